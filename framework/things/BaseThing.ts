import { BaseScript3D } from '../script/BaseScript3D.ts';
import type { ThingInfo } from './ThingInfo.ts';
import { dropEmptyFrameStep } from './frameStep.ts';

/**
 * Base of every thing component (the one behaviour component of an actor or placed object).
 * Any thing component is found on a node by asking for `BaseThing`.
 *
 * `active` is the world's freeze switch, separate from the component's enabled state: while it
 * is false `onFrameRun` is skipped, and nothing of the enable is run again when it comes back.
 */
export class BaseThing extends BaseScript3D {
  /** Thing type code, set by the concrete component on enable; 0 none. */
  type = 0;
  /** While false the thing ignores every contact of its move triggers. */
  triggerActive = true;
  /** Dead flag; unset until the concrete component or its AI writes it. */
  isDie: boolean | undefined = undefined;
  /** Set by the first destroy. */
  isdispose = false;
  /** The thing's info record (row, attribute, movement state). */
  info: ThingInfo | null = null;
  /** The world's freeze switch (see the class note). */
  active = true;

  constructor() {
    super();
    dropEmptyFrameStep(this, BaseThing.prototype);
  }

  override onUpdate(): void {
    if (this.active) this.onFrameRun();
  }

  /** Per-frame work of the thing, skipped while frozen. */
  onFrameRun(): void {}
}
