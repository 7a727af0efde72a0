import { Component } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { UINode } from '../../engine/core/ui/index.ts';

/** How far a breathing node grows at its largest: 1 + this. */
const BREATH_SCALE = 0.08;

/**
 * A breathing effect on a 2D node: its scale swings between 1 and 1.08 once every `period`
 * ms (engine time), and goes back to 1 when the effect ends.
 */
export class ButtonEffect extends Component {
  /** One breath, ms. */
  period = 500;
  private startMs = 0;

  setPeriod(ms: number): this {
    const n = Number(ms);
    if (Number.isFinite(n) && n > 0) this.period = n;
    return this;
  }

  override onEnable(): void {
    this.startMs = Engine.inst.timer.currTimer;
  }

  override onUpdate(): void {
    const node = this.owner as unknown as UINode;
    const t = (Engine.inst.timer.currTimer - this.startMs) / this.period;
    const s = 1 + (BREATH_SCALE * (1 - Math.cos(t * 2 * Math.PI))) / 2;
    node.scaleX = s;
    node.scaleY = s;
  }

  override onDisable(): void {
    const node = this.owner as unknown as UINode;
    node.scaleX = 1;
    node.scaleY = 1;
  }
}
