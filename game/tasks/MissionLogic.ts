import { BaseMissionLogic } from './BaseMissionLogic.ts';

/** Height of the HUD's task box on the numbered levels. */
const TASK_BOX_HEIGHT = 33;

/** The mission logic of the numbered levels (mission type 1). */
export class MissionLogic extends BaseMissionLogic {
  override onMapMptLoaded(): void {
    const box = this.hud?.group_taskContent;
    if (box) box.height = TASK_BOX_HEIGHT;
  }
}
