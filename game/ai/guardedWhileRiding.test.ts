// The town's guarded monsters (map 2001) while the player rides: one running at the player when he
// gets on stands still, in its idle clip.
import { describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { approach, device, enterTown } from '../player/RideTestRoad.ts';
import { playerNode } from '../scene/LevelTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { MonsterThing } from './MonsterThing.ts';

/** The slime placed at (235, 70), followDistance 10. */
const SLIME = new Vector3(235, 0.12, 70);

describe('a guarded monster running at the player as he gets on a ride', () => {
  it.each([
    ['the scooter', 70020],
    ['the sports car', 70003],
  ])('%s (%i): the monster stands still in idle while he rides, and runs at him again once he is off', async (_ride, id) => {
    const g = (await enterTown())!;
    playerNode()!.transform.position = new Vector3(236, 0.12, 92);
    g.tick(30);
    // the ride parked 13 north of the slime, facing north: walked up to from its back, the player comes within the slime's reach
    const ride = device(id);
    ride.transform.position = new Vector3(236, ride.transform.position.y, 83);
    ride.transform.localRotationEulerY = 0;
    g.tick(5);
    const slime = Object.values(g.api.scene!.things!)
      .map((n) => getComponent(n as Node3D, MonsterThing))
      .find((t) => !!t && !t.destroyed && t.owner.getWorldPosition(new Vector3()).distanceTo(SLIME) < 0.1)!;
    approach(g, id, (d) => MainLogic.device!.curRide === d && !!g.findUI('btn_jiashi')?.visible && slime.ani?.state === 'run');
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(2);
    expect(MainLogic.device!.curEquipRide).toBe(ride);
    const at = slime.owner.getWorldPosition(new Vector3());
    for (let i = 0; i < 60; i++) {
      g.advanceWall(17);
      g.tick(1);
    }
    expect([slime.ani?.state, slime.owner.getWorldPosition(new Vector3()).distanceTo(at)]).toEqual(['idle', 0]);
    // off the ride beside it, the player is within reach again
    expect(g.click('btn_jiashi')).toBe(true);
    expect(g.tickUntil(() => (g.advanceWall(17), slime.ani?.state === 'run'), 120)).toBe(true);
    g.stop();
  }, 60000);
});
