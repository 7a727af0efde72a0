/** Holder of the pick-up pop-ups' logic objects (`dropbuff`, `dropequip`), made by the game's makers on first use. */
export class DropApi {
  /** Makers of the members, installed by the game at start-up. */
  static makers: { dropbuff?: () => unknown; dropequip?: () => unknown } = {};
  private _dropbuff: unknown = undefined;
  private _dropequip: unknown = undefined;

  get dropbuff(): unknown {
    if (this._dropbuff === undefined) this._dropbuff = DropApi.makers.dropbuff?.() ?? undefined;
    return this._dropbuff ?? null;
  }
  set dropbuff(v: unknown) {
    this._dropbuff = v;
  }
  get dropequip(): unknown {
    if (this._dropequip === undefined) this._dropequip = DropApi.makers.dropequip?.() ?? undefined;
    return this._dropequip ?? null;
  }
  set dropequip(v: unknown) {
    this._dropequip = v;
  }
}

/** Holder of the end panels' logic objects (`endUp`, `endWin`), set by the game. */
export class EndApi {
  endUp: unknown = null;
  endWin: unknown = null;
}

/** The framework's task service; the game uses nothing of it. */
export class TaskApi {}
