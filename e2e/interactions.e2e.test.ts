/*
 * These tests play the town in a real page: each opens a page, enters hall cell 0, puts the player
 * beside a thing by writing its position, then presses buttons and polls for the outcome. standBy
 * and stateOf both find their node by a field of its `tb` row and run inside the page, so they see
 * only the arguments passed to them. The order matters, because both look for the scene that holds
 * the player, which has to be entered first. Each test ends by expecting no recorded errors.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { centre, enterCell, gameFrames, openPage, STORY_PLAYED, tap, useSession } from './browser.ts';

const session = useSession();

/** Puts the player `dz` in front of a thing of the town found by a row field, once it has loaded. */
async function standBy(page: Page, field: string, id: number, dz: number): Promise<void> {
  // The predicate is run again until it returns true, so the move happens once, in the same pass
  // that first finds the node. A node that doesn't turn up within 10 seconds fails the test here.
  await page.waitForFunction(({ field, id, dz }) => {
    const scene = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'));
    let target: any = null;
    scene.traverse((o: any) => {
      // The first match in traversal order wins. Number() lets the row hold the id as text or as a
      // number.
      if (!target && o.tb && Number(o.tb[field]) === id && o.getWorldPosition) target = o;
    });
    if (!target) return false;
    const player = scene.findDescendant('player');
    const at = target.getWorldPosition(target.position.clone());
    const p = player.transform.position.clone();
    // Only x and z change, so the player keeps its own height. With a target at z 10 and dz 1.2
    // the player lands at z 11.2.
    p.x = at.x;
    p.z = at.z + dz;
    // p is a clone, so the changes reach the player only through this assignment.
    player.transform.position = p;
    return true;
  }, { field, id, dz }, { timeout: 10000 });
}

/** The animator state of the first animated node under a node found by a row field. */
function stateOf({ field, id }: { field: string; id: number }): string {
  const scene = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'));
  let target: any = null;
  scene.traverse((o: any) => {
    if (!target && o.tb && Number(o.tb[field]) === id) target = o;
  });
  let state = '';
  // With no target this is skipped and the result is '', which lets a caller's poll go on instead
  // of throwing.
  target?.traverse((o: any) => {
    for (const c of o.components ?? []) {
      const st = c.getControllerLayer?.(0)?.getCurrentPlayState?.();
      // Once a name is found, later animators under the same node can't replace it.
      if (st && !state) state = st.animatorState?.name ?? '';
    }
  });
  return state;
}

describe('interactions in the town', () => {
  it('talking to 苏禾 and pressing 拥抱: both hug and the affection toast shows', async () => {
    // past the story: no task plot starts beside the companion
    const { page, errors } = await openPage(session(), 640, 360, STORY_PLAYED);
    expect(await enterCell(page, 0)).toBe(2001);
    await standBy(page, 'npcId', 14183, 1.2);
    await tap(page, 'btn_duihua');
    // The hug may sit on either of two buttons, so the first visible one is taken and its text is
    // checked before the click.
    const hug = page.locator('[data-name="btn_npcjiaohu2_2"]:visible, [data-name="btn_zhaohu"]:visible').first();
    await expect.poll(() => hug.isVisible(), { timeout: 5000 }).toBe(true);
    await expect.poll(() => hug.textContent()).toContain('拥抱');
    const box = await hug.boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // The state is sampled every 30 ms, since one that came and went between two samples would be
    // missed.
    await expect.poll(() => page.evaluate(stateOf, { field: 'npcId', id: 14183 }), { timeout: 3000, interval: 30 }).toBe('yongbao');
    await expect.poll(() => page.getByText('好感度增加5').isVisible(), { timeout: 8000, interval: 50 }).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('walking away from an NPC closes the chat questions, which have no close button and lie over the skill buttons', async () => {
    const { page, errors } = await openPage(session(), 844, 390, STORY_PLAYED);
    expect(await enterCell(page, 0)).toBe(2001);
    await standBy(page, 'npcId', 14183, 1.2);
    await tap(page, 'btn_duihua');
    await tap(page, 'btn_npcjiaohu2_1');
    const questions = page.locator('[data-name="img_chat"]');
    await expect.poll(() => questions.isVisible(), { timeout: 5000 }).toBe(true);
    // the joystick pushed up walks the player away from her
    const stick = await centre(page, 'v_steering', false);
    await page.mouse.move(stick.x, stick.y);
    await page.mouse.down();
    await page.mouse.move(stick.x, stick.y - 40, { steps: 4 });
    await expect.poll(() => questions.isVisible(), { timeout: 10000, interval: 50 }).toBe(false);
    // The button stays down until the questions have gone, because letting go earlier would end
    // the walk.
    await page.mouse.up();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a press on the chat questions between their options reaches no skill button under them, and an option still answers', async () => {
    const { page, errors } = await openPage(session(), 844, 390, STORY_PLAYED);
    expect(await enterCell(page, 0)).toBe(2001);
    await standBy(page, 'npcId', 14183, 1.2);
    await tap(page, 'btn_duihua');
    await tap(page, 'btn_npcjiaohu2_1');
    const questions = page.locator('[data-name="img_chat"]');
    await expect.poll(() => questions.isVisible(), { timeout: 5000 }).toBe(true);
    // The player's animation state stands in for a skill being used: it must read the same before
    // and after the press.
    const clip = (): string => (window as any).__game.api().scene.player.ani.state;
    const before = await page.evaluate(clip);
    // the empty place right of the last option, over skill button 1 (430 by 246 in the layout)
    const box = (await questions.boundingBox())!;
    // Layout units are scaled to the box on the page: in a box 215 pixels wide, 370 of 430 gives
    // 185.
    await page.mouse.click(box.x + (370 / 430) * box.width, box.y + (215 / 246) * box.height);
    await gameFrames(page, 20);
    expect([await page.evaluate(clip), await questions.isVisible()]).toEqual([before, true]);
    // The same panel must still take a press on a real option, so the check above can't pass
    // merely because it is dead to input.
    await tap(page, 'chat1');
    await expect.poll(() => page.locator('[data-name="img_duihuakuang"]').isVisible(), { timeout: 3000, interval: 30 }).toBe(true);
    expect(await questions.isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  // The columns are the position in words, the page's width and height, the player's z offset from
  // the lamp, and whether the press is a touch or a mouse click.
  it.each([
    // the button floats over the lamp on the screen
    ['ahead of the player', 640, 360, -1.9, false],
    // the lamp's point lies under the bottom of the screen: the button is kept on it
    ['just behind the player', 844, 390, 1.0, true],
    ['behind the player', 568, 320, 1.9, true],
  ])('with the lamp %s at %i x %i, the interaction button lies whole on the screen and turns it off', async (_where, w, h, dz, touch) => {
    const { page, errors } = await openPage(session(), w, h, undefined, touch);
    expect(await enterCell(page, 0)).toBe(2001);
    await standBy(page, 'configId', 11230009, dz);
    await gameFrames(page, 18);
    const p = await centre(page, 'btn_jiaohu');
    const box = (await page.locator('[data-name="btn_jiaohu"]:visible').first().boundingBox())!;
    // One boolean per edge, left, top, right and bottom, so a failure shows which side the button
    // sticks out of.
    expect([box.x >= 0, box.y >= 0, box.x + box.width <= w, box.y + box.height <= h]).toEqual([true, true, true, true]);
    if (touch) await page.touchscreen.tap(p.x, p.y);
    else await page.mouse.click(p.x, p.y);
    await expect.poll(() => page.evaluate(stateOf, { field: 'configId', id: 11230009 }), { timeout: 3000, interval: 30 }).toBe('guandeng');
    expect(errors).toEqual([]);
    await page.close();
  });
});
