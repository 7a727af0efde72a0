import { Quaternion } from 'three';
import { Camera3D } from '../../engine/core/Camera3D.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { FrameManager } from '../FrameManager.ts';

/** The bar's size, world units, and how far above the thing's top it floats. */
export const HEAD_BAR_WIDTH = 1.2;
const BAR_HEIGHT = 0.18;
const BAR_DEPTH = 0.02;
const BAR_GAP = 0.3;
/** The height of a thing whose look gives none. */
const DEFAULT_TOP = 1.8;
/** How many frames the camera the bars turn to is kept before it is looked up again. */
const CAMERA_FRAMES = 60;

const _q = new Quaternion();
const _cam = new Quaternion();

/**
 * A hit-point bar over a thing's head: a dark back and a red fill, a child node of the thing
 * ("headview"), so it moves, hides and goes with it. While any bar is up, one frame entry
 * turns them all to face the camera; with none up nothing runs.
 */
export class HeadBar {
  private static readonly live: HeadBar[] = [];
  private static camera: Camera3D | null = null;
  private static cameraAge = 0;

  readonly node: Node3D;
  readonly fill: Node3D;
  /** The share of the points shown, 0..1. */
  share = 1;

  constructor(owner: Node3D) {
    const node = new Node3D('headview');
    const back = node.addChild(new Node3D('hpback'));
    back.meshData = { shape: 'box', size: [HEAD_BAR_WIDTH, BAR_HEIGHT, BAR_DEPTH], color: '#2a1a1a', opacity: 0.85, unlit: true };
    const fill = node.addChild(new Node3D('hpfill'));
    fill.meshData = { shape: 'box', size: [HEAD_BAR_WIDTH, BAR_HEIGHT * 0.7, BAR_DEPTH * 1.5], color: '#e8412e', unlit: true };
    this.fill = fill;
    this.node = node;
    owner.addChild(node);
    // the same size over big and small things
    const s = owner.scale;
    node.position.set(0, topOf(owner) + BAR_GAP / (s.y || 1), 0);
    node.scale.set(1 / (s.x || 1), 1 / (s.y || 1), 1 / (s.z || 1));
    HeadBar.prune();
    HeadBar.live.push(this);
    if (!FrameManager.has(HeadBar, HeadBar.faceCamera)) FrameManager.add(1, HeadBar, HeadBar.faceCamera);
    HeadBar.faceOne(this);
  }

  /** Shows `hp` of `max` (the fill shrinks toward the bar's left end). */
  set(hp: number, max: number): void {
    const f = max > 0 ? Math.min(1, Math.max(0, hp / max)) : 0;
    this.share = f;
    this.fill.active = f > 0;
    if (f <= 0) return;
    this.fill.scale.x = f;
    this.fill.position.x = (HEAD_BAR_WIDTH * (f - 1)) / 2;
  }

  /** Removes the bar. */
  destroy(): void {
    const i = HeadBar.live.indexOf(this);
    if (i >= 0) HeadBar.live.splice(i, 1);
    if (!this.node.destroyed) this.node.destroy();
    if (HeadBar.live.length === 0) HeadBar.stop();
  }

  /** Bars up now (tests). */
  static count(): number {
    return HeadBar.live.length;
  }

  /** Drops every bar's frame work (tests, a level's end). */
  static stop(): void {
    FrameManager.remove(HeadBar, HeadBar.faceCamera);
    HeadBar.camera = null;
  }

  /** The frame entry: every bar faces the camera; bars whose thing has gone are dropped. */
  private static faceCamera(): void {
    HeadBar.prune();
    const live = HeadBar.live;
    for (let i = 0; i < live.length; i++) HeadBar.faceOne(live[i]!);
    if (live.length === 0) HeadBar.stop();
  }

  /** Drops the bars whose node has gone (with its thing). */
  private static prune(): void {
    const live = HeadBar.live;
    for (let i = live.length - 1; i >= 0; i--) if (live[i]!.node.destroyed) live.splice(i, 1);
  }

  private static faceOne(bar: HeadBar): void {
    const cam = HeadBar.currentCamera();
    const parent = bar.node.parent as Node3D | null;
    if (!cam || !parent || !bar.node.activeInHierarchy) return;
    cam.getWorldQuaternion(_cam);
    parent.getWorldQuaternion(_q).invert().multiply(_cam);
    bar.node.quaternion.copy(_q);
  }

  /** The camera drawn last, looked up again every `CAMERA_FRAMES` frames or when it stops drawing. */
  private static currentCamera(): Camera3D | null {
    let cam = HeadBar.camera;
    if (!cam || cam.destroyed || !cam.activeInHierarchy || --HeadBar.cameraAge <= 0) {
      const order = Camera3D.drawOrder(Camera3D.collect(Engine.inst.scenes));
      cam = order[order.length - 1] ?? null;
      HeadBar.camera = cam;
      HeadBar.cameraAge = CAMERA_FRAMES;
    }
    return cam;
  }
}

/** The top of a thing's look in its own space (rotations left out), or `DEFAULT_TOP` when it has none. */
function topOf(owner: Node3D): number {
  let top = -Infinity;
  const walk = (n: Node3D, y: number, s: number): void => {
    for (const c of n.children) {
      if (!(c instanceof Node3D) || c.name === 'headview') continue;
      const cy = y + c.position.y * s;
      const cs = s * c.scale.y;
      const m = c.meshData;
      if (m && c.active) top = Math.max(top, cy + halfHeight(m.shape, m.size) * cs);
      walk(c, cy, cs);
    }
  };
  const m = owner.meshData;
  if (m) top = halfHeight(m.shape, m.size);
  walk(owner, 0, 1);
  return Number.isFinite(top) && top > 0 ? top : DEFAULT_TOP;
}

function halfHeight(shape: string, size: number[]): number {
  switch (shape) {
    case 'box':
      return (size[1] ?? 0) / 2;
    case 'sphere':
      return size[0] ?? 0;
    case 'cylinder':
    case 'capsule':
    case 'cone':
      return (size[1] ?? 0) / 2;
    default:
      return 0;
  }
}
