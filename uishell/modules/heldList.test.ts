// A panel closed by one finger while another still presses its list.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { List, UIEventType, type UINode } from '../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { UINAME } from '../../game/frame/UINAME.ts';
import { enterTown } from '../../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from '../../hosts/headless.ts';

/** The stage's pointer listeners by type: what a list's drag adds to them. */
function stagePointerListeners(g: HeadlessGame): number[] {
  // The listener map is read through a cast. A missing map or an event type without an entry
  // counts as 0, so the result always holds three numbers in the order move, up, out.
  const map = (g.engine.stage as unknown as { _listeners: Map<string, unknown[]> | null })._listeners;
  return [UIEventType.MOUSE_MOVE, UIEventType.MOUSE_UP, UIEventType.MOUSE_OUT].map((t) => map?.get(t)?.length ?? 0);
}

/**
 * Depth-first search that tests the node itself before its children, so the list found is the
 * first in child order; null when the subtree holds none.
 */
function firstList(n: UINode): List | null {
  if (n instanceof List) return n;
  for (const c of n.children) {
    const l = firstList(c);
    if (l) return l;
  }
  return null;
}

const centre = (n: UINode) => n.localToGlobal({ x: n.width / 2, y: n.height / 2 });

describe('a panel closed while another finger presses its list', () => {
  let prev: LogSink;
  beforeEach(() => {
    prev = setLogSink(new RecordingLogSink());
  });
  afterEach(() => setLogSink(prev));

  it.each([
    ['the role list', 'btn_roleselect', UINAME.RoleListPanel, 'btn_close'],
    ['the companion list', 'btn_npcselect', UINAME.NpcListPanel, 'btn_continue'],
    ['the car library', 'btn_carselect', UINAME.CarLibPanel, 'btn_continue'],
  ])('%s, closed three times so, leaves the stage with the pointer listeners it had', async (_name, open, panel, close) => {
    const g = await HeadlessGame.boot({ seed: 1 });
    await enterTown(g);
    // The baseline is taken in town before a panel opens, so it already includes whatever the
    // stage listens to there.
    const before = stagePointerListeners(g);
    const lists: List[] = [];
    for (let round = 0; round < 3; round++) {
      expect(g.click(open)).toBe(true);
      expect(g.tickUntil(() => !!PanelManager.getPanel(panel), 30)).toBe(true);
      g.tick(2);
      const list = firstList(PanelManager.getPanel(panel)!)!;
      lists.push(list);
      // one finger on the list's first cell, another on the close button, then the first lifted
      const at = centre(list.getCell(0)!);
      // Pointer 1 stays down while pointer 2 taps the close button, so the panel goes away in the
      // middle of a press on its list. The lift afterwards reuses the stored point, since the cell
      // can no longer be asked for its place.
      g.touchDown(at.x, at.y, 1);
      g.tick(1);
      const c = centre(g.findUI(close)!);
      g.tap(c.x, c.y, 2);
      g.tick(5);
      g.touchUp(at.x, at.y, 1);
      g.tick(2);
      expect(PanelManager.getPanel(panel)).toBeNull();
    }
    // Three rounds make a listener left behind by each close add up, and both facts sit in one
    // comparison so a failure shows the counts next to the destroyed flags.
    expect([stagePointerListeners(g), lists.map((l) => l.destroyed)]).toEqual([before, [true, true, true]]);
    g.stop();
  });
});
