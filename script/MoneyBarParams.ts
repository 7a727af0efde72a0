import { Component } from '../engine/core/Component.ts';
import { Stage, UIEventType, type Label, type UINode } from '../engine/core/ui/index.ts';
import { handlercreate } from '../framework/Handler.ts';
import { slog } from '../framework/log.ts';
import { DRes } from '../framework/res/DRes.ts';
import { UserData } from '../framework/stores/UserData.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import { dts } from '../game/frame/dts.ts';
import { lsound } from '../game/frame/lsound.ts';
import { MoneyEnums } from '../game/frame/MoneyEnums.ts';
import { tbs } from '../game/frame/tbs.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { Platforms } from '../game/platform/Platforms.ts';
import { data, event } from '../libs/mosa/index.ts';
import { setGamePause } from '../game/frame/gamePause.ts';

export { setGamePause } from '../game/frame/gamePause.ts';

/** The nodes of the currency view (`MoneyView`) that the bar works on. */
interface MoneyBarView extends UINode {
  txt_gold?: Label;
  img_gold?: UINode;
  img_addGold?: UINode;
  btn_addGold?: UINode;
}

/**
 * The currency bar's script (`script/MoneyBarParams`), set up per scene: shows the amount of
 * one currency (`moneytype`, a `MoneyEnums` number), keeps it current, and offers an add
 * button that grants `money` of it (gold after a rewarded video, action points and exchange
 * tickets at once) or, with `isPanel`, opens the free-gold offer.
 *
 * The lists `moneys`, `isPanels` and `isShowAddClicks` hold comma-separated entries of which
 * only entry 2 counts; a list the scene leaves empty takes its default. The script sits on the
 * bar's view or on a child node of it, and works on that view.
 */
export class MoneyBarParams extends Component {
  static readonly DEFAULT_MONEYS = '5000,5000,5000,5000';
  static readonly DEFAULT_IS_PANELS = 'false,false,true,false';
  static readonly DEFAULT_IS_SHOW_ADD_CLICKS = 'true,true,true,true';
  /** The list entry that counts. */
  static readonly ENTRY = 2;
  /** The drop row of the free-gold offer. */
  static readonly FREE_GOLD_DROP = 10003;

  moneytype = 0;
  moneys = '';
  isPanels = '';
  isShowAddClicks = '';
  /** Amount the add button grants (entry 2 of `moneys`). */
  money = 5000;
  isShowAddClick = true;
  isPanel = false;
  /** Stage position of the currency icon, where granted money flies to. */
  moneypos = { x: 0, y: 0 };

  private bar: MoneyBarView | null = null;

  /**
   * Opens the free-gold offer: the buff pop-up with drop row 10003 on the top-tip layer, whose
   * answer clears the game's pause whatever it says.
   */
  static openFreeGoldOffer(): void {
    const info = tbs.drop.getTbByDropId(MoneyBarParams.FREE_GOLD_DROP);
    const handler = handlercreate(MoneyBarParams, () => setGamePause(false));
    PanelManager.openTopTipPanel(UINAME.DropBuffPanel, { info, isClick: true, handler });
  }

  /** Entry 2 of a comma list (of its default when the list is empty); undefined when the list is shorter. */
  static entryOf(list: string, fallback: string): string | undefined {
    return (list || fallback).split(',')[MoneyBarParams.ENTRY]?.trim();
  }

  /** The view the bar works on: the owner when it carries the bar's nodes, else its parent. */
  get view(): MoneyBarView | null {
    const owner = this.owner as MoneyBarView | null;
    if (!owner) return null;
    if (owner.btn_addGold || owner.txt_gold) return owner;
    return (owner.parent as MoneyBarView | null) ?? owner;
  }

  override onEnable(): void {
    const bar = this.view;
    this.bar = bar;
    bar?.btn_addGold?.on(UIEventType.CLICK, this, this.onClickHandler);
    const { DEFAULT_MONEYS, DEFAULT_IS_PANELS, DEFAULT_IS_SHOW_ADD_CLICKS } = MoneyBarParams;
    this.isShowAddClick = MoneyBarParams.entryOf(this.isShowAddClicks, DEFAULT_IS_SHOW_ADD_CLICKS) === 'true';
    // a missing or unreadable amount falls back to the default's, never to NaN
    const amount = Number(MoneyBarParams.entryOf(this.moneys, DEFAULT_MONEYS) ?? NaN);
    this.money = Number.isFinite(amount) && amount >= 0 ? amount : Number(MoneyBarParams.entryOf('', DEFAULT_MONEYS));
    this.isPanel = MoneyBarParams.entryOf(this.isPanels, DEFAULT_IS_PANELS) === 'true';
    if (bar?.btn_addGold) bar.btn_addGold.visible = this.isShowAddClick;
    if (bar?.img_addGold) bar.img_addGold.visible = this.isShowAddClick;
    const mark = bar?.btn_addGold?.getChildAt(0);
    if (mark) mark.visible = !this.isPanel;
    data.on(UserData.NAME, this.onUserDataChange, this, UserData.RESOURCE_RES);
    event.on(Stage.EVENT_RESIZE, this.onResize, this);
    this.onResize();
  }

  override onDisable(): void {
    this.bar?.btn_addGold?.off(UIEventType.CLICK, this, this.onClickHandler);
    data.off(UserData.NAME, this.onUserDataChange, this, UserData.RESOURCE_RES);
    event.off(Stage.EVENT_RESIZE, this.onResize, this);
    this.bar = null;
  }

  /** Recomputes `moneypos` from the icon's place on the stage ((0, 0) without a view). */
  onResize(): void {
    const icon = this.view?.img_gold;
    const parent = icon?.parent;
    this.moneypos = icon && parent ? parent.localToGlobal({ x: icon.x, y: icon.y }) : { x: 0, y: 0 };
  }

  /** Shows the held amount of the bar's currency (gold, action points or exchange tickets). */
  onUserDataChange(): void {
    const label = this.view?.txt_gold;
    const user = dts.user;
    if (!label || !user) return;
    if (this.moneytype === MoneyEnums.GOLD) label.text = String(user.gold);
    else if (this.moneytype === MoneyEnums.ACTION) label.text = String(user.action);
    else if (this.moneytype === MoneyEnums.DHJ) label.text = String(user.dhj);
  }

  /** The add button. */
  onClickHandler(): void {
    DRes.inst.sound.play(lsound.id.点击按扭);
    if (this.isPanel) {
      MoneyBarParams.openFreeGoldOffer();
      return;
    }
    const user = dts.user;
    if (!user) return;
    const amount = this.money;
    if (this.moneytype === MoneyEnums.GOLD) {
      Platforms.getInstance().showVideo(0, null, () => {
        user.addGold(amount, this.moneypos);
        slog('moneyBar');
      });
    } else if (this.moneytype === MoneyEnums.ACTION) user.addAction(amount);
    else if (this.moneytype === MoneyEnums.DHJ) user.addDHJ(amount);
  }
}
