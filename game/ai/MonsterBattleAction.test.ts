/*
 * Drives monster projectiles through real engine updates and checks how far they move, what they
 * accept as a hit and what a hit leaves behind. Each case launches a projectile in a fresh world
 * through `shot`, and the hit cases build victims that link collider and thing through `main`. No
 * physics contact is simulated: colliders are either passed straight to the acceptance filter or
 * pushed into the trigger's `kinematics`, which the next update's hit pass reads. The two paths
 * are separate, so a pushed collider never goes through the filter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { NpcAttribute } from '../../framework/things/NpcAttribute.ts';
import { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { DeviceLogic } from '../player/DeviceLogic.ts';
import { BuildThing } from '../scene/BuildThing.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import { freshWorld, type ThingWorld } from '../scene/ThingFixtures.ts';
import { DropLogic } from '../skills/DropLogic.ts';
import { TableAni } from '../skills/TableAni.ts';
import { MonsterBattleAction } from './MonsterBattleAction.ts';

let world: ThingWorld;

/**
 * `battSpeed` is top speed and gain per update, split at the bar; with both at 20000 the
 * projectile reaches its full 0.2 after one update. Type 1 keeps the flight straight, and a
 * `skillattack` of 25 takes 25 hit points unless a case changes the level.
 */
const ROW = { monsterId: 13002, attType: 1, battSpeed: '20000|20000', skillattack: 25 };

/** A projectile with "tmode" › "bullet_hit", launched with `row`. */
function shot(row: object = ROW): MonsterBattleAction {
  // The child nodes must be in place before `run`, which looks up "bullet_hit" once and puts the
  // trigger on it; a node added later would get none.
  const n = new Node3D('10551001');
  const tmode = new Node3D('tmode');
  tmode.addChild(new Node3D('bullet_hit'));
  n.addChild(tmode);
  world.scene.addChild(n);
  const a = addComponent(n, MonsterBattleAction);
  a.run(row as never);
  return a;
}

/** Per-update moves along +z. */
function moves(a: MonsterBattleAction, frames: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    const z = a.owner!.transform.position.z;
    Engine.inst.run(1);
    // Rounding to six decimals strips the floating-point noise of the subtraction, so the flight
    // cases can compare with exact equality.
    out.push(Math.round((a.owner!.transform.position.z - z) * 1e6) / 1e6);
  }
  return out;
}

/** A thing node with `cls` and hit points, and a collider child named `name` owned by it. */
function target(name: string, hp: number, fields: object = {}, cls: typeof BaseThing | null = BuildThing): { node: Node3D; collider: Node3D; attr: ThingAttribute } {
  const node = new Node3D('thing');
  Object.assign(node, fields);
  world.scene.addChild(node);
  if (cls) addComponent(node, cls);
  // An attribute already on the node is reused, so the hit points set here are those of the
  // attribute the hit pass will look up.
  const attr = getComponent(node, ThingAttribute) ?? addComponent(node, ThingAttribute);
  attr.init(2, hp);
  const collider = new Node3D(name);
  // The hit pass finds the victim through the collider's `main` and skips colliders without one,
  // so this link is what makes the thing hittable.
  Object.assign(collider, { main: node });
  node.addChild(collider);
  return { node, collider, attr };
}

/**
 * The acceptance filter reads only `owner` from the collider, so a bare object is enough.
 */
const touching = (n: Node3D): Collider3D => ({ owner: n }) as unknown as Collider3D;

// a spy taken again on a method still spied on is the same spy, with the calls of the case before
afterEach(() => {
  vi.restoreAllMocks();
});

// `MainLogic` holds these in shared fields. A new `DeviceLogic` for each case keeps a device
// ridden in one case from being accepted, or passing damage to the player, in the next.
beforeEach(() => {
  world = freshWorld();
  MainLogic.drop = new DropLogic();
  MainLogic.device = new DeviceLogic(null);
});

describe('monster projectile flight', () => {
  // An update moves first and speeds up afterwards, so the first move is always 0. Without a
  // second number the gain is 0, and "30000" never leaves rest despite its top speed.
  it.each([
    ['20000|20000', 3, [0, 0.2, 0.2]],
    ['0', 3, [0, 0, 0]],
    ['30000', 3, [0, 0, 0]],
  ])('battSpeed "%s" moves %j', (speed, n, want) => {
    expect(moves(shot({ ...ROW, battSpeed: speed }), n as number)).toEqual(want);
  });

  it('"10000|300" grows by 0.003 a frame and first moves 0.1 on frame 35', () => {
    const m = moves(shot({ ...ROW, battSpeed: '10000|300' }), 36);
    // Move i is 0.003 × i: 0.099 at index 33, while index 34 would be 0.102 and is capped at 0.1.
    expect(m[1]).toBeCloseTo(0.003, 6);
    expect(m[33]).toBeLessThan(0.1);
    expect([m[34], m[35]]).toEqual([0.1, 0.1]);
  });

  it('is destroyed in its 400th update when it hits nothing', () => {
    const a = shot();
    const node = a.owner!;
    Engine.inst.run(399);
    expect(node.destroyed).toBe(false);
    Engine.inst.run(1);
    expect(node.destroyed).toBe(true);
  });

  it('without "bullet_hit" it flies, hits nothing and expires', () => {
    const n = new Node3D('10551001');
    world.scene.addChild(n);
    const a = addComponent(n, MonsterBattleAction);
    a.run(ROW as never);
    expect(a.attackTrigger).toBeNull();
    Engine.inst.run(10);
    // Ten updates give nine moves of 0.2, since the first is made at speed 0.
    expect(n.transform.position.z).toBeCloseTo(1.8, 5);
    Engine.inst.run(389);
    expect(n.destroyed).toBe(false);
    Engine.inst.run(1);
    expect(n.destroyed).toBe(true);
  });

  it('attack type 4 flies nose up 45° for 20 frames, then 10° down', () => {
    const a = shot({ ...ROW, attType: 4 });
    const pitch: number[] = [];
    for (let i = 0; i < 22; i++) {
      Engine.inst.run(1);
      pitch.push(Math.round(a.owner!.transform.localRotationEuler.x));
    }
    // The frame count is taken before `life` drops, so updates 1 to 20 see 0 to 19 and pitch up;
    // update 21 sees 20 and turns down.
    expect(pitch.slice(0, 20).every((p) => p === -45)).toBe(true);
    expect(pitch.slice(20)).toEqual([10, 10]);
  });
});

describe('monster projectile hits', () => {
  it('takes group_hit of things, destructible boxes and the ridden device; refuses other projectiles\' colliders', () => {
    const a = shot();
    const other = new Node3D('10851001');
    world.scene.addChild(other);
    const foreign = new Node3D('group_hit');
    other.addChild(foreign);
    const prop = target('Cube', 10, { tb: { destroyType: 1 } });
    const still = target('Cube', 10, { tb: { destroyType: 0 } });
    const body = target('group_hit', 10);
    const device = target('Cube2', 10, { tb: { deviceId: 70003 } }, BaseThing);
    // This collider is named "group_hit" too, but its parent bears a projectile model's name, and
    // that check comes first.
    expect(a.onAttackTrigger(touching(foreign))).toBe(false);
    expect(a.onAttackTrigger(touching(prop.collider))).toBe(true);
    expect(a.onAttackTrigger(touching(still.collider))).toBe(false);
    expect(a.onAttackTrigger(touching(body.collider))).toBe(true);
    // The device has no `destroyType`, so it is refused until it is the ridden one and its
    // `deviceId` equals the ride's `tbId`.
    expect(a.onAttackTrigger(touching(device.collider))).toBe(false);
    MainLogic.device!.curEquipRide = Object.assign(device.node, { tbId: 70003 });
    expect(a.onAttackTrigger(touching(device.collider))).toBe(true);
  });

  it('hurts the player 30 on a hard level for a skillattack of 25, once, and goes', () => {
    dts.level.isHard = true;
    const a = shot();
    const p = new Node3D('player');
    world.scene.addChild(p);
    addComponent(p, BaseThing);
    const hero = addComponent(p, HeroAttribute);
    hero.init(1, 100);
    api.scene!.player = { owner: p } as never;
    const c1 = new Node3D('group_hit');
    const c2 = new Node3D('body');
    for (const c of [c1, c2]) {
      Object.assign(c, { main: p });
      p.addChild(c);
    }
    // Both colliders lead to the same player, so the hit pass must count them as one: 100 − 30 =
    // 70, not 40.
    a.attackTrigger!.kinematics.push(c1, c2);
    const node = a.owner!;
    Engine.inst.run(1);
    expect([hero.thing_hp, node.destroyed]).toEqual([70, true]);
  });

  it('a destroyed prop of type 4 leaves a drop and no ruins; one of another type both; a prop with two boxes is hit once', () => {
    const ruins = vi.spyOn(Sprite3DUtils, 'AddFeixuTo').mockImplementation(() => {});
    const drops = vi.spyOn(MainLogic.drop!, 'addRomDrop').mockImplementation(() => {});
    const four = target('Cube', 20, { tb: { destroyType: 1, type: 4 } });
    const a = shot();
    a.attackTrigger!.kinematics.push(four.collider);
    Engine.inst.run(1);
    // The spies' counts run on through the whole case, so the last check expects two drops in
    // total, one of them from this prop.
    expect([four.node.destroyed, ruins.mock.calls.length, drops.mock.calls.length]).toEqual([true, 0, 1]);
    const two = target('Cube', 100, { tb: { destroyType: 1, type: 1 } });
    const second = new Node3D('Cube1');
    Object.assign(second, { main: two.node });
    two.node.addChild(second);
    const b = shot();
    b.attackTrigger!.kinematics.push(two.collider, second);
    Engine.inst.run(1);
    expect(two.attr.thing_hp).toBe(75);
    const one = target('Cube', 10, { tb: { destroyType: 1, type: 1 } });
    const c = shot();
    c.attackTrigger!.kinematics.push(one.collider);
    Engine.inst.run(1);
    expect([one.node.destroyed, ruins.mock.calls.length, drops.mock.calls.length]).toEqual([true, 1, 2]);
  });

  it('shows the stone burst 10007 (size 3, 1000 ms) at each prop it hits, shaken or destroyed, and at nothing else', () => {
    vi.spyOn(Sprite3DUtils, 'AddFeixuTo').mockImplementation(() => {});
    const played = vi.spyOn(TableAni, 'play');
    // The spy still calls the real `play`; the second argument is the effect id, so effects with
    // other ids are left out.
    const bursts = () => played.mock.calls.filter((c) => c[1] === 10007);
    const tough = target('Cube', 100, { tb: { destroyType: 1, type: 1 } });
    const a = shot();
    a.attackTrigger!.kinematics.push(tough.collider);
    Engine.inst.run(1);
    const weak = target('Cube', 10, { tb: { destroyType: 1, type: 1 } });
    const b = shot();
    b.attackTrigger!.kinematics.push(weak.collider);
    Engine.inst.run(1);
    // A plain `BaseThing` takes the branch for things that are not props, which loses hit points
    // without the burst.
    const monster = target('group_hit', 100, {}, BaseThing);
    const c = shot();
    c.attackTrigger!.kinematics.push(monster.collider);
    Engine.inst.run(1);
    expect([tough.attr.thing_hp, weak.node.destroyed, monster.attr.thing_hp]).toEqual([75, true, 75]);
    expect(bursts().map((call) => [call[0], call[2]])).toEqual([
      [tough.node.transform, { size: 3, time: 1000 }],
      [weak.node.transform, { size: 3, time: 1000 }],
    ]);
  });

  it('an NPC it strikes down is hurt but stays; a monster struck down is removed', () => {
    const npc = new Node3D('npc12');
    world.scene.addChild(npc);
    addComponent(npc, BaseThing);
    const npcHp = addComponent(npc, NpcAttribute);
    npcHp.init(1, 20, {});
    const collider = new Node3D('group_hit');
    Object.assign(collider, { main: npc });
    npc.addChild(collider);
    const a = shot();
    expect(a.onAttackTrigger(touching(collider))).toBe(true);
    a.attackTrigger!.kinematics.push(collider);
    Engine.inst.run(1);
    // The hit of 25 on 20 hit points ends at 0, not −5. `NpcAttribute` makes the hit pass return
    // before removal, while the monster below, with a plain attribute, goes on to be destroyed.
    expect([npcHp.thing_hp, npc.destroyed, a.owner!.destroyed]).toEqual([0, false, true]);
    const monster = target('group_hit', 20, {}, BaseThing);
    const b = shot();
    b.attackTrigger!.kinematics.push(monster.collider);
    Engine.inst.run(1);
    expect(monster.node.destroyed).toBe(true);
  });

  it('hurts a rider only through the ridden device, and a destroyed device sets the rider down first', () => {
    const p = new Node3D('player');
    world.scene.addChild(p);
    addComponent(p, BaseThing);
    const hero = addComponent(p, HeroAttribute);
    hero.init(1, 100);
    api.scene!.player = { owner: p } as never;
    const device = target('Cube2', 20, { tb: { deviceId: 70003 } }, BaseThing);
    MainLogic.device!.curEquipRide = Object.assign(device.node, { tbId: 70003 });
    const prop = target('Cube', 100, { tb: { destroyType: 1 } });
    const a = shot();
    a.attackTrigger!.kinematics.push(prop.collider);
    Engine.inst.run(1);
    // The prop is not the ridden device, so the player keeps all 100 even while riding.
    expect([hero.thing_hp, prop.attr.thing_hp]).toEqual([100, 75]);
    const off = vi.spyOn(MainLogic.device!, 'unDevice');
    const b = shot();
    b.attackTrigger!.kinematics.push(device.collider);
    Engine.inst.run(1);
    // One hit counts twice: the rider drops from 100 to 75 and the device from 20 to 0. `unDevice`
    // is called before the node is destroyed.
    expect([hero.thing_hp, off.mock.calls.length, device.node.destroyed]).toEqual([75, 1, true]);
  });
});
