import { AniEnums } from '../frame/AniEnums.ts';
import { NpcAiCommon } from './NpcAiCommon.ts';

const IDLE = 1;

/** The jump-mode NPC AI: stays where it was placed, idling or jumping on the spot for 1 to 3 s at a time. */
export class NpcAi4 extends NpcAiCommon {
  override randomAction(): void {
    this.actionType = this.RandomNumber(1, 2);
    this._actime = this.now();
    this.actionTime = this.RandomNumber(1, 3);
  }

  override onUpdate(): void {
    if (!this.guardsPass(true)) return;
    if (this.actionTime > 0 && this.now() - this._actime >= this.actionTime * 1000) {
      this.actionTime = 0;
      this.actionType = 0;
      this.randomAction();
    }
    this.script!.ani?.play(this.actionType === IDLE ? AniEnums.idle : AniEnums.jump);
  }
}
