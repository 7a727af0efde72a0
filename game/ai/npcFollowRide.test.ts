// A companion that walks hand in hand with the player while the player rides: the rider's node
// hangs under the car's seat, so the companion goes by where the car is in the world.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { EventNames } from '../frame/EventNames.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { playerNode } from '../scene/LevelTestRoad.ts';
import { storyPlayedStorage } from '../tasks/InteractionTestRoad.ts';
import { approach, device, enterTown, hold } from '../player/RideTestRoad.ts';
import type { DeviceNode } from '../player/DeviceLogic.ts';
import { npc } from './NpcTestRoad.ts';
import type { NPCThing } from './NPCThing.ts';

/**
 * Scratch target for getWorldPosition. fromRider reads it at once and returns a plain number, so
 * the calls can share it.
 */
const _p = new Vector3();

/** Planar distance from the NPC to where the player is in the world. */
function fromRider(t: NPCThing): number {
  // A seated player's own position is relative to the seat. Were that taken, with values near
  // zero, a companion at (98, 136) would seem about 168 away from a rider who is really a few
  // steps from her.
  const p = (playerNode() as unknown as Node3D).getWorldPosition(_p);
  return Math.hypot(t.owner.position.x - p.x, t.owner.position.z - p.z);
}

describe('a companion while the player rides a car in the town', () => {
  let g: HeadlessGame;
  let car: DeviceNode;
  let t: NPCThing;

  beforeAll(async () => {
    g = (await enterTown(undefined, storyPlayedStorage()))!;
    expect(g).not.toBeNull();
    car = device(70004);
    playerNode()!.transform.position = new Vector3(100, 0, 137);
    g.tick(5);
    car.transform.position = new Vector3(100, 0, 140);
    // At a yaw of 0 the car drives toward growing z, which the drive case relies on to get from
    // 140 past 160.
    car.transform.localRotationEulerY = 0;
    g.tick(3);
    t = npc(14040);
    // The following starts before the player gets in, so the ride takes over a companion already
    // bound to him, about 2.2 away.
    event.dispatch(EventNames.ISFOLLOW, 14040);
    t.owner.position.set(98, 0.12, 136);
    g.tick(3);
    approach(g, 70004);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
    // Without this the cases could measure a player still on foot.
    expect(MainLogic.device!.curEquipRide).toBe(car);
  }, 60000);
  afterAll(() => MainLogic.device?.unDevice());

  it('stands by the parked car, then runs after it and jumps back beside it, never off to the world\'s corner', () => {
    // The order matters: each case starts from where the one before left the car and the
    // companion.
    const cases: { what: string; run: () => void; ani: string; within: number }[] = [
      { what: 'parked', run: () => g.tick(120), ani: 'beiqianshouidle', within: 3 },
      { what: 'driven off', run: () => hold(g, 'btn_go', 300, undefined, () => car.transform.position.z > 160), ani: 'beiqianshourun', within: 20 },
      { what: 'after the drive', run: () => g.tick(30), ani: 'beiqianshourun', within: 20 },
    ];
    for (const c of cases) {
      c.run();
      // The case's name stands on both sides so that a failed comparison tells which stage it was.
      expect({ what: c.what, ani: t.ani?.curAniState, near: fromRider(t) <= c.within }).toEqual({ what: c.what, ani: c.ani, near: true });
    }
    // Shows that the drive really passed 160, rather than the hold running out of its 300 frames
    // on the way.
    expect(car.transform.position.z).toBeGreaterThan(160);
    expect(t.ai!.isFollow).toBe(true);
  });
});
