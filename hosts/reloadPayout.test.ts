// A game closed in the middle of a payout: what was given or paid for is there at the next start, once.
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../engine/core/LocalStorage.ts';
import type { UINode } from '../engine/core/ui/index.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { enterTown } from '../game/scene/LevelTestRoad.ts';
import { DRAW_PRICE, UNPAID_KEY } from '../uishell/modules/smallgame/CJApi.ts';
import { HeadlessGame } from './headless.ts';

/** A first start over `from`, or a reload of it. */
async function start(from: MemoryStore | HeadlessGame): Promise<HeadlessGame> {
  // A reload carries on from the storage of the running game, while a bare store gets a first
  // boot.
  const g = from instanceof HeadlessGame ? await from.reload() : await HeadlessGame.boot({ storage: from });
  // User data is not loaded yet at this point, so callers must get to the hall or the town before
  // they read gold.
  expect(g.dts.user).toBeUndefined();
  return g;
}

async function town(from: MemoryStore | HeadlessGame): Promise<HeadlessGame> {
  const g = await start(from);
  await enterTown(g);
  return g;
}

/** The next start over `from`, once the hall shows. */
async function goldAfterRestart(from: MemoryStore | HeadlessGame): Promise<HeadlessGame> {
  // Returns the game rather than the amount; callers read `dts.user.gold` from it, and may restart
  // it once more.
  const g = await start(from);
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  return g;
}

/**
 * Gives null while the panel is not open, which the waits below rely on.
 */
const panel = (name: string): UINode | null => PanelManager.getPanel(name) as UINode | null;
/**
 * Reads the amounts from the visible prize boxes, in box order. The number is what follows the
 * first ' x ', so a text ending in ' x 500' gives 500.
 */
const prizeShown = (): number[] =>
  [1, 2, 3]
    .map((i) => (panel(UINAME.GetCJPanel) as unknown as Record<string, UINode>)[`box_prize${i}`]!)
    .filter((s) => s.visible)
    .map((s) => Number((s.getChildByName('txt_name') as unknown as { text: string }).text.split(' x ')[1]));

describe('a game closed in the middle of a payout', () => {
  it('the free-gold offer claimed while its coin still flies: the 10000 gold are kept with the offer gone', async () => {
    const storage = new MemoryStore();
    const g = await town(storage);
    const gold0 = g.dts.user.gold;
    expect(g.click('btn_gold')).toBe(true);
    expect(g.tickUntil(() => !!panel(UINAME.DropBuffPanel), 60)).toBe(true);
    expect(g.click('btn_fuse')).toBe(true);
    // The test runs no frames between the claim and this reload, so the gold must not depend on
    // the coin landing.
    const again = await town(g);
    // Both halves matter: the gold arrived, and the offer button is hidden, so the same offer
    // cannot be claimed a second time.
    expect([again.dts.user.gold - gold0, (again.api.scene!.ui as unknown as { btn_gold: UINode }).btn_gold.visible]).toEqual([10000, false]);
  });

  it.each([
    ['while the highlight runs', false],
    ['while the prize panel shows', true],
  ])('a lottery draw paid for, closed %s: its prize is paid at the next start, once', async (_when, toPrizes) => {
    const storage = new MemoryStore();
    const g = await town(storage);
    const gold0 = g.dts.user.gold;
    expect(g.click('btn_shiyon')).toBe(true);
    expect(g.tickUntil(() => !!panel(UINAME.Game_ChouQiangPanel), 30)).toBe(true);
    g.tick(2);
    expect(g.click('btn_go')).toBe(true);
    // The price is gone as soon as the button is tapped, long before a prize shows. That gap is
    // what the restart has to make good.
    expect(g.dts.user.gold).toBe(gold0 - DRAW_PRICE);
    g.tick(10);
    let shown: number[] | null = null;
    if (toPrizes) {
      expect(g.tickUntil(() => !!panel(UINAME.GetCJPanel), 900)).toBe(true);
      g.tick(2);
      shown = prizeShown();
    }
    const again = await goldAfterRestart(g);
    // Measured from the gold left after paying: if 1000 gold and a price of 100 leave 900, then
    // 1200 after the restart means a prize of 300.
    const won = again.dts.user.gold - (gold0 - DRAW_PRICE);
    // With the prize panel seen, the payout must match its first visible box. Closed earlier, no
    // prize was shown, so any amount in the lottery table will do.
    if (shown) expect(won).toBe(shown[0]);
    else expect(again.tbs.lottery.tb().map((r) => Number(r.lotteryNum))).toContain(won);
    // A further restart must add nothing, which shows that the first payout also cleared the debt.
    const third = await goldAfterRestart(again);
    expect(third.dts.user.gold).toBe(again.dts.user.gold);
  });

  it('a lottery prize claimed on the prize panel is not paid again at the next start', async () => {
    const storage = new MemoryStore();
    const g = await town(storage);
    expect(g.click('btn_shiyon')).toBe(true);
    expect(g.tickUntil(() => !!panel(UINAME.Game_ChouQiangPanel), 30)).toBe(true);
    g.tick(2);
    expect(g.click('btn_video')).toBe(true);
    expect(g.tickUntil(() => !!panel(UINAME.GetCJPanel), 900)).toBe(true);
    g.tick(2);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(5);
    // Taken after the claim, so a second payment at the next start would show up as a difference.
    const gold = g.dts.user.gold;
    const again = await goldAfterRestart(g);
    expect(again.dts.user.gold).toBe(gold);
  });

  // The last column turns the sum of all prizes into the expected payment. 1e308 is valid JSON and
  // a finite number, so it gets through parsing and has to be capped; the other two records pay
  // nothing.
  it.each([
    ['a huge number', '{"gold":1e308}', (all: number) => all],
    ['a string', '{"gold":"lots"}', () => 0],
    ['no JSON', '{"gold":', () => 0],
  ])('an unpaid lottery record holding %s: the game starts, pays no more than every prize together, once', async (_what, text, paid) => {
    // A start over an empty store supplies the usual gold and the prize table to compare with.
    const first = await goldAfterRestart(new MemoryStore());
    const gold0 = first.dts.user.gold;
    const all = first.tbs.lottery.tb().reduce((n, r) => n + Number(r.lotteryNum), 0);
    const storage = new MemoryStore();
    // The record is planted before the boot, since it is at the start that unpaid prizes are
    // settled.
    storage.map.set(UNPAID_KEY, text);
    const g = await goldAfterRestart(storage);
    // The record must be gone even when it was unreadable, or it would come up again at every
    // start.
    expect([g.dts.user.gold - gold0, storage.map.has(UNPAID_KEY)]).toEqual([paid(all), false]);
  });
});
