import { Color } from 'three';
import { LocalStorage } from '../engine/core/LocalStorage.ts';
import { serror } from './log.ts';

/** A test that a parsed record has the shape its reader expects. */
export type RecordFit<T> = (value: unknown) => value is T;

/**
 * The framework's storage object and global settings.
 *
 * Records are kept in the engine's local storage under their own keys, without a prefix:
 * text flags with `read`/`save`, JSON values with `readJson`/`saveJson`. Nothing here throws:
 * a record that is absent, does not parse or does not fit its reader reads as null (the
 * reader then uses that record's defaults, the other records keep theirs); a write that the
 * storage refuses is logged and answered with false, and the game goes on.
 */
export class G {
  /** Base prefix of resource paths; the game sets it to "" (paths as they stand). */
  static RESURL = '';
  /** Tag and id of the game, joined into some storage keys; the game sets them at start. */
  static game_tag = '';
  static game_id = '';

  /** Stored lighting of the levels that use it: ambient colour, sun pitch in degrees, sun intensity. */
  static ambientColor = new Color(0.72, 0.72, 0.76);
  static sunAngle = -50;
  static intensity = 1;
  /** Fog colour and sky exposure of the sky-dome scene builder. */
  static fogColor = new Color(0.78, 0.86, 0.95);
  static exposure = 0.6;

  /** The text under `key`, or "" when there is none. */
  static read(key: string): string {
    return LocalStorage.getItem(key) ?? '';
  }

  /** Stores a text; answers false (and logs) when the storage refused it. */
  static save(key: string, text: string): boolean {
    const ok = LocalStorage.setItem(key, String(text));
    if (!ok) serror('G.save: storage write failed, value not kept:', key);
    return ok;
  }

  /**
   * The JSON value under `key`, or null when it is absent, does not parse, or does not pass
   * `fits` (a record of the wrong shape for its reader).
   */
  static readJson<T = unknown>(key: string, fits?: RecordFit<T>): T | null {
    const text = LocalStorage.getItem(key);
    if (text === null || text === '') return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      serror('G.readJson: record does not parse, defaults used:', key);
      return null;
    }
    if (fits && !fits(value)) {
      serror('G.readJson: record has the wrong shape, defaults used:', key);
      return null;
    }
    return value as T;
  }

  /** Stores a value as JSON; answers false (and logs) when it cannot be written. */
  static saveJson(key: string, value: unknown): boolean {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (err) {
      serror('G.saveJson: value cannot be written as JSON:', key, err);
      return false;
    }
    if (text === undefined) {
      serror('G.saveJson: nothing to write:', key);
      return false;
    }
    return G.save(key, text);
  }

  /** Removes a record. */
  static remove(key: string): void {
    LocalStorage.removeItem(key);
  }
}

/** A local-storage entry as text, or null when it is absent. */
export function localRead(key: string): string | null {
  return LocalStorage.getItem(key);
}
