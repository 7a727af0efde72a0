import { it } from 'vitest';
import { setLogSink, RecordingLogSink } from '../framework/log.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { HeadlessGame } from '../hosts/headless.ts';
import type { ShopPanel } from '../uishell/modules/shop/ShopPanel.ts';
import type { npcShopPanel } from '../uishell/modules/shop/npcShopPanel.ts';
import { enterTown, stageCounts } from '../game/scene/LevelTestRoad.ts';

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

it('shop: a shop button to the preview model shown (the level buttons open the same shop), and what ten openings leave behind', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await HeadlessGame.boot();
    if (!g.tickUntilScene(UINAME.HallScene, 600)) throw new Error('no hall');
    g.tick(5);
    const times: number[] = [];
    let first: number[] = [];
    for (let run = 0; run < 11; run++) {
      const t0 = performance.now();
      g.click('btn_hallshop');
      if (!g.tickUntil(() => !!(PanelManager.getPanel(UINAME.ShopPanel) as ShopPanel | null)?.model, 300)) throw new Error('no preview model');
      times.push(performance.now() - t0);
      g.engine.stage.clickNode((PanelManager.getPanel(UINAME.ShopPanel) as ShopPanel).btn_close);
      g.tick(3);
      if (run === 0) first = stageCounts(g);
    }
    console.log(`shop: shop button to preview model ${times[0]!.toFixed(0)} ms first, ${median(times.slice(1)).toFixed(1)} ms after (median of 10); aim ≤ 150 ms headless`);
    console.log(`shop: stage nodes, listeners, bindings, live textures after 1 opening [${first.join(', ')}], after 11 [${stageCounts(g).join(', ')}]`);
  } finally {
    setLogSink(prev);
  }
});

it('companion shop: the HUD button to the filled lists, and what ten openings leave behind', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await HeadlessGame.boot();
    await enterTown(g);
    const times: number[] = [];
    let first: number[] = [];
    for (let run = 0; run < 11; run++) {
      const t0 = performance.now();
      g.click('btn_npcshop');
      if (!g.tickUntil(() => ((PanelManager.getPanel(UINAME.npcShopPanel) as npcShopPanel | null)?.m_list2.array.length ?? 0) > 0, 60)) throw new Error('no companion shop');
      times.push(performance.now() - t0);
      g.engine.stage.clickNode((PanelManager.getPanel(UINAME.npcShopPanel) as npcShopPanel).btn_go);
      g.tick(3);
      if (run === 0) first = stageCounts(g);
    }
    console.log(`companion shop: HUD button to filled lists ${times[0]!.toFixed(0)} ms first, ${median(times.slice(1)).toFixed(1)} ms after (median of 10)`);
    console.log(`companion shop: stage nodes, listeners, bindings, live textures after 1 opening [${first.join(', ')}], after 11 [${stageCounts(g).join(', ')}]`);
  } finally {
    setLogSink(prev);
  }
});
