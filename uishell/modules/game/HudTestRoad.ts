// The road the HUD layout tests walk: a map entered from the hall on a screen of a given size,
// played until its round's preparation ends.
import { expect } from 'vitest';
import { Button, type UINode } from '../../../engine/core/ui/index.ts';
import { GameTypeEnum } from '../../../game/frame/GameTypeEnum.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { tapCell } from '../../../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { findNode } from '../../../tools/uiRects.ts';

/** Whether `n` and all its parents show. */
export const shown = (n: UINode): boolean => {
  for (let p: UINode | null = n; p; p = p.parent as UINode | null) if (!p.visible || p.alpha === 0) return false;
  return true;
};

/** The shown buttons at or under `root`, leaving out `skip` and what lies under it. */
export const shownButtons = (root: UINode, skip?: UINode): UINode[] => {
  const out: UINode[] = [];
  const visit = (n: UINode) => {
    if (!shown(n) || n === skip) return;
    if (n instanceof Button) out.push(n);
    for (let i = 0; i < n.numChildren; i++) visit(n.getChildAt(i) as UINode);
  };
  visit(root);
  return out;
};

/**
 * Boots the game on a `w` x `h` screen, enters `mapId` from the hall and plays until the round's
 * preparation ends and the NPC status list is built (hide mode: the disguise picker has closed
 * and the seeker has risen, which shows the player panel); free play is ready at once.
 */
export async function enterRoundHud(mapId: number, w: number, h: number): Promise<{ g: HeadlessGame; hud: UINode; mode: number }> {
  const g = await HeadlessGame.boot();
  g.engine.stage.setScreenSize(w, h);
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  tapCell(g, mapId);
  if (!g.api.hall!.isEnterMission) tapCell(g, mapId);
  expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player, 900)).toBe(true);
  const hud = g.api.scene!.ui as unknown as UINode;
  const list = findNode(hud, 'img_npczhuangtai')!;
  const mode = g.dts.game.MaoMaoGameType;
  const ready = () =>
    mode === GameTypeEnum.GAMETYPE_FREE ||
    (shown(list) && !shown(findNode(hud, 'box_seleModel')!) && (mode !== GameTypeEnum.GAMETYPE_HIDE || shown(findNode(hud, 'box_jingyan')!)));
  expect(g.tickUntil(() => (g.advanceWall(17), ready()), 4000)).toBe(true);
  g.tick(30);
  return { g, hud, mode };
}
