import { addComponent } from '../../../engine/core/Component.ts';
import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { wallClock } from '../../../engine/core/WallClock.ts';
import { AppGame } from '../../../framework/app/AppGame.ts';
import type { StagePoint } from '../../../framework/services/HallApi.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import type { BaseUIPanel } from '../../../framework/ui/BaseUIPanel.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { leaveToHall, parkourReturn, playMapMusic, runOpener, setGamePause, switchToTown } from '../../../game/frame/EndRoad.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { GameTypeEnum } from '../../../game/frame/GameTypeEnum.ts';
import { lsound } from '../../../game/frame/lsound.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { actionCdTimeEnd, startActionCountdown } from '../common/staminaTick.ts';

/** Gold of the plain claim; the video claim pays three times as much. */
export const CLAIM_GOLD = 200;
export const VIDEO_TIMES = 3;
/** How long an accepted press keeps the claim buttons from answering, wall-clock ms. */
export const CLAIM_LOCK_MS = 700;

/** The nodes of the win and checkpoint screens that their code uses. */
interface WinNodes {
  btn_continue?: UINode;
  btn_action?: UINode;
  btn_addd?: UINode;
  btn_home?: UINode;
  ui_money?: UINode & { img_gold?: UINode };
  ui_action?: UINode & { img_action?: UINode };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type WinScreen = new (...args: any[]) => BaseUIPanel & WinNodes;

/** The stage point of `node`, or (0, 0) without it. */
function stagePoint(node: UINode | null | undefined): StagePoint {
  return node ? node.localToGlobal({ x: 0, y: 0 }) : { x: 0, y: 0 };
}

/**
 * What the win panels and the checkpoint panel share: the opening (the car trial dropped, the
 * recording stopped, the pause, held until the panel closes, the finish sound, the interstitial, the home button hidden),
 * the stamina tick while open, the coin-flight points of the layout hook, and the click lock.
 * A claim pays once: a paying press keeps the lock until its completion step has closed the panel.
 */
export function winPanel<T extends WinScreen>(Screen: T) {
  return class extends Screen {
    islock = false;
    /** Where the coins fly to: the currency bar's gold icon. */
    moneypos: StagePoint = { x: 0, y: 0 };
    actionpos: StagePoint = { x: 0, y: 0 };
    /** The end panels' logic objects. */
    panelapi: unknown = null;
    /** Set by the press whose payout is under way. */
    protected paying = false;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      addComponent(this, MateUiSize);
      this.panelapi = api.end;
    }

    /** The opening steps; the win panels hide the claim and add buttons while the clicks are set up. */
    protected openWin(hideClaims: boolean): void {
      this.islock = false;
      this.paying = false;
      dts.game?.clearTest();
      AppGame.stopRecord();
      // held while shown: a pop-up closing over the panel (the share offer) does not set the level going
      api.scene?.holdPause(this);
      DRes.inst.sound.play(0);
      DRes.inst.sound.play(lsound.id.任务完成);
      if (hideClaims) for (const b of [this.btn_addd, this.btn_continue]) if (b) b.visible = false;
      for (const b of [this.btn_action, this.btn_continue, this.btn_addd, this.btn_home]) this.addClick(b);
      Platforms.getInstance().showInsertAd();
      if (hideClaims) this.showBtn();
      startActionCountdown();
      this.monitor(EventNames.GAME_ACTION_CD_TIME_END, this.onActionCdTimeEndHandler);
      if (this.btn_home) this.btn_home.visible = false;
    }

    override onDisable(): void {
      api.scene?.releasePause(this);
      super.onDisable();
    }

    /** Shows the plain claim. */
    showBtn(): void {
      if (this.btn_continue) this.btn_continue.visible = true;
    }

    /** The second step of the stamina tick. */
    onActionCdTimeEndHandler(): void {
      actionCdTimeEnd();
    }

    override onResize(): void {
      this.moneypos = stagePoint(this.ui_money?.img_gold);
      this.actionpos = stagePoint(this.ui_action?.img_action);
    }

    /** The click sound and the lock; false when the lock is held. The lock goes after `CLAIM_LOCK_MS` unless a payout is under way. */
    protected press(): boolean {
      DRes.inst.sound.play(lsound.id.点击按扭);
      if (this.islock) return false;
      this.islock = true;
      wallClock.current.setTimeout(() => {
        if (!this.paying) this.islock = false;
      }, CLAIM_LOCK_MS);
      return true;
    }

    /** Pays `gold` once; `done` runs after the coins, with the panel closed and play unpaused. */
    protected pay(gold: number, done: () => void): void {
      if (this.paying) return;
      this.paying = true;
      dts.user?.addGold(gold, this.moneypos, null, () => {
        playMapMusic();
        PanelManager.closepanel(this.name);
        setGamePause(false);
        done();
      });
    }

    /**
     * The two claims: the plain one reports a level load and pays 200, the video one pays 600
     * after a rewarded video. Then, in free play, the opener's road; in a round, the round and
     * level resets and the panel's own road (`roundRoad`).
     */
    override onClickHandler(evt: UIEvent): void {
      const t = evt.target;
      if (t === this.btn_continue) {
        if (!this.press()) return;
        AppGame.reportLevelLoad(1);
        this.pay(CLAIM_GOLD, () => this.afterClaim(false));
      } else if (t === this.btn_action) {
        if (!this.press()) return;
        Platforms.getInstance().showVideo(null, null, () => this.pay(CLAIM_GOLD * VIDEO_TIMES, () => this.afterClaim(true)));
      }
    }

    /** Where a round goes after the claim, the resets done. */
    protected roundRoad(_video: boolean): void {}

    private afterClaim(video: boolean): void {
      claimRoad(this._param as WinParam | null, video, (v) => this.roundRoad(v));
    }
  };
}

/** The road after a claim: in free play the opener's road; in a round the round and level resets, then `roundRoad`. */
function claimRoad(param: WinParam | null, video: boolean, roundRoad: (video: boolean) => void): void {
  const game = dts.game;
  if (!game || game.MaoMaoGameType === GameTypeEnum.GAMETYPE_FREE) {
    freePlayRoad(param);
    return;
  }
  game.maomaoLVint();
  game.pkLvInt();
  roundRoad(video);
}

/**
 * A win panel that cannot be loaded takes its plain claim ("领取奖励"): the level report, 200
 * gold, the map's music and play unpaused, then the claim's road, `roundRoad` being the panel's
 * own (else a round's end showed nothing, paid nothing and left the player in the ended round).
 */
export function claimUnshown(param: WinParam | null, roundRoad: (video: boolean) => void): void {
  AppGame.reportLevelLoad(1);
  dts.user?.addGold(CLAIM_GOLD, { x: 0, y: 0 }, null, () => {
    playMapMusic();
    setGamePause(false);
    claimRoad(param, false, roundRoad);
  });
}

/** The round road of the win panel: the hall (the town as the current map after the video claim), a parkour task's flag dropped. */
export function winRoundRoad(video: boolean): void {
  // a round entered as a parkour task ends here: the flag must not outlive it
  if (dts.game) dts.game.isPaokuTask = false;
  if (video) switchToTown();
  leaveToHall();
}

/** The round road of the seek round's win panel: back into the town after the video claim or a parkour task, else the hall. */
export function seekWinRoundRoad(video: boolean): void {
  if (video || dts.game?.isPaokuTask) parkourReturn();
  else leaveToHall();
}

/** The opener's parameter of a win panel; every field may be absent. */
export interface WinParam {
  task?: { tb?: { nextTask?: unknown; taskTargetId?: unknown } | null } | null;
  handler?: unknown;
  type?: number;
}

/** The task that ends the story chain: the player goes to the hall. */
const LAST_TARGET = 'hall';

/**
 * The road after a claim in free play: without a parameter the player plays on; the last task
 * of the story chain resets the round and the level, runs its handler and goes to the hall; any
 * other runs its handler.
 */
export function freePlayRoad(param: WinParam | null | undefined): void {
  if (!param) return;
  const row = param.task?.tb;
  if (row && Number(row.nextTask) === 0 && row.taskTargetId === LAST_TARGET) {
    // the round reset too: the next level's round starts in its preparation state
    dts.game?.maomaoLVint();
    dts.game?.pkLvInt();
    runOpener(param.handler);
    leaveToHall();
    return;
  }
  runOpener(param.handler);
}
