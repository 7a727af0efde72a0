import { serror } from './log.ts';
import { getid } from './getid.ts';

/** A value object: a named holder of values that texts can be bound to. */
export interface TempValue {
  NAME: string;
  [member: string]: unknown;
}

/** A text object: anything with a `text`. */
export interface TempText {
  text: unknown;
}

/**
 * Bound texts (`mosa.temp`): value objects by `NAME`, and text objects bound to composed
 * keys "<value name>_<member>". `install` must run first; before it every operation does
 * nothing. The game binds no texts; the module keeps its shape.
 */
export class TempTexts {
  private values: Map<string, TempValue> | null = null;
  private bound: Map<string, Map<number, TempText>> | null = null;

  install(): void {
    this.values = new Map();
    this.bound = new Map();
  }

  /** Keeps the value object under its `NAME`; a later one of the same name replaces it. */
  reg(value: TempValue): void {
    if (!this.values) return notInstalled('reg');
    this.values.set(value.NAME, value);
  }

  /** The member named by the key's second part, of the value object named by its first. */
  get(key: string): unknown {
    const [name, member] = key.split('_');
    if (member === undefined) return undefined;
    return this.values?.get(name)?.[member];
  }

  binTxt(key: string, target: TempText): void {
    if (!this.bound) return notInstalled('binTxt');
    let map = this.bound.get(key);
    if (!map) {
      map = new Map();
      this.bound.set(key, map);
    }
    map.set(getid(target), target);
  }

  unbinTxt(key: string, target: TempText): void {
    if (!this.bound) return notInstalled('unbinTxt');
    let map = this.bound.get(key);
    if (!map) {
      map = new Map();
      this.bound.set(key, map);
    }
    map.delete(getid(target));
  }

  /** Sets the member named by the key and passes the value to the bound texts. */
  setTxtValue(key: string, value: unknown): void {
    const [name, member] = key.split('_');
    const holder = this.values?.get(name);
    if (holder && member !== undefined) holder[member] = value;
    this.dispatchTxt(key, value);
  }

  /** Adds to the numeric member named by the key and passes the sum on. */
  addTxtValue(key: string, amount: number): void {
    const current = Number(this.get(key) ?? 0);
    this.setTxtValue(key, (Number.isFinite(current) ? current : 0) + amount);
  }

  /** Every text bound to the key shows the value; numbers change nothing, unbound keys are ignored. */
  dispatchTxt(key: string, value: unknown): void {
    const map = this.bound?.get(key);
    if (!map || typeof value === 'number') return;
    for (const t of map.values()) t.text = value;
  }

  reset(): void {
    this.values = null;
    this.bound = null;
  }
}

function notInstalled(op: string): void {
  serror('temp.' + op + ' before install');
}

export const temp = new TempTexts();
