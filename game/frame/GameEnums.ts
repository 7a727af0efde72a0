/** Equipment-change event names; values equal the names. */
export class GameEnums {
  /** The worn role changed (equipped, or on trial while a trial runs). Payload: the role id. */
  static readonly EQUIP_ROLE = 'EQUIP_ROLE';
  /** The equipped companion NPC changed. Payload: the NPC id. */
  static readonly EQUIP_NPC = 'EQUIP_NPC';
  /** No traffic. */
  static readonly EQUIP_DEVICE = 'EQUIP_DEVICE';
}
