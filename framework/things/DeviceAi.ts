import type { Node3D } from '../../engine/core/Node3D.ts';
import { D3FlashUtils } from '../utils3d/D3FlashUtils.ts';
import { BaseAi } from './BaseAi.ts';

/** Table speeds are in 1/100000 world unit per frame. */
const SPEED_UNIT = 100000;

type Tracked = Node3D & { tb?: { move_speed?: unknown } | null; tracks?: unknown[] | null };
type Stepped = { lineFunc?: (() => void) | null };

/**
 * The track AI of a device placed with a path: its thing's per-frame step (`lineFunc`, run while
 * nobody rides the device) moves it along the path at its row's `move_speed`, round and round,
 * and waits while the game is paused.
 */
export class DeviceAi extends BaseAi {
  /** Whether the game holds still (its pause): a device on its track then waits where it is. */
  static paused: () => boolean = () => false;

  override onEnable(): void {
    super.onEnable();
    const node = this.owner as Tracked;
    const thing = this.thing as Stepped | null;
    if (!thing || !node) return;
    const step = D3FlashUtils.getPathLine2(node, (Number(node.tb?.move_speed) || 0) / SPEED_UNIT);
    thing.lineFunc = step
      ? () => {
          if (!DeviceAi.paused()) step();
        }
      : null;
  }

  override onDisable(): void {
    const thing = this.thing as Stepped | null;
    if (thing) thing.lineFunc = null;
    super.onDisable();
  }
}
