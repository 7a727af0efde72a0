import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { List } from '../../engine/core/ui/index.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import type { ShopItemView } from '../../uishell/modules/shop/ShopItemView.ts';
import type { ShopPanel } from '../../uishell/modules/shop/ShopPanel.ts';
import type { ShopEntry } from '../frame/ShopData.ts';
import { UINAME } from '../frame/UINAME.ts';
import { leaveLevel, tapCell } from './LevelTestRoad.ts';

const HEAD_2000 = 80083; // a head piece priced 2000, the starting gold
const HEAD_MODEL = '11480083';

function cellOf(panel: ShopPanel, shopId: number): ShopItemView {
  const list = panel.m_list as List;
  const i = list.array.findIndex((e) => (e as ShopEntry).shopId === shopId);
  list.scrollTo(i);
  return list.getCell(i) as ShopItemView;
}

/** Names of the models hanging on the town player's head mount. */
function onHead(g: HeadlessGame): string[] {
  const body = g.api.scene?.player?.owner;
  if (!(body instanceof Node3D)) return [];
  return body.findDescendant('toushi')?.children.map((c) => c.name) ?? [];
}

async function inTown(g: HeadlessGame): Promise<void> {
  expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !g.api.scene.GamePause, 900)).toBe(true);
  g.tick(30);
}

describe('a piece bought and worn in the shop before the town', () => {
  let sink: RecordingLogSink;
  let prev: LogSink;
  let g: HeadlessGame;

  beforeEach(async () => {
    sink = new RecordingLogSink();
    prev = setLogSink(sink);
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
  });
  afterEach(() => setLogSink(prev));

  it('hangs on the player in town; leaving takes it off but keeps it owned, and the next entry shows a bare head', async () => {
    expect(g.click('btn_level1')).toBe(true);
    expect(g.tickUntil(() => !!(PanelManager.getPanel(UINAME.ShopPanel) as ShopPanel | null)?.model, 120)).toBe(true);
    const panel = PanelManager.getPanel(UINAME.ShopPanel) as ShopPanel;
    g.engine.stage.clickNode(cellOf(panel, HEAD_2000).btn_buyL);
    g.engine.stage.clickNode(cellOf(panel, HEAD_2000).btn_selectL);
    expect([g.dts.user.gold, g.dts.shop.equip_weapon]).toEqual([0, [HEAD_2000]]);
    g.engine.stage.clickNode(panel.btn_continue);
    await inTown(g);
    expect([g.dts.map.map?.mapId, onHead(g)]).toEqual([2001, [HEAD_MODEL]]);

    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    tapCell(g, 2001);
    await inTown(g);
    expect([g.dts.shop.equip_weapon, g.dts.shop.getShop(HEAD_2000)!.have, onHead(g)]).toEqual([[], true, []]);
    expect(sink.errors).toEqual([]);
  }, 60000);
});
