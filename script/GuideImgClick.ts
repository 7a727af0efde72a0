import { BaseScript } from '../framework/script/BaseScript.ts';
import { closeGuideScreen, onOwnerClick } from './guideClose.ts';

/** On a guide picture: a tap on it closes the guide picture panel. */
export class GuideImgClick extends BaseScript {
  override onEnable(): void {
    onOwnerClick(this, this.onClickHandler);
  }

  onClickHandler(): void {
    closeGuideScreen(this.owner as never);
  }
}
