import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { G } from '../../framework/G.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../hosts/testRecords.ts';
import { dts } from '../frame/dts.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { playerNode } from '../scene/LevelTestRoad.ts';
import type { DeviceNode } from './DeviceLogic.ts';
import { approach, enterTown } from './RideTestRoad.ts';

let g: HeadlessGame;
const rec = recordLogsAndToasts();
const hud = () => g.api.scene!.ui as unknown as Record<string, { visible: boolean; width: number }>;
const map = () => g.api.scene!.mainscene!.getChildByName('map')!;
/** The spawned rides of device `id` standing in the scene. */
const spawned = (id: number) => (map().children as DeviceNode[]).filter((n) => n.exitCar && n.tbId === id && !n.destroyed);

/** Stands the player on the bumper-car station until its button shows. */
function atStation(): void {
  const p = playerNode()!;
  for (const dz of [-1.5, -1, -0.5, 0]) {
    p.transform.position = new Vector3(185, 0.12, 203 + dz);
    p.transform.localRotationEulerY = 0;
    g.tick(12);
    if (hud().btn_pon!.visible) return;
  }
  throw new Error('bumper-car station not met');
}

describe('spawned rides on the town', () => {
  // the car library's last car, as chosen on an earlier visit (the library's own road is
  // walked in uishell/modules/carlib); a race car
  const newTown = () => enterTown(() => dts.carlib.setLastCar(70048));
  beforeAll(async () => {
    const town = await newTown();
    expect(town).not.toBeNull();
    g = town!;
  }, 60000);

  it('the parking space holds the car library\'s last car; it stays when a ride is spawned beside the player', async () => {
    // no ride spawned yet: a new game when another case spawned one (the bumper-car case leaves its car)
    if (g.api.car!.ride) g = (await newTown())!;
    const parked = map().children.find((n) => (n as DeviceNode).exitCar && (n as DeviceNode).tbId === 70048) as DeviceNode | undefined;
    expect(parked).toBeDefined();
    const space = dts.map!.mptData!.devices.find((d) => (d as DeviceNode).tbId === 70011)!;
    expect(parked!.transform.position.distanceTo(space.transform.position)).toBeLessThan(0.01);
    expect(dts.map!.mptData!.devices).toContain(parked);
    expect(g.api.car!.ride).toBeNull();
    playerNode()!.transform.position = new Vector3(150, 0.12, 155);
    g.tick(2);
    g.api.car!.localride(70061);
    expect(parked!.destroyed).toBe(false);
    expect(spawned(70061)).toHaveLength(1);
    g.api.car!.unride();
    expect(spawned(70061)).toHaveLength(0);
    expect(dts.map!.mptData!.devices).not.toContain(g.api.car!.ride);
  }, 60000);

  it('a spawned ride stands at the player\'s place and facing and is offered when touched; unknown ids spawn nothing', () => {
    const p = playerNode()!;
    p.transform.position = new Vector3(150, 0.12, 140);
    p.transform.localRotationEulerY = 30;
    g.api.car!.localride(70003);
    const ride = g.api.car!.ride as DeviceNode;
    expect(ride.transform.position.distanceTo(p.transform.position)).toBeLessThan(0.01);
    expect(ride.transform.rotationEuler.y).toBeCloseTo(30, 3);
    g.tick(1);
    expect(dts.map!.mptData!.devices).toContain(ride);
    // its model, once loaded, faces the ride's way: front contacts ahead, centred on the ride
    expect(g.tickUntil(() => !!ride.findDescendant('move_hit'), 60)).toBe(true);
    const front = ride.findDescendant('move_hit')!;
    expect(front.transform.rotationEuler.y).toBeCloseTo(30, 3);
    const ahead = front.getWorldPosition(new Vector3()).sub(ride.transform.position);
    expect([ahead.x * Math.cos(Math.PI / 6) - ahead.z * Math.sin(Math.PI / 6)]).toEqual([expect.closeTo(0, 3)]);
    // the player steps back and walks into it from behind
    p.transform.localRotationEulerY = 0;
    ride.transform.localRotationEulerY = 0;
    let offered = false;
    for (let dz = -4; dz <= 0 && !offered; dz += 0.25) {
      p.transform.position = new Vector3(150, 0.12, 140 + dz);
      g.tick(20);
      offered = MainLogic.device!.curRide === ride && hud().btn_jiashi!.visible;
    }
    expect(offered).toBe(true);
    // a device id without a row spawns nothing and leaves no ride
    g.api.car!.localride(99999);
    expect(g.api.car!.ride).toBeNull();
    expect(ride.destroyed).toBe(true);
    expect(rec.sink.errors.some((e) => e.includes('99999'))).toBe(true);
  });

  it('the bumper-car button pressed twice leaves one bumper car; it is ridden where it stands; a third press takes the rider off first', () => {
    atStation();
    const placed = spawned(70039).length;
    expect(placed).toBe(0);
    expect(G.read('firstPon')).not.toBe('1');
    expect(g.click('btn_pon')).toBe(true);
    // the first press ever ends the bumper-car guide
    expect([G.read('firstPon'), hud().firstPon!.visible]).toEqual(['1', false]);
    const first = g.api.car!.ride as DeviceNode;
    expect(hud().ponponBox!.visible).toBe(true);
    expect(hud().ponponImg!.width).toBe(200);
    expect(g.click('btn_pon')).toBe(true);
    expect(first.destroyed).toBe(true);
    expect(spawned(70039)).toEqual([g.api.car!.ride]);
    // the car stands where the player does: the next refresh offers it
    g.tick(25);
    const car = g.api.car!.ride as DeviceNode;
    expect(MainLogic.device!.curRide).toBe(car);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBe(car);
    expect([dts.game.isRidePonpon, dts.game.destroyCarNum]).toEqual([true, 0]);
    g.tick(2);
    expect(playerNode()!.parent?.name).toBe('group_body');
    // pressed while riding: the rider is put off before the old car goes
    expect(g.click('btn_pon')).toBe(true);
    expect(car.destroyed).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBeNull();
    expect(playerNode()!.destroyed).toBe(false);
    expect(playerNode()!.parent?.name).toBe('map');
    expect(dts.game.isRidePonpon).toBe(false);
    expect(spawned(70039)).toHaveLength(1);
    // the new car's bar shows; getting off it takes the bar away
    expect(hud().ponponBox!.visible).toBe(true);
    g.tick(25);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBe(g.api.car!.ride);
    expect(g.click('btn_jiashi')).toBe(true);
    expect([MainLogic.device!.curEquipRide, hud().ponponBox!.visible]).toEqual([null, false]);
  });

  // the bumper-car button, once shown, would put the bumper car at the seat of any other ride
  it.each([
    ['the flier 70069', 70069, 110, 246],
    ['the car 70003', 70003, 180, 56],
    ['the scooter 70020', 70020, 137, 146],
    ['the placed bumper car 70039', 70039, 182, 182],
  ])('on %s the bumper-car button hides, and shows again once the player is off', (_name, id, x, z) => {
    atStation();
    playerNode()!.transform.position = new Vector3(x, 0.12, z);
    g.tick(30);
    const ride = approach(g, id);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(12);
    expect([MainLogic.device!.curEquipRide, hud().btn_pon!.visible, g.click('btn_pon')]).toEqual([ride, false, false]);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(12);
    expect([MainLogic.device!.curEquipRide, hud().btn_pon!.visible]).toEqual([null, true]);
  });
});

export type { Node3D };
