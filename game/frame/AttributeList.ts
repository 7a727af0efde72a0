/** Attribute names of a thing. */
export const AttributeList: readonly string[] = Object.freeze(['lv', 'move_speed']);
