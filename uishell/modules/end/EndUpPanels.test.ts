// The in-level pop-ups on the real game: opened in a level entered from the hall.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { bootToHall, enterMap } from '../../../game/ai/NpcTestRoad.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { EndUpApi } from '../../../game/frame/EndUpApi.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { Native, NullNativeHost, ScriptedNativeHost } from '../../../engine/core/NativeBridge.ts';
import { BRIDGE_CLASS, NO_VIDEO_HINT } from '../../../Platforms_Android/AndroidAdLayer.ts';
import { Platforms_Android } from '../../../Platforms_Android/Platforms_Android.ts';
import { event } from '../../../libs/mosa/EventBus.ts';
import { CAUGHT_PREFIX, CAUGHT_SUFFIX, REVIVE_POINT_TEXT, TASK_DONE_TEXT } from './EndUpPanel.ts';

let g: HeadlessGame;

function open(path: string, param?: unknown): void {
  PanelManager.openpanel(path, param);
  g.tick(2);
}

const panel = (path: string) => PanelManager.getPanel(path) as unknown as Record<string, { text?: string; visible?: boolean }> | null;
const paused = () => !!g.api.scene?.GamePause;

beforeAll(async () => {
  g = await bootToHall();
}, 60000);

afterEach(() => vi.restoreAllMocks());

async function inLevel(): Promise<void> {
  await enterMap(g, 2001);
  expect(paused()).toBe(false);
}

describe('caught-player pop-up', () => {
  it('names the caught player, pauses, and "确定" plays on once; without a task "三倍领取" does the same', async () => {
    await inLevel();
    for (const button of ['btn_backhome', 'btn_continue']) {
      open(UINAME.EndUpPanel, '小明');
      expect(panel(UINAME.EndUpPanel)?.lab_des?.text).toBe(CAUGHT_PREFIX + '小明' + CAUGHT_SUFFIX);
      expect(paused()).toBe(true);
      const gold = g.dts.user.gold;
      expect(g.click(button)).toBe(true);
      expect(g.click(button)).toBe(false);
      g.tick(2);
      expect([PanelManager.getPanel(UINAME.EndUpPanel), paused(), g.dts.user.gold]).toEqual([null, false, gold]);
    }
  }, 60000);

  it.each([
    ['a caught hider\'s name', '小红', CAUGHT_PREFIX + '小红' + CAUGHT_SUFFIX],
    ['a finished task', { task: { taskId: 7, tb: { taskId: 7, taskGold: 500, taskRewardShopId: 0 } }, handler: () => {} }, TASK_DONE_TEXT],
    ['nothing (a revive point passed riding or in a jump)', undefined, REVIVE_POINT_TEXT],
  ])('opened with %s, says so, never the scene\'s placeholder "XXX"', async (_name, param, text) => {
    await inLevel();
    // a hider caught before leaves its name on no later pop-up
    open(UINAME.EndUpPanel, '小明');
    expect(g.click('btn_backhome')).toBe(true);
    g.tick(2);
    open(UINAME.EndUpPanel, param);
    expect(panel(UINAME.EndUpPanel)?.lab_des?.text).toBe(text);
    expect(g.click('btn_backhome')).toBe(true);
    g.tick(2);
    expect([PanelManager.getPanel(UINAME.EndUpPanel), paused()]).toEqual([null, false]);
  }, 60000);

  it('with a task, closing runs the opener\'s handler; the claim of 500 pays 1500 and goes back to the hall', async () => {
    await inLevel();
    const handler = vi.fn();
    const task = { taskId: 7, tb: { taskId: 7, taskGold: 500, taskRewardShopId: 0 } };
    open(UINAME.EndUpPanel, { task, handler });
    expect(g.click('btn_backhome')).toBe(true);
    expect([handler.mock.calls.length, paused()]).toEqual([1, false]);
    const sent = vi.spyOn(event, 'dispatch');
    const gold = g.dts.user.gold;
    open(UINAME.EndUpPanel, { task, handler });
    expect(g.click('btn_continue')).toBe(true);
    expect(g.click('btn_continue')).toBe(false);
    expect(sent.mock.calls.some(([n, v]) => n === EventNames.GAME_CD_TIMER_PRASE && v === false)).toBe(true);
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    expect(g.dts.user.gold - gold).toBe(1500);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(g.dts.game.monsterStop).toBe(true);
  }, 60000);
});

describe('caught-player pop-up with a shop reward', () => {
  // whether the task's reward piece is owned before the claim; after it, it is owned and counted once more
  it.each([
    ['a piece not owned', false],
    ['a piece owned already', true],
  ])('the claim of a task whose reward is %s (%s) grants it once more', async (_name, owned) => {
    await inLevel();
    const shopId = g.tbs.shop.tb().find((r) => Number(r.shopType) === 9 && !g.dts.shop.getShop(r.shopId)?.have)!.shopId;
    if (owned) g.dts.shop.noMoneyBuyShop(shopId);
    const before = g.dts.shop.getShop(shopId)!;
    expect(before.have).toBe(owned);
    const count = before.count;
    const task = { taskId: 7, tb: { taskId: 7, taskGold: 100, taskRewardShopId: shopId } };
    open(UINAME.EndUpPanel, { task, handler: () => {} });
    const gold = g.dts.user.gold;
    expect(g.click('btn_continue')).toBe(true);
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    expect([g.dts.user.gold - gold, g.dts.shop.getShop(shopId)!.have, g.dts.shop.getShop(shopId)!.count - count]).toEqual([300, true, 1]);
  }, 60000);
});

describe('rescue and talisman pop-ups', () => {
  it.each([
    [UINAME.EndUpPanel1, 2000],
    [UINAME.EndUpPanel3, 1000],
  ])('%s shows its continue button after %i ms, pauses until it is pressed', async (path, ms) => {
    await inLevel();
    open(path);
    const p = panel(path)!;
    expect([p.btn_continue?.visible, paused()]).toEqual([false, true]);
    g.advanceWall(ms - 1);
    expect(p.btn_continue?.visible).toBe(false);
    g.advanceWall(1);
    expect(p.btn_continue?.visible).toBe(true);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(2);
    expect([PanelManager.getPanel(path), paused()]).toEqual([null, false]);
  }, 60000);
});

describe('companion-trial offer', () => {
  it('answers false 10 frames after "btn_start"; a failed video keeps it open; a good one answers true', async () => {
    await inLevel();
    open(UINAME.EndUpPanel5, { handler: null });
    expect([g.dts.game.isuseTry, paused()]).toEqual([null, true]);
    expect(g.click('btn_start')).toBe(true);
    // the answer comes 10 frames after the press (the tap itself takes some of them)
    let frames = 0;
    while (g.dts.game.isuseTry === null && frames < 20) {
      g.tick(1);
      frames++;
    }
    expect(frames).toBeGreaterThanOrEqual(7);
    expect(frames).toBeLessThanOrEqual(10);
    expect([g.dts.game.isuseTry, paused()]).toEqual([false, false]);
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo');
    video.mockImplementation((_t, _a, _ok, fail) => void fail?.());
    open(UINAME.EndUpPanel5, { handler: null });
    expect(g.click('btn_tryout')).toBe(true);
    g.tick(12);
    expect([PanelManager.getPanel(UINAME.EndUpPanel5) !== null, g.dts.game.isuseTry, paused()]).toEqual([true, null, true]);
    video.mockImplementation((_t, _a, ok) => void ok?.());
    expect(g.click('btn_tryout')).toBe(true);
    g.tick(12);
    expect([PanelManager.getPanel(UINAME.EndUpPanel5), g.dts.game.isuseTry, paused()]).toEqual([null, true, false]);
  }, 60000);
});

describe('companion-trial offer on an Android host', () => {
  afterEach(() => {
    Native.host = new NullNativeHost();
    Platforms_Android.getInstance().bridge = null;
  });

  it.each([
    ['closed early', '202'],
    ['that could not be shown', '201'],
  ])('a video %s pays no trial and leaves the offer answering: "btn_start" then closes it and plays on', async (_name, code) => {
    await inLevel();
    Native.host = new ScriptedNativeHost(true, { onShowVideoAD: { code } }, [BRIDGE_CLASS]);
    open(UINAME.EndUpPanel5, { handler: null });
    expect(g.click('btn_tryout')).toBe(true);
    g.tick(12);
    const hint = g.engine.stage.children.some((c) => (c as { text?: string }).text === NO_VIDEO_HINT);
    expect([hint, PanelManager.getPanel(UINAME.EndUpPanel5) !== null, g.dts.game.isuseTry, paused()]).toEqual([true, true, null, true]);
    expect(g.click('btn_start')).toBe(true);
    g.tick(12);
    expect([PanelManager.getPanel(UINAME.EndUpPanel5), g.dts.game.isuseTry, paused()]).toEqual([null, false, false]);
  }, 60000);
});

describe('api.end.endUp', () => {
  it('is the pop-ups\' logic object; its plain run pays the task once, passes the level and goes to the hall', async () => {
    await inLevel();
    const up = g.api.end!.endUp as EndUpApi;
    expect(up).toBeInstanceOf(EndUpApi);
    const gold = g.dts.user.gold;
    const handler = vi.fn();
    up.onNormalRunHandler(handler, { taskId: 1, tb: { taskGold: 200 } });
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    expect([g.dts.user.gold - gold, handler.mock.calls[0]]).toEqual([200, [1]]);
  }, 60000);
});
