import { event } from '../../libs/mosa/index.ts';
import { EventNames } from '../frame/EventNames.ts';
import { TaskCountInfo, type TaskTargetId } from '../frame/TaskCountInfo.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';

/** A node that may carry its table id (monster id on monsters, device id on devices). */
export interface TbIdHolder {
  tbId?: unknown;
}

/** The four kill kinds, in the order every kill sends them. */
export const KILL_KINDS: readonly number[] = [TaskEnum.KILL_MONSTER, TaskEnum.KILL_MONSTER_NOPANEL, TaskEnum.KILL_MONSTER_SHOWBOSS, TaskEnum.KILL_BOSS];

function send(kind: number, id: TaskTargetId | null = null): void {
  event.dispatch(EventNames.GAME_TASK_COUNT_REF, new TaskCountInfo(kind, id));
}

/** The id a node reports under; a node without one reports none. */
function idOf(node: TbIdHolder | null | undefined): number | null {
  const n = Number(node?.tbId);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The task progress reports the skills and attacks send (`GAME_TASK_COUNT_REF`, count 1). */
export class SkillReports {
  /** One accepted use of the skill `skillId`. */
  static useSkill(skillId: TaskTargetId | null | undefined): void {
    send(TaskEnum.USE_SKILL, skillId ?? null);
  }

  /** A kill of `node`: the four kill kinds in order, each with the node's `tbId`. */
  static kill(node: TbIdHolder | null | undefined): void {
    const id = idOf(node);
    for (const kind of KILL_KINDS) send(kind, id);
  }

  /** A kill of `node` counted as `KILL_MONSTER` only (the area strike). */
  static killMonster(node: TbIdHolder | null | undefined): void {
    send(TaskEnum.KILL_MONSTER, idOf(node));
  }

  /** A killed target removed by the attack itself. */
  static destroyDevice(): void {
    send(TaskEnum.Destroy_Device);
  }

  /** A destroyed score prop (`thingId` of its row; none on some levels). */
  static destroyBuild(thingId?: TaskTargetId | null): void {
    send(TaskEnum.Destroy_Build, thingId ?? null);
  }

  /** A thrown breakable prop (`configId` of its row). */
  static throwThing(configId: TaskTargetId | null | undefined): void {
    send(TaskEnum.ThrowThing, configId ?? null);
  }
}
