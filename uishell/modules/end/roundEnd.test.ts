// How a stretch of play ends on the real roads, walked into from the hall on the headless host.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { bootToHall, enterMap } from '../../../game/ai/NpcTestRoad.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { paused as isPaused, shown } from './endPanels.fixtures.ts';

let g: HeadlessGame;

beforeAll(async () => {
  g = await bootToHall();
}, 60000);
afterEach(() => vi.restoreAllMocks());

const paused = (): boolean => isPaused(g);

describe('a hide round that runs out', () => {
  it.each([
    ['the plain claim ends in the hall', 'btn_continue', 2003, 3],
    ['the video claim ends in the hall with the town as the current map and free play', 'btn_action', 2001, 0],
  ])('opens the win panel: %s', async (_name, button, mapId, mode) => {
    await enterMap(g, 2003);
    // the disguise, the seeker's rise and its 240 seconds
    expect(g.tickUntil(() => shown(UINAME.EndWinPanel), 20000)).toBe(true);
    expect(paused()).toBe(true);
    const gold = g.dts.user.gold;
    g.click(button);
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    expect([g.dts.user.gold - gold, g.dts.map.map?.mapId, g.dts.game.MaoMaoGameType]).toEqual([button === 'btn_action' ? 600 : 200, mapId, mode]);
  }, 120000);
});
