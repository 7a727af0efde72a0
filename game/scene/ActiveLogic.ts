import type { Transform3D } from '../../engine/core/Transform3D.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { BaseCode } from '../../framework/logic/BaseCode.ts';
import { BaseAi } from '../../framework/things/BaseAi.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { D3calculateUtils } from '../../framework/utils3d/D3calculateUtils.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import { MainLogic } from './MainLogic.ts';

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
    const list = roleThings();
    if (!list.length) return;
    const split = D3calculateUtils.getSprite3DListByDistance(playerNode, list, ACTIVE_DISTANCE);
    for (const node of split.in) {
      const thing = getComponent(node, BaseThing);
      if (thing) {
        thing.info?.attribute?.show();
        thing.active = true;
      }
      const ai = getComponent(node, BaseAi);
      if (ai) ai.active = true;
    }
    for (const node of split.out) {
      if (node.name.includes('monster')) continue;
      const thing = getComponent(node, BaseThing);
      if (!thing || (thing as { isHeroRideCar?: unknown }).isHeroRideCar) continue;
      thing.active = false;
      thing.info?.attribute?.hide();
      const ani = (thing as { ani?: AniPlayer | null }).ani;
      if (ani && ani.state !== AniEnums.run && ani.state !== AniEnums.baoqi) ani.play?.(AniEnums.idle);
    }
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

/** The thing nodes of the role placement model: NPCs, monsters, car NPCs and the player. */
function roleThings(): Node3D[] {
  const model = mptData()?.mptModel?.[MptEnum.ROLE] as { things?: unknown[] } | undefined;
  const things = model?.things;
  if (!Array.isArray(things)) return [];
  return things.filter((n): n is Node3D => n instanceof Node3D && !n.destroyed);
}
