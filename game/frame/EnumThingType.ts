/** Trigger kind of a model sprite (`triggerType`). */
export class EnumThingType {
  /**
   * The values form two separate runs, 100 to 104 and 300 to 305, so a new kind needs a number
   * neither run uses.
   */
  static readonly role = 100;
  static readonly device = 101;
  static readonly car = 102;
  static readonly npc = 103;
  static readonly monster = 104;
  static readonly home_build = 300;
  static readonly home_thing = 301;
  static readonly map_build = 302;
  static readonly map_public_build = 303;
  static readonly map_plant = 304;
  static readonly map_special_build = 305;
}
