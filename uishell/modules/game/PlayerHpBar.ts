import { Component } from '../../../engine/core/Component.ts';
import type { Label, UINode } from '../../../engine/core/ui/index.ts';
import type { ThingAttribute } from '../../../framework/things/ThingAttribute.ts';
import { api } from '../../../game/frame/api.ts';

/** The HUD nodes of the player panel's hit points. */
interface HpNodes {
  img_rolehp?: UINode;
  rolehpNum?: Label;
}

/**
 * The player panel's hit points (the hide round shows the panel): the bar `img_rolehp` as the
 * share of the player's points left, of its full width in the scene, and `rolehpNum` as the
 * points. It follows the player's current attribute (a rebuilt player has a new one) and
 * writes the nodes only when the figures change.
 */
export class PlayerHpBar extends Component {
  private fullPx = -1;
  private shownHp = NaN;
  private shownMax = NaN;

  override onUpdate(): void {
    const hud = this.owner as unknown as HpNodes;
    const attr = (api.scene?.player?.info?.attribute ?? null) as ThingAttribute | null;
    if (!attr || attr.destroyed || !(attr.max_hp > 0)) return;
    const hp = attr.thing_hp;
    const max = attr.max_hp;
    if (hp === this.shownHp && max === this.shownMax) return;
    this.shownHp = hp;
    this.shownMax = max;
    const bar = hud.img_rolehp;
    if (bar) {
      if (this.fullPx < 0) this.fullPx = bar.width;
      bar.width = (this.fullPx * Math.max(0, Math.min(hp, max))) / max;
    }
    // a point not yet lost in full still counts: the figure reads 0 only once the player is down
    if (hud.rolehpNum) hud.rolehpNum.text = String(Math.ceil(Math.max(0, hp)));
  }
}
