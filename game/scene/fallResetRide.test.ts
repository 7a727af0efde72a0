import { describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { isUnder } from '../../framework/utils3d/isUnder.ts';
import { api } from '../frame/api.ts';
import { approach, enterTown, hold } from '../player/RideTestRoad.ts';
import { playerNode, playerOnGround } from './LevelTestRoad.ts';
import { MainLogic } from './MainLogic.ts';

/** The town's car by the parkour course, and where the parkour's fall box lies (planar). */
const CAR = 70017;
const PIT = { x0: 226, x1: 276, z0: 250, z1: 292 } as const;

describe('the fall box met by a ride', () => {
  it('takes the rider off and puts the player back on foot at its start point, the level paused 900 ms', async () => {
    const g = (await enterTown())!;
    expect(g).not.toBeNull();
    const start = playerNode()!.transform.position;
    approach(g, CAR);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(20);
    const car = MainLogic.device!.curEquipRide!;
    expect(car).toBeTruthy();
    // the car set down in the parkour course's pit, then driven on
    car.transform.position = new Vector3(PIT.x0 + 4, 0.12, 255);
    hold(g, 'btn_go', 60, undefined, () => !!api.scene!.GamePause);
    const c = car.transform.position;
    expect(c.x >= PIT.x0 && c.x <= PIT.x1 && c.z >= PIT.z0 && c.z <= PIT.z1).toBe(true);
    expect(api.scene!.GamePause).toBe(true);
    // off the car, on foot where the level began, no longer carried by the ride
    const p = playerNode()!;
    expect(MainLogic.device!.curEquipRide).toBeNull();
    expect(isUnder(p, car)).toBe(false);
    expect(Math.hypot(p.transform.position.x - start.x, p.transform.position.z - start.z)).toBeLessThan(0.5);
    g.tick(60);
    expect(api.scene!.GamePause).toBe(false);
    g.tick(30);
    expect(playerOnGround()).toBe(true);
    expect(Math.hypot(p.transform.position.x - start.x, p.transform.position.z - start.z)).toBeLessThan(0.5);
    g.stop();
  });
});
