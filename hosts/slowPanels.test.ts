import { describe, expect, it } from 'vitest';
import { Loader } from '../engine/core/Loader.ts';
import type { UINode } from '../engine/core/ui/index.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { intoTown } from '../game/player/RideTestRoad.ts';
import { tapCell } from '../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from './headless.ts';

/** Frames a slow file keeps the player waiting. */
const SLOW = 90;

const shown = (): string[] => PanelManager.panels.screens().map((s) => s.name);
const member = (path: string, name: string): UINode => (PanelManager.getPanel(path) as unknown as Record<string, UINode>)[name]!;

function tapNode(g: HeadlessGame, n: UINode): void {
  const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
  g.tap(p.x, p.y);
}

/** A press of a screen button, a press inside a panel, or a hall cell. */
type Press = readonly ['button', string] | readonly ['in', string, string] | readonly ['cell', number];

function press(g: HeadlessGame, p: Press): void {
  if (p[0] === 'button') g.click(p[1]);
  else if (p[0] === 'in') {
    if (PanelManager.getPanel(p[1])) tapNode(g, member(p[1], p[2]));
  } else tapCell(g, p[1]);
  g.tick(3);
}

describe('a panel whose files come slowly', () => {
  it.each([
    [
      'the balloon game asked for from the mini-game menu, the menu and whack-a-mole pressed while it loads',
      'town',
      UINAME.GameDQQPanel,
      [['button', 'brn_smallGame'], ['in', UINAME.SmallgamePanel1, 'box_game3']],
      [['button', 'brn_smallGame'], ['in', UINAME.SmallgamePanel1, 'box_game4']],
      [UINAME.GameDQQPanel, UINAME.SmallGameStartPanel],
    ],
    ['the car library, the pause button pressed while it loads', 'town', UINAME.CarLibPanel, [['button', 'btn_carselect']], [['button', 'btn_prase']], [UINAME.CarLibPanel]],
    ['the shop asked for by a hall level button, a level cell tapped while it loads', 'hall', UINAME.ShopPanel, [['button', 'btn_level2']], [['cell', 2001]], [UINAME.ShopPanel]],
  ] as const)('%s: that panel alone opens, and nothing else began meanwhile', async (_road, where, slow, first, meanwhile, open) => {
    const g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    if (where === 'town') expect(await intoTown(g)).toBe(true);
    Loader.delayPath(slow, SLOW);
    for (const p of first) press(g, p);
    expect([PanelManager.getPanel(slow), PanelManager.IsOpenPanel()]).toEqual([null, true]);
    for (const p of meanwhile) press(g, p);
    g.tick(SLOW + 30);
    expect({ shown: shown(), entering: !!g.api.hall?.isEnterMission, scene: g.currentScene() }).toEqual({
      shown: open,
      entering: false,
      scene: where === 'town' ? UINAME.GameScene : UINAME.HallScene,
    });
    g.stop();
  });
});
