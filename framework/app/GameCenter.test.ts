/*
 * Follows `GameCenter.enterGame` from the call to the opened scene or to `onFailed`, with the
 * scene file served from memory. The `gameList` hook runs once for each start that is not dropped,
 * so `lists` counts the starts. No loading screen is configured, so none is involved.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../engine/core/Engine.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { PhysicsSystem } from '../../engine/core/physics/PhysicsSystem.ts';
import { RecordingLogSink, setLogSink } from '../log.ts';
import { LayerManager } from '../ui/LayerManager.ts';
import { PanelManager } from '../ui/PanelManager.ts';
import { SceneManager } from '../ui/SceneManager.ts';
import { UIResList } from '../ui/UIResList.ts';
import { GameCenter } from './GameCenter.ts';
import { PreloadResType as R, PreloadType as T } from './StartupHooks.ts';

const SCENE = 'res/game/GameScene.scene';
const files: Record<string, string> = { 'res/game/GameScene.json': JSON.stringify({ type: 'Scene' }) };

describe('GameCenter.enterGame', () => {
  let lists: number;
  let failed: string[];

  beforeAll(async () => {
    // Loaded ahead for all tests, so that a start does not spend its few frames waiting for the
    // physics core.
    await PhysicsSystem.load();
  });

  beforeEach(() => {
    Engine.create();
    Loader.reset();
    Loader.source = { read: (p) => files[p] ?? null };
    for (const m of [PanelManager, SceneManager, LayerManager, UIResList, GameCenter]) m.reset();
    setLogSink(new RecordingLogSink());
    lists = 0;
    failed = [];
    GameCenter.setup({
      gameScene: SCENE,
      gameList: () => (lists++, [{ url: SCENE, type: T.res2d, restype: R.res2d_scene }]),
      onFailed: (why) => failed.push(why),
    });
  });

  // In the first row no frame has run, so the start is still under way and the second call is
  // dropped. In the second row five frames have ended it, so the call starts anew.
  it.each<[string, () => void, number]>([
    ['asked again while the start is under way: one start', () => GameCenter.enterGame(), 1],
    ['asked again once the scene is open: a second start', () => (Engine.inst.run(5), GameCenter.enterGame()), 2],
  ])('%s', (_name, again, starts) => {
    GameCenter.enterGame();
    expect(GameCenter.isStarting).toBe(true);
    again();
    Engine.inst.run(5);
    expect([lists, GameCenter.isStarting, SceneManager.current?.name, failed]).toEqual([starts, false, SCENE, []]);
  });

  it('a start whose scene file is missing ends: the game is told, and the next entry starts again', () => {
    Loader.failPath(SCENE);
    GameCenter.enterGame();
    Engine.inst.run(5);
    // The flag is cleared before `onFailed` runs; were it left set, the next `enterGame` would be
    // dropped.
    expect([GameCenter.isStarting, failed, SceneManager.current]).toEqual([false, [SCENE], null]);
    Loader.failPath(SCENE, false);
    GameCenter.enterGame();
    Engine.inst.run(5);
    expect([lists, SceneManager.current?.name]).toEqual([2, SCENE]);
  });
});
