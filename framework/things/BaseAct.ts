import { getComponent } from '../../engine/core/Component.ts';
import { BaseScript3D } from '../script/BaseScript3D.ts';
import { BaseThing } from './BaseThing.ts';
import type { ActControl } from './ActControl.ts';
import { dropEmptyFrameStep } from './frameStep.ts';

/**
 * An action installed in a slot of an `ActControl`: it gets `initAct(params)` once, then
 * `onFrameRun()` every frame, and is destroyed when its slot is given another action.
 */
export class BaseAct extends BaseScript3D {
  /** The thing the action works for; `initAct` takes the control's thing unless set before. */
  script: BaseThing | null = null;
  /** The control and slot it is installed in. */
  control: ActControl | null = null;
  slot = '';
  params: unknown = null;
  private _inited = false;

  constructor() {
    super();
    dropEmptyFrameStep(this, BaseAct.prototype);
  }

  initAct(params?: unknown): void {
    this.params = params ?? null;
    if (!this.script) this.script = this.control?.thing ?? getComponent(this.owner, BaseThing);
    this._inited = true;
  }

  override onUpdate(): void {
    if (this._inited) this.onFrameRun();
  }

  onFrameRun(): void {}
}
