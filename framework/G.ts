import { Color } from 'three';
import { LocalStorage } from '../engine/core/LocalStorage.ts';
import { serror, slog } from './log.ts';

/** A test that a parsed record has the shape its reader expects. */
export type RecordFit<T> = (value: unknown) => value is T;

/**
 * The framework's storage object and global settings.
 *
 * Records are kept in the engine's local storage under their own keys, without a prefix:
 * text flags with `read`/`save`, JSON values with `readJson`/`saveJson`. Nothing here throws:
 * a record that is absent, does not parse or does not fit its reader reads as null (the
 * reader then uses that record's defaults, the other records keep theirs). A write that the
 * storage refuses is logged once, answered with false and kept in memory: reads see it, and
 * every later write tries it again first, so it reaches the storage once the storage works.
 * The first refusal of a run calls `onSaveFailed` (the game tells the player).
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

  /** Run on the first write of a run that the storage refuses. */
  static onSaveFailed: (() => void) | null = null;
  /** Texts the storage refused, by key, waiting for the next write. */
  private static unsaved = new Map<string, string>();
  private static failureReported = false;

  /** The text under `key`, or "" when there is none. */
  static read(key: string): string {
    return G.stored(key) ?? '';
  }

  /** The text under `key` (one the storage refused included), or null. */
  static stored(key: string): string | null {
    return G.unsaved.get(key) ?? LocalStorage.getItem(key);
  }

  /** Stores a text, after the refused ones; answers false (and logs) when the storage refused it. */
  static save(key: string, text: string): boolean {
    const value = String(text);
    G.unsaved.delete(key);
    G.retryUnsaved();
    if (LocalStorage.setItem(key, value)) return true;
    serror('G.save: storage write failed, kept in memory and tried again on the next write:', key);
    G.unsaved.set(key, value);
    G.reportFailure();
    return false;
  }

  /** Whether some refused write still waits for the storage. */
  static get hasUnsaved(): boolean {
    return G.unsaved.size > 0;
  }

  private static retryUnsaved(): void {
    for (const [key, value] of [...G.unsaved]) {
      if (!LocalStorage.setItem(key, value)) return;
      G.unsaved.delete(key);
      slog('G.save: refused write now stored:', key);
    }
  }

  private static reportFailure(): void {
    if (G.failureReported) return;
    G.failureReported = true;
    try {
      G.onSaveFailed?.();
    } catch (err) {
      serror('G.onSaveFailed failed:', err);
    }
  }

  /** Forgets refused writes and the report of this run (a new run over another storage). */
  static resetStorage(): void {
    G.unsaved.clear();
    G.failureReported = false;
  }

  /**
   * The JSON value under `key`, or null when it is absent, does not parse, or does not pass
   * `fits` (a record of the wrong shape for its reader).
   */
  static readJson<T = unknown>(key: string, fits?: RecordFit<T>): T | null {
    const text = G.stored(key);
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
    G.unsaved.delete(key);
    LocalStorage.removeItem(key);
  }
}

/** A local-storage entry as text, or null when it is absent. */
export function localRead(key: string): string | null {
  return G.stored(key);
}
