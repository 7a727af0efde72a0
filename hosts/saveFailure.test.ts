/*
 * Lets the storage refuse writes while the player earns gold and unlocks a level, then checks that
 * nothing is lost once writes work again. The changes are first checked in memory; a reload then
 * shows what reached the store. Logs and toasts are recorded to prove that the player is told once
 * and the log names the refused data.
 */
import { hitTest } from '../engine/core/ui/InputRouter.ts';
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../engine/core/LocalStorage.ts';
import type { UINode } from '../engine/core/ui/UINode.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { hallListItemView } from '../uishell/modules/hall/hallListItemView.ts';
import { VIDEO_GOLD } from '../uishell/modules/hall/HallScene.ts';
import { SAVE_FAILED_TEXT } from './gameEntry.ts';
import { HeadlessGame } from './headless.ts';
import { recordLogsAndToasts } from './testRecords.ts';

/** A first boot over `storage`, or a reload of `from`, to the hall. */
async function bootToHall(from: MemoryStore | HeadlessGame): Promise<HeadlessGame> {
  const g = from instanceof HeadlessGame ? await from.reload() : await HeadlessGame.boot({ storage: from });
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  return g;
}

/** The first hall cell still locked whose centre takes a tap. */
function lockedCell(g: HeadlessGame): hallListItemView | null {
  // A hit on the box or on a node inside it counts; anything else means the centre is covered or
  // out of reach.
  const onStage = (b: UINode) => {
    const p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
    const h = hitTest(g.engine.stage, p.x, p.y);
    return h === b || b.contains(h);
  };
  const walk = (n: UINode): hallListItemView | null => {
    if (n instanceof hallListItemView && n.img_suo?.visible && n.info && onStage(n.box_hall)) return n;
    for (const c of n.children) {
      const d = walk(c);
      if (d) return d;
    }
    return null;
  };
  return walk(g.engine.stage);
}

function tapCentre(g: HeadlessGame, n: UINode): void {
  const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
  g.tap(p.x, p.y);
  g.tick(2);
}

describe('storage refusing writes', () => {
  // Called in the `describe` body because it registers hooks. Its fields are replaced before each
  // test, so read them through `rec` and do not keep a copy.
  const rec = recordLogsAndToasts();

  it.each([
    ['from boot', true],
    ['after the hall', false],
  ])('%s: one toast, video gold and an unlocked level kept in memory, written once storage works', async (_when, fromBoot) => {
    const storage = new MemoryStore();
    storage.failWrites = fromBoot;
    const g = await bootToHall(storage);
    storage.failWrites = true;
    const gold = g.dts.user.gold;

    expect(g.click('btn_addd')).toBe(true);
    expect(g.click('btn_addd')).toBe(true);
    let cell = lockedCell(g);
    // Pages to the right, at most 20 times with 10 frames each, until a locked cell can be tapped.
    for (let i = 0; i < 20 && !cell; i++) {
      g.click('btn_right');
      g.tick(10);
      cell = lockedCell(g);
    }
    expect(cell).not.toBeNull();
    const level = Number(cell!.info!.levelId);
    tapCentre(g, cell!.box_hall);

    // Exactly two videos' worth: the unlock itself takes no gold.
    expect(g.dts.user.gold).toBe(gold + 2 * VIDEO_GOLD);
    expect(g.dts.game.locklv).toContain(level);
    expect(rec.toasts.filter((t) => t === SAVE_FAILED_TEXT)).toHaveLength(1);
    expect(rec.sink.errors.join('\n')).toContain('USER_DATA');

    // storage back: the next change writes everything refused before it
    storage.failWrites = false;
    // This third video is the change that sets off the write, so the reload must find three
    // videos' gold and the level unlocked earlier.
    expect(g.click('btn_addd')).toBe(true);
    const again = await bootToHall(g);
    expect(again.dts.user.gold).toBe(gold + 3 * VIDEO_GOLD);
    expect(again.dts.game.locklv).toContain(level);
    // Still one toast over both games, however many writes were refused.
    expect(rec.toasts.filter((t) => t === SAVE_FAILED_TEXT)).toHaveLength(1);
  });
});
