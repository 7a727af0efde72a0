import { riddenNode } from '../player/movingThing.ts';
import { FireSkillAction, type Muzzle } from './FireSkillAction.ts';

/** How far ahead of the turret's centre the barrel's mouth is. */
export const BARREL_LENGTH = 2.2;

/**
 * The cannon of a ride with a turret ("pao", the tanks): a press fires one shot from the barrel's
 * mouth along the turret's aim, which follows the camera, turned toward a live monster just ahead
 * as the armed fliers' gun does. Without a turret it fires as that gun does.
 */
export class PaoFireSkillAction extends FireSkillAction {
  protected override muzzle(): Muzzle | null {
    const pao = riddenNode()?.findDescendant('pao');
    return pao && !pao.destroyed ? { node: pao, ahead: BARREL_LENGTH, height: 0 } : super.muzzle();
  }
}
