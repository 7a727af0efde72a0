// The road into a level for the NPC scenarios: boot to the hall, tap a map's cell, wait until
// the level plays, and find its NPCs by id.
import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { MapData } from '../../framework/stores/MapData.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { dts } from '../frame/dts.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import { UINAME } from '../frame/UINAME.ts';
import { leaveLevel, passEntryTime, tapCell } from '../scene/LevelTestRoad.ts';
import type { RoleMptModel } from '../scene/RoleMptModel.ts';
import { MonsterThing } from './MonsterThing.ts';
import { NPCThing } from './NPCThing.ts';

/** Boots the game and waits for the hall. */
export async function bootToHall(seed = 12345): Promise<HeadlessGame> {
  const g = await HeadlessGame.boot({ seed });
  if (!g.tickUntilScene(UINAME.HallScene, 600)) throw new Error('no hall');
  g.tick(5);
  return g;
}

/** Enters `mapId` from its hall cell and runs until the level's pause is released and its NPCs stand. */
export async function enterMap(g: HeadlessGame, mapId: number, maxFrames = 1500): Promise<void> {
  if (g.currentScene() !== UINAME.HallScene) {
    leaveLevel();
    if (!g.tickUntilScene(UINAME.HallScene, 600)) throw new Error('no hall');
    g.tick(5);
  }
  tapCell(g, mapId);
  const ok = await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.ui && !!g.api.scene.player?.info?.tb && npcs().length > 0 && !g.api.scene.GamePause, maxFrames);
  if (!ok) throw new Error('map ' + mapId + ' never played');
  passEntryTime(g);
}

/** The NPC things of the loaded map, in placement order. */
export function npcs(): NPCThing[] {
  const model = MapData.singleton?.mptData.mptModel[MptEnum.ROLE] as RoleMptModel | undefined;
  const out: NPCThing[] = [];
  for (const s of model?.things ?? []) {
    const t = s.destroyed ? null : getComponent(s, NPCThing);
    if (t?.ai) out.push(t);
  }
  return out;
}

/** The NPC thing of `npcId`, or throws. */
export function npc(npcId: number): NPCThing {
  const t = npcs().find((n) => Number(n.tbthing?.npcId) === npcId);
  if (!t) throw new Error('no NPC ' + npcId);
  return t;
}

/** The player's node. */
export function playerNode(g: HeadlessGame): Node3D {
  return g.api.scene!.player!.owner as Node3D;
}

/** Puts `node` at planar distance `d` from the player along +x, on the player's height. */
export function placeFromPlayer(g: HeadlessGame, node: Node3D, d: number, dirX = 1, dirZ = 0): void {
  const p = playerNode(g).position;
  const len = Math.hypot(dirX, dirZ) || 1;
  node.position.set(p.x + (dirX / len) * d, p.y, p.z + (dirZ / len) * d);
}

/** Planar distance from the player. */
export function fromPlayer(g: HeadlessGame, node: Node3D): number {
  const p = playerNode(g).position;
  return Math.hypot(node.position.x - p.x, node.position.z - p.z);
}

export { dts };

/** Runs frames until monster `monsterId` standing at (x, z) is placed with its attribute; its thing, or null. */
export function monsterAt(g: HeadlessGame, monsterId: number, x: number, z: number, maxFrames = 300): MonsterThing | null {
  let found: MonsterThing | null = null;
  g.tickUntil(() => {
    const n = Object.values(g.api.scene!.things as Record<string, Node3D>).find((t) => (t as { monsterId?: number }).monsterId === monsterId && Math.hypot(t.transform.position.x - x, t.transform.position.z - z) < 0.5);
    found = n ? getComponent(n, MonsterThing) : null;
    return !!found?.info?.attribute;
  }, maxFrames);
  return found;
}
