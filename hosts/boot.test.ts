import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Loader } from '../engine/core/Loader.ts';
import { MemoryStore } from '../engine/core/LocalStorage.ts';
import { ScriptedNativeHost } from '../engine/core/NativeBridge.ts';
import { GameApp } from '../framework/app/GameApp.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../framework/log.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import { SceneManager } from '../framework/ui/SceneManager.ts';
import { TipsView } from '../framework/ui/TipsView.ts';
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


const STORE_NAMES = ['user', 'role', 'level', 'task', 'signin', 'npc', 'guide', 'skill', 'setting', 'home', 'goods', 'carlib', 'map', 'game', 'shop'];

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
    expect(GameApp.run?.steps.slice(-3)).toEqual(['hall', 'android', 'done']);
  });

  it('restores the saved records on the next boot over the same storage; the game store reads the level store', async () => {
    const storage = new MemoryStore();
    const first = await bootToHall(storage);
    first.dts.level.setSelectId(2002);
    first.dts.game.setCharm(7);
    const charm = first.dts.game.getCharm();
    const before = first.dts.game;

    const second = await bootToHall(storage);
    expect(second.dts.game).not.toBe(before);
    expect(second.dts.level.select_id).toBe(2002);
    expect(second.dts.game.mission_id).toBe(2002);
    expect(second.dts.game.mission?.missionId).toBe(2002);
    expect(second.dts.game.getCharm()).toBe(charm);
    expect(charm).toBeGreaterThanOrEqual(7);
  });

  it('logs a table that fails to load with its path, goes on to the hall and shows that the load failed', async () => {
    const g = await HeadlessGame.boot();
    Loader.failPath('res/table/q_drop.json');
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    expect(sink.errors.some((e) => e.includes('res/table/q_drop.json'))).toBe(true);
    expect(g.tbs.isFilled('drop')).toBe(false);
    expect(g.dts.game).toBeDefined();
    expect(TipsView.current?.txt_content.text).toBe('部分资源加载失败');
  });

  it('logs a hall scene that fails to load with its path and shows the failure instead of hanging silently', async () => {
    const g = await HeadlessGame.boot();
    Loader.failPath(UINAME.HallScene);
    expect(g.tickUntil(() => GameApp.run?.steps.at(-1) === 'done', 600)).toBe(true);
    g.tick(5);
    expect(g.currentScene()).toBeNull();
    expect(sink.errors.some((e) => e.includes(UINAME.HallScene))).toBe(true);
    expect(TipsView.current).not.toBeNull();
  });
});
