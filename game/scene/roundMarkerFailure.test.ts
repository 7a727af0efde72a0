import { afterEach, describe, expect, it } from 'vitest';
import { getComponent } from '../../engine/core/Component.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { RecordingLogSink, setLogSink } from '../../framework/log.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { THING_LOAD_FAILED } from '../../framework/res/Load3D.ts';
import { playUntil, theMonster } from '../ai/MonsterTestRoad.ts';
import { bootToHall, enterMap } from '../ai/NpcTestRoad.ts';
import { TimeAction } from '../ai/TimeAction.ts';
import { tapCell } from './LevelTestRoad.ts';
import { LEVEL_FAILED_TEXT } from './LevelExit.ts';
import { UINAME } from '../frame/UINAME.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { recordLogsAndToasts } from '../../hosts/testRecords.ts';

/** The models of every round-start marker a map places. */
const MAPS: [string, number, number[], number | null][] = [
  ['free town', 2001, [59134006, 33633001, 11180547], null],
  ['seek round', 2006, [11230408], 300],
  ['chase round', 2015, [11230079], 180],
];

describe('a round-start marker whose model fails to load (a dropped connection)', () => {
  const failed: string[] = [];
  afterEach(() => {
    for (const url of failed.splice(0)) Loader.failPath(url, false);
  });

  it.each(MAPS)('%s %i: the round starts all the same, and the level plays', async (_what, mapId, markers, seconds) => {
    const sink = new RecordingLogSink();
    const prev = setLogSink(sink);
    try {
      const g = await bootToHall();
      for (const id of markers) {
        const url = ResUrl.getBuildUrl(id + '.lh');
        Loader.failPath(url);
        failed.push(url);
      }
      // the pause of the level's start is released
      await enterMap(g, mapId, 3000);
      expect(sink.errors.filter((e) => e.startsWith(THING_LOAD_FAILED) && failed.some((u) => e.endsWith(u))).length).toBeGreaterThan(0);
      if (seconds !== null) {
        const countdown = () => getComponent(g.api.scene!.ui as never, TimeAction)!;
        expect(playUntil(g, () => countdown().total === seconds && countdown().isgo, 1500)).toBe(true);
      }
      expect(g.api.scene!.GamePause).toBe(false);
    } finally {
      setLogSink(prev);
    }
  }, 60000);
});

/** The chase and hide maps, the model of the monster whose show starts the round, the round's seconds. */
const MONSTER_ROUNDS: [string, number, number, number][] = [
  ['chase round', 2015, 10713006, 180],
  ['hide round', 2003, 10713007, 240],
];

describe('a round whose monster model is still on its way when the start countdown ends (a slow line)', () => {
  it.each(MONSTER_ROUNDS)('%s %i: the monster plays its show once it has loaded, and the round starts', async (_what, mapId, model, seconds) => {
    const g = await bootToHall();
    Loader.delayPath(ResUrl.getRoletUrl(model + '.lh'), 1800);
    tapCell(g, mapId);
    const countdown = () => (g.api.scene?.ui ? getComponent(g.api.scene.ui as never, TimeAction) : null);
    // the start countdown (3, 2, 1, 开始) ends while the monster's model is not there yet
    const start = () => (g.api.scene?.ui as { sk_daojishi?: { visible: boolean } } | undefined)?.sk_daojishi;
    expect(playUntil(g, () => !!start()?.visible, 1700)).toBe(true);
    expect(playUntil(g, () => !start()!.visible, 300)).toBe(true);
    expect([(theMonster().owner as { mode?: unknown }).mode ?? null, countdown()?.isgo]).toEqual([null, false]);
    expect(playUntil(g, () => countdown()?.total === seconds && !!countdown()?.isgo, 2400)).toBe(true);
    expect(g.api.scene!.GamePause).toBe(false);
    g.stop();
  }, 60000);
});

describe('a round whose monster model cannot be loaded', () => {
  const rec = recordLogsAndToasts();

  it.each(MONSTER_ROUNDS)('%s %i: back to the hall with 关卡加载失败 (the round could never begin); the next visit plays it', async (_what, mapId, model, seconds) => {
    const g = await bootToHall();
    const url = ResUrl.getRoletUrl(model + '.lh');
    Loader.failPath(url);
    tapCell(g, mapId);
    expect(playUntil(g, () => rec.toasts.includes(LEVEL_FAILED_TEXT) && g.currentScene() === UINAME.HallScene, 1500)).toBe(true);
    g.tick(3);
    expect([g.api.hall?.isEnterMission, g.api.scene?.GamePause, g.api.scene?.isGameing, PanelManager.IsOpenPanel()]).toEqual([false, false, false, false]);
    Loader.failPath(url, false);
    await enterMap(g, mapId, 3000);
    const countdown = () => getComponent(g.api.scene!.ui as never, TimeAction)!;
    expect(playUntil(g, () => countdown().total === seconds && countdown().isgo, 2400)).toBe(true);
    g.stop();
  }, 60000);
});
