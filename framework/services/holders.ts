/** Holder of the pick-up pop-ups' logic objects (`dropbuff`, `dropequip`), set by the game. */
export class DropApi {
  dropbuff: unknown = null;
  dropequip: unknown = null;
}

/** Holder of the end panels' logic objects (`endUp`, `endWin`), set by the game. */
export class EndApi {
  endUp: unknown = null;
  endWin: unknown = null;
}

/** The framework's task service; the game uses nothing of it. */
export class TaskApi {}

/**
 * The lottery panel's logic.
 * stand-in: the mini-game issue builds the lottery (`init` with its panel, the draw on its
 * buttons); until then it keeps the panel and answers no click.
 */
export class CJApi {
  panel: unknown = null;
  init(panel: unknown): void {
    this.panel = panel;
  }
  onClickHandler(_evt: unknown): void {}
}
