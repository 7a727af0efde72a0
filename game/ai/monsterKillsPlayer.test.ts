// A player whose hit points the monsters take to 0 dies: the defeat panel opens, and its revive
// gives the points back. Map 2002, monster 13001 (attack 10, 1000 ms between blows).
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { getComponent, getComponents } from '../../engine/core/Component.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MonsterThing } from './MonsterThing.ts';
import { play, playUntil } from './MonsterTestRoad.ts';
import { bootToHall, enterMap, playerNode } from './NpcTestRoad.ts';
import { pressSlot } from '../skills/SkillTestRoad.ts';
import type { RoleThing } from '../player/RoleThing.ts';

describe('a player killed by a monster', () => {
  it('dies once at 0 hit points: the defeat panel holds the level; "领取奖励" revives with full points and sends the wounded monster home, healed by 500 (to its most)', async () => {
    const g = await bootToHall();
    await enterMap(g, 2002);
    const me = playerNode(g);
    const hp = getComponent(me, HeroAttribute)!;
    const near = new Vector3(235, 0.12, 68.8);
    me.transform.position = near;
    let monster: MonsterThing | null = null;
    expect(playUntil(g, () => {
      const n = Object.values(g.api.scene!.things as Record<string, { monsterId?: number }>).find((t) => t.monsterId === 13001);
      monster = n ? getComponent(n as never, MonsterThing) : null;
      return !!monster?.info;
    }, 300)).toBe(true);
    // a few steps off: it walks toward the player, leaving its start point; a swing wounds it
    me.transform.position = new Vector3(near.x, near.y, near.z - 4);
    play(g, 90);
    const m = monster as unknown as MonsterThing;
    const mat = m.owner!.transform.position;
    me.transform.position = mat.clone().add(new Vector3(0, 0, -1.2)).setY(near.y);
    me.transform.localRotationEulerY = 0;
    pressSlot(g, 1, 2);
    play(g, 60);
    const wounded = m.info!.attribute!.thing_hp;
    expect(wounded).toBeLessThan(m.info!.attribute!.max_hp);
    // stay in front of it until its blows have taken every point
    const lost = (): boolean => !!PanelManager.getPanel(UINAME.EndLostPanel);
    expect(playUntil(g, () => {
      const at = (monster as MonsterThing | null)?.owner?.transform.position;
      if (at && !lost()) me.transform.position = at.clone().add(new Vector3(0, 0, -1.2)).setY(near.y);
      return lost();
    }, 60 * 60)).toBe(true);
    expect([hp.thing_hp, hp.isDead, g.api.scene!.GamePause]).toEqual([0, true, true]);
    // the level waits while the panel is open: no more blows
    play(g, 120);
    expect(lost()).toBe(true);
    // the monster has followed the player off its start point
    const home = (m.owner as unknown as { initPoint: number[] }).initPoint;
    const fromHome = (): number => Math.hypot(m.owner!.transform.position.x - home[0]!, m.owner!.transform.position.z - home[2]!);
    expect(fromHome()).toBeGreaterThan(0.5);
    expect(g.click('btn_backhome')).toBe(true);
    g.tick(2);
    expect([lost(), g.api.scene!.GamePause, hp.isDead, hp.thing_hp]).toEqual([false, false, false, hp.max_hp]);
    // the go-home revive sends the free-play monster home with 500 more points, to its most
    const a = m.info!.attribute!;
    expect(a.thing_hp).toBe(Math.min(a.max_hp, wounded + 500));
    expect(a.thing_hp).toBeGreaterThan(wounded);
    expect(fromHome()).toBeLessThan(0.2);
  }, 90000);

  it('after the role swap rebuilt the player, the blows take its new hit points: one attribute is left on it', async () => {
    const g = await bootToHall();
    await enterMap(g, 2021);
    const thing = (): RoleThing => g.api.scene!.player as RoleThing;
    const first = thing();
    pressSlot(g, 2);
    expect(playUntil(g, () => thing() !== first && !!thing().info?.tb && !!thing().skill?.getSkill(2), 600)).toBe(true);
    const me = playerNode(g);
    const hp = thing().info!.attribute!;
    expect(getComponents(me, HeroAttribute)).toEqual([hp]);
    const before = hp.thing_hp;
    me.transform.position = new Vector3(235, 0.12, 66);
    expect(playUntil(g, () => {
      const n = Object.values(g.api.scene!.things as Record<string, { monsterId?: number; destroyed?: boolean }>).find((t) => t.monsterId === 13001 && !t.destroyed);
      const at = (n as { transform?: { position: Vector3 } } | undefined)?.transform?.position;
      if (at) me.transform.position = at.clone().add(new Vector3(0, 0, -1.2)).setY(0.12);
      return hp.thing_hp < before;
    }, 60 * 30)).toBe(true);
  }, 90000);
});
