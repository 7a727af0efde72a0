// A player who comes back to a game saved days before: what the earlier visit chose, owned and
// claimed is there as it was, once, after the page is opened again.
import { describe, expect, it } from 'vitest';
import { UINAME } from '../game/frame/UINAME.ts';
import { leaveLevel, tapCell } from '../game/scene/LevelTestRoad.ts';
import { player, pressSlot } from '../game/skills/SkillTestRoad.ts';
import { HeadlessGame } from './headless.ts';

const DAY = 24 * 3600_000;
/** Noon, local time. */
const DAY1 = new Date(2026, 0, 5, 12, 0).getTime();

async function hall(g: HeadlessGame): Promise<HeadlessGame> {
  expect(g.tickUntilScene(UINAME.HallScene, 900)).toBe(true);
  g.tick(5);
  return g;
}

/** Runs until the level of `mapId` plays with its player standing. */
async function playing(g: HeadlessGame): Promise<void> {
  expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !g.api.scene.GamePause, 1500)).toBe(true);
  g.advanceWall(150);
  g.tick(60);
}

/** Enters the level of level button 1 (the town) through the shop's continue. */
async function byLevelButton(g: HeadlessGame): Promise<void> {
  expect(g.click('btn_level1')).toBe(true);
  expect(g.tickUntil(() => !!g.findUI('btn_continue'), 300)).toBe(true);
  g.tick(30);
  expect(g.click('btn_continue')).toBe(true);
  await playing(g);
}

describe('a returning player', () => {
  it('the role swap of the skills town is for that visit: the next level, and the next start days later, play the chosen role, the swapped-to role still not owned', async () => {
    const g = await hall(await HeadlessGame.boot({ startMs: DAY1 }));
    tapCell(g, 2021);
    await playing(g);
    pressSlot(g, 2);
    expect(g.tickUntil(() => Number(player().info?.tb?.roleId) === 10200, 600)).toBe(true);
    // back to the hall, and into the town by level button 1 and the shop's continue
    leaveLevel();
    await hall(g);
    await byLevelButton(g);
    expect([Number(player().info?.tb?.roleId), g.dts.role.equip_role]).toEqual([10100, 10100]);
    const again = await hall(await g.reload({ startMs: DAY1 + 3 * DAY }));
    expect([again.dts.role.equip_role, again.dts.role.getCurrRole()?.roleId, again.dts.role.rolemap[10200]!.isHave]).toEqual([10100, 10100, false]);
  });

  it.each([
    ['2007, whose role is 10200', 2007, 10200],
    ['2006, whose role is 10300', 2006, 10300],
  ])('a hall cell plays its level\'s own role for that visit: the next start days later, and the town by level button 1, play the equipped role, the level\'s role still not owned (%s)', async (_map, mapId, levelRole) => {
    const g = await hall(await HeadlessGame.boot({ startMs: DAY1 }));
    tapCell(g, mapId);
    await playing(g);
    expect(Number(player().info?.tb?.roleId)).toBe(levelRole);
    leaveLevel();
    const again = await hall(await g.reload({ startMs: DAY1 + 3 * DAY }));
    expect([again.dts.role.equip_role, again.dts.role.rolemap[levelRole]!.isHave]).toEqual([10100, false]);
    await byLevelButton(again);
    expect(Number(player().info?.tb?.roleId)).toBe(10100);
  });
});
