import type { UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { wallClock } from '../../../engine/core/WallClock.ts';
import { serror } from '../../../framework/log.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { runHandler, type ResHandler } from '../../../framework/res/ResHandler.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { NodeUtils } from '../../../framework/utils/NodeUtils.ts';
import { event } from '../../../libs/mosa/index.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { setGamePause } from '../../../game/frame/EndRoad.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { lsound } from '../../../game/frame/lsound.ts';
import { EndUpPanel2UI } from '../../../game/frame/screens/ui_end.ts';
import { TimeUtils } from '../../../game/frame/TimeUtils.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { hudClock } from '../smallgame/SmallGameRun.ts';
import { hostButtons } from './hostButtons.ts';

/** A rank's reward: a shop item worn at once, charm or gold. */
type Reward = { shop: number } | { charm: number } | { gold: number };

/** Per result kind (0 run, 1 race, 2 balloons, 3 moles): the rewards of ranks 1, 2, 3 and their icons. */
export const BOARD_REWARDS: readonly { rewards: readonly Reward[]; icons: readonly string[] }[] = [
  { rewards: [{ shop: 80036 }, { shop: 80033 }, { charm: 15 }], icons: ['res/icon/equip/202.png', 'res/icon/equip/102.png', 'res/icon/skill/10048.png'] },
  { rewards: [{ shop: 80037 }, { shop: 80034 }, { charm: 15 }], icons: ['res/icon/equip/203.png', 'res/icon/equip/103.png', 'res/icon/skill/10048.png'] },
  { rewards: [{ shop: 80039 }, { charm: 15 }, { gold: 5000 }], icons: ['res/icon/equip/302.png', 'res/icon/skill/10048.png', 'res/common/jinbi.png'] },
  { rewards: [{ shop: 80040 }, { charm: 15 }, { gold: 5000 }], icons: ['res/icon/equip/303.png', 'res/icon/skill/10048.png', 'res/common/jinbi.png'] },
];
const RANKS = 3;
/** The toast of a granted rank comes at once for rank 3, 400 ms later for rank 2, 700 ms for rank 1. */
const TOAST_DELAY_MS = [700, 400, 0];
const PRIZE_TOAST = '获得奖品';
const NORMAL_GOLD = 1000;
const VIDEO_GOLD = 5000;
const SCORE_PREFIX = '得分：';
const OWN_SCORE_PREFIX = '当局得分:';
/** The slot kind the record board passes when it puts a prize on. */
const EQUIP_TYPE = 5;

export interface BoardParam {
  /** Result kind 0 to 3. */
  type?: number;
  /** Run with no arguments when the board closes. */
  handler?: ResHandler<void>;
  /** A run's own time in seconds (kinds 0 and 1); without it the HUD's run clock is read. */
  time?: number;
}

const isTimed = (kind: number): boolean => kind === 0 || kind === 1;

/**
 * The record board that ends a mini-game ("res/modules/end/EndUpPanel2.scene"), opened with
 * {type, handler} (and a run's time): each rank whose threshold the result passes grants its
 * reward once for good, a new personal best is marked and kept, then a claim pays 1000 gold, or
 * 5000 after a rewarded video, closes the board and runs the handler. Holds the level's pause while open.
 */
export class EndUpPanel2 extends EndUpPanel2UI {
  /** A claim has been taken: nothing more pays, a late video answer included. */
  islock = false;
  /** A video claim waits for its answer: it is not asked again meanwhile (the plain claims still work). */
  private videoWait = false;
  panelapi: unknown = null;
  type = -1;
  btn_continue: UINode | null = null;
  btn_backhome: UINode | null = null;
  btn_close: UINode | null = null;

  constructor() {
    super();
    this.islock = false;
    this.panelapi = api.end?.endUp ?? null;
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    DRes.inst.sound.play(lsound.id.任务完成);
    // held, so a pop-up closing over the board (a role trial's offer) does not resume the level
    api.scene?.holdPause(this);
    this.islock = false;
    this.videoWait = false;
    this.bindButtons();
    if (this.btn_continue) this.btn_continue.visible = false;
    for (const b of [this.btn_continue, this.btn_backhome, this.btn_close]) this.addClick(b);
    Platforms.getInstance().showInsertAd();
    event.dispatch(EventNames.GAME_CD_TIMER_PRASE, true);
    const param = this._param as BoardParam | null;
    const kind = Number(param?.type);
    if (!param || !Number.isInteger(kind) || kind < 0 || kind > 3) {
      serror('EndUpPanel2: no result kind', param?.type);
      this.type = -1;
    } else {
      this.type = kind;
      this.setIcons(kind);
      if (isTimed(kind)) this.show_Bang(kind, this.runTime(param));
      else this.showSmallGame(kind, Number(dts.game?.curSmallGameSroce) || 0);
    }
    this.showBtn();
  }

  override onDisable(): void {
    api.scene?.releasePause(this);
    DRes.inst.sound.play(lsound.id.矿洞地图背景音乐);
  }

  showBtn(): void {
    if (this.btn_continue) this.btn_continue.visible = true;
  }

  /** The time board of a run: the thresholds and the time as minutes and seconds. */
  show_Bang(kind: number, t: number): void {
    const th = this.thresholds(kind);
    this.fill(th.map((s) => TimeUtils.getTime2(s)), TimeUtils.getTime2(t));
    NodeUtils.setText(this.rowNode(3, 'lab_count'), 'X 1');
    this.checkRanks(kind, (limit) => t < limit, (best) => best === 0 || t < best, t);
    const clock = hudClock();
    clock?.initend();
    const exit = (api.scene?.ui as { btn_exitSmallGame?: UINode } | null)?.btn_exitSmallGame;
    if (exit) exit.visible = false;
  }

  /** The score board of a tap game. */
  showSmallGame(kind: number, s: number): void {
    const th = this.thresholds(kind);
    this.fill(th.map((v) => SCORE_PREFIX + v), OWN_SCORE_PREFIX + s);
    NodeUtils.setText(this.rowNode(3, 'lab_count'), 'X 5000');
    this.checkRanks(kind, (limit) => s > limit, (best) => best === 0 || s > best, s);
    const game = dts.game;
    if (game) game.isDDS = game.isDQQ = false;
  }

  override onClickHandler(evt: UIEvent): void {
    const t = evt.target;
    if (t === this.btn_continue) this.onVideoClaim();
    else if (t === this.btn_backhome || t === this.btn_close) this.onNormalClaim();
  }

  // --- internals ---

  private onNormalClaim(): void {
    if (this.islock) return;
    this.islock = true;
    DRes.inst.sound.play(lsound.id.点击按扭);
    this.pay(NORMAL_GOLD);
  }

  private onVideoClaim(): void {
    if (this.islock || this.videoWait) return;
    this.videoWait = true;
    // a failed or early-closed video pays nothing and may be asked again; one that never
    // answers leaves the plain claims working, and its late answer then pays nothing
    const release = (): void => void (this.videoWait = false);
    const paid = (): void => {
      release();
      if (this.islock) return;
      this.islock = true;
      this.pay(VIDEO_GOLD);
    };
    Platforms.getInstance().showVideo(null, null, paid, release, release, release);
  }

  private pay(gold: number): void {
    event.dispatch(EventNames.GAME_CD_TIMER_PRASE, false);
    const handler = (this._param as BoardParam | null)?.handler;
    dts.user?.addGold(gold, null, null, () => {
      PanelManager.closepanel(this.name);
      setGamePause(false);
      runHandler(handler, undefined);
    });
  }

  private bindButtons(): void {
    const found = hostButtons(this, ['btn_continue', 'btn_backhome', 'btn_close'] as const);
    this.btn_continue = found.btn_continue ?? null;
    this.btn_backhome = found.btn_backhome ?? null;
    this.btn_close = found.btn_close ?? null;
  }

  /** The run's own time: the opener's, else the HUD's run clock. */
  private runTime(param: BoardParam): number {
    const given = Number(param.time);
    if (param.time !== undefined && Number.isFinite(given)) return Math.max(0, given);
    return hudClock()?.elapsed ?? 0;
  }

  private thresholds(kind: number): number[] {
    return (dts.game?.winGameData?.[kind] ?? []).slice(0, RANKS);
  }

  private rowNode(rank: number, name: string): UINode | null {
    const row = (this as unknown as Record<string, UINode | undefined>)[`bang_${rank}`];
    return row ? NodeUtils.findDeep(row, name) : null;
  }

  private setIcons(kind: number): void {
    BOARD_REWARDS[kind]!.icons.forEach((skin, i) => {
      const icon = this.rowNode(i + 1, 'img_icon');
      if (icon && 'skin' in icon) (icon as { skin: string }).skin = skin;
    });
  }

  private fill(rows: string[], own: string): void {
    if (this.new_record) this.new_record.visible = false;
    rows.forEach((text, i) => NodeUtils.setText(this.rowNode(i + 1, 'lab_shichang'), text));
    NodeUtils.setText(this.role_shichang, own);
  }

  /** Ranks 3, 2, 1: a rank reached for the first time is granted and saved; one granted before shows its mark. Then the best. */
  private checkRanks(kind: number, reaches: (limit: number) => boolean, isBest: (best: number) => boolean, result: number): void {
    const game = dts.game;
    if (!game) return;
    const th = this.thresholds(kind);
    // the store's reads load both parts afresh from storage; grants write into its copy
    const granted = game.getGameReward();
    for (let i = RANKS - 1; i >= 0; i--) {
      const limit = th[i];
      if (granted[kind]![i]) {
        const mark = this.rowNode(i + 1, 'ishave');
        if (mark) mark.visible = true;
      } else if (limit !== undefined && reaches(limit)) {
        this.grant(kind, i);
        game.saveSmalleGameData();
      }
    }
    const best = game.getRoleGameData();
    if (isBest(Number(best[kind]) || 0)) {
      if (this.new_record) this.new_record.visible = true;
      best[kind] = result;
    }
    game.saveSmalleGameData();
  }

  private grant(kind: number, i: number): void {
    const game = dts.game;
    const delay = TOAST_DELAY_MS[i]!;
    if (delay > 0) wallClock.current.setTimeout(() => TipsView.show(PRIZE_TOAST), delay);
    else TipsView.show(PRIZE_TOAST);
    game.GameReward[kind]![i] = true;
    const r = BOARD_REWARDS[kind]!.rewards[i]!;
    if ('charm' in r) game.setCharm(r.charm);
    else if ('gold' in r) dts.user?.addGold(r.gold, api.scene?.moneypos ?? null, null);
    else {
      const shop = dts.shop;
      if (!shop) return;
      shop.noMoneyBuyShop(r.shop);
      // putting on an item worn already would take it off
      if (!shop.equip_weapon.includes(r.shop)) shop.useEquip(r.shop, EQUIP_TYPE);
      api.weapon?.equipWeapon(shop.equip_weapon);
    }
  }
}
