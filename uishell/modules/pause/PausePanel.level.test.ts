import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { List, UINode } from '../../../engine/core/ui/index.ts';
import { getComponent } from '../../../engine/core/Component.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { event } from '../../../libs/mosa/EventBus.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { CAMERA_DIR } from '../../../game/player/CAMERA_DIR.ts';
import { MainUi_YG } from '../../../game/player/MainUi_YG.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { FuncEnum } from '../../../game/tasks/FuncEnum.ts';
import { build, goTo, standNear } from '../../../game/tasks/InteractionTestRoad.ts';
import { leaveByMapPicker } from '../../../game/scene/LevelTestRoad.ts';
import { PausePanel } from './PausePanel.ts';

/** The town's lamp, whose use ends its function on its thing row. */
const LAMP = 11230009;

/** Stands by the town's first lamp and answers whether the interaction button offers it. */
function lampOffered(g: HeadlessGame): boolean {
  goTo(g, 240, 210);
  standNear(g, build(g, LAMP), 0, 1, 12);
  const hud = g.api.scene!.ui as unknown as Record<string, UINode>;
  return hud.btn_jiaohu!.visible && g.api.func!.info?.mode === build(g, LAMP);
}

/** Runs until a level plays again after a restart or a map change. */
async function playingAgain(g: HeadlessGame): Promise<void> {
  expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.ui && !!g.api.scene.player?.info?.tb && !g.api.scene.GamePause, 1500)).toBe(true);
  g.advanceWall(150);
  g.tick(20);
}

/** Enters map 2001 from its hall cell and waits for the player. */
async function enterTown(g: HeadlessGame): Promise<void> {
  const list = g.findUI('m_list') as List;
  const i = list.array.findIndex((r) => (r as { mapId: number }).mapId === 2001);
  list.scrollTo(i);
  const box = (list.getCell(i) as unknown as { box_hall: UINode }).box_hall;
  const p = box.localToGlobal({ x: box.width / 2, y: box.height / 2 });
  g.tap(p.x, p.y);
  expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player, 600)).toBe(true);
  g.advanceWall(150);
  g.tick(10);
}

describe('controls and the pause panel in a running level', () => {
  let g: HeadlessGame;
  let prev: LogSink;

  beforeEach(async () => {
    prev = setLogSink(new RecordingLogSink());
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterTown(g);
  });
  afterEach(() => {
    setLogSink(prev);
    vi.restoreAllMocks();
  });

  it('the HUD joystick and camera drag send their events; the pause panel freezes them, resumes and goes home', () => {
    const steering = (g.api.scene!.ui as unknown as { v_steering: UINode }).v_steering;
    expect(getComponent(steering, MainUi_YG)).not.toBeNull();
    expect(getComponent(steering, CAMERA_DIR)).not.toBeNull();
    const yg: unknown[] = [];
    const cam: unknown[] = [];
    const who = {};
    const onYG = (p?: unknown) => yg.push(p);
    const onCam = (p?: unknown) => cam.push(p);
    event.on('YGMAIN_YG_POS_REF', onYG, who);
    event.on('CAMERACAMERA_DIR_REF', onCam, who);
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    g.drag({ x: w * 0.2, y: h * 0.8 }, { x: w * 0.2 + 80, y: h * 0.8 }, 5, 1, false);
    g.drag({ x: w * 0.8, y: h * 0.3 }, { x: w * 0.8 + 40, y: h * 0.3 }, 5, 2, false);
    expect(yg.at(-1)).toMatchObject({ center_pos: { x: w * 0.2, y: h * 0.8 } });
    expect(cam.filter((p) => p !== undefined).length).toBeGreaterThan(0);

    PanelManager.openpanel(UINAME.PausePanel);
    expect(g.tickUntil(() => PanelManager.getPanel(UINAME.PausePanel) !== null, 30)).toBe(true);
    const panel = PanelManager.getPanel(UINAME.PausePanel) as PausePanel;
    expect(g.api.scene!.GamePause).toBe(true);
    yg.length = 0;
    cam.length = 0;
    g.tick(3);
    expect(yg).toEqual([undefined, undefined, undefined]);
    expect(cam).toEqual([undefined, undefined, undefined]);

    g.engine.stage.clickNode(panel.btn_continue);
    expect(g.api.scene!.GamePause).toBe(false);
    expect(PanelManager.IsOpenPanel()).toBe(false);

    PanelManager.openpanel(UINAME.PausePanel);
    g.tickUntil(() => PanelManager.getPanel(UINAME.PausePanel) !== null, 30);
    g.engine.stage.clickNode((PanelManager.getPanel(UINAME.PausePanel) as PausePanel).btn_home);
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    expect(g.api.scene!.isGameing).toBe(false);
    event.off('YGMAIN_YG_POS_REF', onYG, who);
    event.off('CAMERACAMERA_DIR_REF', onCam, who);
  });

  it('going home resets the tables: a lamp switched off in one visit offers its button again in the next', async () => {
    const offered = (): boolean => lampOffered(g);
    expect(offered()).toBe(true);
    expect(g.click('btn_jiaohu')).toBe(true);
    g.tick(40);
    expect([offered(), build(g, LAMP).tb.funcType]).toEqual([false, 0]);

    expect(g.click('btn_prase')).toBe(true);
    expect(g.tickUntil(() => PanelManager.getPanel(UINAME.PausePanel) !== null, 30)).toBe(true);
    g.engine.stage.clickNode((PanelManager.getPanel(UINAME.PausePanel) as PausePanel).btn_home);
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    expect(g.tbs.thing.getTbByConfigId(LAMP)!.funcType).toBe(FuncEnum.Deng);
    g.tick(5);
    await enterTown(g);
    expect(offered()).toBe(true);
  });
  // the end of a level puts its table rows back, whichever road leaves it
  it.each<[string, (g: HeadlessGame) => Promise<void>]>([
    ["the HUD's hall button, then the town's cell", async (g) => {
      expect(g.click('btn_hall')).toBe(true);
      expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
      g.tick(5);
      await enterTown(g);
    }],
    ["the pause panel's restart", async (g) => {
      expect(g.click('btn_prase')).toBe(true);
      expect(g.tickUntil(() => PanelManager.getPanel(UINAME.PausePanel) !== null, 30)).toBe(true);
      g.engine.stage.clickNode((PanelManager.getPanel(UINAME.PausePanel) as PausePanel).btn_ref);
      await playingAgain(g);
    }],
    ["the map picker's first button (town 2002)", async (g) => {
      await leaveByMapPicker(g, 'btn_map1');
      g.advanceWall(150);
      g.tick(20);
    }],
  ])('a lamp switched off, the level left by %s: the next level offers it again', async (_road, leave) => {
    expect(lampOffered(g)).toBe(true);
    expect(g.click('btn_jiaohu')).toBe(true);
    g.tick(40);
    expect([lampOffered(g), build(g, LAMP).tb.funcType]).toEqual([false, 0]);
    await leave(g);
    expect([g.tbs.thing.getTbByConfigId(LAMP)!.funcType, lampOffered(g)]).toEqual([FuncEnum.Deng, true]);
  });
});
