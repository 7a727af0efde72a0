// The road into and out of a level as the tests, benchmarks and the browser check walk it:
// tap a hall cell, tell when the player stands on the ground, leave as the result panels do.
import { Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import type { HitResult } from '../../engine/core/physics/HitResult.ts';
import type { List, UINode } from '../../engine/core/ui/index.ts';
import { RenderTexture } from '../../engine/core/RenderTexture.ts';
import { data } from '../../libs/mosa/DataRegistry.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import type { hallListItemView } from '../../uishell/modules/hall/hallListItemView.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { UINAME } from '../frame/UINAME.ts';
import { dragAngle } from '../player/BaseMoveAction.ts';
import { cameraYaw } from '../player/LandMoveAction.ts';
import { goHall } from './LevelExit.ts';
import { isUnder } from '../../framework/utils3d/isUnder.ts';

/** How far above the ground the player's feet may be and still stand on it, world units. */
const ON_GROUND = 0.05;

/** The hall's level list. */
export function levelList(g: HeadlessGame): List {
  const list = g.findUI('m_list') as List | null;
  if (!list) throw new Error('no level list');
  return list;
}

/** The hall cell of `mapId`, scrolled into view. */
export function hallCell(g: HeadlessGame, mapId: number): hallListItemView {
  const list = levelList(g);
  const i = list.array.findIndex((r) => (r as { mapId: number }).mapId === mapId);
  if (i < 0) throw new Error('no hall cell for map ' + mapId);
  list.scrollTo(i);
  return list.getCell(i) as hallListItemView;
}

/** Taps the click area of the hall cell of `mapId` (scrolled into view first). */
export function tapCell(g: HeadlessGame, mapId: number): hallListItemView {
  const cell = hallCell(g, mapId);
  if (!g.press(cell.box_hall)) throw new Error('the hall cell of map ' + mapId + ' takes no tap');
  return cell;
}

/** From the start page into the free town 2001, settled (the round started, play going on). */
export async function enterTown(g: HeadlessGame): Promise<void> {
  if (!g.tickUntilScene(UINAME.HallScene, 600)) throw new Error('no hall');
  g.tick(5);
  tapCell(g, 2001);
  if (!(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!api.scene?.player, 900))) throw new Error('no level');
  g.advanceWall(150);
  g.tick(30);
}

/** What repeated openings must not pile up: stage nodes, event listeners, data bindings, live render textures. */
export function stageCounts(g: HeadlessGame): number[] {
  let nodes = 0;
  const walk = (n: { children: readonly unknown[] }): void => {
    nodes++;
    for (const c of n.children) walk(c as { children: readonly unknown[] });
  };
  walk(g.engine.stage);
  return [nodes, event.count(), data.count(), RenderTexture.live];
}

/** The player's node, when the level has a player. */
export function playerNode(): Node3D | null {
  const o = api.scene?.player?.owner;
  return o instanceof Node3D && !o.destroyed ? o : null;
}

/** The player's feet rest on the level's ground: the nearest surface under them that is not the player's own. */
export function playerOnGround(): boolean {
  const node = playerNode();
  const scene = api.scene?.mainscene;
  if (!node || !scene || !node.activeInHierarchy) return false;
  const p = node.transform.position;
  const hits: HitResult[] = [];
  if (!Engine.inst.physics.rayCastAll(scene, new Vector3(p.x, p.y + 0.5, p.z), new Vector3(p.x, p.y - 2, p.z), hits)) return false;
  const ground = hits.find((h) => h.collider && !isUnder(h.collider.owner as unknown as Node3D, node));
  return !!ground && Math.abs(ground.point.y - p.y) <= ON_GROUND;
}

/** The joystick offset (screen pixels, `r` long) that walks the player along world yaw `yaw` under the current camera. */
export function stickFor(yaw: number, r = 60): { x: number; y: number } {
  const want = (((yaw - cameraYaw()) % 360) + 360) % 360;
  let best = { x: 0, y: -r };
  let gap = 361;
  for (let a = 0; a < 360; a++) {
    const o = { x: Math.round(r * Math.sin((a * Math.PI) / 180)), y: Math.round(-r * Math.cos((a * Math.PI) / 180)) };
    const got = (((dragAngle({ center_pos: { x: 0, y: 0 }, pos: o }, false, true) - want) % 360) + 360) % 360;
    const d = Math.min(got, 360 - got);
    if (d < gap) [best, gap] = [o, d];
  }
  return best;
}

/** Stands the player `back` south of (x, z), then holds the joystick north (world +z) until `done` or `max` frames. */
export function walkNorthInto(g: HeadlessGame, x: number, z: number, done: () => boolean, back = 3, max = 120): boolean {
  const p = playerNode()!;
  p.transform.position = new Vector3(x, 0.12, z - back);
  g.tick(20);
  return holdStickNorth(g, done, max);
}

/**
 * Up against the park's trampoline at (x, z) from the south, a jump with the stick held north (finger 0)
 * onto it; returns the stick's release.
 */
export function jumpNorthOnto(g: HeadlessGame, x: number, z: number): () => void {
  walkNorthInto(g, x, z, () => false, 3, 90);
  const w = g.engine.stage.width;
  const h = g.engine.stage.height;
  const north = stickFor(0);
  g.touchDown(w * 0.2, h * 0.8, 0);
  g.tick(1);
  g.touchMove(w * 0.2 + north.x, h * 0.8 + north.y, 0);
  const at = g.fingerOn((g.findUI('ui_skill1') as unknown as { btn_click: UINode }).btn_click);
  g.tap(at.x, at.y, 1);
  return () => g.touchUp(w * 0.2 + north.x, h * 0.8 + north.y, 0);
}

/** Taps the centre of `n` at once, between frames; throws where a finger would not reach it. */
export function tapNow(g: HeadlessGame, n: UINode): void {
  if (!g.reachPoint(n)) throw new Error(`no finger reaches ${n.name || 'the node'}`);
  g.engine.stage.clickNode(n);
}

/** Taps a button with a second finger (id 1), as the other hand does while the first holds the stick. */
export function tapSecondFinger(g: HeadlessGame, name: string): void {
  const btn = g.findUI(name);
  if (!btn) throw new Error('no ' + name);
  const at = g.fingerOn(btn);
  g.touchDown(at.x, at.y, 1);
  g.tick(1);
  g.touchUp(at.x, at.y, 1);
}

/** Holds the joystick north (world +z) from where the player stands until `done` or `max` frames. */
export function holdStickNorth(g: HeadlessGame, done: () => boolean, max = 120): boolean {
  return holdStickToward(g, 0, done, max);
}

/** Holds the joystick toward world yaw `yaw` (degrees; 0 is +z, 90 is +x) until `done` or `max` frames. */
export function holdStickToward(g: HeadlessGame, yaw: number, done: () => boolean, max = 120): boolean {
  const w = g.engine.stage.width;
  const h = g.engine.stage.height;
  const o = stickFor(yaw);
  const at = { x: w * 0.2 + o.x, y: h * 0.8 + o.y };
  g.touchDown(w * 0.2, h * 0.8);
  g.tick(1);
  g.touchMove(at.x, at.y);
  let ok = done();
  for (let n = 0; n < max && !ok; n++) {
    g.tick(1);
    ok = done();
  }
  g.touchUp(at.x, at.y);
  g.tick(1);
  return ok;
}

/** Where the town's map board stands: walking into it north opens the map picker. */
const MAP_BOARD_AT = { x: 140, z: 150 } as const;
/** The map each of the picker's buttons leaves for. */
const PICKED_MAP = { btn_map1: 2002, btn_map2: 2002, btn_map3: 2003 } as const;

/**
 * From the playing town, walks into the map board and taps `button` of the picker that opens
 * (`btn_map2` and `btn_map3` start a parkour trip); resolves once the picked map plays.
 */
export async function leaveByMapPicker(g: HeadlessGame, button: keyof typeof PICKED_MAP): Promise<void> {
  if (api.scene?.GamePause || Number(dts.map?.map?.mapId) !== 2001) throw new Error('not playing in the town');
  if (!walkNorthInto(g, MAP_BOARD_AT.x, MAP_BOARD_AT.z, () => !!api.scene?.GamePause && !!g.findUI(button), 4)) throw new Error('no map picker');
  if (!g.click(button)) throw new Error('no ' + button);
  const mapId = PICKED_MAP[button];
  const ok = await g.waitUntil(() => g.currentScene() === UINAME.GameScene && Number(dts.map?.map?.mapId) === mapId && !!api.scene?.ui && !!api.scene.player?.info?.tb && !api.scene.GamePause, 1500);
  if (!ok) throw new Error('map ' + mapId + ' never played');
  passEntryTime(g);
}

/**
 * The wall time a browser's frames take while a level settles: the player's model reports its
 * load 100 ms on, which hangs the camera behind him; with no wall time it stays where the map put it.
 */
export function passEntryTime(g: HeadlessGame): void {
  g.advanceWall(150);
  g.tick(20);
}

/** A player's taps out of a playing level to the hall: the HUD's hall button, the pause panel's home button. */
export const LEAVE_BY_TAP: Readonly<Record<string, (g: HeadlessGame) => void>> = {
  'the hall button': (g) => void g.click('btn_hall'),
  "the pause panel's home button": (g) => {
    g.click('btn_prase');
    g.tick(2);
    g.click('btn_home');
  },
};

/** Back to the hall by the HUD hall button's own road: the round and level resets, the game scene closed, the hall opened. */
export function leaveLevel(): void {
  goHall();
}
