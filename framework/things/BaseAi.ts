import { getComponent } from '../../engine/core/Component.ts';
import { BaseScript3D } from '../script/BaseScript3D.ts';
import { BaseThing } from './BaseThing.ts';
import { dropEmptyFrameStep } from './frameStep.ts';

/** Base of the AIs: `onFrameRun` once a frame while `active` (the world tick switches it with the thing's). */
export class BaseAi extends BaseScript3D {
  active = true;
  /** The thing it drives: the thing component on the same node. */
  thing: BaseThing | null = null;

  constructor() {
    super();
    dropEmptyFrameStep(this, BaseAi.prototype);
  }

  override onAwake(): void {
    this.thing = getComponent(this.owner, BaseThing);
  }

  override onUpdate(): void {
    if (this.active) this.onFrameRun();
  }

  onFrameRun(): void {}
}
