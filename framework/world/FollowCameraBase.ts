import { Vector3 } from 'three';
import { Node3D } from '../../engine/core/Node3D.ts';
import { BaseScript } from '../script/BaseScript.ts';

/** The look of outlined models: an unlit flat colour. */
export interface UnlitMaterialRecord {
  color: [number, number, number, number];
}

/**
 * Base of a level's follow camera: the three-level rig, the camera mode, the per-frame
 * dispatcher and the set of outlined models.
 *
 * The rig: `playXGroup` (outer; its world position is the look point, its local yaw the
 * camera's yaw) holds `playYGroup` (middle; its local pitch about X) which holds `playZGroup`
 * (inner; it holds the camera and the two markers, and is what a shake moves). The camera
 * hangs at local (0, 0, -distance) of the inner group, turned back toward the look point.
 *
 * Easing: every step is value += (goal - value) / divisor, so a divisor of 1 snaps and
 * larger ones follow more slowly.
 *
 * Per frame, once `startFollow` has run, `onFollowPlayer` calls the operation of the current
 * mode (`cameraType`), or a car operation while `carFollow()` holds: `oneCar2` when the
 * followed thing has a descendant "pao", else `oneCar1`. The game overrides the operations
 * it owns; the base's own are `onePlay` and `onePlay2`.
 */
export class FollowCameraBase extends BaseScript {
  static readonly ZEROPLAY = 0;
  static readonly ONEPLAY = 1;
  static readonly ONEPLAY2 = 2;
  static readonly THREEPLAY = 3;
  static readonly THREEPLAY45D = 4;
  static readonly ONEPLAY3 = 5;

  /** The node the camera follows, or null. */
  lockTarget: Node3D | null = null;
  /** The current mode (the statics above); every level starts in `ONEPLAY2`. */
  cameraType = FollowCameraBase.ONEPLAY2;

  readonly playXGroup = new Node3D('playXGroup');
  readonly playYGroup = new Node3D('playYGroup');
  readonly playZGroup = new Node3D('playZGroup');
  /** Marks the full camera distance beside the camera. */
  readonly distanceCameraSprite = new Node3D('distanceCameraSprite');
  /** Moved onto `distanceCameraSprite` every frame of `ONEPLAY3`; the camera's goal. */
  readonly runCameraSprite = new Node3D('runCameraSprite');
  /** Reused goal of the rig. */
  readonly lookPos = new Vector3();

  /** Easing divisor of the look point on the ground plane. */
  cameraTweenSpeed = 1;
  /** Easing divisor of the look point's height. */
  cameraYTweenSpeed = 4;
  /** Easing divisor of the camera's distance in `ONEPLAY3`. */
  cameraRunTweenSpeed = 4;
  /** Easing divisor of the car camera's yaw. */
  carCameraTweenSpeed = 8;
  /** Height of the look point above the followed thing, world units (`onePlay2`). */
  followHeight = 0;
  /** The car camera's eased yaw and its goal, degrees. */
  currRoY = 0;
  endRoY = 0;
  /** The rig's height before the last placement. */
  posY = 0;
  /** Material of the outlined models. */
  unlitMaterial: UnlitMaterialRecord = { color: [1, 0.85, 0.2, 1] };

  private readonly outlined = new Set<Node3D>();
  private following = false;
  private readonly _pos = new Vector3();
  /** The followed thing's and the rig's world positions, read in place every frame. */
  private readonly _at = new Vector3();
  private readonly _cur = new Vector3();

  constructor() {
    super();
    this.playXGroup.addChild(this.playYGroup);
    this.playYGroup.addChild(this.playZGroup);
    this.playZGroup.addChild(this.distanceCameraSprite);
    this.playZGroup.addChild(this.runCameraSprite);
  }

  /** Puts the rig into `world` (the level's 3D scene) and starts the per-frame follow. */
  buildRig(world: Node3D): void {
    if (world.destroyed) return;
    if (this.playXGroup.parent !== world) world.addChild(this.playXGroup);
    this.following = true;
  }

  /** Hangs `camera` in the inner group (once), keeping nothing of its old place. */
  hangCamera(camera: Node3D): void {
    if (camera.parent !== this.playZGroup) this.playZGroup.addChild(camera);
  }

  /** Whether a camera hangs in the rig (a mode set-up has placed it). */
  get isPlaced(): boolean {
    return this.playZGroup.children.some((c) => c !== this.distanceCameraSprite && c !== this.runCameraSprite);
  }

  /** Adds a model's outline node to the outlined set; nothing for an empty node. */
  addMode(node: Node3D | null | undefined): void {
    if (node && !node.destroyed) this.outlined.add(node);
  }

  /** Takes a node out of the outlined set; nothing for an empty node. */
  removeMode(node: Node3D | null | undefined): void {
    if (node) this.outlined.delete(node);
  }

  /** The outlined nodes that still live. */
  get outlinedModels(): Node3D[] {
    for (const n of this.outlined) if (n.destroyed) this.outlined.delete(n);
    return [...this.outlined];
  }

  /** The per-frame dispatcher. */
  onFollowPlayer(): void {
    const t = this.lockTarget;
    if (!t || t.destroyed) return;
    if (this.carFollow()) {
      if (t.findDescendant('pao')) this.oneCar2();
      else this.oneCar1();
      return;
    }
    switch (this.cameraType) {
      case FollowCameraBase.ZEROPLAY:
        this.zeroPlay();
        break;
      case FollowCameraBase.ONEPLAY:
        this.onePlay();
        break;
      case FollowCameraBase.ONEPLAY2:
        this.onePlay2();
        break;
      case FollowCameraBase.THREEPLAY:
        this.threePlay();
        break;
      case FollowCameraBase.THREEPLAY45D:
        this.threePlay45d();
        break;
      case FollowCameraBase.ONEPLAY3:
        this.onePlay3();
        break;
      default:
        break;
    }
  }

  /** Whether the followed thing is a driven car (the game decides). */
  carFollow(): boolean {
    return false;
  }

  // mode set-ups of the base
  /** `ONEPLAY`: the rig straight over the target at the current follow height. */
  initOnePlay(): void {
    const t = this.lockTarget;
    if (!t || t.destroyed) return;
    const p = t.transform.position;
    this.posY = this.playXGroup.transform.position.y;
    this.playXGroup.transform.position = this._pos.set(p.x, p.y + this.followHeight, p.z);
  }

  /** `ONEPLAY3`: as `ONEPLAY`, with the run marker on the distance marker. */
  initOnePlay3(): void {
    this.initOnePlay();
    this.runCameraSprite.transform.localPosition = this.distanceCameraSprite.transform.localPosition;
  }

  /** `THREEPLAY`: nothing to place; the camera moves itself every frame. */
  initThreePlay(): void {}

  // per-frame operations (the game overrides those it owns)
  zeroPlay(): void {}
  threePlay(): void {}
  threePlay45d(): void {}
  onePlay3(): void {}
  oneCar1(): void {}
  oneCar2(): void {}

  /** `ONEPLAY`: the look point snaps onto the target, raised by the follow height. */
  onePlay(): void {
    const t = this.lockTarget;
    if (!t) return;
    const p = t.getWorldPosition(this._at);
    this.playXGroup.transform.position = this._pos.set(p.x, p.y + this.followHeight, p.z);
  }

  /** `ONEPLAY2`: eases the look point after the target, raised by the follow height. */
  onePlay2(): void {
    const t = this.lockTarget;
    if (!t) return;
    const p = t.getWorldPosition(this._at);
    const cur = this.playXGroup.getWorldPosition(this._cur);
    const k = Math.max(1, this.cameraTweenSpeed || 1);
    const ky = Math.max(1, this.cameraYTweenSpeed || 1);
    this.lookPos.set(cur.x + (p.x - cur.x) / k, cur.y + (p.y + this.followHeight - cur.y) / ky, cur.z + (p.z - cur.z) / k);
    this.playXGroup.transform.position = this.lookPos;
  }

  override onLateUpdate(): void {
    if (this.following) this.onFollowPlayer();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.following = false;
    this.lockTarget = null;
    this.outlined.clear();
    // the rig lives in the level's scene; it goes with it, or now when it hangs nowhere
    if (!this.playXGroup.parent) this.playXGroup.destroy();
  }
}
