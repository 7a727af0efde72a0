import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { fixtureTables } from '../frame/GameDataTestFixtures.ts';
import { EventNames } from '../frame/EventNames.ts';
import { BuildThing } from '../scene/BuildThing.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { DeviceLogic } from '../player/DeviceLogic.ts';
import { DropLogic } from '../skills/DropLogic.ts';
import { build, freshWorld, type ThingWorld } from '../scene/ThingFixtures.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { ManualWallClock, wallClock } from '../../engine/core/WallClock.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { MonsterAi3 } from './MonsterAi3.ts';
import { MonsterAi4 } from './MonsterAi4.ts';
import { MonsterThing } from './MonsterThing.ts';
import { NPCThing } from './NPCThing.ts';
import { NpcAi } from './NpcAi.ts';

let world: ThingWorld;

const ROW = {
  monsterId: 13001, configId: 10713001, type: 1, startType: 1, attType: 1, hp: 300, landH: 0.2, cd: 1000, skillcd: 3000,
  attackDistance: 2, battName: 0, battSpeed: '0', followDistance: 10, warmTime: 0, attack: 10, skillattack: 0,
  move_speed: 3000, actionname: 'attack|skill:0.5', ani_speed: 1, drop: '0', attsound: 14001,
};

const STATES = { idle: { length: 1, loop: true }, run: { length: 1, loop: true }, hit: { length: 0.5, loop: false }, attack: { length: 0.5, loop: false, events: [{ time: 0.2, name: 'attack' }] }, skill: { length: 0.5, loop: false } };

/** A placed monster with its model, set up with `row`. */
function monster(row: object = ROW, at = new Node3D('m')): MonsterThing {
  world.scene.addChild(at);
  build({ name: 'body', animator: { states: STATES }, children: [{ name: 'attack_hit' }, { name: 'move_hit' }, { name: 'group_warm' }] }, at);
  const t = addComponent(at, MonsterThing);
  t.initThingTb(row as never);
  return t;
}

/** A collider touching as `node` (the filters read its owner node). */
const touching = (node: Node3D): Collider3D => ({ owner: node }) as unknown as Collider3D;

function child(name: string, main: Node3D | null, fields: object = {}, parent?: Node3D): Node3D {
  const n = new Node3D(name);
  Object.assign(n, { main, ...fields });
  (parent ?? world.scene).addChild(n);
  return n;
}

function player(state = 'run'): Node3D {
  const n = new Node3D('player');
  world.scene.addChild(n);
  const attr = addComponent(n, HeroAttribute);
  attr.init(1, 200);
  api.scene!.player = { owner: n, ani: { state } } as never;
  return n;
}

beforeEach(() => {
  world = freshWorld({
    q_drop: [{ dropId: 90001, value: '10007' }, { dropId: 70009, value: '80027' }],
    q_shop: [...fixtureTables.q_shop!, { shopId: 10007, shopType: 3, price: '0', targetId: 10400, addValue: 0, shopShow: 1 }],
  });
  dts.game.MaoMaoGameType = 0;
});

describe('monster set-up', () => {
  it('binds the row: AI of the mode, hit points, attack list, warning hidden, registration', () => {
    const t = monster();
    expect(t.ai).toBeInstanceOf(MonsterAi4);
    expect(t.info?.attribute).toBeInstanceOf(ThingAttribute);
    expect(t.info?.attribute).not.toBeInstanceOf(HeroAttribute);
    expect(t.info?.attribute?.thing_hp).toBe(300);
    expect(t.ai?.attackList).toEqual(['attack', 'skill:0.5']);
    expect(t.ai?.speed).toBeCloseTo(0.03);
    expect(t.warmEffect?.active).toBe(false);
    expect(t.owner!.name).toBe('monster' + t.owner!.id);
    expect(api.scene!.things![t.owner!.name]).toBe(t.owner);
  });

  it.each([
    [1, 'MonsterAi3'],
    [2, 'MonsterAi'],
    [3, 'MonsterAi2'],
    [4, 'MonsterAi3'],
  ])('mode %i gives %s', (mode, name) => {
    dts.game.MaoMaoGameType = mode;
    expect(monster().ai?.constructor.name).toBe(name);
  });

  it('accepts by the eight rules of its attack trigger, in order', () => {
    const t = monster();
    const self = t.owner!;
    const npc = new Node3D('npc1');
    world.scene.addChild(npc);
    addComponent(npc, NPCThing);
    const hider = new Node3D('npc2');
    world.scene.addChild(hider);
    addComponent(hider, NPCThing);
    addComponent(hider, NpcAi);
    const prop = new Node3D('prop');
    world.scene.addChild(prop);
    addComponent(prop, BuildThing);
    Object.assign(prop, { tb: { destroyType: 1 } });
    const still = new Node3D('still');
    world.scene.addChild(still);
    addComponent(still, BuildThing);
    Object.assign(still, { tb: { destroyType: 0 } });
    const disguise = new Node3D('mao');
    Object.assign(disguise, { ismaoModel: true });
    world.scene.addChild(disguise);
    const mid = new Node3D('mid');
    disguise.addChild(mid);
    const cases: [string, Node3D, boolean][] = [
      ['its own collider', child('body', self, {}, self), false],
      ['another thing\'s body', child('body', null), true],
      ['an NPC\'s group_hit', child('group_hit', npc), true],
      ['a seek hider\'s group_hit', child('group_hit', hider), false],
      ['the talisman', child('Cube', child('t', null, { thingId: 37858, tb: { destroyType: 1 } })), false],
      ['a destructible prop', child('Cube1', prop), true],
      ['a prop that stands', child('Cube1', still), false],
      ['a disguise box', child('Cube', null, {}, mid), true],
      ['blocker 37211', child('x', child('b', null, { thingId: 37211 })), true],
      ['blocker 37208 through "undevice"', child('undevice', child('b', null, { thingId: 37208 })), false],
      ['anything else', child('x', null), false],
    ];
    for (const [label, c, want] of cases) {
      expect([label, t.triggerEnter(touching(c))]).toEqual([label, want]);
    }
  });

  // type 2 is the chaser 13006 and the stone man 13009; 3 the seekers
  it.each([
    [1, 'hit', false],
    [2, 'hit', false],
    [3, 'idle', true],
  ])('a row of type %i plays %s at a hit; its warning stays on: %s', (type, clip, warned) => {
    const t = monster({ ...ROW, type });
    t.warmEffect!.active = true;
    t.hit();
    expect([t.ani?.state, t.warmEffect!.active]).toEqual([clip, warned]);
  });

  it('drops by kind: 0 weighted, "1:100" gold of its own amount, 2 buff, 3 role at the first idle frame, 4 that drop row', () => {
    const drop = (MainLogic.drop = new DropLogic());
    const calls: string[] = [];
    vi.spyOn(drop, 'addDrop').mockImplementation(() => void calls.push('drop'));
    vi.spyOn(drop, 'addGold').mockImplementation((p) => void calls.push('gold ' + JSON.stringify(p).includes('100')));
    vi.spyOn(drop, 'addBuff').mockImplementation(() => void calls.push('buff'));
    vi.spyOn(drop, 'addRomDrop').mockImplementation(() => void calls.push('rom'));
    vi.spyOn(drop, 'addLockDrop').mockImplementation((id) => void calls.push('lock ' + String(id)));
    for (const rule of ['0', '1:100', '2', '3', '4:70009', '4', '9']) monster({ ...ROW, drop: rule }, new Node3D('m')).drop();
    expect(calls).toEqual(['drop', 'gold false', 'buff', 'rom', 'lock 70009']);
    const p = player('run');
    monster({ ...ROW, drop: '3:90001' }).drop();
    Engine.inst.run(3);
    expect(dts.role.getInfoByRoleId(10400)?.isHave).toBe(false);
    (api.scene!.player as unknown as { ani: { state: string } }).ani.state = 'idle';
    Engine.inst.run(1);
    expect(dts.role.getInfoByRoleId(10400)?.isHave).toBe(true);
    expect(p.destroyed).toBe(false);
    // the level left before the player stood idle: the role is granted then, not lost
    dts.role.rolemap[10400]!.isHave = false;
    monster({ ...ROW, drop: '3:90001' }).drop();
    (api.scene!.player as unknown as { ani: { state: string } }).ani.state = 'run';
    Engine.inst.run(2);
    expect(dts.role.getInfoByRoleId(10400)?.isHave).toBe(false);
    api.scene!.player = null;
    Engine.inst.run(1);
    expect(dts.role.getInfoByRoleId(10400)?.isHave).toBe(true);
  });

  it('is removed and forgotten by dieMonsterClear', () => {
    const t = monster();
    const node = t.owner!;
    t.dieMonsterClear();
    expect([node.destroyed, api.scene!.things![node.name]]).toEqual([true, undefined]);
    t.dieMonsterClear();
  });
});

describe('guarded monsters', () => {
  /** A free-play monster at the origin and the player `d` away along +z. */
  function guarded(d: number, row: object = ROW): { t: MonsterThing; p: Node3D } {
    dts.game.isStartGame = true;
    const t = monster(row);
    const p = player();
    p.transform.position = p.transform.position.set(0, 0, d);
    return { t, p };
  }

  it('idles beyond followDistance and walks toward the player within it', () => {
    const far = guarded(10.5);
    Engine.inst.run(5);
    expect([far.t.ani?.state, far.t.owner!.transform.position.z]).toEqual(['idle', 0]);
    far.p.transform.position = far.p.transform.position.set(0, 0, 8);
    Engine.inst.run(5);
    expect(far.t.ani?.state).toBe('run');
    expect(far.t.owner!.transform.position.z).toBeCloseTo(0.15, 5);
  });

  it('a followDistance of 0 never wakes', () => {
    const { t } = guarded(0.01, { ...ROW, followDistance: 0 });
    Engine.inst.run(10);
    expect(t.ani?.state).toBe('idle');
  });

  it.each([
    ['while the player rides', (t: MonsterThing) => void (MainLogic.device!.curEquipRide = t.owner)],
    ['while its warning shows', (t: MonsterThing) => void (t.warmEffect!.active = true)],
    ['while it plays "hit"', (t: MonsterThing) => t.hit()],
    ['on a fun ride', () => void (dts.game.isRideFun = true)],
  ])('stands still %s', (_l, hold) => {
    MainLogic.device = new DeviceLogic(null);
    const { t } = guarded(5);
    hold(t);
    const before = t.owner!.transform.position.clone();
    Engine.inst.run(5);
    expect(t.owner!.transform.position.equals(before)).toBe(true);
    MainLogic.device = null;
  });

  it('attacks in turn after its warning, with cool-downs, and hits a player within reach', () => {
    const { t, p } = guarded(1.5, { ...ROW, warmTime: 500, cd: 2000, actionname: 'attack|skill:0.5' });
    const hp = getComponent(p, HeroAttribute)!;
    Engine.inst.run(1);
    expect([t.warmEffect!.active, t.ani?.state]).toEqual([true, 'idle']);
    Engine.inst.run(31);
    expect([t.warmEffect!.active, t.ani?.state]).toEqual([false, 'attack']);
    Engine.inst.run(40);
    expect(hp.thing_hp).toBe(190);
    // cooling down: no new warning until 2000 ms have passed since the attack began
    expect(t.warmEffect!.active).toBe(false);
    (wallClock.current as ManualWallClock).advance(2000);
    Engine.inst.run(1);
    expect(t.warmEffect!.active).toBe(true);
    Engine.inst.run(31);
    expect(t.ani?.state).toBe('skill');
  });

  it.each([
    ['in free play, which fires nothing, walks up and strikes from 3 at most', 0, true, 190],
    ['on a seek map shoots from where it stands', 1, false, 200],
  ])('a shooter row (reach 15) with the player 11 away %s', (_what, mode, walks, hpAfter) => {
    dts.game.MaoMaoGameType = mode;
    const { t, p } = guarded(11, { ...ROW, attackDistance: 15, followDistance: 20, battName: 10551001, actionname: 'attack' });
    const hp = getComponent(p, HeroAttribute)!;
    const fired = vi.spyOn(t.ai as unknown as { fire(n: Node3D): void }, 'fire');
    Engine.inst.run(60);
    expect([t.owner!.transform.position.z > 0.5, hp.thing_hp, fired.mock.calls.length > 0]).toEqual([walks, 200, !walks]);
    // in reach of a blow, the free-play one strikes
    p.transform.position = p.transform.position.set(0, 0, t.owner!.transform.position.z + 2.5);
    (wallClock.current as ManualWallClock).advance(3000);
    Engine.inst.run(60);
    expect(hp.thing_hp).toBe(hpAfter);
  });

  it('a hit that cuts its attack short: the hit clip ends in idle, and the monster attacks again', () => {
    const { t, p } = guarded(1.5, { ...ROW, actionname: 'attack:0.5' });
    const hp = getComponent(p, HeroAttribute)!;
    Engine.inst.run(1);
    expect([t.ani?.state, t.ani?.speed]).toEqual(['attack', 0.5]);
    t.hit();
    Engine.inst.run(2);
    // the attack's own clip speed does not carry over to the hit clip
    expect([t.ani?.state, t.ani?.speed]).toEqual(['hit', 1]);
    Engine.inst.run(40);
    expect(t.ani?.state).toBe('idle');
    (wallClock.current as ManualWallClock).advance(1000);
    Engine.inst.run(1);
    expect(t.ani?.state).toBe('attack');
    Engine.inst.run(60);
    expect(hp.thing_hp).toBe(190);
  });

  it('an attack clip that reaches its blow during a pause hurts nobody', () => {
    const { t, p } = guarded(1.5);
    const hp = getComponent(p, HeroAttribute)!;
    Engine.inst.run(1);
    expect(t.ani?.state).toBe('attack');
    api.scene!.GamePause = true;
    Engine.inst.run(40);
    expect(hp.thing_hp).toBe(200);
  });

  it('a killed monster not yet removed (knocked away) neither walks nor attacks', () => {
    const { t, p } = guarded(1.5);
    const hp = getComponent(p, HeroAttribute)!;
    t.info!.attribute!.hitHurt(300);
    const at = t.owner!.transform.position.clone();
    Engine.inst.run(60);
    expect([t.ani?.state, hp.thing_hp, t.owner!.transform.position.equals(at)]).toEqual(['idle', 200, true]);
  });

  it.each([
    ['in the middle of its swing: the blow lands on nobody', { ...ROW, actionname: 'attack' }],
    ['during its warning: the swing never comes, and the warning goes', { ...ROW, actionname: 'attack', warmTime: 500 }],
    ['as a shooter in the middle of its shot: nothing is fired', { ...ROW, actionname: 'attack', battName: 10551001 }],
  ])('a monster killed %s', (_what, row) => {
    dts.game.MaoMaoGameType = row.battName ? 1 : 0;
    const { t, p } = guarded(1.5, row);
    const hp = getComponent(p, HeroAttribute)!;
    const fired = vi.spyOn(t.ai as unknown as { fire(n: Node3D): void }, 'fire');
    Engine.inst.run(1);
    expect(row.warmTime ? t.warmEffect!.active : t.ani?.state).toBe(row.warmTime ? true : 'attack');
    // struck down, as the player's attacks leave it for a moment: turned away, knocked off, then removed
    t.info!.attribute!.hitHurt(300);
    (wallClock.current as ManualWallClock).advance(600);
    Engine.inst.run(60);
    expect([hp.thing_hp, t.warmEffect!.active, fired.mock.calls.length]).toEqual([200, false, 0]);
    expect(t.ani?.state).not.toBe('attack');
  });

  it('MONSTERFUYUAN gives a free-play monster 500 hit points and its start point', () => {
    const t = monster();
    Object.assign(t.owner!, { initPoint: [4, 0, 6, 0, 0, 0, 1, 1, 1] });
    t.info!.attribute!.hitHurt(250);
    t.owner!.transform.position = t.owner!.transform.position.set(50, 0, 50);
    event.dispatch(EventNames.MONSTERFUYUAN);
    expect(t.info!.attribute!.thing_hp).toBe(300);
    const at = t.owner!.transform.position;
    expect([at.x, at.z]).toEqual([4, 6]);
    expect(wallClock.current.now()).toBeGreaterThan(0);
    // the seek and jump modes' guarded AI does not go home
    dts.game.MaoMaoGameType = 1;
    const other = monster();
    expect(other.ai).toBeInstanceOf(MonsterAi3);
  });
});

describe('the seeker (hide mode)', () => {
  it('smashing the device the player rides sets the player down first', () => {
    dts.game.MaoMaoGameType = 3;
    Object.assign(dts.game, { isStartGame: true, monsterStop: false, isfirest: false });
    const t = monster({ ...ROW, monsterId: 13007, type: 3, actionname: 'attack' });
    player('idle');
    const car = child('car', null, { tb: { thingId: 1 } });
    const hitBox = child('Cube', car, {}, car);
    const logic = (MainLogic.device = new DeviceLogic(null));
    logic.curEquipRide = car as never;
    const order: string[] = [];
    vi.spyOn(logic, 'unDevice').mockImplementation(() => {
      order.push(car.destroyed ? 'off after' : 'off first');
      logic.curEquipRide = null;
    });
    t.hitTrigger!.kinematics.push(hitBox);
    for (let i = 0; i < 60 && !car.destroyed; i++) {
      (wallClock.current as ManualWallClock).advance(17);
      Engine.inst.run(1);
    }
    expect([car.destroyed, order]).toEqual([true, ['off first']]);
    MainLogic.device = null;
  });
});
