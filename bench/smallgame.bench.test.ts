/*
 * Measures the balloon minigame on top of a running town level: whether opening and closing its
 * panel leaves anything behind on the stage, and how much frame time it adds. One helper reaches
 * the panel through taps, as a player would; another steps wall clock and game together and
 * returns milliseconds per frame. The test repeats open, play and exit on one game, then times the
 * level alone before timing it with the panel open. Timings are only printed, while the stage
 * counts are asserted.
 */
import { expect, it } from 'vitest';
import type { UINode } from '../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink } from '../framework/log.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { enterTown } from '../game/player/RideTestRoad.ts';
import { stageCounts } from '../game/scene/LevelTestRoad.ts';
import type { HeadlessGame } from '../hosts/headless.ts';
import type { GameDQQPanel } from '../uishell/modules/smallgame/dqq/GameDQQPanel.ts';
import { median } from './bareTown.ts';

const ROUNDS = 7;
const FRAMES = 60;
const MS_PER_FRAME = 1000 / 60;

function tapNode(g: HeadlessGame, n: UINode): void {
  const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
  g.tap(p.x, p.y);
}

/** The balloon panel from the HUD's menu, its start pressed and the 4 s countdown run out. */
function openBalloons(g: HeadlessGame): GameDQQPanel {
  g.click('brn_smallGame');
  g.tickUntil(() => !!PanelManager.getPanel(UINAME.SmallgamePanel1), 30);
  g.tick(2);
  tapNode(g, (PanelManager.getPanel(UINAME.SmallgamePanel1) as unknown as { box_game3: UINode }).box_game3);
  g.tickUntil(() => !!PanelManager.getPanel(UINAME.SmallGameStartPanel), 30);
  g.tick(2);
  g.click('btn_continue');
  g.advanceWall(4000);
  g.tick(1);
  return PanelManager.getPanel(UINAME.GameDQQPanel) as GameDQQPanel;
}

/** Frames with the wall clock keeping pace (the launches run on it); ms per frame. */
function frames(g: HeadlessGame, n: number): number {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    g.advanceWall(MS_PER_FRAME);
    g.tick(1);
  }
  // The average covers the clock advance as well as the tick. With n = 60 the loop plays one
  // second of game time, however long that takes to compute.
  return (performance.now() - t0) / n;
}

it('balloon popping: what ten openings leave behind, and the frame with the balloons rising at full pace', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = (await enterTown())!;
    expect(g).not.toBeNull();
    const counts = (): number[] => stageCounts(g);
    let first: number[] = [];
    for (let run = 0; run < 11; run++) {
      const panel = openBalloons(g);
      // 120 frames of 1000/60 ms give each opening 2 s of play before its exit button is tapped.
      frames(g, 120);
      tapNode(g, panel.btn_exitSmallGame);
      g.tick(3);
      // The baseline is taken after the first exit, so what a first opening loads and keeps is not
      // counted as a leak; only growth over the ten openings after it fails the comparison.
      if (run === 0) first = counts();
    }
    const last = counts();
    console.log(`balloons: stage nodes, listeners, bindings, live textures after 1 opening [${first.join(', ')}], after 11 [${last.join(', ')}]`);

    const level: number[] = [];
    for (let r = 0; r < ROUNDS; r++) level.push(frames(g, FRAMES));
    const panel = openBalloons(g);
    frames(g, 600); // 10 s in: one launch every 500 ms
    const withBalloons: number[] = [];
    let out = 0;
    for (let r = 0; r < ROUNDS; r++) {
      withBalloons.push(frames(g, FRAMES));
      // Sampled once at the end of each round, so the printed number is the highest of seven
      // samples and not a peak over every frame.
      out = Math.max(out, panel.balloons.filter((b) => b.visible).length);
    }
    tapNode(g, panel.btn_exitSmallGame);
    const a = median(level);
    const b = median(withBalloons);
    console.log(`balloons: frame ${b.toFixed(2)} ms with up to ${out} balloons out, level alone ${a.toFixed(2)} ms: the balloons' share ${(b - a).toFixed(2)} ms (aim ≤ 1 ms headless; medians of ${ROUNDS} × ${FRAMES} frames)`);
    expect(last).toEqual(first);
  } finally {
    setLogSink(prev);
  }
}, 120_000);
