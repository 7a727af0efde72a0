// Objects used up in one visit of the town come back whole on the next, whichever road left it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { UINAME } from '../frame/UINAME.ts';
import type { RoleThing } from '../player/RoleThing.ts';
import { LEAVE_BY_TAP, leaveByMapPicker } from '../scene/LevelTestRoad.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { FuncEnum } from './FuncEnum.ts';
import { build, enterTown, goTo, standNear, storyPlayedStorage } from './InteractionTestRoad.ts';

const LAMP = 11230009;
const MEAT = 11230021;
const GRILL = 11230022;
const SALT = 11230023;
const TRAP = 56734013;

let g: HeadlessGame;
let prev: LogSink;
const mapId = (): number => Number(g.dts.map?.map?.mapId);
/** The follow camera's columns of the player's role row. */
const camera = (): number[] => {
  const row = (g.api.scene!.player as RoleThing).info!.tb as { cameraDistance: number; cameraHieght: number };
  return [row.cameraDistance, row.cameraHieght];
};

/** Presses the interaction button for `node` as the walking frame or a touch would offer it. */
function use(node: ThingNode): void {
  standNear(g, node, 0, -1, 1);
  g.api.func!.show(Number(node.tb.funcType), node);
  g.api.func!.onFuncHandler();
  g.tick(2);
}

/** Switches the lamp off and salts the grilled meat. */
function useUp(): void {
  goTo(g, 240, 204);
  use(build(g, LAMP));
  goTo(g, 240, 164);
  use(build(g, MEAT));
  use(build(g, GRILL));
  use(build(g, SALT));
  expect([build(g, GRILL).tb.funcType, build(g, MEAT).tb.funcType]).toEqual([FuncEnum.AddSalt, 0]);
  goTo(g, 240, 204);
  expect(build(g, LAMP).tb.funcType).toBe(0);
}

/** Back from the level left: the lamp is offered again, and the meat, grill and salt take their uses again. */
function wholeAgain(): void {
  goTo(g, 240, 204);
  const lamp = build(g, LAMP);
  standNear(g, lamp, 0, -1.5);
  // offered: the walking frame shows the button for it (drawn where the camera sees the lamp)
  expect([g.api.func!.info?.mode === lamp, lamp.tb.funcType]).toEqual([true, FuncEnum.Deng]);
  goTo(g, 240, 164);
  expect([MEAT, GRILL, SALT].map((c) => build(g, c).tb.funcType)).toEqual([FuncEnum.GetMeat, FuncEnum.SetMeat, FuncEnum.GetSalt]);
}

/** Runs until the town plays again after a parkour trip. */
async function backInTown(): Promise<void> {
  expect(await g.waitUntil(() => mapId() === 2001 && !!g.api.scene?.player?.info?.tb && !g.api.scene.GamePause, 1500)).toBe(true);
  g.tick(20);
}

/**
 * The roads out of a level, each ending in a level that plays, and the map it plays; with a
 * third step, the objects are used up on the map that step leads to from the town.
 */
const ROADS: [string, () => Promise<number>, (() => Promise<void>)?][] = [
  ['the HUD\'s hall button', async () => {
    LEAVE_BY_TAP['the hall button']!(g);
    await enterTown(g);
    return 2001;
  }],
  ['the pause panel\'s home button', async () => {
    LEAVE_BY_TAP["the pause panel's home button"]!(g);
    await enterTown(g);
    return 2001;
  }],
  ['the map board to 2002', async () => {
    await leaveByMapPicker(g, 'btn_map1');
    return 2002;
  }],
  ['the parkour trip\'s exit button', async () => {
    expect(g.click('btn_exitPaokuTask')).toBe(true);
    await backInTown();
    return 2001;
  }, () => leaveByMapPicker(g, 'btn_map2')],
];

beforeAll(async () => {
  prev = setLogSink(new RecordingLogSink());
  g = await HeadlessGame.boot({ storage: storyPlayedStorage() });
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  await enterTown(g);
}, 60000);
afterAll(() => setLogSink(prev));

describe('objects used up in a visit', () => {
  it.each(ROADS)('left by %s, the next visit offers them again', async (_road, leave, into) => {
    if (mapId() !== 2001) {
      LEAVE_BY_TAP['the hall button']!(g);
      await enterTown(g);
    }
    await into?.();
    useUp();
    expect(await leave()).toBe(mapId());
    wholeAgain();
  }, 60000);

  it('the trap\'s pulled-back camera, kept by its defeat panel\'s 领取奖励, is the role\'s own again at the next visit', async () => {
    if (mapId() !== 2001) {
      LEAVE_BY_TAP['the hall button']!(g);
      await enterTown(g);
    }
    const own = camera();
    goTo(g, 185, 257);
    use(build(g, TRAP));
    expect(await g.waitUntil(() => PanelManager.getPanel(UINAME.EndLostPanel1) !== null, 400)).toBe(true);
    expect(camera()).toEqual([8, 3.2]);
    expect(g.click('btn_backhome')).toBe(true);
    expect(g.tickUntil(() => (g.advanceWall(17), PanelManager.getPanel(UINAME.EndLostPanel1) === null && !g.api.scene!.GamePause), 600)).toBe(true);
    LEAVE_BY_TAP['the hall button']!(g);
    await enterTown(g);
    expect(camera()).toEqual(own);
  }, 60000);

  it('used up on a parkour trip left by the trap\'s defeat panel\'s 领取奖励: back in the town, the objects and the role\'s camera are as before', async () => {
    if (mapId() !== 2001) {
      LEAVE_BY_TAP['the hall button']!(g);
      await enterTown(g);
    }
    const own = camera();
    await leaveByMapPicker(g, 'btn_map2');
    useUp();
    goTo(g, 185, 257);
    use(build(g, TRAP));
    expect(await g.waitUntil(() => PanelManager.getPanel(UINAME.EndLostPanel1) !== null, 400)).toBe(true);
    expect([mapId(), camera()]).toEqual([2002, [8, 3.2]]);
    expect(g.click('btn_backhome')).toBe(true);
    await backInTown();
    expect(camera()).toEqual(own);
    wholeAgain();
  }, 60000);
});
