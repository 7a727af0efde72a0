// The skill scenarios' road: presses of a slot (through its HUD button or as the button's event),
// fixture installs of a q_skill row into a slot, and the task reports and logs a press sends.
import { event } from '../../libs/mosa/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import type { BaseSkill } from '../../framework/things/BaseSkill.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { api } from '../frame/api.ts';
import { skillSlotEventName } from '../frame/ComposedEventNames.ts';
import { EventNames } from '../frame/EventNames.ts';
import { levent } from '../frame/levent.ts';
import type { TaskCountInfo } from '../frame/TaskCountInfo.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { tbs } from '../frame/tbs.ts';
import type { RoleThing } from '../player/RoleThing.ts';

/** The player's thing. */
export function player(): RoleThing {
  return api.scene!.player as RoleThing;
}

/** The skill in `slot`. */
export function slotSkill<T extends BaseSkill>(slot: number): T {
  return player().skill!.getSkill<T>(slot)!;
}

/** Installs the q_skill row `skillId` into `slot`, as the HUD's installer does. */
export function installSkill(slot: number, skillId: number): void {
  const tb = tbs.skill!.getTbBySkillId(skillId);
  event.dispatch(levent.game.ROLE_INSTALL_SKILL, { pos: slot, info: { skillId, tb } });
}

/** The slot's button event, as a press (`isDown`) or a release. */
export function useSkill(slot: number, isDown = true): void {
  const s = slotSkill<BaseSkill & { skill: { skillId: number; tb: unknown } }>(slot);
  if (!s) throw new Error('no skill in slot ' + slot);
  event.dispatch(skillSlotEventName(slot), { isDown, skill: s.skill, pos: slot, value: 0 });
}

/** Presses the HUD button of `slot`: down, `frames` frames held, up. */
export function pressSlot(g: HeadlessGame, slot: number, frames = 1, during?: () => void): void {
  const slotView = g.findUI(`ui_skill${slot}`) as unknown as { btn_click: UINode } | null;
  if (!slotView) throw new Error('no button of slot ' + slot);
  const at = g.fingerOn(slotView.btn_click);
  g.touchDown(at.x, at.y);
  g.tick(frames);
  during?.();
  g.touchUp(at.x, at.y);
  g.tick(1);
}

/** Records the task reports and the log lines from `start()` to `stop()`. */
export class SkillWatch {
  reports: TaskCountInfo[] = [];
  readonly sink = new RecordingLogSink();
  private prev: LogSink | null = null;
  private readonly onReport = (r: TaskCountInfo): void => void this.reports.push(r);

  start(): void {
    this.reports = [];
    this.sink.logs.length = 0;
    event.on(EventNames.GAME_TASK_COUNT_REF, this.onReport, this);
    this.prev = setLogSink(this.sink);
  }

  stop(): void {
    event.off(EventNames.GAME_TASK_COUNT_REF, this.onReport, this);
    if (this.prev) setLogSink(this.prev);
    this.prev = null;
  }

  /** The ids of the `USE_SKILL` reports. */
  uses(): unknown[] {
    return this.reports.filter((r) => r.taskType === TaskEnum.USE_SKILL).map((r) => r.id);
  }

  /** [kind, id] of every report. */
  kinds(): [number, unknown][] {
    return this.reports.map((r) => [r.taskType, r.id]);
  }
}
