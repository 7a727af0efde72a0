import { UINode } from './UINode.ts';

/** A screen area that hosts a 3D scene (drawn by the 3D renderer under the screens). */
export class Box3D extends UINode {
  /** Path of the 3D scene file, as the layout names it. */
  scenePath = '';
  private _scene3D: unknown = null;

  get scene3D(): unknown {
    return this._scene3D;
  }
  set scene3D(v: unknown) {
    this._scene3D = v;
    this._changed();
  }
}
