import { Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import { byDistance, type HitResult } from '../../engine/core/physics/HitResult.ts';
import { runHandler, type ResHandler } from '../res/ResHandler.ts';
import { SceneRoots } from './SceneRoots.ts';
import { toNode, toPosition, type PositionSource } from './toPosition.ts';

/**
 * A transform record: nine numbers [px, py, pz, rx, ry, rz, sx, sy, sz] (world position,
 * world Euler angles in degrees, local scale), shorter lists giving only the first parts;
 * or an object { position, rotation, scale } of [x, y, z] lists or {x, y, z} points.
 */
export type TransformRecord = readonly number[] | { position?: unknown; rotation?: unknown; scale?: unknown };

type Xyz = { x: number; y: number; z: number };

/** `MainRoleRay`'s ends, its list of hits per ray scene and its merged list, kept from call to call (many a frame). */
const _from = new Vector3();
const _to = new Vector3();
const _lists: HitResult[][] = [];
const _hits: HitResult[] = [];
/** `MainRoleRay`'s handlers are running. */
let _handling = false;

/** Rays and transform records. */
export class CalculateUtils {
  /**
   * Casts the segment `from` → `to` through the ray scenes (`SceneRoots`), trigger volumes
   * included: `hit` runs for every hit, nearest first, then `done` with the whole list, both
   * before this returns. Without physics (not started yet) there are no hits; `done` still runs.
   * The list and its hits are good until the next call: they are written over then (a call
   * made from `hit` or `done` gets a list of its own).
   */
  static MainRoleRay(from: PositionSource, to: PositionSource, hit?: ResHandler<HitResult>, done?: ResHandler<HitResult[]>): HitResult[] {
    const nested = _handling;
    const a = toPosition(from, nested ? undefined : _from);
    const b = toPosition(to, nested ? undefined : _to);
    const hits: HitResult[] = nested ? [] : _hits;
    let n = 0;
    const physics = Engine.inst.physics;
    if (a && b && physics.ready) {
      const scenes = SceneRoots.rayScenes();
      let k = 0;
      for (let i = 0; i < scenes.length; i++) {
        const scene = scenes[i]!;
        if (scene.destroyed) continue;
        const out = nested ? [] : (_lists[k] ??= []);
        k++;
        physics.rayCastAll(scene, a, b, out);
        for (let j = 0; j < out.length; j++) hits[n++] = out[j]!;
      }
    }
    hits.length = n;
    byDistance(hits);
    _handling = true;
    try {
      for (let i = 0; i < hits.length; i++) runHandler(hit, hits[i]!);
      runHandler(done, hits);
    } finally {
      _handling = nested;
    }
    return hits;
  }

  /** The transform record of a node or transform (nine numbers), or null for nothing or a destroyed node. */
  static get9GByTr(tr: unknown): number[] | null {
    const n = toNode(tr);
    if (!n) return null;
    const t = n.transform;
    const p = t.position;
    const r = t.rotationEuler;
    const s = t.localScale;
    return [p.x, p.y, p.z, r.x, r.y, r.z, s.x, s.y, s.z];
  }

  /** Puts a node (or transform) on a transform record; parts the record lacks stay as they are. */
  static toTrBy9G(tr: unknown, g: TransformRecord | null | undefined): void {
    const n = toNode(tr);
    if (!n || !g) return;
    const { position, rotation, scale } = readRecord(g);
    if (position) n.transform.position = position;
    if (rotation) n.transform.rotationEuler = rotation;
    if (scale) n.transform.localScale = scale;
  }

  /** Gives a node (or transform) the world position and rotation of another. */
  static toTrBy9Tr(tr: unknown, source: unknown): void {
    const n = toNode(tr);
    const s = toNode(source);
    if (!n || !s) return;
    n.transform.position = s.transform.position;
    n.transform.rotation = s.transform.rotation;
  }

  /** The world position of a node or transform, or the position part of a transform record or point; null when none. */
  static getPos(src: unknown): Vector3 | null {
    if (src == null) return null;
    if (toNode(src)) return toPosition(src as PositionSource);
    if (Array.isArray(src) || isXyz(src)) return toPosition(src as PositionSource);
    return readRecord(src as TransformRecord).position;
  }
}

function readRecord(g: TransformRecord): { position: Vector3 | null; rotation: Vector3 | null; scale: Vector3 | null } {
  if (Array.isArray(g)) {
    const v = (i: number) => (g.length >= i + 3 && g.slice(i, i + 3).every(isNum) ? new Vector3(g[i], g[i + 1], g[i + 2]) : null);
    return { position: v(0), rotation: v(3), scale: v(6) };
  }
  const o = g as { position?: unknown; rotation?: unknown; scale?: unknown };
  return { position: vec(o.position), rotation: vec(o.rotation), scale: vec(o.scale) };
}

function vec(v: unknown): Vector3 | null {
  if (Array.isArray(v) || isXyz(v)) return toPosition(v as PositionSource);
  return null;
}

function isXyz(v: unknown): v is Xyz {
  return typeof v === 'object' && v !== null && isNum((v as Xyz).x) && isNum((v as Xyz).y) && isNum((v as Xyz).z);
}

function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
