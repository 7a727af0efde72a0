import { getComponents } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import type { ResHandler } from '../../framework/res/ResHandler.ts';
import { Trigger } from '../../framework/things/Trigger.ts';
import { MoveThing } from './MoveThing.ts';

/**
 * The animated-thing base of the five thing components: plays states through `ani`, hears the
 * ends of its clips, and keeps its triggers' contact lists.
 */
export class HeroThing extends MoveThing {
  /** Plays `state` on the thing's animator player; `handler` gets the clip's events and "finish". */
  playAni(state: string, handler?: ResHandler<string>): void {
    this.ani?.play(state, handler);
  }

  /** End handler of the animator player: a clip of `state` ended. */
  onPlayerEnd(_state: string): void {}

  /** Hit reaction to an attack clip. */
  hit(_clip?: string): void {}

  /** Effect set-up of the thing's model. */
  initEffect(): void {}

  /** Exit callback of the move triggers: `other` left. */
  onExitTrigger(_other: Collider3D): void {}

  /** Drops `node` from the contact lists of every trigger of this thing. */
  delTrigger(node: Node3D | null | undefined): void {
    if (!node || !this.owner) return;
    this.owner.traverse((o) => {
      if (!(o instanceof Node3D)) return;
      for (const t of getComponents(o, Trigger)) t.delTrigger(node);
    });
  }
}
