import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Animator } from '../../engine/core/Animator.ts';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { event } from '../../libs/mosa/index.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import type { TaskCountInfo } from '../frame/TaskCountInfo.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { BuildThing } from '../scene/BuildThing.ts';
import { HeroThing } from '../scene/HeroThing.ts';
import { worldFixture, type WorldFixture } from '../scene/WorldTestFixtures.ts';
import { BattleAction, type LaunchRecord, STUN_NPC } from './BattleAction.ts';
import { installSkillHooks } from './installSkillHooks.ts';

type Thing = Node3D & { tb?: unknown; main?: Node3D; tbId?: unknown };

let w: WorldFixture;
let reports: TaskCountInfo[];
let plays: unknown[];
let dropped: Node3D[];
const sub = {};
const onReport = (r: TaskCountInfo): void => void reports.push(r);
const onPlay = (p: unknown): void => void plays.push(p);

const script = { info: { tb: { attack: 50 }, is_buff_power: false }, delTrigger: (n: Node3D) => void dropped.push(n) };
const skill = { skillId: 90020, tb: { skillId: 90020, value: 1, hitAni: 'hit' } };

beforeEach(() => {
  w = worldFixture();
  installSkillHooks();
  reports = [];
  plays = [];
  dropped = [];
  script.info.is_buff_power = false;
  event.on(EventNames.GAME_TASK_COUNT_REF, onReport, sub);
  event.on(EventNames.NPCPlayAni, onPlay, sub);
});

afterEach(() => {
  event.off(EventNames.GAME_TASK_COUNT_REF, onReport, sub);
  event.off(EventNames.NPCPlayAni, onPlay, sub);
});

/** A projectile node with a "tmode" trigger node, of prop `configId`. */
function projectile(configId = 0): { node: Thing; shot: BattleAction } {
  const node = w.map.addChild(new Node3D('thrown')) as Thing;
  node.addChild(new Node3D('tmode'));
  node.tb = { configId };
  node.transform.position = new Vector3(0, 5, 0);
  const shot = addComponent(node, BattleAction);
  shot.run({ script, tb: null, skill } as unknown as LaunchRecord);
  return { node, shot };
}

/** A thing with hit points, named `name`, of config `configId`; its collider node "Cube" is its contact. */
function target(name: string, hp: number, configId = 0, kind: 'thing' | 'building' = 'thing'): { node: Thing; contact: Node3D; attr: ThingAttribute } {
  const node = w.map.addChild(new Node3D(name)) as Thing;
  node.tb = { configId };
  node.tbId = configId;
  const contact = node.addChild(new Node3D('Cube')) as Thing;
  contact.main = node;
  const attr = addComponent(node, ThingAttribute);
  attr.init(2, hp);
  if (kind === 'building') addComponent(node, BuildThing);
  else (addComponent(node, HeroThing) as unknown as { info: unknown }).info = { attribute: attr };
  return { node, contact, attr };
}

/** What the entry filter says of a contact node. */
function enters(shot: BattleAction, contact: Node3D | null): boolean {
  const c = contact ? ({ owner: contact } as unknown as Collider3D) : null;
  return shot.onAttackTrigger(c);
}

/** The contact touches the projectile (as the physics would report it). */
function touch(shot: BattleAction, ...contacts: Node3D[]): void {
  for (const c of contacts) shot.attackTrigger!.kinematics.push(c);
}

describe('the player projectile', () => {
  it('accepts NPCs and the "Cube" of props 583…, 591…, 11230…; the "Cube" of 11230177 makes it fall', () => {
    const { shot } = projectile();
    const cube = (configId: number, name = 'Cube'): Node3D => {
      const main = new Node3D('prop') as Thing;
      main.tb = { configId };
      const c = main.addChild(new Node3D(name)) as Thing;
      c.main = main;
      return c;
    };
    const npc = new Node3D('body') as Thing;
    npc.main = new Node3D('npc12');
    expect([
      enters(shot, null),
      enters(shot, npc),
      enters(shot, cube(58334027)),
      enters(shot, cube(59134007)),
      enters(shot, cube(11230400)),
      enters(shot, cube(12345678)),
      enters(shot, cube(58334027, 'body')),
    ]).toEqual([false, true, true, true, true, false, false]);
    expect(shot.life).toBe(6);
    expect(enters(shot, cube(11230177))).toBe(false);
    expect(shot.life).toBe(1);
  });

  it('falls below the map and is removed there, never resting forever', () => {
    const { node } = projectile();
    w.run(120);
    expect(node.destroyed).toBe(true);
  });

  it('a breakable prop thrown at an NPC: "hit" for the NPC, anger, "Break", one throw report 3000 ms later with its removal', () => {
    const prop = w.map.addChild(new Node3D('thrown')) as Thing;
    prop.tb = { configId: 58334027 };
    prop.addChild(new Node3D('tmode'));
    // the breakable's animated part is its "body" › "mode"
    const body = prop.addChild(new Node3D('body'));
    const mode = body.addChild(new Node3D('mode'));
    Animator.attach(mode, { states: { Break: { length: 0.5, loop: false } } } as never);
    const shot = addComponent(prop, BattleAction);
    shot.run({ script, tb: null, skill } as unknown as LaunchRecord);
    const npc = target('npc7', 100, 40912040);
    touch(shot, npc.contact);
    w.run(2);
    expect(plays).toEqual([{ id: 40912040, ani: 'hit', delay: 500 }]);
    expect(getComponent(mode, Animator)!.getControllerLayer(0)?.getCurrentPlayState()?.animatorState?.name).toBe('Break');
    expect(npc.attr.thing_hp).toBe(100);
    expect(dts.game.angrytime).toBeGreaterThan(0);
    w.run(170);
    expect([reports.filter((r) => r.taskType === TaskEnum.ThrowThing).length, prop.destroyed]).toEqual([0, false]);
    w.run(20);
    expect(reports.filter((r) => r.taskType === TaskEnum.ThrowThing).map((r) => r.id)).toEqual([58334027]);
    expect(prop.destroyed).toBe(true);
  });

  it('a breakable prop removed before its 3000 ms are up (its level left, say): no throw report comes afterwards', () => {
    const prop = w.map.addChild(new Node3D('thrown')) as Thing;
    prop.tb = { configId: 58334027 };
    prop.addChild(new Node3D('tmode'));
    const mode = prop.addChild(new Node3D('body')).addChild(new Node3D('mode'));
    Animator.attach(mode, { states: { Break: { length: 0.5, loop: false } } } as never);
    const shot = addComponent(prop, BattleAction);
    shot.run({ script, tb: null, skill } as unknown as LaunchRecord);
    touch(shot, target('npc7', 100, 40912040).contact);
    w.run(2);
    expect(getComponent(mode, Animator)!.getControllerLayer(0)?.getCurrentPlayState()?.animatorState?.name).toBe('Break');
    prop.destroy();
    w.run(240);
    expect(reports.filter((r) => r.taskType === TaskEnum.ThrowThing)).toEqual([]);
  });

  it.each([
    ['at any NPC stuns NPC 40912116', 'npc3', [{ id: STUN_NPC, ani: 'yundao', delay: 2000 }]],
    ['at a prop stuns nobody', 'box', []],
  ])('prop 11230461 %s and lies where it hit, damaging nothing', (_what, name, stuns) => {
    const { node, shot } = projectile(11230461);
    const hit = target(name, 100, 40912040);
    touch(shot, hit.contact);
    w.run(1);
    expect(plays).toEqual(stuns);
    expect([node.destroyed, getComponent(node, BattleAction), hit.attr.thing_hp]).toEqual([false, null, 100]);
  });

  it.each<[boolean, boolean, number]>([
    [false, false, 50],
    [true, false, 100],
    [true, true, 200],
  ])('with the power buff %s and the pizza %s it hurts %s', (power, pisa, hurt) => {
    script.info.is_buff_power = power;
    dts.game.isPisa = pisa;
    const { node, shot } = projectile();
    const npc = target('npc1', 1000, 40912040);
    touch(shot, npc.contact);
    w.run(1);
    expect(1000 - npc.attr.thing_hp).toBe(hurt);
    expect(node.destroyed).toBe(true);
    dts.game.isPisa = false;
  });

  it('hits two NPCs touching in the same frame and is gone after', () => {
    const { node, shot } = projectile();
    const a = target('npc1', 1000);
    const b = target('npc2', 1000);
    touch(shot, a.contact, b.contact);
    w.run(1);
    expect([a.attr.thing_hp, b.attr.thing_hp, node.destroyed]).toEqual([950, 950, true]);
  });

  it('an NPC touching with two colliders in the same frame takes one hit', () => {
    const { node, shot } = projectile();
    const a = target('npc1', 1000);
    const second = a.node.addChild(new Node3D('Cube2')) as Thing;
    second.main = a.node;
    touch(shot, a.contact, second);
    w.run(1);
    expect([a.attr.thing_hp, node.destroyed]).toEqual([950, true]);
  });

  it('a building takes a hundredfold; destroyed, it leaves the wreck in its place, turned and scaled as it stood, and the kill counts; an NPC touched after it in that frame is not hit', () => {
    const { node, shot } = projectile();
    const b = target('build9', 5000, 0, 'building');
    const npc = target('npc2', 1000, 40912040);
    b.node.transform.position = new Vector3(7, 0, 3);
    b.node.transform.localRotationEulerY = 40;
    b.node.transform.localScale = new Vector3(2, 2, 2);
    touch(shot, b.contact, npc.contact);
    w.run(1);
    expect([b.node.destroyed, node.destroyed, dropped, npc.attr.thing_hp]).toEqual([true, true, [b.node], 1000]);
    w.run(5);
    const wreck = w.map.getChildByName('11230178');
    expect(wreck?.transform.position.toArray()).toEqual([7, 0, 3]);
    expect([Math.round(wreck!.transform.rotationEuler.y), wreck!.transform.scale.toArray()]).toEqual([40, [2, 2, 2]]);
  });

  it('a killed thing without its own removal drops once by its own rule, is reported destroyed and removed, with the four kill reports', () => {
    const { shot } = projectile();
    const t = target('npc4', 30, 13001);
    const thing = getComponent(t.node, HeroThing) as unknown as { drop: () => void };
    let drops = 0;
    thing.drop = () => void drops++;
    touch(shot, t.contact);
    w.run(1);
    expect([t.node.destroyed, drops]).toEqual([true, 1]);
    expect(reports.map((r) => [r.taskType, r.id])).toEqual([
      [TaskEnum.Destroy_Device, null],
      [TaskEnum.KILL_MONSTER, 13001],
      [TaskEnum.KILL_MONSTER_NOPANEL, 13001],
      [TaskEnum.KILL_MONSTER_SHOWBOSS, 13001],
      [TaskEnum.KILL_BOSS, 13001],
    ]);
  });
});
