// The head bar of a monster struck with the HUD's attack button on map 2002.
import { Vector3 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import type { UINode } from '../../engine/core/ui/index.ts';
import { HeadBar } from '../../framework/things/HeadBar.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { bootToHall, enterMap, monsterAt } from '../ai/NpcTestRoad.ts';
import type { RoleThing } from '../player/RoleThing.ts';
import type { AttAction2 } from './AttAction2.ts';

let g: HeadlessGame;
const player = () => g.api.scene!.player as RoleThing;

/** Taps the HUD's first skill button (the swing on this map) and waits for the swing to end. */
function swing(): void {
  const hud = g.api.scene!.ui as unknown as { ui_skill1: { btn_click: UINode } };
  const btn = hud.ui_skill1.btn_click;
  const p = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 });
  g.tap(p.x, p.y);
  const s = player().skill!.getSkill(1) as AttAction2;
  g.tickUntil(() => !s.islock, 240);
  g.advanceWall(1000);
  g.tick(2);
}

describe('head bars', () => {
  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2002);
  }, 60000);

  it('a monster shows none until struck, then its points left after each hit, and the bar goes with it', () => {
    const node = player().owner;
    node.transform.position = new Vector3(235, 0.12, 68.8);
    node.transform.localRotationEulerY = 0;
    g.tick(20);
    const m = monsterAt(g, 13001, 235, 70)!;
    const attr = m.info!.attribute!;
    expect([attr.headview, m.owner.getChildByName('headview')]).toEqual([null, null]);
    const shares: number[][] = [];
    for (let i = 0; i < 12 && !m.owner.destroyed && attr.thing_hp > 0; i++) {
      swing();
      const bar = attr.headview;
      shares.push(bar ? [bar.share, attr.thing_hp / attr.max_hp, bar.fill.scale.x, +bar.node.activeInHierarchy] : [attr.thing_hp]);
    }
    const alive = shares.slice(0, -1);
    expect(alive.length).toBeGreaterThan(1);
    for (const [share, hp, scale, shown] of alive) expect([share, scale, shown]).toEqual([hp, hp, 1]);
    // the last hit kills: the bar is gone with the monster
    expect(attr.thing_hp).toBeLessThanOrEqual(0);
    expect(attr.headview).toBeNull();
    g.tick(60);
    expect(HeadBar.count()).toBe(0);
  });
});
