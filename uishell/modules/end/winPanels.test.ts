// The win panels and the win payout service on the real game: in a level entered from the hall.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Native, NullNativeHost, ScriptedNativeHost } from '../../../engine/core/NativeBridge.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { BRIDGE_CLASS } from '../../../Platforms_Android/AndroidAdLayer.ts';
import { Platforms_Android } from '../../../Platforms_Android/Platforms_Android.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { event } from '../../../libs/mosa/EventBus.ts';
import { bootToHall, enterMap } from '../../../game/ai/NpcTestRoad.ts';
import { EndWinApi, END_WIN_GOLD } from '../../../game/frame/EndWinApi.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { levent } from '../../../game/frame/levent.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { leaveByMapPicker } from '../../../game/scene/LevelTestRoad.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { CLAIM_GOLD, VIDEO_TIMES } from './WinPanel.ts';
import { paused as isPaused, shown, label as captionOf, text as textOf } from './endPanels.fixtures.ts';

let g: HeadlessGame;

beforeAll(async () => {
  g = await bootToHall();
}, 60000);
afterEach(() => vi.restoreAllMocks());

const paused = (): boolean => isPaused(g);
const label = (name: string): string | undefined => captionOf(g, name);
const text = (name: string): string | undefined => textOf(g, name);
const open = (path: string, param?: unknown): void => {
  PanelManager.openpanel(path, param);
  g.tick(2);
};
const parkourSteps = (spy: { mock: { calls: unknown[][] } }): number =>
  spy.mock.calls.filter(([n, c]) => n === EventNames.GAME_TASK_COUNT_REF && (c as { taskType: number }).taskType === 35).length;
/** Until the town's round plays again after a re-entry. */
const inTown = () => g.waitUntil(() => g.currentScene() === UINAME.GameScene && g.dts.map.map?.mapId === 2001 && !!g.api.scene?.player && !paused(), 1500);

describe('the win panel', () => {
  it('opens paused with the finish sound and the claims only; "领取奖励" pays 200 once and, in free play without a parameter, plays on with the map\'s music back', async () => {
    await enterMap(g, 2001);
    const sounds = g.sound.played.length;
    open(UINAME.EndWinPanel);
    expect(g.sound.played.slice(sounds).some((s) => s.url.includes('12005'))).toBe(true);
    const p = PanelManager.getPanel(UINAME.EndWinPanel) as unknown as Record<string, { visible: boolean } | undefined>;
    expect([paused(), text('txt_money'), p.btn_home?.visible, p.btn_addd?.visible, p.btn_continue?.visible, 'btn_close' in p]).toEqual([true, 'x200', false, false, true, false]);
    expect([label('btn_continue'), label('btn_action')]).toEqual(['领取奖励', '3倍领取']);
    // the panel silences the map's music, and its claim brings it back
    expect(g.sound.music).toBeNull();
    const gold = g.dts.user.gold;
    expect(g.click('btn_continue')).toBe(true);
    expect(g.click('btn_continue')).toBe(false);
    g.tick(2);
    expect([g.dts.user.gold - gold, shown(UINAME.EndWinPanel), paused(), g.currentScene(), g.sound.music]).toEqual([CLAIM_GOLD, false, false, UINAME.GameScene, 'res/sound/11003.mp3']);
  }, 60000);

  it.each([
    ['a task of the chain runs its handler and plays on', { nextTask: 1006, taskTargetId: '6015' }, UINAME.GameScene],
    ['the last task resets the level, runs its handler and goes to the hall', { nextTask: 0, taskTargetId: 'hall' }, UINAME.HallScene],
  ])('in free play the video claim pays 600: %s', async (_name, tb, scene) => {
    await enterMap(g, 2001);
    const handler = vi.fn();
    open(UINAME.EndWinPanel, { task: { taskId: 1, tb }, handler });
    const gold = g.dts.user.gold;
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo');
    g.click('btn_action');
    g.click('btn_action');
    expect(g.tickUntil(() => g.currentScene() === scene && !shown(UINAME.EndWinPanel), 120)).toBe(true);
    expect([video.mock.calls.length, g.dts.user.gold - gold, handler.mock.calls, paused()]).toEqual([1, CLAIM_GOLD * VIDEO_TIMES, [[]], false]);
  }, 60000);

  it('a failed video pays nothing and keeps the panel; the claims answer again 700 ms later', async () => {
    await enterMap(g, 2001);
    open(UINAME.EndWinPanel);
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementation((_t, _a, _ok, fail) => void fail?.());
    const gold = g.dts.user.gold;
    g.click('btn_action');
    g.advanceWall(699);
    g.click('btn_continue');
    expect([video.mock.calls.length, g.dts.user.gold, shown(UINAME.EndWinPanel), paused()]).toEqual([1, gold, true, true]);
    g.advanceWall(1);
    g.click('btn_continue');
    g.tick(2);
    expect([g.dts.user.gold - gold, shown(UINAME.EndWinPanel), paused()]).toEqual([CLAIM_GOLD, false, false]);
  }, 60000);

  it('a press whose payout is under way holds the lock past 700 ms: the coins are paid once', async () => {
    await enterMap(g, 2001);
    open(UINAME.EndWinPanel);
    // a coin flight that takes its time
    let land: (() => void) | null = null;
    const add = g.dts.user.addGold.bind(g.dts.user);
    vi.spyOn(g.dts.user, 'addGold').mockImplementation((n, from, none, done) => {
      land = () => add(n, from, none, done);
    });
    g.click('btn_continue');
    g.advanceWall(1000);
    g.click('btn_continue');
    g.click('btn_action');
    expect(g.dts.user.addGold).toHaveBeenCalledTimes(1);
    const gold = g.dts.user.gold;
    land!();
    g.tick(2);
    expect([g.dts.user.gold - gold, shown(UINAME.EndWinPanel), paused()]).toEqual([CLAIM_GOLD, false, false]);
  }, 60000);

  it.each([
    ['the plain claim ends in the hall', 'btn_continue', 2003, 3],
    ['the video claim ends in the hall with the town as the current map and free play', 'btn_action', 2001, 0],
  ])('a survived hide round (map 2003): %s; a parkour task\'s flag is gone', async (_name, button, mapId, mode) => {
    await enterMap(g, 2001);
    await leaveByMapPicker(g, 'btn_map3');
    expect([g.dts.map.map?.mapId, g.dts.game.isPaokuTask]).toEqual([2003, true]);
    const spy = vi.spyOn(event, 'dispatch');
    open(UINAME.EndWinPanel);
    g.click(button);
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    expect([g.dts.map.map?.mapId, g.dts.game.MaoMaoGameType, g.dts.game.isPaokuTask, parkourSteps(spy), paused()]).toEqual([mapId, mode, false, 0, false]);
  }, 60000);

  it('keeps the stamina ticking while open: each countdown end adds a point, and at the full bar no new countdown', async () => {
    await enterMap(g, 2001);
    const user = g.dts.user;
    user.setAction(0);
    const spy = vi.spyOn(event, 'dispatch');
    open(UINAME.EndWinPanel);
    const starts = () => spy.mock.calls.filter(([n]) => n === EventNames.GAME_ACTION_CD_TIME_START).length;
    expect(starts()).toBe(1);
    event.dispatch(EventNames.GAME_ACTION_CD_TIME_END);
    expect([user.action, starts()]).toEqual([user.hf_action, 2]);
    user.setAction(user.maxAction - user.hf_action);
    event.dispatch(EventNames.GAME_ACTION_CD_TIME_END);
    expect([user.isMaxAction(), starts()]).toEqual([true, 2]);
    g.click('btn_continue');
    g.tick(2);
    // closed, it no longer listens
    const action = user.action;
    user.setAction(0);
    event.dispatch(EventNames.GAME_ACTION_CD_TIME_END);
    expect(user.action).toBe(0);
    user.setAction(action);
  }, 60000);
});

describe('the seek round\'s win panel', () => {
  it.each([
    ['a parkour task, plain claim: one parkour step, back into the town', true, 'btn_continue', 1, 'town'],
    ['a parkour task, video claim: one parkour step, back into the town', true, 'btn_action', 1, 'town'],
    ['no parkour task, plain claim: the hall', false, 'btn_continue', 0, 'hall'],
    ['no parkour task, video claim: one parkour step all the same, back into the town', false, 'btn_action', 1, 'town'],
  ])('%s', async (_name, flag, button, steps, where) => {
    await enterMap(g, 2006);
    // No road reaches the seek round on a parkour trip (the picker goes to 2002 and 2003, the hall
    // ends a trip): the flag is the panel's input here, for its branch on it.
    g.dts.game.isPaokuTask = flag;
    const spy = vi.spyOn(event, 'dispatch');
    open(UINAME.EndWinPanel1, { type: 1 });
    // the label promises more than either claim pays
    expect(text('txt_money')).toBe('x2000');
    const gold = g.dts.user.gold;
    g.click(button);
    if (where === 'hall') expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    else expect(await inTown()).toBe(true);
    expect([g.dts.user.gold - gold, parkourSteps(spy), g.dts.game.isPaokuTask]).toEqual([button === 'btn_action' ? 600 : 200, steps, false]);
    if (where === 'town') expect([g.dts.game.MaoMaoGameType, g.dts.role.equip_role]).toEqual([0, 10100]);
  }, 90000);
});

describe('api.end.endWin', () => {
  it('binds the open win panel; its run pays 6000, closes the panel, runs the handler with 1 and sends the map\'s entry point', async () => {
    await enterMap(g, 2001);
    const endWin = g.api.end!.endWin as EndWinApi;
    expect(endWin).toBeInstanceOf(EndWinApi);
    open(UINAME.EndWinPanel);
    expect(endWin.owner).toBe(PanelManager.getPanel(UINAME.EndWinPanel));
    const spy = vi.spyOn(event, 'dispatch');
    const handler = vi.fn();
    const gold = g.dts.user.gold;
    endWin.onRunHandler(handler);
    g.tick(2);
    expect([g.dts.user.gold - gold, shown(UINAME.EndWinPanel), paused(), handler.mock.calls, endWin.owner]).toEqual([END_WIN_GOLD, false, false, [[1]], null]);
    expect(spy.mock.calls).toContainEqual([levent.game.MAP_TRANSFER_POINT, g.dts.map.map?.mapEnter]);
  }, 60000);
});

describe('the win panel on an Android host whose video answers late', () => {
  it('the video claim, then 领取奖励 once the lock is gone: 200 gold and the task road once, the late answer pays nothing more', async () => {
    await enterMap(g, 2001);
    const host = new ScriptedNativeHost(true, { getGGType: { gType: 3 }, onShowVideoAD: { code: '200' } }, [BRIDGE_CLASS]);
    host.sync = false;
    Native.host = host;
    try {
      const handler = vi.fn();
      open(UINAME.EndWinPanel, { task: { taskId: 1, tb: { nextTask: 1006, taskTargetId: '6015' } }, handler });
      const gold = g.dts.user.gold;
      expect(g.click('btn_action')).toBe(true);
      g.advanceWall(1000);
      g.tick(2);
      expect(host.pending.length).toBe(1);
      expect(g.click('btn_continue')).toBe(true);
      g.tick(2);
      host.flush();
      g.tick(10);
      expect([g.dts.user.gold - gold, handler.mock.calls.length, shown(UINAME.EndWinPanel), paused()]).toEqual([200, 1, false, false]);
    } finally {
      Native.host = new NullNativeHost();
      Platforms_Android.getInstance().bridge = null;
    }
  }, 60000);
});
