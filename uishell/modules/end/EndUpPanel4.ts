import type { Label, UIEvent } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { lsound } from '../../../game/frame/lsound.ts';
import { EndUpPanel4UI } from '../../../game/frame/screens/ui_end.ts';
import { TaskEnum } from '../../../game/frame/TaskEnum.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { report, setPause } from '../../../game/tasks/funcKit.ts';

const CODE_LENGTH = 4;
const FREE_WRONGS = 3;
const OPEN_SOUND = 15059;
const DEFAULT_CODE = '8627';

/**
 * The door keypad (`uishell/modules/end/EndUpPanel4`): up to four digits and a confirm. The right
 * code opens the doors and counts one interaction step; the first three wrong codes get a toast,
 * each later one offers a rewarded video that fills in the code. The level is paused while open.
 */
export class EndUpPanel4 extends EndUpPanel4UI {
  /** Wrong confirmations so far. */
  errow = 0;
  /** Click lock of confirm, close and back. */
  islock = false;
  /** The panel service named for this panel (none of its operations is called). */
  readonly panelApi: unknown;

  constructor() {
    super();
    this.errow = 0;
    this.islock = false;
    this.panelApi = api.end?.endUp ?? null;
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    setPause(true);
    for (const b of [this.btn_continue, this.btn_backhome, this.btn_close, this.btn_clear, this.btn_enter]) this.addClick(b);
    for (let i = 0; i <= 9; i++) this.addClick(this.digit(i));
    // the triple claim belongs to a task, and the keypad has none
    if (this.btn_continue) this.btn_continue.visible = false;
    this.setEntry('');
  }

  override onClickHandler(evt: UIEvent): void {
    const t = evt.target;
    for (let i = 0; i <= 9; i++) {
      if (t === this.digit(i)) {
        if (this.entry.length < CODE_LENGTH) this.setEntry(this.entry + i);
        return;
      }
    }
    switch (t) {
      case this.btn_clear:
        this.setEntry('');
        break;
      case this.btn_enter:
        this.onEnterHandler();
        break;
      case this.btn_close:
        this.leave(false);
        break;
      case this.btn_backhome:
        this.leave(true);
        break;
      default:
        break;
    }
  }

  /** Confirms the entry. */
  onEnterHandler(): void {
    if (this.islock) return;
    this.islock = true;
    if (this.entry === this.code) {
      DRes.inst.sound.play(OPEN_SOUND);
      dts.game?.oppenDoor();
      PanelManager.closepanel(UINAME.EndUpPanel4);
      report('6028', TaskEnum.HuDong);
      setPause(false);
      return;
    }
    if (this.errow < FREE_WRONGS) {
      TipsView.show('密码错误！');
      this.errow += 1;
      this.islock = false;
      return;
    }
    const release = (): void => {
      this.islock = false;
    };
    Platforms.getInstance().showVideo(
      null,
      null,
      () => {
        this.setEntry(this.code);
        release();
      },
      release,
      undefined,
      // a video closed early runs neither callback: release the lock here
      release,
    );
  }

  private leave(withSound: boolean): void {
    if (this.islock) return;
    this.islock = true;
    if (withSound) DRes.inst.sound.play(lsound.id.点击按扭);
    PanelManager.closepanel(UINAME.EndUpPanel4);
    setPause(false);
  }

  private get code(): string {
    return String(dts.game?.mima ?? DEFAULT_CODE);
  }

  private get entry(): string {
    return String(this.lab_mima?.text ?? '');
  }

  private setEntry(text: string): void {
    if (this.lab_mima) (this.lab_mima as Label).text = text;
  }

  private digit(i: number): UIEvent['target'] | null {
    return ((this as unknown as Record<string, UIEvent['target']>)['btn_' + i] ?? null) as UIEvent['target'] | null;
  }
}
