// The task rules over the town of map 2001, by table: completion tests at their edges, finish
// panels by kind and category, the steps fixed to task ids, counting and chain bookkeeping.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Vector3 } from 'three';
import { Node3D } from '../../engine/core/Node3D.ts';
import { cmd } from '../../framework/CommandBus.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import type { TaskInfo } from '../../framework/stores/TaskData.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { EventNames } from '../frame/EventNames.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import type { TaskRow } from '../frame/tables/q_task.ts';
import { TaskCountInfo } from '../frame/TaskCountInfo.ts';
import { UINAME } from '../frame/UINAME.ts';
import { playerNode } from '../scene/LevelTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { BaseTask } from './BaseTask.ts';
import { BranchTask } from './BranchTask.ts';
import { npc } from './InteractionTestRoad.ts';
import { isTaskDone } from './taskConditions.ts';
import { countReport } from './taskCounting.ts';
import { bootTown } from './TaskTestRoad.ts';

let g: HeadlessGame;
let prev: LogSink;
let sink: RecordingLogSink;

beforeAll(async () => {
  sink = new RecordingLogSink();
  prev = setLogSink(sink);
  g = await bootTown(true);
}, 60000);
afterAll(() => setLogSink(prev));
afterEach(() => vi.restoreAllMocks());

/** A record on a row made for the case (the shipped row's columns, with the case's changes). */
function rec(row: Partial<TaskRow>, extra: Partial<TaskInfo<TaskRow>> = {}): TaskInfo<TaskRow> {
  const tb = { ...g.tbs.task.getTbByTaskId(1001)!, nextTask: 0, ...row } as TaskRow;
  return { taskId: tb.taskId, tb, count: 0, state: 1, type: tb.type, childTaskcount: String(tb.taskTargetId).split('|').map(() => 0), ...extra };
}
const handler = (): BaseTask => new BaseTask(g.dts.task);

describe('completion tests at their edges', () => {
  it.each<[string, Partial<TaskRow>, () => void, boolean]>([
    ['death 3 of count 3 is not yet', { taskType: 18, taskCount: 3 }, () => (g.dts.role.role_die_count = 3), false],
    ['death 4 of count 3', { taskType: 18, taskCount: 3 }, () => (g.dts.role.role_die_count = 4), true],
    ['six furniture ids are not enough', { taskType: 6, taskCount: 1 }, () => (g.dts.home.haveFurnitureIds = [1, 2, 3, 4, 5, 6]), false],
    ['the seventh furniture id, whatever the count', { taskType: 6, taskCount: 50 }, () => (g.dts.home.haveFurnitureIds = [1, 2, 3, 4, 5, 6, 7]), true],
    ['gold at the count', { taskType: 11, taskCount: 10000 }, () => (g.dts.user.gold = 10000), true],
    ['gold below it', { taskType: 11, taskCount: 10000 }, () => (g.dts.user.gold = 9999), false],
    ['switch map: the current map', { taskType: 3, taskTargetId: '2001' }, () => {}, true],
    ['go home: map 2xxx', { taskType: 5 }, () => {}, true],
    ['a drink task never completes', { taskType: 32, taskCount: 0 }, () => {}, false],
    ['an unknown kind never completes', { taskId: 9901, taskType: 99, taskCount: 0 }, () => {}, false],
  ])('%s', (_name, row, set, done) => {
    set();
    expect(isTaskDone(rec(row))).toBe(done);
  });

  // the state kinds that compare a count the stores hold with the row's count, the row's count
  // set from that state (the stores left as they are): the held count, and the task's test
  const held: Record<string, () => number> = {
    'owned roles less the first': () => g.dts.role.role_list.length - 1,
    'owned cars': () => g.dts.shop.getHaveCarLength(),
    'worn pieces less one': () => g.dts.shop.equip_weapon.length - 1,
    'owned NPCs': () => g.dts.npc.npc_list.length,
    'raised furniture': () => g.dts.home.getfurnitureUpCount(),
  };
  it.each<[number, string, number, boolean]>([
    [13, 'owned roles less the first', 0, true],
    [13, 'owned roles less the first', 1, false],
    [16, 'owned cars', 0, true],
    [16, 'owned cars', 1, false],
    [20, 'worn pieces less one', 0, true],
    [20, 'worn pieces less one', 1, false],
    [23, 'owned NPCs', 0, true],
    [23, 'owned NPCs', 1, false],
    [17, 'raised furniture', 0, true],
    [17, 'raised furniture', 1, false],
  ])('kind %i, a count of the %s plus %i: done %s', (taskType, what, over, done) => {
    expect(isTaskDone(rec({ taskType, taskCount: held[what]!() + over }))).toBe(done);
  });

  it('entrust: the NPC at 5.0 in the plane counts, at 5.1 not', () => {
    const su = npc(g, 14183);
    const at = su.getWorldPosition(new Vector3());
    const me = playerNode()!;
    const task = rec({ taskType: 9, taskTargetId: '14183' });
    me.transform.position = new Vector3(at.x + 5.0, me.transform.position.y + 3, at.z);
    expect(isTaskDone(task)).toBe(true);
    me.transform.position = new Vector3(at.x + 5.1, me.transform.position.y, at.z);
    expect(isTaskDone(task)).toBe(false);
    expect(isTaskDone(rec({ taskType: 9, taskTargetId: '14999' }))).toBe(false);
  });

  it('a ride task is not done on foot, done on the named device only', () => {
    const task = rec({ taskType: 7, taskTargetId: '70066' });
    expect(MainLogic.device!.curEquipRide).toBeNull();
    expect(isTaskDone(task)).toBe(false);
    const car = Object.assign(new Node3D('car'), { tbId: 70066 });
    MainLogic.device!.curEquipRide = car as never;
    expect(isTaskDone(task)).toBe(true);
    (car as { tbId: number }).tbId = 70001;
    expect(isTaskDone(task)).toBe(false);
    MainLogic.device!.curEquipRide = null;
  });

  it('a row without a usable count asks for one step (logged)', () => {
    const task = rec({ taskType: 4, taskCount: Number.NaN });
    expect(isTaskDone(task)).toBe(false);
    task.count = 1;
    expect(isTaskDone(task)).toBe(true);
    expect(sink.logs.some((l) => l.includes('without a count'))).toBe(true);
  });
});

describe('finish panels by kind and category', () => {
  it.each<[number, number, boolean, string | null, number | null, 'info' | 'task' | null]>([
    [24, 5, false, 'TaskAcceptLevelPanel', 4, 'info'],
    [1, 2, false, 'TaskAcceptPanel', 4, 'info'],
    [19, 1, false, null, null, null],
    [37, 1, false, null, null, null],
    [25, 2, false, null, null, null],
    [26, 2, false, 'BossTipsPanel', 4, 'task'],
    [27, 2, false, 'GetWinRewardPanel', 4, 'task'],
    [27, 2, true, 'EndUpPanel', 4, 'task'],
    [31, 0, false, 'TaskFinishPanel', 2, 'task'],
    [31, 1, false, 'EndWinPanel', 2, 'task'],
    [7, 1, false, 'EndWinPanel', 2, 'task'],
    [4, 5, false, 'GetWinRewardPanel', 4, 'task'],
    [4, 5, true, 'EndUpPanel', 4, 'task'],
  ])('kind %i, category %i, hard %s: %s', (kind, category, hard, name, mode, key) => {
    const open = vi.spyOn(cmd, 'openpanel').mockImplementation(() => {});
    g.dts.level.isHard = hard;
    const task = rec({ taskType: kind, type: category });
    let ran = 0;
    expect(handler().TaskCondition(task, () => ran++)).toBe(true);
    g.dts.level.isHard = false;
    if (!name) {
      expect([open.mock.calls.length, ran]).toEqual([0, 1]);
      return;
    }
    expect(open).toHaveBeenCalledTimes(1);
    const [n, m, param] = open.mock.calls[0] as [string, number, Record<string, unknown>];
    expect([n, m, param[key!], ran]).toEqual([name, mode, task, 0]);
    (param.handler as () => void)();
    expect(ran).toBe(1);
  });

  it.each([32, 33, 34])('kind %i opens nothing and never runs the continuation', (kind) => {
    const open = vi.spyOn(cmd, 'openpanel');
    let ran = 0;
    expect(handler().TaskCondition(rec({ taskType: kind }), () => ran++)).toBe(false);
    expect([open.mock.calls.length, ran]).toEqual([0, 0]);
  });
});

/** Spawned rides of device `id` standing in the town. */
const rides = (id: number): number =>
  (g.api.scene!.mainscene!.getChildByName('map')!.children as (Node3D & { exitCar?: unknown; tbId?: number })[]).filter((n) => n.exitCar && n.tbId === id && !n.destroyed).length;

describe('finishing', () => {
  it.each<[number, string[], () => unknown]>([
    [1015, ['ISFOLLOW 14162'], () => null],
    [1022, ['ISFOLLOW 14176'], () => null],
    [42001, ['ISFOLLOW 14050'], () => null],
    [1006, ['NOFOLLOW'], () => null],
    [1011, ['NOFOLLOW'], () => null],
    [1017, ['NOFOLLOW'], () => null],
    [1019, [], () => (g.api.scene!.ui as unknown as Record<string, { visible: boolean }>).firstAtt.visible],
    [1020, ['unDevice'], () => (g.api.scene!.ui as unknown as Record<string, { visible: boolean }>).firstAtt.visible],
    [1007, ['unDevice'], () => null],
    [1001, [], () => null],
    // the reward ride: device 70061 spawned beside the player
    [92001, [], () => rides(70061)],
  ])('task %i: its own step', (taskId, events, hud) => {
    const seen: string[] = [];
    const owner = {};
    const onFollow = (id: unknown): void => void seen.push('ISFOLLOW ' + id);
    const onNoFollow = (): void => void seen.push('NOFOLLOW');
    event.on(EventNames.ISFOLLOW, onFollow, owner);
    event.on(EventNames.NOFOLLOW, onNoFollow, owner);
    const unDevice = gameLinks.unDevice;
    gameLinks.unDevice = () => void seen.push('unDevice');
    const finish = vi.spyOn(g.dts.task, 'finish').mockImplementation(() => {});
    const row = g.tbs.task.getTbByTaskId(taskId)!;
    let back = 0;
    handler().taskFinish(rec(row), () => back++, taskId);
    gameLinks.unDevice = unDevice;
    event.off(EventNames.ISFOLLOW, onFollow, owner);
    event.off(EventNames.NOFOLLOW, onNoFollow, owner);
    expect([seen, finish.mock.calls, back]).toEqual([events, [[taskId]], 1]);
    if (taskId === 1019) expect(hud()).toBe(true);
    if (taskId === 1020) expect(hud()).toBe(false);
    if (taskId === 92001) {
      expect(rides(70061)).toBe(1);
      g.api.car!.unride();
    } else expect(rides(70061)).toBe(0);
  });

  it('pays the affection reward of an arrive task, none of 0, and unpauses', () => {
    vi.spyOn(g.dts.task, 'finish').mockImplementation(() => {});
    const raise = vi.spyOn(g.dts.game, 'setRoleHaoGanByNPCID');
    g.api.scene!.GamePause = true;
    const row = g.tbs.task.getTbByTaskId(1601)!;
    handler().taskFinish(rec(row), () => {}, 1601);
    expect([raise.mock.calls, g.api.scene!.GamePause]).toEqual([[[14055, 5]], false]);
    handler().taskFinish(rec({ taskId: 1001, taskType: 19, taskrewardHG: 0 }), () => {}, 1001);
    handler().taskFinish(rec({ taskId: 1102, taskType: 4, taskTargetNpcId: 14055, taskrewardHG: 5 }), () => {}, 1102);
    expect(raise).toHaveBeenCalledTimes(1);
  });

  // a row of its own (no shipped row of that id) of each kind, worth 5 affection of NPC 14055: whether finishing pays it
  it.each<[number, boolean]>([
    [1, true], [24, true], [12, true], [2, true], [8, true], [9, true], [10, true], [19, true],
    [4, false], [21, false], [31, false], [35, false], [37, false], [38, false],
  ])('finishing a task of kind %i with an affection reward pays it: %s', (taskType, pays) => {
    const taskId = 9950 + taskType;
    expect(g.dts.task.getTaskRow(taskId)).toBeUndefined();
    vi.spyOn(g.dts.task, 'finish').mockImplementation(() => {});
    const raise = vi.spyOn(g.dts.game, 'setRoleHaoGanByNPCID');
    handler().taskFinish(rec({ taskId, taskType, taskTargetNpcId: 14055, taskrewardHG: 5 }), () => {}, taskId);
    expect(raise.mock.calls).toEqual(pays ? [[14055, 5]] : []);
  });

  it('a record an accept panel moved on already is not moved again; its point still goes', async () => {
    // the shopkeeper's chain not yet taken, as in a new game's town (the bookkeeping cases move it on)
    if (g.dts.task.taskmap[11]?.taskId !== 1101 || g.dts.task.taskmap[11]?.state !== 0) g = await bootTown(true);
    const store = g.dts.task;
    const info = store.taskmap[11]!;
    expect([info.taskId, info.state]).toEqual([1101, 0]);
    const point = g.dts.map.mptData.getTaskTigger(1101);
    expect(point).not.toBeNull();
    store.accept(1101);
    expect([info.taskId, info.state]).toEqual([1102, 1]);
    handler().taskFinish(info, () => {}, 1101);
    expect([info.taskId, info.state, g.dts.map.mptData.getTaskTigger(1101), point!.destroyed]).toEqual([1102, 1, null, true]);
  }, 60000);
});

describe('counting', () => {
  const kill = (id: number): TaskCountInfo => new TaskCountInfo(4, id);
  it.each<[string, Partial<TaskRow>[], TaskCountInfo[], number[]]>([
    ['an interaction counts on the entry of that NPC and animation', [{ taskType: 37, taskTargetId: '14183_qianshou' }], [new TaskCountInfo(37, 14183, 'qianshou')], [1]],
    ['another NPC with the animation counts nothing', [{ taskType: 37, taskTargetId: '14183_qianshou' }], [new TaskCountInfo(37, 14050, 'qianshou')], [0]],
    ['another animation counts nothing', [{ taskType: 37, taskTargetId: '14183_qianshou' }], [new TaskCountInfo(37, 14183, 'molian')], [0]],
    ['an empty animation name falls to the id rule: "qianshou" is no cap', [{ taskType: 37, taskTargetId: '14183_qianshou' }], [new TaskCountInfo(37, 14183, '')], [0]],
    ['a capped kill counts to its cap', [{ taskType: 4, taskTargetId: '13001_2' }], [kill(13001), kill(13001), kill(13001)], [2]],
    ['a full capped entry leaves the other records counting', [{ taskType: 4, taskTargetId: '13001_1' }, { taskType: 4, taskTargetId: '13001' }], [kill(13001), kill(13001)], [1, 2]],
    ['a kind-only report counts once per record of the kind', [{ taskType: 35, taskTargetId: '1|2' }, { taskType: 35, taskTargetId: '0' }, { taskType: 4 }], [new TaskCountInfo(35)], [1, 1, 0]],
    ['an id-only report counts each equal entry of any kind', [{ taskType: 31, taskTargetId: '6001|6001' }, { taskType: 4, taskTargetId: '6001' }], [new TaskCountInfo(undefined as never, 6001)], [2, 1]],
    ['an id and a kind count only on that kind', [{ taskType: 31, taskTargetId: '6015' }, { taskType: 30, taskTargetId: '6015' }], [new TaskCountInfo(31, '6015')], [1, 0]],
    ['accept kinds are skipped', [{ taskType: 1, taskTargetId: '0' }, { taskType: 12, taskTargetId: '0' }], [new TaskCountInfo(1), new TaskCountInfo(12)], [0, 0]],
    ['nothing for an empty report', [{ taskType: 4, taskTargetId: '13001' }], [new TaskCountInfo(null as never, 0)], [0]],
  ])('%s', (_name, rows, reports, counts) => {
    const records = rows.map((r, i) => rec({ taskId: 9000 + i, ...r }));
    for (const r of reports) countReport(records, r, () => {});
    expect(records.map((r) => r.count)).toEqual(counts);
  });

  it('a report whose count is no number is dropped (logged); counts may pass the task count', () => {
    const r = rec({ taskType: 4, taskTargetId: '13001', taskCount: 1 });
    countReport([r], Object.assign(kill(13001), { count: Number.NaN }), () => {});
    expect(r.count).toBe(0);
    for (let i = 0; i < 3; i++) countReport([r], kill(13001), () => {});
    expect(r.count).toBe(3);
    expect(sink.logs.some((l) => l.includes('without a usable count'))).toBe(true);
  });
});

describe('chain bookkeeping', () => {
  it('finishing 1023 moves the record to 1024, replaces it in the current list and places its point', () => {
    const store = g.dts.task;
    store.initCurrLevelTask(1023);
    const info = store.taskmap[10]!;
    info.count = 4;
    store.finish(1023);
    expect([info.taskId, info.count, info.state, store.task_list.filter((id) => Math.floor(id / 100) === 10)]).toEqual([1024, 0, 1, [1024]]);
    expect(g.dts.map.mptData.getTaskTigger(1024)).not.toBeNull();
  });

  it('finishing 1024 closes the chain: its entry counts up, a rebuild comes back on 1024 finished', () => {
    const store = g.dts.task;
    const before = store.finishtask_list.find((e) => e[0] === 1024)![2];
    store.initCurrLevelTask(1024);
    store.finish(1024);
    const info = store.taskmap[10]!;
    const entry = store.finishtask_list.filter((e) => e[0] === 1024);
    expect([info.taskId, info.state, store.task_list.includes(1024), entry.length, entry[0][2]]).toEqual([1024, 2, false, 1, before + 1]);
    store.taskmap = {};
    store.task_list = [];
    store.initCurrTask();
    store.initNoCurrTask();
    expect([store.taskmap[10]!.taskId, store.taskmap[10]!.state]).toEqual([1024, 2]);
  });

  it('accepting gives zero counters for the next row\'s entries; a row of another chain changes nothing', () => {
    const store = g.dts.task;
    store.initCurrLevelTask(1102);
    const info = store.taskmap[11]!;
    info.childTaskcount = [2];
    store.finish(1102);
    expect([info.taskId, info.childTaskcount]).toEqual([1103, [0, 0]]);
    new BranchTask(store).accept(g.tbs.task.getTbByTaskId(1008)!, info);
    new BranchTask(store).finish(g.tbs.task.getTbByTaskId(1008)!, info);
    expect([info.taskId, info.state]).toEqual([1103, 1]);
  });

  it('the main line releases the task camera on moving on; a branch never does', async () => {
    const { Sprite3DUtils } = await import('../scene/Sprite3DUtils.ts');
    const store = g.dts.task;
    const rig = new Node3D('rig');
    Sprite3DUtils.spcialCamera = rig;
    store.initCurrLevelTask(1102);
    store.finish(1102);
    expect(Sprite3DUtils.spcialCamera).toBe(rig);
    store.initCurrLevelTask(1008);
    store.finish(1008);
    expect([Sprite3DUtils.spcialCamera, rig.destroyed, g.api.scene!.cameraCode!.lockTarget]).toEqual([null, true, playerNode()]);
  });
});

describe('the completion check', () => {
  it('with a panel open the poll starts none; a check in flight holds the next until its panel is confirmed', () => {
    const store = g.dts.task;
    const task = MainLogic.task!;
    const check = vi.spyOn(store, 'getTaskCondition');
    PanelManager.openpanel(UINAME.PausePanel);
    g.tick(2);
    task.onTaskTigger();
    expect(check).not.toHaveBeenCalled();
    PanelManager.closepanel(UINAME.PausePanel);
    g.tick(2);
    check.mockClear();
    let confirm: (() => void) | null = null;
    check.mockImplementation((h) => void (confirm = h as () => void));
    task.onTaskTigger();
    task.onTaskTigger();
    expect(check).toHaveBeenCalledTimes(1);
    confirm!();
    task.onTaskTigger();
    expect(check).toHaveBeenCalledTimes(2);
  });
});
