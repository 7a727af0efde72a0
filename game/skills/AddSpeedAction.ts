import { event } from '../../libs/mosa/index.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { EventNames } from '../frame/EventNames.ts';
import { lsound } from '../frame/lsound.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { BaseSkillAction } from './BaseSkillAction.ts';

/** The device skill set (and config id) whose ride plays the car boost sound. */
export const CAR_BOOST_SET = 200001;

/** A thing whose role record carries the boost flag. */
interface BoostHolder {
  info?: { is_add_speed?: boolean } | null;
}

/**
 * The boost: `is_add_speed` of the player's role record is on while the button is held
 * (`GAME_ADD_SPEED` true), off at its release. A second press while on changes nothing; the
 * `USE_SKILL` report goes with the press only. A boost still on when the skill is taken down
 * (a reinstall drops the button's hold without a release) ends with it.
 */
export class AddSpeedAction extends BaseSkillAction {
  /** This component turned the boost on and no release has come yet. */
  private boosting = false;

  override onUseSkillHandler(data?: SkillUseData | null): void {
    const info = (this.script as BoostHolder | null)?.info;
    if (!data || !info) return;
    if (data.isDown && info.is_add_speed) return;
    this.eventdata = data;
    this.traceUse(data);
    if (!data.isDown) {
      this.setBoost(info, false);
      return;
    }
    this.reportUse(data);
    this.setBoost(info, true);
    const row = MainLogic.device?.curEquipRide?.tb as { defaultEquipSkillMod?: unknown; configId?: unknown } | null | undefined;
    if (row && Number(row.defaultEquipSkillMod) === CAR_BOOST_SET && Number(row.configId) === CAR_BOOST_SET) DRes.inst.sound.play(lsound.id.汽车加速音效);
  }

  private setBoost(info: BoostHolder['info'] & object, on: boolean): void {
    info.is_add_speed = on;
    this.boosting = on;
    event.dispatch(EventNames.GAME_ADD_SPEED, on);
  }

  override onDestroy(): void {
    const info = (this.script as BoostHolder | null)?.info;
    if (this.boosting && info) this.setBoost(info, false);
    super.onDestroy();
  }
}
