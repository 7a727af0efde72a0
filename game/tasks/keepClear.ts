// Keeps a floating HUD node inside the screen and off the HUD's fixed buttons.
import { Button, type UINode } from '../../engine/core/ui/index.ts';
import { hudNode } from './funcKit.ts';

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

function shownOnStage(n: UINode): boolean {
  for (let p: UINode | null = n; p; p = p.parent) if (!p.visible || p.destroyed) return false;
  return true;
}

function stageRect(n: UINode): Rect {
  const a = n.localToGlobal({ x: 0, y: 0 });
  const b = n.localToGlobal({ x: n.width, y: n.height });
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

/** The stage rects of the shown fixed buttons, leaving out `self` and what lies inside it. */
function fixedButtons(self: UINode): Rect[] {
  const out: Rect[] = [];
  const visit = (n: UINode): void => {
    if (n === self || !n.visible) return;
    if (n instanceof Button) {
      if (n.width > 0 && n.height > 0 && shownOnStage(n)) out.push(stageRect(n));
      return;
    }
    for (const c of n.children) visit(c);
  };
  for (const name of FIXED_GROUPS) {
    const g = hudNode(name);
    if (g) visit(g);
  }
  return out;
}

const overlaps = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.w + GAP && b.x - GAP < a.x + a.w && a.y < b.y + b.h + GAP && b.y - GAP < a.y + a.h;

const clamp = (v: number, lo: number, hi: number): number => (hi < lo ? lo : Math.min(hi, Math.max(lo, v)));

/**
 * Moves `ui` the least distance that puts it inside the screen (an edge margin in) and clear of
 * the shown fixed buttons; where no such place is near, it stays inside the screen. Call it after
 * placing the node, while it shows.
 */
export function keepClear(ui: UINode): void {
  const stage = ui.stage;
  if (!stage || !ui.parent) return;
  const r = stageRect(ui);
  const inX = (x: number): number => clamp(x, EDGE, stage.width - EDGE - r.w);
  const inY = (y: number): number => clamp(y, EDGE, stage.height - EDGE - r.h);
  const start = { x: inX(r.x), y: inY(r.y), w: r.w, h: r.h };
  const fixed = fixedButtons(ui);
  let best = start;
  if (fixed.some((f) => overlaps(start, f))) {
    let bestD = Infinity;
    for (const f of fixed) {
      const sides = [
        { x: start.x, y: inY(f.y - GAP - r.h) },
        { x: start.x, y: inY(f.y + f.h + GAP) },
        { x: inX(f.x - GAP - r.w), y: start.y },
        { x: inX(f.x + f.w + GAP), y: start.y },
      ];
      for (const s of sides) {
        const c = { ...s, w: r.w, h: r.h };
        const d = Math.hypot(c.x - start.x, c.y - start.y);
        if (d < bestD && !fixed.some((o) => overlaps(c, o))) {
          best = c;
          bestD = d;
        }
      }
    }
  }
  if (best.x === r.x && best.y === r.y) return;
  const origin = ui.parent.localToGlobal({ x: ui.x, y: ui.y });
  const local = ui.parent.globalToLocal({ x: origin.x + best.x - r.x, y: origin.y + best.y - r.y });
  ui.x = local.x;
  ui.y = local.y;
}
