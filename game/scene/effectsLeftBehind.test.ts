import { beforeAll, describe, expect, it } from 'vitest';
import { MapData } from '../../framework/stores/MapData.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { api } from '../frame/api.ts';
import { Vector3 } from 'three';
import { enterTown, holdStickNorth, playerNode, walkNorthInto } from './LevelTestRoad.ts';

/** Children of the map node named `name`: effects a long session must not pile up. */
function mapChildren(name: string): number {
  const map = MapData.singleton?.mapNode;
  return map ? map.children.filter((c) => (c as { name?: string }).name === name).length : -1;
}

/** Planar distance from the map's effect `name` to (x, z). */
function effectFrom(name: string, x: number, z: number): number {
  const p = MapData.singleton!.mapNode!.getChildByName(name)!.transform.position;
  return Math.hypot(p.x - x, p.z - z);
}

describe('effects of a long stay in town 2001', () => {
  let g: HeadlessGame;
  beforeAll(async () => {
    g = await HeadlessGame.boot();
    await enterTown(g);
  });

  it('the fall reset shows its effect at the player each time, one effect node however often the player falls', () => {
    const falls = 6;
    for (let i = 0; i < falls; i++) {
      // the parkour's floor is a fall-reset box: stepping off its first block puts the player back
      playerNode()!.transform.position = new Vector3(272, 0.7, 275);
      g.tick(20);
      expect(holdStickNorth(g, () => !!api.scene?.GamePause, 120), `fall ${i}`).toBe(true);
      expect(g.tickUntil(() => !api.scene?.GamePause, 120)).toBe(true);
      const back = playerNode()!.transform.position.clone();
      g.tick(10);
      expect(mapChildren('30033'), `after fall ${i}`).toBe(1);
      expect(effectFrom('30033', back.x, back.z)).toBeLessThan(0.5);
    }
  });

  it('the spring pad knocks the player back with its effect each time, one effect node however often the player runs into it', () => {
    for (let i = 0; i < 5; i++) {
      // the pad stands at (180, 175): walked into from the south, it throws the player up and back
      expect(walkNorthInto(g, 180, 175, () => playerNode()!.transform.position.y > 0.3, 4, 120), `knock-back ${i}`).toBe(true);
      g.tick(60);
      expect(mapChildren('30032'), `after run ${i}`).toBe(1);
      expect(effectFrom('30032', 180, 175)).toBeLessThan(2);
    }
  });
});
