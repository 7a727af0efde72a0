/*
 * Shows one skill offer and turns clicks into calls on the shared skillUnlock object. Enabling
 * fills the nodes and binds the panel as that object's owner, from whose info the buy and video
 * paths read the skill. Back bypasses that object and closes the panel itself. Disabling undoes
 * the binding and lifts the pause, whichever button led there.
 */
import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { SkillUnlockPanelUI } from '../../../game/frame/screens/ui_skill.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { runRoleHandler, setGamePause, takeOffer, type RoleHandler } from '../role/RoleApis.ts';
import { skillPrice, skillUnlock, type SkillOffer } from './SkillUnlockApi.ts';
import { lsound } from '../../../game/frame/lsound.ts';

const ICON_DIR = 'res/icon/skill/';

/**
 * The skill unlock offer ("res/modules/skill/SkillUnlockPanel.scene"), opened with {info:
 * {skillId, tb}, handler?}: the skill for its gold price ("解锁") or a rewarded video; back
 * declines (the handler hears 0). Pauses the level while it is open.
 */
export class SkillUnlockPanel extends SkillUnlockPanelUI {
  info: SkillOffer | null = null;
  handler: RoleHandler = null;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    // Without an offer the setup ends here: no button gets its click and the logic is not bound to
    // this panel.
    if (!takeOffer(this) || !this.info) return;
    const tb = this.info.tb as { skillIcon?: unknown; skillName?: unknown; openCondition?: unknown } | null | undefined;
    if (this.img_icon && tb?.skillIcon) this.img_icon.skin = ICON_DIR + String(tb.skillIcon) + '.png';
    if (this.txt_name) this.txt_name.text = String(tb?.skillName ?? '');
    const price = skillPrice(tb?.openCondition);
    if (this.txt_price) this.txt_price.text = String(price);
    // "2:800" shows 800 with the buy button; "0" gives price 0 and hides it, leaving the video and
    // back.
    if (this.btn_buy) this.btn_buy.visible = price > 0;
    for (const b of [this.btn_buy, this.btn_video, this.btn_back]) this.addClick(b);
    skillUnlock.bin(this);
  }

  override onDisable(): void {
    super.onDisable();
    // Unbinds only its own binding, so that a panel bound since then keeps its owner and its
    // buttons go on working.
    if (skillUnlock.owner === this) skillUnlock.unbin();
    setGamePause(false);
  }

  override onClickHandler(evt: UIEvent): void {
    const t = evt.target;
    if (t !== this.btn_buy && t !== this.btn_video && t !== this.btn_back) return;
    DRes.inst.sound.play(lsound.id.点击按扭);
    // Taken at the click, so the video's later answer runs the handler this offer was opened with.
    const handler = this.handler;
    if (t === this.btn_buy) skillUnlock.onBuyHandler(handler);
    else if (t === this.btn_video) Platforms.getInstance().showVideo(null, null, () => skillUnlock.onRunHandler(handler));
    else {
      PanelManager.closepanel(UINAME.SkillUnlockPanel);
      runRoleHandler(handler, 0);
    }
  }
}
