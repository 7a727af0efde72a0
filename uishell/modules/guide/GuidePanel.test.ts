import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { leaveLevel, tapCell } from '../../../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { MainUiView } from '../game/MainUiView.ts';
import { GuidePanel } from './GuidePanel.ts';

describe('the guide binding and the guide overlay', () => {
  let g: HeadlessGame;
  let prev: LogSink;

  beforeEach(async () => {
    prev = setLogSink(new RecordingLogSink());
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
  });
  afterEach(() => {
    setLogSink(prev);
    vi.restoreAllMocks();
  });

  async function enter(): Promise<MainUiView> {
    tapCell(g, 2001);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.ui, 900)).toBe(true);
    g.tick(2);
    return g.api.scene!.ui as unknown as MainUiView;
  }

  it('binds the HUD to the guide store; the first game shows both first-game guides ("1"), the second neither ("2", never back)', async () => {
    const hook = vi.spyOn(MainUiView.prototype, 'onGuideChangeHandler');
    const first = await enter();
    expect(hook).toHaveBeenCalledTimes(1);
    g.dts.guide.refSetup();
    expect(hook).toHaveBeenCalledTimes(2);
    expect([first.firestRange.visible, first.firestSteer.visible, g.storage.getItem('GuideGame')]).toEqual([true, true, '1']);
    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 60)).toBe(true);
    // the closed HUD is no longer bound
    g.dts.guide.refSetup();
    expect(hook).toHaveBeenCalledTimes(2);
    for (const _ of [2, 3]) {
      const hud = await enter();
      expect([hud.firestRange.visible, hud.firestSteer.visible, g.storage.getItem('GuideGame')]).toEqual([false, false, '2']);
      leaveLevel();
      expect(g.tickUntilScene(UINAME.HallScene, 60)).toBe(true);
    }
  });

  it('the overlay frames its target; a tap on the frame ends the step with its handler, close ends it without', () => {
    const target = g.findUI('btn_hallshop') as UINode;
    const done: number[] = [];
    GuidePanel.showGuide({ setup: 1, target, handler: () => done.push(1) });
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GuidePanel), 30)).toBe(true);
    let panel = PanelManager.getPanel(UINAME.GuidePanel) as GuidePanel;
    const at = target.localToGlobal({ x: target.width / 2, y: target.height / 2 });
    const frame = panel.img_guide;
    const c = frame.localToGlobal({ x: frame.width / 2, y: frame.height / 2 });
    expect([Math.round(c.x - at.x), Math.round(c.y - at.y), frame.visible]).toEqual([0, 0, true]);
    g.engine.stage.clickNode(panel.img_guide);
    expect([done, PanelManager.getPanel(UINAME.GuidePanel)]).toEqual([[1], null]);
    GuidePanel.showGuide({ setup: 1, target, handler: () => done.push(2) });
    g.tickUntil(() => !!PanelManager.getPanel(UINAME.GuidePanel), 30);
    panel = PanelManager.getPanel(UINAME.GuidePanel) as GuidePanel;
    g.engine.stage.clickNode(panel.btn_close);
    expect([done, PanelManager.IsOpenPanel()]).toEqual([[1], false]);
  });

  it.each([
    ['the picture guide closes on a tap', UINAME.GuideImgPanel, 1],
    ['the page guide shows its three pages one at a time, then closes', UINAME.GuidePPTPanel, 3],
  ])('%s', (_n, path, taps) => {
    PanelManager.openpanel(path);
    expect(g.tickUntil(() => !!PanelManager.getPanel(path), 30)).toBe(true);
    const panel = PanelManager.getPanel(path)!;
    const pages = (panel.getChildByName('box_pages')?.getChildByName('GuidePPTClick')?.children ?? []) as UINode[];
    expect(pages).toHaveLength(taps === 1 ? 0 : taps);
    for (let i = 0; i < taps; i++) {
      expect(PanelManager.getPanel(path)).toBe(panel);
      // one page at a time: the page the taps have reached
      expect(pages.map((p) => p.visible)).toEqual(pages.map((_, k) => k === i));
      g.engine.stage.clickNode(panel);
    }
    expect(PanelManager.getPanel(path)).toBe(null);
  });
});
