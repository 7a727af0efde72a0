import { FrameManager } from '../../framework/FrameManager.ts';
import { BaseCode } from '../../framework/logic/BaseCode.ts';
import { mount } from '../../libs/mosa/MountRegistry.ts';

/** The mount pump of a level (`MainLogic.mount`): runs the core library's mount queue every 10 frames. */
export class MountLogic extends BaseCode {
  /** Interval of the pump, frames. */
  onActiveRefTime = 10;

  constructor() {
    super();
    FrameManager.add(this.onActiveRefTime, this, this.onEnterFrame);
  }

  onEnterFrame(_frame?: unknown): void {
    mount.execute();
  }

  override destroy(): void {
    FrameManager.remove(this, this.onEnterFrame);
    super.destroy();
  }
}
