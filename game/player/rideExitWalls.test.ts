// Getting off a ride parked against a wall: the rider is let off on a clear side of the ride, never
// inside the wall (where every trigger touches it and no step is allowed) nor behind a thin one.
import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../hosts/testRecords.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { holdStickToward, playerNode, playerOnGround } from '../scene/LevelTestRoad.ts';
import type { DeviceThing } from './DeviceThing.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { approach, device, enterTown, hold } from './RideTestRoad.ts';

recordLogsAndToasts();
let g: HeadlessGame;
const at = (): Vector3 => playerNode()!.transform.position.clone();

describe('getting off a ride beside a wall', () => {
  beforeAll(async () => {
    g = (await enterTown())!;
    expect(g).not.toBeNull();
  }, 60000);

  // ride, where it stands first (so that it streams in), where it is parked and its yaw (its exit
  // bone on the wall's side), where the rider must stand, and the way it then walks off; each ride at
  // its own spot, the rides of the rows before left parked at theirs
  it.each([
    ['the car 70003, its exit side against the west wall of a house', 70003, [180, 60], [11.2, 57], 0, (p: Vector3) => p.x < 11.7, 270],
    ['the car 70003, its exit side against the east hedge', 70003, [180, 60], [297.6, 150], 0, (p: Vector3) => p.x < 298.2, 270],
    ['the car 70003, its exit side against the west hedge', 70003, [180, 60], [2.2, 150], 180, (p: Vector3) => p.x > 1.8, 90],
    ['the horse 70031, its exit side against the east hedge', 70031, [30, 262], [297.7, 160], 0, (p: Vector3) => p.x < 298.2, 270],
    ['the car 70003, outside the bumper-car arena, its exit side against the thin west wall', 70003, [180, 60], [175.2, 190], 0, (p: Vector3) => p.x < 175.5, 270],
    // parked along the wall a little off it: a walker at the exit point would stand between the wall
    // and the car's side volume, touched by both with the camera turned half-way along the wall
    ['the car 70003, parked along the west wall of a house with its exit side 1.45 off it', 70003, [180, 60], [10, 57], 0, (p: Vector3) => p.x < 10, 270],
  ] as const)('%s: the rider gets off on a clear side and walks away', (_name, id, [hx, hz], [x, z], yaw, outside, away) => {
    playerNode()!.transform.position = new Vector3(hx, 0.12, hz);
    g.tick(40);
    const d = device(id);
    playerNode()!.transform.position = new Vector3(x, 0.12, z - 6);
    g.tick(40);
    d.transform.position = new Vector3(x, d.transform.position.y, z);
    d.transform.localRotationEulerY = yaw;
    g.tick(3);
    playerNode()!.transform.position = new Vector3(x, 0.12, z + (yaw === 0 ? -3 : 3));
    g.tick(5);
    approach(g, id);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(30);
    expect(MainLogic.device!.curEquipRide).toBe(d);
    expect(g.click('btn_jiashi')).toBe(true);
    // let off at the height the ride stands on, not dropped from above it
    const rise = at().y - d.transform.position.y;
    g.tick(30);
    expect(MainLogic.device!.curEquipRide).toBeNull();
    const off = at();
    expect(outside(off), `got off at ${off.x.toFixed(2)}, ${off.z.toFixed(2)}`).toBe(true);
    expect([rise < 0.01, playerOnGround()]).toEqual([true, true]);
    holdStickToward(g, away, () => false, 60);
    const p = at();
    expect(Math.hypot(p.x - off.x, p.z - off.z)).toBeGreaterThan(1.5);
  });

  // the police car's side volume, 0.3 out from its body, stops a walker as a wall does: a rider let off
  // between the two would be touched by it and by the ride's own volumes, the camera turned half-way
  it('the car 70003 parked with the police car 70005 beside its exit side, 1.8 between their bodies: the rider gets off on the other side and walks away', () => {
    const d = device(70003);
    const police = device(70005);
    const home = police.transform.position.clone();
    d.transform.position = new Vector3(165, d.transform.position.y, 40);
    d.transform.localRotationEulerY = 0;
    police.transform.position = new Vector3(167.9, home.y, 40);
    police.transform.localRotationEulerY = 0;
    playerNode()!.transform.position = new Vector3(165, 0.12, 37);
    g.tick(5);
    approach(g, 70003);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(30);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(30);
    const off = at();
    expect(off.x, `got off at ${off.x.toFixed(2)}, ${off.z.toFixed(2)}`).toBeLessThan(164);
    holdStickToward(g, 270, () => false, 60);
    const p = at();
    expect(Math.hypot(p.x - off.x, p.z - off.z)).toBeGreaterThan(1.5);
    police.transform.position = home;
    police.transform.localRotationEulerY = 90;
    g.tick(5);
  });

  // up in the air the rider falls from where it gets off: its feet trigger, which reaches a little
  // behind it, must meet nothing on the way down but the ground (a wall it met held it there in the air)
  it.each([
    // the exit bone 0.25 south of the hangar's south wall (z 275), the rider at the wall's middle height
    ['beside the hangar, its exit bone by the south wall', [58.75, 5, 274.75], 0, (p: Vector3) => p.y < 0.2],
    // the exit bone 0.2 south of the school (z 113), 6 above its roof: the rider would fall past the roof's edge
    ['over the school roof, its exit bone just past the south edge', [66, 15, 114.05], 90, (p: Vector3) => p.y < 0.2 || p.z > 113.3],
  ] as const)('the flier 70069 left up in the air %s, the camera looking away from the wall: the rider comes down onto the ground or the roof and walks off', (_where, [x, y, z], yaw, landed) => {
    const d = device(70069);
    d.transform.position = new Vector3(110, 0.12, 250);
    d.transform.localRotationEulerY = 0;
    playerNode()!.transform.position = new Vector3(110, 0.12, 246);
    g.tick(5);
    approach(g, 70069);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(10);
    hold(g, 'ui_skill3', 60);
    d.transform.position = new Vector3(x, y, z);
    d.transform.localRotationEulerY = yaw;
    g.tick(3);
    // drags turn the camera about to look south, away from the wall north of the exit bone: on
    // foot the rider faces that way, its feet trigger toward the wall
    const rig = g.api.scene!.cameraCode!.playXGroup.transform;
    const offSouth = (): number => Math.abs(((((rig.localRotationEulerY - 180) % 360) + 540) % 360) - 180);
    const cx = g.engine.stage.width * 0.75;
    const cy = g.engine.stage.height * 0.4;
    for (let k = 0; k < 12 && offSouth() > 20; k++) {
      g.touchDown(cx, cy, 4);
      g.tick(1);
      for (let i = 1; i <= 10; i++) {
        g.touchMove(cx + i * 10, cy, 4);
        g.tick(1);
      }
      g.touchUp(cx + 100, cy, 4);
      g.tick(40);
    }
    expect(offSouth()).toBeLessThan(30);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(400);
    expect(MainLogic.device!.curEquipRide).toBeNull();
    const off = at();
    expect([playerOnGround(), landed(off)], `at ${off.x.toFixed(2)}, ${off.y.toFixed(2)}, ${off.z.toFixed(2)}`).toEqual([true, true]);
    holdStickToward(g, 180, () => false, 60);
    const p = at();
    expect(Math.hypot(p.x - off.x, p.z - off.z)).toBeGreaterThan(1.5);
  });

  it('in the open the rider gets off at the exit bone', () => {
    // on the street south of the shops, nothing within reach
    const d = device(70003);
    d.transform.position = new Vector3(165, d.transform.position.y, 40);
    d.transform.localRotationEulerY = 0;
    playerNode()!.transform.position = new Vector3(165, 0.12, 37);
    g.tick(5);
    approach(g, 70003);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(30);
    expect(g.click('btn_jiashi')).toBe(true);
    const bone = (getComponent(d, BaseThing) as DeviceThing).uninstallBone!.transform.position;
    const p = at();
    expect([p.x - bone.x, p.z - bone.z].map((v) => Math.abs(v) < 1e-6)).toEqual([true, true]);
  });
});
