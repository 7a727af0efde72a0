import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vector3 } from 'three';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D, type ColliderShapeRecord } from '../../engine/core/physics/Collider3D.ts';
import { PhysicsSystem } from '../../engine/core/physics/PhysicsSystem.ts';
import { Rigidbody3D } from '../../engine/core/physics/Rigidbody3D.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { event } from '../../libs/mosa/index.ts';
import { NPCThing } from '../ai/NPCThing.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { freshWorld, type ThingWorld } from '../scene/ThingFixtures.ts';
import type { ThingNode, ThingNodeFields } from '../scene/ThingNode.ts';
import { BodyTrigger } from './BodyTrigger.ts';

let world: ThingWorld;
let sprite: Node3D;
let body: BodyTrigger;
let sounds: unknown[];

/** The player's sprite at x = 0 with its solid body node "group_hit2". */
function player(): void {
  sprite = new Node3D('player');
  world.scene.addChild(sprite);
  const hit = new Node3D('group_hit2') as ThingNode;
  hit.main = sprite;
  sprite.addChild(hit);
  addComponent(hit, Collider3D).shape = { type: 'box', size: [1, 2, 1] };
  body = addComponent(hit, BodyTrigger);
}

/** A thing node at `x` with a solid collider child; `rb` gives the collider a rigid body. */
function other(x: number, fields: ThingNodeFields, rb?: 'dynamic' | 'kinematic', shape: ColliderShapeRecord = { type: 'box', size: [1, 2, 1] }): ThingNode {
  const t = new Node3D('thing' + x) as ThingNode;
  Object.assign(t, fields);
  world.scene.addChild(t);
  t.position.set(x, 0, 0);
  const n = new Node3D('col') as ThingNode;
  n.main = t;
  t.addChild(n);
  if (rb) {
    const b = addComponent(n, Rigidbody3D);
    b.isKinematic = rb === 'kinematic';
    b.gravity = new Vector3();
  }
  addComponent(n, Collider3D).shape = shape;
  return t;
}

const pos = () => sprite.transform.position.toArray().map((v) => +v.toFixed(3));

beforeAll(async () => {
  expect(await PhysicsSystem.load()).toBe(true);
});

beforeEach(() => {
  world = freshWorld();
  sounds = [];
  vi.spyOn(DRes.inst.sound, 'play').mockImplementation((id) => {
    sounds.push(id);
    return null;
  });
  player();
});

describe('BodyTrigger: rigid bodies, the task and the anger', () => {
  it('a body without a rigid body counts nothing; rigid bodies count once per name and anger the town', () => {
    dts.task.taskmap = { 1: { tb: { taskType: 36 } } } as never;
    const counted: unknown[] = [];
    event.on(EventNames.GAME_TASK_COUNT_REF, (p: unknown) => counted.push(p), {});
    other(0.8, { tb: { configId: 1 } });
    Engine.inst.run(3);
    expect([counted.length, dts.game.angrytime]).toEqual([0, 0]);
    const a = other(-0.8, { tb: { configId: 7 } }, 'kinematic');
    Engine.inst.run(2);
    a.position.x = -10;
    Engine.inst.run(2);
    a.position.x = -0.8;
    Engine.inst.run(2);
    expect(counted).toEqual([expect.objectContaining({ taskType: 36, id: '7' })]);
    expect(dts.game.angrytime).toBeGreaterThan(290);
  });
});

describe('BodyTrigger: touchy NPCs', () => {
  function npc(id: number, state: string) {
    const t = other(0.8, { tb: { npcId: id } });
    const n = addComponent(t, NPCThing);
    const plays: string[] = [];
    let done: ((name: string) => void) | null = null;
    n.ani = { state, speed: 1, play: (s: string, h?: (name: string) => void) => (plays.push(s), (done = h ?? null)) } as never;
    return { t, n, plays, finish: () => done?.('finish') };
  }

  it('NPC 14148 turns from the player, squares up at speed 2, sulks 400 ms later and gets its speed back', () => {
    sprite.transform.rotationEuler = new Vector3(0, 30, 0);
    const { t, n, plays, finish } = npc(14148, 'idle');
    Engine.inst.run(1);
    expect(plays).toEqual(['liangqiang']);
    expect(n.ani!.speed).toBe(2);
    expect(t.transform.rotationEuler.y).toBeCloseTo(-150);
    Engine.inst.run(24);
    expect(plays).toEqual(['liangqiang', 'shengqi']);
    finish();
    expect(n.ani!.speed).toBe(1);
  });

  it.each([
    [14148, 'liangqiang'],
    [14148, 'jump_up'],
    [14026, 'idle'],
  ])('NPC %s playing %s changes nothing', (id, state) => {
    const { plays } = npc(id, state);
    Engine.inst.run(30);
    expect(plays).toEqual([]);
  });
});

describe('BodyTrigger: bumpers and push zones', () => {
  it('a bumper knocks the player about 3.9 away and 1.95 up over 40 frames, with the bump sound', () => {
    other(0.8, { tb: { collType: 1000 } });
    Engine.inst.run(1);
    expect(body.isgo).toBe(true);
    Engine.inst.run(39);
    const p = pos();
    expect(p[0]).toBeCloseTo(-3.9, 1);
    expect(p[1]).toBeCloseTo(1.95, 2);
    Engine.inst.run(1);
    expect(pos()).toEqual(p);
    expect(body.isgo).toBe(false);
    expect(sounds).toEqual([15062]);
  });

  it('a breakable bumper breaks on the first bump only and vanishes 500 ms later', () => {
    const t = other(0.8, { tb: { collType: 1000 }, dthing: { thingId: 33634003 } as never });
    const mode = new Node3D('body');
    t.addChild(mode);
    t.mode = mode;
    mode.addChild(new Node3D('whole'));
    const broken = mode.addChild(new Node3D('broken'));
    broken.active = false;
    Engine.inst.run(1);
    expect([broken.active, sounds]).toEqual([true, [15061]]);
    Engine.inst.run(5);
    sprite.position.set(0, 0, 0);
    Engine.inst.run(2);
    expect(sounds).toEqual([15061]);
    expect(body.isgo).toBe(true);
    Engine.inst.run(30);
    expect(t.destroyed).toBe(true);
  });

  it('a push zone moves the player 0.05 per contact step and keeps its height', () => {
    other(1.2, { tb: { collType: 1002, collValue: 0.05 } }, undefined, { type: 'box', size: [2, 2, 1] });
    Engine.inst.run(5);
    const p = pos();
    expect(p[0]).toBeCloseTo(-0.2, 3);
    expect(p[1]).toBe(0);
    expect(p[2]).toBeCloseTo(0, 6);
  });

  // the belt +x of the player, overlapping by 0.01; the player has since walked 0.03 away (-x), and
  // rapier has let the contact's points slide with him, so his point lies short of the belt's
  it.each([
    ['the player the contact\'s first collider', false],
    ['the player its second collider', true],
  ])('a push zone shoves the player out along the contact normal, also when its points have slid with him (%s)', (_name, flipped) => {
    const belt = other(5, { tb: { collType: 1002, collValue: 0.05 } });
    Engine.inst.run(1);
    const mine = getComponent(sprite.getChildByName('group_hit2')!, Collider3D)!;
    const theirs = getComponent(belt.getChildByName('col')!, Collider3D)!;
    const onMine = new Vector3(0.47, 0.1, 0);
    const onTheirs = new Vector3(0.5, 0.1, 0);
    const into = new Vector3(0.6, -0.8, 0);
    const contact = flipped
      ? { colliderA: theirs, colliderB: mine, positionOnA: onTheirs, positionOnB: onMine, normal: into.clone().negate(), distance: -0.01 }
      : { colliderA: mine, colliderB: theirs, positionOnA: onMine, positionOnB: onTheirs, normal: into, distance: -0.01 };
    body.onCollisionStay({ collider: mine, other: theirs, contacts: [contact] });
    // (+ 0 turns a -0 into 0)
    expect(pos().map((v) => v + 0)).toEqual([-0.05, 0, 0]);
  });
});

describe('BodyTrigger: contact list', () => {
  it('drops removed obstacles, its things\' parts, and clears its flags when empty; unsubscribes when destroyed', () => {
    const a = new Node3D('a') as ThingNode;
    const part = new Node3D('part') as ThingNode;
    part.main = a;
    const ball = new Node3D('ball') as ThingNode;
    ball.triggerType = 310;
    body.kinematics.push(a, part, ball);
    body.isTrigger = body.isHit = true;
    expect(body.isHitType(310)).toBe(true);
    body.delTrigger(a);
    expect(body.kinematics).toEqual([ball]);
    event.dispatch(EventNames.GAME_TIGGER_REMOVE, ball);
    expect([body.kinematics.length, body.isTrigger, body.isHit]).toEqual([0, false, false]);
    const before = event.count(EventNames.GAME_TIGGER_REMOVE);
    body.owner.destroy();
    expect(event.count(EventNames.GAME_TIGGER_REMOVE)).toBe(before - 1);
  });
});
