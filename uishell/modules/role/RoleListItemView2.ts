import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { slog } from '../../../framework/log.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { dts } from '../../../game/frame/dts.ts';
import { RoleListItemView2UI } from '../../../game/frame/screens/ui_role.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { chooseFromList, showRole, type RoleInfo } from './RoleApis.ts';
import { lsound } from '../../../game/frame/lsound.ts';

const ICON_DIR = 'res/icon/role2/';
/** The unlock kind bought with gold; every other kind is unlocked by a rewarded video. */
const GOLD_UNLOCK = 1;

/** How a role's cell shows: the gold price tag, the video mark, the selection animation. */
export interface RoleLook {
  price: boolean;
  video: boolean;
  selected: boolean;
}

export function roleLook(info: RoleInfo): RoleLook {
  const gold = Number(info.tb?.unlockType) === GOLD_UNLOCK;
  return { price: gold && !info.isHave, video: !gold && !info.isHave, selected: dts.role?.getCurrRole()?.roleId === info.roleId };
}

/**
 * A role's cell in the role list ("res/modules/role/RoleListItemView2.scene"): icon, name,
 * gold price or video mark while not owned, the selection animation on the current role.
 * A tap chooses an owned role, or unlocks it first by video or gold.
 */
export class RoleListItemView2 extends RoleListItemView2UI {
  info: RoleInfo | null = null;

  override onEnable(): void {
    super.onEnable();
    this.addClick(this);
  }

  setDataChange(info: RoleInfo | null | undefined): void {
    this.info = info ?? null;
    if (!info) return;
    showRole(this.img_icon, this.txt_name, info, ICON_DIR);
    const look = roleLook(info);
    if (this.img_buyL) this.img_buyL.visible = look.price;
    if (this.txt_count1) this.txt_count1.text = String(info.tb?.price ?? '');
    if (this.img_video) this.img_video.visible = look.video;
    if (this.db_select) this.db_select.visible = look.selected;
  }

  override onClickHandler(evt: UIEvent): void {
    if (evt.target !== this) return;
    DRes.inst.sound.play(lsound.id.点击按扭);
    const info = this.info;
    if (!info) {
      slog('RoleListItemView2: a tap without a role');
      return;
    }
    const id = info.roleId;
    if (info.isHave) {
      chooseFromList(id);
      return;
    }
    if (this.img_video?.visible) {
      Platforms.getInstance().showVideo(null, null, () => {
        slog('rolelisritem___2');
        chooseFromList(id);
      });
      return;
    }
    if (!this.img_buyL?.visible) return;
    const price = Number(info.tb?.price);
    const user = dts.user;
    if (user?.isGold(price) && user.removeGold(price)) chooseFromList(id);
    else TipsView.show('金币不足');
  }
}
