import { Vector3 } from 'three';
import { addComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { MapData } from '../../framework/stores/MapData.ts';
import { propResUrl, Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import { MonsterBattleAction } from './MonsterBattleAction.ts';
import { MonsterGuardAi } from './MonsterGuardAi.ts';

/** The shot's sound. */
export const FIRE_SOUND = 14012;

const _from = new Vector3();
const _to = new Vector3();

/**
 * The guarded AI of the seek and jump modes (and of any mode without its own monster AI): as
 * the free-play one, and a monster with a projectile model (`battName`) shoots instead of
 * striking, from its "group_firedir" point (or "qiang", or its chest).
 */
export class MonsterAi3 extends MonsterGuardAi {
  protected override shoots = true;

  protected override fire(target: Node3D): void {
    const node = this.owner;
    const row = this.row;
    const map = MapData.singleton?.mapNode;
    const url = row ? propResUrl(String(row.battName)) : null;
    if (!node || node.destroyed || !row || !url || !map || map.destroyed) return;
    const start = node.findDescendant('group_firedir') ?? node.findDescendant('qiang');
    if (start) start.getWorldPosition(_from);
    else node.getWorldPosition(_from).y += 1;
    const from = _from.clone();
    DRes.inst.load3d.res(url, map, 1, null, (shot: Node3D | null) => {
      if (!shot || shot.destroyed) return;
      if (this.destroyed || node.destroyed || target.destroyed) {
        shot.destroy();
        return;
      }
      this.fireStep(shot, target, from);
    });
  }

  /** Places the projectile at `from`, aims it 1 unit above the target, turns the monster, and launches it. */
  fireStep(shot: Node3D | null, target: Node3D, from: Vector3): void {
    if (!shot || shot.destroyed || !this.row) return;
    DRes.inst.sound.play(FIRE_SOUND);
    shot.transform.position = from;
    target.getWorldPosition(_to).y += 1;
    // a node's own +z is the way it faces: the projectile flies along it
    shot.lookAtPoint(_to);
    Sprite3DUtils.LookFromAt(this.owner, target);
    addComponent(shot, MonsterBattleAction).run(this.row);
  }
}
