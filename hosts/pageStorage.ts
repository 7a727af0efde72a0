import { MemoryStore, type TextStore } from '../engine/core/LocalStorage.ts';
import { serror } from '../framework/log.ts';

/**
 * The page's local storage. Where the browser refuses it (site data blocked, a third-party
 * frame), reading `localStorage` throws: the game then starts on a store that takes no
 * writes, so progress stays in memory and the player is told once, as with a full storage.
 */
export function pageStorage(win: { readonly localStorage?: Storage | null }): TextStore {
  try {
    const storage = win.localStorage;
    if (storage) return storage;
  } catch (err) {
    serror('local storage refused:', err);
  }
  const refused = new MemoryStore();
  refused.failWrites = true;
  return refused;
}
