// A level entered again, by each road a player takes out of it and back, is populated as at its
// first entry after the boot: the same components on its nodes, physics bodies, timers, frame
// entries, listeners, bindings and tweens, the same HUD buttons shown and the same music. A thing
// doubled, missing or left over from the road between the two (a listener taken twice, a timer of
// the level left, a HUD button still up) makes the two differ.
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { Node3D } from '../../engine/core/Node3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { RecordingLogSink, setLogSink } from '../../framework/log.ts';
import { LayerManager } from '../../framework/ui/LayerManager.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { data } from '../../libs/mosa/DataRegistry.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { PREVIEW_LAYER } from '../../uishell/modules/shop/ShopPreview.ts';
import { playTapGame, startSmallGame } from '../../uishell/modules/smallgame/SmallGameTestRoad.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { npcs } from '../ai/NpcTestRoad.ts';
import type { NPCThing } from '../ai/NPCThing.ts';
import { TimeAction } from '../ai/TimeAction.ts';
import { EventNames } from '../frame/EventNames.ts';
import { AttAction } from '../skills/AttAction.ts';
import { player, pressSlot } from '../skills/SkillTestRoad.ts';
import { UINAME } from '../frame/UINAME.ts';
import { build } from '../tasks/InteractionTestRoad.ts';
import { leaveByMapPicker, playerNode, tapCell, walkNorthInto } from './LevelTestRoad.ts';

/** The engine's random source at each entry, so that two entries play alike frame for frame. */
const ENTRY_SEED = 4242;
/** Frames a level plays once it stands before it is counted: its round has begun and its timed lines have run. */
const SETTLE_FRAMES = 600;

let g: HeadlessGame;

function tally(names: Iterable<string>): Record<string, number> {
  const m: Record<string, number> = {};
  for (const n of names) m[n] = (m[n] ?? 0) + 1;
  return m;
}

/** What the level is made of while it plays. */
function population() {
  const components: string[] = [];
  let bodies = 0;
  for (const s of g.engine.scenes) {
    if (s.name === 'shopPreview') continue;
    bodies += s._bodies;
    s.traverse((n) => {
      if (n instanceof Node3D) for (const c of n.components) if (c.isActive) components.push(c.constructor.name);
    });
  }
  const shown: string[] = [];
  const walk = (n: UINode, path: string): void => {
    if (!n.visible) return;
    const at = n.name ? `${path}/${n.name}` : path;
    if (n.name) shown.push(at);
    for (const c of n.children) walk(c, at);
  };
  // the stage's layers stay, shown or not, once a screen has used them; the shops' preview box stays on its layer for the run
  for (const layer of g.engine.stage.children) if (layer.visible && layer !== LayerManager.getLayer(PREVIEW_LAYER)) for (const c of layer.children) walk(c, layer.name);
  const listeners: Record<string, number> = {};
  for (const name of Object.values(EventNames)) if (typeof name === 'string' && event.count(name)) listeners[name] = event.count(name);
  return {
    map: Number(g.dts.map?.map?.mapId),
    scenes: g.engine.scenes.filter((s) => s.name !== 'shopPreview').length,
    components: tally(components),
    bodies,
    timers: g.engine.timer.count(),
    wallTimers: g.wall.pending,
    frameEntries: FrameManager.count(),
    listeners,
    allListeners: event.count(),
    bindings: data.count(),
    tweens: g.engine.tweens.count(),
    panels: PanelManager.panels.count(true),
    shown: tally(shown),
    music: g.sound.music,
    paused: g.api.scene?.GamePause,
  };
}

/** Frames with the wall clock keeping pace. */
function play(frames: number): void {
  for (let i = 0; i < frames; i++) {
    g.advanceWall(1000 / 60);
    g.tick(1);
  }
}

/**
 * The first level's guide overlays come up on their own, also on its restart; a player closes
 * them. Every entry takes the same frames here, whether they show or not.
 */
function closeGuides(): void {
  for (const close of ['btn_firestran', 'btn_guidesteering']) if (!g.click(close)) g.tick(2);
}

/** The level of `mapId` plays (its entry pause released), then settles. */
async function settled(mapId: number): Promise<void> {
  expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && Number(g.dts.map?.map?.mapId) === mapId && !!g.api.scene?.player?.info?.tb && !!g.api.scene.ui, 1500)).toBe(true);
  expect(g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause && !PanelManager.panels.count(true)), 600)).toBe(true);
  closeGuides();
  play(SETTLE_FRAMES);
}

/** From the hall into `mapId` by its cell, the random source set as at every entry. */
async function fromCell(mapId: number): Promise<void> {
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  play(120);
  g.engine.random.seed(ENTRY_SEED);
  tapCell(g, mapId);
  await settled(mapId);
}

const hallButton = (): void => void expect(g.click('btn_hall')).toBe(true);

/** From the hall by its level button `n`, which opens the shop first; its continue button enters `mapId`. */
async function throughShop(n: number, mapId: number): Promise<void> {
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  play(120);
  expect(g.click(`btn_level${n}`)).toBe(true);
  expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.ShopPanel), 60)).toBe(true);
  g.tick(5);
  g.engine.random.seed(ENTRY_SEED);
  expect(g.click('btn_continue')).toBe(true);
  await settled(mapId);
}

function pauseThen(button: 'btn_home' | 'btn_ref'): void {
  expect(g.click('btn_prase')).toBe(true);
  g.tick(5);
  if (button === 'btn_ref') g.engine.random.seed(ENTRY_SEED);
  expect(g.click(button)).toBe(true);
}


/** Every hider of the seek round found twice, a step before its disguise with a swing each time; the win panel opens. */
function winSeekRound(): void {
  const clock = getComponent(g.api.scene!.ui as never, TimeAction)!;
  expect(g.tickUntil(() => (g.advanceWall(17), clock.total === 300), 1500)).toBe(true);
  let slot = 0;
  for (let i = 1; i <= 6; i++) if (player().skill!.getSkill(i) instanceof AttAction) slot = i;
  const swingAt = (h: NPCThing): void => {
    const at = h.bianshenmodel!.position;
    const p = playerNode()!;
    const yaw = p.rotation.y;
    p.position.set(at.x - Math.sin(yaw), p.position.y, at.z - Math.cos(yaw));
    play(5);
    pressSlot(g, slot, 2);
    play(60);
  };
  const hiders = npcs();
  for (const h of hiders) {
    for (let tries = 0; tries < 6 && h.FuHuoNum < 1; tries++) swingAt(h);
    play(200);
    swingAt(h);
    for (let f = 0; f < 200 && !h.owner.destroyed; f++) play(1);
    expect(h.owner.destroyed).toBe(true);
    if (h === hiders.at(-1)) break;
    expect(g.click('btn_close')).toBe(true);
    expect(g.tickUntil(() => (g.advanceWall(17), !PanelManager.getPanel(UINAME.EndUpPanel) && !g.api.scene!.GamePause), 60)).toBe(true);
  }
  expect(g.tickUntil(() => (g.advanceWall(17), !!PanelManager.getPanel(UINAME.EndWinPanel1)), 120)).toBe(true);
}

/** Back in the town from a trip or a run, the random source set as at every entry once it stands again. */
async function backInTown(): Promise<void> {
  expect(await g.waitUntil(() => Number(g.dts.map?.map?.mapId) === 2001 && !!g.api.scene?.player?.info?.tb && !!g.api.scene.ui && !g.api.scene.GamePause, 1500)).toBe(true);
  play(SETTLE_FRAMES);
}

/**
 * Each road starts in the playing level of its map and ends with that level playing again. The
 * flag marks the road whose courses lie far off in the town: what streamed in near them stays, so
 * the town is compared after that road taken once, and after it again.
 */
const ROADS: [string, number, boolean, () => Promise<void>][] = [
  ['the town: the hall button, then its cell', 2001, false, async () => (hallButton(), fromCell(2001))],
  ["the town: the hall button, then the hall's first level button through the shop", 2001, false, async () => (hallButton(), throughShop(1, 2001))],
  ["the second town: the hall button, then the hall's second level button through the shop", 2002, false, async () => (hallButton(), throughShop(2, 2002))],
  ["the town: the pause panel's home button, then its cell", 2001, false, async () => (pauseThen('btn_home'), fromCell(2001))],
  ["the town: the pause panel's restart", 2001, false, async () => (pauseThen('btn_ref'), settled(2001))],
  ['the town: a page reload in it, then its cell', 2001, false, async () => ((g = await g.reload()), fromCell(2001))],
  ["the town: the map picker's parkour trip, left by its exit button", 2001, false, async () => {
    await leaveByMapPicker(g, 'btn_map2');
    play(120);
    expect(g.click('btn_exitPaokuTask')).toBe(true);
    await backInTown();
  }],
  ["the town: the map picker's parkour trip, walked to its finish", 2001, false, async () => {
    await leaveByMapPicker(g, 'btn_map2');
    const at = build(g, 11180561).getWorldPosition(new Vector3());
    expect(walkNorthInto(g, at.x, at.z, () => !g.dts.game.isPaokuTask, 3, 240)).toBe(true);
    await backInTown();
  }],
  ["the town: the map picker's hide-round trip, left by its exit button", 2001, false, async () => {
    await leaveByMapPicker(g, 'btn_map3');
    play(600);
    expect(g.click('btn_exitPaokuTask')).toBe(true);
    await backInTown();
  }],
  ['the town: the parkour run and the race, each left by its exit button', 2001, true, async () => {
    for (const box of ['box_game1', 'box_game2'] as const) {
      expect(startSmallGame(g, box)).toBe(true);
      play(120);
      expect(g.click('btn_exitSmallGame')).toBe(true);
      await backInTown();
    }
  }],
  ['the town: balloons and moles, each left by its exit button', 2001, false, async () => {
    expect(playTapGame(g, 3)).toBe(true);
    expect(playTapGame(g, 4)).toBe(true);
    play(SETTLE_FRAMES);
  }],
  ['the town: the seek round won and claimed by its video, which leads back into the town', 2001, false, async () => {
    hallButton();
    await fromCell(2006);
    winSeekRound();
    g.advanceWall(1000);
    g.engine.random.seed(ENTRY_SEED);
    expect(g.click('btn_action')).toBe(true);
    await backInTown();
  }],
  ['the hide round: the hall button, then its cell', 2003, false, async () => (hallButton(), fromCell(2003))],
  ['the seek round: the hall button, then its cell', 2006, false, async () => (hallButton(), fromCell(2006))],
  ["the seek round: the pause panel's restart", 2006, false, async () => (pauseThen('btn_ref'), settled(2006))],
  ['the chase round: the hall button, then its cell', 2015, false, async () => (hallButton(), fromCell(2015))],
  ['the jump map: the hall button, then its cell', 2016, false, async () => (hallButton(), fromCell(2016))],
  ['the skills town: the hall button, then its cell', 2021, false, async () => (hallButton(), fromCell(2021))],
];

describe('a level entered again is populated as at its first entry', () => {
  it.each(ROADS)('%s', async (_name, mapId, comesBack, road) => {
    const sink = new RecordingLogSink();
    const prev = setLogSink(sink);
    try {
      g = await HeadlessGame.boot();
      await fromCell(mapId);
      if (comesBack) await road();
      const first = population();
      expect(first.scenes).toBe(1);
      for (let again = 1; again <= 2; again++) {
        await road();
        expect(population(), `again ${again}`).toEqual(first);
      }
      expect(sink.errors).toEqual([]);
    } finally {
      setLogSink(prev);
    }
  }, 120_000);
});
