import { SoundManager } from '../../engine/core/Sound.ts';
import { event } from '../../libs/mosa/index.ts';
import { DRes } from '../res/DRes.ts';
import { SavedStore } from './SavedStore.ts';

/**
 * The setting store ("SETTING_DATA"): the sound switch `isSound` (1 on, 0 off), saved and
 * applied to the engine's mute flag, which the sound player follows (music stops, and
 * resumes when the sound comes back on). A change is announced as a data notice and as
 * the event "SETTING_DATA".
 */
export class SettingData extends SavedStore {
  static readonly NAME = 'SETTING_DATA';

  /** 1: sound on; 0: off. */
  isSound = 1;

  constructor() {
    super(SettingData.NAME);
    const rec = this.readRecord();
    if (rec && (rec.isSound === 0 || rec.isSound === 1)) this.isSound = rec.isSound;
    SoundManager.muted = this.isSound !== 1;
  }

  /** Switches the sound on (true or 1) or off. */
  switchSound(on: boolean | number): void {
    this.isSound = on === true || on === 1 ? 1 : 0;
    SoundManager.muted = this.isSound !== 1;
    DRes.inst.sound.refresh();
    this.writeRecord({ isSound: this.isSound });
    this.invalidate();
    event.dispatch(SettingData.NAME);
  }
}
