import { UINode } from './UINode.ts';
import { Graphics } from './Graphics.ts';

/**
 * A drawable node: vector shapes (`graphics`) and an optional `texture` (an image path, or a
 * host object such as a render target's canvas). As another node's `mask`, its shapes (or its
 * rect) limit what that node shows.
 */
export class Sprite extends UINode {
  readonly graphics = new Graphics(() => this._changed());
  private _texture: unknown = null;

  get texture(): unknown {
    return this._texture;
  }
  set texture(v: unknown) {
    if (v === this._texture) return;
    this._texture = v;
    this._changed();
  }
}
