import { ThingAttribute } from './ThingAttribute.ts';

/** Hit points of an NPC, with the NPC's row. */
export class NpcAttribute extends ThingAttribute {
  tb: unknown = null;

  override init(kind: number, hp: number, row?: unknown): void {
    this.tb = row ?? null;
    super.init(kind, hp);
  }
}
