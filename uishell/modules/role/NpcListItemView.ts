import type { UIEvent } from '../../../engine/core/ui/index.ts';
import { slog } from '../../../framework/log.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import type { NpcRecord } from '../../../framework/stores/NpcData.ts';
import { event } from '../../../libs/mosa/index.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { GameEnums } from '../../../game/frame/GameEnums.ts';
import { NpcListItemViewUI } from '../../../game/frame/screens/ui_role.ts';
import { lsound } from '../../../game/frame/lsound.ts';

const ICON_DIR = 'res/icon/head/';

/**
 * A companion's cell ("res/modules/role/NpcListItemView.scene"): its icon and name, the mark
 * on the equipped companion and the choose button on the others. Choosing equips it
 * (`selectNpc`), sends "EQUIP_NPC" with its id (that NPC follows the player) and "NPCSHOP".
 */
export class NpcListItemView extends NpcListItemViewUI {
  info: NpcRecord | null = null;

  override onEnable(): void {
    super.onEnable();
    this.addClick(this.btn_select);
  }

  setDataChange(record: NpcRecord | null | undefined): void {
    this.info = record ?? null;
    if (!record) return;
    const equipped = dts.npc?.equip_npc === record.npcId;
    if (this.img_icon) this.img_icon.skin = ICON_DIR + record.npcId + '.png';
    if (this.txt_name) this.txt_name.text = String(record.tb?.npcName ?? '');
    if (this.img_select) this.img_select.visible = equipped;
    if (this.img_lock) this.img_lock.visible = false;
    if (this.btn_select) this.btn_select.visible = !equipped;
  }

  override onClickHandler(evt: UIEvent): void {
    if (evt.target !== this.btn_select) return;
    DRes.inst.sound.play(lsound.id.点击按扭);
    const id = this.info?.npcId;
    if (id === undefined || !dts.npc?.selectNpc(id)) {
      slog('NpcListItemView: no companion to choose', id);
      return;
    }
    event.dispatch(GameEnums.EQUIP_NPC, id);
    event.dispatch(EventNames.NPCSHOP);
  }
}
