/*
 * Walks the built game from page load to the hall, and in places on into a level, while requests
 * are refused, delayed or left unanswered on purpose. A typical test opens a bare page, attaches
 * the fault recorder and its route handlers, and navigates last, because a request made before its
 * handler is attached escapes it. It then checks what the player sees during the trouble, lifts
 * the obstacle, and expects the game to get where it was going without further faults. State is
 * read through `__game` and the `data-name` attributes. The browser session is shared, while pages
 * are opened per test.
 */
import { describe, it, expect } from 'vitest';
import { GAME, HALL, drawnAsGlyphs, enterCell, fontsDrawing, gameFrames, openPage, recordFaults, sceneShown, useSession } from './browser.ts';

const session = useSession();

describe('the page', () => {
  it('boots to the hall: the loading screen, then the hall with its buttons and currency bar, without console errors', async () => {
    const { page, errors } = await openPage(session());
    await sceneShown(page, HALL);
    const screens = await page.evaluate(() => (window as any).__game.screens as string[]);
    // `screens` keeps the order of what was shown, so exact equality also rules out a repeated or
    // an extra screen.
    expect(screens).toEqual(['loading', HALL]);
    for (const name of ['btn_start', 'btn_hallshop', 'ui_money']) await expect.poll(() => page.locator(`[data-name="${name}"]`).first().isVisible()).toBe(true);
    // A count of 0 means the loading screen's node has left the document; a merely hidden one
    // would still be counted.
    expect(await page.locator('[data-name="txt_loading"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a hall file that will not load: a retry button on the loading screen, and the retry reaches the hall', async () => {
    // `openPage` has already navigated when it returns, which is too late to block a file of the
    // start, so the page is made by hand here.
    const page = await session().browser.newPage({ viewport: { width: 640, height: 360 } });
    // The listeners push into this very array. It is later emptied through its length, since a new
    // array in its place would receive nothing.
    const { errors } = recordFaults(page);
    const block = (route: { abort(): Promise<void> }) => route.abort();
    await page.route('**/res/modules/hall/HallScene.json', block);
    await page.goto(session().url);
    const retry = page.locator('[data-name="btn_retry"]');
    await expect.poll(() => retry.isVisible(), { timeout: 30000 }).toBe(true);
    expect(await page.evaluate(() => (window as any).__game.scene())).not.toBe(HALL);
    // the button's small picture keeps its corners (drawn in nine pieces), not blown up into a blur
    const sliced = () => page.evaluate(() => (document.querySelector('[data-name="btn_retry"] > .ui-pic') as HTMLElement | null)?.style.borderImageSource ?? '');
    // A computed border image that starts with `url(` shows the nine-piece drawing is in use.
    // While the picture element is missing, the value is an empty string and the poll goes on.
    await expect.poll(sliced).toMatch(/^url\(/);
    // what failed so far is the blocked file; from here on nothing may
    errors.length = 0;
    // `unroute` takes the same function that was registered, which is why the handler has a name.
    // It has to come before the click, or the retry would run into the block again.
    await page.unroute('**/res/modules/hall/HallScene.json', block);
    await retry.click();
    await sceneShown(page, HALL);
    expect(await retry.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a browser that refuses local storage: the game boots to the hall, and the first save tells the player it will not be kept', async () => {
    const page = await session().browser.newPage({ viewport: { width: 640, height: 360 }, hasTouch: true });
    const { errors } = recordFaults(page);
    // An init script runs before the page's own scripts, so the game meets the refusal at its very
    // first access.
    await page.addInitScript(() =>
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        // Reading `window.localStorage` throws by itself, before a `getItem` or `setItem` could be
        // called. Code that guards just those calls would not survive this.
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      }),
    );
    await page.goto(session().url);
    await sceneShown(page, HALL);
    const gold = () => page.evaluate(() => (window as any).__game.gold() as number);
    const before = await gold();
    // Visibility is asked of the bar and of its button, so a hidden copy of either is not the one
    // tapped.
    const add = await page.locator('[data-name="ui_money"]:visible [data-name="btn_addGold"]:visible').first().boundingBox();
    await page.touchscreen.tap(add!.x + add!.width / 2, add!.y + add!.height / 2);
    // The gold must still arrive in memory although nothing can be stored: 1000 before becomes
    // 6000.
    await expect.poll(gold, { timeout: 10000 }).toBe(before + 5000);
    await expect.poll(() => page.locator('.ui-face', { hasText: '存档失败，进度可能无法保存' }).count(), { timeout: 10000 }).toBeGreaterThan(0);
    // the refused storage is reported; nothing else fails, and nothing is thrown past the game
    expect(errors.filter((e) => !/^(local storage refused|page owner not stored|G\.save: storage write failed)/.test(e))).toEqual([]);
    await page.close();
  });

  it('a loading screen that will not load: the retry message stands in the middle of the screen, also when the font comes after it was laid out', async () => {
    const page = await session().browser.newPage({ viewport: { width: 568, height: 320 } });
    const { errors } = recordFaults(page);
    const block = (route: { abort(): Promise<void> }) => route.abort();
    await page.route('**/localui/loadding.json', block);
    const fonts: (() => Promise<void>)[] = [];
    let holding = true;
    // While `holding` is true, a font request is neither answered nor refused; its continuation is
    // put aside, so the text gets laid out without the bundled font.
    await page.route('**/*.woff2', (route) => (holding ? void fonts.push(() => route.continue()) : route.continue()));
    await page.goto(session().url);
    const retry = page.locator('[data-name="btn_retry"]');
    await expect.poll(() => retry.isVisible(), { timeout: 30000 }).toBe(true);
    // The flag drops before the held requests are released, so a request that arrives in between
    // goes straight through and is not left waiting in the list.
    holding = false;
    for (const resume of fonts) await resume();
    await page.evaluate(() => document.fonts.ready);
    // the middle of the drawn text, against the middle of the screen and of the button under it
    const middle = () =>
      page.evaluate(() => {
        const face = [...document.querySelectorAll('.ui-label > .ui-face')].find((e) => e.textContent === '加载失败，请检查网络后重试')!;
        // A range around the contents measures the text as drawn. The element's own box may be
        // wider than its text and could be centred while the text is not.
        const range = document.createRange();
        range.selectNodeContents(face);
        const text = range.getBoundingClientRect();
        const button = document.querySelector('[data-name="btn_retry"]')!.getBoundingClientRect();
        return { text: Math.round((text.left + text.right) / 2), button: Math.round((button.left + button.right) / 2) };
      });
    // The page is 568 pixels wide, so its middle is 284. Text drawn from 180 to 386 has its middle
    // at 283 and passes. It is polled because the label may be placed again after the font
    // arrives.
    await expect.poll(async () => Math.abs((await middle()).text - 284), { timeout: 5000 }).toBeLessThanOrEqual(2);
    expect(Math.abs((await middle()).button - 284)).toBeLessThanOrEqual(2);
    // what failed so far is the blocked file; from here on nothing may
    errors.length = 0;
    await page.unroute('**/localui/loadding.json', block);
    await retry.click();
    await sceneShown(page, HALL);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a physics core that will not load: a level tap says the level could not load and the hall takes taps again; the next tap enters', async () => {
    const page = await session().browser.newPage({ viewport: { width: 640, height: 360 }, hasTouch: true });
    const { errors } = recordFaults(page);
    const block = (route: { abort(): Promise<void> }) => route.abort();
    // The star covers the part of the file name that the build generates. The hall has to show
    // while this file is blocked, so the start must not depend on the physics core.
    await page.route('**/assets/rapier-*.js', block);
    await page.goto(session().url);
    await sceneShown(page, HALL);
    // The box is measured anew for each tap, so the second tap does not rely on the position from
    // before the failure.
    const tapFirstCell = async () => {
      const box = await page.locator('[data-name="box_hall"]').first().boundingBox();
      await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    };
    await tapFirstCell();
    await expect.poll(() => page.locator('.ui-face', { hasText: '关卡加载失败，请稍后再试' }).count(), { timeout: 30000 }).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as any).__game.scene())).toBe(HALL);
    // what failed so far is the blocked file; from here on nothing may
    errors.length = 0;
    await page.unroute('**/assets/rapier-*.js', block);
    await tapFirstCell();
    await page.waitForFunction((game) => (window as any).__game.scene() === game, GAME, { timeout: 30000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the game\'s code cut off by a dropped connection is fetched again: the loading screen and the hall follow', async () => {
    const page = await session().browser.newPage({ viewport: { width: 568, height: 320 }, hasTouch: true });
    const { errors } = recordFaults(page);
    let refused = 0;
    // The counter is compared before it goes up: the requests that see 0 and 1 are aborted, and
    // the one that sees 2 passes and leaves it at 3. A needless further request would make it 4
    // and fail the check below.
    await page.route('**/assets/gameEntry-*.js', (route) => (refused++ < 2 ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(session().url);
    await sceneShown(page, HALL);
    expect(refused).toBe(3);
    // the two refusals are all that failed
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|^the game code failed to load; trying again .*gameEntry-/.test(e))).toEqual([]);
    const screens = await page.evaluate(() => (window as any).__game.screens as string[]);
    // The failed attempts must not show up as screens of their own: loading appears once, then the
    // hall.
    expect(screens).toEqual(['loading', HALL]);
    await page.close();
  });

  it('a 3D renderer whose code fails to arrive is fetched again: the level gets drawn once it comes', async () => {
    const page = await session().browser.newPage({ viewport: { width: 640, height: 360 }, hasTouch: true });
    const { errors } = recordFaults(page);
    const block = (route: { abort(): Promise<void> }) => route.abort();
    await page.route('**/assets/WebRenderer-*.js', block);
    await page.goto(session().url);
    // With `false` the helper waits for the player to stand in the level, but not for the round
    // start to release the pause.
    await enterCell(page, 0, false);
    // These steps have to pass with no renderer at all, so the game loop must not wait for one.
    await gameFrames(page, 30);
    expect(await page.evaluate(() => (window as any).__game.renderer())).toBeNull();
    // what failed so far is the blocked file; from here on nothing may
    errors.length = 0;
    await page.unroute('**/assets/WebRenderer-*.js', block);
    // Nothing is tapped or reloaded after the block is lifted, so the game has to ask for the
    // renderer again by itself. The draw calls show that it is used, not just loaded.
    await page.waitForFunction(() => (window as any).__game.renderer() && (window as any).__game.drawCalls > 0, null, { timeout: 30000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a hall file whose server never answers: the loading screen gives up on it and shows the retry button, and the retry reaches the hall', async () => {
    const page = await session().browser.newPage({ viewport: { width: 640, height: 360 } });
    const { errors } = recordFaults(page);
    // A handler that does nothing leaves the request open, unlike an abort, which the page learns
    // of at once. The game's own time limit is what has to end the wait.
    const stall = () => {};
    await page.route('**/res/modules/hall/HallScene.json', stall);
    await page.goto(session().url);
    const retry = page.locator('[data-name="btn_retry"]');
    // given up after 10 s without an answer, tried once more, given up again
    await expect.poll(() => retry.isVisible(), { timeout: 60000, interval: 500 }).toBe(true);
    expect(await page.evaluate(() => (window as any).__game.scene())).not.toBe(HALL);
    // what failed so far is the blocked file; from here on nothing may
    errors.length = 0;
    await page.unroute('**/res/modules/hall/HallScene.json', stall);
    await retry.click();
    await sceneShown(page, HALL);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the loading screen\'s tip and title are drawn in the bundled font, laid out while its pieces were still coming', async () => {
    const page = await session().browser.newPage({ viewport: { width: 640, height: 360 } });
    const { errors } = recordFaults(page);
    const held: (() => Promise<void>)[] = [];
    let holding = true;
    // Held table requests keep the loading screen up while its text is examined.
    await page.route('**/res/table/*.json', (route) => (holding ? void held.push(() => route.continue()) : route.continue()));
    await page.goto(session().url);
    // The text nodes may not exist yet on early polls; the helper then gives an empty string, and
    // the wait continues instead of throwing.
    await page.waitForFunction(() => {
      const text = (name: string) => document.querySelector(`[data-name="${name}"] > .ui-face`)?.textContent ?? '';
      return (window as any).__game?.loading() && text('tipText') !== '' && text('lab_title').endsWith('资源加载中...');
    }, undefined, { timeout: 30000 });
    // the tip and the title are laid out while the font's pieces are still coming
    const drawing = async () => [...(await fontsDrawing(page, 'tipText')), ...(await fontsDrawing(page, 'lab_title'))];
    // What remains after the filter are fonts of the system, so an empty list means the bundled
    // font drew the text it found.
    await expect.poll(async () => (await drawing()).filter((f) => !f.web), { timeout: 10000 }).toEqual([]);
    // The poll above would also pass if neither node had been found, so at least one font must be
    // reported.
    expect((await drawing()).length).toBeGreaterThan(0);
    // A web font may still lack a character, so the pixels are compared with missing-glyph boxes
    // as well. The list must hold exactly one entry: one visible tip with Chinese text in it.
    expect(await drawnAsGlyphs(page, 'tipText')).toEqual([{ text: expect.stringMatching(/[\u4e00-\u9fff]/), glyphs: true }]);
    // the percentage stands after the title as the title is drawn now, not as it measured before the font
    const gap = () =>
      page.evaluate(() => {
        const box = (name: string) => document.querySelector(`[data-name="${name}"] > .ui-face`)!.getBoundingClientRect();
        // A title that ends at 400 with a percentage starting at 404 gives 4; a negative gap means
        // the two overlap.
        return Math.round(box('txt_loading').left - box('lab_title').right);
      });
    // One pixel of overlap is allowed for rounding.
    await expect.poll(gap, { timeout: 10000 }).toBeGreaterThanOrEqual(-1);
    holding = false;
    for (const resume of held) await resume();
    await sceneShown(page, HALL);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the loading screen draws its bar from the pictures the start loaded before it, without asking the server for them again', async () => {
    const page = await session().browser.newPage({ viewport: { width: 640, height: 360 } });
    const { errors } = recordFaults(page);
    // the loading screen's pictures are served once; a second request for one never gets an answer
    const asked = new Map<string, number>();
    await page.route('**/localImg/img_jiazai*.png', (route) => {
      // Counted by path alone, so the same picture asked for with another query string is still a
      // second request.
      const file = new URL(route.request().url()).pathname;
      asked.set(file, (asked.get(file) ?? 0) + 1);
      if (asked.get(file) === 1) void route.continue();
    });
    // the tables are held, so the loading screen stays up
    const held: (() => Promise<void>)[] = [];
    let holding = true;
    await page.route('**/res/table/*.json', (route) => (holding ? void held.push(() => route.continue()) : route.continue()));
    await page.goto(session().url);
    await page.waitForFunction(() => (window as any).__game?.loading() && document.querySelector('[data-name="img_track"]'), undefined, { timeout: 30000 });
    // the bar's track draws other pixels than the screen without it
    const drawn = async (name: string) => {
      const el = page.locator(`[data-name="${name}"]`);
      const box = (await el.boundingBox())!;
      // A screenshot clip must not be empty, so a box without width is widened to one pixel.
      const clip = { x: box.x, y: box.y, width: Math.max(1, box.width), height: box.height };
      const shown = await page.screenshot({ clip });
      // Hidden by visibility, which keeps the element's place in the layout; nothing shifts, and
      // both screenshots cover the same area.
      await el.evaluate((e) => ((e as HTMLElement).style.visibility = 'hidden'));
      const hidden = await page.screenshot({ clip });
      // Clearing the inline value hands visibility back to the page's styles, so the next poll
      // starts from the normal state.
      await el.evaluate((e) => ((e as HTMLElement).style.visibility = ''));
      // Identical image bytes mean that hiding the element changed nothing, so it had painted
      // nothing.
      return !shown.equals(hidden);
    };
    await expect.poll(() => drawn('img_track'), { timeout: 10000 }).toBe(true);
    // Two pictures, requested once each. One fetched again would read 2 here, and its second
    // request would never be answered.
    expect([...asked.values()]).toEqual([1, 1]);
    holding = false;
    // The tables are let go after the checks, and the load must still finish normally.
    for (const resume of held) await resume();
    await sceneShown(page, HALL);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the hall shows with the pictures of its atlases: the loading screen waits for their sheets, not the hall', async () => {
    const page = await session().browser.newPage({ viewport: { width: 640, height: 360 } });
    const { errors } = recordFaults(page);
    // the hall's two atlas sheets take 2.5 s to arrive, whenever they are asked for
    const slow = (route: { continue(): Promise<void> }) => void setTimeout(() => void route.continue().catch(() => {}), 2500);
    // The delay runs from the moment a sheet is requested, so it shows who asked for it: the
    // loading screen in advance, or the hall once it is already up.
    await page.route('**/res/modules/hall.png', slow);
    await page.route('**/res/common.png', slow);
    await page.goto(session().url);
    await sceneShown(page, HALL);
    // the picture of a button drawn from each sheet draws other pixels than the button without it
    const pictureDrawn = async (name: string) => {
      const pic = page.locator(`[data-name="${name}"]:visible > .ui-pic`).first();
      const box = (await pic.boundingBox())!;
      const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
      const shown = await page.screenshot({ clip });
      await pic.evaluate((e) => ((e as HTMLElement).style.visibility = 'hidden'));
      const hidden = await page.screenshot({ clip });
      await pic.evaluate((e) => ((e as HTMLElement).style.visibility = ''));
      return !shown.equals(hidden);
    };
    // The limit of 1000 ms is shorter than the sheets' delay of 2500 ms. A sheet first requested
    // when the hall appears could not arrive in time, so passing means it was loaded before.
    for (const name of ['btn_hallshop', 'btn_left']) await expect.poll(() => pictureDrawn(name), { timeout: 1000 }).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('with "?demo" draws the engine demo\'s 3D scene and a DOM button click reaches its handler', async () => {
    const { page, errors } = await openPage(session());
    // `openPage` has already loaded the game without the query. What that load reported is
    // dropped, and the recorder stays attached for the second navigation.
    errors.length = 0;
    await page.goto(session().url + '?demo');
    await page.waitForFunction(() => {
      const g = (window as any).__game;
      // More than 30 steps are half a second of game time, so the scene has been running before
      // its colours are counted.
      return g && g.renderer() && g.engine.physics.ready && g.frames > 30;
    }, undefined, { timeout: 30000 });
    const colours = await page.evaluate(() => (window as any).__game.distinctColours());
    // An empty view in one flat colour would not get past 3.
    expect(colours).toBeGreaterThan(3);
    const btn = page.locator('[data-name="btn_demo"]');
    await btn.click();
    await btn.click();
    // Two clicks must count as exactly 2, which also catches a handler that runs twice for one
    // click.
    await expect.poll(() => page.locator('[data-name="txt_status"]').textContent()).toBe('clicks: 2');
    expect(errors).toEqual([]);
  });
});
