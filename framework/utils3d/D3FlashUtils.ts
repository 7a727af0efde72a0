import { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { Tween } from '../../engine/core/Tween.ts';
import { CalculateUtils } from './CalculateUtils.ts';
import { setLocalYaw } from './localEuler.ts';
import { toNode } from './toPosition.ts';

/** One call moves the node one step along its track. */
export type PathStepper = () => void;

/** Offsets of one shake, local units, each reached in `VIBRATE_STEP_MS`. */
const VIBRATE_OFFSETS: readonly [number, number][] = [
  [0.06, 0],
  [-0.06, 0],
  [0, 0.06],
  [0, 0],
];
export const VIBRATE_STEP_MS = 20;

/** Frames a waiting path follower rests at each point by default. */
export const PATH_WAIT_FRAMES = 60;

interface Shake {
  origin: Vector3;
  tween: Tween | null;
}

const shakes = new WeakMap<Node3D, Shake>();

/** Path followers over a node's placement track, and the shake of a hit thing. */
export class D3FlashUtils {
  /**
   * A follower that moves `node` (local position) `speed` units per call toward the next point
   * of its track, turning its yaw along the way, and goes round the track without end.
   * `tracks` defaults to the node's `tracks` field; points are [x, y, z, …] lists or {x, y, z}.
   * Null when the track has no point.
   */
  static getPathLine2(node: Node3D | null | undefined, speed: number, tracks?: readonly unknown[]): PathStepper | null {
    return makeFollower(node, speed, 0, tracks);
  }

  /** As `getPathLine2`, resting `waitFrames` calls at each point before heading to the next. */
  static getPathLineWait(node: Node3D | null | undefined, speed: number, tracks?: readonly unknown[], waitFrames = PATH_WAIT_FRAMES): PathStepper | null {
    return makeFollower(node, speed, Math.max(0, Math.round(waitFrames)), tracks);
  }

  /** Shakes the node in place (four short local-position tweens), ending where it started. */
  static vibrate(target: unknown): void {
    const node = toNode(target);
    if (!node) return;
    let s = shakes.get(node);
    if (s) {
      s.tween?.clear();
      node.position.copy(s.origin);
    } else {
      s = { origin: node.position.clone(), tween: null };
      shakes.set(node, s);
    }
    const shake = s;
    const step = (i: number) => {
      if (node.destroyed || i >= VIBRATE_OFFSETS.length) {
        if (!node.destroyed) node.position.copy(shake.origin);
        shakes.delete(node);
        return;
      }
      const [dx, dz] = VIBRATE_OFFSETS[i]!;
      shake.tween = Tween.to(node.position, { x: shake.origin.x + dx, z: shake.origin.z + dz }, VIBRATE_STEP_MS, null, () => step(i + 1));
    };
    step(0);
  }
}

function makeFollower(node: Node3D | null | undefined, speed: number, waitFrames: number, tracks?: readonly unknown[]): PathStepper | null {
  if (!node || node.destroyed) return null;
  const list = tracks ?? (node as Node3D & { tracks?: unknown }).tracks;
  if (!Array.isArray(list)) return null;
  const points = list.map((p) => CalculateUtils.getPos(p)).filter((p): p is Vector3 => p !== null);
  if (!points.length) return null;
  const step = Math.abs(Number(speed) || 0);
  let index = 0;
  let wait = 0;
  const d = new Vector3();
  return () => {
    if (node.destroyed) return;
    if (wait > 0) {
      wait--;
      return;
    }
    const target = points[index]!;
    d.subVectors(target, node.position);
    const len = d.length();
    if (d.x !== 0 || d.z !== 0) setLocalYaw(node, (Math.atan2(d.x, d.z) * 180) / Math.PI);
    if (len <= step) {
      node.position.copy(target);
      index = (index + 1) % points.length;
      wait = waitFrames;
    } else node.position.addScaledVector(d, step / len);
  };
}
