import { beforeAll, describe, expect, it } from 'vitest';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { enterTown } from '../../../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { tapNode } from '../smallgame/SmallGameTestRoad.ts';

/** The visible descendant of `n` named `name`. */
function find(n: UINode, name: string): UINode | null {
  for (let i = 0; i < n.numChildren; i++) {
    const c = n.getChildAt(i);
    if (!c?.visible) continue;
    if (c.name === name) return c;
    const d = find(c, name);
    if (d) return d;
  }
  return null;
}

let g: HeadlessGame;

describe('a dialog over the level stays paused under the free-gold offer of its currency bar', () => {
  beforeAll(async () => {
    g = await HeadlessGame.boot();
    await enterTown(g);
    expect(g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause), 600)).toBe(true);
  }, 60_000);

  it.each([
    ['the car library', 'btn_carselect', UINAME.CarLibPanel],
    ['the sign-in', 'btn_qiandao', UINAME.SignInPanel],
  ])('refusing the offer leaves %s open and the level paused; closing it resumes', (_name, button, path) => {
    expect(g.click(button)).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(path), 60)).toBe(true);
    g.tick(5);
    const dialog = PanelManager.getPanel(path) as unknown as UINode;
    tapNode(g, find(dialog, 'btn_addGold')!);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.DropBuffPanel), 60)).toBe(true);
    g.tick(5);
    const offer = PanelManager.getPanel(UINAME.DropBuffPanel) as unknown as UINode;
    tapNode(g, find(offer, 'btn_close')!);
    expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.DropBuffPanel), 120)).toBe(true);
    g.tick(5);
    expect([!!PanelManager.getPanel(path), g.api.scene!.GamePause]).toEqual([true, true]);
    tapNode(g, find(dialog, 'btn_close')!);
    expect(g.tickUntil(() => !PanelManager.getPanel(path), 120)).toBe(true);
    g.tick(5);
    expect(g.api.scene!.GamePause).toBe(false);
  });
});
