import { SavedStore } from './SavedStore.ts';
import { countField } from './shape.ts';

/**
 * The guide store ("GUIDE_DATA"): the active guide step (0 none), saved. Screens ask whether
 * a step is active and ask for a refresh, which is announced to the guide's bindings.
 */
export class GuideData extends SavedStore {
  static readonly NAME = 'GUIDE_DATA';

  /** The active guide step; 0 while no guide runs. */
  guide_step = 0;

  constructor() {
    super(GuideData.NAME);
    const rec = this.readRecord();
    if (rec) this.guide_step = countField(rec, 'guide_step', 0);
  }

  /** Whether guide step `step` is the active one. */
  isGuideBoolean(step: number): boolean {
    return this.guide_step !== 0 && this.guide_step === step;
  }

  /** Makes a step active (0 ends the guide) and saves it. */
  setStep(step: number): void {
    this.guide_step = Number.isFinite(step) && step > 0 ? step : 0;
    this.writeRecord({ guide_step: this.guide_step });
    this.refSetup();
  }

  /** Asks the guide's bindings to refresh. */
  refSetup(): void {
    this.invalidate();
  }
}
