import { Vector3 } from 'three';
import { Tween, type EaseFn } from '../../engine/core/Tween.ts';
import { runHandler, type ResHandler } from '../res/ResHandler.ts';
import { toNode, toPosition, type PositionSource } from './toPosition.ts';

/** Progress handed to the update handler runs from 0 to this. */
export const TWEEN_PROGRESS_FULL = 10000;

/**
 * 3D tweens on a node (or its transform), run by the engine's tweens: clearing the node's
 * tweens (`Tween.clearAll(node)`) or destroying it stops them without `done`.
 * `update` gets the eased progress out of 10000 after each step.
 */
export class Tween3DUtils {
  /** Moves the node's world position to `end` in `ms`. Null (nothing runs) for a missing node or end. */
  static position(target: unknown, ms: number, end: PositionSource, ease?: EaseFn | null, done?: ResHandler<void>, update?: ResHandler<number>): Tween | null {
    const node = toNode(target);
    const to = toPosition(end);
    if (!node || !to) return null;
    const from = node.transform.position;
    const p = new Vector3();
    return Tween.to(
      node.transform,
      {
        update: (e: number) => {
          node.transform.position = p.copy(from).lerp(to, e);
          runHandler(update, Math.round(e * TWEEN_PROGRESS_FULL));
        },
      },
      ms,
      ease,
      () => runHandler(done, undefined),
    );
  }

  /** Scales the node to `end` (a vector, or one number for all axes) in `ms`. */
  static localscale(target: unknown, ms: number, end: PositionSource | number, ease?: EaseFn | null, done?: ResHandler<void>, update?: ResHandler<number>): Tween | null {
    const node = toNode(target);
    const to = typeof end === 'number' ? new Vector3(end, end, end) : toPosition(end);
    if (!node || !to) return null;
    return Tween.to(
      node.scale,
      {
        x: to.x,
        y: to.y,
        z: to.z,
        update: (e: number) => runHandler(update, Math.round(e * TWEEN_PROGRESS_FULL)),
      },
      ms,
      ease,
      () => runHandler(done, undefined),
    );
  }
}
