import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { GameCenter } from '../../../framework/app/GameCenter.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { SceneManager } from '../../../framework/ui/SceneManager.ts';
import { event } from '../../../libs/mosa/EventBus.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { lsound } from '../../../game/frame/lsound.ts';
import { PausePanelUI } from '../../../game/frame/screens/ui_pause.ts';
import { tbs } from '../../../game/frame/tbs.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { goHall } from '../../../game/scene/LevelExit.ts';

/** Level ids count from 1000; a level's task chain starts at (id − 1000) × 10000 + 1. */
const LEVEL_BASE = 1000;
const TASK_CHAIN_STEP = 10000;

/** The first task of a level's chain. */
export function levelFirstTask(levelId: number): number {
  return (levelId - LEVEL_BASE) * TASK_CHAIN_STEP + 1;
}

/**
 * The pause panel (`uishell/modules/pause/PausePanel`): stops the level while shown and offers
 * to continue, to restart the level for its stamina cost, to go back to the hall, and the
 * sound switch (`btn_sound`: first child shown while off, second while on). It holds the pause
 * while shown: a cut-scene or a timer that ends behind it does not set the level going.
 */
export class PausePanel extends PausePanelUI {
  /** The sound setting as the switch shows it (true = on). */
  soundKey = true;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    api.scene?.holdPause(this);
    event.dispatch(EventNames.GAME_PRASE_SOUND, 0);
    DRes.inst.sound.play(0);
    DRes.inst.sound.play(lsound.id.暂停);
    event.dispatch(EventNames.GAME_CD_TIMER_PRASE, true);
    for (const b of [this.btn_continue, this.btn_close, this.btn_home, this.btn_ref, this.btn_sound]) this.addClick(b);
    this.soundKey = dts.setting?.isSound === 1;
    this.showSound();
    Platforms.getInstance().showInsertAd();
  }

  override onDisable(): void {
    api.scene?.releasePause(this);
  }

  override onClickHandler(evt: UIEvent): void {
    DRes.inst.sound.play(lsound.id.点击按扭);
    switch (evt.target) {
      case this.btn_continue:
      case this.btn_close:
        this.onContinueHandler();
        break;
      case this.btn_ref:
        this.onRestartHandler();
        break;
      case this.btn_home:
        this.onHomeHandler();
        break;
      case this.btn_sound:
        this.onSoundHandler();
        break;
    }
  }

  private onContinueHandler(): void {
    api.scene?.releasePause(this);
    PanelManager.closepanel(this.name);
    event.dispatch(EventNames.GAME_PRASE_SOUND, 1);
    event.dispatch(EventNames.GAME_CD_TIMER_PRASE, false);
    event.dispatch(EventNames.GAME_TASK_REF);
    const mapId = dts.map?.mapId;
    const row = mapId ? tbs.map.getTbBymap(mapId) : undefined;
    if (row?.music) DRes.inst.sound.play(row.music);
  }

  /**
   * Restart for the level's stamina cost; without enough stamina only the stamina tip opens.
   * The round and level resets run first, as on leaving: the new entry starts its round afresh
   * (the chase round starts only after a round reset; the seek hiders draw only this entry's props).
   */
  private onRestartHandler(): void {
    const user = dts.user;
    if (!user || !user.isUseAction(user.gq_action)) {
      PanelManager.openTopTipPanel(UINAME.AlertActionTipPanel);
      return;
    }
    dts.game?.maomaoLVint();
    dts.game?.pkLvInt();
    const levelId = Number(dts.level?.select_id) || 0;
    if (levelId > 0) dts.task?.initCurrLevelTask(levelFirstTask(levelId));
    PanelManager.closepanel(this.name);
    SceneManager.closescene(UINAME.GameScene);
    user.removeAction(user.gq_action);
    GameCenter.enterGame();
  }

  private onHomeHandler(): void {
    PanelManager.closepanel(this.name);
    goHall();
  }

  private onSoundHandler(): void {
    this.soundKey = !this.soundKey;
    this.showSound();
    dts.setting?.switchSound(this.soundKey);
  }

  private showSound(): void {
    const btn = this.btn_sound as UINode | undefined;
    const off = btn?.getChildAt(0);
    const on = btn?.getChildAt(1);
    if (off) off.visible = !this.soundKey;
    if (on) on.visible = this.soundKey;
  }
}
