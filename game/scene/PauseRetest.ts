import { getComponents } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { Trigger } from '../../framework/things/Trigger.ts';
import { api } from '../frame/api.ts';
import type { MoveThing } from './MoveThing.ts';

/**
 * Contacts ignored while the level is paused are asked again when the pause ends, so that a
 * wall touched during a pause blocks once the pause is over. Things whose triggers ignored a
 * contact during a pause are noted; a frame entry, present only while some are noted, retests
 * their triggers on the first frame without the pause.
 */
export class PauseRetest {
  private static readonly noted = new Set<MoveThing>();
  private static readonly owner = {};

  /** Notes `s`: its triggers ignored a contact because of the pause. */
  static note(s: MoveThing): void {
    PauseRetest.noted.add(s);
    if (!FrameManager.has(PauseRetest.owner)) FrameManager.add(1, PauseRetest.owner, PauseRetest.onFrameHandler);
  }

  /** Retests the triggers of the noted things now (the pause has ended). */
  static flush(): void {
    const list = [...PauseRetest.noted];
    PauseRetest.noted.clear();
    FrameManager.remove(PauseRetest.owner, PauseRetest.onFrameHandler);
    for (const s of list) {
      const node = s.owner;
      if (s.destroyed || !node || node.destroyed) continue;
      node.traverse((o) => {
        if (o instanceof Node3D) for (const t of getComponents(o, Trigger)) if (!t.destroyed) t.retest();
      });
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
    for (const s of PauseRetest.noted) if (s.destroyed || !s.owner || s.owner.destroyed) PauseRetest.noted.delete(s);
    if (PauseRetest.noted.size === 0) PauseRetest.reset();
    else if (!api.scene?.GamePause) PauseRetest.flush();
  }
}
