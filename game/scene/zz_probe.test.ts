/*
 * Makes one trip from the hall into the game scene and back, then prints the UI node paths that
 * appeared and those that vanished. Its one expectation is that the hall is reached; the rest is
 * output to read.
 */
import { it, expect } from 'vitest';
import { HeadlessGame } from '../../hosts/headless.ts';
import { UINAME } from '../frame/UINAME.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { SceneManager } from '../../framework/ui/SceneManager.ts';

function names(g: HeadlessGame) {
  const out: string[] = [];
  // Unnamed nodes go by class name, so similar siblings share a path and the comparison shows
  // presence, not number.
  const walk = (n: UINode, path: string): void => { const p = path + '/' + (n.name || n.constructor.name); out.push(p); for (const c of n.children) walk(c, p); };
  walk(g.engine.stage, '');
  return out;
}
it('probe', async () => {
  const g = await HeadlessGame.boot();
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  const a = names(g);
  const list = g.findUI('m_list') as any;
  const box = list.cells[0].box_hall;
  const p = box.localToGlobal({ x: 10, y: 10 });
  g.tap(p.x, p.y);
  await g.waitUntil(() => g.currentScene() === UINAME.GameScene, 600);
  g.tick(20);
  g.dts.game.pkLvInt();
  SceneManager.closescene(UINAME.GameScene);
  SceneManager.openscene(UINAME.HallScene).start();
  g.tick(5);
  const b = names(g);
  console.log(b.filter(x => !a.includes(x)), a.filter(x => !b.includes(x)));
});
