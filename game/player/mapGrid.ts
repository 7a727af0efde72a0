import { dts } from '../frame/dts.ts';

/** The current map's grid bounds, or null when the map has none (then nothing is held in). */
function bounds(): { gridX: number; gridY: number; gridHeightNum: number; gridWidthNum: number } | null {
  const grid = dts.map?.mptData;
  return grid && (grid.gridHeightNum || grid.gridWidthNum) ? grid : null;
}

/** Holds a planar point (x, z) inside the map's grid, in place. */
export function clampToGrid(p: { x: number; z: number }): void {
  const g = bounds();
  if (!g) return;
  p.x = Math.min(g.gridHeightNum, Math.max(g.gridX, p.x));
  p.z = Math.min(g.gridWidthNum, Math.max(g.gridY, p.z));
}

/** Whether a planar point lies inside the map's grid (true when the map has none). */
export function inGrid(p: { x: number; z: number }): boolean {
  const g = bounds();
  return !g || (p.x >= g.gridX && p.x <= g.gridHeightNum && p.z >= g.gridY && p.z <= g.gridWidthNum);
}
