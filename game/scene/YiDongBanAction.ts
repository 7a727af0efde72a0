import { BaseScript } from '../../framework/script/BaseScript.ts';

/** The moving board: offers the animation to play next, alternating "donghua" and "idle". */
export class YiDongBanAction extends BaseScript {
  state = 0;

  getAni(): string {
    if (this.state === 0) {
      this.state = 1;
      return 'donghua';
    }
    this.state = 0;
    return 'idle';
  }
}
