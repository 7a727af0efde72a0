/*
 * Plays the lottery through a headless game, from its HUD button to the claimed prize, checking
 * the gold, the lock on the buttons and the level's pause at each stage. The helpers and cases
 * share `g`, read afresh on every call, so a describe that boots another game redirects all of
 * them. A draw runs in a fixed order: open the panel, press a draw button, tick until the prize
 * panel replaces the lottery, claim, and tick until the lottery is back. Cases that share a town
 * have to end with both panels gone, since the next one starts from the HUD's button.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../engine/core/Engine.ts';
import { Loader } from '../../../engine/core/Loader.ts';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { ScriptedNativeHost } from '../../../engine/core/NativeBridge.ts';
import { enterTown, intoTown } from '../../../game/player/RideTestRoad.ts';
import { BRIDGE_CLASS } from '../../../Platforms_Android/AndroidAdLayer.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { DRAW_PRICE, UNPAID_KEY, pickWeighted } from './CJApi.ts';
import type { SmallGameChouJiang } from './SmallGameChouJiang.ts';

let g: HeadlessGame;
/**
 * Looked up at each call, as the lottery is gone while the prize panel shows; a reference kept
 * from before a claim has to be read again.
 */
const panel = () => PanelManager.getPanel(UINAME.Game_ChouQiangPanel) as SmallGameChouJiang | null;
const prizes = () => PanelManager.getPanel(UINAME.GetCJPanel);
/**
 * The panel has three prize boxes whatever was drawn, so the hidden ones are dropped: one text
 * after a draw for gold, three after a video.
 */
const shownPrizes = (): string[] =>
  [1, 2, 3].map((i) => (prizes() as unknown as Record<string, UINode>)[`box_prize${i}`]!).filter((s) => s.visible).map((s) => (s.getChildByName('txt_name') as unknown as { text: string }).text);
/**
 * "金币 x 250" splits into "金币" and "250" and gives 250; a text without " x " gives NaN, which fails
 * the gold comparison.
 */
const amount = (caption: string): number => Number(caption.split(' x ')[1]);

function openLottery(): SmallGameChouJiang {
  expect(g.click('btn_shiyon')).toBe(true);
  expect(g.tickUntil(() => !!panel(), 30)).toBe(true);
  g.tick(2);
  return panel()!;
}

/** Waits for the highlight to stop and the prize panel to show; the prizes it shows. */
function waitPrizes(): string[] {
  // 900 ticks are 15 seconds of play at 60 a second, a ceiling for the highlight's run rather than
  // its length.
  expect(g.tickUntil(() => !!prizes(), 900)).toBe(true);
  g.tick(2);
  return shownPrizes();
}

/** The town of the plain cases; the describes with games of their own (an Android host among them) boot over it into `g`. */
let plain: HeadlessGame | null = null;
async function plainTown(): Promise<void> {
  // Boots only when `g` is not the plain town, so repeated calls cost nothing until another
  // describe has put its own game in `g`.
  if (!plain || g !== plain) g = plain = (await enterTown())!;
}

beforeAll(plainTown, 60_000);
// Without this a fixed random number or a silenced video would leak into the next case, which
// shares the same engine objects.
afterEach(() => vi.restoreAllMocks());

describe('the lottery', () => {
  beforeAll(plainTown, 60_000);

  // 0.049 and 0.05 straddle the first boundary: a number right on it belongs to the next cell.
  it.each([
    [0, 0], [0.049, 0], [0.05, 1], [0.27, 3], [0.98, 18], [0.995, 19],
  ])('a draw of %f lands on cell %i (weights by lotteryPossibility)', (r, cell) => {
    // Cells count from 0 here, while the box names and the highlight stops below count from 1.
    expect(pickWeighted(g.tbs.lottery.tb(), r)).toBe(cell);
  });

  it('pauses; a draw costs 2000 and pays its prize through the prize panel; the video gives three; locked clicks are ignored; back unpauses', () => {
    let p = openLottery();
    expect(g.api.scene!.GamePause).toBe(true);
    const cells = Array.from({ length: 20 }, (_, i) => (p as unknown as Record<string, UINode>)[`box_gameitem${i + 1}`]!);
    expect(cells.map((c) => (c.getChildByName('item_desc') as unknown as { text: string }).text).slice(0, 3)).toEqual(['金币\nx 250', '金币\nx 150', '金币\nx 1000']);
    // short of gold: the refusal, nothing drawn
    const toast = vi.spyOn(TipsView, 'show');
    // Taking the whole balance leaves 0, so the refusal does not depend on what earlier cases won
    // or spent.
    g.dts.user.removeGold(g.dts.user.gold);
    // The click reports true even though the draw is refused: it tells that the button was
    // reached, not that anything was drawn.
    expect(g.click('btn_go')).toBe(true);
    expect([toast.mock.calls.at(-1)?.[0], p.lotreryLock]).toEqual(['金币不足!!!', false]);
    // the currency bar's add button: 5000 after a video
    expect(g.click('btn_addGold')).toBe(true);
    g.tick(120);
    expect(g.dts.user.gold).toBeGreaterThanOrEqual(DRAW_PRICE);

    let gold = g.dts.user.gold;
    expect(g.click('btn_go')).toBe(true);
    // The price goes at the press, before the highlight stops; the prize comes only with the
    // claim.
    expect([p.lotreryLock, g.dts.user.gold]).toEqual([true, gold - DRAW_PRICE]);
    // while the highlight runs, no button answers, back neither
    g.click('btn_go');
    g.click('btn_video');
    g.click('btn_back');
    g.tick(2);
    // A second draw would have taken another 2000, and the back button would have closed the panel
    // and lifted the pause.
    expect([panel(), g.dts.user.gold, p.lotreryLock, g.api.scene!.GamePause]).toEqual([p, gold - DRAW_PRICE, true, true]);
    // the prize panel takes the lottery's place; its claim pays and brings the lottery back
    const one = waitPrizes();
    expect(one).toHaveLength(1);
    // Read with the prize panel up and the prize still unpaid, so the gain after the claim must
    // equal the amount in the caption.
    gold = g.dts.user.gold;
    expect(g.api.scene!.GamePause).toBe(true);
    expect(g.click('btn_continue')).toBe(true);
    expect(g.tickUntil(() => !prizes() && !!panel(), 300)).toBe(true);
    expect(g.dts.user.gold - gold).toBe(amount(one[0]!));
    p = panel()!;
    g.tick(2);
    expect([p.lotreryLock, g.api.scene!.GamePause]).toEqual([false, true]);

    // the video: three different prizes, no gold taken
    gold = g.dts.user.gold;
    expect(g.click('btn_video')).toBe(true);
    const three = waitPrizes();
    expect([three.length, g.dts.user.gold]).toEqual([3, gold]);
    g.click('btn_continue');
    // The second press checks that a claim pays once: prizes of 250, 150 and 1000 must add 1400,
    // not 2800.
    g.click('btn_continue');
    expect(g.tickUntil(() => !prizes() && !!panel(), 300)).toBe(true);
    expect(g.dts.user.gold - gold).toBe(three.reduce((n, t) => n + amount(t), 0));
    p = panel()!;
    g.tick(2);

    // a failed video draws nothing and leaves the panel usable
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementation((_t, _a, _ok, fail) => fail?.());
    g.click('btn_video');
    g.tick(5);
    expect([prizes(), p.lotreryLock, panel()]).toEqual([null, false, p]);
    video.mockRestore();

    g.click('btn_back');
    g.tick(2);
    expect([panel(), g.api.scene!.GamePause]).toEqual([null, false]);
  });

  // the gold held before "抽1次"; whether it draws, and the gold left once the draw is paid for
  it.each([
    [1999, false, 1999],
    [2000, true, 0],
    [2001, true, 1],
  ])('with %i gold a draw for gold draws: %s, leaving %i before the prize', (held, draws, left) => {
    const p = openLottery();
    const toast = vi.spyOn(TipsView, 'show');
    g.dts.user.removeGold(g.dts.user.gold);
    // Added to an emptied purse, so the balance is exactly the held amount, one below, at or one
    // above the price.
    g.dts.user.addGold(held);
    expect(g.click('btn_go')).toBe(true);
    // Checked before the prize panel can pay, so the gold left shows the price alone.
    expect([p.lotreryLock, g.dts.user.gold, toast.mock.calls.some((c) => c[0] === '金币不足!!!')]).toEqual([draws, left, !draws]);
    // A draw locks the back button, so its prize has to be claimed before the panel can be left; a
    // refused draw can leave at once.
    if (draws) {
      waitPrizes();
      expect(g.click('btn_continue')).toBe(true);
      expect(g.tickUntil(() => !prizes() && !!panel(), 300)).toBe(true);
      g.tick(2);
    }
    expect(g.click('btn_back')).toBe(true);
    g.tick(2);
    expect([panel(), g.api.scene!.GamePause]).toEqual([null, false]);
  });

  // the draw's random number, held for all three draws of the video; the prizes it gives and their cells, 1 to 20
  it.each([
    [0, ['金币 x 250', '金币 x 150', '金币 x 1000'], [1, 2, 3]],
    [0.999, ['大量金币 x 10000', '金币 x 500', '金币 x 800'], [20, 19, 18]],
  ])('the video draws three different cells with the number at %f: %j, each paid, the highlights stopping on cells %j', (r, expected, cells) => {
    const p = openLottery();
    // Every draw gets the same number, so three different cells are possible only if a drawn cell
    // is out of the next draw: 0 gives 1, then 2, then 3.
    vi.spyOn(Engine.inst.random, 'random').mockReturnValue(r);
    const gold = g.dts.user.gold;
    expect(g.click('btn_video')).toBe(true);
    // where the three highlight frames stand the last frame the lottery shows
    let stops: number[] = [];
    const nodes = p as unknown as Record<string, UINode>;
    // A highlight frame sits 4 left of and 4 above its cell. No match makes findIndex return -1,
    // so the result is 0, the same as for a hidden frame.
    const over = (m: UINode): number => [...Array(20).keys()].findIndex((i) => nodes[`box_gameitem${i + 1}`]!.x - 4 === m.x && nodes[`box_gameitem${i + 1}`]!.y - 4 === m.y) + 1;
    expect(g.tickUntil(() => {
      // Overwritten on every tick while the lottery exists, as its frames can't be read once the
      // prize panel has replaced it.
      if (panel()) stops = [p.select_mask, p.select_mask2, p.select_mask3].map((m) => (m.visible ? over(m) : 0));
      return !!prizes();
    }, 900)).toBe(true);
    g.tick(2);
    expect([shownPrizes(), stops]).toEqual([expected, cells]);
    vi.restoreAllMocks();
    expect(g.click('btn_continue')).toBe(true);
    expect(g.tickUntil(() => !prizes() && !!panel(), 300)).toBe(true);
    g.tick(2);
    expect(g.dts.user.gold - gold).toBe(expected.reduce((n, t) => n + amount(t), 0));
    expect(g.click('btn_back')).toBe(true);
    g.tick(2);
    expect(panel()).toBeNull();
  });

  it("shows the player's exchange tickets beside the gold, kept current while open (not the scene's 888)", () => {
    const p = openLottery();
    const count = () => (p.box_certificate.getChildByName('count') as unknown as { text: string }).text;
    expect(count()).toBe(String(g.dts.user.dhj));
    g.dts.user.addDHJ(3);
    // No tick lies between adding the tickets and reading the label, so the label has to change
    // within the call.
    expect(count()).toBe(String(g.dts.user.dhj));
    g.click('btn_back');
    g.tick(2);
    expect(panel()).toBeNull();
  });

  it('closed during a draw other than by its back button, it unpauses and still pays the prize, once', () => {
    openLottery();
    g.dts.user.addGold(DRAW_PRICE);
    const gold = g.dts.user.gold;
    // the number 0 draws cell 1, 250 gold
    vi.spyOn(Engine.inst.random, 'random').mockReturnValue(0);
    expect(g.click('btn_go')).toBe(true);
    g.tick(10);
    // Closed by its path, since a click on the back button would be ignored during the draw.
    PanelManager.closepanel(UINAME.Game_ChouQiangPanel);
    g.tick(120);
    expect([panel(), prizes(), g.api.scene!.GamePause, g.storage.getItem(UNPAID_KEY)]).toEqual([null, null, false, null]);
    // 2000 paid and 250 won leave 1750 less; a prize paid twice would leave 1500 less.
    expect(g.dts.user.gold).toBe(gold - DRAW_PRICE + 250);
  });
});

describe('the lottery\'s prize panel that cannot be loaded', () => {
  beforeAll(plainTown, 60_000);

  it('a draw for gold: 加载失败, its prize is paid at once and once, nothing is left owing, and play goes on', () => {
    // the prize panel, loaded ahead with the level, cannot be had again
    Loader.clearRes(UINAME.GetCJPanel);
    // Clearing the loaded copy is not enough, since it could be loaded again; this makes the next
    // load fail.
    Loader.failPath(UINAME.GetCJPanel);
    try {
      const toast = vi.spyOn(TipsView, 'show');
      openLottery();
      g.dts.user.addGold(DRAW_PRICE);
      const gold = g.dts.user.gold;
      // the number 0.999 draws cell 20, 10000 gold
      vi.spyOn(Engine.inst.random, 'random').mockReturnValue(0.999);
      expect(g.click('btn_go')).toBe(true);
      expect(g.tickUntil(() => toast.mock.calls.some((c) => c[0] === '加载失败'), 900)).toBe(true);
      g.tick(2);
      // Measured from the balance after the price, so it holds the prize alone: 10000, or 20000 if
      // it were paid twice.
      const won = g.dts.user.gold - (gold - DRAW_PRICE);
      expect([won, g.storage.getItem(UNPAID_KEY), PanelManager.IsOpenPanel(), g.api.scene!.GamePause]).toEqual([10_000, null, false, false]);
    } finally {
      // The loader is shared by the whole process, and the describes below need the prize panel to
      // load.
      Loader.failPath(UINAME.GetCJPanel, false);
    }
  });
});

describe('the role trial\'s offer coming up over the lottery', () => {
  /** A fresh town with role 10200's minute of trial under way. */
  async function onTrial(): Promise<void> {
    // Only `g` is replaced, not `plain`, so a later plainTown call would notice the difference and
    // boot again.
    g = (await enterTown())!;
    expect(g.click('btn_role')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 30)).toBe(true);
    g.tick(2);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(2);
    expect(g.dts.role.test_role).toBe(10200);
  }

  it.each([
    ['the lottery', () => {}, UINAME.Game_ChouQiangPanel],
    ['its prize panel', () => (expect(g.click('btn_go')).toBe(true), waitPrizes()), UINAME.GetCJPanel],
  ])('closing the offer over %s leaves the level paused while that screen stays', async (_name, toScreen, path) => {
    await onTrial();
    openLottery();
    toScreen();
    // The trial's minute runs on the wall clock, so it is moved on directly; ticks then let the
    // offer come up.
    g.advanceWall(60_000);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 30)).toBe(true);
    g.tick(2);
    expect(g.click('btn_close')).toBe(true);
    g.tick(5);
    expect([PanelManager.getPanel(UINAME.GetRoleTestPanel), !!PanelManager.getPanel(path), g.api.scene!.GamePause]).toEqual([null, true, true]);
    // claimed, the prizes bring the lottery back; its back button lets play go on
    if (prizes()) expect(g.click('btn_continue')).toBe(true);
    // Holds at once when the offer came up over the lottery itself; after a claim it waits for the
    // lottery to return.
    expect(g.tickUntil(() => !!panel(), 120)).toBe(true);
    g.tick(2);
    expect(g.api.scene!.GamePause).toBe(true);
    expect(g.click('btn_back')).toBe(true);
    g.tick(2);
    expect([panel(), g.api.scene!.GamePause]).toEqual([null, false]);
  });
});

describe('the video draw on an Android host whose answers come late', () => {
  const host = new ScriptedNativeHost(true, { getGGType: { gType: 3 } }, [BRIDGE_CLASS]);
  // Calls pile up over the three cases, so each case compares with the count it started from.
  const videos = (): number => host.calls.filter((c) => c.method === 'onShowVideoAD').length;

  // the host's answer; the draws it gives
  it.each([
    ['watched', '200', 3],
    ['closed early', '202', 0],
    ['not shown', '201', 0],
  ])('pressed twice before the answer, a video %s is asked once; the next press asks again', async (_name, code, drawn) => {
    // The first case boots the Android game; the next ones find the lottery still open and go on
    // in it.
    if (!panel()) {
      g = await HeadlessGame.boot({ native: host });
      expect(await intoTown(g)).toBe(true);
      openLottery();
    }
    host.replies.onShowVideoAD = { code };
    // From here answers wait in `pending` until flush, which leaves room for a second press before
    // the first is answered.
    host.sync = false;
    const gold = g.dts.user.gold;
    const asked = videos();
    g.click('btn_video');
    g.tick(2);
    g.click('btn_video');
    g.tick(2);
    expect(videos() - asked).toBe(1);
    host.flush();
    g.tick(2);
    // Without a draw no prize panel comes, so nothing is awaited and the empty list makes the
    // expected gain 0.
    const won = drawn ? waitPrizes() : [];
    if (drawn) {
      g.click('btn_continue');
      expect(g.tickUntil(() => !prizes() && !!panel(), 300)).toBe(true);
      g.tick(2);
    }
    expect([won.length, g.dts.user.gold - gold, host.pending.length]).toEqual([drawn, won.reduce((n, t) => n + amount(t), 0), 0]);
    // the wait is over: a new press asks a new video
    host.replies.onShowVideoAD = { code: '201' };
    g.click('btn_video');
    g.tick(2);
    host.flush();
    g.tick(2);
    // The count would stay at 1 if the first request still blocked the button. Code 201 starts no
    // draw, so the panel is left unlocked for the next case.
    expect([videos() - asked, panel()?.lotreryLock]).toEqual([2, false]);
  });
});
