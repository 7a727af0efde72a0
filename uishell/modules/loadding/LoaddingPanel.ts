import { Engine } from '../../../engine/core/Engine.ts';
import type { Box, Image, Label, ProgressBar, SkeletonNode, UINode } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { dts } from '../../../game/frame/dts.ts';
import { loaddingUI } from '../../../game/frame/screens/ui_localui.ts';
import { LoaddingApi } from './LoaddingApi.ts';

/** The skeleton that rides on the bar's end. */
const FLASH_DB = 'localdb/loaddingflash2/loaddingflash2';

/**
 * The loading screen ("localui/loadding.scene"): a bar with a percentage and a title, and a
 * random tip. The framework's start shows it, sets `value` as a batch loads (0..1), may set
 * a title, and takes it down (the hall does, once it is enabled).
 */
export class LoaddingPanel extends loaddingUI {
  /** The tips; one is picked each time the screen is enabled. */
  static readonly TIPS: readonly string[] = [
    '场景中有可以帮助快速过关的怪兽，试着驾驭它吧！',
    '点击加速按钮，无论是跑步，开车，还是飞行都能进行加速。',
    '要多多要注意脚底和指示箭头。',
  ];

  declare txt_ystxt: Label;
  declare tipText: Label;
  declare img_mb: Image;
  declare img_bar: Image;
  declare txt_loading: Label;
  declare box_db1: Box;
  declare box_db2: Box;
  declare bar: ProgressBar;

  /** Progress, the fraction loaded. */
  private _value = 0.1;
  /** The looping skeleton on the bar's end, while the screen shows. */
  private _loaddingdb2: SkeletonNode | null = null;
  /** The label before the percentage, which shows the title. */
  private titleLabel: Label | null = null;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  /** The fraction loaded, 0..1; setting it redraws the bar and the percentage. */
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    this._value = v;
    if (!this.txt_loading) return;
    const shown = LoaddingPanel.displayValue(v);
    this.txt_loading.text = Math.floor(shown * 100 + 1e-9) + '%';
    const w = Math.round(LoaddingApi.loadding_img_width * shown);
    if (this.img_bar) this.img_bar.width = w;
    if (this.box_db1) this.box_db1.x = w;
    if (this.box_db2) this.box_db2.x = w;
  }

  /**
   * The fraction drawn for a progress value: 0.97 for 2 or more (a loader's sentinel),
   * else the value kept within 0..1 so the bar never runs past its track.
   */
  static displayValue(v: number): number {
    const n = Number(v);
    if (!Number.isFinite(n)) return n === Infinity ? 0.97 : 0;
    if (Math.floor(n) > 1) return 0.97;
    return Math.max(0, Math.min(1, n));
  }

  /** Shows "<name>资源加载中..." (or "加载中..." for an empty name), the percentage right after it. */
  setTitle(name: string): void {
    const title = this.titleLabel;
    if (!title) return;
    title.text = name ? name + '资源加载中...' : '加载中...';
    this.onPlacePercentHandler();
  }

  /** Keeps the percentage right after the title, whose width changes when the screen font arrives. */
  private onPlacePercentHandler(): void {
    const title = this.titleLabel;
    if (!title || !this.txt_loading) return;
    const x = title.x + title.width;
    if (this.txt_loading.x !== x) this.txt_loading.x = x;
  }

  override onEnable(): void {
    if (this.txt_ystxt) this.txt_ystxt.visible = true;
    this.titleLabel = this.findTitleLabel();
    if (!LoaddingApi.isstart && this.img_mb) this.img_mb.visible = true;
    const tips = LoaddingPanel.TIPS;
    const tip = tips[Math.floor(Engine.inst.random.random() * tips.length)] ?? tips[0]!;
    if (this.tipText) {
      this.tipText.text = tip;
      const group = this.tipText.parent;
      const label = group?.getChildAt(1);
      if (label) label.visible = true;
    }
    DRes.inst.loadDb.res(FLASH_DB, (sk: SkeletonNode) => this.onFlashLoadedHandler(sk));
    this.value = 0;
    Engine.inst.timer.frameLoop(1, this, this.onPlacePercentHandler);
  }

  override onDisable(): void {
    Engine.inst.timer.clearAll(this);
    const sk = this._loaddingdb2;
    this._loaddingdb2 = null;
    if (sk && !sk.destroyed) {
      sk.removeSelf();
      sk.destroy();
    }
    const game = dts.game;
    if (game?.isShowMap) game.isShowMap = false;
  }

  private onFlashLoadedHandler(sk: SkeletonNode): void {
    if (!this.stage || !this.box_db2 || this._loaddingdb2) {
      sk.destroy();
      return;
    }
    this.box_db2.addChild(sk);
    sk.play('loop', true);
    sk.x = 0;
    sk.y = -8;
    this._loaddingdb2 = sk;
  }

  /** The second child of the row that holds the percentage label. */
  private findTitleLabel(): Label | null {
    const row = this.txt_loading?.parent;
    const node: UINode | null = row?.getChildAt(1) ?? null;
    if (!node || node === this.txt_loading || !('text' in node)) return null;
    return node as Label;
  }
}
