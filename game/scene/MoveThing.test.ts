import { beforeEach, describe, expect, it } from 'vitest';
import { build, freshWorld, type ThingWorld } from './ThingFixtures.ts';
import { addComponent, getComponent, type ComponentClass } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { Tween } from '../../engine/core/Tween.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { MoveTrigger } from '../../framework/things/MoveTrigger.ts';
import { MonsterThing } from '../ai/MonsterThing.ts';
import { NPCThing } from '../ai/NPCThing.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { DeviceThing } from '../player/DeviceThing.ts';
import { RoleThing } from '../player/RoleThing.ts';
import { BuildThing } from './BuildThing.ts';
import { MoveThing } from './MoveThing.ts';

let world: ThingWorld;

/** A thing node in the live scene, with a placement definition, and its component. */
function thing<T extends MoveThing>(cls: ComponentClass<T>, placementId = 0, name = 'thing'): T {
  const node = new Node3D(name);
  Object.assign(node, { dthing: { thingId: placementId }, dataStr: '0' });
  world.scene.addChild(node);
  return addComponent(node, cls);
}

beforeEach(() => {
  world = freshWorld();
});

describe('the thing family', () => {
  it.each([RoleThing, NPCThing, MonsterThing, DeviceThing, BuildThing] as ComponentClass<MoveThing>[])('%o answers to BaseThing and MoveThing', (cls) => {
    const t = thing(cls);
    expect(getComponent(t.owner, BaseThing)).toBe(t);
    expect(getComponent(t.owner, MoveThing)).toBe(t);
  });

  it.each([
    ['player', RoleThing, 0, 0, 1],
    ['monster', MonsterThing, 0, 0, 7],
    ['prop', BuildThing, 0, 0, 3],
    ['NPC, free play', NPCThing, 0, 0, 10],
    ['NPC, seek', NPCThing, 1, 0, 10],
    ['NPC, chase', NPCThing, 2, 0, 1],
    ['NPC, hide', NPCThing, 3, 0, 1],
    ['NPC, jump', NPCThing, 4, 0, 10],
    ['device below the bumper cars', DeviceThing, 0, 20061001, 6],
    ['first bumper car', DeviceThing, 0, 20061002, 9],
    ['last bumper car', DeviceThing, 0, 20061005, 9],
    ['device above the bumper cars', DeviceThing, 0, 20061006, 6],
  ] as [string, ComponentClass<MoveThing>, number, number, number][])('type code of %s', (_label, cls, mode, placementId, code) => {
    dts.game.MaoMaoGameType = mode;
    expect(thing(cls, placementId).type).toBe(code);
  });

  it('keeps the NPC code of the mode at its enable', () => {
    dts.game.MaoMaoGameType = 0;
    const npc = thing(NPCThing);
    dts.game.MaoMaoGameType = 2;
    expect(npc.type).toBe(10);
  });
});

describe('set-ups of the sprites', () => {
  it('the player: hub player and registry, body "tmode", speed from the row only once it is set', () => {
    const sprite = new Node3D('player');
    world.scene.addChild(sprite);
    build({ name: 'mode', children: [{ name: 'body', children: [{ name: 'tmode', animator: { states: { idle: { length: 1, loop: true } } } }] }] }, sprite);
    const role = addComponent(sprite, RoleThing);
    role.initThing();
    expect(api.scene!.player).toBe(role);
    expect(api.scene!.things!.player).toBe(sprite);
    expect(role.thingbody?.name).toBe('tmode');
    expect(role.ani?.ani).toBeTruthy();
    expect(role.move_speed).toBe(0.01);
    role.info!.tb = { roleId: 10100, speed: 4500, moveanispeed: 1.2, hp: 200, roleStartAddMoveSpeed: 6000 } as never;
    expect([role.move_speed, role.move_anispeed]).toEqual([4500, 1.2]);
  });

  it.each([
    ['NPC', NPCThing, { npcId: 14026, hp: 10 }, 'npc1'],
    ['monster', MonsterThing, { monsterId: 30001, hp: 10, ani_speed: 1 }, 'monster1'],
    ['device', DeviceThing, { deviceId: 70001, hp: 10, anibodyname: '0', ani_speed: 1, uninstallBoneName: 'body' }, '20060001'],
  ] as [string, ComponentClass<MoveThing & { initThingTb(r: unknown): void }>, object, string][])('%s: animator player, row and registration', (_l, cls, row, key) => {
    const t = thing(cls, 20060001, _l === 'NPC' ? 'npc1' : 'monster1');
    build({ name: 'body', animator: { states: { idle: { length: 1, loop: true } } } }, t.owner);
    t.initThingTb(row);
    expect(t.ani?.state).toBe(_l === 'device' ? undefined : 'idle');
    expect(t.ani?.ani).toBeTruthy();
    expect((t.owner as { tb?: unknown }).tb).toBe(row);
    // a monster's or NPC's AI names its node "monster" or "npc" plus the node's id before the registration
    expect(api.scene!.things![_l === 'device' ? key : t.owner!.name]).toBe(t.owner);
    if (_l === 'NPC') expect(t.owner.name).toMatch(/^npc\d+$/);
  });
});

describe('MoveThing', () => {
  it('resets the speeds on every enable and keeps a body set before', () => {
    const t = thing(MonsterThing);
    expect(t.thingbody).toBe(t.owner);
    t.move_speed = 0.5;
    t.move_anispeed = 3;
    const other = new Node3D('other');
    t.thingbody = other;
    t.enabled = false;
    t.enabled = true;
    expect([t.move_speed, t.move_anispeed, t.thingbody]).toEqual([0.01, 1, other]);
  });

  it('grows the turning step over three reads to its maximum', () => {
    const t = thing(MonsterThing);
    const reads: number[] = [];
    const max: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      max.push(t.isroMax());
      reads.push(t.ro_angle);
    }
    expect(reads.map((r) => +r.toFixed(6))).toEqual([0.007, 0.009, 0.01, 0.01]);
    expect(max).toEqual([false, false, false, true]);
  });

  it('toggles the code of a building between 0 and 1', () => {
    const b = thing(BuildThing);
    b.onFuncFrie(5);
    expect(b.type).toBe(0);
    b.onFuncFrie(5);
    expect(b.type).toBe(1);
  });

  it('stops its tweens when destroyed', () => {
    const t = thing(MonsterThing);
    let done = false;
    Tween.to(t, { move_speed: 1 }, 1000, null, () => (done = true));
    t.owner.destroy();
    expect(Engine.inst.tweens.count(t)).toBe(0);
    expect(done).toBe(false);
  });

  it('empties its main move trigger, and does nothing without one', () => {
    const t = thing(MonsterThing);
    expect(() => t.ClearTrigger()).not.toThrow();
    const trig = addComponent(new Node3D('move_hit'), MoveTrigger);
    trig.kinematics.push(new Node3D('wall'));
    t.moveTrigger = trig;
    t.ClearTrigger();
    expect(trig.isTrigger).toBe(false);
  });
});

describe('move-trigger entry filter', () => {
  let t: MonsterThing;
  const collider = (name: string, main?: Node3D) => {
    const n = new Node3D(name);
    if (main) Object.assign(n, { main });
    return addComponent(n, Collider3D);
  };

  beforeEach(() => {
    t = thing(MonsterThing);
  });

  it.each([
    // a monster has no move action: walls are left to its own filters
    ['a wall', 'wall', false],
    ['equipment', 'equip', false],
    ['a skill volume', 'skill_hit', false],
    ['a bullet', 'bullet_hit', false],
    ['the ball box', 'qiuCube', false],
    ['an attack volume', 'r_attack_hit', false],
    ['a device exit', 'x_group_uninstall', false],
    ['a device blocker', 'undevice', false],
  ])('%s: %s', (_l, name, blocks) => {
    expect(t.onMoveTrigger(collider(name))).toBe(blocks);
  });

  it('ignores its own parts, everything while paused, and everything with triggers off', () => {
    expect(t.onMoveTrigger(collider('part', t.owner))).toBe(false);
    api.scene!.GamePause = true;
    expect(t.onMoveTrigger(collider('wall'))).toBe(false);
    api.scene!.GamePause = false;
    t.triggerActive = false;
    expect(t.onMoveTrigger(collider('wall'))).toBe(false);
  });

  it('blocks a contact the thing hurts and clears its trigger\'s hit flag', () => {
    t.moveTrigger = addComponent(new Node3D('move_hit'), MoveTrigger);
    t.moveTrigger.isHit = true;
    t.hitHurt = () => true;
    expect(t.onMoveTrigger(collider('equip2'))).toBe(true);
    expect(t.moveTrigger.isHit).toBe(false);
  });
});
