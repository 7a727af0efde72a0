/*
 * Drives the whole way from a tapped hall cell into a level and back on a headless game, and
 * checks what each entry sets up, what leaving clears and how a broken or stalled entry ends. Each
 * test boots its own game to the hall with a recording log sink, then enters through the shared
 * helpers or taps a cell itself when it must act midway. Frames and the wall clock are moved
 * separately, so a test that needs both kinds of timer to run advances both. Failures come from
 * marking a path in the loader or from holding back the physics-ready callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loader } from '../../engine/core/Loader.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { GameCenter } from '../../framework/app/GameCenter.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { LayerManager } from '../../framework/ui/LayerManager.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { data } from '../../libs/mosa/DataRegistry.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { mount } from '../../libs/mosa/MountRegistry.ts';
import { ENTERING_TEXT } from '../../uishell/modules/hall/HallScene.ts';
import { tapNode } from '../../uishell/modules/smallgame/SmallGameTestRoad.ts';
import { GUIDE_GAME_KEY } from '../frame/HallAction.ts';
import { UINAME } from '../frame/UINAME.ts';
import { Platforms } from '../platform/Platforms.ts';
import { ActiveLogic } from './ActiveLogic.ts';
import { MAP_SCENE_FAILED, MAP_SCENE_URL } from './GameSceneMap.ts';
import { LEVEL_FAILED_TEXT } from './LevelExit.ts';
import { leaveLevel, playerOnGround, tapCell } from './LevelTestRoad.ts';
import { MainLogic } from './MainLogic.ts';

/** What a level may leave behind: every count must be back at the hall's after leaving. */
function footprint(g: HeadlessGame) {
  let uiNodes = 0;
  // Counts the node itself and everything below it, hidden nodes included, so a panel merely
  // hidden on leaving still raises the figure.
  const walk = (n: UINode): void => {
    uiNodes++;
    for (const c of n.children) walk(c);
  };
  walk(g.engine.stage);
  return {
    timers: g.engine.timer.count(),
    wallTimers: g.wall.pending,
    frameEntries: FrameManager.count(),
    events: event.count(),
    bindings: data.count(),
    scenes: g.engine.scenes.length,
    uiNodes,
    components: g.engine.liveComponentCount,
    tweens: g.engine.tweens.count(),
    // the map store's records and sprites of the map left, and the hub's thing registry
    placements: g.dts.map.mptData.renderFuncs.length + g.dts.map.mptData.devices.length,
    things: Object.keys(g.api.scene?.things ?? {}).length,
  };
}

/**
 * Needs the hall on screen and an unlocked cell, since the tap on a locked one does not enter. It
 * waits for the player as well as the scene, because callers read the hub's player and camera
 * right afterwards.
 */
async function enterFromCell(g: HeadlessGame, mapId: number): Promise<void> {
  tapCell(g, mapId);
  expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player, 600)).toBe(true);
}

/**
 * Returns once the hall is the current scene. Callers tick a few more frames before counting, so
 * that work finishing just after the scene change is not taken for a leftover.
 */
function leave(g: HeadlessGame): void {
  leaveLevel();
  expect(g.tickUntilScene(UINAME.HallScene, 60)).toBe(true);
}

describe('level entry from the hall', () => {
  let sink: RecordingLogSink;
  let prev: LogSink;
  let g: HeadlessGame;

  beforeEach(async () => {
    // The sink goes in before the boot, so errors logged while booting are recorded too; the one
    // it replaces is kept for afterEach to put back.
    sink = new RecordingLogSink();
    prev = setLogSink(sink);
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
  });
  afterEach(() => {
    setLogSink(prev);
    // The spies sit on objects shared by all the tests, such as a prototype, the mount registry
    // and TipsView, so one left in place would carry over into the next test.
    vi.restoreAllMocks();
  });

  it('enters map 2001 and leaves ten times, leaving nothing behind and ticking once per 10 frames', async () => {
    // Spying on the prototype catches the calls of whichever instance the level runs, and the real
    // method still executes.
    const tick = vi.spyOn(ActiveLogic.prototype, 'onEnterFrame');
    const pump = vi.spyOn(mount, 'execute');
    // the HUD's layer is made on first use and stays, as every manager layer does
    LayerManager.getLayer(LayerManager.LAYER_VIEW);
    // Taken once, ahead of the loop: every round is held against the untouched hall, so even a
    // single leftover from the first round fails.
    const before = footprint(g);
    for (let round = 0; round < 10; round++) {
      await enterFromCell(g, 2001);
      const hub = g.api.scene!;
      expect(hub.mainscene?.getChildByName('map')).toBeTruthy();
      expect([hub.isGameing, hub.isGameEnd, g.api.hall!.isEnterMission]).toEqual([true, false, false]);
      g.advanceWall(150);
      // Calls made during the entry are dropped, so only the next 100 frames count: one call per
      // 10 frames gives 10. A handler surviving from the round before would make it 20.
      tick.mockClear();
      pump.mockClear();
      g.tick(100);
      expect([tick.mock.calls.length, pump.mock.calls.length]).toEqual([10, 10]);
      leave(g);
      g.tick(3);
      expect(footprint(g), `round ${round}`).toEqual(before);
      // The hub was fetched before leaving, so this looks at the very object the level used and
      // shows that its fields were cleared.
      expect([hub.isGameing, hub.ui, hub.player, hub.camera, MainLogic.active]).toEqual([false, null, null, null, null]);
    }
    // The stored value does not count entries: ten of them end at '2', while the single entry in
    // the toast test below leaves '1'.
    expect(g.storage.getItem(GUIDE_GAME_KEY)).toBe('2');
    expect(sink.errors).toEqual([]);
  }, 60000);

  // each kind of round has its own set-up (props, the chaser, the seeker, the jump pads): gone with the level
  it.each([
    ['hide', 2003],
    ['seek', 2006],
    ['chase', 2015],
    ['jump', 2016],
    ['skills town', 2021],
  ])('a %s round (map %i) played and left twice leaves nothing running and nothing piled up', async (_kind, mapId) => {
    // The rounds are compared with each other and not with the hall before them, because a first
    // visit may create things that are meant to stay, such as a manager layer.
    const left: ReturnType<typeof footprint>[] = [];
    for (let round = 0; round < 2; round++) {
      await enterFromCell(g, mapId);
      // long enough for the round's timed lines (the NPCs' speech bubbles, every 300 frames) to show
      g.advanceWall(150);
      g.tick(300);
      g.advanceWall(1000);
      // Together with the 300 frames above this makes 700, room for two full 300-frame spans of
      // the speech bubbles.
      g.tick(400);
      leave(g);
      // a toast shown on the way out ends by itself; the wall clock stands still
      g.tick(180);
      left.push(footprint(g));
    }
    const [first, second] = left;
    // Only counts that must be zero in the hall are listed. The others, such as the UI nodes,
    // where the stage alone already counts as one, are covered by comparing the two rounds.
    expect([first!.timers, first!.wallTimers, first!.frameEntries, first!.tweens, first!.scenes, first!.placements, first!.things]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(second).toEqual(first);
    expect(sink.errors).toEqual([]);
  }, 60000);

  it('takes each entry\'s map as the current map: town 2002, the hall, then town 2001 is 2001 (the first map entered stayed)', async () => {
    // 2001 comes up twice, each time after a different map, so a store that held on to an earlier
    // map would fail at the second entry.
    for (const mapId of [2002, 2001, 2016, 2001]) {
      await enterFromCell(g, mapId);
      expect([g.dts.map.mapId, Number(g.dts.map.map?.mapId)], `entry of ${mapId}`).toEqual([mapId, mapId]);
      leave(g);
      g.tick(3);
    }
  });

  it('stands the level: the map scene lit and fogged, the camera behind the player, who stands on the ground', async () => {
    await enterFromCell(g, 2001);
    g.advanceWall(150);
    g.tick(20);
    const hub = g.api.scene!;
    const scene = hub.mainscene!;
    expect(g.engine.scenes).toEqual([scene]);
    expect([scene.fog.enabled, scene.fog.start, scene.fog.range]).toEqual([true, -5, 1000]);
    expect(hub.camera?.farPlane).toBe(2000);
    const player = hub.player!.owner as unknown as { transform: { position: { x: number; y: number; z: number } } };
    const p = player.transform.position;
    expect(playerOnGround()).toBe(true);
    const cam = hub.camera!.transform.position;
    // the role row's camera distance from its look point, whatever pitch the player's controls give the rig
    const row = hub.player!.info!.tb as { cameraDistance: number; cameraHieght: number };
    // The look point lies cameraHieght above the player's position, so that height comes off the
    // vertical part. With a height of 2, a camera 4 back and 5 up is hypot(0, 4, 3) = 5 away.
    const behind = Math.hypot(cam.x - p.x, cam.z - p.z, cam.y - p.y - row.cameraHieght);
    expect(behind).toBeCloseTo(row.cameraDistance, 1);
    expect(cam.y).toBeGreaterThan(p.y);
    expect(hub.cameraCode?.lockTarget).toBe(hub.player!.owner);
  });

  it('logs a map scene that fails to load and goes back to the hall; the next entry works', async () => {
    // The failure stays set until it is cleared below; without that, the second entry would fail
    // as well.
    Loader.failPath(MAP_SCENE_URL);
    tapCell(g, 2001);
    expect(await g.waitUntil(() => sink.errors.some((e) => e.startsWith(MAP_SCENE_FAILED)), 600)).toBe(true);
    expect(g.tickUntilScene(UINAME.HallScene, 60)).toBe(true);
    g.tick(3);
    expect([g.api.hall!.isEnterMission, g.api.scene!.isGameing, g.api.scene!.mainscene, MainLogic.active]).toEqual([false, false, null, null]);
    expect(g.engine.scenes).toEqual([]);
    Loader.failPath(MAP_SCENE_URL, false);
    await enterFromCell(g, 2001);
    expect(g.engine.scenes.length).toBe(1);
  });

  it('lets the hall take clicks again when the game scene itself fails to load', async () => {
    Loader.failPath(UINAME.GameScene);
    tapCell(g, 2001);
    // The scene never changes in this case, so the end of the start is the only thing to wait for.
    expect(await g.waitUntil(() => !GameCenter.isStarting, 120)).toBe(true);
    expect([g.currentScene(), g.api.hall!.isEnterMission]).toEqual([UINAME.HallScene, false]);
    Loader.failPath(UINAME.GameScene, false);
    await enterFromCell(g, 2001);
  });

  it('asks for a video on a locked cell and only unlocks; the next tap enters', async () => {
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo');
    // The spy only counts the requests; the platform's own showVideo still runs, and the cell is
    // unlocked by the time the tap returns.
    const cell = tapCell(g, 2011);
    expect(video).toHaveBeenCalledTimes(1);
    expect(cell.img_suo.visible).toBe(false);
    expect(g.dts.game.locklv).toContain(11);
    // Checked in storage as well as in the store, since the stored list is what a later boot could
    // read. Both hold 11 for map 2011.
    expect(JSON.parse(g.storage.getItem('lv') ?? '[]')).toContain(11);
    expect([g.api.hall!.isEnterMission, GameCenter.isStarting]).toEqual([false, false]);
    await enterFromCell(g, 2011);
    expect(video).toHaveBeenCalledTimes(1);
    expect(g.dts.map.map?.mapId).toBe(2011);
    // the level's own role is played; the player's equipped role stays
    expect([g.dts.role.getCurrRole()?.roleId, g.dts.role.equip_role]).toEqual([10200, 10100]);
  });

  it('refuses hall clicks with a toast while the entry is under way, and takes the selected level as the mission', async () => {
    const toast = vi.spyOn(TipsView, 'show');
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo');
    // hold the start at its last step, so the hall stays up
    let held: (() => void) | null = null;
    vi.spyOn(g.engine.physics, 'whenReady').mockImplementation((fn) => {
      held = fn;
    });
    // Deliberately different from the tapped cell, so that the map id (2002) and the mission id
    // (2005) can be told apart at the end.
    g.dts.level.select_id = 2005;
    tapCell(g, 2002);
    expect(g.api.hall!.isEnterMission).toBe(true);
    expect(g.click('btn_addd')).toBe(true);
    tapCell(g, 2003);
    expect(toast.mock.calls.map((c) => c[0])).toEqual([ENTERING_TEXT, ENTERING_TEXT]);
    expect(video).not.toHaveBeenCalled();
    g.tick(5);
    held!();
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene, 600)).toBe(true);
    expect([g.dts.map.map?.mapId, g.dts.game.mission_id, g.api.hall!.isEnterMission]).toEqual([2002, 2005, false]);
    expect(g.storage.getItem(GUIDE_GAME_KEY)).toBe('1');
  });

  // the map's round-start marker streams in some frames after the HUD shows: a quick player opens a panel first
  it.each([
    ['the balloons', 'box_game3'],
    ['the moles', 'box_game4'],
  ])('%s opened from the HUD before the round started and given up in the start dialog: the level plays once no panel is open', async (_, entry) => {
    // The shared entry helper is not used, because the panel has to be opened as soon as the HUD
    // exists, while the level is still paused.
    tapCell(g, 2001);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.ui, 600)).toBe(true);
    expect(g.api.scene!.GamePause).toBe(true);
    expect(g.click('brn_smallGame')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.SmallgamePanel1), 30)).toBe(true);
    tapNode(g, (PanelManager.getPanel(UINAME.SmallgamePanel1) as unknown as Record<string, UINode>)[entry]!);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.SmallGameStartPanel), 30)).toBe(true);
    g.tick(2);
    expect(g.api.scene!.GamePause).toBe(true);
    tapNode(g, (PanelManager.getPanel(UINAME.SmallGameStartPanel) as unknown as Record<string, UINode>).btn_close!);
    expect(g.tickUntil(() => !PanelManager.IsOpenPanel(), 30)).toBe(true);
    g.advanceWall(1000);
    g.tick(60);
    expect([PanelManager.IsOpenPanel(), g.api.scene!.GamePause]).toEqual([false, false]);
  });

  it('gives up waiting for a physics core that does not come (its download stalled): a minute on, the toast, and the hall takes taps; its late arrival opens nothing, and the next tap enters', async () => {
    const toast = vi.spyOn(TipsView, 'show');
    let held: (() => void) | null = null;
    const wait = vi.spyOn(g.engine.physics, 'whenReady').mockImplementation((fn) => {
      held = fn;
    });
    tapCell(g, 2001);
    g.tick(60);
    expect([g.loadingShown(), GameCenter.isStarting]).toEqual([true, true]);
    // The limit is the full wait even though 60 frames have already passed, so the start must give
    // up within it.
    expect(g.tickUntil(() => !GameCenter.isStarting, GameCenter.physicsWaitFrames)).toBe(true);
    g.tick(2);
    expect([toast.mock.calls.map((c) => c[0]), g.loadingShown(), g.currentScene(), g.api.hall!.isEnterMission]).toEqual([[LEVEL_FAILED_TEXT], false, UINAME.HallScene, false]);
    // Runs the callback of the abandoned start, which must neither change the scene nor create
    // one.
    held!();
    g.tick(30);
    expect([g.currentScene(), g.engine.scenes]).toEqual([UINAME.HallScene, []]);
    // Only the physics spy is lifted: left in place, it would hold the next entry too.
    wait.mockRestore();
    await enterFromCell(g, 2001);
  });

  it('opens the game scene only once physics is ready', async () => {
    let held: (() => void) | null = null;
    vi.spyOn(g.engine.physics, 'whenReady').mockImplementation((fn) => {
      held = fn;
    });
    tapCell(g, 2001);
    g.tick(30);
    // A callback having been handed over shows that the start got as far as the physics wait and
    // did not stall earlier.
    expect([g.currentScene(), GameCenter.isStarting, held !== null]).toEqual([UINAME.HallScene, true, true]);
    held!();
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene, 60)).toBe(true);
    expect(GameCenter.isStarting).toBe(false);
  });
});
