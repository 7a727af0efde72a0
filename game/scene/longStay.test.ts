// A long stay in town 2001: the HUD's screens, a ride, the parkour run and the skill buttons used
// again and again. Whatever a round of play makes must be gone by the end of it.
import { Vector3 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { getComponents } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { panelsAsDrawn } from '../../hosts/randomInput.ts';
import { data } from '../../libs/mosa/DataRegistry.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { startSmallGame } from '../../uishell/modules/smallgame/SmallGameTestRoad.ts';
import { approach, hold } from '../player/RideTestRoad.ts';
import { pressSlot } from '../skills/SkillTestRoad.ts';
import { enterTown, playerNode } from './LevelTestRoad.ts';
import { MainLogic } from './MainLogic.ts';

/** The HUD buttons that open a screen, each with the button of that screen that closes it. */
const SCREENS: readonly (readonly [string, string])[] = [
  ['btn_prase', 'btn_continue'],
  ['btn_roleselect', 'btn_close'],
  ['btn_npcselect', 'btn_continue'],
  ['btn_carselect', 'btn_continue'],
  ['btn_task2', 'btn_continue'],
  ['btn_npcshop', 'btn_close'],
  ['btn_qiandao', 'btn_close'],
  ['btn_shiyon', 'btn_back'],
  ['brn_smallGame', 'btn_close'],
];

const CAR = 70003;

let g: HeadlessGame;

/** Frames with the wall clock keeping pace. */
function play(frames: number): void {
  for (let i = 0; i < frames; i++) {
    g.advanceWall(1000 / 60);
    g.tick(1);
  }
}

/** What the level holds that a round of play could leave behind. */
function footprint() {
  let nodes = 0;
  let colliders = 0;
  for (const s of g.engine.scenes)
    s.traverse((n) => {
      nodes++;
      colliders += getComponents(n as Node3D, Collider3D).length;
    });
  let uiNodes = 0;
  const walk = (n: UINode): void => {
    uiNodes++;
    for (const c of n.children) walk(c);
  };
  walk(g.engine.stage);
  return {
    nodes,
    colliders,
    components: g.engine.liveComponentCount,
    uiNodes,
    timers: g.engine.timer.count(),
    wallTimers: g.wall.pending,
    frameEntries: FrameManager.count(),
    tweens: g.engine.tweens.count(),
    events: event.count(),
    bindings: data.count(),
  };
}

/** One round: every screen opened and closed, a drive in the car, a parkour run given up, each skill button. */
function round(): void {
  for (const [open, close] of SCREENS) {
    expect(g.click(open), open).toBe(true);
    play(30);
    expect(g.click(close), `${close} of ${open}`).toBe(true);
    play(10);
    expect([open, panelsAsDrawn().length, g.api.scene!.GamePause]).toEqual([open, 0, false]);
  }
  approach(g, CAR);
  expect(g.click('btn_jiashi')).toBe(true);
  expect(MainLogic.device!.curEquipRide).toBeTruthy();
  hold(g, 'btn_go', 60);
  expect(g.click('btn_jiashi')).toBe(true);
  expect(MainLogic.device!.curEquipRide).toBeNull();
  play(60);
  expect(startSmallGame(g, 'box_game1')).toBe(true);
  play(120);
  expect(g.click('btn_exitSmallGame')).toBe(true);
  play(60);
  for (let slot = 1; slot <= 5; slot++) {
    if (!g.findUI(`ui_skill${slot}`)) continue;
    pressSlot(g, slot, 3);
    play(90);
  }
  // back where every round ends, the town settled around the player
  playerNode()!.transform.position = new Vector3(150, 0.12, 150);
  play(300);
}

describe('a long stay in town 2001', () => {
  beforeAll(async () => {
    g = await HeadlessGame.boot();
    await enterTown(g);
    // everything the town streams in is in once the player has been all over it
    for (let x = 20; x <= 280; x += 65)
      for (let z = 20; z <= 280; z += 65) {
        playerNode()!.transform.position = new Vector3(x, 2, z);
        play(60);
      }
  }, 60_000);

  it('rounds of screens, rides, parkour runs and skills leave the level as the first round left it', () => {
    round();
    const first = footprint();
    for (let i = 2; i <= 3; i++) {
      round();
      expect(footprint(), `after round ${i}`).toEqual(first);
    }
  }, 60_000);
});
