import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Native, NullNativeHost, ScriptedNativeHost } from '../../../engine/core/NativeBridge.ts';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { enterTown, intoTown } from '../../../game/player/RideTestRoad.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { BRIDGE_CLASS } from '../../../Platforms_Android/AndroidAdLayer.ts';
import { Platforms_Android } from '../../../Platforms_Android/Platforms_Android.ts';
import type { EndUpPanel2 } from './EndUpPanel2.ts';

let g: HeadlessGame;
const board = () => PanelManager.getPanel(UINAME.EndUpPanel2) as EndUpPanel2 | null;
const row = (p: EndUpPanel2, rank: number, name: string) => p.getChildByName('Bang')!.getChildByName(`bang_${rank}`)!.getChildByName(name) ?? (p as unknown as Record<string, UINode>)[`bang_${rank}`]!.getChildByName('img_reward')!.getChildByName(name);
const text = (n: UINode | null | undefined) => (n as unknown as { text: string }).text;

/** Opens the board as a game that ended opens it: a tap game's score in the store, or a run's time. */
function openBoard(param: Record<string, unknown> | null, score?: number): EndUpPanel2 {
  if (score !== undefined) g.dts.game.curSmallGameSroce = score;
  PanelManager.openpanel(UINAME.EndUpPanel2, param ?? undefined);
  expect(g.tickUntil(() => !!board(), 30)).toBe(true);
  g.tick(1);
  return board()!;
}

/** What the board shows: own result, new-record mark, the three rows' threshold text and claimed marks. */
function shows(p: EndUpPanel2): [string, boolean, string[], boolean[]] {
  return [p.role_shichang.text, p.new_record.visible, [1, 2, 3].map((r) => text(row(p, r, 'lab_shichang'))), [1, 2, 3].map((r) => row(p, r, 'ishave')!.visible)];
}

/** The normal claim; the board closes once the 1000 gold have flown. */
function claim(which: 'btn_backhome' | 'btn_continue' = 'btn_backhome'): void {
  expect(g.click(which)).toBe(true);
  expect(g.tickUntil(() => !board(), 300)).toBe(true);
}

let prev: LogSink;
let sink: RecordingLogSink;
beforeAll(async () => {
  prev = setLogSink((sink = new RecordingLogSink()));
  g = (await enterTown())!;
}, 60_000);
afterEach(() => vi.restoreAllMocks());
afterAll(() => void setLogSink(prev));

describe('the record board', () => {
  it('grants each rank once, marks claimed rows and new bests, pays the claim once', async () => {
    // the balloon and mole records as a new game has them (the restart case scores balloons)
    if (g.dts.game.getRoleGameData()[2] !== 0 || g.dts.game.getGameReward()[3]!.some(Boolean)) g = (await enterTown())!;
    const charm0 = g.dts.game.getCharm();
    const toast = vi.spyOn(TipsView, 'show');
    // balloons 300: ranks 3 (5000 gold) and 2 (15 charm), not rank 1; a new best
    let gold = g.dts.user.gold;
    let handled = 0;
    let p = openBoard({ type: 2, handler: () => handled++ }, 300);
    expect(g.api.scene!.GamePause).toBe(true);
    expect(shows(p)).toEqual(['当局得分:300', true, ['得分：305', '得分：290', '得分：270'], [false, false, false]]);
    expect(text(row(p, 3, 'lab_count'))).toBe('X 5000');
    expect([g.dts.user.gold - gold, g.dts.game.getCharm() - charm0]).toEqual([5000, 15]);
    expect(g.dts.game.getGameReward()[2]).toEqual([false, true, true]);
    expect(g.dts.game.getRoleGameData()[2]).toBe(300);
    expect(toast).toHaveBeenCalledWith('获得奖品');
    expect(p.endUPText.text).toBe('300');
    // the normal claim: 1000, once, however often pressed; the handler runs and play goes on
    gold = g.dts.user.gold;
    g.click('btn_backhome');
    g.click('btn_backhome');
    expect(g.tickUntil(() => !board(), 300)).toBe(true);
    expect([g.dts.user.gold - gold, handled, g.api.scene!.GamePause, g.dts.game.isDQQ]).toEqual([1000, 1, false, false]);

    // balloons 280: nothing new, the claimed rows marked on their own rows, no new record
    gold = g.dts.user.gold;
    p = openBoard({ type: 2, handler: () => {} }, 280);
    expect(shows(p)).toEqual(['当局得分:280', false, ['得分：305', '得分：290', '得分：270'], [false, true, true]]);
    expect(g.dts.game.getRoleGameData()[2]).toBe(300);
    // the video claim: 5000
    claim('btn_continue');
    expect(g.dts.user.gold - gold).toBe(5000);

    // moles 9: rank 3 only (a threshold is not reached by an equal score)
    p = openBoard({ type: 3, handler: () => {} }, 9);
    expect(shows(p)[3]).toEqual([false, false, false]);
    expect(g.dts.game.getGameReward()[3]).toEqual([false, false, true]);
    claim();
    // moles 12: the other two ranks, the guard's cap 80040 worn at once
    p = openBoard({ type: 3, handler: () => {} }, 12);
    expect(shows(p)).toEqual(['当局得分:12', true, ['得分：11', '得分：9', '得分：6'], [false, false, true]]);
    expect(g.dts.game.getGameReward()[3]).toEqual([true, true, true]);
    expect(g.dts.shop.equip_weapon).toContain(80040);
    expect(g.dts.shop.maps[80040]!.have).toBe(true);
    claim();
  }, 60_000);

  it.each([
    [69, [true, true, true], '01分09秒'],
    [70, [false, true, true], '01分10秒'],
  ])('a parkour run of %i s reaches ranks %j; the board reads the time as minutes and seconds', (time, reached, shown) => {
    // each case starts from a parkour record with no rank granted and no best
    const game = g.dts.game;
    game.getGameReward();
    game.GameReward[0] = [false, false, false];
    game.roleGameData[0] = 0;
    game.saveSmalleGameData();
    const p = openBoard({ type: 0, time, handler: () => {} });
    expect(shows(p)[0]).toBe(shown);
    expect(shows(p)[2]).toEqual(['01分10秒', '01分30秒', '02分00秒']);
    expect(text(row(p, 3, 'lab_count'))).toBe('X 1');
    expect(g.dts.game.getGameReward()[0]).toEqual(reached);
    claim();
  });

  it('a race prize the player wears already stays on, beside the new one, both put on the player\'s body at once', () => {
    const shop = g.dts.shop;
    // the star glasses bought and put on as the shop does it; the agate bag not owned
    g.dts.user.addGold(3000);
    shop.buyShop(80034);
    shop.useEquip(80034);
    expect([shop.equip_weapon.includes(80034), shop.maps[80037]!.have]).toEqual([true, false]);
    // a race of 30 s: ranks 3 (charm), 2 (the glasses) and 1 (the bag)
    // the models on the player's body: the glasses' 11480034, the bag's 11480037
    expect(g.dts.game.shopWeaponLlist.filter((m) => m === '11480034' || m === '11480037')).toEqual([]);
    openBoard({ type: 1, time: 30, handler: () => {} });
    // both are on at once, not at the next change of outfit
    g.tick(10);
    expect(g.dts.game.shopWeaponLlist.filter((m) => m === '11480034' || m === '11480037')).toEqual(['11480034', '11480037']);
    expect(g.dts.game.getGameReward()[1]).toEqual([true, true, true]);
    expect([80034, 80037].map((id) => [shop.equip_weapon.includes(id), shop.maps[id]!.equip, shop.maps[id]!.have])).toEqual([
      [true, true, true],
      [true, true, true],
    ]);
    claim();
  });

  it('a video closed early releases the claims; a board without a parameter is logged and still closes', () => {
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementation((_t, _a, _ok, _fail, _err, close) => close?.());
    let p = openBoard({ type: 3, handler: () => {} }, 1);
    g.click('btn_continue');
    expect(p.islock).toBe(false);
    video.mockRestore();
    claim();
    p = openBoard(null);
    expect(sink.errors.some((e) => e.includes('EndUpPanel2'))).toBe(true);
    expect(p.type).toBe(-1);
    claim();
    expect(g.api.scene!.GamePause).toBe(false);
  });

  it('on Android a video whose answer does not come leaves the plain claim working; the late answer pays nothing more', () => {
    const host = new ScriptedNativeHost(true, { getGGType: { gType: 3 }, onShowVideoAD: { code: '200' } }, [BRIDGE_CLASS]);
    host.sync = false;
    Native.host = host;
    try {
      let handled = 0;
      const gold = g.dts.user.gold;
      const p = openBoard({ type: 3, handler: () => handled++ }, 1);
      g.click('btn_continue');
      g.click('btn_continue');
      g.advanceWall(10_000);
      g.tick(30);
      expect([host.pending.length, board()]).toEqual([1, p]);
      claim();
      host.flush();
      g.tick(120);
      expect([g.dts.user.gold - gold, handled, board(), g.api.scene!.GamePause]).toEqual([1000, 1, null, false]);
    } finally {
      Native.host = new NullNativeHost();
      Platforms_Android.getInstance().bridge = null;
    }
  });

  it('the role trial\'s offer closing over the board leaves the level paused until a claim closes the board', () => {
    expect(g.click('btn_role')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 30)).toBe(true);
    g.tick(2);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(2);
    openBoard({ type: 3, handler: () => {} }, 1);
    // the minute of trial runs out over the board and offers the role
    g.advanceWall(60_000);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 30)).toBe(true);
    g.tick(2);
    g.engine.stage.clickNode((PanelManager.getPanel(UINAME.GetRoleTestPanel) as unknown as { btn_close: UINode }).btn_close);
    g.tick(5);
    expect([PanelManager.getPanel(UINAME.GetRoleTestPanel), !!board(), g.api.scene!.GamePause]).toEqual([null, true, true]);
    claim();
    g.tick(2);
    expect(g.api.scene!.GamePause).toBe(false);
  });

  it('"SmalleGame" survives a restart', async () => {
    // balloons 300: ranks 3 and 2, and the best
    openBoard({ type: 2, handler: () => {} }, 300);
    claim();
    const saved = g.storage.getItem('SmalleGame');
    expect(saved).toBeTruthy();
    const again = await g.reload();
    expect(again.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    expect(again.dts.game.getRoleGameData()[2]).toBe(300);
    expect(again.dts.game.getGameReward()[2]).toEqual([false, true, true]);
    // the cases after this one play on in the restarted game's town
    g = again;
    expect(await intoTown(g)).toBe(true);
  }, 60_000);

  // the kind, its results one after another, and per result the new-record mark and the best kept
  it.each([
    ['race times', 1, [100, 100, 120, 80], [[true, 100], [false, 100], [false, 100], [true, 80]]],
    ['whack-a-mole scores', 3, [5, 5, 3, 7], [[true, 5], [false, 5], [false, 5], [true, 7]]],
  ] as const)('%s: a game\'s first result is its best, with the new-record mark; an equal or worse one leaves it, a better one takes its place', async (_name, type, results, expected) => {
    g = (await enterTown())!;
    const seen: [boolean, number][] = [];
    for (const r of results) {
      const p = type === 1 ? openBoard({ type, time: r, handler: () => {} }) : openBoard({ type, handler: () => {} }, r);
      seen.push([p.new_record.visible, g.dts.game.getRoleGameData()[type]!]);
      claim();
    }
    expect(seen).toEqual(expected);
  }, 60_000);
});
