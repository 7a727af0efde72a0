// Walls stop a ridden walking device (skill set 200001: the bumper cars, the street vehicles, the
// horse) whichever way the stick sends it: the device keeps its facing while it walks, so its front,
// back and side contacts are measured from that facing, not from the camera's. Houses stop rides too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Box3, Quaternion, Vector3 } from 'three';
import { addComponent, getComponent, getComponents } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { ActControl } from '../../framework/things/ActControl.ts';
import { BaseAct } from '../../framework/things/BaseAct.ts';
import { isUnder } from '../../framework/utils3d/isUnder.ts';
import { SceneRoots } from '../../framework/utils3d/SceneRoots.ts';
import { MonsterThing } from '../ai/MonsterThing.ts';
import { NPCThing } from '../ai/NPCThing.ts';
import { HeroThing } from '../scene/HeroThing.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../hosts/testRecords.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { playerNode, tapSecondFinger } from '../scene/LevelTestRoad.ts';
import { DeviceThing } from './DeviceThing.ts';
import { ThingTypeCode } from '../scene/ThingTypeCode.ts';
import { RIDE_STEP_UP } from './LandMoveAction.ts';
import { approach, device, enterTown, hold } from './RideTestRoad.ts';
import type { DeviceNode } from './DeviceLogic.ts';

recordLogsAndToasts();
let g: HeadlessGame;

/** The bumper-car arena's walls (inner faces) on town 2001. */
const ARENA = { x0: 176.25, x1: 193.75, z0: 182.25, z1: 197.75 };
/** The park pond's water on town 2001. */
const POND = { x0: 60, x1: 84, z0: 192, z1: 208 };
const inArena = (p: Vector3): boolean => p.x > ARENA.x0 && p.x < ARENA.x1 && p.z > ARENA.z0 && p.z < ARENA.z1;
/** The world yaw a node faces, in whole degrees within −180..180. */
const facing = (n: Node3D): number => {
  const f = new Vector3(0, 0, 1).applyQuaternion(n.getWorldQuaternion(new Quaternion()));
  return Math.round((Math.atan2(f.x, f.z) * 180) / Math.PI);
};

/** A walker meeting things by the player's move rules, who acts on nothing it meets. */
class RuleWalker extends HeroThing {
  override hitHurt(): boolean {
    return false;
  }
}
class StandStill extends BaseAct {}

/** Whether a bumper car other than `mine` stands within 3 of (x, z). */
function bumperCarNear(mine: Node3D, x: number, z: number): boolean {
  const map = g.api.scene!.mainscene!.getChildByName('map')!;
  return (map.children as Node3D[]).some((n) => {
    if (n === mine || getComponent(n, DeviceThing)?.type !== ThingTypeCode.BUMPER) return false;
    const p = n.transform.position;
    return Math.hypot(p.x - x, p.z - z) < 3;
  });
}

/** The world box of a collider (its shape's box, or the box round a round shape). */
function worldBox(c: Collider3D): Box3 {
  const s = c.shape;
  const size = s.type === 'box' ? s.size : [2 * s.radius, s.type === 'capsule' ? s.height : 2 * s.radius, 2 * s.radius];
  const [cx, cy, cz] = s.center ?? [0, 0, 0];
  const box = new Box3(new Vector3(cx - size[0]! / 2, cy - size[1]! / 2, cz - size[2]! / 2), new Vector3(cx + size[0]! / 2, cy + size[1]! / 2, cz + size[2]! / 2));
  return box.applyMatrix4((c.owner as Node3D).transform.worldMatrix);
}

describe('a ridden walking device against walls', () => {
  beforeAll(async () => {
    g = (await enterTown())!;
    expect(g).not.toBeNull();
  }, 60000);
  afterAll(() => g?.stop());
  /** Whether a case of this visit drove a ride into the arena, where it was left standing. */
  let arenaUsed = false;
  /** A new visit when the arena holds a ride an earlier case left at a wall, in the way of this one. */
  const clearArena = async (): Promise<void> => {
    if (arenaUsed) {
      g.stop();
      g = (await enterTown())!;
      expect(g).not.toBeNull();
    }
    arenaUsed = true;
  };

  it.each([
    ['the bumper car 70039', 'away from the camera', 70039, 182, 186, 180, 0, -60],
    ['the bumper car 70039', 'toward the camera', 70039, 182, 186, 185, 0, 60],
    ['the bumper car 70039', 'to its left', 70039, 182, 186, 185, -60, 0],
    ['the bumper car 70039', 'to its right', 70039, 182, 186, 185, 60, 0],
    ['the street vehicle 70020', 'toward the camera', 70020, 137, 150, 185, 0, 60],
    ['the street vehicle 70020', 'to its right', 70020, 137, 150, 185, 60, 0],
  ])('%s, driven %s into the arena wall, stops at it', async (_name, _way, id, x, z, at, dx, dy) => {
    await clearArena();
    playerNode()!.transform.position = new Vector3(x, 0.12, z - 5);
    g.tick(40);
    // inside the arena (off the north wall's gate), facing +z as the camera does
    const d = device(id);
    // where no other bumper car drives now: put into one, the two would hold each other
    for (let i = 0; i < 600 && bumperCarNear(d, at, 190); i++) g.tick(1);
    expect(bumperCarNear(d, at, 190)).toBe(false);
    d.transform.position = new Vector3(at, 0.12, 190);
    d.transform.localRotationEulerY = 0;
    playerNode()!.transform.position = new Vector3(at, 0.12, 187);
    g.tick(5);
    approach(g, id);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
    expect(MainLogic.device!.curEquipRide).toBe(d);
    const sx = g.engine.stage.width * 0.2;
    const sy = g.engine.stage.height * 0.8;
    g.touchDown(sx, sy);
    g.tick(1);
    g.touchMove(sx + dx, sy + dy);
    g.tick(400);
    g.touchUp(sx + dx, sy + dy);
    g.tick(2);
    const p = d.transform.position;
    expect(inArena(p), `at ${p.x.toFixed(2)}, ${p.z.toFixed(2)}`).toBe(true);
    // it did go up to the wall it stops at
    expect(Math.hypot(p.x - at, p.z - 190)).toBeGreaterThan(4);
    MainLogic.device!.unDevice();
    expect(MainLogic.device!.curEquipRide).toBeNull();
  });

  it.each([
    ['the car 70003, by its accelerator', 70003, [180, 55], [20, 105], 113],
    ['the horse 70031, by the stick', 70031, [30, 257], [20, 270], 275],
  ])('%s, driven into a house, stops at its wall', (_name, id, [hx, hz], [x, z], wall) => {
    // where the ride stands first, so that it streams in; then in front of the house's south wall
    playerNode()!.transform.position = new Vector3(hx, 0.12, hz);
    g.tick(40);
    const d = device(id);
    playerNode()!.transform.position = new Vector3(x, 0.12, z - 5);
    g.tick(40);
    d.transform.position = new Vector3(x, 0.12, z);
    d.transform.localRotationEulerY = 0;
    g.tick(3);
    playerNode()!.transform.position = new Vector3(x, 0.12, z - 3);
    g.tick(5);
    approach(g, id);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
    if (g.findUI('btn_go')) hold(g, 'btn_go', 300);
    else {
      const sx = g.engine.stage.width * 0.2;
      const sy = g.engine.stage.height * 0.8;
      g.touchDown(sx, sy);
      g.tick(1);
      g.touchMove(sx, sy - 60);
      g.tick(300);
      g.touchUp(sx, sy - 60);
      g.tick(2);
    }
    const at = d.transform.position.z;
    expect(at).toBeLessThan(wall);
    expect(at).toBeGreaterThan(wall - 3);
    MainLogic.device!.unDevice();
    expect(MainLogic.device!.curEquipRide).toBeNull();
  });

  it.each([
    ['the scooter 70020', 'from the north', 70020, [137, 150], [72, 214], 180, [0, 60]],
    ['the scooter 70020', 'from the west', 70020, [137, 150], [52, 200], 90, [-60, 0]],
    ['the unicycle 70027', 'from the north', 70027, [142, 160], [76, 214], 180, [0, 60]],
  ])('%s, driven %s at the park pond, stops at its edge on the ground instead of going up onto the water', (_name, _way, id, [hx, hz], [x, z], yaw, [dx, dy]) => {
    playerNode()!.transform.position = new Vector3(hx, 0.12, hz);
    g.tick(40);
    const d = device(id);
    playerNode()!.transform.position = new Vector3(x, 0.12, z + 5);
    g.tick(40);
    d.transform.position = new Vector3(x, 0.12, z);
    d.transform.localRotationEulerY = yaw;
    g.tick(3);
    approach(g, id);
    expect(g.click('btn_jiashi')).toBe(true);
    try {
      g.tick(5);
      const sx = g.engine.stage.width * 0.2;
      const sy = g.engine.stage.height * 0.8;
      g.touchDown(sx, sy);
      g.tick(1);
      g.touchMove(sx + dx, sy + dy);
      g.tick(300);
      g.touchUp(sx + dx, sy + dy);
      g.tick(2);
      const p = d.transform.position;
      const inPond = p.x > POND.x0 && p.x < POND.x1 && p.z > POND.z0 && p.z < POND.z1;
      expect([inPond, Math.round(p.y * 100) / 100], `at ${p.x.toFixed(2)}, ${p.y.toFixed(3)}, ${p.z.toFixed(2)}`).toEqual([false, 0.12]);
      // it did go up to the water's edge
      expect(Math.hypot(p.x - x, p.z - z)).toBeGreaterThan(3);
    } finally {
      MainLogic.device!.unDevice();
    }
  });

  it('every solid of the town a walker stops at stops a ride too (the ground and kerbs it drives up onto apart; it passes the town\'s people and monsters)', () => {
    const node = new Node3D('walker');
    g.api.scene!.mainscene!.addChild(node);
    const walker = addComponent(node, RuleWalker);
    walker.action = addComponent(node, ActControl);
    walker.action.install('MoveAction', StandStill);
    try {
      const car = device(70003);
      const ride = getComponent(car, DeviceThing)!;
      const stopsRide = (c: Collider3D): boolean => !!ride.moveTrigger?.isEnter?.(c) && !!ride.lmoveTrigger?.isEnter?.(c);
      const met = new Set<Collider3D>();
      // over the whole town, so that every placement streams in
      for (let x = 10; x <= 290; x += 20) {
        for (let z = 10; z <= 290; z += 20) {
          playerNode()!.transform.position = new Vector3(x, 0.12, z);
          g.tick(15);
          for (const scene of SceneRoots.rayScenes()) {
            scene.traverse((n) => {
              const main = (n as ThingNode).main as Node3D | null | undefined;
              if (isUnder(n as Node3D, car) || (main && (main === playerNode() || getComponent(main, NPCThing) || getComponent(main, MonsterThing)))) return;
              for (const c of getComponents(n as Node3D, Collider3D)) if (!c.isTrigger) met.add(c);
            });
          }
        }
      }
      const all = [...met];
      const rideWalls = all.filter(stopsRide).map(worldBox);
      // a solid within one that stops rides (a door's leaf in its frame, a rule wall doubled in a blocking group) is met there
      const passed = all
        .filter((c) => walker.onMoveTrigger(c) && worldBox(c).max.y > RIDE_STEP_UP && !stopsRide(c))
        .filter((c) => !rideWalls.some((w) => w.clone().expandByScalar(0.1).containsBox(worldBox(c))))
        .map((c) => `${(c.owner as Node3D).name} of ${((c.owner as ThingNode).main ?? (c.owner as Node3D).parent)?.name} at ${worldBox(c).getCenter(new Vector3()).toArray().map(Math.round)}`);
      expect(all.length).toBeGreaterThan(300);
      expect(passed).toEqual([]);
    } finally {
      node.destroy();
    }
  });

  it('the bumper car of the station\'s button (its model stands turned on its node) backs in through the gate and stops at the far wall', async () => {
    await clearArena();
    const hud = () => g.api.scene!.ui as unknown as Record<string, { visible: boolean }>;
    playerNode()!.transform.position = new Vector3(185, 0.12, 199);
    g.tick(40);
    for (let z = 201.5; z <= 203 && !hud().btn_pon!.visible; z += 0.5) {
      playerNode()!.transform.position = new Vector3(185, 0.12, z);
      g.tick(12);
    }
    expect(g.click('btn_pon')).toBe(true);
    const mine = g.api.car!.ride!;
    expect(g.tickUntil(() => MainLogic.device!.curRide === mine, 60)).toBe(true);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBe(mine);
    const sx = g.engine.stage.width * 0.2;
    const sy = g.engine.stage.height * 0.8;
    g.touchDown(sx, sy);
    g.tick(1);
    g.touchMove(sx, sy + 60);
    g.tick(500);
    g.touchUp(sx, sy + 60);
    g.tick(2);
    const p = mine.transform.position;
    expect(inArena(p), `at ${p.x.toFixed(2)}, ${p.z.toFixed(2)}`).toBe(true);
    expect(p.z).toBeLessThan(186);
    MainLogic.device!.unDevice();
    expect(MainLogic.device!.curEquipRide).toBeNull();
  });

  /** Seats the player, standing at (x, z), on ride `id` put 5 ahead of him in the open, facing north (+z) as the camera looks. */
  const mountInOpen = (id: number, x: number, z: number): DeviceNode => {
    playerNode()!.transform.position = new Vector3(x, 0.12, z);
    g.tick(40);
    device(id).transform.position = new Vector3(x, 0.12, z + 5);
    device(id).transform.localRotationEulerY = 0;
    g.tick(5);
    const d = approach(g, id);
    expect(g.click('btn_jiashi')).toBe(true);
    return d;
  };

  it.each([
    ['the horse 70031', 70031, 30, 257],
    ['the scooter 70020', 70020, 137, 144],
  ])('%s, ridden by the stick held, goes 0.2 a frame', (_name, id, x, z) => {
    const d = mountInOpen(id, x, z);
    try {
      g.tick(5);
      expect(MainLogic.device!.curEquipRide).toBe(d);
      const sx = g.engine.stage.width * 0.2;
      const sy = g.engine.stage.height * 0.8;
      g.touchDown(sx, sy);
      g.tick(1);
      g.touchMove(sx, sy - 60);
      g.tick(5);
      const steps: number[] = [];
      for (let i = 0; i < 5; i++) {
        const a = d.transform.position.clone();
        g.tick(1);
        steps.push(Math.round(Math.hypot(d.transform.position.x - a.x, d.transform.position.z - a.z) * 1000) / 1000);
      }
      g.touchUp(sx, sy - 60);
      g.tick(2);
      expect(steps).toEqual([0.2, 0.2, 0.2, 0.2, 0.2]);
    } finally {
      MainLogic.device!.unDevice();
      g.advanceWall(200);
      g.tick(30);
    }
  });

  it.each([
    ['the horse 70031', 70031, 30, 257],
    ['the scooter 70020', 70020, 137, 144],
  ])('%s got off with the stick held (the drive button pressed with the other hand): the player walks on where the held finger steers', (_name, id, x, z) => {
    const d = mountInOpen(id, x, z);
    g.tick(12);
    const sx = g.engine.stage.width * 0.2;
    const sy = g.engine.stage.height * 0.8;
    g.touchDown(sx, sy);
    g.tick(1);
    g.touchMove(sx, sy - 60);
    g.tick(20);
    tapSecondFinger(g, 'btn_jiashi');
    g.tick(10);
    // on foot the finger, never lifted, slides on round the stick: back, aside and ahead, it walks the
    // player; aside away from the ride left standing beside him (on the side its exit put him), which
    // stops him when he steps toward it
    const aside = d.transform.position.x > playerNode()!.transform.position.x ? 60 : -60;
    const walked = [[0, 60], [aside, 0], [0, -60]].map(([dx, dy]) => {
      const from = playerNode()!.transform.position.clone();
      g.touchMove(sx + dx!, sy + dy!);
      g.tick(30);
      return playerNode()!.transform.position.distanceTo(from) > 1;
    });
    g.touchUp(sx, sy - 60);
    g.tick(5);
    // the controls rebuilt on foot had dropped the press: the player stood under the held finger
    expect([MainLogic.device!.curEquipRide, walked]).toEqual([null, [true, true, true]]);
  });
});

// The camera drags leave the view turned: the cases above drive by the stick as the camera looked at
// the visit's start, so these turn it in a visit of their own.
describe('a ridden walking device under a camera drag', () => {
  beforeAll(async () => {
    g = (await enterTown())!;
    expect(g).not.toBeNull();
  }, 60000);
  afterAll(() => g?.stop());

  it.each([
    ['the scooter 70020', 70020, 137, 144],
    ['the horse 70031', 70031, 30, 257],
    ['the bumper car 70039', 70039, 182, 180],
  ])('%s: a camera drag turns the view, not the rider, who keeps facing the way the ride does', (_name, id, x, z) => {
    playerNode()!.transform.position = new Vector3(x, 0.12, z);
    g.tick(40);
    const d = approach(g, id);
    expect(g.click('btn_jiashi')).toBe(true);
    try {
      g.tick(5);
      expect(facing(playerNode()!)).toBe(facing(d));
      // a drag of 180 units to the right on the right half of the screen
      const w = g.engine.stage.width;
      const h = g.engine.stage.height;
      const rig = g.api.scene!.cameraCode!.playXGroup;
      const yaw0 = rig.transform.localRotationEulerY;
      g.touchDown(w * 0.75, h * 0.5);
      for (let i = 1; i <= 30; i++) {
        g.touchMove(w * 0.75 + i * 6, h * 0.5);
        g.tick(1);
      }
      g.touchUp(w * 0.75 + 180, h * 0.5);
      g.tick(30);
      expect(Math.abs(rig.transform.localRotationEulerY - yaw0)).toBeGreaterThan(30);
      expect([playerNode()!.parent?.name, facing(playerNode()!)]).toEqual(['group_body', facing(d)]);
    } finally {
      MainLogic.device!.unDevice();
    }
  });
});
