/** One entry of a combo: the clip, its speed, the model id behind ":" and the hit sound. */
export interface ComboEntry {
  clip: string;
  /** The text behind the first ":" of the entry, or null. */
  modelId: string | null;
  speed: number;
  sound: number;
}

/** The columns of a skill row the combo reads. */
export interface ComboRow {
  ani?: unknown;
  aniSpeed?: unknown;
  skillSound?: unknown;
}

const split = (v: unknown): string[] => (v === undefined || v === null ? [] : String(v).split('|'));

/**
 * Combo lists of an attack-style skill: the row's `ani`, `aniSpeed` and `skillSound` split on "|",
 * the position `index` (from 0) and `total` entries. `advance()` steps on, wrapping at `total`.
 */
export class SkillCombo {
  anis: string[] = [];
  speeds: string[] = [];
  sounds: string[] = [];
  index = 0;
  total = 0;

  /** Reads the lists of `row` and starts at entry 0. */
  init(row: ComboRow | null | undefined): void {
    this.anis = split(row?.ani);
    this.speeds = split(row?.aniSpeed);
    this.sounds = split(row?.skillSound);
    this.total = this.anis.length;
    this.index = 0;
  }

  /** The entry `index`, or null with empty lists. */
  entry(): ComboEntry | null {
    const raw = this.anis[this.index];
    if (raw === undefined) return null;
    const at = raw.indexOf(':');
    const speed = Number(this.speeds[this.index]);
    const sound = Number(this.sounds[this.index]);
    return {
      clip: at < 0 ? raw : raw.slice(0, at),
      modelId: at < 0 ? null : raw.slice(at + 1),
      speed: Number.isFinite(speed) ? speed : 1,
      sound: Number.isFinite(sound) ? sound : 0,
    };
  }

  /** Steps to the next entry, back to 0 after the last. */
  advance(): void {
    this.index = this.total > 0 ? (this.index + 1) % this.total : 0;
  }
}
