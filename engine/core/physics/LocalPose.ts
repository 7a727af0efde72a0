import type { Object3D } from 'three';

/**
 * The last seen local transform of a node (position, rotation, scale and pivot, or its matrix
 * when three.js does not compose it) and its parent. Comparing these few numbers tells whether a
 * node moved far more cheaply than recomputing world matrices, so the per-step sync only
 * touches colliders whose node, or a parent of it, moved.
 */
export class LocalPose {
  private readonly v = new Float64Array(16).fill(NaN);
  private parent: Object3D | null = null;
  /** Sync round this pose was last checked in, and what it found (parents' memo). */
  round = -1;
  moved = false;

  /** Takes the node's local transform; true when it differs from the one taken before. */
  take(o: Object3D): boolean {
    const v = this.v;
    let changed = this.parent !== o.parent;
    this.parent = o.parent;
    if (o.matrixAutoUpdate) {
      const p = o.position;
      const q = o.quaternion;
      const s = o.scale;
      if (v[0] !== p.x || v[1] !== p.y || v[2] !== p.z || v[3] !== q.x || v[4] !== q.y || v[5] !== q.z || v[6] !== q.w || v[7] !== s.x || v[8] !== s.y || v[9] !== s.z) {
        v[0] = p.x;
        v[1] = p.y;
        v[2] = p.z;
        v[3] = q.x;
        v[4] = q.y;
        v[5] = q.z;
        v[6] = q.w;
        v[7] = s.x;
        v[8] = s.y;
        v[9] = s.z;
        changed = true;
      }
      // a pivot turns and scales about itself: its place is part of the pose (none: 0 and NaN)
      const pv = o.pivot;
      const has = pv === null ? 0 : 1;
      if (v[10] !== has || (pv !== null && (v[11] !== pv.x || v[12] !== pv.y || v[13] !== pv.z))) {
        v[10] = has;
        if (pv !== null) {
          v[11] = pv.x;
          v[12] = pv.y;
          v[13] = pv.z;
        }
        changed = true;
      }
    } else {
      const e = o.matrix.elements;
      for (let i = 0; i < 16; i++) {
        if (v[i] !== e[i]) {
          v.set(e);
          changed = true;
          break;
        }
      }
    }
    return changed;
  }
}

let round = 0;
const parents = new WeakMap<Object3D, LocalPose>();

/** The current sync round. */
export function syncRound(): number {
  return round;
}

/** Starts a sync round: each parent is compared once per round. */
export function nextSyncRound(): void {
  round++;
}

/** Whether `o` or any of its parents moved since the last round that looked at them. */
export function chainMoved(o: Object3D | null): boolean {
  if (!o) return false;
  let pose = parents.get(o);
  if (!pose) {
    pose = new LocalPose();
    parents.set(o, pose);
  }
  if (pose.round === round) return pose.moved;
  const own = pose.take(o);
  const up = chainMoved(o.parent);
  pose.round = round;
  pose.moved = own || up;
  return pose.moved;
}
