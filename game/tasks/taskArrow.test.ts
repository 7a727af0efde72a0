// The guidance arrow over the town of map 2001: its target by task kind, the portal rule, the
// modes that hide it, its end by the catch event and by a newer model arrow.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Vector3, Vector4 } from 'three';
import { Node3D } from '../../engine/core/Node3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { CalculateUtils } from '../../framework/utils3d/CalculateUtils.ts';
import { BaseModelSprite } from '../../framework/world/BaseModelSprite.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import type { TaskInfo } from '../../framework/stores/TaskData.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { getPosToAngle } from '../../libs/mosa/geometry.ts';
import { EnumModelType } from '../frame/EnumModelType.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { levent } from '../frame/levent.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import type { TaskRow } from '../frame/tables/q_task.ts';
import { leaveLevel, playerNode } from '../scene/LevelTestRoad.ts';
import { UINAME } from '../frame/UINAME.ts';
import { enterTown } from './InteractionTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { Task3DArrowView } from './Task3DArrowView.ts';
import { bootTown } from './TaskTestRoad.ts';

let g: HeadlessGame;
let prev: LogSink;

beforeAll(async () => {
  prev = setLogSink(new RecordingLogSink());
  g = await bootTown(true);
  // one current task keeps the free-play arrow on
  g.dts.task.initCurrLevelTask(1102);
}, 60000);
afterAll(() => setLogSink(prev));
afterEach(() => {
  Task3DArrowView.hideAll();
  g.dts.game.MaoMaoGameType = 0;
  g.dts.game.GuideModel = null;
  g.dts.game.equipNpc = null;
});

function rec(row: Partial<TaskRow>): TaskInfo<TaskRow> {
  const tb = { ...g.tbs.task.getTbByTaskId(1001)!, ...row } as TaskRow;
  return { taskId: tb.taskId, tb, count: 0, state: 1, type: tb.type, childTaskcount: [0] };
}

/** Shows a view for `task` and runs frames until its arrow has loaded; answers the view. */
function aimed(task: TaskInfo<TaskRow> | null, frames = 3): Task3DArrowView {
  const view = task ? Task3DArrowView.show(task) : Task3DArrowView.showModel();
  expect(g.tickUntil(() => !!view.arrow, 120)).toBe(true);
  g.tick(frames);
  return view;
}

/** The yaw that points from the player's feet to `to`. */
function yawTo(to: Vector3): number {
  const p = playerNode()!.transform.position;
  return 90 + getPosToAngle({ x: -p.x, y: p.z }, { x: -to.x, y: to.z }, true);
}

describe('the arrow\'s target', () => {
  it.each([21, 29, 36])('kind %i gets no arrow', (kind) => {
    const v = aimed(rec({ taskId: 9901, taskType: kind, taskTigger: null }));
    expect(v.arrow!.active).toBe(false);
  });

  it('a ride task with a point aims at the point, not at the device', () => {
    const task = rec({ taskId: 1001, taskType: 7, taskTargetId: '70066' });
    const point = g.dts.map.mptData.createTiggerTask(task)!;
    const v = aimed(task);
    expect(v.arrow!.active).toBe(true);
    expect(v.arrow!.transform.localRotationEulerY).toBeCloseTo(yawTo(point.getWorldPosition(new Vector3())), 3);
    expect(v.arrow!.transform.position.y).toBeCloseTo(playerNode()!.transform.position.y + 0.06, 5);
  });

  it('a companion task aims at the companion and puts a tip over it', () => {
    const su = gameLinks.npcNodeById(14183)!;
    g.dts.game.equipNpc = su;
    const v = aimed(rec({ taskId: 9902, taskType: 37, taskTargetId: '14183_qinwen', taskTigger: null }));
    expect(v.arrow!.transform.localRotationEulerY).toBeCloseTo(yawTo(su.getWorldPosition(new Vector3())), 3);
    expect(v.tips).toEqual([su]);
  });

  it.each([
    ['苏禾 as the companion: at her, her flag over her', 14183],
    ['another companion chosen: still at 苏禾, whose face the task touches, not at the companion', 14026],
  ])('an interaction task naming 苏禾 ("14183_molian"), %s', (_label, companionId) => {
    const su = gameLinks.npcNodeById(14183)!;
    g.dts.game.equipNpc = gameLinks.npcNodeById(companionId)!;
    const v = aimed(rec({ taskId: 9909, taskType: 37, taskTargetId: '14183_molian', taskTigger: null }));
    expect([v.arrow!.active, v.tips]).toEqual([true, [su]]);
    expect(v.arrow!.transform.localRotationEulerY).toBeCloseTo(yawTo(su.getWorldPosition(new Vector3())), 3);
  });

  it('an interaction task naming the companion and 苏禾 ("0|14183"), frame after frame: the flags follow the companion as it changes', () => {
    const su = gameLinks.npcNodeById(14183)!;
    const other = gameLinks.npcNodeById(14026)!;
    g.dts.game.equipNpc = other;
    const v = aimed(rec({ taskId: 9910, taskType: 37, taskTargetId: '0|14183', taskTigger: null }));
    expect(v.tips).toEqual([other, su]);
    g.dts.game.equipNpc = su;
    g.tick(2);
    expect(v.tips).toEqual([su]);
    g.dts.game.equipNpc = null;
    g.tick(2);
    expect(v.tips).toEqual([]);
    g.dts.game.equipNpc = other;
    g.tick(2);
    expect(v.tips).toEqual([other, su]);
  });

  it('the drawn arrow points at its target, whichever side of the player it stands', () => {
    const su = gameLinks.npcNodeById(14183)!;
    const home = su.transform.position.clone();
    g.dts.game.equipNpc = su;
    const v = aimed(rec({ taskId: 9905, taskType: 37, taskTargetId: '14183_qinwen', taskTigger: null }));
    const me = playerNode()!.transform.position.clone();
    const tip = v.arrow!.getChildByName('tip')!;
    for (const [dx, dz] of [[5, 0], [0, 5], [-5, 0], [0, -5], [3, -4]] as const) {
      su.transform.position = me.clone().add(new Vector3(dx, 0, dz));
      g.tick(1);
      const pointing = tip.getWorldPosition(new Vector3()).sub(v.arrow!.getWorldPosition(new Vector3())).setY(0).normalize();
      expect(pointing.dot(new Vector3(dx, 0, dz).normalize()), `target at (${dx}, ${dz})`).toBeGreaterThan(0.99);
    }
    su.transform.position = home;
  });

  it('an object task whose targets match five placed things: tips over the first three only, the arrow toward the nearest of all five', () => {
    const things = BaseModelSprite.getThingListByIdList(['36106', '33006'], MptEnum.THING, EnumModelType.type_thing) as unknown as Node3D[];
    expect(things).toHaveLength(5);
    // the five stood in a row ahead of the camera, the last one nearest the player
    const cam = g.api.scene!.camera!;
    const me = playerNode()!.transform.position;
    const ahead = new Vector3(0, 0, -1).applyQuaternion(cam.transform.rotation).setY(0).normalize();
    const side = new Vector3(ahead.z, 0, -ahead.x);
    const homes = things.map((t) => t.transform.position.clone());
    things.forEach((t, i) => {
      const along = i === 4 ? 4 : 8 + i * 2;
      t.transform.position = me.clone().addScaledVector(ahead, along).addScaledVector(side, (i - 2) * 2);
    });
    const v = aimed(rec({ taskId: 9904, taskType: 31, taskTargetId: '36106|33006', taskTigger: null }));
    expect(v.tips).toEqual(things);
    expect(v.arrow!.transform.localRotationEulerY).toBeCloseTo(yawTo(things[4]!.getWorldPosition(new Vector3())), 3);
    g.tick(1);
    const hud = g.api.scene!.ui as unknown as Record<string, UINode>;
    const vp = new Vector4();
    const onScreen = (t: Node3D): [number, number] => {
      cam.worldToViewportPoint(t.getWorldPosition(new Vector3()).setY(t.getWorldPosition(new Vector3()).y + 0.2), vp);
      return [Math.round(vp.x), Math.round(vp.y)];
    };
    const tipAt = (name: string): [number, number] => {
      const p = hud[name]!.localToGlobal({ x: 0, y: 0 });
      return [Math.round(p.x), Math.round(p.y)];
    };
    expect(['img_tasktip', 'img_tasktip2', 'img_tasktip3'].map((n) => [hud[n]!.visible, tipAt(n)])).toEqual(things.slice(0, 3).map((t) => [true, onScreen(t)]));
    things.forEach((t, i) => (t.transform.position = homes[i]!));
  });

  it.each([
    ['the bath task by its function code', 31, '6015'],
    ['a throw task by the thing id', 38, '36023'],
  ])('%s aims at the bath where it is placed while it is too far to be streamed in, not at the portal', async (_label, kind, target) => {
    const placedBath = () => g.dts.map.mptData.renderFuncs.find((r) => r.type === EnumModelType.type_thing && g.tbs.thing.getTbByConfigId(r.tbId)?.funcType === 6015)!;
    if (placedBath().mode) {
      // streamed in when a case before walked up to it, it stays for the visit: a new visit starts without it
      leaveLevel();
      expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
      g.tick(5);
      await enterTown(g);
    }
    const bath = placedBath();
    expect(bath.mode).toBeNull();
    const at = CalculateUtils.getPos(bath.m!.tr)!;
    const v = aimed(rec({ taskId: 9907, taskType: kind, taskTargetId: target, taskTigger: null }));
    expect(v.arrow!.transform.localRotationEulerY).toBeCloseTo(yawTo(at), 3);
    expect(v.tips).toEqual([]);
  }, 60000);

  it('over its frames an object task reads each placement\'s thing row once, and the row as it stands: a bath whose function ended is no target', () => {
    const bath = g.dts.map.mptData.renderFuncs.find((r) => r.type === EnumModelType.type_thing && g.tbs.thing.getTbByConfigId(r.tbId)?.funcType === 6015)!;
    const row = g.tbs.thing.getTbByConfigId(bath.tbId)!;
    const portal = g.dts.map.mptData.renderFuncs.find((r) => r.type === EnumModelType.type_transfer)!;
    const placed = new Set(g.dts.map.mptData.renderFuncs.filter((r) => r.type === EnumModelType.type_thing).map((r) => r.tbId));
    const lookups = vi.spyOn(g.tbs.thing, 'getTbByConfigId');
    try {
      const v = aimed(rec({ taskId: 9908, taskType: 31, taskTargetId: '6015', taskTigger: null }), 60);
      expect(v.arrow!.transform.localRotationEulerY).toBeCloseTo(yawTo(CalculateUtils.getPos(bath.m!.tr)!), 3);
      expect(lookups.mock.calls.length).toBeLessThanOrEqual(placed.size);
      // the bath's function ends on its row (as a used-up object's does): the arrow turns to the portal
      row.funcType = 0;
      g.tick(2);
      const at = portal.mode ? portal.mode.getWorldPosition(new Vector3()) : new Vector3(192, 0, 8);
      expect(v.arrow!.transform.localRotationEulerY).toBeCloseTo(yawTo(at), 1);
    } finally {
      row.funcType = 6015;
      lookups.mockRestore();
    }
  });

  it('an object task naming a function code aims at the object of that function and puts its tip over it', () => {
    // the story's bath task: code 6015, the bath's function, no task point
    const me = playerNode()!;
    const home = me.transform.position.clone();
    me.transform.position = new Vector3(258, 0.12, 186);
    g.tick(30);
    const v = aimed(rec({ taskId: 9906, taskType: 31, taskTargetId: '6015', taskTigger: null }));
    const bath = v.tips[0] as Node3D & { tb?: { funcType?: number } };
    expect([v.tips.length, bath?.tb?.funcType]).toEqual([1, 6015]);
    expect(v.arrow!.transform.localRotationEulerY).toBeCloseTo(yawTo(bath.getWorldPosition(new Vector3())), 3);
    me.transform.position = home;
    g.tick(30);
  });

  it('two object tasks aimed at once: each view keeps the flags of its own targets, frame after frame', () => {
    const me = playerNode()!;
    const home = me.transform.position.clone();
    me.transform.position = new Vector3(258, 0.12, 186);
    g.tick(30);
    const five = BaseModelSprite.getThingListByIdList(['36106', '33006'], MptEnum.THING, EnumModelType.type_thing) as unknown as Node3D[];
    const bathView = aimed(rec({ taskId: 9906, taskType: 31, taskTargetId: '6015', taskTigger: null }));
    const fiveView = aimed(rec({ taskId: 9904, taskType: 31, taskTargetId: '36106|33006', taskTigger: null }), 2);
    const bath = bathView.tips[0] as Node3D & { tb?: { funcType?: number } };
    expect([bathView.tips.length, bath?.tb?.funcType, fiveView.tips]).toEqual([1, 6015, five]);
    me.transform.position = home;
    g.tick(30);
  });

  it.each([
    ['neither counted: the door beside the player', [0, 0], 'door', ['door', 'tv']],
    ['the door counted to its cap: the television, the door\'s flag gone', [1, 0], 'tv', ['tv']],
    ['the television counted to its cap: the door', [0, 1], 'door', ['door']],
  ])('an object task of capped entries (the shopkeeper\'s "6007_1|6036_1"), %s', (_label, counters, aim, tipped) => {
    const me = playerNode()!;
    const home = me.transform.position.clone();
    me.transform.position = new Vector3(262, 0.12, 215);
    g.tick(30);
    const task = rec({ taskId: 9908, taskType: 31, taskTargetId: '6007_1|6036_1', taskCount: 2, taskTigger: null });
    task.childTaskcount = [...counters];
    task.count = counters[0]! + counters[1]!;
    const v = aimed(task);
    const named = (t: Node3D): string => ({ 6007: 'door', 6036: 'tv' })[Number((t as Node3D & { tb?: { funcType?: number } }).tb?.funcType)] ?? t.name;
    const target = v.tips.find((t) => named(t) === aim)!;
    expect([v.tips.map(named).sort(), !!target]).toEqual([[...tipped].sort(), true]);
    expect(v.arrow!.transform.localRotationEulerY).toBeCloseTo(yawTo(target.getWorldPosition(new Vector3())), 3);
    me.transform.position = home;
    g.tick(30);
  });

  it('without a placed target or a point, the town\'s one portal is the target', () => {
    const portal = g.dts.map.mptData.renderFuncs.find((r) => r.type === EnumModelType.type_transfer)!;
    expect(portal).toBeTruthy();
    const at = portal.mode ? portal.mode.getWorldPosition(new Vector3()) : new Vector3(192, 0, 8);
    const v = aimed(rec({ taskId: 9903, taskType: 37, taskTargetId: '14183_qinwen', taskTigger: null }));
    expect(v.arrow!.transform.localRotationEulerY).toBeCloseTo(yawTo(at), 1);
  });
});

describe('modes and ends', () => {
  it('hide mode never shows the arrow; seek mode without a guide model hides it, with one aims at it', () => {
    const task = rec({ taskId: 1001, taskType: 19 });
    g.dts.map.mptData.createTiggerTask(task);
    const v = aimed(task);
    expect(v.arrow!.active).toBe(true);
    v.arrow!.active = false;
    g.dts.game.MaoMaoGameType = 3;
    g.tick(3);
    expect(v.arrow!.active).toBe(false);
    const model = aimed(null);
    g.dts.game.MaoMaoGameType = 1;
    g.tick(2);
    expect(model.arrow!.active).toBe(false);
    const guide = new Node3D('guide');
    g.api.scene!.mainscene!.getChildByName('map')!.addChild(guide);
    guide.transform.position = new Vector3(120, 0.12, 150);
    g.dts.game.GuideModel = guide;
    g.tick(2);
    expect(model.arrow!.active).toBe(true);
    expect(model.arrow!.transform.localRotationEulerY).toBeCloseTo(yawTo(guide.transform.position), 3);
    guide.destroy();
  });

  it('the catch event ends every view; a second model arrow ends the first', () => {
    const a = aimed(null);
    const b = aimed(null);
    expect([a.destroyed, b.destroyed, Task3DArrowView.map[0]]).toEqual([true, false, b]);
    const t = aimed(rec({ taskId: 1001 }));
    event.dispatch(levent.game.MAP_START_REPLACE_FINISH);
    expect([b.destroyed, t.destroyed, b.arrow, Object.keys(Task3DArrowView.map)]).toEqual([true, true, null, []]);
  });

  it('the level\'s task list rebuild makes one arrow for the first listed task', () => {
    g.dts.task.invalidate();
    const listed = MainLogic.task!.list.map((i) => i.data!.taskId);
    expect(Object.keys(Task3DArrowView.map).map(Number)).toEqual([listed[0]]);
  });
});
