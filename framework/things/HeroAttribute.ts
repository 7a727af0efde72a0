import { ThingAttribute } from './ThingAttribute.ts';

/** Hit points, attack and top speed of the player. */
export class HeroAttribute extends ThingAttribute {
  max_Attack = 0;
  /** Top walking speed (the table's units); the player's speed is re-read from it on a speed change. */
  max_Speed = 0;

  /** Back to full points after a death: the next time the points reach 0, `dieHandler` runs again. */
  revive(): void {
    if (this.destroyed) return;
    this.thing_hp = this.max_hp;
    this._dead = false;
  }
}
