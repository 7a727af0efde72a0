// The mission logics over the town of map 2001: the countdown's end and the goal, the maps'
// loaded placements, a finished task line, the death road to the defeat panel and its revive.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vector3 } from 'three';
import { DRes } from '../../framework/res/DRes.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { EventNames } from '../frame/EventNames.ts';
import { UINAME } from '../frame/UINAME.ts';
import { playerNode } from '../scene/LevelTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { FireMissionLogic } from './FireMissionLogic.ts';
import { MissionLogic } from './MissionLogic.ts';
import { OpenMissionLogic } from './OpenMissionLogic.ts';
import { bootTown } from './TaskTestRoad.ts';

let g: HeadlessGame;
let prev: LogSink;

beforeAll(async () => {
  prev = setLogSink(new RecordingLogSink());
  g = await bootTown(true);
}, 60000);
afterAll(() => setLogSink(prev));
afterEach(() => {
  vi.restoreAllMocks();
  g.api.scene!.isGameEnd = false;
});

const hud = (): Record<string, { visible: boolean; height: number }> => g.api.scene!.ui as never;

describe('the countdown and the goal', () => {
  it.each<[string, new (o: unknown) => MissionLogic | OpenMissionLogic | FireMissionLogic, unknown, number, boolean, string | null]>([
    ['time up, numbered level', MissionLogic, undefined, 0, false, UINAME.EndTimeOutPanel],
    ['time up, open map', OpenMissionLogic, 0, 0, false, UINAME.EndTimeOutPanel],
    ['time up, fire mission', FireMissionLogic, undefined, 0, false, UINAME.EndLostPanel],
    ['time up after the level ended', MissionLogic, undefined, 0, true, null],
    ['goal check below 100', MissionLogic, 1, 0, false, null],
  ])('%s', (_n, Kind, payload, progress, ended, panel) => {
    MainLogic.mission?.destroy();
    const open = vi.spyOn(PanelManager, 'openpanel').mockImplementation(() => {});
    const paused: unknown[] = [];
    const owner = {};
    const onPause = (v: unknown): void => void paused.push(v);
    event.on(EventNames.GAME_CD_TIMER_PRASE, onPause, owner);
    const m = new Kind(g.api.scene!.ui);
    m.totalprogress = progress;
    g.api.scene!.isGameEnd = ended;
    event.dispatch(EventNames.GAME_CD_TIMER_END, payload);
    event.off(EventNames.GAME_CD_TIMER_PRASE, onPause, owner);
    m.destroy();
    if (!panel) {
      expect([open.mock.calls.length, paused]).toEqual([0, []]);
      return;
    }
    expect(open.mock.calls.length).toBe(1);
    const [path, param] = open.mock.calls[0] as [string, { time: number; handler: unknown }];
    expect([path, param.time, typeof param.handler, paused]).toEqual([panel, 4000, 'function', [true]]);
  });

  it('the goal at 100: pause notice, the task-complete sound, the end event', () => {
    MainLogic.mission?.destroy();
    const sound = vi.spyOn(DRes.inst.sound, 'play');
    const seen: string[] = [];
    const owner = {};
    const onEnd = (): void => void seen.push('end');
    event.on(EventNames.GAME_TASK_END_REF, onEnd, owner);
    const m = new MissionLogic(g.api.scene!.ui);
    m.totalprogress = 100;
    event.dispatch(EventNames.GAME_CD_TIMER_END, 1);
    event.off(EventNames.GAME_TASK_END_REF, onEnd, owner);
    m.destroy();
    expect([sound.mock.calls.map((c) => c[0]), seen]).toEqual([[12005], ['end']]);
  });
});

describe('map things loaded', () => {
  it.each([
    [2, true],
    [3, false],
  ])('an open map of type %i: fight box shown %s; the numbered levels set the task box to 33', (type, fight) => {
    MainLogic.mission?.destroy();
    const row = g.dts.map.map!;
    const was = row.type;
    (row as { type: number }).type = type;
    const open = new OpenMissionLogic(g.api.scene!.ui);
    const numbered = new MissionLogic(g.api.scene!.ui);
    event.dispatch(EventNames.MAP_MPT_LOADED, g.dts.map.mptData);
    open.destroy();
    numbered.destroy();
    (row as { type: number }).type = was;
    expect([hud().box_fight.visible, hud().group_taskContent.height]).toEqual([fight, 33]);
  });
});

describe('a finished task line', () => {
  it('overTask finishes the first of two lines only, and the level counts as ended', () => {
    const store = g.dts.task;
    store.initCurrLevelTask(1102);
    store.initCurrLevelTask(1008);
    store.invalidate();
    expect(MainLogic.task!.list.map((i) => i.data!.taskId)).toEqual([1008, 1102]);
    const refs: number[] = [];
    const owner = {};
    const onRef = (): void => void refs.push(1);
    event.on(EventNames.GAME_TASK_REF, onRef, owner);
    const first = MainLogic.task!.list[0];
    MainLogic.mission!.overTask();
    expect([MainLogic.task!.list.map((i) => i.data!.taskId), g.api.scene!.isGameEnd]).toEqual([[1102], true]);
    g.tick(40);
    event.off(EventNames.GAME_TASK_REF, onRef, owner);
    expect([refs.length, first.alpha]).toEqual([1, 0]);
    // once ended, the countdown's end opens nothing
    const open = vi.spyOn(PanelManager, 'openpanel');
    event.dispatch(EventNames.GAME_CD_TIMER_END);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('death and revive', () => {
  // the level's own mission logic was ended by the cases above: one of its kind stands in
  let m: MissionLogic;
  beforeEach(() => {
    MainLogic.mission?.destroy();
    m = new MissionLogic(g.api.scene!.ui);
  });
  afterEach(() => m.destroy());

  it('a death opens the defeat panel over 0.6 with its handler, and counts', () => {
    const open = vi.spyOn(PanelManager, 'openalphapanel').mockImplementation(() => {});
    const deaths = g.dts.role.role_die_count;
    event.dispatch(EventNames.GAME_PLAYER_DIE);
    expect(open.mock.calls.length).toBe(1);
    const [path, alpha, param] = open.mock.calls[0] as [string, number, { handler: unknown }];
    expect([path, alpha, typeof param.handler, g.dts.role.role_die_count]).toEqual([UINAME.EndLostPanel, 0.6, 'function', deaths + 1]);
  });

  it.each<[string, Vector3 | null, () => number[]]>([
    ['at the revive point passed', new Vector3(60, 0.12, 70), () => [60, 0.12, 70]],
    ['at the spawn point without one', null, () => {
      const ip = (playerNode() as unknown as { initPoint: { position?: number[] } | number[] }).initPoint;
      return (Array.isArray(ip) ? ip.slice(0, 3) : (ip.position as number[]).slice(0, 3)) as number[];
    }],
  ])('the reload revives %s, unpaused, with the revive time and the events in order', (_n, rise, where) => {
    const open = vi.spyOn(PanelManager, 'openalphapanel').mockImplementation(() => {});
    event.dispatch(EventNames.GAME_PLAYER_DIE);
    const handler = (open.mock.calls[0][2] as { handler: (type: number) => void }).handler;
    g.dts.game.RisePoi = rise;
    g.dts.game.RiseRot = rise ? new Vector3(0, 90, 0) : null;
    g.api.scene!.GamePause = true;
    const seen: string[] = [];
    const owner = {};
    const names = [EventNames.RESTARTHAILANG, 'MAP_REPLACE_FINISH', 'STOP_GRAVITY_ACTION', EventNames.CANCELSKILL];
    const fns = names.map((n) => (): void => void seen.push(n));
    names.forEach((n, i) => event.on(n, fns[i], owner));
    g.advanceWall(10);
    const now = g.wall.now();
    handler(1);
    names.forEach((n, i) => event.off(n, fns[i], owner));
    const p = playerNode()!.transform.position;
    // the HUD's bar stop (outside the chase mode) cancels the skills too, before the camera turns
    const order = [EventNames.RESTARTHAILANG, EventNames.CANCELSKILL, 'MAP_REPLACE_FINISH', 'STOP_GRAVITY_ACTION', EventNames.CANCELSKILL];
    expect([seen, g.api.scene!.GamePause, g.dts.game.fuhuoTime]).toEqual([order, false, now]);
    const want = where();
    expect([p.x, p.z]).toEqual([want[0], want[2]]);
    g.dts.game.RisePoi = null;
  });
});
