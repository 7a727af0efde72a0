// The parkour course over the pool, run as a player runs it: the joystick held toward the next
// platform and the jump button held from half a step before the edge, with the jump of the jump
// map (2016, lower) and of free play (2002, the parkour trip's map). Each hop starts where the last
// one landed; the course runs from the ground east of the pool over its nine platforms to the
// ground west of it, where the finish stands; the mini-game menu's parkour run takes the same road
// from its start to its finish post there.
import { Vector3 } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { startSmallGame } from '../../uishell/modules/smallgame/SmallGameTestRoad.ts';
import { bootToHall, enterMap } from '../ai/NpcTestRoad.ts';
import { UINAME } from '../frame/UINAME.ts';
import { holdStickToward, playerNode, stickFor } from '../scene/LevelTestRoad.ts';

/** A box to stand on: its middle, half sizes and top. */
interface Box {
  name: string;
  x: number;
  z: number;
  hx: number;
  hz: number;
  top: number;
}

/** The box of the scene's collider node `name`. */
function boxOf(g: HeadlessGame, name: string): Box {
  const n = g.api.scene!.mainscene!.findDescendant(name) as Node3D;
  const shape = getComponent(n, Collider3D)!.shape as { size: number[]; center?: number[] };
  const p = n.getWorldPosition(new Vector3());
  const [w, h, d] = shape.size as [number, number, number];
  return { name, x: p.x, z: p.z, hx: w / 2, hz: d / 2, top: p.y + (shape.center?.[1] ?? 0) + h / 2 };
}

/** The course: the ground east of the pool, the nine platforms, the ground west of it. */
function course(g: HeadlessGame): Box[] {
  const pool = boxOf(g, 'dropCube');
  const platforms = Array.from({ length: 9 }, (_, i) => boxOf(g, `pk${i + 1}`));
  const ground = playerNode()!.transform.position.y;
  // the walker's front feeler meets the pool's fall box 0.6 before its feet would: the bank's edge lies there
  const east = { name: 'east bank', x: pool.x + pool.hx + 2.6, z: platforms[0]!.z, hx: 2, hz: 2, top: ground };
  const west = { name: 'west bank', x: pool.x - pool.hx - 2.5, z: platforms[8]!.z, hx: 2, hz: 2, top: ground };
  return [east, ...platforms, west];
}

/** The middle of the HUD button of skill slot `slot`, in stage pixels. */
function slotButton(g: HeadlessGame, slot: number): { x: number; y: number } {
  const btn = (g.findUI(`ui_skill${slot}`) as unknown as { btn_click: { width: number; height: number; localToGlobal(p: { x: number; y: number }): { x: number; y: number } } }).btn_click;
  return btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 });
}

/**
 * From where the player stands on `a`, runs toward `b` and holds the jump button from `lead`
 * before `a`'s edge; answers whether the player came to stand on `b` (a fall reset or 300
 * frames without it answer false).
 */
function hop(g: HeadlessGame, jumpSlot: number, a: Box, b: Box, lead: number): boolean {
  const p = playerNode()!;
  const d = Math.hypot(b.x - a.x, b.z - a.z);
  const ux = (b.x - a.x) / d;
  const uz = (b.z - a.z) / d;
  // where the line from the middle toward `b` leaves `a`
  const edge = Math.min(a.hx / Math.abs(ux || 1e-9), a.hz / Math.abs(uz || 1e-9));
  const w = g.engine.stage.width;
  const h = g.engine.stage.height;
  const o = stickFor((Math.atan2(ux, uz) * 180) / Math.PI);
  const stick = { x: w * 0.2 + o.x, y: h * 0.8 + o.y };
  const jump = slotButton(g, jumpSlot);
  g.touchDown(w * 0.2, h * 0.8, 1);
  g.tick(1);
  g.touchMove(stick.x, stick.y, 1);
  let jumped = false;
  let landed = false;
  let last = p.transform.position.clone();
  for (let n = 0; n < 300 && !landed; n++) {
    g.tick(1);
    const q = p.transform.position;
    // the fall reset puts the player back on a save point at once
    if (q.distanceTo(last) > 1) break;
    last = q.clone();
    if (!jumped && (q.x - a.x) * ux + (q.z - a.z) * uz > edge - lead) {
      jumped = true;
      g.touchDown(jump.x, jump.y, 2);
    }
    const on = Math.abs(q.x - b.x) <= b.hx && Math.abs(q.z - b.z) <= b.hz && Math.abs(q.y - b.top) < 0.08;
    // over the platform at its top: standing on it (below the top there would be inside it)
    landed = jumped && on;
  }
  if (jumped) g.touchUp(jump.x, jump.y, 2);
  g.touchUp(stick.x, stick.y, 1);
  // the jump under way ends before the next hop
  g.tickUntil(() => !String((g.api.scene!.player as { ani?: { state?: string } | null }).ani?.state).startsWith('jump'), 300);
  g.tick(20);
  return landed;
}

describe.each([
  ['the jump map', 2016, 1],
  ['free play', 2002, 3],
])('the parkour course in %s (%i)', (_name, mapId, jumpSlot) => {
  let g: HeadlessGame;
  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, mapId);
  }, 60000);
  afterAll(() => g?.stop());

  // from half a step the hop from pk7 on 2016 came just short, against pk8's side
  it('from the start pad every hop lands on the next platform, the jump held from 0.4 before the edge, and the last one on the ground by the finish', () => {
    const boxes = course(g);
    const [start] = boxes;
    playerNode()!.transform.position = new Vector3(start!.x + start!.hx, start!.top, start!.z);
    g.tick(40);
    const reached: string[] = [];
    for (let i = 0; i + 1 < boxes.length && hop(g, jumpSlot, boxes[i]!, boxes[i + 1]!, 0.4); i++) reached.push(boxes[i + 1]!.name);
    expect(reached).toEqual(boxes.slice(1).map((b) => b.name));
  }, 60000);
});

// On the jump map no NPC follows the player (on the free maps but 2001 every one does, and they
// gather in the runner's way at the start pad).
describe('the parkour run on the jump map (2016)', () => {
  const jumpSlot = 1;
  let g: HeadlessGame;
  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2016);
  }, 60000);
  afterAll(() => g?.stop());

  it('the mini-game menu\'s parkour run: from its start over the course, and past the far bank\'s board to the finish post there, where the record board opens', () => {
    const toasts: string[] = [];
    const show = TipsView.show;
    TipsView.show = (t: unknown) => void toasts.push(String(t));
    try {
      expect(startSmallGame(g, 'box_game1')).toBe(true);
      const boxes = course(g);
      const [east] = boxes;
      // from the start pad to the bank's edge
      const at = () => playerNode()!.transform.position;
      expect(holdStickToward(g, 270, () => at().x < east!.x + 1, 300)).toBe(true);
      g.tick(20);
      const reached: string[] = [];
      for (let i = 0; i + 1 < boxes.length && hop(g, jumpSlot, boxes[i]!, boxes[i + 1]!, 0.5); i++) reached.push(boxes[i + 1]!.name);
      expect(reached).toEqual(boxes.slice(1).map((b) => b.name));
      // round the north end of the parkour's end board, then west to the post
      expect(holdStickToward(g, 0, () => playerNode()!.transform.position.z > 275, 300)).toBe(true);
      expect(holdStickToward(g, 270, () => !!PanelManager.getPanel(UINAME.EndUpPanel2), 600)).toBe(true);
      const board = PanelManager.getPanel(UINAME.EndUpPanel2) as unknown as { type: number };
      expect([board.type, g.dts.game.isPaoKu, toasts.includes('恭喜你到达终点')]).toEqual([0, false, false]);
      expect(g.click('btn_backhome')).toBe(true);
      expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.EndUpPanel2) && !g.api.scene!.GamePause, 300)).toBe(true);
    } finally {
      TipsView.show = show;
    }
  }, 60000);
});
