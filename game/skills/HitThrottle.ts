import { D3FlashUtils } from '../../framework/utils3d/D3FlashUtils.ts';

/** A surviving target as the throttle sees it: its thing's hit clip and its node to shake. */
export interface HitTarget {
  hit?(clip?: string): void;
  owner?: unknown;
}

/** Shakes before the throttle plays the hit clip again. */
export const HIT_SHAKES = 3;

/**
 * The hit-reaction throttle of an attacker (a swing skill or a projectile): one hit clip, then
 * shakes until `HIT_SHAKES` have been counted, then a clip again. The state is the attacker's,
 * whatever it hits; `hitAni` "0" only ever shakes.
 */
export class HitThrottle {
  ishit = false;
  hitNum = 0;

  /** Reaction of `target` (a thing that survived) to a hit of a row with `hitAni`. */
  react(target: HitTarget | null | undefined, hitAni: unknown): void {
    if (!target) return;
    const clip = hitAni === undefined || hitAni === null ? '0' : String(hitAni);
    if (clip !== '0' && !this.ishit) {
      target.hit?.(clip);
      this.ishit = true;
      return;
    }
    D3FlashUtils.vibrate(target.owner ?? target);
    this.hitNum++;
    if (this.hitNum >= HIT_SHAKES) {
      this.ishit = false;
      this.hitNum = 0;
    }
  }
}
