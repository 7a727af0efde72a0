import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { addComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { event } from '../../libs/mosa/index.ts';
import { levent } from '../frame/levent.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { ActionEnums } from '../frame/ActionEnums.ts';
import { dts } from '../frame/dts.ts';
import type { GameData } from '../frame/GameData.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { tapCell } from '../scene/LevelTestRoad.ts';
import { MoveState } from './BaseMoveAction.ts';
import { LandMoveAction } from './LandMoveAction.ts';
import type { RoleThing } from './RoleThing.ts';

type Flag = 'addSpeedBuff' | 'isYinliao' | 'isTrampoline' | 'isjiasu' | 'isjiansu' | 'isbig' | 'issmall';
const FLAGS: Flag[] = ['addSpeedBuff', 'isYinliao', 'isTrampoline', 'isjiasu', 'isjiansu', 'isbig', 'issmall'];
/** Open street south of the player's start, on the slab whose top is at 0.12. */
const STREET = { x: 150, y: 0.12, z: 160 };

/** The walking player of the town (map 2001, skill set 501012). */
describe('walking in the town', () => {
  let g: HeadlessGame;
  let player: RoleThing;
  const walk = (): LandMoveAction => player.action!.getAct(ActionEnums.MoveAction) as LandMoveAction;

  beforeAll(async () => {
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    tapCell(g, 2001);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !!g.api.scene.ui, 900)).toBe(true);
    player = g.api.scene!.player as RoleThing;
    g.advanceWall(200);
    g.tick(30);
    if (dts.game) dts.game.isfirest = false;
    g.api.scene!.GamePause = false;
    expect(walk()).toBeInstanceOf(LandMoveAction);
  }, 60000);

  /** A solid static box of the level (full extents), its top at `top`, centred under (x, z). */
  const block = (x: number, z: number, top: number, size = [2, 2, 2]): Node3D => {
    const n = new Node3D();
    n.name = 'testBlock';
    g.api.scene!.mainscene!.addChild(n);
    n.transform.position = new Vector3(x, top - size[1]! / 2, z);
    const c = addComponent(n, Collider3D);
    c.shape = { type: 'box', size };
    c.isStatic = true;
    return n;
  };
  /** Puts the player at a world point, its heading along `heading`, no trigger touching. */
  const place = (x: number, y: number, z: number, heading = 0): void => {
    player.owner.transform.position = new Vector3(x, y, z);
    player.info!.cur_angleY = heading;
    for (const t of [player.moveTrigger, player.backTrigger, player.leftTrigger, player.rightTrigger, player.downTrigger]) t?.ClearTrigger();
  };
  /** Lets the physics world take new blocks in, then puts the player back on its feet. */
  const sync = (): void => {
    place(STREET.x, STREET.y, STREET.z);
    g.tick(1);
    event.dispatch(levent.game.STOP_GRAVITY_ACTION);
  };
  const falls: unknown[] = [];
  const onFall = (): void => void falls.push(1);

  afterEach(() => {
    event.off(levent.game.USE_GRAVITY_ACTION, onFall, falls);
    event.dispatch(levent.game.STOP_GRAVITY_ACTION);
    for (const n of g.api.scene!.mainscene!.children.filter((c) => c.name === 'testBlock')) (n as Node3D).destroy();
    const game = dts.game as GameData;
    for (const f of FLAGS) game[f] = false;
    player.info!.is_add_speed = false;
    player.info!.movestate = MoveState.wait;
    player.isQingXing = false;
    if (player.ani) player.ani.state = 'idle';
    if (MainLogic.device) MainLogic.device.curEquipRide = null;
  });

  describe('speed of a frame (shipped role row, map scale 1)', () => {
    it.each<[string, { flags?: Flag[]; boost?: boolean; back?: boolean; state?: string; sneak?: boolean; ride?: number }, number, number]>([
      ['walking', {}, 0.045, 1],
      ['walking back', { back: true }, -0.045, 1],
      ['the boost skill', { boost: true }, 0.06, 1],
      ['the speed buff', { flags: ['addSpeedBuff'] }, 0.06, 1],
      ['boosting while backing (the boost replaces the sign)', { boost: true, back: true }, 0.06, 1],
      ['in the air (jump3)', { state: 'jump3' }, 0.076, 1],
      ['in the air (jump2) with the boost', { state: 'jump2', boost: true }, 0.076, 1],
      ['falling long (zhuiluo)', { state: 'zhuiluo' }, 0.076, 1],
      ['the drink buff', { flags: ['isYinliao'] }, 0.09, 1],
      ['bouncing on a trampoline', { flags: ['isTrampoline'] }, 0.036, 1],
      ['the speed-up effect', { flags: ['isjiasu'] }, 0.09, 2],
      ['the slow-down effect', { flags: ['isjiansu'] }, 0.0135, 1],
      ['grown', { flags: ['isbig'] }, 0.045, 0.7],
      ['shrunk', { flags: ['issmall'] }, 0.0315, 1.2],
      ['sneaking', { sneak: true }, 0.03375, 1],
      ['the drink buff while sneaking', { flags: ['isYinliao'], sneak: true }, 0.0675, 1],
      ['boost, drink and speed-up in the air', { boost: true, flags: ['isYinliao', 'isjiasu'], state: 'jump3' }, 0.304, 2],
      ['a car of move_speed 20000', { ride: 20000 }, 0.2, 1],
      ['a car of move_speed 20000 with the speed buff', { ride: 20000, flags: ['addSpeedBuff'] }, 0.24, 1],
    ])('%s: %s per frame, animation speed %s', (_name, c, speed, aniSpeed) => {
      const game = dts.game as GameData;
      for (const f of c.flags ?? []) game[f] = true;
      player.info!.is_add_speed = !!c.boost;
      player.info!.movestate = c.back ? MoveState.back : MoveState.move;
      player.isQingXing = !!c.sneak;
      if (c.state) player.ani!.state = c.state;
      if (c.ride) {
        const car = new Node3D() as Node3D & { tb?: unknown };
        car.tb = { move_speed: c.ride };
        MainLogic.device!.curEquipRide = car;
      }
      expect(walk().getSpeed(player, player)).toBeCloseTo(speed, 9);
      expect(player.ani!.speed).toBeCloseTo(aniSpeed, 9);
    });
  });

  describe('the ground probe', () => {
    const y = (): number => player.owner.transform.localPositionY;

    it('eases up onto ground above by a quarter of the gap per frame, rounded to thousandths', () => {
      block(STREET.x, STREET.z, 0.52);
      sync();
      place(STREET.x, STREET.y, STREET.z);
      const seen: number[] = [];
      for (let i = 0; i < 3; i++) {
        walk().onFrameRun();
        seen.push(y());
      }
      expect(seen).toEqual([0.22, 0.295, 0.351]);
      expect(walk().script!.landY).toBeCloseTo(0.52, 6);
      // the thousandths rounding stops the ease within 0.002 of the ground
      for (let i = 0; i < 40; i++) walk().onFrameRun();
      expect(y()).toBeGreaterThanOrEqual(0.5175);
      expect(y()).toBeLessThanOrEqual(0.52);
    });

    // a: the drop below the player; down/side: which of the player's triggers touch something
    it.each<[number, boolean, boolean, boolean, number]>([
      [0.3, false, false, false, 0.345],
      [0.31, false, false, true, 0.43],
      [0.31, true, false, false, 0.43],
      [0.31, true, true, true, 0.43],
      [2, false, false, true, 2.12],
    ])('a drop of %s (down trigger touching: %s, a side one: %s) falls: %s, height after the frame %s', (drop, down, side, fall, after) => {
      place(STREET.x, STREET.y + drop, STREET.z);
      const touch = new Node3D();
      if (down) player.downTrigger!.kinematics.push(touch);
      if (side) player.leftTrigger!.kinematics.push(touch);
      event.on(levent.game.USE_GRAVITY_ACTION, onFall, falls);
      falls.length = 0;
      walk().onFrameRun();
      expect(falls.length).toBe(fall ? 1 : 0);
      expect(y()).toBeCloseTo(after, 6);
      touch.destroy();
    });

    it('probes one step ahead along the heading: standing at a ledge facing off it starts a fall', () => {
      // a 2 x 2 block whose east edge is 0.02 east of the player; facing east (90) the probe lands on the street
      block(STREET.x - 0.98, STREET.z, 0.6);
      sync();
      event.on(levent.game.USE_GRAVITY_ACTION, onFall, falls);
      falls.length = 0;
      place(STREET.x, 0.6, STREET.z, 270);
      walk().onFrameRun();
      expect(falls).toHaveLength(0);
      place(STREET.x, 0.6, STREET.z, 90);
      walk().onFrameRun();
      expect(falls).toHaveLength(1);
      expect(walk().script!.landY).toBeCloseTo(0.12, 6);
    });
  });

  describe('steps in the town', () => {
    const pos = (): Vector3 => player.owner.transform.position;

    // the placement grid of map 2001 is 0..300 on both axes (x against gridHeightNum, z against gridWidthNum)
    it.each<[string, number, number, number, 'x' | 'z', number]>([
      ['east', 299.98, 150, 90, 'x', 300],
      ['west', 0.02, 150, 270, 'x', 0],
      ['north', 150, 299.98, 0, 'z', 300],
      ['south', 150, 0.02, 180, 'z', 0],
    ])('walking off the %s edge stops at the grid bound', (_edge, x, z, heading, axis, bound) => {
      const grid = dts.map!.mptData!;
      expect([grid.gridX, grid.gridY, grid.gridHeightNum, grid.gridWidthNum]).toEqual([0, 0, 300, 300]);
      place(x, 0.12, z, heading);
      player.info!.movestate = MoveState.move;
      for (let i = 0; i < 10; i++) walk().onFrameRun();
      expect(player.owner.transform.localPosition[axis]).toBe(bound);
    });

    it('walking into a town building stops at its wall', () => {
      const shop = g.find('shop1Cube') as Node3D;
      const c = shop.transform.position;
      const w = g.engine.stage.width;
      const h = g.engine.stage.height;
      const stick = { x: w * 0.2, y: h * 0.8 };
      g.touchDown(stick.x, stick.y);
      g.tick(1);
      g.touchMove(stick.x, stick.y - 60);
      g.tick(2);
      // start 12 units short of the centre along the walking direction: the wall (6 to 7 from the centre) is 5 to 6 ahead
      const a = (player.info!.cur_angleY * Math.PI) / 180;
      const dir = new Vector3(Math.sin(a), 0, Math.cos(a));
      place(c.x - dir.x * 12, 0.12, c.z - dir.z * 12, player.info!.cur_angleY);
      g.tick(200);
      const p1 = pos();
      g.tick(30);
      const p2 = pos();
      g.touchUp(stick.x, stick.y - 60);
      g.tick(2);
      const inside = Math.abs(p2.x - c.x) < 7 && Math.abs(p2.z - c.z) < 6;
      expect(inside).toBe(false);
      // it got to the wall, then stood
      expect(Math.hypot(p2.x - c.x, p2.z - c.z)).toBeLessThan(9.3);
      expect(p2.distanceTo(p1)).toBeLessThan(0.01);
    });

    it('a trampoline bounces the landing player up again at its power', () => {
      const game = dts.game as GameData;
      const tramp = [...(g.api.scene!.things?.values?.() ?? [])] as unknown[];
      void tramp;
      place(105, 0.57, 160);
      g.tick(3);
      const skill = player.skill?.getSkill(5) ?? player.skill?.getSkill(1);
      void skill;
      event.dispatch(levent.game.USE_JUMP_ACTION, { value: 0, pos: 1 });
      const ys: number[] = [];
      let bounced = false;
      for (let i = 0; i < 200; i++) {
        g.tick(1);
        ys.push(pos().y);
        if (i < 60) console.log('DBG', i, pos().y.toFixed(3), player.ani?.state, player.downTrigger?.kinematics.map((n) => n.name + '/' + (n as any).main?.name), walk().script?.landY);
        bounced ||= game.isTrampoline;
      }
      const row = (g.api.scene!.hitResultNode as unknown as { tb?: { funcType?: number } } | null)?.tb;
      expect(row?.funcType).toBe(1);
      expect(bounced).toBe(true);
      // a plain jump at power 2 peaks about 0.47 up; the bounce at power 6 goes far higher
      expect(Math.max(...ys) - 0.57).toBeGreaterThan(2);
    });
  });
});
