import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { BaseAct } from '../../framework/things/BaseAct.ts';
import type { HeroThing } from '../scene/HeroThing.ts';
import { riddenNode } from './movingThing.ts';

/**
 * The move action of the fun-fair rides: the rider sits still while the ridden ride plays its
 * "run" state; the ride goes back to "idle" when the action is replaced (the rider got off).
 */
export class AniDeviceAction extends BaseAct {
  private ride: Node3D | null = null;

  override onFrameRun(): void {
    const node = riddenNode();
    if (!node) return;
    this.ride = node;
    const thing = rideThing(node);
    if (thing && thing.ani?.state !== 'run') thing.playAni('run');
  }

  override onDestroy(): void {
    const node = this.ride;
    if (node && !node.destroyed) rideThing(node)?.playAni('idle');
    this.ride = null;
    super.onDestroy();
  }
}

function rideThing(node: Node3D): HeroThing | null {
  const t = getComponent(node, BaseThing) as HeroThing | null;
  return t && typeof t.playAni === 'function' ? t : null;
}
