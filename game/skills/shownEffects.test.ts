// What the player sees of the effects shown on their model: each plays and ends, and the node
// it leaves plays again at the next showing.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { enterTown } from '../scene/LevelTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { APPEAR_EFFECT } from '../scene/RoleModelSprite.ts';

/** Whether a node named `name` under the player shows anything drawn. */
function shows(player: Node3D, name: string): boolean {
  const fx = player.findDescendant(name);
  let drawn = false;
  fx?.traverse((o) => {
    const n = o as Node3D;
    if (n.meshData && n.activeInHierarchy) drawn = true;
  });
  return drawn;
}

const count = (player: Node3D, name: string): number => {
  let n = 0;
  player.traverse((o) => void (o.name === name && n++));
  return n;
};

describe('effects on the player in the town', () => {
  let g: HeadlessGame;
  let player: Node3D;
  const secs = (s: number): void => {
    g.advanceWall(s * 1000);
    g.tick(Math.round(s * 60));
  };
  /** An outfit pickup of drop `dropId` laid at the player's feet (it applies as soon as it spawns). */
  const outfitPickup = (dropId: number): void => {
    const p = player.transform.position;
    MainLogic.drop!.addLockDrop(dropId, [p.x, p.y, p.z]);
    g.tick(3);
  };

  beforeAll(async () => {
    g = await HeadlessGame.boot({ seed: 7 });
    await enterTown(g);
    player = g.api.scene!.player!.owner as Node3D;
  }, 60000);

  it('the appearance puff of the built model has ended a few seconds into the level', () => {
    expect(count(player, APPEAR_EFFECT)).toBe(1);
    secs(2);
    expect(shows(player, APPEAR_EFFECT)).toBe(false);
  });

  it('the new-outfit sparkle plays at a pickup, ends, and plays again from the same node at the next one', () => {
    outfitPickup(80008);
    expect(shows(player, '80002')).toBe(true);
    secs(1);
    expect(shows(player, '80002')).toBe(true);
    secs(1);
    expect(shows(player, '80002')).toBe(false);
    secs(10);
    expect(shows(player, '80002')).toBe(false);
    outfitPickup(80009);
    expect(shows(player, '80002')).toBe(true);
    expect(count(player, '80002')).toBe(1);
    secs(2);
    expect(shows(player, '80002')).toBe(false);
  });
});
