import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { api } from '../frame/api.ts';
import { MoveThing } from '../scene/MoveThing.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import type { RoleThing } from './RoleThing.ts';

/** The player's thing, when the level has one. */
export function playerThing(): RoleThing | null {
  const p = api.scene?.player as RoleThing | null | undefined;
  return p && !p.destroyed ? p : null;
}

/** The player's node, while it is alive. */
export function playerNode(): Node3D | null {
  const o = api.scene?.player?.owner as Node3D | null | undefined;
  return o && !o.destroyed ? o : null;
}

/** The ridden device's node, or null on foot. */
export function riddenNode(): (Node3D & { tb?: unknown }) | null {
  const n = MainLogic.device?.curEquipRide ?? null;
  return n && !n.destroyed ? n : null;
}

/** The thing that moves: the ridden device's thing component, else the player. */
export function movingThing(): MoveThing | null {
  const ride = riddenNode();
  if (ride) return getComponent(ride, MoveThing);
  return playerThing();
}
