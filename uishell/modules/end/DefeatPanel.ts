import { addComponent, getComponent, type ComponentHost } from '../../../engine/core/Component.ts';
import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { wallClock } from '../../../engine/core/WallClock.ts';
import { AppGame } from '../../../framework/app/AppGame.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { runHandler, type ResHandler } from '../../../framework/res/ResHandler.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import type { BaseUIPanel } from '../../../framework/ui/BaseUIPanel.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { event } from '../../../libs/mosa/index.ts';
import { TimeAction } from '../../../game/ai/TimeAction.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { backToHall, parkourReturn, revivePlayer, setGamePause } from '../../../game/frame/EndRoad.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { GameTypeEnum } from '../../../game/frame/GameTypeEnum.ts';
import { levent } from '../../../game/frame/levent.ts';
import { lsound } from '../../../game/frame/lsound.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import { hostButtons } from './hostButtons.ts';

/** Gold of the back button. */
export const BACK_GOLD = 1000;
/** Reload videos a level needs before the reload is free. */
export const RELOAD_VIDEOS = 3;
export const REVIVE_LOCK_MS = 700;
export const RELOAD_LOCK_MS = 500;
export const REVIVE_TOAST = '复活成功';
/** The seek round's countdown after a revive, seconds. */
export const SEEK_REVIVE_SECONDS = 120;

/** The opener's parameter: the death's handler, run with 1 to reload at the revive point. */
interface DefeatParam {
  handler?: ResHandler<number>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type DefeatScreen = new (...args: any[]) => BaseUIPanel;

/**
 * What both defeat panels share. Opening plays the death sound, pauses (the pause held until the
 * panel closes), drops the player off a ride, lets go of the stick and asks for an interstitial. The buttons are the running host's:
 * "领取奖励" (or a host's X) pays 1000 gold, then revives in place in free play or leaves the
 * level (to the hall, or back into the town after a parkour task); "无限读档" takes three
 * videos per level, then reloads the revive point through the opener's handler; "免费复活" is
 * each panel's own revive (`onRevive`). Closing destroys the door the player last went through.
 */
export function defeatPanel<T extends DefeatScreen>(Screen: T) {
  return class extends Screen {
    islock = false;
    /** The end panels' logic objects. */
    panelapi: unknown = null;
    btn_video: UINode | null = null;
    btn_continue: UINode | null = null;
    btn_backhome: UINode | null = null;
    /** A host box's X, which acts as the back button. */
    btn_close2: UINode | null = null;
    /** Set once the panel has taken a road out; a late video answer then does nothing. */
    protected out = false;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      addComponent(this, MateUiSize);
      this.panelapi = api.end;
    }

    override onEnable(): void {
      this.out = false;
      DRes.inst.sound.play(lsound.id.角色死亡);
      // held while shown: a pop-up closing over the panel (the share offer) does not set the level going
      api.scene?.holdPause(this);
      const found = hostButtons(this, ['btn_video', 'btn_continue', 'btn_backhome', 'btn_close']);
      this.btn_video = found.btn_video ?? null;
      this.btn_continue = found.btn_continue ?? null;
      this.btn_backhome = found.btn_backhome ?? null;
      this.btn_close2 = found.btn_close ?? null;
      for (const b of [this.btn_continue, this.btn_backhome, this.btn_video, this.btn_close2]) this.addClick(b);
      const device = MainLogic.device;
      if (device?.curEquipRide) device.unDevice();
      event.dispatch(EventNames.ClOSEPANELHANDLE);
      event.dispatch(EventNames.GAME_CD_TIMER_PRASE, true);
      Platforms.getInstance().showInsertAd();
    }

    override onDisable(): void {
      api.scene?.releasePause(this);
      removeSelectDoor();
      super.onDisable();
    }

    override onClickHandler(evt: UIEvent): void {
      const t = evt.target;
      if (t === this.btn_continue) this.onRevive();
      else if (t === this.btn_backhome || t === this.btn_close2) this.onBack();
      else if (t === this.btn_video) this.onReload();
    }

    /** The panel's own revive. */
    onRevive(): void {}

    /** Takes the lock for `ms` (wall clock); false when it is held. */
    protected lockFor(ms: number): boolean {
      if (this.islock) return false;
      this.islock = true;
      wallClock.current.setTimeout(() => {
        if (!this.out) this.islock = false;
      }, ms);
      return true;
    }

    /** Closes the panel; false when it had already taken a road out. */
    protected leave(): boolean {
      if (this.out) return false;
      this.out = true;
      PanelManager.closepanel(this.name);
      return true;
    }

    /** The end of every revive: the player back where it stands, play on. */
    protected revived(): void {
      if (!this.leave()) return;
      event.dispatch(levent.game.MAP_REPLACE_FINISH);
      event.dispatch(levent.game.STOP_GRAVITY_ACTION);
      event.dispatch(EventNames.CANCELSKILL);
      TipsView.show(REVIVE_TOAST);
      const game = dts.game;
      if (game) game.fuhuoTime = wallClock.current.now();
      revivePlayer();
      const hud = api.scene?.ui as ComponentHost | null | undefined;
      if (game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_SEEK && hud) getComponent(hud, TimeAction)?.start(SEEK_REVIVE_SECONDS);
      setGamePause(false);
    }

    private onBack(): void {
      if (this.islock || this.out) return;
      this.islock = true;
      DRes.inst.sound.play(lsound.id.点击按扭);
      payBack(() => {
        if (this.leave()) backRoad();
      });
    }

    private onReload(): void {
      if (!this.lockFor(RELOAD_LOCK_MS)) return;
      const game = dts.game;
      if (!game) return;
      if (game.videotime >= RELOAD_VIDEOS) {
        const handler = (this._param as DefeatParam | null)?.handler;
        if (!handler) return;
        if (this.leave()) runHandler(handler, 1);
        return;
      }
      Platforms.getInstance().showVideo(null, null, () => {
        if (!this.out) game.videotime = Math.min(RELOAD_VIDEOS, game.videotime + 1);
      });
    }
  };
}

/** The back button's payout: the recording stopped, play unpaused at once, then 1000 gold and `paid`. */
function payBack(paid: () => void): void {
  AppGame.stopRecord();
  setGamePause(false);
  dts.user?.addGold(BACK_GOLD, api.scene?.moneypos ?? null, null, paid);
}

/**
 * The back button's road once paid: in free play (no parkour task) the player revives where he
 * fell and the monsters go home; otherwise the level is left for the hall, or for the town
 * after a parkour task.
 */
function backRoad(): void {
  const game = dts.game;
  const parkour = !!game?.isPaokuTask;
  if (game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_FREE && !parkour) {
    revivePlayer();
    event.dispatch(EventNames.MONSTERFUYUAN);
    return;
  }
  if (!parkour) {
    backToHall();
    return;
  }
  game?.maomaoLVint();
  game?.pkLvInt();
  parkourReturn();
}

/**
 * A defeat panel that cannot be loaded takes its back road ("领取奖励", its X): the ride left as
 * its opening leaves it, the door it takes away gone, 1000 gold, then play on or out of the
 * level (else the player stood on dead, at 0 hit points, with nothing to revive him).
 */
export function defeatUnshown(): void {
  const device = MainLogic.device;
  if (device?.curEquipRide) device.unDevice();
  removeSelectDoor();
  payBack(backRoad);
}

/** The door the player last went through leaves the world with the defeat panel. */
function removeSelectDoor(): void {
  const game = dts.game;
  const door = game?.selectDoor;
  if (!game || !door) return;
  game.selectDoor = null;
  if (door.destroyed) return;
  door.removeSelf();
  door.destroy();
}
