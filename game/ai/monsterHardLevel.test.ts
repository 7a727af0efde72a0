// Monster hits on a hard level: the chaser's catch (2015) and the seeker's hit (2003) take 1.2
// times the row's attack. No road of the game marks a level hard, so the level store's flag is
// the case's input here, set in the hall before the entry.
import { afterEach, describe, expect, it } from 'vitest';
import { getComponent } from '../../engine/core/Component.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { TimeAction } from './TimeAction.ts';
import { play, playUntil, theMonster } from './MonsterTestRoad.ts';
import type { MonsterThing } from './MonsterThing.ts';
import { bootToHall, enterMap, npcs, playerNode } from './NpcTestRoad.ts';
import { holdStickNorth } from '../scene/LevelTestRoad.ts';

const countdown = (g: HeadlessGame) => getComponent(g.api.scene!.ui!, TimeAction)!;
let g: HeadlessGame | null = null;
afterEach(() => {
  if (g) g.dts.level.isHard = false;
});

/** Enters `mapId` as a hard or a normal level and plays until its round of `seconds` started. */
async function roundOn(mapId: number, hard: boolean, seconds: number): Promise<MonsterThing> {
  g = await bootToHall();
  g.dts.level.isHard = hard;
  await enterMap(g, mapId);
  const m = theMonster();
  if (!playUntil(g, () => countdown(g!).total === seconds, 3000)) throw new Error('no round on ' + mapId);
  return m;
}

describe('monster hits on a hard level', () => {
  it.each([
    ['hard', true, 60],
    ['normal', false, 50],
  ])('the chaser (attack 50) catching the player on a %s level: %i off when the close-up ends', async (_name, hard, lost) => {
    await roundOn(2015, hard, 180);
    // the NPCs out of its reach: the player is the prey
    for (const t of npcs()) t.owner!.transform.position = t.owner!.transform.position.clone().set(30, 0.12, 290);
    const hp = getComponent(playerNode(g!), HeroAttribute)!;
    const before = hp.thing_hp;
    expect(playUntil(g!, () => !!g!.api.scene!.GamePause, 1500)).toBe(true);
    expect(hp.thing_hp).toBe(before);
    play(g!, 200);
    expect(playUntil(g!, () => !g!.api.scene!.GamePause, 30)).toBe(true);
    expect(before - hp.thing_hp).toBe(lost);
    // knocked down for the close-up, the player gets up and can walk away
    const me = playerNode(g!);
    const from = me.transform.position.clone();
    expect((g!.api.scene!.player as unknown as { ani?: { state?: string } }).ani?.state).toBe('idle');
    expect(holdStickNorth(g!, () => me.transform.position.distanceTo(from) > 0.5, 120)).toBe(true);
  }, 60000);

  it.each([
    ['hard', true, 120],
    ['normal', false, 100],
  ])('the seeker (attack 100) hitting the player on a %s level: %i off, once', async (_name, hard, lost) => {
    const m = await roundOn(2003, hard, 240);
    for (const t of npcs()) t.owner!.transform.position = t.owner!.transform.position.clone().setY(-50);
    const me = playerNode(g!);
    const hp = getComponent(me, HeroAttribute)!;
    const before = hp.thing_hp;
    const inFront = (): void => {
      me.transform.position = m.owner!.transform.position.clone().add(m.owner!.transform.getForward().setY(0).normalize().multiplyScalar(1));
    };
    expect(playUntil(g!, () => (inFront(), hp.thing_hp < before), 600)).toBe(true);
    for (let i = 0; i < 40; i++) {
      inFront();
      play(g!, 1);
    }
    expect(before - hp.thing_hp).toBe(lost);
  }, 90000);
});
