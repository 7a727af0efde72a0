import { AppGame } from '../../framework/app/AppGame.ts';
import { dts } from '../frame/dts.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { BaseMissionLogic } from './BaseMissionLogic.ts';

/** The entry report of an open map. */
const OPEN_ENTRY = 5;
/** Map type that has the fight box. */
const FIGHT_MAP_TYPE = 2;

/** The mission logic of the open maps and the home (mission type 2). */
export class OpenMissionLogic extends BaseMissionLogic {
  override onMapMptLoaded(): void {
    MainLogic.task?.onMapMptLoaded();
    const hud = this.hud;
    hud?.gameStartFlash?.();
    AppGame.reportEnter(OPEN_ENTRY);
    if (hud?.box_fight) hud.box_fight.visible = Number(dts.map?.map?.type) === FIGHT_MAP_TYPE;
  }
}
