// A player who comes back to a game saved days before: what the earlier visit chose, owned and
// claimed is there as it was, once, after the page is opened again.
import { describe, expect, it } from 'vitest';
import { UINAME } from '../game/frame/UINAME.ts';
import { leaveLevel, tapCell } from '../game/scene/LevelTestRoad.ts';
import { player, pressSlot } from '../game/skills/SkillTestRoad.ts';
import { UNPAID_KEY } from '../uishell/modules/smallgame/CJApi.ts';
import { HeadlessGame } from './headless.ts';
import { randomRun } from './randomInput.ts';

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

/** What the stores hold that a player's progress is made of, as the game reads it now. */
function progress(g: HeadlessGame): Record<string, unknown> {
  const { user, role, npc, shop, level, game, signin, task, setting, carlib, goods } = g.dts;
  // refills due by now are counted, as any look at the points does
  user.refActionTime();
  return {
    user: [user.gold, user.action, user.yb, user.dhj, user.pre_action_time],
    role: [role.equip_role, role.role_list],
    npc: [npc.equip_npc, npc.npc_list],
    // a role item priced "1" counts as owned whenever a list shows it, saved or not
    shop: [{ ...shop.shopmap }, shop.equip_car, Object.values(shop.maps).filter((e) => e.have && String(e.tb.price) !== '1').map((e) => e.shopId)],
    level: [level.select_id, level.overList, level.unlockList, level.skipList],
    game: [game.locklv, game.getRoleGameData(), game.getGameReward(), game.npcHaoGanDu.map((v) => v ?? null), game.getCharm() - game.getequipCharm(), game.testlist],
    signin: [signin.signin_day, signin.is_signin, signin.isOneOpen],
    task: [task.task_list, task.finishtask_list],
    setting: setting.isSound,
    carlib: carlib.last_car,
    goods: { ...goods.goodsmap },
  };
}

describe('a page closed at any moment', () => {
  it.each([2, 6])('seed %i: after random play the next start finds the progress as the closed page held it (a lottery draw under way paid once)', async (seed) => {
    const g = await HeadlessGame.boot({ seed, startMs: DAY1 });
    expect(g.tickUntilScene(UINAME.HallScene, 900)).toBe(true);
    const first = progress(g);
    randomRun(g, { seed, steps: 1500 });
    const held = progress(g);
    // the play got somewhere: gold earned and spent, things bought, a companion chosen
    expect(held).not.toEqual(first);
    const owed = g.storage.map.has(UNPAID_KEY) ? Number(JSON.parse(g.storage.map.get(UNPAID_KEY)!).gold) : 0;
    const again = await hall(await g.reload());
    const found = progress(again);
    (held.user as number[])[0] += owed;
    expect(found).toEqual(held);
  }, 60_000);
});
