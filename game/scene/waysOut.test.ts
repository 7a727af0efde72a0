// Visits in a row, each left by another way out: what a visit made must be gone once the hall
// is back, the second visit leaving the hall as the first left it.
import { Vector3 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import type { UINode } from '../../engine/core/ui/index.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { RecordingLogSink, setLogSink } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { data } from '../../libs/mosa/DataRegistry.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { playTapGame, startSmallGame } from '../../uishell/modules/smallgame/SmallGameTestRoad.ts';
import { UINAME } from '../frame/UINAME.ts';
import { leaveByMapPicker, playerNode, tapCell } from './LevelTestRoad.ts';

let g: HeadlessGame;
const sink = new RecordingLogSink();

/** What a visit could leave behind in the hall. */
function footprint() {
  let uiNodes = 0;
  const walk = (n: UINode): void => {
    uiNodes++;
    for (const c of n.children) walk(c);
  };
  walk(g.engine.stage);
  const scenes = g.engine.scenes.filter((s) => s.name !== 'shopPreview');
  return {
    scenes: scenes.length,
    nodes: scenes.reduce((n, s) => (s.traverse(() => n++), n), 0),
    components: g.engine.liveComponentCount,
    uiNodes,
    panels: PanelManager.panels.count(true),
    timers: g.engine.timer.count(),
    wallTimers: g.wall.pending,
    frameEntries: FrameManager.count(),
    tweens: g.engine.tweens.count(),
    events: event.count(),
    bindings: data.count(),
    music: g.sound.music,
  };
}

/** Frames with the wall clock keeping pace. */
function play(frames: number): void {
  for (let i = 0; i < frames; i++) {
    g.advanceWall(1000 / 60);
    g.tick(1);
  }
}

async function enter(mapId: number): Promise<void> {
  tapCell(g, mapId);
  expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !!g.api.scene.ui, 1500)).toBe(true);
  expect(g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause), 600)).toBe(true);
  play(30);
}

function hallButton(): void {
  expect(g.click('btn_hall')).toBe(true);
}

function pauseHome(): void {
  expect(g.click('btn_prase')).toBe(true);
  g.tick(5);
  expect(g.click('btn_home')).toBe(true);
}


/** The town's hazard pit, walked into from the west until the defeat panel opens. */
function walkIntoPit(): void {
  const p = playerNode()!;
  for (let x = 242; x <= 250 && !PanelManager.getPanel(UINAME.EndLostPanel); x += 0.2) {
    p.transform.position = new Vector3(x, p.transform.position.y, 60);
    g.tick(1);
  }
  expect(PanelManager.getPanel(UINAME.EndLostPanel)).not.toBeNull();
}

/** Each road starts in the hall and ends on its way back to it. */
const ROADS: [string, () => Promise<void>][] = [
  ['balloons and moles, each left by its exit button, then the hall button', async () => {
    await enter(2001);
    expect(playTapGame(g, 3)).toBe(true);
    expect(playTapGame(g, 4)).toBe(true);
    hallButton();
  }],
  ['the parkour run and the race, each left by its exit button, then the pause panel', async () => {
    await enter(2001);
    for (const box of ['box_game1', 'box_game2'] as const) {
      expect(startSmallGame(g, box)).toBe(true);
      play(120);
      expect(g.click('btn_exitSmallGame')).toBe(true);
      play(30);
    }
    pauseHome();
  }],
  ['a race given up by the hall button', async () => {
    await enter(2001);
    expect(startSmallGame(g, 'box_game2')).toBe(true);
    play(120);
    hallButton();
  }],
  ['a lottery draw paid and the lottery closed', async () => {
    await enter(2001);
    expect(g.click('btn_shiyon')).toBe(true);
    g.tick(30);
    // the currency bar's add button: 5000 after a video
    expect(g.click('btn_addGold')).toBe(true);
    g.tick(60);
    expect(g.click('btn_go')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetCJPanel), 900)).toBe(true);
    g.tick(2);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(60);
    expect(g.click('btn_back')).toBe(true);
    g.tick(10);
    hallButton();
  }],
  ['a parkour trip of the map picker, left by its exit button, then the hall button', async () => {
    await enter(2001);
    await leaveByMapPicker(g, 'btn_map2');
    play(60);
    expect(g.click('btn_exitPaokuTask')).toBe(true);
    expect(await g.waitUntil(() => Number(g.dts.map?.map?.mapId) === 2001 && !!g.api.scene?.player?.info?.tb && !g.api.scene.GamePause, 1500)).toBe(true);
    play(30);
    hallButton();
  }],
  ['the seek round\'s defeat panel, its "领取奖励"', async () => {
    await enter(2006);
    walkIntoPit();
    expect(g.click('btn_backhome')).toBe(true);
  }],
  ['the hall\'s level button through the shop, then the hall button', async () => {
    expect(g.click('btn_level2')).toBe(true);
    g.tick(30);
    expect(g.click('btn_continue')).toBe(true);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !!g.api.scene.ui, 1500)).toBe(true);
    play(120);
    hallButton();
  }],
];

describe('visits in a row, each way out', () => {
  beforeAll(async () => {
    setLogSink(sink);
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
  }, 60_000);

  it.each(ROADS)('%s: the second visit leaves the hall as the first left it, nothing running', async (_name, road) => {
    const left: ReturnType<typeof footprint>[] = [];
    for (let visit = 0; visit < 2; visit++) {
      await road();
      expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
      // a toast or a claim lock armed on the way out ends by itself
      play(120);
      left.push(footprint());
    }
    const [first, second] = left;
    expect([first!.scenes, first!.panels, first!.timers, first!.wallTimers, first!.frameEntries, first!.tweens]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(second).toEqual(first);
    expect(sink.errors).toEqual([]);
  }, 60_000);
});
