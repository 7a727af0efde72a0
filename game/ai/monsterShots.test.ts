// The jump map's cannon (13002) on the real game: its arcing shots at a player standing in its reach.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { MonsterBattleAction } from './MonsterBattleAction.ts';
import { MonsterThing } from './MonsterThing.ts';
import { play, playUntil } from './MonsterTestRoad.ts';
import { bootToHall, enterMap, playerNode } from './NpcTestRoad.ts';

// Puts back the real `run` on the shared prototype, which the test below replaces.
afterEach(() => vi.restoreAllMocks());

describe('the cannon of the jump map (2016)', () => {
  it('hits a player standing 6, 10 or 14 units away once with each shot (its arc flew over every player nearer than 14)', async () => {
    const g = await bootToHall();
    await enterMap(g, 2016, 3000);
    const cannon = Object.values(g.api.scene!.things as Record<string, Node3D>)
      .map((n) => getComponent(n, MonsterThing))
      .find((t) => Number(t?.tbthing?.monsterId) === 13002)!;
    expect(cannon.tbthing?.attType).toBe(4);
    const shots: MonsterBattleAction[] = [];
    // `run` is kept before the spy goes in and called with the same `this`, so shots fly as usual.
    // The mock has to be a `function`, as an arrow would not receive the shot as `this`.
    const run = MonsterBattleAction.prototype.run;
    vi.spyOn(MonsterBattleAction.prototype, 'run').mockImplementation(function (this: MonsterBattleAction, row) {
      shots.push(this);
      run.call(this, row);
    });
    const at = cannon.owner!.transform.position.clone();
    // toward the player's start, on the course's floor
    const way = new Vector3(6, 0, 17).normalize();
    const me = playerNode(g);
    const hp = getComponent(me, HeroAttribute)!;
    const lost: number[] = [];
    for (const d of [6, 10, 14]) {
      // `way` has length 1, so `d` is the true planar distance: for 10 the offset is about 3.33 in
      // x and 9.43 in z.
      me.transform.position = new Vector3(at.x + way.x * d, me.transform.position.y, at.z + way.z * d);
      const before = hp.thing_hp;
      // Counting the shots after the move makes the loop wait for one fired at the new place.
      const n = shots.length;
      expect(playUntil(g, () => shots.length > n, 600)).toBe(true);
      const shot = shots.at(-1)!;
      // A shot is over when it has lost its owner or the owner is destroyed; health is read only
      // afterwards.
      expect(playUntil(g, () => !shot.owner || shot.owner.destroyed, 420)).toBe(true);
      play(g, 2);
      lost.push(before - hp.thing_hp);
    }
    // A shot that struck twice would show as 40, a miss as 0.
    expect(lost).toEqual([20, 20, 20]);
  }, 90000);
});
