import { Engine } from '../../../engine/core/Engine.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { NpcListItemView1UI } from '../../../game/frame/screens/ui_role.ts';
import type { NpcRow } from '../../../game/frame/tables/q_npc.ts';

/** A speech line shows this long, engine ms. */
export const LINE_MS = 3000;
/** The name of an eliminated NPC fades to this. */
const OUT_ALPHA = 0.4;

/** What "NPCXURUO" carries. */
interface WeakData {
  id?: unknown;
  state?: unknown;
}

/**
 * A row of the HUD's NPC status list: the NPC's name, its weak mark while weakened, its cross
 * once eliminated, and its latest speech line for 3 s. It learns everything from "NPCXURUO",
 * "NPCQP" and "NPCTAOTAI"; events before it has its row are ignored, and once eliminated it
 * hears nothing more.
 */
export class NpcListItemView1 extends NpcListItemView1UI {
  /** The NPC's q_npc row. */
  info: NpcRow | null = null;
  /** Eliminated: the row changes no more. */
  private out = false;

  override onEnable(): void {
    super.onEnable();
    if (this.out) return;
    this.monitor(EventNames.NPCXURUO, this.onXuRuoHandler);
    this.monitor(EventNames.NPCQP, this.onQpHandler);
    this.monitor(EventNames.NPCTAOTAI, this.onTaoTaiHandler);
  }

  setDataChange(row: NpcRow | null | undefined): void {
    this.info = row ?? null;
    if (!row) return;
    if (this.txt_name) this.txt_name.text = String(row.npcName ?? '');
    if (this.img_qp) this.img_qp.visible = false;
  }

  onXuRuoHandler(data: WeakData | null | undefined): void {
    if (!this.info || !data || Number(data.id) !== Number(this.info.npcId)) return;
    if (this.img_xuruo) this.img_xuruo.visible = data.state === true;
  }

  onQpHandler(text: unknown): void {
    if (!this.info) return;
    const [id, line] = String(text ?? '').split('|');
    if (id === '' || Number(id) !== Number(this.info.npcId)) return;
    if (this.lab_npctalk) this.lab_npctalk.text = line ?? '';
    if (this.img_qp) this.img_qp.visible = true;
    Engine.inst.timer.once(LINE_MS, this, this.closeQp);
  }

  onTaoTaiHandler(id: unknown): void {
    if (!this.info || Number(id) !== Number(this.info.npcId)) return;
    if (this.img_taotai) this.img_taotai.visible = true;
    if (this.txt_name) this.txt_name.alpha = OUT_ALPHA;
    if (this.img_qp) this.img_qp.visible = false;
    this.out = true;
    this.clearMonitor();
    Engine.inst.timer.clearAll(this);
  }

  closeQp(): void {
    if (this.img_qp) this.img_qp.visible = false;
    if (this.lab_npctalk) this.lab_npctalk.text = '';
  }

  override onDestroy(): void {
    Engine.inst.timer.clearAll(this);
    super.onDestroy();
  }
}
