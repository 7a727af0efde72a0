import type { Node3D } from '../../engine/core/Node3D.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { Trigger } from '../../framework/things/Trigger.ts';
import { api } from '../frame/api.ts';
import type { MoveThing } from './MoveThing.ts';
import { isUnder } from '../../framework/utils3d/isUnder.ts';

/**
 * Contacts ignored while the level is paused are asked again when the pause ends, so that a
 * wall touched during a pause blocks once the pause is over. Only the contacts put off because
 * of the pause are asked again (`Trigger.deferAsked`): a contact whose rule already acted is not
 * asked again until it leaves and comes back. The triggers holding put-off contacts are noted;
 * a frame entry, present only while some are noted, retests them on the first frame without
 * the pause.
 */
export class PauseRetest {
  private static readonly noted = new Set<Trigger>();
  private static readonly owner = {};

  /** The contact being asked about by a trigger of `s` was ignored because of the pause. */
  static note(_s: MoveThing): void {
    const t = Trigger.deferAsked();
    if (!t) return;
    PauseRetest.noted.add(t);
    if (!FrameManager.has(PauseRetest.owner)) FrameManager.add(1, PauseRetest.owner, PauseRetest.onFrameHandler);
  }

  /** Asks the noted triggers again about their put-off contacts (the pause has ended). */
  static flush(): void {
    const list = [...PauseRetest.noted];
    PauseRetest.noted.clear();
    FrameManager.remove(PauseRetest.owner, PauseRetest.onFrameHandler);
    for (const t of list) if (!t.destroyed && t.owner && !t.owner.destroyed) t.retest();
  }

  /**
   * Drops the put-off contacts of the triggers on `node` and under it: the thing was put elsewhere
   * during the pause, so what it touched there touches it no more (the next physics step reports
   * what it touches where it stands now).
   */
  static forget(node: Node3D): void {
    for (const t of PauseRetest.noted) {
      if (!isUnder(t.owner, node)) continue;
      t.deferred.length = 0;
      PauseRetest.noted.delete(t);
    }
  }

  static get count(): number {
    return PauseRetest.noted.size;
  }

  static reset(): void {
    PauseRetest.noted.clear();
    FrameManager.remove(PauseRetest.owner, PauseRetest.onFrameHandler);
  }

  private static onFrameHandler(): void {
    for (const t of PauseRetest.noted) if (t.destroyed || !t.owner || t.owner.destroyed) PauseRetest.noted.delete(t);
    if (PauseRetest.noted.size === 0) PauseRetest.reset();
    else if (!api.scene?.GamePause) PauseRetest.flush();
  }
}
