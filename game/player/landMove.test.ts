import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { addComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { event } from '../../libs/mosa/index.ts';
import { levent } from '../frame/levent.ts';
import { MateUiSize } from '../../framework/script/MateUiSize.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { ActionEnums } from '../frame/ActionEnums.ts';
import { dts } from '../frame/dts.ts';
import type { GameData } from '../frame/GameData.ts';
import { UINAME } from '../frame/UINAME.ts';
import { CAMERA_ABOVE_FEET } from '../scene/GameSceneCamera.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { holdStickToward, playerNode, tapCell, walkNorthInto } from '../scene/LevelTestRoad.ts';
import { BaseMoveAction, MoveState } from './BaseMoveAction.ts';
import { bootToHall, enterMap } from '../ai/NpcTestRoad.ts';
import { LandMoveAction } from './LandMoveAction.ts';
import type { RoleThing } from './RoleThing.ts';

type Flag = 'addSpeedBuff' | 'isYinliao' | 'isTrampoline' | 'isjiasu' | 'isjiansu' | 'isbig' | 'issmall';
const FLAGS: Flag[] = ['addSpeedBuff', 'isYinliao', 'isTrampoline', 'isjiasu', 'isjiansu', 'isbig', 'issmall'];
/**
 * Open paving of the square east of the player's start, on the slab whose top is at 0.12, clear
 * of the story's task points: the world tick polls them every 10 frames, so a test standing in one
 * met its plot (the level paused) or not as the frames of the tests before it fell.
 */
const STREET = { x: 185, y: 0.12, z: 160 };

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
    // the round start releases the entry pause
    expect(g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause), 600)).toBe(true);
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

  it('the player enters the town with the throw guide "paowuxian" and the seek round\'s mark "lv" of his model hidden', () => {
    const shown = (name: string): boolean | undefined => player.owner.findDescendant(name)?.active;
    expect([shown('paowuxian'), shown('lv')]).toEqual([false, false]);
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
    ])('%s %j: %s per frame, animation speed %s', (_name, c, speed, aniSpeed) => {
      const game = dts.game as GameData;
      for (const f of c.flags ?? []) game[f] = true;
      player.info!.is_add_speed = !!c.boost;
      player.info!.movestate = c.back ? MoveState.back : MoveState.move;
      player.isQingXing = !!c.sneak;
      if (c.state) player.ani!.state = c.state;
      if (c.ride) {
        const car = new Node3D() as Node3D & { tb?: unknown };
        car.tb = { move_speed: c.ride };
        MainLogic.device!.curEquipRide = car as never;
      }
      expect(walk().getSpeed(player, player)).toBeCloseTo(speed, 9);
      expect(player.ani!.speed).toBeCloseTo(aniSpeed, 9);
    });
  });

  describe('the joystick on foot', () => {
    const up = { center_pos: { x: 100, y: 300 }, pos: { x: 100, y: 250 } };

    // from: the animation before the event; boost: the boost skill; buff: the speed buff
    it.each<[string, { boost?: boolean; buff?: boolean; sneak?: boolean }, string]>([
      ['idle', {}, 'walk'],
      ['idle', { boost: true }, 'run'],
      ['idle', { buff: true }, 'run'],
      ['idle', { sneak: true, boost: true }, 'qianxing'],
      ['qianxingidle', {}, 'walk'],
      ['baoqidaiji', {}, 'baoqi'],
      ['walk', { boost: true }, 'run'],
      ['run', {}, 'walk'],
      ['run', { buff: true }, 'walk'],
    ])('from %s with %j plays %s and sets move', (from, c, to) => {
      player.ani!.state = from;
      player.info!.is_add_speed = !!c.boost;
      (dts.game as GameData).addSpeedBuff = !!c.buff;
      player.isQingXing = !!c.sneak;
      expect(walk().onYGHandler(up)).toBe(true);
      expect(player.ani!.state).toBe(to);
      expect(player.info!.movestate).toBe(MoveState.move);
    });

    it('with the speed buff alone: run on the first event, walk on the next, at the boosted speed', () => {
      (dts.game as GameData).addSpeedBuff = true;
      player.ani!.state = 'idle';
      walk().onYGHandler(up);
      expect(player.ani!.state).toBe('run');
      walk().onYGHandler(up);
      expect(player.ani!.state).toBe('walk');
      expect(walk().getSpeed(player, player)).toBeCloseTo(0.06, 9);
    });

    it('a drag up the screen heads the way the camera looks; during an attack the player stands and settles', () => {
      walk().onYGHandler(up);
      const cam = g.api.scene!.camera!;
      const view = new Vector3(0, 0, -1).applyQuaternion(cam.transform.rotation);
      const a = (player.info!.cur_angleY * Math.PI) / 180;
      expect(Math.sin(a) * view.x + Math.cos(a) * view.z).toBeGreaterThan(0.95 * Math.hypot(view.x, view.z));
      place(STREET.x, 0.52, STREET.z, player.info!.cur_angleY);
      player.info!.movestate = MoveState.move;
      walk().script!.landY = 0.12;
      player.ani!.state = 'attack101';
      walk().onFrameRun();
      const p = player.owner.transform.localPosition;
      expect([p.x, p.y, p.z]).toEqual([STREET.x, 0.42, STREET.z]);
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
      // heading the way the player faces (the camera's yaw, which drags before this one may have turned):
      // a side contact refuses a step to its side before any probe
      place(STREET.x, STREET.y + drop, STREET.z, player.owner.transform.localRotationEulerY);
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

    // the placement grid of map 2001 lies just inside the hedges and the sea wall: x 2..298 (against
    // gridHeightNum), z 2.5..298 (against gridWidthNum)
    it.each<[string, number, number, number, 'x' | 'z', number]>([
      ['east', 297.98, 150, 90, 'x', 298],
      ['west', 2.02, 150, 270, 'x', 2],
      ['north', 150, 297.98, 0, 'z', 298],
      ['south', 150, 2.52, 180, 'z', 2.5],
    ])('walking off the %s edge stops at the grid bound', (_edge, x, z, heading, axis, bound) => {
      const grid = dts.map!.mptData!;
      expect([grid.gridX, grid.gridY, grid.gridHeightNum, grid.gridWidthNum]).toEqual([2, 2.5, 298, 298]);
      place(x, 0.12, z, heading);
      player.info!.movestate = MoveState.move;
      for (let i = 0; i < 10; i++) walk().onFrameRun();
      expect(player.owner.transform.localPosition[axis]).toBe(bound);
    });

    // rig: the camera rig's yaw; drag: the joystick offset in stage units
    it.each<[number, string, number, number]>([
      [0, 'up', 0, -60],
      [0, 'down', 0, 60],
      [0, 'left', -60, 0],
      [0, 'right', 60, 0],
      [-100, 'up', 0, -60],
      [-100, 'down', 0, 60],
      [-100, 'left', -60, 0],
      [-100, 'right', 60, 0],
      [100, 'down', 0, 60],
      [100, 'right', 60, 0],
      [170, 'up', 0, -60],
      [170, 'down', 0, 60],
      [-170, 'left', -60, 0],
      [-170, 'down', 0, 60],
    ])('with the camera at yaw %s, walking %s into a town building stops at its wall', (rig, _dir, dx, dy) => {
      const act = walk();
      act.roey = act.croey = rig;
      g.tick(3);
      const shop = g.find('shop1Cube') as Node3D;
      const c = shop.transform.position;
      const w = g.engine.stage.width;
      const h = g.engine.stage.height;
      const stick = { x: w * 0.2, y: h * 0.8 };
      g.touchDown(stick.x, stick.y);
      g.tick(1);
      g.touchMove(stick.x + dx, stick.y + dy);
      g.tick(2);
      // start 9.5 short of the centre along the walking direction (the neighbouring shops are 18 apart)
      const a = (player.info!.cur_angleY * Math.PI) / 180;
      const dir = new Vector3(Math.sin(a), 0, Math.cos(a));
      place(c.x - dir.x * 9.5, 0.12, c.z - dir.z * 9.5, player.info!.cur_angleY);
      g.tick(200);
      const p1 = pos();
      g.tick(30);
      const p2 = pos();
      g.touchUp(stick.x + dx, stick.y + dy);
      g.tick(2);
      // stood still at the wall, the trigger on the walking side holding it off (the body's radius is 0.3)
      const gap = Math.hypot(Math.max(0, Math.abs(p2.x - c.x) - 7), Math.max(0, Math.abs(p2.z - c.z) - 6));
      expect(gap).toBeGreaterThan(0.4);
      expect(gap).toBeLessThan(1);
      expect(p2.distanceTo(p1)).toBeLessThan(0.01);
    });

    // the facing Y (0..360) against the heading H, kept unreduced: only the trigger on the walking side blocks
    it.each<[number, number, string]>([
      [350, -10, 'moveTrigger'],
      [10, 370, 'moveTrigger'],
      [0, -270, 'leftTrigger'],
      [360, 450, 'leftTrigger'],
      [0, -90, 'rightTrigger'],
      [270, 540, 'rightTrigger'],
      [90, -90, 'backTrigger'],
      [0, 180, 'backTrigger'],
    ])('facing %s, heading %s: refused by the %s only', (Y, H, side) => {
      const act = walk();
      const touch = new Node3D();
      for (const k of ['moveTrigger', 'leftTrigger', 'rightTrigger', 'backTrigger'] as const) {
        place(STREET.x, STREET.y, STREET.z);
        player[k]!.kinematics.push(touch);
        expect(act.blocked(player, Y, H)).toBe(k === side);
      }
      touch.destroy();
    });

    // the bounds are strict: the front refuses within 90 of the facing, the back beyond it
    it.each<[number, number, 'moveTrigger' | 'backTrigger', boolean]>([
      [10, 50, 'moveTrigger', true],
      [10, -79, 'moveTrigger', true],
      [10, 100, 'moveTrigger', false],
      [10, 120, 'moveTrigger', false],
      [10, 190, 'backTrigger', true],
      [10, 100, 'backTrigger', false],
    ])('facing %s, heading %s, the %s touching: refused %s', (Y, H, k, refused) => {
      const touch = new Node3D();
      place(STREET.x, STREET.y, STREET.z);
      player[k]!.kinematics.push(touch);
      expect(walk().blocked(player, Y, H)).toBe(refused);
      touch.destroy();
    });

    it('a trampoline bounces the landing player up again at its power', () => {
      const game = dts.game as GameData;
      place(105, 0.57, 160);
      g.tick(3);
      event.dispatch(levent.game.USE_JUMP_ACTION, { value: 0, pos: 1 });
      const ys: number[] = [];
      let bounced = false;
      for (let i = 0; i < 200; i++) {
        g.tick(1);
        ys.push(pos().y);
        bounced ||= game.isTrampoline;
      }
      const row = (g.api.scene!.hitResultNode as unknown as { tb?: { funcType?: number } } | null)?.tb;
      expect(row?.funcType).toBe(1);
      expect(bounced).toBe(true);
      // a plain jump at power 2 peaks about 0.47 up; the bounce at power 6 goes far higher
      expect(Math.max(...ys) - 0.57).toBeGreaterThan(2);
    });

    it('a revive on a point over the trampoline stands the player on it, the trampoline as the thing under the feet', () => {
      const game = dts.game as GameData;
      const saved = { list: game.FuhuoPoiList, cur: game.curFuhuoPoi };
      place(STREET.x, STREET.y, STREET.z);
      g.tick(2);
      game.FuhuoPoiList = { 0: [105, 0.12, 160, 0] };
      game.curFuhuoPoi = 0;
      game.setPlayerFuHuo();
      const under = g.api.scene!.hitResultNode as unknown as { tb?: { thingId?: number; funcType?: number } } | null;
      expect([under?.tb?.thingId, under?.tb?.funcType]).toEqual([33006, 1]);
      expect(pos().y).toBeGreaterThan(0.5);
      Object.assign(game, { FuhuoPoiList: saved.list, curFuhuoPoi: saved.cur });
    });

    it('the transfer pad at (192, 8) sends its command once per visit, walked onto and stood on; walked off and back, once again', () => {
      const sent: [unknown, number][] = [];
      const sub = {};
      const onCmd = (d: unknown): void => void sent.push([d, playerNode()!.transform.position.z]);
      event.on(levent.game.TOOLCMD, onCmd, sub);
      const z = (): number => playerNode()!.transform.position.z;
      walkNorthInto(g, 192, 8, () => z() > 8, 3, 200);
      g.tick(60);
      expect(sent).toHaveLength(1);
      holdStickToward(g, 0, () => z() > 10, 100);
      expect(sent).toHaveLength(1);
      holdStickToward(g, 180, () => z() < 6, 200);
      event.off(levent.game.TOOLCMD, onCmd, sub);
      expect(sent.map(([d]) => d)).toEqual(['22|2004', '22|2004']);
      // sent on the way in, before the pad's centre: from the north once, from the south once
      expect(sent[0]![1]).toBeLessThan(8);
      expect(sent[1]![1]).toBeGreaterThan(8);
    });
  });

  describe('the camera drag', () => {
    const w = (): number => g.engine.stage.width;
    const h = (): number => g.engine.stage.height;
    const rigYaw = (): number => g.api.scene!.cameraCode!.playXGroup.transform.localRotationEulerY;

    it('moves the yaw target by 2.5 x minScale per drag step, eases the rig by an eighth and settles on it exactly', () => {
      const ms = MateUiSize.minScale || 1;
      const act = walk();
      // a drag before this one may leave the rig easing for longer than a second
      g.tick(60);
      g.tickUntil(() => act.croey === act.roey, 240);
      const yaw0 = act.roey;
      expect(act.croey).toBe(yaw0);
      const x = w() * 0.75;
      const y = h() * 0.5;
      g.touchDown(x, y, 3);
      g.tick(1);
      // a long drag to the right is one step of fixed length: the view turns right (yaw down)
      g.touchMove(x + 40, y, 3);
      g.tick(1);
      expect(act.roey - yaw0).toBeCloseTo(-2.5 * ms, 6);
      const c1 = act.croey;
      expect(c1 - yaw0).toBeCloseTo((-2.5 * ms) / 8, 2);
      g.touchUp(x + 40, y, 3);
      g.tick(120);
      expect(act.croey).toBe(Math.round(act.roey * 1000) / 1000);
      expect(((rigYaw() - act.croey) % 360 + 540) % 360 - 180).toBeCloseTo(0, 3);
      // the player's root carries the rig's yaw (the rig's reads as turned, the root's within a turn: drags
      // before this one may have turned the rig past 360)
      expect(((player.owner.transform.localRotationEulerY - rigYaw()) % 360 + 540) % 360 - 180).toBeCloseTo(0, 3);
    });

    it('a camera finger held still is not moved by the stick\'s finger: the walk turns nothing, and the camera finger\'s own drag turns it', () => {
      const act = walk();
      const x = w() * 0.75;
      const y = h() * 0.5;
      g.touchDown(x, y, 3);
      g.tick(1);
      const yaw0 = act.roey;
      const pitch0 = act.roex;
      // the stick's finger pressed and pushed about on the left half
      g.touchDown(w() * 0.2, h() * 0.8, 0);
      g.tick(1);
      for (let i = 1; i <= 10; i++) {
        g.touchMove(w() * 0.2 + 6 * i, h() * 0.8 - 8 * i, 0);
        g.tick(1);
      }
      g.touchUp(w() * 0.2 + 60, h() * 0.8 - 80, 0);
      g.tick(1);
      expect([act.roey, act.roex]).toEqual([yaw0, pitch0]);
      g.touchMove(x + 40, y, 3);
      g.tick(1);
      g.touchUp(x + 40, y, 3);
      g.tick(1);
      expect(act.roey - yaw0).toBeCloseTo(-2.5 * (MateUiSize.minScale || 1), 6);
    });

    it.each([
      ['down', 1, 30],
      ['up', -1, -60],
    ])('repeated drags %s hold the pitch target at cameraRoX %s', (_dir, sign, edge) => {
      const ms = MateUiSize.minScale || 1;
      const act = walk();
      const x = w() * 0.75;
      const y0 = h() * 0.5;
      g.touchDown(x, y0, 4);
      g.tick(1);
      // two steps the other way first: a drag before this one may have left the pitch at this edge
      g.touchMove(x, y0 - sign * 10, 4);
      g.tick(1);
      g.touchMove(x, y0 - sign * 20, 4);
      g.tick(1);
      const p0 = act.roex;
      g.touchMove(x, y0 - sign * 10, 4);
      g.tick(1);
      expect(act.roex - p0).toBeCloseTo(sign * 1 * ms, 6);
      // 100 more steps of 5 units: far more than the band
      for (let i = 1; i <= 100; i++) {
        g.touchMove(x, y0 + sign * (10 + i * 5), 4);
        g.tick(1);
      }
      g.touchUp(x, y0 + sign * 510, 4);
      g.tick(1);
      // 38 and -52 for the shipped row's 8
      expect(act.roex).toBe(Number(player.info!.tb!.cameraRoX) + edge);
    });

    it.each([1, 2, 4])('a second of a steady drag turns the yaw target as far on a display drawing every %i frames', (every) => {
      const ms = MateUiSize.minScale || 1;
      const act = walk();
      const x0 = w() * 0.95;
      const y = h() * 0.5;
      g.touchDown(x0, y, 6);
      g.tick(1);
      const yaw0 = act.roey;
      // the finger goes 6 units a frame; the display hands its point over once per drawn frame
      for (let f = every; f <= 60; f += every) {
        g.touchMove(x0 - 6 * f, y, 6);
        g.displayFrame(every);
      }
      g.touchUp(x0 - 360, y, 6);
      g.tick(1);
      // one step of 2.5 x minScale in each of the 60 frames, to the left: the view turns left (yaw up)
      expect(act.roey - yaw0).toBeCloseTo(60 * 2.5 * ms, 6);
    });

    it.each([1, 2, 4])('a drag pressed in a drawn frame, on a display drawing every %i frames, turns the yaw target as far as at 60 from that frame on', (every) => {
      const ms = MateUiSize.minScale || 1;
      const act = walk();
      const x0 = w() * 0.95;
      const y = h() * 0.5;
      const yaw0 = act.roey;
      // at 60 the press has its frame and the finger goes 6 units in each of the next 59; a slower
      // display hands the press over with the point the finger reached by the end of its drawn frame
      g.touchDown(x0, y, 6);
      for (let f = every - 1; f < 60; f += every) {
        if (f > 0) g.touchMove(x0 - 6 * f, y, 6);
        g.displayFrame(every);
      }
      g.touchUp(x0 - 354, y, 6);
      g.tick(1);
      expect(act.roey - yaw0).toBeCloseTo(59 * 2.5 * ms, 6);
    });

    it('dragged up to its edge, the camera comes nearer and stays 0.3 above the feet, never under the ground; dragged back, it is at its full distance again', () => {
      const cam = g.api.scene!.camera!;
      // on the school's field, clear of the story's first point
      place(100, 0.12, 60);
      g.tick(30);
      const drag = (sign: number): void => {
        const x = w() * 0.75;
        const y0 = h() * 0.5;
        g.touchDown(x, y0, 4);
        g.tick(1);
        // more steps than the pitch's band holds, from one edge to the other
        for (let i = 1; i <= 240; i++) {
          g.touchMove(x, y0 + sign * (5 + i * 5), 4);
          g.tick(1);
        }
        g.touchUp(x, y0 + sign * 1300, 4);
        g.tick(60);
      };
      // from the top edge, at the full distance (a drag before this one may have left the camera low)
      drag(-1);
      const full = cam.transform.localPositionZ;
      drag(1);
      const feet = player.owner.transform.position.y;
      expect(cam.transform.position.y - feet).toBeCloseTo(CAMERA_ABOVE_FEET, 2);
      expect(cam.transform.localPositionZ).toBeGreaterThan(full + 0.5);
      drag(-1);
      expect(cam.transform.localPositionZ).toBe(full);
      expect(cam.transform.position.y - feet).toBeGreaterThan(1);
    });

    it('the base easing (for the other move actions) closes a quarter of the gap: 8 degrees move the yaw group 2, then 1.5', () => {
      const act = walk();
      const group = g.api.scene!.cameraCode!.playYGroup;
      const saved = [act.roey, act.croey, act.roex, act.croex];
      const e0 = group.transform.localRotationEuler;
      act.croey = 10;
      act.roey = 18;
      act.croex = act.roex = 0;
      const seen: number[] = [];
      for (let i = 0; i < 2; i++) {
        BaseMoveAction.prototype.cameraRo.call(act);
        seen.push(group.transform.localRotationEulerY);
      }
      expect(seen[0]).toBeCloseTo(12, 6);
      expect(seen[1]).toBeCloseTo(13.5, 6);
      [act.roey, act.croey, act.roex, act.croex] = saved as [number, number, number, number];
      group.transform.localRotationEuler = e0;
    });
  });

  // last: it walks off the story's first point, where a later placement and frames would meet its plot
  describe('the joystick on a display that draws fewer frames than the game steps', () => {
    it.each([2, 4])('a steady turn of the stick walks the same path drawing every %i frames as at 60: the same heading and spot at each drawn frame', (every) => {
      /** The stick turned 3 degrees a frame for two seconds, its point handed over once per drawn frame: [frame, heading, x, z] after each. */
      const sweep = (frames: number): number[][] => {
        // on the school's field, clear of the story's first point
        place(100, 0.12, 60);
        g.tick(2);
        // the camera still easing after a drag before this one would turn the heading under the stick
        const act = walk();
        expect(g.tickUntil(() => act.croey === Math.round(act.roey * 1000) / 1000, 240)).toBe(true);
        const cx = g.engine.stage.width * 0.2;
        const cy = g.engine.stage.height * 0.8;
        const at = (f: number): [number, number] => [cx + 60 * Math.sin((f * Math.PI) / 60), cy - 60 * Math.cos((f * Math.PI) / 60)];
        g.touchDown(cx, cy, 5);
        g.tick(1);
        g.touchMove(...at(0), 5);
        g.tick(1);
        const out: number[][] = [];
        for (let f = frames; f <= 120; f += frames) {
          g.touchMove(...at(f), 5);
          g.displayFrame(frames);
          const p = player.owner.transform.position;
          out.push([f, player.info!.cur_angleY, p.x, p.z]);
        }
        g.touchUp(cx, cy, 5);
        g.tick(2);
        return out;
      };
      const at60 = sweep(1).filter(([f]) => f! % every === 0);
      const slow = sweep(every);
      expect(slow.map(([f, heading]) => [f, heading])).toEqual(at60.map(([f, heading]) => [f, heading]));
      // the steps of a drawn frame walk the finger's way between its points (each walking the last point's way, the path strayed up to 0.05 at 30 and 0.14 at 15)
      for (let i = 0; i < at60.length; i++) {
        expect(slow[i]![2]).toBeCloseTo(at60[i]![2]!, 6);
        expect(slow[i]![3]).toBeCloseTo(at60[i]![3]!, 6);
      }
    });
  });
});

describe('the joystick before a chase round begins (map 2015)', () => {
  it('held while the round waits, moves the player nowhere and leaves him standing in idle; once it begins, he walks', async () => {
    const g = await bootToHall();
    await enterMap(g, 2015);
    const player = g.api.scene!.player as RoleThing;
    expect(dts.game.isfirest).toBe(true);
    const at = playerNode()!.transform.position.clone();
    const states = new Set<string>();
    holdStickToward(g, 0, () => (states.add(String(player.ani?.state)), false), 60);
    expect([dts.game.isfirest, playerNode()!.transform.position.distanceTo(at), [...states]]).toEqual([true, 0, ['idle']]);
    expect(g.tickUntil(() => !dts.game.isfirest, 600)).toBe(true);
    g.tick(5);
    const from = playerNode()!.transform.position.clone();
    holdStickToward(g, 0, () => false, 30);
    expect(playerNode()!.transform.position.distanceTo(from)).toBeGreaterThan(0.5);
    g.stop();
  }, 60000);
});
