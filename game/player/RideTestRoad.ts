// Test helpers: the town with its rides, the walk up to a ride, a held screen button.
import { Vector3 } from 'three';
import { HeadlessGame } from '../../hosts/headless.ts';
import { dts } from '../frame/dts.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { playerNode, tapCell } from '../scene/LevelTestRoad.ts';
import type { DeviceNode } from './DeviceLogic.ts';

/** Boots the game and enters town 2001 from the hall, running (`before` runs in the hall); null when a step fails. */
export async function enterTown(before?: () => void, storage?: HeadlessGame['storage']): Promise<HeadlessGame | null> {
  const g = await HeadlessGame.boot(storage ? { storage } : {});
  return (await intoTown(g, before)) ? g : null;
}

/** From the hall (shown or on its way) into the town 2001, play going on; false when a step never came. */
export async function intoTown(g: HeadlessGame, before?: () => void): Promise<boolean> {
  if (!g.tickUntilScene(UINAME.HallScene, 600)) return false;
  g.tick(5);
  before?.();
  tapCell(g, 2001);
  if (!(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !!g.api.scene.ui, 900))) return false;
  g.advanceWall(200);
  g.tick(30);
  // the town's props, as they stream in, end the first-entry state and its round-start marker
  // releases the entry pause
  return g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause && !dts.game?.isfirest), 600);
}

/** The town's device of this id. */
export function device(id: number): DeviceNode {
  return dts.map!.mptData!.devices.find((d) => (d as DeviceNode).tbId === id) as DeviceNode;
}

/** Walks the player up to device `id` from behind (along its facing) until the drive button offers it (or `met` holds). */
export function approach(g: HeadlessGame, id: number, met?: (d: DeviceNode) => boolean): DeviceNode {
  const d = device(id);
  const p = d.transform.position;
  const f = d.transform.getForward();
  playerNode()!.transform.localRotationEulerY = d.transform.rotationEuler.y;
  for (let dz = -4; dz <= 0; dz += 0.25) {
    playerNode()!.transform.position = new Vector3(p.x + f.x * dz, 0.12, p.z + f.z * dz);
    g.tick(20);
    if (met ? met(d) : MainLogic.device!.curRide === d && g.findUI('btn_jiashi')) return d;
  }
  throw new Error('device ' + id + ' not offered');
}

/**
 * Presses a screen button by name: down, `frames` frames held (`during` run then), up; with `until`,
 * the hold ends early on the first frame it answers true.
 */
export function hold(g: HeadlessGame, name: string, frames: number, during?: () => void, until?: () => boolean): void {
  const n = g.findUI(name);
  if (!n) throw new Error('no ' + name);
  const at = g.fingerOn(n);
  g.touchDown(at.x, at.y);
  if (until) {
    for (let i = 0; i < frames && !until(); i++) g.tick(1);
  } else g.tick(frames);
  during?.();
  g.touchUp(at.x, at.y);
  g.tick(1);
}
