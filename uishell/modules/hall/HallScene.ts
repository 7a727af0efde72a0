import { getComponent } from '../../../engine/core/Component.ts';
import { Tween } from '../../../engine/core/Tween.ts';
import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { AppGame } from '../../../framework/app/AppGame.ts';
import { handlercreate } from '../../../framework/Handler.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { ButtonEffect } from '../../../framework/script/ButtonEffect.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { HallAction } from '../../../game/frame/HallAction.ts';
import { HallSceneUI } from '../../../game/frame/screens/ui_hall.ts';
import { tbs } from '../../../game/frame/tbs.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import type { hallListItemView } from './hallListItemView.ts';
import { actionCdTimeEnd, startActionCountdown } from '../common/staminaTick.ts';
import { lsound } from '../../../game/frame/lsound.ts';

/** Toast of every hall click while a level entry is under way. */
export const ENTERING_TEXT = '工程车在路上请稍等片刻';
/** Pixels one press of an arrow scrolls the level list. */
export const LIST_STEP = 353;
/** Gold of the hall's video button. */
export const VIDEO_GOLD = 5000;
/** Hall music. */
const HALL_MUSIC = 11003;
/** The first seeker role of the hide-and-seek shop, and the role the hall puts on instead. */
const SEEKER_ROLE = 10600;
const DEFAULT_ROLE = 10100;
/** Breathing period of the level buttons' "btn_re" marks, ms. */
const BREATH_MS = 500;
/** Report code of the hall's opening. */
const REPORT_HALL = 2;
/** Second value every caller passes to the level entry. */
const FALLBACK_MISSION = 1001;

/**
 * The hall ("res/modules/hall/HallScene.scene"): the level buttons (through the shop), the
 * level list `m_list` of every map row, the video gold button and the list arrows. While a
 * level entry is under way every click only shows a toast. Opening it takes the loading
 * screen down.
 */
export class HallScene extends HallSceneUI {
  private disposed = false;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    this.disposed = false;
    const hall = api.hall;
    if (hall) hall.scene = this;
    AppGame.reportEnter(REPORT_HALL);
    HallAction.init(this);
    for (const b of [this.btn_start, this.btn_hallshop, this.btn_addd, this.btn_left, this.btn_right, ...this.levelButtons()]) this.addClick(b);
    const game = dts.game;
    if (game) game.curlv = null;
    DRes.inst.sound.play(HALL_MUSIC);
    PanelManager.hideloadding();
    startActionCountdown();
    this.monitor(EventNames.GAME_ACTION_CD_TIME_END, this.onActionCdTimeEndHandler);
    this.binGuide();
    const role = dts.role;
    if (role && role.equip_role === SEEKER_ROLE) role.equip_role = DEFAULT_ROLE;
    // a role a level played for that visit (its own role, the role swap) ends with the visit
    role?.endMoment();
    if (game) game.mission_id = Number(dts.level?.select_id) || 0;
    for (const n of [this.sk_finger1, this.sk_finger2, this.mask_level2]) if (n) n.visible = false;
    for (const b of this.levelButtons()) {
      const re = b.getChildByName('btn_re');
      if (re && !getComponent(re, ButtonEffect)) this.addCom(re, ButtonEffect)?.setPeriod(BREATH_MS);
    }
    if (this.btn_hallshop) this.btn_hallshop.visible = game?.ByShop === true;
    if (game) game.isuseTry = null;
    this.fillList();
  }

  override onDisable(): void {
    if (this.disposed) return;
    this.disposed = true;
    Tween.clearAll(this);
    const hall = api.hall;
    if (hall && hall.scene === this) hall.scene = null;
  }

  override onResize(): void {
    const hall = api.hall;
    if (!hall) return;
    const gold = (this.ui_money as unknown as { img_gold?: UINode } | undefined)?.img_gold;
    hall.moneypos = gold ? gold.localToGlobal({ x: 0, y: 0 }) : { x: 0, y: 0 };
  }

  /** Gives a level cell its row. */
  updateItem(cell: hallListItemView, _index?: number): void {
    cell.setDataChange?.(cell.dataSource as Parameters<hallListItemView['setDataChange']>[0]);
  }

  override onClickHandler(evt: UIEvent): void {
    if (api.hall?.isEnterMission) {
      TipsView.show(ENTERING_TEXT);
      return;
    }
    const t = evt.target;
    if (t === this.btn_hallshop) {
      const path = dts.shop?.ShopPanel;
      if (path) PanelManager.openpanel(path);
      return;
    }
    if (t === this.btn_left || t === this.btn_right) {
      const bar = this.m_list?.scrollBar;
      if (bar) bar.value += t === this.btn_left ? -LIST_STEP : LIST_STEP;
      return;
    }
    if (t === this.btn_addd) {
      DRes.inst.sound.play(lsound.id.点击按扭);
      Platforms.getInstance().showVideo(null, null, () => dts.user?.addGold(VIDEO_GOLD, api.hall?.moneypos));
      return;
    }
    const n = this.levelButtons().indexOf(t as never);
    if (n >= 0) this.onLevelButton(n + 1);
  }

  /** The stamina tick: one point in, the next countdown out unless the bar is full. */
  onActionCdTimeEndHandler(): void {
    actionCdTimeEnd();
  }

  // --- internals ---

  private levelButtons(): UINode[] {
    return [this.btn_level1, this.btn_level2, this.btn_level3, this.btn_level4].filter((b): b is NonNullable<typeof b> => !!b);
  }

  /** Level button n enters map 2000 + n through the shop (button 1 without it when the shop is off). */
  private onLevelButton(n: number): void {
    const mapId = 2000 + n;
    const row = tbs.map.getTbBymap(mapId);
    const game = dts.game;
    if (dts.map) dts.map.map = row ?? null;
    if (game && row) game.MaoMaoGameType = Number(row.gametype) || 0;
    if (n === 1 && game && !game.ByShop) {
      HallAction.map?.runWith([mapId, FALLBACK_MISSION]);
      if (api.scene) api.scene.GamePause = false;
      dts.role?.selectRole(DEFAULT_ROLE);
      return;
    }
    const path = dts.shop?.ShopPanel;
    if (!path) return;
    const handler = handlercreate(this, () => HallAction.map?.runWith([mapId, FALLBACK_MISSION]));
    PanelManager.openpanel(path, { handler });
  }

  /** The level list shows every map row; each cell gets its row through `updateItem`. */
  private fillList(): void {
    const list = this.m_list;
    if (!list) return;
    list.renderHandler = (cell: hallListItemView, i: number) => this.updateItem(cell, i);
    list.array = tbs.map.tb().slice();
  }
}
