/** Slot names under which a thing's action holder installs its actions; values equal the names. */
export class ActionEnums {
  /** The one move action of a thing. */
  static readonly MoveAction = 'MoveAction';
  static readonly CarMoveAction = 'CarMoveAction';
  static readonly GravityAction = 'GravityAction';
}
