// Every road of the hall's level list, walked from the start page on the headless host.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getComponent } from '../../../engine/core/Component.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TimeAction } from '../../../game/ai/TimeAction.ts';
import { GameTypeEnum } from '../../../game/frame/GameTypeEnum.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { leaveLevel, playerNode, tapCell } from '../../../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import type { PausePanel } from '../pause/PausePanel.ts';
import mapRows from '../../../res/table/q_map.json';

/** Holds the joystick toward each side in turn; the farthest planar walk, world units. */
function walkFarthest(g: HeadlessGame, frames: number): number {
  const w = g.engine.stage.width;
  const h = g.engine.stage.height;
  const stick = { x: w * 0.2, y: h * 0.8 };
  let best = 0;
  for (const [dx, dy] of [[0, -60], [60, 0], [0, 60], [-60, 0]] as const) {
    const node = playerNode()!;
    const from = node.transform.position.clone();
    g.touchDown(stick.x, stick.y, 3);
    g.tick(1);
    g.touchMove(stick.x + dx, stick.y + dy, 3);
    g.tick(frames);
    g.touchUp(stick.x + dx, stick.y + dy, 3);
    g.tick(2);
    const to = node.transform.position;
    best = Math.max(best, Math.hypot(to.x - from.x, to.z - from.z));
    if (best >= 5) break;
  }
  return best;
}

describe('hall roads: every level cell', () => {
  let g: HeadlessGame;
  let prev: LogSink;

  beforeAll(async () => {
    prev = setLogSink(new RecordingLogSink());
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
  });
  afterEach(() => {
    setLogSink(prev);
    // a failed road leaves the next one its own start in the hall
    if (g.currentScene() !== UINAME.HallScene) {
      leaveLevel();
      g.tickUntilScene(UINAME.HallScene, 120);
    }
  });

  const maps = (mapRows as { mapId: number }[]).map((r) => r.mapId);
  it.each(maps)('map %i: enters, its round reaches play, the player walks, pause leads back to a working hall', async (mapId) => {
    tapCell(g, mapId);
    // a locked cell asks for a video first (granted at once off Android), the next tap enters
    if (!g.api.hall!.isEnterMission) tapCell(g, mapId);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player, 900)).toBe(true);
    g.advanceWall(150);
    g.tick(150);
    const hub = g.api.scene!;
    expect(g.dts.map.map?.mapId).toBe(mapId);
    const round = getComponent(hub.ui as never, TimeAction)!;
    const mode = g.dts.game.MaoMaoGameType;
    if (mode === GameTypeEnum.GAMETYPE_FREE || mode === GameTypeEnum.GAMETYPE_JUMP) {
      expect(round.isgo).toBe(false);
    } else {
      // the 2 s (3 s in chase) pre-countdown has counted down and the round moved on
      expect(round.total === 2 || round.total === 3 ? round.curTimeToTal < round.total : true).toBe(true);
      expect(round.total).not.toBe(0);
      // the seeker holds still through the preparation; the search phase lets it walk
      // (the opening sweeps run on the wall clock: it moves with the frames here)
      if (mode === GameTypeEnum.GAMETYPE_SEEK) expect(g.tickUntil(() => (g.advanceWall(17), round.total === 300 && round.isgo), 1500)).toBe(true);
    }
    expect(hub.GamePause).toBe(false);
    expect(walkFarthest(g, 150)).toBeGreaterThanOrEqual(5);

    expect(g.click('btn_prase')).toBe(true);
    expect(g.tickUntil(() => PanelManager.getPanel(UINAME.PausePanel) !== null, 30)).toBe(true);
    expect(hub.GamePause).toBe(true);
    g.engine.stage.clickNode((PanelManager.getPanel(UINAME.PausePanel) as PausePanel).btn_home);
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    g.tick(5);
    // the hall answers: the arrows move its list
    const bar = (g.findUI('m_list') as unknown as { scrollBar: { value: number } }).scrollBar;
    const before = bar.value;
    expect(g.click(before > 0 ? 'btn_left' : 'btn_right')).toBe(true);
    expect(bar.value).not.toBe(before);
    expect(g.api.hall!.isEnterMission).toBe(false);
  }, 30000);
});
