/*
 * Times the game's step while the player walks through the town, on the headless host where
 * nothing is drawn. The test enters the level from the hall, waits until the entry pause ends,
 * holds the joystick and averages 600 frames.
 */
import { expect, it } from 'vitest';
import { RecordingLogSink, setLogSink } from '../framework/log.ts';
import { dts } from '../game/frame/dts.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { tapCell } from '../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from '../hosts/headless.ts';

it('town of map 2001: a frame of a walking player without drawing', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await HeadlessGame.boot();
    g.tickUntilScene(UINAME.HallScene, 600);
    g.tick(5);
    tapCell(g, 2001);
    await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !!g.api.scene.ui, 900);
    g.advanceWall(200);
    g.tick(30);
    if (dts.game) dts.game.isfirest = false;
    // the round start releases the entry pause
    expect(g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause), 600)).toBe(true);
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    g.touchDown(w * 0.2, h * 0.8);
    g.tick(1);
    // The finger moves 40 right and 40 up and then stays down, so the player walks throughout. The
    // 60 frames after it keep the start of the walk out of the timing.
    g.touchMove(w * 0.2 + 40, h * 0.8 - 40);
    g.tick(60);
    const frames = 600;
    const t0 = performance.now();
    g.tick(frames);
    const ms = (performance.now() - t0) / frames;
    g.touchUp(w * 0.2 + 40, h * 0.8 - 40);
    console.log(`walking frame: ${ms.toFixed(3)} ms without drawing (town 2001, player walking under the joystick); aim ≤ 2 ms`);
  } finally {
    setLogSink(prev);
  }
});
