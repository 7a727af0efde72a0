/*
 * Boots the game without a display and drives it tick by tick, so a test can stop at a chosen
 * moment of the start and look at it. The checks read both the returned game object and shared
 * statics such as GameApp.run, SceneManager.current and RetryView.current, so the statics must be
 * read after the boot they are meant to describe. Logged errors go to a recording sink swapped in
 * for each test. The cases cover a plain start, an Android host, a second boot over kept storage
 * and a failed load that waits for a click.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Loader } from '../engine/core/Loader.ts';
import { MemoryStore } from '../engine/core/LocalStorage.ts';
import { ScriptedNativeHost } from '../engine/core/NativeBridge.ts';
import { GameApp } from '../framework/app/GameApp.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../framework/log.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import { SceneManager } from '../framework/ui/SceneManager.ts';
import { RetryView } from '../framework/ui/RetryView.ts';
import { getTableLoadList } from '../game/frame/TableLoadList.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { HallScene } from '../uishell/modules/hall/HallScene.ts';
import { LoaddingPanel } from '../uishell/modules/loadding/LoaddingPanel.ts';
import { HeadlessGame } from './headless.ts';

/** Registry name of every table object. */
const TABLE_NAMES = [
  'chat', 'device', 'drop', 'effect', 'effectAction', 'equip', 'func', 'furniture', 'fuse', 'global', 'goods', 'guide',
  'home', 'language', 'lottery', 'map', 'mapAni', 'mission', 'money', 'monster', 'npc', 'planelayer', 'plot', 'role',
  'roleLevel', 'roleSkillMod', 'route', 'shop', 'signin', 'skill', 'skillMod', 'sound', 'talk', 'task', 'test', 'thing',
];


/**
 * Both sides are sorted before comparing, so the order here is free, unlike TABLE_NAMES, which
 * must follow the registry's order.
 */
const STORE_NAMES = ['user', 'role', 'level', 'task', 'signin', 'npc', 'guide', 'skill', 'setting', 'home', 'goods', 'carlib', 'map', 'game', 'shop'];

/**
 * The default store is made anew for each call, so nothing carries over unless the caller passes
 * its own. A start that misses the hall within the 600 limit fails here, before the test's own
 * checks.
 */
async function bootToHall(storage = new MemoryStore()): Promise<HeadlessGame> {
  const g = await HeadlessGame.boot({ storage });
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  return g;
}

describe('start-up', () => {
  let sink: RecordingLogSink;
  let prev: LogSink;
  beforeEach(() => {
    sink = new RecordingLogSink();
    prev = setLogSink(sink);
  });
  afterEach(() => setLogSink(prev));

  it('boots to the hall: loading screen first, then the hall, with the tables and stores in place', async () => {
    const g = await HeadlessGame.boot();
    g.tick(2);
    expect(g.loadingShown()).toBe(true);
    expect(PanelManager.getloadding()).toBeInstanceOf(LoaddingPanel);
    expect(g.currentScene()).toBeNull();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    expect(SceneManager.current).toBeInstanceOf(HallScene);
    g.tick(2);
    expect(g.loadingShown()).toBe(false);

    expect(getTableLoadList().every((t) => Loader.hasRes(t.url))).toBe(true);
    // The load list has 38 entries while TABLE_NAMES holds 36, so a new load entry and a new
    // registry name are counted separately.
    expect(getTableLoadList()).toHaveLength(38);
    expect(g.tbs.tables().map((t) => t.name)).toEqual(TABLE_NAMES);
    for (const name of TABLE_NAMES) expect(g.tbs.isFilled(name), name).toBe(true);
    expect(g.tbs.map.tb().length).toBeGreaterThan(0);

    expect(Object.keys(g.dts).sort()).toEqual([...STORE_NAMES].sort());
    expect(g.api.isInited).toBe(true);
    expect(GameApp.run?.steps).toEqual(['services', 'local', 'loading', 'start', 'stores', 'hall', 'done']);
    expect(GameApp.run?.failed).toEqual([]);
    expect(sink.errors).toEqual([]);
  });

  it('runs the Android platform start once on an Android host, after the stores', async () => {
    const g = await HeadlessGame.boot({ native: new ScriptedNativeHost(true) });
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    expect(GameApp.run?.steps.filter((s) => s === 'android')).toHaveLength(1);
    // Pins the place of the Android step between 'hall' and 'done', which are neighbours in a
    // plain start.
    expect(GameApp.run?.steps.slice(-3)).toEqual(['hall', 'android', 'done']);
  });

  it('restores the saved records on the next boot over the same storage; the game store reads the level store', async () => {
    const storage = new MemoryStore();
    const first = await bootToHall(storage);
    first.dts.level.setSelectId(2002);
    first.dts.game.setCharm(7);
    // Read back rather than assumed to be 7: the test asks only for at least 7, and this value is
    // what the second boot must restore.
    const charm = first.dts.game.getCharm();
    const before = first.dts.game;

    const second = await first.reload();
    expect(second.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    // A different object shows the store was rebuilt, so the values below are not left over in the
    // first run's instance.
    expect(second.dts.game).not.toBe(before);
    expect(second.dts.level.select_id).toBe(2002);
    // Only the level store was given 2002, so finding it here shows where the game store takes its
    // mission from.
    expect(second.dts.game.mission_id).toBe(2002);
    expect(second.dts.game.mission?.missionId).toBe(2002);
    expect(second.dts.game.getCharm()).toBe(charm);
    expect(charm).toBeGreaterThanOrEqual(7);
  });

  it.each([
    ['a table', 'res/table/q_drop.json'],
    ['the hall scene', UINAME.HallScene],
  ])('logs %s failing to load with its path, tries once more, then waits on a retry button; the retry reaches the hall', async (_what, url) => {
    const g = await HeadlessGame.boot();
    Loader.failPath(url);
    expect(g.tickUntil(() => RetryView.current !== null, 600)).toBe(true);
    expect(GameApp.run?.retries).toBe(1);
    // With nothing clicked, the start must hold: no scene, no 'done' step, and the loading screen
    // still up.
    g.tick(120);
    expect([g.currentScene(), GameApp.run?.steps.includes('done'), g.loadingShown()]).toEqual([null, false, true]);
    expect(sink.errors.some((e) => e.includes(url))).toBe(true);
    // Lifted before the click, since the retry loads the same path again and would otherwise fail
    // once more.
    Loader.failPath(url, false);
    expect(g.click('btn_retry')).toBe(true);
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    expect(g.tbs.isFilled('drop')).toBe(true);
    g.tick(5);
    expect([RetryView.current, g.loadingShown(), GameApp.run?.failed]).toEqual([null, false, []]);
  });
});
