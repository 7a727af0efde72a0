import { Component } from '../../engine/core/Component.ts';

type Stepped = Component & { onFrameRun(): void };

/**
 * Leaves `c` out of the engine's per-frame calls when its class keeps both `base`'s `onUpdate`
 * (which only forwards to `onFrameRun`) and `base`'s empty `onFrameRun`: the call would do
 * nothing, and most placed things have no frame step of their own.
 */
export function dropEmptyFrameStep(c: Stepped, base: Stepped): void {
  if (c.onUpdate === base.onUpdate && c.onFrameRun === base.onFrameRun) c.onUpdate = Component.prototype.onUpdate;
}
