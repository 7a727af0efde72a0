/*
 * Plays the balloon and mole mini-games end to end on one headless town, through the HUD menu, the
 * start dialog, the round, and the record board or exit. The tests share that game, so they close
 * the panels they open and put back whatever they change. Two clocks matter: countdowns, pops and
 * launches are timed on the wall clock, while frames drive panels and tweens, and the helpers move
 * both. Outcomes are read from the panels, from the score in `g.dts.game` and from the events
 * collected by `watch`. Spies on `onstart` count or silence launches, and holding the random
 * source makes a round predictable.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../engine/core/Engine.ts';
import { Loader } from '../../../engine/core/Loader.ts';
import { TweenSystem } from '../../../engine/core/Tween.ts';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { event } from '../../../libs/mosa/index.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { enterTown } from '../../../game/player/RideTestRoad.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { DDSEvent } from './dds/DDSEvent.ts';
import { GameDDSItemView, HoleState, UP_MS } from './dds/GameDDSItemView.ts';
import type { GameDDSPanel } from './dds/GameDDSPanel.ts';
import { DQQEvent } from './dqq/DQQEvent.ts';
import { BalloonState, GameDQQItemView, balloonKind } from './dqq/GameDQQItemView.ts';
import type { GameDQQPanel } from './dqq/GameDQQPanel.ts';

/**
 * Assigned once in `beforeAll` and used by every test here, so a panel left open, a changed screen
 * size or a blocked path would carry over into the next test.
 */
let g: HeadlessGame;
/** The tap games' music and the town's. */
const TAP_MUSIC = 15005;
const MAP_MUSIC = 11003;
const soundUrl = (id: number): string => `res/sound/${id}.mp3`;
/**
 * Looks a panel up; despite its name it opens nothing. A closed panel reads as null, which the
 * closing checks rely on.
 */
const open = (path: string) => PanelManager.getPanel(path);
const wallNow = () => g.wall.now();

/**
 * Taps the centre of the node in stage coordinates through the game's own input, so whatever lies
 * on top at that point receives the tap. A covered button can't be reached this way.
 */
function tapNode(n: UINode): void {
  const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
  g.tap(p.x, p.y);
}

/** Opens a tap game from the HUD's mini-game menu (entry 3 balloons, 4 moles). */
function openGame(entry: 3 | 4): void {
  // Ends with the start dialog standing over the game's panel and no round running. Each wait is
  // capped at 30 tries, so a panel that never opens fails the expectation instead of hanging. The
  // game panel itself can be fetched as soon as this returns.
  expect(g.click('brn_smallGame')).toBe(true);
  expect(g.tickUntil(() => !!open(UINAME.SmallgamePanel1), 30)).toBe(true);
  g.tick(2);
  tapNode((open(UINAME.SmallgamePanel1) as unknown as Record<string, UINode>)[`box_game${entry}`]!);
  expect(g.tickUntil(() => !!open(UINAME.SmallGameStartPanel), 30)).toBe(true);
  g.tick(2);
}

/** Presses "开始游戏" and lets the 4000 ms countdown run out; the round starts. */
function start(): number {
  // Needs the start dialog open. The wall clock jumps the 4000 ms in one go, and the single frame
  // after it lets the round begin. The returned wall time is the round's zero, against which pops
  // and elapsed time are measured.
  expect(g.click('btn_continue')).toBe(true);
  g.advanceWall(4000);
  g.tick(1);
  return wallNow();
}

/** Wall time and frames on together, `ms` in steps of 50 ms (3 frames). */
function run(ms: number, each?: () => void): void {
  // Ticking alone leaves the wall clock where it is, so both have to be moved. `each` runs after
  // the step's frames and sees the state they left. A length that isn't a multiple of 50 is
  // rounded up: 120 would run three steps, 150 ms.
  for (let t = 0; t < ms; t += 50) {
    g.advanceWall(50);
    g.tick(3);
    each?.();
  }
}

const subs: [string, (v: unknown) => void, object][] = [];
/** Every payload of `name` from now on (until the test ends). */
function watch(name: string): unknown[] {
  // The array is returned while still empty and fills as events arrive, so a test can hold it and
  // compare it later. Only payloads sent after the call are in it, which makes the moment of
  // calling part of what a test proves.
  const seen: unknown[] = [];
  const fn = (v: unknown): void => void seen.push(v);
  const owner = {};
  event.on(name, fn, owner);
  subs.push([name, fn, owner]);
  return seen;
}

beforeAll(async () => {
  // Entering the town is slow enough to be done once for the whole file, under its own 60 s limit.
  g = (await enterTown())!;
  expect(g).toBeTruthy();
}, 60_000);
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no handler is removed twice.
  // Without this, watchers and held random numbers would reach into the next test, since the event
  // hub and the prototypes outlive it.
  for (const [name, fn, owner] of subs.splice(0)) event.off(name, fn, owner);
  vi.restoreAllMocks();
});

describe('either tap game\'s start dialog', () => {
  it.each([
    [3, '在倒计时内尽可能打破多的气球。考验手速的时候到了！得分越高，奖励越丰厚~'],
    [4, '在倒计时内尽可能锤倒多的地鼠。考验手速的时候到了！得分越高，奖励越丰厚~'],
  ] as const)('menu entry %i: the dialog reads its own game\'s rules', (entry, rules) => {
    openGame(entry);
    const dialog = open(UINAME.SmallGameStartPanel) as unknown as { lab_gamedesc: { text: string }; btn_close: UINode };
    expect(dialog.lab_gamedesc.text).toBe(rules);
    // Closing the dialog before pressing start must also take down the game panel behind it, so
    // both game panels are checked and not just the dialog.
    tapNode(dialog.btn_close);
    g.tick(2);
    expect([open(UINAME.SmallGameStartPanel), open(UINAME.GameDQQPanel), open(UINAME.GameDDSPanel)]).toEqual([null, null, null]);
  });
});

describe('either tap game whose panel cannot be loaded', () => {
  it.each([
    ['balloons', 3, UINAME.GameDQQPanel],
    ['moles', 4, UINAME.GameDDSPanel],
  ] as const)('%s: 加载失败, no game is on, and the map\'s music takes over from the game\'s', (_name, entry, path) => {
    // The panel may already have been loaded by an earlier opening, so its resource is dropped
    // first; otherwise the blocked path might never be asked for.
    Loader.clearRes(path);
    Loader.failPath(path);
    try {
      const toast = vi.spyOn(TipsView, 'show');
      // The steps of `openGame` are repeated here because that helper waits for the start dialog,
      // which must not appear when the panel fails to load.
      expect(g.click('brn_smallGame')).toBe(true);
      expect(g.tickUntil(() => !!open(UINAME.SmallgamePanel1), 30)).toBe(true);
      g.tick(2);
      tapNode((open(UINAME.SmallgamePanel1) as unknown as Record<string, UINode>)[`box_game${entry}`]!);
      expect(g.tickUntil(() => toast.mock.calls.some((c) => c[0] === '加载失败'), 120)).toBe(true);
      g.tick(2);
      expect([open(path), open(UINAME.SmallgamePanel1), open(UINAME.SmallGameStartPanel), g.dts.game.isDQQ, g.dts.game.isDDS, g.sound.music]).toEqual([null, null, null, false, false, soundUrl(MAP_MUSIC)]);
    } finally {
      // Unblocks the path even when an expectation throws, because later tests open the same panel
      // from the same game.
      Loader.failPath(path, false);
    }
  });
});

describe('whack-a-mole', () => {
  it('a round: pops at 0, 2.8, 5.4 … 18 s then every second (21 in 30 s), the clock from 00:30 to 00:00, moles +1, bombs −1, the score never below 0, then the board', () => {
    openGame(4);
    expect(g.dts.game.isDDS).toBe(true);
    const panel = open(UINAME.GameDDSPanel) as GameDDSPanel;
    expect([panel.txt_time.text, panel.txt_sroce.text]).toEqual(['00:00', '0000']);
    const pops: number[] = [];
    // The real method is kept and called from the spy, so pops are timed while the round plays on
    // as usual. A plain `function` is needed to receive the cell as `this`.
    const onstart = GameDDSItemView.prototype.onstart;
    vi.spyOn(GameDDSItemView.prototype, 'onstart').mockImplementation(function (this: GameDDSItemView) {
      pops.push(wallNow());
      onstart.call(this);
    });
    const scores = watch(DDSEvent.DDSSROCE_REF) as number[];
    const over = watch(DDSEvent.DDSTIME_OVER);
    const t0 = start();
    expect(panel.txt_time.text).toBe('00:30');
    const cells = Array.from({ length: 8 }, (_, i) => panel.group_center.getChildByName(`ui_ds${i + 1}`) as GameDDSItemView);
    let bombs = 0;
    let moles = 0;
    run(30_000, () => {
      // tap the first cell up at whole seconds, the way a player would
      if ((wallNow() - t0) % 1000 !== 0) return;
      // At most one cell is tapped per whole second. `isBomb` is read before the tap, while the
      // cell still shows what popped up.
      const up = cells.find((c) => c.state === HoleState.Up);
      if (!up) return;
      if (up.isBomb) bombs++;
      else moles++;
      tapNode(up.btn_hit);
    });
    const at = pops.map((t) => (t - t0) / 1000);
    // The gaps start at 2.8 s and shrink by 0.2 s each time: 2.8, 2.6, 2.4 and so on down to 1.2
    // between 16.8 and 18. From there they stay at 1 s, so ten pops up to 18 s and eleven from 19
    // to 29 s make the 21.
    expect(at.slice(0, 10)).toEqual([0, 2.8, 5.4, 7.8, 10, 12, 13.8, 15.4, 16.8, 18]);
    expect(at.filter((s) => s < 30)).toHaveLength(21);
    expect(at.slice(10, 21)).toEqual([19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29]);
    expect(moles + bombs).toBeGreaterThan(3);
    expect(Math.min(...scores)).toBeGreaterThanOrEqual(0);
    // A step of 0 is allowed too: a bomb tapped at a score of 0 leaves the score where it is.
    for (let i = 1; i < scores.length; i++) expect(Math.abs(scores[i]! - scores[i - 1]!)).toBeLessThanOrEqual(1);
    expect(panel.txt_time.text).toBe('00:00');
    expect(over).toHaveLength(1);
    const final = Number(over[0]);
    expect(final).toBe(g.dts.game.curSmallGameSroce);
    g.tick(2);
    expect(open(UINAME.GameDDSPanel)).toBeNull();
    // The random source isn't held here, so bombs may cancel the moles. The board opens only for a
    // score above 0, hence the condition. While it is open the game's music keeps playing and the
    // score is kept; closing it clears both.
    if (final > 0) {
      expect((open(UINAME.EndUpPanel2) as unknown as { type: number }).type).toBe(3);
      expect(g.sound.music).toBe(soundUrl(TAP_MUSIC));
      expect(g.click('btn_backhome')).toBe(true);
      expect(g.tickUntil(() => !open(UINAME.EndUpPanel2), 200)).toBe(true);
      // the board's closing brings the map's music back
      expect([g.dts.game.curSmallGameSroce, g.dts.game.isDDS, g.sound.music]).toEqual([0, false, soundUrl(MAP_MUSIC)]);
    }
  });

  it('a mole stays up 1500 ms and sinks back into the pool; a second opening starts from 30 s and a score of 0', () => {
    openGame(4);
    const panel = open(UINAME.GameDDSPanel) as GameDDSPanel;
    start();
    run(1000);
    tapNode(panel.btn_exitSmallGame);
    g.tick(2);
    openGame(4);
    start();
    const pool = g.api.smallgame!.dds.poolmap;
    // Eight cells less the one that pops at the start of the round. A cell still out from the
    // abandoned first round would make this 6.
    expect(pool).toHaveLength(7);
    const up = panel.group_center.children.find((c) => (c as GameDDSItemView).state === HoleState.Up) as GameDDSItemView;
    // With `UP_MS` at 1500 this stops at 1400 ms, still up, and the next 600 ms end at 2000 ms.
    // The second pop isn't due until 2800 ms, so the cell can't have been sent up again when it is
    // found idle, and the clock reads 30 − 2 = 28.
    run(UP_MS - 100);
    expect(up.state).toBe(HoleState.Up);
    run(600);
    expect(up.state).toBe(HoleState.Idle);
    // Counts the cell itself, not just the pool's length, so a cell put back twice would show.
    expect(pool.filter((c) => c === up)).toHaveLength(1);
    expect([g.api.smallgame!.dds.logic!.dtime, g.api.smallgame!.dds.logic!.sroce]).toEqual([28, 0]);
    tapNode(panel.btn_exitSmallGame);
    g.tick(2);
    expect(open(UINAME.GameDDSPanel)).toBeNull();
  });

  it('leaving drops the round: no time-up, no board, the score 0; a late hit changes nothing', () => {
    openGame(4);
    const panel = open(UINAME.GameDDSPanel) as GameDDSPanel;
    start();
    // Proves that hits count while the round is on; otherwise the unchanged score after the late
    // hit would say nothing. The 31 s run then outlasts the 30 s round, so a timer still alive
    // after leaving would have sent its time-up.
    event.dispatch(DDSEvent.DDSHIT_REF, 1);
    expect(g.dts.game.curSmallGameSroce).toBe(1);
    const over = watch(DDSEvent.DDSTIME_OVER);
    tapNode(panel.btn_exitSmallGame);
    expect([open(UINAME.GameDDSPanel), g.dts.game.curSmallGameSroce]).toEqual([null, 0]);
    event.dispatch(DDSEvent.DDSHIT_REF, 5);
    run(31_000);
    expect([over, open(UINAME.EndUpPanel2), g.dts.game.curSmallGameSroce]).toEqual([[], null, 0]);
  });

  // the round's random number, held from the start: what the first pop shows and what its tap counts
  it.each([
    [0, 'bomb', -1],
    [0.2499, 'bomb', -1],
    [0.25, 'mole', 1],
    [0.9, 'mole', 1],
  ] as const)('with the number at %f the first pop is a %s, and its tap counts %i', (r, kind, d) => {
    openGame(4);
    const panel = open(UINAME.GameDDSPanel) as GameDDSPanel;
    const hits = watch(DDSEvent.DDSHIT_REF);
    // Held only after the panel is open and before the round starts, so the first pop already
    // draws this number. The rows 0.2499 and 0.25 sit on either side of the limit: below a quarter
    // is a bomb, a quarter itself is a mole.
    vi.spyOn(Engine.inst.random, 'random').mockReturnValue(r);
    start();
    const up = panel.group_center.children.filter((c) => (c as GameDDSItemView).state === HoleState.Up) as GameDDSItemView[];
    expect(up).toHaveLength(1);
    const cell = up[0]!;
    expect([cell.img_zhadan.visible, cell.img_shu.visible]).toEqual([kind === 'bomb', kind === 'mole']);
    tapNode(cell.btn_hit);
    expect([hits, cell.state]).toEqual([[d], HoleState.Hit]);
    tapNode(panel.btn_exitSmallGame);
    g.tick(2);
    expect(open(UINAME.GameDDSPanel)).toBeNull();
  });

  it('giving up in the start dialog, during its countdown, leaves the game and starts no round', () => {
    openGame(4);
    const times = watch(DDSEvent.DDSTIME_REF);
    expect(g.click('btn_continue')).toBe(true);
    g.advanceWall(1000);
    // This local hides the `start` helper for the whole test body, so the round can't be started
    // through the helper here. The button is pressed directly instead, with 1000 of the 4000 ms
    // gone when the player gives up.
    const start = open(UINAME.SmallGameStartPanel) as unknown as { btn_close: UINode };
    tapNode(start.btn_close);
    g.tick(2);
    run(6000);
    expect([times, open(UINAME.SmallGameStartPanel), open(UINAME.GameDDSPanel)]).toEqual([[], null, null]);
  });

  it('given up in the countdown and opened again before it would have ended, the new start dialog waits for its own press', () => {
    openGame(4);
    expect(g.click('btn_continue')).toBe(true);
    g.advanceWall(1000);
    tapNode((open(UINAME.SmallGameStartPanel) as unknown as { btn_close: UINode }).btn_close);
    g.tick(2);
    openGame(4);
    // Watching begins after the second opening, so a countdown surviving from the first press
    // would show up as a clock event. The first press is 1000 ms old by now and 4000 more bring it
    // to 5000, past its end. The later `[30]` therefore belongs to the second press alone.
    const times = watch(DDSEvent.DDSTIME_REF);
    // past the first press's 4000 ms
    run(4000);
    const dialog = open(UINAME.SmallGameStartPanel) as unknown as { box_content: UINode } | null;
    expect([!!dialog, dialog?.box_content.visible, times, g.api.smallgame!.dds.logic!.dtime]).toEqual([true, true, [], 0]);
    // its own press starts the round 4000 ms later
    const t0 = start();
    expect([times, wallNow() - t0, open(UINAME.SmallGameStartPanel)]).toEqual([[30], 0, null]);
    tapNode((open(UINAME.GameDDSPanel) as GameDDSPanel).btn_exitSmallGame);
    g.tick(2);
    expect(open(UINAME.GameDDSPanel)).toBeNull();
  });
});

describe('balloon popping', () => {
  // Both ends of each range are covered: up to 50 gives kind 1, 51 to 60 kind 2, 61 and above kind
  // 3.
  it.each([
    [0, 1], [50, 1], [51, 2], [60, 2], [61, 3], [100, 3],
  ])('r = %i draws kind %i', (r, kind) => expect(balloonKind(r)).toBe(kind));

  it('a round: 51 launches in 30 s; taps of kinds 1, 2, 3 count +9, −15 (with "扣除15分", never below 0), +15; a tap on the wrong box is ignored', () => {
    openGame(3);
    expect(g.dts.game.isDQQ).toBe(true);
    const panel = open(UINAME.GameDQQPanel) as GameDQQPanel;
    expect(panel.balloons).toHaveLength(40);
    let launches = 0;
    const onstart = GameDQQItemView.prototype.onstart;
    vi.spyOn(GameDQQItemView.prototype, 'onstart').mockImplementation(function (this: GameDQQItemView) {
      // Launches count only while the round's clock is above 0, so a call outside the running
      // round doesn't add to the 51.
      if (g.api.smallgame!.dqq.logic!.dtime > 0) launches++;
      onstart.call(this);
    });
    const toast = vi.spyOn(TipsView, 'show');
    const hits = watch(DQQEvent.DQQHIT_REF) as number[];
    const scores = watch(DQQEvent.DQQSROCE_REF) as number[];
    start();
    const popped = new Set<number>();
    let wrongTried = false;
    run(29_900, () => {
      // `popped` holds kinds, not balloons, so at most three balloons are tapped in the round, one
      // of each kind. Those already hit are passed over.
      const b = panel.balloons.find((x) => x.visible && x.state === BalloonState.RISING && !x.isHit && !popped.has(x.type) && x.y < 500);
      if (!b) return;
      const boxes = [b.box_qq1, b.box_qq2, b.box_qq3];
      if (!wrongTried) {
        wrongTried = true;
        // Kinds count from 1 and the array from 0, so `type % 3` lands on the next box, never the
        // balloon's own: kind 1 gives index 1, kind 2 index 2, kind 3 wraps to index 0.
        const other = boxes[b.type % 3]!;
        const before = g.dts.game.curSmallGameSroce;
        // The handler is called directly with a made-up target, since a real tap couldn't land on
        // a box that belongs to another kind.
        b.onClickHandler({ target: other.getChildByName('btn_hit')! } as never);
        expect([b.isHit, b.state, g.dts.game.curSmallGameSroce]).toEqual([false, BalloonState.RISING, before]);
      }
      popped.add(b.type);
      const btnHit = boxes[b.type - 1]!.getChildByName('btn_hit')!;
      const before = g.dts.game.curSmallGameSroce;
      b.onClickHandler({ target: btnHit } as never);
      expect(b.state).toBe(BalloonState.POPPED);
      // The hit event carries the raw −15, while the score is cut off at 0: from 9, a kind 2
      // leaves 0 rather than −6. That is why `hits` is later expected to hold −15 although no
      // score is negative.
      const d = [9, -15, 15][b.type - 1]!;
      expect(g.dts.game.curSmallGameSroce).toBe(Math.max(0, before + d));
      if (b.type === 2) expect(toast).toHaveBeenCalledWith('扣除15分');
      // a second tap while it pops counts nothing
      const counted = hits.length;
      b.onClickHandler({ target: btnHit } as never);
      expect([hits.length, g.dts.game.curSmallGameSroce]).toEqual([counted, Math.max(0, before + d)]);
    });
    expect([...popped].sort()).toEqual([1, 2, 3]);
    expect(new Set(hits)).toEqual(new Set([9, -15, 15]));
    expect(Math.min(...scores)).toBeGreaterThanOrEqual(0);
    // The round is left 100 ms short above so that no tap falls on its end; these 200 ms carry it
    // past 30 s.
    run(200);
    expect(launches).toBe(51);
    // back in the pool once each
    const pool = g.api.smallgame!.dqq.poolmap;
    expect(new Set(pool).size).toBe(pool.length);
    // Returning a balloon that is already in the pool must not add it a second time, or one
    // balloon could be handed out for two launches.
    g.api.smallgame!.dqq.toPool(pool[0]!);
    expect(new Set(pool).size).toBe(pool.length);
    g.tick(2);
    // With one pop of each kind the total ends at 9, 15 or 24 depending on the order: 9, 0, 15 for
    // kinds 1, 2, 3, but 0, 9, 24 for 2, 1, 3.
    if (g.dts.game.curSmallGameSroce > 0) {
      expect((open(UINAME.EndUpPanel2) as unknown as { type: number }).type).toBe(2);
      expect(g.click('btn_backhome')).toBe(true);
      expect(g.tickUntil(() => !open(UINAME.EndUpPanel2), 200)).toBe(true);
    }
    expect([open(UINAME.GameDQQPanel), g.dts.game.curSmallGameSroce]).toEqual([null, 0]);
  });

  it.each([
    [844, 390],
    [568, 320],
  ])('on a %i x %i phone a balloon launched at either end of its range lies wholly on the screen', (w, h) => {
    const stage = g.engine.stage;
    const [w0, h0] = [stage.screenWidth, stage.screenHeight];
    stage.setScreenSize(w, h);
    try {
      g.tick(2);
      openGame(3);
      const panel = open(UINAME.GameDQQPanel) as GameDQQPanel;
      const b = panel.balloons[0]!;
      const spans: number[][] = [];
      // The two numbers stand for the left and right ends of the launch range. The spy is lifted
      // straight after each launch, so nothing but that launch sees the held number. No round is
      // needed, because `onstart` is called on the balloon itself.
      for (const r of [0, 0.99999]) {
        vi.spyOn(Engine.inst.random, 'random').mockReturnValue(r);
        b.onstart();
        vi.restoreAllMocks();
        const hit = b.box_qq1.getChildByName('btn_hit')!;
        const left = hit.localToGlobal({ x: 0, y: 0 }).x;
        spans.push([left, hit.localToGlobal({ x: hit.width, y: 0 }).x]);
      }
      for (const [left, right] of spans) expect(left >= 0 && right <= stage.width, `${left}..${right} of ${stage.width}`).toBe(true);
      tapNode((open(UINAME.SmallGameStartPanel) as unknown as { btn_close: UINode }).btn_close);
      g.tick(2);
      expect(open(UINAME.GameDQQPanel)).toBeNull();
    } finally {
      // The stage belongs to the shared game, so its size goes back even when an expectation
      // throws.
      stage.setScreenSize(w0, h0);
      g.tick(2);
    }
  });

  // the round's random number, held from the start: the kind drawn and the rise time, ms
  it.each([
    [0, 1, 4000],
    [0.999, 3, 7996],
  ])('with the number at %f every balloon is of kind %i and rises for %i ms; each popped one rises again when launched again', (r, kind, riseMs) => {
    openGame(3);
    const panel = open(UINAME.GameDQQPanel) as GameDQQPanel;
    const launched: [GameDQQItemView, boolean][] = [];
    const onstart = GameDQQItemView.prototype.onstart;
    // The real launch runs first here, so the entry records the kind and state it produced.
    // Recording before the call would describe the balloon's previous flight.
    vi.spyOn(GameDQQItemView.prototype, 'onstart').mockImplementation(function (this: GameDQQItemView) {
      onstart.call(this);
      launched.push([this, this.visible && this.state === BalloonState.RISING && this.type === kind]);
    });
    vi.spyOn(Engine.inst.random, 'random').mockReturnValue(r);
    const button = (b: GameDQQItemView): UINode => [b.box_qq1, b.box_qq2, b.box_qq3][b.type - 1]!.getChildByName('btn_hit')!;
    const t0 = start();
    // The first launch happens within `start`, so the entry already exists and its `y` is still
    // the launch height. `rose` and `escaped` use 0 for "not seen yet".
    const first = launched[0]![0];
    const bottom = first.y;
    let rose = 0;
    let escaped = 0;
    // the first rises to the top untouched; every later one is popped as soon as it shows wholly on the screen
    run(29_900, () => {
      if (!rose && first.y < bottom) rose = TweenSystem.current!.nowMs;
      if (!escaped && first.state === BalloonState.ESCAPED) escaped = TweenSystem.current!.nowMs;
      for (const b of panel.balloons) {
        // The first balloon is left alone for timing. The rest are tapped through real input, so a
        // button must lie wholly on the stage and be uncovered, or the tap could go elsewhere.
        if (b === first || !b.visible || b.state !== BalloonState.RISING || b.isHit) continue;
        const hit = button(b);
        const top = hit.localToGlobal({ x: 0, y: 0 }).y;
        if (top < 0 || top + hit.height > g.engine.stage.height) continue;
        // all launch at one x: one whose button another's overlaps waits until that one has gone
        const covered = panel.balloons.some((o) => {
          if (o === b || !o.visible) return false;
          const other = button(o);
          const otherTop = other.localToGlobal({ x: 0, y: 0 }).y;
          // Two vertical spans overlap when each begins above the other's end. Comparing heights
          // is enough because the held number gives every balloon the same x.
          return top < otherTop + other.height && otherTop < top + hit.height;
        });
        if (covered) continue;
        tapNode(hit);
        expect(b.state).toBe(BalloonState.POPPED);
      }
    });
    // on the tween clock, read every third frame: the first move is seen up to a step after the rise began
    expect(riseMs - (escaped - rose)).toBeGreaterThanOrEqual(0);
    // One step is 3 frames, about 50 ms, so 60 leaves a little room. For the 4000 ms row, a
    // measured rise of 3940 to 4000 ms passes. Both rows fit a rise of 4000 + r × 4000: 0.999
    // gives 7996.
    expect(riseMs - (escaped - rose)).toBeLessThanOrEqual(60);
    expect(launched.filter(([, shown]) => !shown).map(([b]) => panel.balloons.indexOf(b))).toEqual([]);
    // more launches than balloons: popped ones came round again
    expect([launched.length, new Set(launched.map(([b]) => b)).size < launched.length]).toEqual([51, true]);
    expect(wallNow() - t0).toBe(29_900);
    run(200);
    g.tick(2);
    if (open(UINAME.EndUpPanel2)) {
      expect(g.click('btn_backhome')).toBe(true);
      expect(g.tickUntil(() => !open(UINAME.EndUpPanel2), 200)).toBe(true);
    }
    expect(open(UINAME.GameDQQPanel)).toBeNull();
  });

  it('a balloon that reaches the top changes nothing and goes back to the pool; the panel keeps its 40 balloons over openings', () => {
    openGame(3);
    const panel = open(UINAME.GameDQQPanel) as GameDQQPanel;
    const children = panel.group_center.numChildren;
    expect(children).toBe(40);
    start();
    const b = panel.balloons.find((x) => x.state === BalloonState.RISING)!;
    run(9000);
    // 9000 ms outlasts even the 7996 ms rise seen above, so the balloon has been to the top by
    // now; if it is rising, it was launched again. With nothing tapped, the score must still be 0.
    expect([b.state === BalloonState.ESCAPED || b.state === BalloonState.RISING, g.dts.game.curSmallGameSroce]).toEqual([true, 0]);
    tapNode(panel.btn_exitSmallGame);
    openGame(3);
    const again = open(UINAME.GameDQQPanel) as GameDQQPanel;
    // The same panel object comes back with its 40 children, and the pool is full again although
    // balloons were in flight when the player left.
    expect([again, again.group_center.numChildren, g.api.smallgame!.dqq.poolmap.length]).toEqual([panel, 40, 40]);
    // the start dialog stands over the exit button: giving up there leaves the game
    tapNode((open(UINAME.SmallGameStartPanel) as unknown as { btn_close: UINode }).btn_close);
    g.tick(2);
    expect([open(UINAME.SmallGameStartPanel), open(UINAME.GameDQQPanel)]).toEqual([null, null]);
  });
});

describe('either tap game without a result', () => {
  const GAMES = {
    balloons: { entry: 3, panel: UINAME.GameDQQPanel, ev: DQQEvent, hit: DQQEvent.DQQHIT_REF, over: DQQEvent.DQQTIME_OVER },
    moles: { entry: 4, panel: UINAME.GameDDSPanel, ev: DDSEvent, hit: DDSEvent.DDSHIT_REF, over: DDSEvent.DDSTIME_OVER },
  } as const;
  // The last column is the list of time-up payloads: `[0]` means one event with a score of 0, the
  // empty list means none, since leaving ends the round without a time-up.
  it.each([
    ['balloons', 'time runs out with no tap', [0]],
    ['moles', 'time runs out with hits that cancel out', [0]],
    ['balloons', 'the player leaves mid-round', []],
  ] as const)('%s, %s: the panel closes, no board opens, the score stays 0, the map\'s music takes over from the game\'s and a late hit counts for nothing', (name, how, overs) => {
    const game = GAMES[name];
    openGame(game.entry);
    expect(g.sound.music).toBe(soundUrl(TAP_MUSIC));
    const panel = open(game.panel) as GameDDSPanel | GameDQQPanel;
    // no balloon or mole rises under the player's finger: the round is played by the events alone
    vi.spyOn(name === 'balloons' ? GameDQQItemView.prototype : GameDDSItemView.prototype, 'onstart').mockImplementation(() => {});
    const over = watch(game.over);
    start();
    if (how === 'the player leaves mid-round') {
      // Gives the player 9 points first, so the 0 expected afterwards shows that leaving discards
      // a real score and opens no board for it.
      event.dispatch(game.hit, 9);
      run(5000);
      tapNode(panel.btn_exitSmallGame);
    } else {
      // The order matters because the score can't go below 0: −1 leaves 0, +1 makes 1, −1 brings
      // it back to 0. A plain sum would be −1.
      if (name === 'moles') for (const d of [-1, 1, -1]) event.dispatch(game.hit, d);
      run(31_000);
    }
    g.tick(2);
    expect([over, open(game.panel), open(UINAME.EndUpPanel2), g.dts.game.curSmallGameSroce, g.sound.music]).toEqual([overs, null, null, 0, soundUrl(MAP_MUSIC)]);
    // Another 31 s follow the late hit, enough for a whole round, so a leftover timer or listener
    // would show. The scene must not be left paused either.
    event.dispatch(game.hit, 15);
    run(31_000);
    g.tick(2);
    expect([over, open(UINAME.EndUpPanel2), g.dts.game.curSmallGameSroce, g.api.scene!.GamePause]).toEqual([overs, null, 0, false]);
  });
});

describe('either tap game opened again', () => {
  it.each([
    ['balloons', 'left mid-round', 3, UINAME.GameDQQPanel, DQQEvent.DQQHIT_REF],
    ['moles', 'ended on the record board', 4, UINAME.GameDDSPanel, DDSEvent.DDSHIT_REF],
  ] as const)('%s, %s: the next opening shows a fresh clock and a score of 0, not the last round\'s', (name, how, entry, path, hit) => {
    openGame(entry);
    const panel = open(path) as GameDDSPanel | GameDQQPanel;
    vi.spyOn(name === 'balloons' ? GameDQQItemView.prototype : GameDDSItemView.prototype, 'onstart').mockImplementation(() => {});
    start();
    // Hits are sent as events because launches are silenced. The score adds whatever the event
    // carries, so 9 works for the moles too, and two hits show as `0018`.
    event.dispatch(hit, 9);
    event.dispatch(hit, 9);
    if (how === 'left mid-round') {
      run(3000);
      expect([panel.txt_time.text, panel.txt_sroce.text]).toEqual(['00:27', '0018']);
      tapNode(panel.btn_exitSmallGame);
    } else {
      run(31_000);
      g.tick(2);
      expect(g.click('btn_backhome')).toBe(true);
      expect(g.tickUntil(() => !open(UINAME.EndUpPanel2), 200)).toBe(true);
    }
    g.tick(2);
    openGame(entry);
    // The panel object is reused, so its old texts would still be there unless the opening resets
    // them; without that, `00:27` and `0018` would greet the player.
    expect(open(path)).toBe(panel);
    expect([panel.txt_time.text, panel.txt_sroce.text]).toEqual(['00:00', '0000']);
    start();
    run(1000);
    // One second into the new round the clock reads 29 and the score is still 0, so the old 18
    // points haven't come back with the start either.
    expect([panel.txt_time.text, panel.txt_sroce.text, g.dts.game.curSmallGameSroce]).toEqual(['00:29', '0000', 0]);
    tapNode(panel.btn_exitSmallGame);
    g.tick(2);
    expect(open(path)).toBeNull();
  });
});
