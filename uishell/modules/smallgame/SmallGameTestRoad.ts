// Test helpers: the HUD's mini-games (the parkour run, the car race, the tap games) started as a player starts them.
import type { UINode } from '../../../engine/core/ui/index.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { hudClock } from './SmallGameRun.ts';

/** Wall-clock time of the start dialog's countdown animation. */
const START_COUNTDOWN_MS = 4000;

/** Taps the centre of a screen node; throws where a finger would not reach it. */
export function tapNode(g: HeadlessGame, n: UINode): void {
  if (!g.press(n)) throw new Error(`no finger reaches ${n.name || 'the node'}`);
}

/**
 * Opens the mini-game menu by the HUD's button, taps the entry `box`, presses "开始游戏" and lets
 * the wall clock pass the countdown: false where a step finds nothing to press.
 */
function openAndStart(g: HeadlessGame, box: string): boolean {
  if (!g.click('brn_smallGame') || !g.tickUntil(() => !!PanelManager.getPanel(UINAME.SmallgamePanel1), 30)) return false;
  g.tick(2);
  const entry = (PanelManager.getPanel(UINAME.SmallgamePanel1) as unknown as Record<string, UINode>)[box];
  if (!entry) return false;
  tapNode(g, entry);
  if (!g.tickUntil(() => !!PanelManager.getPanel(UINAME.SmallGameStartPanel), 30)) return false;
  g.tick(2);
  if (!g.click('btn_continue')) return false;
  g.advanceWall(START_COUNTDOWN_MS);
  return true;
}

/**
 * Starts the parkour ("box_game1") or the race ("box_game2") from the HUD's mini-game menu: true
 * once the run's clock counts.
 */
export function startSmallGame(g: HeadlessGame, box: 'box_game1' | 'box_game2'): boolean {
  return openAndStart(g, box) && g.tickUntil(() => !PanelManager.getPanel(UINAME.SmallGameStartPanel) && !!hudClock()?.isgo, 120);
}

/** A tap game from the HUD's mini-game menu (entry 3 balloons, 4 moles), played a while and left by its exit button. */
export function playTapGame(g: HeadlessGame, entry: 3 | 4): boolean {
  const frames = (n: number): void => {
    for (let i = 0; i < n; i++) {
      g.advanceWall(1000 / 60);
      g.tick(1);
    }
  };
  if (!openAndStart(g, `box_game${entry}`)) return false;
  frames(180);
  if (!g.click('btn_exitSmallGame')) return false;
  frames(30);
  return true;
}
