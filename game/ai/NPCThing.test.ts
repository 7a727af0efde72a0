import { beforeEach, describe, expect, it } from 'vitest';
import { addComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { wallClock, type ManualWallClock } from '../../engine/core/WallClock.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { LayerManager } from '../../framework/ui/LayerManager.ts';
import { event } from '../../libs/mosa/index.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import type { NpcRow } from '../frame/tables/q_npc.ts';
import { build, freshWorld, type ThingWorld } from '../scene/ThingFixtures.ts';
import { BUBBLE_LAYER } from './NpcBubble.ts';
import { NpcAi } from './NpcAi.ts';
import { NpcAi2 } from './NpcAi2.ts';
import { NpcAi3 } from './NpcAi3.ts';
import { NpcAi4 } from './NpcAi4.ts';
import { NpcAi5 } from './NpcAi5.ts';
import { NPCThing } from './NPCThing.ts';

let world: ThingWorld;
const ROW = { npcId: 14001, npcName: '路人小明', configId: 40912149, landH: 1, move_speed: 7000, ani_speed: 1.2, hp: 100 } as NpcRow;
const BODY = {
  name: 'body',
  animator: { states: { idle: { length: 1, loop: true }, run: { length: 1, loop: true } } },
  children: [{ name: 'move_hit' }, { name: 'attack_hit' }, { name: 'skill_hit' }],
};

/** An NPC placed on the map node and set up with its row, in game mode `mode`. */
function npcIn(mode: number, name = 'npcSprite'): NPCThing {
  dts.game.MaoMaoGameType = mode;
  const map = world.scene.getChildByName('map') ?? world.scene.addChild(new Node3D('map'));
  const node = map.addChild(new Node3D(name));
  build(BODY, node);
  const t = addComponent(node, NPCThing);
  t.initThingTb(ROW);
  return t;
}

const col = (owner: Node3D): Collider3D => ({ owner }) as unknown as Collider3D;

beforeEach(() => {
  world = freshWorld();
});

describe('the NPC thing', () => {
  it.each([
    [0, NpcAi5, 10, false, false],
    [1, NpcAi, 10, false, true],
    [2, NpcAi2, 1, false, false],
    [3, NpcAi3, 1, true, false],
    [4, NpcAi4, 10, false, false],
  ])('in mode %s: the AI, thing type, effect 33002 only in hide, the set-up bubble only in seek', (mode, Ai, type, mark, seekBubble) => {
    const effects: string[] = [];
    gameLinks.loadEffect = (key) => void effects.push(key);
    const t = npcIn(mode);
    expect(t.ai).toBeInstanceOf(Ai);
    expect(t.type).toBe(type);
    expect(t.ai!.speed).toBeCloseTo(0.07, 9);
    expect(t.ani!.speed).toBe(1.2);
    expect(effects.includes('_prop_effect_33002_lh')).toBe(mark);
    expect(!!t.qp).toBe(seekBubble);
    expect(t.owner.name).toBe('npc' + t.owner.id);
    expect((t.owner as { npcId?: number }).npcId).toBe(14001);
    // configId 40912149 is special task point 0
    expect(dts.game.spTaskPoi[0]).toBeTruthy();
    expect([t.hitTrigger, t.moveTrigger, t.attackTrigger, t.skillTrigger].every(Boolean)).toBe(true);
  });

  it('accepts by its tables: bodies of things on the hit trigger, others\' bodies but never the player\'s on the attack trigger, "Cube" on the move trigger', () => {
    const t = npcIn(2);
    const map = t.owner.parent as Node3D;
    const other = npcIn(2, 'other');
    const player = map.addChild(new Node3D('player'));
    addComponent(player, BaseThing);
    const playerBody = player.addChild(new Node3D('mode')).addChild(new Node3D('body'));
    (playerBody as { main?: Node3D }).main = player;
    const otherBody = other.owner.getChildByName('body') as Node3D;
    (otherBody as { main?: Node3D }).main = other.owner;
    const ownBody = t.owner.getChildByName('body') as Node3D;
    (ownBody as { main?: Node3D }).main = t.owner;
    const wall = map.addChild(new Node3D('hitCube'));
    const cases: [string, Node3D, boolean, boolean, boolean][] = [
      ['another NPC\'s body', otherBody, false, true, false],
      ['the player\'s body', playerBody, true, false, false],
      ['its own body', ownBody, false, false, false],
      ['a wall', wall, false, false, true],
    ];
    for (const [label, n, hit, att, move] of cases) {
      expect([label, t.triggerEnter(col(n)), t.AttEnter(col(n)), t.moveEnter(col(n))]).toEqual([label, hit, att, move]);
    }
  });

  it('keeps one bubble and one subscription each when its node is hidden and shown again', () => {
    const t = npcIn(2);
    const layer = LayerManager.getLayer(BUBBLE_LAYER);
    const bubbles = () => layer.children.filter((c) => c.name === t.owner.name + 'talk').length;
    expect(bubbles()).toBe(1);
    const subs = [EventNames.NOFOLLOW, EventNames.ISFOLLOW, EventNames.CLOSEQP].map((e) => event.count(e));
    for (let i = 0; i < 3; i++) {
      t.owner.active = false;
      t.owner.active = true;
    }
    expect(bubbles()).toBe(1);
    expect([EventNames.NOFOLLOW, EventNames.ISFOLLOW, EventNames.CLOSEQP].map((e) => event.count(e))).toEqual(subs);
  });

  it('shows a random taunt for 3000 ms, different from the last, and ignores a second call meanwhile', () => {
    const t = npcIn(2);
    const ai = t.ai!;
    const clock = wallClock.current as ManualWallClock;
    ai.inittext();
    const first = ai.txt!.text;
    expect(dts.game.npcTalk).toContain(first);
    ai.inittext();
    expect(ai.txt!.text).toBe(first);
    clock.advance(3000);
    expect([ai.dikuang!.visible, ai.npctalkLock]).toEqual([false, false]);
    ai.inittext();
    expect(ai.txt!.text).not.toBe(first);
  });

  it('leaves nothing behind when destroyed with a line showing: the bubble goes, its late hide does nothing', () => {
    const t = npcIn(2);
    t.ai!.showqp('14001|我藏好了');
    const bubble = t.ai!.dikuang!;
    expect(t.ai!.bubble!.visible).toBe(true);
    t.owner.destroy();
    expect(bubble.destroyed).toBe(true);
    expect(() => (wallClock.current as ManualWallClock).advance(2500)).not.toThrow();
    expect(event.count(EventNames.CLOSEQP)).toBe(0);
  });
});
