import { Vector3 } from 'three';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { slog } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { dts } from '../frame/dts.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import { riddenNode } from '../player/movingThing.ts';
import type { RoleThing } from '../player/RoleThing.ts';
import { mapNode } from './AttackSupport.ts';
import { SHOT_EFFECT } from './AttAction.ts';
import { BaseSkillAction } from './BaseSkillAction.ts';
import { FireShotAction, liveMonster, shotRange } from './FireShotAction.ts';
import { SkillDamage } from './SkillDamage.ts';
import { hypot2 } from '../../framework/utils3d/hypot2.ts';

/** Where a shot leaves the shooter: this far ahead of it and this high above its feet. */
export const MUZZLE_AHEAD = 2;
export const MUZZLE_HEIGHT = 0.8;
/** A shot aims at the nearest live monster within its range this many degrees either side of the facing. */
export const AIM_CONE = 20;
/** The height above a monster's feet a shot aims at. */
export const AIM_HEIGHT = 0.9;
export const SHOT_MISSING_LOG = 'shot model missing:';

const DEG = Math.PI / 180;

/** Where a shot leaves: `ahead` along the node's facing and `height` above it. */
export interface Muzzle {
  node: Node3D;
  ahead: number;
  height: number;
}

/**
 * The gun of a ride (the armed fliers): a press fires one shot from ahead of the ride (the
 * player on foot) along its facing, turned toward the nearest live monster within the row's
 * range inside a narrow cone ahead; the shot (`FireShotAction`) hurts the first monster it meets.
 * The row's first sound plays; one `USE_SKILL` per shot. The button owns the cool-down.
 */
export class FireSkillAction extends BaseSkillAction {
  /** The shot's model (its "bullet_hit" trigger under it), loaded under the map. */
  protected loadShot(map: Node3D, done: (node: Node3D | null) => void): void {
    gameLinks.loadEffect(`_prop_effect_${SHOT_EFFECT}_lh`, map, done);
  }

  /** The node whose position and facing the shot leaves from, and how far ahead of it and how high above it. */
  protected muzzle(): Muzzle | null {
    const node = riddenNode() ?? this.script?.owner ?? null;
    return node ? { node, ahead: MUZZLE_AHEAD, height: MUZZLE_HEIGHT } : null;
  }

  override onUseSkillHandler(data?: SkillUseData | null): void {
    const thing = this.script as RoleThing | null;
    const owner = thing?.owner;
    if (!data?.isDown || !thing || !owner || owner.destroyed) return;
    if (this.refusedWhilePaused(data)) return;
    const at = this.muzzle();
    const map = mapNode();
    if (!at || !map) return;
    const from = at.node;
    this.eventdata = data;
    this.traceUse(data);
    const skill = data.skill ?? this.skill;
    const row = skill?.tb as { range?: unknown; skillSound?: unknown } | null | undefined;
    const yaw = from.transform.rotationEuler.y * DEG;
    const muzzle = from.transform.position;
    muzzle.set(muzzle.x + Math.sin(yaw) * at.ahead, muzzle.y + at.height, muzzle.z + Math.cos(yaw) * at.ahead);
    const aim = aimPoint(muzzle, yaw, shotRange(row)) ?? new Vector3(muzzle.x + Math.sin(yaw), muzzle.y, muzzle.z + Math.cos(yaw));
    const hurt = SkillDamage.hurt(Number((thing.info?.tb as { attack?: unknown } | null | undefined)?.attack) || 0, skill?.tb, {
      power: !!thing.info?.is_buff_power,
      pisa: !!dts.game?.isPisa,
    });
    const ride = riddenNode();
    this.loadShot(map, (node) => {
      if (!node || node.destroyed) return slog(SHOT_MISSING_LOG, this.skillIdOf(data));
      if (thing.destroyed || map.destroyed) return node.destroy();
      node.transform.position = muzzle;
      node.transform.lookAt(aim);
      const shot = getComponent(node, FireShotAction) ?? addComponent(node, FireShotAction);
      shot.run({ shooter: owner, ride, player: thing, skill, hurt });
    });
    const sound = Number(String(row?.skillSound ?? '0').split('|')[0]);
    if (sound > 0) DRes.inst.sound.play(sound);
    this.reportUse(data);
  }
}

/**
 * The point a shot from `muzzle` facing `yaw` (radians) aims at: the nearest live monster within
 * `range` whose bearing lies within `AIM_CONE` of the facing, at `AIM_HEIGHT` above its feet; else null.
 */
export function aimPoint(muzzle: Vector3, yaw: number, range: number): Vector3 | null {
  const fx = Math.sin(yaw);
  const fz = Math.cos(yaw);
  const cos = Math.cos(AIM_CONE * DEG);
  let best: Vector3 | null = null;
  let bestD = range;
  for (const node of gameLinks.roleThings()) {
    if (!liveMonster(node)) continue;
    const p = node.transform.position;
    p.y += AIM_HEIGHT;
    const dx = p.x - muzzle.x;
    const dz = p.z - muzzle.z;
    const planar = hypot2(dx, dz);
    const d = p.distanceTo(muzzle);
    if (d > bestD || planar === 0 || (dx * fx + dz * fz) / planar < cos) continue;
    best = p;
    bestD = d;
  }
  return best;
}
