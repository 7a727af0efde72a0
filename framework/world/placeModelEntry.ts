import type { Node3D } from '../../engine/core/Node3D.ts';
import type { DThing, ResThingEntry } from './PlacementTypes.ts';

/**
 * Puts a loaded model in its parent by its entry: local position (x + offX − l/2, offY,
 * z + offZ − w/2) with the definition's footprint l × w, Euler angles (rX, rY, rZ) in degrees,
 * scale (entry's l, 1, entry's w). Missing numbers count as 0; a missing or non-positive scale as 1.
 */
export function placeModelEntry(model: Node3D, entry: ResThingEntry | null | undefined, dthing: DThing | null | undefined): void {
  const t = entry?.thing ?? {};
  const dl = num(dthing?.l, 0);
  const dw = num(dthing?.w, 0);
  model.position.set(num(t.x, 0) + num(t.offX, 0) - dl / 2, num(t.offY, 0), num(t.z, 0) + num(t.offZ, 0) - dw / 2);
  const d = Math.PI / 180;
  model.rotation.set(num(t.rX, 0) * d, num(t.rY, 0) * d, num(t.rZ, 0) * d, 'YXZ');
  model.scale.set(size(t.l), 1, size(t.w));
}

function num(v: unknown, fallback: number): number {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

function size(v: unknown): number {
  const n = num(v, 1);
  return n > 0 ? n : 1;
}
