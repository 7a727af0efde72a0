import { BaseCode } from '../../framework/logic/BaseCode.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';

/**
 * Who releases the pause the HUD sets at entry, by game mode: in free play the round-start
 * marker prop does; in the other modes the level's first task does (its start plot closing and
 * its finish both clear the pause).
 */
const ENTRY_RELEASE: Readonly<Record<number, 'marker' | 'firstTask'>> = {
  [GameTypeEnum.GAMETYPE_FREE]: 'marker',
  [GameTypeEnum.GAMETYPE_SEEK]: 'firstTask',
  [GameTypeEnum.GAMETYPE_CHASE]: 'firstTask',
  [GameTypeEnum.GAMETYPE_HIDE]: 'firstTask',
  [GameTypeEnum.GAMETYPE_JUMP]: 'firstTask',
};

/**
 * The level's task logic (`MainLogic.task`), made with the HUD view: the completion poll that
 * the world tick runs every 10 frames. At most one completion check of the task store is in
 * flight; none starts while a panel is open.
 */
export class TaskLogic extends BaseCode {
  /** Polls made so far (tests watch the world tick with it). */
  polls = 0;
  /** A completion check may start. */
  isOpenTask = true;
  /** The entry pause is still the first task's to release. */
  private entryHeld: boolean;

  constructor(readonly owner: unknown) {
    super();
    const mode = Number(dts.game?.MaoMaoGameType) || 0;
    this.entryHeld = (ENTRY_RELEASE[mode] ?? 'firstTask') === 'firstTask';
  }

  /** The world tick's poll of the current task. */
  onTaskTigger(): void {
    this.polls++;
    if (PanelManager.IsOpenPanel()) return;
    this.releaseEntry();
    if (!this.isOpenTask) return;
    this.isOpenTask = false;
    dts.task?.getTaskCondition(() => {
      this.isOpenTask = true;
    });
  }

  /**
   * stand-in: the task flow (the first task's start plot in the dialogue view, its finish panel
   * and `taskFinish`) releases the entry pause; until it is built, the first poll after the
   * loading screen is gone releases it, where the opening plot would start.
   */
  private releaseEntry(): void {
    if (!this.entryHeld || PanelManager.checkloadding()) return;
    this.entryHeld = false;
    if (api.scene) api.scene.GamePause = false;
  }
}
