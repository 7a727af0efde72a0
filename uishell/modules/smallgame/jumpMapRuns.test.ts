// The mini-game menu's parkour run and car race on the jump map (2016), which offers them as the
// town does: each ends at its finish post on the record board of its kind, or by the HUD's exit
// button, which a tap reaches past the jump mode's own buttons.
import { Vector3 } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { bootToHall, enterMap } from '../../../game/ai/NpcTestRoad.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { playerNode } from '../../../game/scene/LevelTestRoad.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { startSmallGame } from './SmallGameTestRoad.ts';

let g: HeadlessGame;
let prev: LogSink;

/** Puts the player on (x, z) and lets the world around it stream in. */
function goTo(x: number, z: number): void {
  const p = playerNode()!;
  p.transform.position = new Vector3(x, p.transform.position.y, z);
  g.tick(20);
}

beforeAll(async () => {
  prev = setLogSink(new RecordingLogSink());
  g = await bootToHall();
}, 60_000);
afterAll(() => setLogSink(prev));

describe('mini-game runs on the jump map', () => {
  it.each([
    ['parkour run', 'box_game1', 218, 276, 0],
    ['car race on foot', 'box_game2', 182, 32, 1],
  ] as const)('the %s ends at its finish post on the record board of its kind', async (_run, box, x, z, kind) => {
    await enterMap(g, 2016);
    expect(startSmallGame(g, box)).toBe(true);
    g.tick(60);
    goTo(x, z + 5);
    goTo(x, z);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.EndUpPanel2), 60)).toBe(true);
    const board = PanelManager.getPanel(UINAME.EndUpPanel2) as unknown as { type: number };
    expect([board.type, g.dts.game.isPaoKu, g.dts.game.isSaiChe, g.api.scene!.GamePause]).toEqual([kind, false, false, true]);
    expect(g.click('btn_backhome')).toBe(true);
    expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.EndUpPanel2), 300)).toBe(true);
    expect(g.api.scene!.GamePause).toBe(false);
  }, 60_000);

  it.each([
    ['parkour run', 'box_game1'],
    ['car race on foot', 'box_game2'],
  ] as const)('the %s is left by a tap on the HUD\'s exit button: no board, the player back where it began', async (_run, box) => {
    await enterMap(g, 2016);
    const from = playerNode()!.transform.position.clone();
    expect(startSmallGame(g, box)).toBe(true);
    g.tick(60);
    // a tap at the button's middle, as a finger gives it: the jump power-ups lie beside it
    expect(g.click('btn_exitSmallGame')).toBe(true);
    g.tick(10);
    const at = playerNode()!.transform.position;
    expect([g.dts.game.isPaoKu, g.dts.game.isSaiChe, !!g.findUI('btn_exitSmallGame'), !!PanelManager.getPanel(UINAME.EndUpPanel2)]).toEqual([false, false, false, false]);
    expect(Math.hypot(at.x - from.x, at.z - from.z)).toBeLessThan(1);
  }, 60_000);
});
