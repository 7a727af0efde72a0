// Keeps a floating HUD node inside the screen and off the HUD's fixed buttons.
import { Button, type UINode } from '../../engine/core/ui/index.ts';
import { api } from '../frame/api.ts';
import { hudNode } from './funcKit.ts';
import { hypot2 } from '../../framework/utils3d/hypot2.ts';

/** HUD groups whose shown buttons stay uncovered: the action column, skills, hide-round tools, the top bars. */
const FIXED_GROUPS = ['group_action', 'box_fight', 'box_hide', 'group_right_top', 'group_pickers', 'btn_prase', 'btn_gold', 'btn_pon'];
/** Stage pixels kept free along the screen's edges and around a fixed button. */
const EDGE = 8;
const GAP = 4;

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

// keepClear runs every frame the interaction button shows: it works in these and builds nothing
const _p = { x: 0, y: 0 };
const _a = { x: 0, y: 0 };
const _b = { x: 0, y: 0 };
const _r: Rect = { x: 0, y: 0, w: 0, h: 0 };
const _start: Rect = { x: 0, y: 0, w: 0, h: 0 };
const _cand: Rect = { x: 0, y: 0, w: 0, h: 0 };
/** The stage rects of the shown fixed buttons, the first `fixedCount` of them. */
const _fixed: Rect[] = [];
let fixedCount = 0;

/** The HUD the groups were found in, and the group nodes found there by name (see `fixedGroup`). */
let groupsHud: UINode | null = null;
const groupNodes: (UINode | null)[] = FIXED_GROUPS.map(() => null);

function shownOnStage(n: UINode): boolean {
  for (let p: UINode | null = n; p; p = p.parent) if (!p.visible || p.destroyed) return false;
  return true;
}

function stageRect(n: UINode, out: Rect): Rect {
  _p.x = 0;
  _p.y = 0;
  const a = n.localToGlobal(_p, _a);
  _p.x = n.width;
  _p.y = n.height;
  const b = n.localToGlobal(_p, _b);
  out.x = Math.min(a.x, b.x);
  out.y = Math.min(a.y, b.y);
  out.w = Math.abs(b.x - a.x);
  out.h = Math.abs(b.y - a.y);
  return out;
}

/**
 * The HUD node of group `i`, as `hudNode` finds it. A group found by its node name (a search of
 * the whole HUD) is kept while it still stands, so named, under the same HUD.
 */
function fixedGroup(i: number): UINode | null {
  const name = FIXED_GROUPS[i]!;
  const hud = (api.scene?.ui ?? null) as UINode | null;
  if (hud !== groupsHud) {
    groupsHud = hud;
    groupNodes.fill(null);
  }
  if (!hud || hud.destroyed) return null;
  const member = (hud as unknown as Record<string, unknown>)[name];
  if (member && typeof member === 'object' && 'visible' in member) return member as UINode;
  const kept = groupNodes[i];
  if (kept && !kept.destroyed && kept.name === name && hud.contains(kept)) return kept;
  return (groupNodes[i] = hudNode(name));
}

/** Adds the stage rects of the shown buttons under `n` to the fixed ones, leaving out `self` and what lies inside it. */
function addButtons(n: UINode, self: UINode): void {
  if (n === self || !n.visible) return;
  if (n instanceof Button) {
    if (n.width > 0 && n.height > 0 && shownOnStage(n)) {
      if (fixedCount === _fixed.length) _fixed.push({ x: 0, y: 0, w: 0, h: 0 });
      stageRect(n, _fixed[fixedCount++]!);
    }
    return;
  }
  const children = n.children;
  for (let i = 0; i < children.length; i++) addButtons(children[i]!, self);
}

/** Gathers the stage rects of the shown fixed buttons, leaving out `self` and what lies inside it. */
function gatherFixed(self: UINode): void {
  fixedCount = 0;
  for (let i = 0; i < FIXED_GROUPS.length; i++) {
    const g = fixedGroup(i);
    if (g) addButtons(g, self);
  }
}

const overlaps = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.w + GAP && b.x - GAP < a.x + a.w && a.y < b.y + b.h + GAP && b.y - GAP < a.y + a.h;

function overlapsFixed(a: Rect): boolean {
  for (let i = 0; i < fixedCount; i++) if (overlaps(a, _fixed[i]!)) return true;
  return false;
}

const clamp = (v: number, lo: number, hi: number): number => (hi < lo ? lo : Math.min(hi, Math.max(lo, v)));

/**
 * Moves `ui` the least distance that puts it inside the screen (an edge margin in) and clear of
 * the shown fixed buttons; where no such place is near, it stays inside the screen. Call it after
 * placing the node, while it shows.
 */
export function keepClear(ui: UINode): void {
  const stage = ui.stage;
  if (!stage || !ui.parent) return;
  const r = stageRect(ui, _r);
  const maxX = stage.width - EDGE - r.w;
  const maxY = stage.height - EDGE - r.h;
  const start = _start;
  start.x = clamp(r.x, EDGE, maxX);
  start.y = clamp(r.y, EDGE, maxY);
  start.w = r.w;
  start.h = r.h;
  gatherFixed(ui);
  let bestX = start.x;
  let bestY = start.y;
  if (overlapsFixed(start)) {
    let bestD = Infinity;
    const c = _cand;
    c.w = r.w;
    c.h = r.h;
    for (let i = 0; i < fixedCount; i++) {
      const f = _fixed[i]!;
      // the four sides of the fixed button: above, below, left, right
      for (let side = 0; side < 4; side++) {
        c.x = side < 2 ? start.x : clamp(side === 2 ? f.x - GAP - r.w : f.x + f.w + GAP, EDGE, maxX);
        c.y = side >= 2 ? start.y : clamp(side === 0 ? f.y - GAP - r.h : f.y + f.h + GAP, EDGE, maxY);
        const d = hypot2(c.x - start.x, c.y - start.y);
        if (d < bestD && !overlapsFixed(c)) {
          bestX = c.x;
          bestY = c.y;
          bestD = d;
        }
      }
    }
  }
  if (bestX === r.x && bestY === r.y) return;
  _p.x = ui.x;
  _p.y = ui.y;
  const origin = ui.parent.localToGlobal(_p, _a);
  _p.x = origin.x + bestX - r.x;
  _p.y = origin.y + bestY - r.y;
  const local = ui.parent.globalToLocal(_p, _b);
  ui.x = local.x;
  ui.y = local.y;
}
