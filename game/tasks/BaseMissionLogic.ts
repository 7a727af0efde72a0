import { Vector3 } from 'three';
import { Node3D } from '../../engine/core/Node3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import { AppGame } from '../../framework/app/AppGame.ts';
import { BaseCode } from '../../framework/logic/BaseCode.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { SceneManager } from '../../framework/ui/SceneManager.ts';
import { CalculateUtils, type TransformRecord } from '../../framework/utils3d/CalculateUtils.ts';
import { event } from '../../libs/mosa/index.ts';
import { defeatUnshown } from '../../uishell/modules/end/DefeatPanel.ts';
import type { MainUiTaskItem } from '../../uishell/modules/game/MainUiTaskItem.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { levent } from '../frame/levent.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { PauseRetest } from '../scene/PauseRetest.ts';

/** Background alpha of the defeat panel. */
const LOST_ALPHA = 0.6;
/** The goal counts as reached at this progress, percent. */
const GOAL = 100;
/** "任务完成" */
const TASK_DONE_SOUND = 12005;
/** What the time-up panels are opened with. */
const TIME_UP_MS = 4000;

/** What the mission logic calls on the HUD. */
interface MissionHud {
  gameEndFlash?(): void;
  gameStartFlash?(): void;
  CancelDevide?(): void;
  group_taskContent?: { height: number } | null;
  box_fight?: { visible: boolean } | null;
  destroyed?: boolean;
}

interface Revivable {
  revive?(): void;
}

/**
 * The level's mission logic (`MainLogic.mission`), made with the HUD view: how the level ends
 * on the countdown's end or the goal, the death road that opens the defeat panel, and the end
 * of the level when a listed task is finished. The kinds differ in the table steps they
 * override.
 */
export class BaseMissionLogic extends BaseCode {
  private _totalprogress = 0;

  constructor(readonly owner: unknown) {
    super();
    this.totalprogress = 0;
    this.monitor(EventNames.GAME_CD_TIMER_END, (state?: unknown) => this.onCheckGameState(Number(state ?? 0)));
    this.monitor(EventNames.MAP_MPT_LOADED, () => this.onMapMptLoaded());
    this.monitor(EventNames.GAME_PLAYER_DIE, () => this.onPlayerDie());
    this.initUI();
  }

  get totalprogress(): number {
    return this._totalprogress;
  }
  set totalprogress(v: number) {
    this._totalprogress = Number(v) || 0;
  }

  protected get hud(): MissionHud | null {
    const o = this.owner as MissionHud | null;
    return o && !o.destroyed ? o : null;
  }

  initUI(): void {}
  onTaskCountRef(_data?: unknown): void {}
  onMapMptLoaded(): void {}
  openWin(): void {}

  /** `state` 1 asks for the goal check; anything else means the time is up. */
  onCheckGameState(state: number): void {
    if (state === 1) {
      if (this.totalprogress < GOAL) return;
      event.dispatch(EventNames.GAME_CD_TIMER_PRASE, true);
      DRes.inst.sound.play(TASK_DONE_SOUND);
      event.dispatch(EventNames.GAME_TASK_END_REF);
      this.hud?.gameEndFlash?.();
      return;
    }
    if (api.scene?.isGameEnd) return;
    this.onTimeUp();
  }

  /** The time is up in a level that has not ended. */
  protected onTimeUp(): void {
    event.dispatch(EventNames.GAME_CD_TIMER_PRASE, true);
    PanelManager.openpanel(UINAME.EndTimeOutPanel, { handler: () => {}, time: TIME_UP_MS });
  }

  /** The player died: the death counts, and the defeat panel opens with the revive road (its back road when it cannot be loaded). */
  onPlayerDie(): void {
    if (dts.role) dts.role.role_die_count += 1;
    PanelManager.openalphapanel(UINAME.EndLostPanel, LOST_ALPHA, { handler: (type: number) => this.onReviveHandler(type) }, () => {
      if (!this.destroyed) defeatUnshown();
    });
  }

  /** The defeat panel's answer: 1 revives at the revive point, 0 gives up to the hall. */
  onReviveHandler(type: number): void {
    if (Number(type) === 1) this.revive();
    else this.giveUp();
  }

  private revive(): void {
    const hub = api.scene;
    event.dispatch(EventNames.RESTARTHAILANG);
    const p = hub?.player as { owner?: unknown; info?: { attribute?: Revivable | null } | null } | null | undefined;
    p?.info?.attribute?.revive?.();
    if (hub) hub.GamePause = false;
    if (dts.game) dts.game.fuhuoTime = wallClock.current.now();
    gameLinks.cancelDevide();
    const node = p?.owner instanceof Node3D ? p.owner : null;
    const game = dts.game;
    if (node) {
      if (game?.RisePoi) {
        node.transform.position = new Vector3().copy(game.RisePoi);
        if (game.RiseRot) node.transform.rotationEuler = new Vector3().copy(game.RiseRot);
      } else CalculateUtils.toTrBy9G(node, (node as Node3D & { initPoint?: unknown }).initPoint as TransformRecord | undefined);
      // what the player touched where it died (the spike pit, say) is not asked about again here
      PauseRetest.forget(node);
    }
    dts.role?.reselect();
    event.dispatch(levent.game.MAP_REPLACE_FINISH);
    event.dispatch(levent.game.STOP_GRAVITY_ACTION);
    event.dispatch(EventNames.CANCELSKILL);
    if (hub) hub.GamePause = false;
  }

  private giveUp(): void {
    const toHall = (): void => {
      SceneManager.openscene(UINAME.HallScene).start();
    };
    const device = MainLogic.device;
    if (device?.curEquipRide) device.unDevice(toHall);
    else toHall();
    if (api.scene) api.scene.GamePause = false;
  }

  /** The HUD's `overTask`: the first task line is finished. */
  overTask(): void {
    const item = MainLogic.task?.list.shift();
    if (item) this.finishTask(item);
  }

  /** A task line was finished: the level has ended; reported; the line's end. */
  finishTask(item: MainUiTaskItem): void {
    if (api.scene) api.scene.isGameEnd = true;
    AppGame.reportMissionTask('完成任务');
    AppGame.report({ type: 'gameTaskFinish', data: { taskId: item.data?.taskId } });
    this.endLine(item);
  }

  /** The finished line's end: its finish animation, then the task event. */
  protected endLine(item: MainUiTaskItem): void {
    item.overFlash(() => event.dispatch(EventNames.GAME_TASK_REF));
  }
}
