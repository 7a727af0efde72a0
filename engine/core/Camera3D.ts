import { Matrix4, OrthographicCamera, PerspectiveCamera, Quaternion, Vector3, Vector4, type Ray } from 'three';
import { Engine } from './Engine.ts';
import { Node3D } from './Node3D.ts';
import { cutTo } from './cutTo.ts';
import { sortInPlace } from './sortInPlace.ts';

/** What a camera clears its target to before drawing. */
export type CameraClearFlag = 'sky' | 'solidColor' | 'depthOnly' | 'nothing';
export const CameraClearFlags = {
  Sky: 'sky',
  SolidColor: 'solidColor',
  DepthOnly: 'depthOnly',
  Nothing: 'nothing',
} as const satisfies Record<string, CameraClearFlag>;

/** An offscreen target a camera draws into (a 3D preview shown by a 2D sprite). Headless nothing draws. */
export interface RenderTargetRecord {
  width: number;
  height: number;
  format: 'rgba8' | 'rgb8';
  /** With a depth/stencil buffer. */
  depthStencil?: boolean;
  /** Set by the browser renderer: its texture, for the 2D sprite that shows the target. */
  texture?: unknown;
  /** Ended: nothing draws into it any more. */
  readonly released?: boolean;
}

/** A rectangle; `viewport` is in stage pixels, `normalizedViewport` in 0..1 of the target. */
export interface ViewportRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const _p = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();
const _v4 = new Vector4();
const _m = new Matrix4();
/** `targetSize`'s answer: width, height (a list of numbers, so no array or boxed number is made per call). */
const _size = new Float64Array(2);
let cameraSerial = 0;
/** By depth, then by creation. */
const byDrawOrder = (a: Camera3D, b: Camera3D): number => a.depth - b.depth || a._serial - b._serial;

/**
 * A camera node. It looks along its local −Z (so a camera at local z −d turned 180° about Y
 * looks back at the origin); `lookAt` turns the view, not +Z, toward the point.
 *
 * The viewport follows the stage's design size (`Engine.inst.stage`), or the render target's
 * size when one is set. Projections use the node's current world transform.
 *
 * Draw order (`Camera3D.drawOrder`): by `depth`, then by creation, so with equal depths the
 * newest camera draws on top.
 */
export class Camera3D extends Node3D {
  /** Vertical field of view, degrees. */
  fieldOfView = 60;
  nearPlane = 0.3;
  farPlane = 1000;
  /** Width / height; 0 takes it from the viewport. */
  aspectRatio = 0;
  orthographic = false;
  /** Full height of the orthographic view, world units. */
  orthographicVerticalSize = 10;
  clearFlag: CameraClearFlag = 'sky';
  /** RGBA 0..1, used with `solidColor`; alpha 0 is transparent. */
  clearColor = new Vector4(0.2, 0.2, 0.2, 1);
  /** Material the sky is drawn with when `clearFlag` is `sky`; null: the scene's sky. */
  skyMaterial: unknown = null;
  /** Switches drawing off without deactivating the node. */
  enableRender = true;
  /** Draw priority: higher draws later (on top). */
  depth = 0;
  useOcclusionCulling = false;
  renderTarget: RenderTargetRecord | null = null;
  /** Part of the target drawn into, 0..1 (x, y from the top left). */
  normalizedViewport: ViewportRect = { x: 0, y: 0, width: 1, height: 1 };
  /** @internal creation order, for the draw order. */
  _serial = ++cameraSerial;

  private persp: PerspectiveCamera | null = null;
  private ortho: OrthographicCamera | null = null;
  private readonly _viewport: ViewportRect = { x: 0, y: 0, width: 0, height: 0 };

  constructor(name = '') {
    super(name);
  }

  /** Cameras that draw, in draw order: active under a live root, `enableRender`, by depth then creation. */
  static drawOrder(cameras: Iterable<Camera3D>): Camera3D[] {
    return [...cameras].filter((c) => c.enableRender && c.activeInHierarchy).sort(byDrawOrder);
  }

  /** `drawOrder` of `cameras` written into `out` (emptied first, its room kept), for a list kept from frame to frame. */
  static drawOrderInto(cameras: readonly Camera3D[], out: Camera3D[]): Camera3D[] {
    cutTo(out);
    for (let i = 0; i < cameras.length; i++) {
      const c = cameras[i]!;
      if (c.enableRender && c.activeInHierarchy) out.push(c);
    }
    return sortInPlace(out, byDrawOrder);
  }

  /** Every camera in the subtrees of `roots`, for `drawOrder`. */
  static collect(roots: Iterable<Node3D>): Camera3D[] {
    const out: Camera3D[] = [];
    for (const r of roots) r.traverse((o) => o instanceof Camera3D && out.push(o));
    return out;
  }

  /** The drawn area in stage pixels (or target pixels with a render target). A fresh copy. */
  get viewport(): ViewportRect {
    const r = this.pixelViewport();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }
  set viewport(v: ViewportRect) {
    this.targetSize();
    const w = _size[0]!, h = _size[1]!;
    this.normalizedViewport = { x: v.x / w, y: v.y / h, width: v.width / w, height: v.height / h };
  }

  /** Aspect ratio in use: `aspectRatio`, or the viewport's. */
  get aspect(): number {
    if (this.aspectRatio > 0) return this.aspectRatio;
    const r = this.pixelViewport();
    return r.height > 0 ? r.width / r.height : 1;
  }

  /** The three.js camera (perspective or orthographic, as `orthographic` says), synced to this node. */
  get threeCamera(): PerspectiveCamera | OrthographicCamera {
    return this.syncThreeCamera();
  }

  /** Brings the three.js camera to the node's world transform and the current parameters. */
  syncThreeCamera(): PerspectiveCamera | OrthographicCamera {
    const aspect = this.aspect;
    let cam: PerspectiveCamera | OrthographicCamera;
    if (this.orthographic) {
      const o = (this.ortho ??= new OrthographicCamera());
      const hh = this.orthographicVerticalSize / 2;
      o.top = hh;
      o.bottom = -hh;
      o.left = -hh * aspect;
      o.right = hh * aspect;
      cam = o;
    } else {
      const p = (this.persp ??= new PerspectiveCamera());
      p.fov = this.fieldOfView;
      p.aspect = aspect;
      cam = p;
    }
    cam.near = this.nearPlane;
    cam.far = this.farPlane;
    cam.updateProjectionMatrix();
    this.updateWorldMatrix(true, false);
    this.matrixWorld.decompose(_p, _q, _s);
    cam.position.copy(_p);
    cam.quaternion.copy(_q);
    cam.scale.set(1, 1, 1);
    cam.updateMatrixWorld(true);
    return cam;
  }

  /**
   * Projects a world point: `x`, `y` in stage pixels (design size, before the client scale;
   * with a render target, target pixels), `z` depth 0 (near) .. 1 (far), `w` the distance in
   * front of the camera along its view (negative behind it, where x and y are mirrored).
   */
  worldToViewportPoint<T extends { x: number; y: number; z: number; w: number }>(world: Vector3, out: T): T {
    const cam = this.syncThreeCamera();
    _v4.set(world.x, world.y, world.z, 1).applyMatrix4(cam.matrixWorldInverse);
    const depth = -_v4.z;
    _v4.applyMatrix4(cam.projectionMatrix);
    let w = _v4.w;
    if (Math.abs(w) < 1e-12) w = w < 0 ? -1e-12 : 1e-12;
    const r = this.pixelViewport();
    out.x = r.x + ((_v4.x / w + 1) / 2) * r.width;
    out.y = r.y + ((1 - _v4.y / w) / 2) * r.height;
    out.z = (_v4.z / w + 1) / 2;
    out.w = depth;
    return out;
  }

  /** The ray through a viewport point (stage pixels): origin on the near plane, unit direction into the scene. */
  viewportPointToRay(point: { x: number; y: number }, out: Ray): Ray {
    const cam = this.syncThreeCamera();
    const r = this.pixelViewport();
    const nx = r.width > 0 ? ((point.x - r.x) / r.width) * 2 - 1 : 0;
    const ny = r.height > 0 ? 1 - ((point.y - r.y) / r.height) * 2 : 0;
    _m.multiplyMatrices(cam.matrixWorld, cam.projectionMatrixInverse);
    out.origin.set(nx, ny, -1).applyMatrix4(_m);
    out.direction.set(nx, ny, 1).applyMatrix4(_m).sub(out.origin).normalize();
    return out;
  }

  /** World direction the camera looks along (its local −Z). */
  getViewDirection(out = new Vector3()): Vector3 {
    return out.set(0, 0, -1).applyQuaternion(this.getWorldQuaternion(_q)).normalize();
  }

  /** Turns the camera so it looks at the world point. */
  override lookAt(x: Vector3 | number, y = 0, z = 0): void {
    if (typeof x === 'number') super.lookAt(x, y, z);
    else super.lookAt(x);
    this.rotateY(Math.PI);
  }

  override copy(source: this, recursive = true): this {
    super.copy(source, recursive);
    this.fieldOfView = source.fieldOfView;
    this.nearPlane = source.nearPlane;
    this.farPlane = source.farPlane;
    this.aspectRatio = source.aspectRatio;
    this.orthographic = source.orthographic;
    this.orthographicVerticalSize = source.orthographicVerticalSize;
    this.clearFlag = source.clearFlag;
    this.clearColor.copy(source.clearColor);
    this.skyMaterial = source.skyMaterial;
    this.enableRender = source.enableRender;
    this.depth = source.depth;
    this.useOcclusionCulling = source.useOcclusionCulling;
    this.renderTarget = source.renderTarget ? { ...source.renderTarget, texture: undefined } : null;
    this.normalizedViewport = { ...source.normalizedViewport };
    return this;
  }

  // ---- internals ----

  /** Writes the width and height of what the camera draws into (its target, or the stage) to `_size`. */
  private targetSize(): void {
    if (this.renderTarget) {
      _size[0] = this.renderTarget.width || 1;
      _size[1] = this.renderTarget.height || 1;
      return;
    }
    const st = Engine.inst.stage as unknown as { width?: number; height?: number; designWidth?: number; designHeight?: number };
    _size[0] = typeof st.width === 'number' && st.width > 0 ? st.width : st.designWidth || 1;
    _size[1] = typeof st.height === 'number' && st.height > 0 ? st.height : st.designHeight || 1;
  }

  private pixelViewport(): ViewportRect {
    this.targetSize();
    const w = _size[0]!, h = _size[1]!;
    const n = this.normalizedViewport;
    const r = this._viewport;
    r.x = n.x * w;
    r.y = n.y * h;
    r.width = n.width * w;
    r.height = n.height * h;
    return r;
  }
}
