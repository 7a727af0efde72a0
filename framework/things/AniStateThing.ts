import { runHandler, type ResHandler } from '../res/ResHandler.ts';
import { BaseScript3D } from '../script/BaseScript3D.ts';

/** On an animated body, next to its animator: hands each clip event's name (such as "attack") to its handler. */
export class AniStateThing extends BaseScript3D {
  handler: ResHandler<string> = null;

  init(handler: ResHandler<string>): void {
    this.handler = handler;
  }

  onAnimationEvent(name: string): void {
    runHandler(this.handler, name);
  }

  override onDestroy(): void {
    this.handler = null;
    super.onDestroy();
  }
}
