import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../../engine/core/LocalStorage.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { enterTown } from '../../../game/scene/LevelTestRoad.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import type { SignInPanel } from './SignInPanel.ts';

const HOUR = 3600_000;
/** 23:00 local time: two hours on is the next day. */
const START = new Date(2026, 0, 5, 23, 0).getTime();

/** Per cell: [frame, claimed mark, day text]. */
type Marks = [boolean, boolean, string][];

function marks(panel: SignInPanel): Marks {
  const out: Marks = [];
  for (let d = 1; d <= 7; d++) {
    const cell = (panel as unknown as Record<string, { img_select: { visible: boolean }; img_signin: { visible: boolean }; txt_day: { text: string } }>)[`ui_item${d}`];
    out.push([cell.img_select.visible, cell.img_signin.visible, cell.txt_day.text]);
  }
  return out;
}

/** The marks of a cycle with `claimed` days done; today is `today`, claimed or not. */
function expected(today: number, todayClaimed: boolean): Marks {
  return [1, 2, 3, 4, 5, 6, 7].map((d) => [d === today, d < today || (d === today && todayClaimed), String(d)]);
}

let prev: LogSink;

/** From the start page into town 2001, with the player standing. */
async function intoTown(g: HeadlessGame): Promise<HeadlessGame> {
  await enterTown(g);
  return g;
}

describe('the seven-day sign-in from the HUD', () => {
  let g: HeadlessGame;
  let sink: RecordingLogSink;

  beforeAll(() => {
    prev = setLogSink((sink = new RecordingLogSink()));
  });
  // each case in a game of its own, started at START: the claims of a case before would move its days on
  beforeEach(async () => {
    g = await intoTown(await HeadlessGame.boot({ startMs: START }));
  }, 60000);
  afterEach(() => vi.restoreAllMocks());

  function open(): SignInPanel {
    expect(g.click('btn_qiandao')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.SignInPanel), 30)).toBe(true);
    const panel = PanelManager.getPanel(UINAME.SignInPanel) as SignInPanel;
    expect(g.api.scene!.GamePause).toBe(true);
    return panel;
  }
  function closedAndRunning(): void {
    g.tick(2);
    expect([PanelManager.getPanel(UINAME.SignInPanel), g.api.scene!.GamePause]).toEqual([null, false]);
  }
  const claimState = (p: SignInPanel) => [p.box_signin.visible, p.img_getSignIn.visible];
  const labels = (p: SignInPanel) => [p.btn_normal.getChildAt(0), p.btn_addCount.getChildAt(0), p.btn_addCount.getChildAt(1)].map((n) => (n as unknown as { text: string }).text);
  const nextMidnight = () => g.advanceWall(24 * HOUR);
  /** Days 1 to `n` claimed plainly, a day apart; the clock left on day `n`. */
  const claimDays = (n: number): void => {
    for (let d = 1; d <= n; d++) {
      if (d > 1) nextMidnight();
      open();
      g.click('btn_normal');
      closedAndRunning();
    }
    expect(g.dts.signin.signin_day).toBe(n);
  };

  it('shows each day\'s icon and amount: day 2\'s big cell from the big icons, the other days from the small ones', () => {
    const p = open();
    const cells = [1, 2, 3, 4, 5, 6, 7].map((d) => {
      const c = (p as unknown as Record<string, { img_icon: { skin: string }; txt_selectReward: { text: string } }>)[`ui_item${d}`]!;
      return [c.img_icon.skin, c.txt_selectReward.text];
    });
    expect(cells).toEqual([
      ['res/icon/signIn/small/101.png', 'x5000'],
      ['res/icon/signIn/big/102.png', 'x8000'],
      ['res/icon/signIn/small/103.png', 'x1万'],
      ['res/icon/signIn/small/104.png', 'x1.2万'],
      ['res/icon/signIn/small/105.png', 'x1.5万'],
      ['res/icon/signIn/small/106.png', 'x2万'],
      ['res/icon/signIn/small/107.png', 'x5万'],
    ]);
    g.click('btn_close');
    closedAndRunning();
  });

  it('walks a whole cycle over midnights: plain and doubled claims, the same-day notice, back, and day 8 starting anew', () => {
    expect(g.api.scene!.GamePause).toBe(false);
    const gold0 = g.dts.user.gold;

    // day 1, not claimed: day 1 framed, no marks, gold labels
    let p = open();
    expect([marks(p), claimState(p), labels(p)]).toEqual([expected(1, false), [true, false], ['领取x1', '领取x2', '领取x2']]);
    expect((p.ui_item2 as unknown as { txt_selectReward: { text: string } }).txt_selectReward.text).toBe('x8000');
    g.click('btn_normal');
    closedAndRunning();
    expect([g.dts.user.gold - gold0, g.dts.signin.signin_day, g.dts.signin.isOneOpen]).toEqual([5000, 1, true]);

    // same day again: the notice in place of the claim box; back claims nothing and clears the first-open flag
    p = open();
    expect([marks(p), claimState(p)]).toEqual([expected(1, true), [false, true]]);
    g.click('btn_close');
    closedAndRunning();
    expect([g.dts.user.gold - gold0, g.dts.signin.signin_day, g.dts.signin.isOneOpen]).toEqual([5000, 1, false]);

    // past midnight (two hours on): day 2, doubled after the video
    g.advanceWall(2 * HOUR);
    p = open();
    expect([marks(p), claimState(p)]).toEqual([expected(2, false), [true, false]]);
    g.click('btn_addCount');
    closedAndRunning();
    expect([g.dts.user.gold - gold0, g.dts.signin.signin_day]).toEqual([21000, 2]);

    // days 3 to 7, one plain claim a day; the states of day 3 claimed and day 4 open on the way
    const seen: [number, boolean, Marks][] = [];
    for (let day = 3; day <= 7; day++) {
      nextMidnight();
      p = open();
      seen.push([day, false, marks(p)]);
      g.click('btn_normal');
      closedAndRunning();
      p = open();
      seen.push([day, true, marks(p)]);
      g.click('btn_close');
      closedAndRunning();
    }
    for (const [day, claimed, m] of seen) expect(m, `day ${day} ${claimed}`).toEqual(expected(day, claimed));
    expect([g.dts.user.gold - gold0, g.dts.signin.signin_day]).toEqual([21000 + 10000 + 12000 + 15000 + 20000 + 50000, 7]);

    // the cycle's last day claimed: same day, all marked and no row past day 7 read for the labels
    p = open();
    expect([marks(p), claimState(p)]).toEqual([expected(7, true), [false, true]]);
    expect(sink.logs.some((l) => l.includes('no sign-in row for day 8'))).toBe(true);
    g.click('btn_close');
    closedAndRunning();

    // the next day a new cycle starts at day 1
    nextMidnight();
    const before = g.dts.user.gold;
    p = open();
    expect([marks(p), claimState(p), labels(p)[0]]).toEqual([expected(1, false), [true, false], '领取x1']);
    g.click('btn_normal');
    closedAndRunning();
    expect([g.dts.user.gold - before, g.dts.signin.signin_day]).toEqual([5000, 1]);
  });

  it('a video closed early claims nothing and leaves the dialog open and usable', () => {
    claimDays(1);
    nextMidnight();
    const gold = g.dts.user.gold;
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementationOnce((_t, _a, _ok, _f, _e, close) => close?.());
    const p = open();
    g.click('btn_addCount');
    g.tick(2);
    expect([PanelManager.getPanel(UINAME.SignInPanel) === p, g.dts.user.gold, g.api.scene!.GamePause]).toEqual([true, gold, true]);
    video.mockRestore();
    g.click('btn_normal');
    closedAndRunning();
    expect(g.dts.user.gold - gold).toBe(8000);
  });

  it("runs an opener's handler after a claim and after the back button", () => {
    claimDays(2);
    nextMidnight();
    const runs: string[] = [];
    // the hall's sign-in action opens it the same way; an opener may pass a handler
    PanelManager.openpanel(UINAME.SignInPanel, { handler: () => runs.push('back') });
    g.tick(2);
    g.click('btn_close');
    closedAndRunning();
    PanelManager.openpanel(UINAME.SignInPanel, { handler: () => runs.push('claim') });
    g.tick(2);
    g.click('btn_normal');
    closedAndRunning();
    expect([runs, g.dts.signin.signin_day]).toEqual([['back', 'claim'], 3]);
  });

  it('a video that never answers leaves the back button working; its late answer claims nothing', () => {
    claimDays(3);
    nextMidnight();
    const gold = g.dts.user.gold;
    let late: (() => void) | null | undefined;
    vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementationOnce((_t, _a, ok) => void (late = ok));
    const p = open();
    g.click('btn_addCount');
    g.tick(2);
    // the claims wait for the video's answer
    g.click('btn_normal');
    g.tick(2);
    expect([PanelManager.getPanel(UINAME.SignInPanel) === p, g.dts.signin.is_signin]).toEqual([true, false]);
    g.click('btn_close');
    closedAndRunning();
    late?.();
    g.tick(2);
    expect([g.dts.user.gold, g.dts.signin.signin_day, g.dts.signin.is_signin, g.api.scene!.GamePause]).toEqual([gold, 3, false, false]);
    // the next opening claims as usual
    open();
    g.click('btn_normal');
    closedAndRunning();
    expect([g.dts.user.gold - gold, g.dts.signin.signin_day]).toEqual([12000, 4]);
  });
});

afterAll(() => setLogSink(prev));

describe('the sign-in when the phone\'s date is put back', () => {
  const DAY = 24 * HOUR;

  /** A first boot over `from`, or a reload of it, with the phone's date at `startMs`; into the town. */
  async function bootTown(from: MemoryStore | HeadlessGame, startMs: number): Promise<HeadlessGame> {
    return intoTown(from instanceof HeadlessGame ? await from.reload({ startMs }) : await HeadlessGame.boot({ storage: from, startMs }));
  }
  /** Opens the dialog from the HUD, reads whether today's claim is offered, claims it when it is, and closes. */
  function claimIfOffered(g: HeadlessGame): boolean {
    expect(g.click('btn_qiandao')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.SignInPanel), 30)).toBe(true);
    const p = PanelManager.getPanel(UINAME.SignInPanel) as SignInPanel;
    const offered = p.box_signin.visible;
    expect(p.img_getSignIn.visible).toBe(!offered);
    g.click(offered ? 'btn_normal' : 'btn_close');
    g.tick(2);
    expect([PanelManager.getPanel(UINAME.SignInPanel), g.api.scene!.GamePause]).toEqual([null, false]);
    return offered;
  }

  it('claims a day once: not again after the clock goes back and forth, with or without a reload, and the next day goes on', async () => {
    const storage = new MemoryStore();
    const day1 = new Date(2026, 0, 5, 10, 0).getTime();
    let g = await bootTown(storage, day1);
    const gold0 = g.dts.user.gold;
    expect(claimIfOffered(g)).toBe(true);

    // back a day and forward again while the game stays open
    g.wall.setDate(day1 - DAY);
    expect([claimIfOffered(g), g.dts.signin.is_signin, g.dts.signin.signin_day]).toEqual([false, true, 1]);
    g.wall.setDate(day1);
    expect(claimIfOffered(g)).toBe(false);

    // back three days, a reload, then the date set right again without one
    g = await bootTown(g, day1 - 3 * DAY);
    expect(claimIfOffered(g)).toBe(false);
    g.wall.setDate(day1 + HOUR);
    expect(claimIfOffered(g)).toBe(false);
    expect([g.dts.user.gold - gold0, g.dts.signin.signin_day]).toEqual([5000, 1]);

    // the next day the cycle goes on at day 2, once
    g.wall.setDate(day1 + DAY);
    expect(claimIfOffered(g)).toBe(true);
    expect(claimIfOffered(g)).toBe(false);
    expect([g.dts.user.gold - gold0, g.dts.signin.signin_day]).toEqual([5000 + 8000, 2]);
  }, 60000);
});

describe('the first-open flag after the first sign-in dialog', () => {
  // the button pressed on a first start's dialog; the flag it leaves, also after a reload
  it.each([
    ['btn_normal', 5000, true],
    ['btn_addCount', 10000, false],
    ['btn_close', 0, false],
  ])('%s pays %i and leaves the first-open flag %s', async (button, paid, firstOpen) => {
    let g = await intoTown(await HeadlessGame.boot({ startMs: START }));
    expect(g.dts.signin.isOneOpen).toBe(true);
    const gold = g.dts.user.gold;
    expect(g.click('btn_qiandao')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.SignInPanel), 30)).toBe(true);
    expect(g.click(button)).toBe(true);
    g.tick(2);
    expect([PanelManager.getPanel(UINAME.SignInPanel), g.dts.user.gold - gold, g.dts.signin.isOneOpen]).toEqual([null, paid, firstOpen]);
    g = await intoTown(await g.reload({ startMs: START }));
    expect(g.dts.signin.isOneOpen).toBe(firstOpen);
  }, 60000);
});
