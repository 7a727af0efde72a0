// Devices that move by themselves on town 2001: the cable car on its track, the computer's bumper
// cars, and the player stepping onto a moving bumper car.
import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { Component, addComponent, getComponent, removeComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { playerNode } from '../scene/LevelTestRoad.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import type { DeviceNode } from './DeviceLogic.ts';
import type { DeviceThing } from './DeviceThing.ts';
import { device, enterTown } from './RideTestRoad.ts';
import type { RoleThing } from './RoleThing.ts';

let g: HeadlessGame;
const logic = () => MainLogic.device!;
const hud = () => g.api.scene!.ui as unknown as Record<string, { visible: boolean }>;
const flat = (n: Node3D) => new Vector3(n.transform.position.x, 0, n.transform.position.z);

/** Notes the enter and exit reports of the sensor it sits on for the colliders of one thing node. */
class Reports extends Component {
  static of: Node3D | null = null;
  static log: string[] = [];
  private note(kind: string, o: unknown): void {
    const c = o instanceof Collider3D ? o : (o as { other?: Collider3D }).other;
    const n = c?.owner as ThingNode | undefined;
    if (n && Reports.of && n.main === Reports.of) Reports.log.push(`${kind} ${n.name}`);
  }
  override onTriggerEnter(o: unknown): void {
    this.note('enter', o);
  }
  override onTriggerExit(o: unknown): void {
    this.note('exit', o);
  }
}

/** Where the computer bumper car 70040 is placed: it roams about this spot. */
const BUMPER_HOME = new Vector3(188, 0, 194);

/** Goes over to (x, z) so the devices around load. */
function goTo(x: number, z: number): void {
  playerNode()!.transform.position = new Vector3(x, 0.12, z);
  g.tick(30);
}

describe('devices that move by themselves', () => {
  beforeAll(async () => {
    g = (await enterTown())!;
    expect(g).not.toBeNull();
  }, 60000);

  it('the cable car goes along its track at its row\'s speed', () => {
    goTo(60, 250);
    const cab = device(40003);
    const speed = Number(cab.tb!.move_speed) / 100000;
    // round and round its track (54, 8, 257), (86, 8, 275), (114, 8, 287): on its first leg, more than a
    // second short of its end (the cases before may have let it go on further)
    const [p1, p2] = [new Vector3(54, 8, 257), new Vector3(86, 8, 275)];
    const leg = p1.distanceTo(p2);
    const onFirstLeg = (): boolean => {
      const p = cab.transform.position;
      // the leg back from the third point nears the first one almost along this one
      return Math.abs(p.distanceTo(p1) + p.distanceTo(p2) - leg) < 1e-4 && p.distanceTo(p1) > 1 && p.distanceTo(p2) > speed * 70;
    };
    expect(g.tickUntil(onFirstLeg, 4000)).toBe(true);
    const a = cab.transform.position.clone();
    g.tick(60);
    const b = cab.transform.position.clone();
    expect(a.distanceTo(b)).toBeCloseTo(speed * 60, 2);
    // heading for the track's second point (86, 8, 275)
    expect(new Vector3(86, 8, 275).distanceTo(b)).toBeLessThan(new Vector3(86, 8, 275).distanceTo(a));
  });

  it('a computer bumper car drives about its corner of the fair; bumps turn it; ridden, it stands', () => {
    goTo(185, 180);
    const car = device(70040);
    const from = flat(car);
    let went = 0;
    let far = 0;
    let turns = 0;
    let yaw = car.transform.localRotationEulerY;
    for (let i = 0; i < 1200; i++) {
      g.tick(1);
      went = Math.max(went, flat(car).distanceTo(from));
      far = Math.max(far, flat(car).distanceTo(BUMPER_HOME));
      if (car.transform.localRotationEulerY !== yaw) turns++;
      yaw = car.transform.localRotationEulerY;
    }
    // wherever the cases before left it, it drives on and stays about its placement
    expect(went).toBeGreaterThan(1);
    expect(far).toBeLessThan(8);
    expect(turns).toBeGreaterThan(0);
    // the player's own bumper car carries no AI
    expect((getComponent(device(70039), BaseThing) as unknown as DeviceThing).lineFunc).toBeNull();
  });

  it.each([
    ['the cable car on its track', 40003, 60, 250],
    ['a computer bumper car', 70040, 185, 180],
  ])('%s stands while the pause panel is open and moves on once play resumes', async (_what, id, x, z) => {
    // in a game of its own: a bumper car left where the cases before had it may meet a bump in the
    // frames after the pause and turn back toward where it stood
    g.stop();
    g = (await enterTown())!;
    goTo(x, z);
    const d = device(id);
    expect(g.click('btn_prase')).toBe(true);
    expect(g.tickUntil(() => !!g.api.scene!.GamePause, 30)).toBe(true);
    const held = d.transform.position.clone();
    g.tick(120);
    expect(d.transform.position.distanceTo(held)).toBe(0);
    expect(g.click('btn_continue')).toBe(true);
    expect(g.api.scene!.GamePause).toBe(false);
    g.tick(60);
    expect(d.transform.position.distanceTo(held)).toBeGreaterThan(0.5);
  });

  it('stepping onto a moving bumper car: one enter per collider, offered, ridden standing still, left, then one exit each and it drives on', async () => {
    // in a game of its own: where the cases before left the car, it may meet a bump in the frames
    // after the player leaves it and turn back toward where it stood
    g.stop();
    g = (await enterTown())!;
    goTo(185, 180);
    const car = device(70040);
    const front = (g.api.scene!.player as RoleThing).moveTrigger!.owner as Node3D;
    addComponent(front, Reports);
    Reports.of = car;
    Reports.log = [];
    try {
      // the player waits where the car is heading, facing it, once that is inside the arena (not
      // beyond a wall the car will turn at) and clear of the player's own bumper cars, which stay
      // where their rider was put off
      const map = g.api.scene!.mainscene!.getChildByName('map')!;
      const own = (map.children as DeviceNode[]).filter((n) => n.tbId === 70039 && !n.destroyed);
      const aheadOf = () => car.transform.getForward().multiplyScalar(2.5).add(car.transform.position).setY(0);
      const clear = () => BUMPER_HOME.distanceTo(aheadOf()) < 3 && own.every((n) => flat(n).distanceTo(aheadOf()) > 3);
      expect(g.tickUntil(clear, 1200)).toBe(true);
      const ahead = aheadOf();
      const p = playerNode()!;
      p.transform.position = new Vector3(ahead.x, 0.12, ahead.z);
      p.transform.lookAt(new Vector3(car.transform.position.x, 0.12, car.transform.position.z));
      expect(g.tickUntil(() => logic().curRide === car && hud().btn_jiashi!.visible, 300)).toBe(true);
      const enters = Reports.log.filter((l) => l.startsWith('enter'));
      expect(enters.length).toBeGreaterThan(0);
      expect(new Set(enters).size).toBe(enters.length);
      expect(g.click('btn_jiashi')).toBe(true);
      expect(logic().curEquipRide).toBe(car);
      g.tick(2);
      expect(playerNode()!.parent?.name).toBe('group_body');
      const at = flat(car);
      g.tick(60);
      expect(flat(car).distanceTo(at)).toBe(0);
      expect(g.click('btn_jiashi')).toBe(true);
      expect(playerNode()!.parent?.name).toBe('map');
      // away from the car: every enter has its exit
      playerNode()!.transform.position = new Vector3(170, 0.12, 175);
      g.tick(20);
      const count = (k: string) => Reports.log.filter((l) => l.startsWith(k)).length;
      expect(count('exit')).toBe(count('enter'));
      const still = car.transform.position.clone();
      g.tick(30);
      expect(car.transform.position.distanceTo(still)).toBeGreaterThan(0.5);
    } finally {
      removeComponent(front, Reports);
      Reports.of = null;
    }
  });

  it('the player\'s bumper car: the arena\'s walls are no bumps; three bumps by another car on its side put the player off, and a ride after counts them afresh', () => {
    goTo(185, 199);
    for (let z = 201.5; z <= 203 && !hud().btn_pon!.visible; z += 0.5) {
      playerNode()!.transform.position = new Vector3(185, 0.12, z);
      g.tick(12);
    }
    expect(hud().btn_pon!.visible).toBe(true);
    expect(g.click('btn_pon')).toBe(true);
    const mine = g.api.car!.ride as DeviceNode;
    expect(g.tickUntil(() => logic().curRide === mine, 60)).toBe(true);
    expect(g.click('btn_jiashi')).toBe(true);
    expect([logic().curEquipRide, dts.game.isRidePonpon, dts.game.destroyCarNum]).toEqual([mine, true, 0]);
    g.tick(2);
    // backed from the station through the gate of the arena's north wall, whose posts the sides meet again and again
    const walls: string[] = [];
    const fn = (n: Node3D) => walls.push(n.name);
    event.on(EventNames.PENPENCHEAIBEIZHUAN, fn, walls);
    try {
      const w = g.engine.stage.width;
      const h = g.engine.stage.height;
      // in, out and in again: the sides pass the gate's posts each time
      for (const [dy, frames] of [[60, 100], [-60, 100], [60, 100]] as const) {
        g.touchDown(w * 0.15, h * 0.75);
        g.tick(1);
        g.touchMove(w * 0.15, h * 0.75 + dy);
        g.tick(frames);
        g.touchUp(w * 0.15, h * 0.75 + dy);
        g.tick(1);
      }
    } finally {
      event.off(EventNames.PENPENCHEAIBEIZHUAN, fn, walls);
    }
    expect(walls.filter((n) => n.startsWith('arenaN')).length).toBeGreaterThanOrEqual(3);
    expect([logic().curEquipRide, dts.game.destroyCarNum]).toEqual([mine, 0]);
    expect(mine.transform.position.z).toBeLessThan(198);
    // a computer car rams its side three times
    const other = device(70041);
    const side = (getComponent(mine, BaseThing) as unknown as DeviceThing).lmoveTrigger!.owner as Node3D;
    for (let i = 1; i <= 3; i++) {
      other.transform.position = side.getWorldPosition(new Vector3());
      g.tick(2);
      other.transform.position = new Vector3(150, 0, 150);
      g.tick(2);
      if (i < 3) expect([dts.game.destroyCarNum, logic().curEquipRide]).toEqual([i, mine]);
    }
    expect(dts.game.destroyCarNum).toBe(3);
    expect(logic().curEquipRide).toBeNull();
    expect(playerNode()!.parent?.name).toBe('map');
    // walked up to from behind and got on again, the rams count from none: one leaves the player on
    const at = mine.transform.position.clone();
    const ahead = mine.transform.getForward();
    playerNode()!.transform.localRotationEulerY = mine.transform.rotationEuler.y;
    let offered = false;
    for (let dz = -4; dz <= 0 && !offered; dz += 0.25) {
      playerNode()!.transform.position = new Vector3(at.x + ahead.x * dz, 0.12, at.z + ahead.z * dz);
      g.tick(20);
      offered = logic().curRide === mine && hud().btn_jiashi!.visible;
    }
    expect(offered).toBe(true);
    expect(g.click('btn_jiashi')).toBe(true);
    try {
      expect([logic().curEquipRide, dts.game.destroyCarNum]).toEqual([mine, 0]);
      g.tick(2);
      other.transform.position = side.getWorldPosition(new Vector3());
      g.tick(2);
      other.transform.position = new Vector3(150, 0, 150);
      g.tick(2);
      expect([dts.game.destroyCarNum, logic().curEquipRide]).toEqual([1, mine]);
    } finally {
      logic().unDevice();
    }
  });
});
