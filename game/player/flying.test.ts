import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../hosts/testRecords.ts';
import { dts } from '../frame/dts.ts';
import { CAMERA_ABOVE_FEET } from '../scene/GameSceneCamera.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { holdStickToward, playerNode, tapSecondFinger } from '../scene/LevelTestRoad.ts';
import { approach, device, enterTown, hold } from './RideTestRoad.ts';
import { FlyMoveAction } from './FlyMoveAction.ts';
import type { RoleThing } from './RoleThing.ts';

recordLogsAndToasts();
let g: HeadlessGame;
const player = () => g.api.scene!.player as RoleThing;

/** Where each flier stood when a case first went to it, before any case flew it. */
const homes = new Map<number, Vector3>();

/**
 * Stands the player at (x, z) so that flier `id` streams in, back where it first stood or at `at` (a
 * case before may have flown it away or left it up in the air).
 */
function standBy(id: number, x: number, z: number, at?: Vector3): void {
  playerNode()!.transform.position = new Vector3(x, 0.12, z);
  g.tick(30);
  const d = device(id);
  if (!homes.has(id)) homes.set(id, at ?? d.transform.position.clone());
  d.transform.position = homes.get(id)!.clone();
  g.tick(10);
}
/** Where the cases that move the paraglider put it to walk up to it. */
const GLIDER = new Vector3(109, 0.12, 250);

describe('flying on the town', () => {
  beforeAll(async () => {
    const town = await enterTown();
    expect(town).not.toBeNull();
    g = town!;
  }, 60000);

  it('the flier 70069: mounted by its button, flies level at its move_speed, climbs and sinks by the skill buttons, and lets the player off', () => {
    standBy(70069, 109, 245, GLIDER);
    const flier = approach(g, 70069);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBe(flier);
    expect(player().action?.getAct('MoveAction')).toBeInstanceOf(FlyMoveAction);
    expect(dts.game.isFly).toBe(true);
    // up: a steady climb while held
    const y0 = flier.transform.localPositionY;
    hold(g, 'ui_skill3', 30);
    const y1 = flier.transform.localPositionY;
    expect(y1).toBeGreaterThan(y0 + 1);
    // the joystick: level flight at 0.09 a frame
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    g.touchDown(w * 0.2, h * 0.8);
    g.tick(1);
    g.touchMove(w * 0.2, h * 0.8 - 60);
    g.tick(3);
    const a = flier.transform.position.clone();
    g.tick(20);
    const b = flier.transform.position.clone();
    g.touchUp(w * 0.2, h * 0.8 - 60);
    g.tick(2);
    const planar = Math.hypot(b.x - a.x, b.z - a.z);
    expect(planar / 20).toBeCloseTo(0.09, 3);
    expect(b.y).toBeCloseTo(a.y, 6);
    // down: sinks while held, never under the ground
    hold(g, 'ui_skill2', 600);
    const y2 = flier.transform.localPositionY;
    expect(y2).toBeLessThan(y1);
    expect(y2).toBeGreaterThanOrEqual(0);
    MainLogic.device!.unDevice();
    expect(MainLogic.device!.curEquipRide).toBeNull();
    expect(playerNode()!.parent?.name).toBe('map');
  });

  // frames of the climb button, then: the camera at its full distance under the flier, or brought in over the ground
  it.each([
    ['high up', 120, true],
    ['still on the ground', 0, false],
  ])('on the flier %s, the camera turned to look up from low down stays above the ground', (_where, climb, full) => {
    standBy(70069, 109, 245, GLIDER);
    const flier = approach(g, 70069);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(10);
    if (climb) hold(g, 'ui_skill3', climb);
    const cam = g.api.scene!.camera!;
    const back = cam.transform.localPositionZ;
    const x = g.engine.stage.width * 0.75;
    const y = g.engine.stage.height * 0.5;
    g.touchDown(x, y, 4);
    g.tick(1);
    // more steps than the pitch's band holds
    for (let i = 1; i <= 120; i++) {
      g.touchMove(x, y + 10 + i * 5, 4);
      g.tick(1);
    }
    g.touchUp(x, y + 610, 4);
    g.tick(60);
    if (full) {
      expect(cam.transform.localPositionZ).toBe(back);
      expect(cam.transform.position.y).toBeLessThan(flier.transform.position.y - 1);
    } else {
      expect(cam.transform.localPositionZ).toBeGreaterThan(back + 0.5);
      expect(cam.transform.position.y).toBeCloseTo(0.12 + CAMERA_ABOVE_FEET, 2);
    }
    hold(g, 'ui_skill2', 600);
    MainLogic.device!.unDevice();
    g.tick(10);
  });

  // the solid's centre and half depth, the flier's height under its top; flown north at it from 6 south of the centre
  it.each([
    ['the lighthouse', 20, 20, 3, 5],
    ['the fifth platform of the parkour pool', 251.4, 271, 2, 0.9],
  ])('the flier 70069 flown into %s stops at its wall (it flew straight through)', (_what, x, z, half, y) => {
    const d = device(70069);
    d.transform.position = new Vector3(110, 0.12, 250);
    playerNode()!.transform.position = new Vector3(110, 0.12, 246);
    g.tick(5);
    approach(g, 70069);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(10);
    try {
      d.transform.position = new Vector3(x, y, z - 6);
      g.tick(3);
      let nearest = Infinity;
      holdStickToward(g, 0, () => ((nearest = Math.min(nearest, z - d.transform.position.z)), false), 150);
      expect([g.api.scene!.GamePause, Math.round(d.transform.position.x * 100) / 100]).toEqual([false, x]);
      // stopped before the wall, never inside or beyond it
      expect(nearest).toBeGreaterThan(half);
      expect(d.transform.position.z).toBeGreaterThan(z - 6 + 1);
    } finally {
      MainLogic.device!.unDevice();
      g.tick(60);
    }
  });

  it.each([
    ['the plane 40007', 180, 40007, 115, 270, '14033'],
    ['the helicopter 40004', 60, 40004, 100, 265, '14035'],
  ])('%s sounds its hint on the first frame of flight, then every %d frames', (_name, every, id, x, z, sound) => {
    standBy(id, x, z);
    approach(g, id);
    const heard = () => g.sound.played.filter((p) => p.url.includes(sound)).length;
    const before = heard();
    // the press mounts within its own frame, which is the first of the flight
    expect(g.click('btn_jiashi')).toBe(true);
    expect(heard()).toBe(before + 1);
    // not a frame early: the second hint on the frame `every` after the first
    g.tick(every - 1);
    expect(heard()).toBe(before + 1);
    g.tick(1);
    expect(heard()).toBe(before + 2);
    g.tick(every);
    expect(heard()).toBe(before + 3);
    MainLogic.device!.unDevice();
    g.tick(every * 2);
    expect(heard()).toBe(before + 3);
  });

  it.each([
    ['the plane 40007', 180, 40007, 115, 270, '14033'],
    ['the helicopter 40004', 60, 40004, 100, 265, '14035'],
  ])('%s is silent while the pause panel is open; its hint comes again within %d frames of play', (_name, every, id, x, z, sound) => {
    standBy(id, x, z);
    approach(g, id);
    const heard = () => g.sound.played.filter((p) => p.url.includes(sound)).length;
    expect(g.click('btn_jiashi')).toBe(true);
    try {
      g.tick(every / 2);
      const before = heard();
      expect(g.click('btn_prase')).toBe(true);
      g.tick(every * 3);
      expect([g.api.scene!.GamePause, heard()]).toEqual([true, before]);
      expect(g.click('btn_continue')).toBe(true);
      g.tick(every);
      expect([g.api.scene!.GamePause, heard()]).toEqual([false, before + 1]);
    } finally {
      if (g.api.scene!.GamePause) g.click('btn_continue');
      MainLogic.device!.unDevice();
    }
  });

  it.each([
    ['the paraglider 70069', 'idle', 70069, 109, 245],
    ['the dragon 70049', 'idle2', 70049, 85, 280],
  ])('%s got off with the stick held (the drive button pressed with the other hand) rests in "%s", not flying on the spot', (_name, rest, id, x, z) => {
    playerNode()!.transform.position = new Vector3(x, 0.12, z);
    g.tick(30);
    // a case before may have flown it away or left it up in the air
    device(id).transform.position = new Vector3(x, 0.12, z + 5);
    g.tick(10);
    const d = approach(g, id);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(12);
    const ani = (getComponent(d, BaseThing) as unknown as { ani: { state: string } }).ani;
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    g.touchDown(w * 0.2, h * 0.8);
    g.tick(1);
    g.touchMove(w * 0.2, h * 0.8 - 60);
    g.tick(10);
    expect(ani.state).toBe('run');
    tapSecondFinger(g, 'btn_jiashi');
    g.tick(10);
    expect(MainLogic.device!.curEquipRide).toBeNull();
    g.touchUp(w * 0.2, h * 0.8 - 60);
    g.tick(30);
    expect(ani.state).toBe(rest);
  });

  it.each([
    ['the plane 40007 (skill set 200005, climb row 34001)', 40007, 115, 270, 0.08],
    ['the warplane 70014 (skill set 401003, climb row 34001)', 70014, 62, 257, 0.08],
    ['the warplane 70018 (skill set 401004, climb row 34002)', 70018, 58, 245, 0.15],
  ])('%s keeps the skill box: its climb button lifts it by the row\'s value a frame, up to 60', (_name, id, x, z, step) => {
    standBy(id, x, z);
    const d = approach(g, id);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(12);
    const hud = g.api.scene!.ui as unknown as Record<string, { visible: boolean }>;
    expect([MainLogic.device!.curEquipRide, hud.box_fight!.visible]).toEqual([d, true]);
    const ys: number[] = [];
    hold(g, 'ui_skill3', 30, undefined, () => (ys.push(d.transform.localPositionY), false));
    expect(ys[20]! - ys[19]!).toBeCloseTo(step, 6);
    // held on, the climb stops at the ceiling
    hold(g, 'ui_skill3', 800);
    expect(d.transform.localPositionY).toBeCloseTo(60, 6);
    MainLogic.device!.unDevice();
    expect(MainLogic.device!.curEquipRide).toBeNull();
  });

  it.each([
    ['the warplane 70015 (skill set 401002)', 70015, 95, 280],
    ['the warplane 70014 (skill set 401003)', 70014, 62, 257],
    ['the warplane 70018 (skill set 401004)', 70018, 58, 245],
  ])('%s flies twice as fast while its boost button is held, and at its own speed again once it is let go', (_name, id, x, z) => {
    standBy(id, x, z);
    const d = approach(g, id);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(12);
    // up over the roofs, then level flight from the same point each time
    hold(g, 'ui_skill3', 200);
    const home = d.transform.position.clone();
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    const perFrame = (): number => {
      d.transform.position = home;
      g.touchDown(w * 0.2, h * 0.8);
      g.tick(1);
      g.touchMove(w * 0.2, h * 0.8 - 60);
      g.tick(3);
      const a = d.transform.position.clone();
      g.tick(20);
      const b = d.transform.position.clone();
      g.touchUp(w * 0.2, h * 0.8 - 60);
      g.tick(2);
      return Math.round((Math.hypot(b.x - a.x, b.z - a.z) / 20) * 1000) / 1000;
    };
    const boost = g.findUI('ui_skill4')!;
    const at = boost.localToGlobal({ x: boost.width / 2, y: boost.height / 2 });
    try {
      const plain = perFrame();
      g.touchDown(at.x, at.y, 1);
      g.tick(2);
      const boosted = perFrame();
      g.touchUp(at.x, at.y, 1);
      g.tick(2);
      expect([plain, boosted, perFrame()]).toEqual([0.15, 0.3, 0.15]);
    } finally {
      MainLogic.device!.unDevice();
    }
  });
});
