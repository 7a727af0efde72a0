import { SoundManager, type SoundChannel } from '../../engine/core/Sound.ts';

/** One row of the game's sound table, as the sound player reads it. */
export interface SoundRow {
  /** Base name of the file under `basePath`. */
  soundPath: string | number;
  /** 0 music (loops, one at a time), anything else an effect (plays once). */
  soundType: number;
  /** Percent; clamped to 0..100. Missing: 100. */
  soundVolume?: number;
}

export type SoundTable = (id: number) => SoundRow | null | undefined;

/**
 * The sound player of `DRes.inst`: `play(id)` looks the id up in the table the game installs
 * (`setTable`) and plays the file `basePath + soundPath + extension`. Music loops and replaces
 * the music before it (the same music already playing goes on undisturbed); an effect plays once.
 * Id 0 silences the music. An id without a row, or with no table installed, plays nothing.
 * While the sound setting is off (`setSwitch`; by default the engine's `SoundManager.muted`), nothing plays, but the music asked for is kept
 * and `refresh()` starts it when the setting comes back on.
 */
export class SoundRes {
  /** Folder of the sound files. */
  basePath = 'res/sound/';
  /** File extension the player asks for. */
  extension = '.mp3';
  private table: SoundTable | null = null;
  private isOn: () => boolean = engineSoundOn;
  private musicUrl: string | null = null;
  private musicVolume = 1;
  private musicChannel: SoundChannel | null = null;

  /** Installs the row lookup (the game's sound table). */
  setTable(fn: SoundTable | null): void {
    this.table = fn;
  }

  /** Installs the sound setting: sounds play only while it answers true (default: the engine's mute flag is off). */
  setSwitch(fn: (() => boolean) | null): void {
    this.isOn = fn ?? engineSoundOn;
  }

  /** Plays sound `id`; the channel, or null when nothing plays. */
  play(id: number | string): SoundChannel | null {
    const n = Number(id);
    if (n === 0) {
      this.stopMusic();
      return null;
    }
    if (!Number.isFinite(n) || !this.table) return null;
    const row = this.table(n);
    if (!row || row.soundPath == null || row.soundPath === '') return null;
    const url = this.basePath + String(row.soundPath) + this.extension;
    const vol = Number.isFinite(row.soundVolume) ? Math.min(100, Math.max(0, row.soundVolume!)) / 100 : 1;
    if (Number(row.soundType) === 0) return this.playMusic(url, vol);
    if (!this.isOn()) return null;
    return SoundManager.playSound(url, 1, vol);
  }

  /** Stops the music; `refresh` will not bring it back. */
  stopMusic(): void {
    this.musicUrl = null;
    this.musicChannel = null;
    SoundManager.stopMusic();
  }

  /** Applies the sound setting again: stops the music when off, restarts the kept music when on. */
  refresh(): void {
    if (!this.isOn()) {
      this.musicChannel = null;
      SoundManager.stopMusic();
    } else if (this.musicUrl && !this.musicPlaying()) {
      this.musicChannel = SoundManager.playMusic(this.musicUrl, 0, this.musicVolume);
    }
  }

  /** Back to no table, the default switch, no music (tests). */
  reset(): void {
    this.table = null;
    this.isOn = engineSoundOn;
    this.musicUrl = null;
    this.musicChannel = null;
  }

  private playMusic(url: string, vol: number): SoundChannel | null {
    if (url === this.musicUrl && this.musicPlaying()) return this.musicChannel;
    this.musicUrl = url;
    this.musicVolume = vol;
    this.musicChannel = null;
    SoundManager.stopMusic();
    if (!this.isOn()) return null;
    this.musicChannel = SoundManager.playMusic(url, 0, vol);
    return this.musicChannel;
  }

  private musicPlaying(): boolean {
    return this.musicChannel !== null && !this.musicChannel.isStopped;
  }
}

function engineSoundOn(): boolean {
  return !SoundManager.muted;
}
