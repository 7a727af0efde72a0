import { addComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { slog } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import type { RoleThing } from '../player/RoleThing.ts';
import { propResUrl } from '../scene/Sprite3DUtils.ts';
import { mapNode } from './AttackSupport.ts';
import { BaseSkillAction } from './BaseSkillAction.ts';
import { BoomAction } from './BoomAction.ts';

/** The bomb's model (prop_res), how far ahead of the player and how high above it the bomb starts. */
export const BOMB_MODEL = '11253001';
export const BOMB_AHEAD = 3;
export const BOMB_HEIGHT = 8;
export const BOMB_MISSING_LOG = 'bomb model missing:';

/**
 * The bomb skill: a press drops a bomb (model 11253001 with its `BoomAction`) from 8 above
 * the point 3 ahead of the player. One `USE_SKILL` per bomb dropped.
 */
export class BoomSkillAction extends BaseSkillAction {
  override onUseSkillHandler(data?: SkillUseData | null): void {
    const thing = this.script as RoleThing | null;
    const owner = thing?.owner;
    if (!data?.isDown || !thing || !owner || owner.destroyed) return;
    if (this.refusedWhilePaused(data)) return;
    this.eventdata = data;
    this.traceUse(data);
    const map = mapNode();
    const url = propResUrl(BOMB_MODEL);
    if (!map || !url) {
      slog(BOMB_MISSING_LOG, BOMB_MODEL);
      return;
    }
    const yaw = (owner.transform.rotationEuler.y * Math.PI) / 180;
    const p = owner.transform.position;
    const at = p.set(p.x + Math.sin(yaw) * BOMB_AHEAD, p.y + BOMB_HEIGHT, p.z + Math.cos(yaw) * BOMB_AHEAD);
    const skill = data.skill ?? this.skill;
    DRes.inst.load3d.res(url, map, 1, null, (node: Node3D | null) => {
      if (!node || node.destroyed) return;
      if (thing.destroyed || map.destroyed) {
        node.destroy();
        return;
      }
      node.transform.position = at;
      addComponent(node, BoomAction).run({ script: thing, skill });
    });
    this.reportUse(data);
  }
}
