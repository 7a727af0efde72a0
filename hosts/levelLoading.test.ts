/*
 * Samples the loading screen once per frame while a level is entered and judges the whole series.
 * Each test boots a game up to the hall, then makes the level's files late or failing through
 * static calls on `Loader`, so the boot itself runs without those delays. A tap on cell 2001
 * starts the entry, and the sampling goes on until the player exists or the frames run out. The
 * list, with null for a frame without the screen, shows when the screen came up, how its
 * percentage moved and when it went.
 */
import { describe, expect, it } from 'vitest';
import { Loader } from '../engine/core/Loader.ts';
import { PreloadLoader } from '../framework/app/PreloadLoader.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import { StartPreLoad } from '../game/frame/StartPreLoad.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { LEVEL_FAILED_TEXT } from '../game/scene/LevelExit.ts';
import { tapCell } from '../game/scene/LevelTestRoad.ts';
import { LoaddingPanel } from '../uishell/modules/loadding/LoaddingPanel.ts';
import { HeadlessGame } from './headless.ts';
import { recordLogsAndToasts } from './testRecords.ts';

/** What the player sees of the loading screen in a frame: its title and percentage, or nothing. */
interface Seen {
  title: string;
  percent: string;
}

/**
 * Null stands alike for no loading panel, one of another class and one that is hidden. The title
 * is found by position, as child 1 of the row holding `txt_loading`, so reordering that row
 * changes what is read here.
 */
function loadingSeen(): Seen | null {
  const p = PanelManager.getloadding();
  if (!(p instanceof LoaddingPanel) || !p.visible) return null;
  const row = p.txt_loading.parent;
  const title = row?.getChildAt(1) as { text?: string } | null;
  return { title: title?.text ?? '', percent: p.txt_loading.text };
}

/** Makes every file of a level's preload list arrive `frames` frames late, one after another. */
function slowLevelFiles(frames: number): void {
  // With `frames` at 60 the first file is delayed by 60, the second by 61 and so on, so the
  // arrivals are spread out and do not fall in one frame.
  StartPreLoad.get_game_list().forEach((e, i) => Loader.delayPath(PreloadLoader.fileOf(e), frames + i));
}

async function hall(): Promise<HeadlessGame> {
  const g = await HeadlessGame.boot();
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  return g;
}

/** Taps the town's cell and records what shows each frame until the player stands in the level or `frames` pass. */
function enterWatching(g: HeadlessGame, frames = 400): { seen: (Seen | null)[]; entered: boolean } {
  tapCell(g, 2001);
  const seen: (Seen | null)[] = [];
  // The player is looked for before each tick, so the frame in which he appears is still sampled
  // and is the last entry of `seen`. That is why the tests can read `seen.at(-1)` as the state at
  // the opening.
  for (let f = 0; f < frames && !g.api.scene?.player; f++) {
    g.tick();
    seen.push(loadingSeen());
  }
  return { seen, entered: !!g.api.scene?.player };
}

describe('a level entry over a slow network', () => {
  const rec = recordLogsAndToasts();

  it('shows the loading screen while the level files arrive, its bar rising, and takes it down as the level opens', async () => {
    const g = await hall();
    slowLevelFiles(60);
    const { seen, entered } = enterWatching(g);
    expect(entered).toBe(true);
    const shown = seen.filter((s): s is Seen => s !== null);
    const percents = shown.map((s) => parseInt(s.percent, 10));
    expect([...new Set(shown.map((s) => s.title))]).toEqual(['场景资源加载中...']);
    // The first file alone is 60 frames late, so a screen that stays up until the files are in is
    // seen more than 60 times.
    expect(shown.length).toBeGreaterThan(60);
    expect(percents[0]).toBeLessThan(10);
    expect(percents.at(-1)).toBeGreaterThanOrEqual(80);
    expect(percents.every((p, i) => i === 0 || p >= percents[i - 1]!)).toBe(true);
    // up from its first frame to the level opening, then gone
    const first = seen.findIndex((s) => s !== null);
    // Counted back from the end: with 10 samples and the last shown one at index 2 of the reversed
    // copy, this gives 10 - 1 - 2 = 7. The slice below then holds no null unless the screen went
    // away in between.
    const last = seen.length - 1 - [...seen].reverse().findIndex((s) => s !== null);
    expect(seen.slice(first, last + 1).every((s) => s !== null)).toBe(true);
    expect([seen.at(-1), g.loadingShown(), g.currentScene()]).toEqual([null, false, UINAME.GameScene]);
    expect(rec.sink.errors).toEqual([]);
  });

  it('shows none for an entry whose files come at once', async () => {
    const g = await hall();
    const { seen, entered } = enterWatching(g);
    expect(entered).toBe(true);
    expect(seen.filter((s) => s !== null)).toEqual([]);
  });

  it('takes the loading screen down when a file the level needs fails: the hall takes taps again and the next entry plays', async () => {
    const g = await hall();
    slowLevelFiles(60);
    Loader.failPath(UINAME.MainUiView);
    // No player appears after the failure, so all 300 frames are sampled and the last sample shows
    // the state the game settled in.
    const { seen, entered } = enterWatching(g, 300);
    expect(entered).toBe(false);
    expect(seen.some((s) => s !== null)).toBe(true);
    expect([seen.at(-1), g.loadingShown(), g.currentScene(), g.api.hall?.isEnterMission]).toEqual([null, false, UINAME.HallScene, false]);
    expect(rec.toasts).toContain(LEVEL_FAILED_TEXT);
    // Only the failure is lifted. Nothing here undoes the delays, and the second entry gets the
    // default 400 frames.
    Loader.failPath(UINAME.MainUiView, false);
    expect(enterWatching(g).entered).toBe(true);
    expect(g.loadingShown()).toBe(false);
  });
});
