import { Vector3 } from 'three';
import type { Transform3D } from '../../engine/core/Transform3D.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { BaseCode } from '../../framework/logic/BaseCode.ts';
import { BaseAi } from '../../framework/things/BaseAi.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { WorldPositions } from '../../framework/world/WorldPositions.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import { MainLogic } from './MainLogic.ts';
import { componentOf } from './componentOf.ts';

/** Things farther than this from the player's node are frozen, world units. */
export const ACTIVE_DISTANCE = 200;

/** What the pass relies on of a thing's animator player. */
interface AniPlayer {
  /** The state playing (after the walk fallback). */
  state?: string;
  play?(state: string): void;
}

/**
 * The world tick of a level (`MainLogic.active`), every 10 frames while the player has a node:
 * wakes the role placements near the player and freezes the far ones, refreshes the ride
 * offer, gives the placements their distance bands around the player (or the ridden device)
 * and polls the current task.
 */
export class ActiveLogic extends BaseCode {
  /** Interval of the tick, frames. */
  onActiveRefTime = 10;

  constructor() {
    super();
    FrameManager.add(this.onActiveRefTime, this, this.onEnterFrame);
  }

  onEnterFrame(_frame?: unknown): void {
    const playerNode = playerNodeOf();
    if (!playerNode) return;
    const ride = MainLogic.device?.curEquipRide;
    const ref = ride && !ride.destroyed ? ride : playerNode;
    this.onActiveRef();
    MainLogic.device?.onDeviceRef();
    mptData()?.refThing?.(ref.transform);
    MainLogic.task?.onTaskTigger();
  }

  /** The activation pass: things within 200 of the player's node wake, the others freeze. */
  onActiveRef(): void {
    const hub = api.scene;
    const playerNode = playerNodeOf();
    if (!hub || !playerNode) return;
    if (hub.things && !('player' in hub.things)) hub.things[playerNode.name] = playerNode;
    // split first, then wake and freeze: the pass sees the places as they were before it
    if (!splitRoleThings(playerNode)) return;
    for (let i = 0; i < _in.length; i++) {
      const node = _in[i]!;
      const thing = componentOf(node, BaseThing);
      if (thing) {
        thing.info?.attribute?.show();
        thing.active = true;
      }
      const ai = componentOf(node, BaseAi);
      if (ai) ai.active = true;
    }
    for (let i = 0; i < _out.length; i++) {
      const node = _out[i]!;
      if (node.name.includes('monster')) continue;
      const thing = componentOf(node, BaseThing);
      if (!thing || (thing as { isHeroRideCar?: unknown }).isHeroRideCar) continue;
      thing.active = false;
      thing.info?.attribute?.hide();
      const ani = (thing as { ani?: AniPlayer | null }).ani;
      if (ani && ani.state !== AniEnums.run && ani.state !== AniEnums.baoqi) ani.play?.(AniEnums.idle);
    }
    _in.length = 0;
    _out.length = 0;
  }

  override destroy(): void {
    FrameManager.remove(this, this.onEnterFrame);
    super.destroy();
  }
}

/** The player's node, or null when there is no player or it has no live node. */
function playerNodeOf(): Node3D | null {
  const o = api.scene?.player?.owner;
  return o instanceof Node3D && !o.destroyed ? o : null;
}

/** The map store's placement data. */
function mptData(): { mptModel?: Record<number, unknown>; refThing?(t: Transform3D): void } | null {
  return (dts.map?.mptData as { mptModel?: Record<number, unknown>; refThing?(t: Transform3D): void } | undefined) ?? null;
}

/** The live thing nodes of the role placement model (NPCs, monsters, car NPCs and the player), split by 3D distance from the player. */
const _in: Node3D[] = [];
const _out: Node3D[] = [];
const _center = new Vector3();
const _at = new Vector3();
const _positions = new WorldPositions();

/**
 * Fills `_in` (within `ACTIVE_DISTANCE`, inclusive) and `_out` with the live role things, in
 * placement order, without allocating: the pass runs every 10 frames over every role thing.
 * False when there is none.
 */
function splitRoleThings(center: Node3D): boolean {
  _in.length = 0;
  _out.length = 0;
  const model = mptData()?.mptModel?.[MptEnum.ROLE] as { things?: unknown[] } | undefined;
  const things = model?.things;
  if (!Array.isArray(things)) return false;
  center.getWorldPosition(_center);
  _positions.begin();
  for (let i = 0; i < things.length; i++) {
    const n = things[i];
    if (!(n instanceof Node3D) || n.destroyed) continue;
    if (_positions.read(n, _at).distanceTo(_center) <= ACTIVE_DISTANCE) _in.push(n);
    else _out.push(n);
  }
  return _in.length + _out.length > 0;
}
