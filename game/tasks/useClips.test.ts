// The clips the player plays using the town's objects (map 2001): each use ends with the player
// idle, and the joystick walks him on, whether it was let go or held through the use.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { UINAME } from '../frame/UINAME.ts';
import type { RoleThing } from '../player/RoleThing.ts';
import { leaveLevel, playerNode, stickFor } from '../scene/LevelTestRoad.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { build, enterTown, goTo, standNear, until } from './InteractionTestRoad.ts';

let g: HeadlessGame;
let prev: LogSink;
const player = (): RoleThing => g.api.scene!.player as RoleThing;
const here = (): Vector3 => playerNode()!.getWorldPosition(new Vector3());

/** One frame with its wall-clock time (the snack's delay runs on the wall clock). */
const frame = (): void => {
  g.advanceWall(17);
  g.tick(1);
};

/** Stands a metre north of an object, shows the button for it and presses it. */
const use = (node: ThingNode): void => {
  standNear(g, node, 0, 1, 1);
  g.api.func!.show(Number(node.tb.funcType), node);
  g.api.func!.onFuncHandler();
  frame();
};

/** Whether the use has ended: play goes on, the player idles. */
const over = (): boolean => !g.api.scene!.GamePause && player().ani!.state === 'idle';

/** The spray can taken (once), then walls sprayed (a sprayed wall goes) until `walls` are painted in all. */
const sprayed = (walls: number): (() => void) => () => {
  const can = (): boolean => !!playerNode()!.findDescendant('penqi')!.getChildByName('56734009');
  if (!can()) {
    goTo(g, 170, 254);
    use(build(g, 56734009));
    expect(until(g, can, 120)).toBe(true);
  }
  goTo(g, 150, 288);
  while (g.dts.game.paintingNumber < walls) {
    const painted = g.dts.game.paintingNumber;
    use(build(g, 56734010));
    expect(until(g, over, 300)).toBe(true);
    expect(g.dts.game.paintingNumber).toBe(painted + 1);
  }
};

/** A wall left to spray, in a new visit of the town when the ones of this visit are sprayed (the count stays). */
const wallLeft = async (): Promise<void> => {
  try {
    build(g, 56734010);
  } catch {
    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterTown(g);
  }
  sprayed(0)();
};

/** The door button pressed once, its three walls painted first. */
const doorOpened = (): void => {
  sprayed(3)();
  goTo(g, 176, 271);
  use(build(g, 56734011));
  expect(until(g, over, 300)).toBe(true);
};

beforeAll(async () => {
  prev = setLogSink(new RecordingLogSink());
  g = await HeadlessGame.boot();
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  await enterTown(g);
}, 60000);
afterAll(() => setLogSink(prev));

describe('the player using the town\'s objects', () => {
  it.each<[use: string, clip: string, held: boolean, config: number, x: number, z: number, before?: () => void | Promise<void>]>([
    ['the drinks machine', 'attack', false, 11230001, 137, 70],
    ['the bin', 'attack', true, 11230004, 143, 88],
    ['a snack', 'chi', true, 11230003, 141, 70],
    ['the test paper', 'chi', false, 11230002, 76, 112],
    ['the cake', 'heshui', true, 11230016, 244, 194],
    ['the bed', 'idle', false, 11230006, 255, 194],
    ['a wall sprayed', 'penqi', false, 56734010, 150, 288, wallLeft],
    ['the door button after three sprays', 'dianan', false, 56734011, 176, 271, sprayed(3)],
    ['the door button pressed again', 'dianan', true, 56734011, 176, 271, doorOpened],
  ])('%s: its clip "%s" ends in idle and the joystick walks the player on (held through the use: %s)', async (_use, clip, held, config, x, z, before) => {
    await before?.();
    goTo(g, x, z);
    use(build(g, config));
    expect(player().ani!.state).toBe(clip);
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    const o = stickFor(0);
    const down = (): void => {
      g.touchDown(w * 0.2, h * 0.8);
      frame();
      g.touchMove(w * 0.2 + o.x, h * 0.8 + o.y);
    };
    if (held) down();
    let n = 0;
    for (; n < 600 && !over() && !(held && !g.api.scene!.GamePause && player().ani!.state === 'walk'); n++) frame();
    expect(n).toBeLessThan(600);
    if (!held) down();
    const from = here();
    for (n = 0; n < 120 && here().distanceTo(from) < 0.3; n++) frame();
    g.touchUp(w * 0.2 + o.x, h * 0.8 + o.y);
    frame();
    expect([here().distanceTo(from) >= 0.3, player().ani!.state]).toEqual([true, 'idle']);
  }, 60000);
});
