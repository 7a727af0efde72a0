// A parkour trip as the player takes it: from the town's map picker to the parkour map, where no
// task completes, and back by the exit button, or away to the hall.
import { Vector3 } from 'three';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TaskInfo } from '../../framework/stores/TaskData.ts';
import { event } from '../../libs/mosa/index.ts';
import { EventNames } from '../frame/EventNames.ts';
import type { TaskRow } from '../frame/tables/q_task.ts';
import { UINAME } from '../frame/UINAME.ts';
import { leaveByMapPicker, walkNorthInto } from '../scene/LevelTestRoad.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { build, enterTown, storyPlayedStorage } from './InteractionTestRoad.ts';
import { isTaskDone } from './taskConditions.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { playUntil } from '../ai/MonsterTestRoad.ts';
import { TimeAction } from '../ai/TimeAction.ts';
import { bootTown } from './TaskTestRoad.ts';

/**
 * The town game the cases share and take turns in. A case has to hand it on standing in the town
 * with no trip under way, because the next one starts from there without a new boot.
 */
let g: HeadlessGame;
beforeAll(async () => {
  g = await bootTown(true);
}, 60000);

/** A step task of the chain's first row, stepped past its count. */
function stepped(): TaskInfo<TaskRow> {
  // A spread copy, so the overrides do not reach the shared table row. With a count of 5 against a
  // taskCount of 1 the task is past its goal, which leaves the trip as the thing that decides
  // `isTaskDone` in these cases.
  const tb = { ...g.tbs.task.getTbByTaskId(1001)!, nextTask: 0, taskType: 4, taskCount: 1 } as TaskRow;
  return { taskId: tb.taskId, tb, count: 5, state: 1, type: tb.type, childTaskcount: [0] };
}

/** The parkour steps reported from now on. */
const steps: unknown[] = [];
/**
 * Other kinds of progress travel on the same event. Without the filter on 35 they would land in
 * `steps` and upset the exact counts of 0 and 1 below.
 */
const onCount = (d: unknown): void => {
  if ((d as { taskType?: number }).taskType === 35) steps.push(d);
};
// listened to case by case: a new boot starts with no listeners
beforeEach(() => event.on(EventNames.GAME_TASK_COUNT_REF, onCount, steps));
// `steps` is also the caller given to `on` and `off`, so it is emptied in place and stays the same
// array from case to case.
afterEach(() => {
  event.off(EventNames.GAME_TASK_COUNT_REF, onCount, steps);
  steps.length = 0;
});

describe('a parkour trip from the town\'s map picker', () => {
  it('on the trip no task completes and the task list stays; the exit button reports one step and the town counts again', async () => {
    expect(isTaskDone(stepped())).toBe(true);
    // Copied before leaving: compared with itself, a list changed in place would still look equal.
    const list = [...g.dts.task.task_list];
    await leaveByMapPicker(g, 'btn_map2');
    expect([g.dts.map.map?.mapId, g.dts.game.isPaokuTask, isTaskDone(stepped()), g.dts.task.task_list]).toEqual([2002, true, false, list]);
    expect(g.click('btn_exitPaokuTask')).toBe(true);
    // The map id alone is not enough to go on. The player and the ended pause are awaited too, so
    // that the checks run in a town being played.
    expect(await g.waitUntil(() => g.dts.map.map?.mapId === 2001 && !!g.api.scene?.player && !g.api.scene.GamePause, 1500)).toBe(true);
    expect([g.dts.game.isPaokuTask, steps.length, isTaskDone(stepped())]).toEqual([false, 1, true]);
  }, 90000);

  it('the parkour steps counted on the way back reach the town: the parkour chain\'s record keeps them after the exit button and after the finish', async () => {
    // Looked up anew at each call, so the count is read from the record the store holds after the
    // map changes.
    const record = () => g.dts.task.getTaskList().find((t) => Number(t.tb?.taskType) === 35);
    expect(record()).toBeDefined();
    // Both trips are measured from this one number: one more after the exit button, two more after
    // the finish, so the second trip must add to the first one's step and not replace it.
    const before = record()!.count;
    await leaveByMapPicker(g, 'btn_map2');
    expect(g.click('btn_exitPaokuTask')).toBe(true);
    expect(await g.waitUntil(() => g.dts.map.map?.mapId === 2001 && !!g.api.scene?.player?.info?.tb && !g.api.scene.GamePause, 1500)).toBe(true);
    expect(record()!.count).toBe(before + 1);
    await leaveByMapPicker(g, 'btn_map2');
    // The finish is a build of the parkour map, so its position can be read only once that map
    // stands. The walk ends when the trip flag falls.
    const at = build(g, 11180561).getWorldPosition(new Vector3());
    expect(walkNorthInto(g, at.x, at.z, () => !g.dts.game.isPaokuTask, 3, 240)).toBe(true);
    expect(await g.waitUntil(() => g.dts.map.map?.mapId === 2001 && !!g.api.scene?.player?.info?.tb && !g.api.scene.GamePause, 1500)).toBe(true);
    expect(record()!.count).toBe(before + 2);
  }, 90000);

  it('walked to the parkour finish, the trip ends back in the town: one step, the exit button gone, tasks complete again; the hall button then leaves', async () => {
    await leaveByMapPicker(g, 'btn_map2');
    expect(g.findUI('btn_exitPaokuTask')?.visible).toBe(true);
    const at = build(g, 11180561).getWorldPosition(new Vector3());
    expect(walkNorthInto(g, at.x, at.z, () => !g.dts.game.isPaokuTask, 3, 240)).toBe(true);
    // the finish asks for the town, and the town is entered as the exit button enters it
    expect(await g.waitUntil(() => g.dts.map.map?.mapId === 2001 && !!g.api.scene?.player?.info?.tb && !g.api.scene.GamePause, 1500)).toBe(true);
    // A few frames for the HUD to settle. A missing exit button counts as hidden in the check that
    // follows, through `?? false`.
    g.tick(20);
    expect([g.currentScene(), g.findUI('btn_exitPaokuTask')?.visible ?? false, steps.length, isTaskDone(stepped())]).toEqual([UINAME.GameScene, false, 1, true]);
    expect(g.click('btn_hall')).toBe(true);
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    g.tick(5);
    await enterTown(g);
  }, 90000);

  // The two phases are told apart by the total of the round's clock: 20 for the disguise, 240 for
  // the search.
  it.each([
    ['the disguise phase', 20],
    ['the search', 240],
  ])('on the hide round\'s trip (2003) the exit button takes a tap during %s: one step, back in the town', async (_phase, total) => {
    await leaveByMapPicker(g, 'btn_map3');
    const clock = getComponent(g.api.scene!.ui as never, TimeAction)!;
    // The total alone could belong to a clock that is not running yet, so `isgo` is asked for as
    // well.
    expect(playUntil(g, () => clock.total === total && clock.isgo, 3000)).toBe(true);
    // a tap at the button's middle, as a finger gives it: no other button of the round lies over it
    expect(g.click('btn_exitPaokuTask')).toBe(true);
    expect(await g.waitUntil(() => g.dts.map.map?.mapId === 2001 && !!g.api.scene?.player?.info?.tb && !g.api.scene.GamePause, 1500)).toBe(true);
    g.tick(20);
    expect([g.dts.game.isPaokuTask, steps.length, g.findUI('btn_exitPaokuTask')?.visible ?? false]).toEqual([false, 1, false]);
  }, 90000);

  it('left for the hall by the hall button, the trip is over: no step, and the town\'s tasks complete again', async () => {
    await leaveByMapPicker(g, 'btn_map3');
    expect([g.dts.map.map?.mapId, g.dts.game.isPaokuTask]).toEqual([2003, true]);
    expect(g.click('btn_hall')).toBe(true);
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    // Checked while still in the hall, before the town is entered again: leaving has to clear the
    // flag by itself.
    expect(g.dts.game.isPaokuTask).toBe(false);
    g.tick(5);
    await enterTown(g);
    expect([g.dts.game.isPaokuTask, steps.length, isTaskDone(stepped())]).toEqual([false, 0, true]);
  }, 90000);

  it('a trip whose map cannot be built ends back in the hall with the trip over', async () => {
    // Read at each file request through the closure, so the map file can be withheld after the
    // boot and served again later. The file hook is given at boot, which is why this case needs a
    // game of its own.
    let broken = false;
    const h = await HeadlessGame.boot({ storage: storyPlayedStorage(), files: (path, text) => (broken && path === 'res/config/map/200003.json' ? null : text) });
    expect(h.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    h.tick(5);
    await enterTown(h);
    broken = true;
    expect(walkNorthInto(h, 140, 150, () => !!h.findUI('btn_map3'), 4)).toBe(true);
    expect(h.click('btn_map3')).toBe(true);
    // The flag is already up at the tap, before the map has loaded, so a failed load has something
    // to take back.
    expect(h.dts.game.isPaokuTask).toBe(true);
    expect(await h.waitUntil(() => h.currentScene() === UINAME.HallScene && !h.loadingShown(), 1500)).toBe(true);
    expect(h.dts.game.isPaokuTask).toBe(false);
    broken = false;
    h.tick(5);
    // Entering the town once more shows that the failed load left the game playable.
    await enterTown(h);
    expect(h.dts.game.isPaokuTask).toBe(false);
    // its game took the shared one's place: the other cases' town is booted again
    g = await bootTown(true);
  }, 90000);
});
