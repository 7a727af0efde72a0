import { BaseScript3D } from '../../framework/script/BaseScript3D.ts';
import { CheckDistanceAction } from './CheckDistanceAction.ts';

/** The notice board: carries a proximity query on its node; nothing else. */
export class GaoShiPaiAction extends BaseScript3D {
  checkAction: CheckDistanceAction | null = null;

  override onEnable(): void {
    super.onEnable();
    this.checkAction ??= this.addCom(this.owner, CheckDistanceAction);
  }
}
