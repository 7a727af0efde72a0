import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../engine/core/LocalStorage.ts';
import { RecordingLogSink, setLogSink } from '../framework/log.ts';
import { pageStorage } from './pageStorage.ts';

describe('pageStorage', () => {
  const working = new MemoryStore();
  it.each<[string, () => Storage | null, boolean]>([
    ['the page storage', () => working as unknown as Storage, true],
    ['storage the browser refuses (the read throws)', () => { throw new DOMException('Access is denied for this document.', 'SecurityError'); }, false],
    ['no storage at all', () => null, false],
  ])('%s', (_case, read, usable) => {
    const prev = setLogSink(new RecordingLogSink());
    try {
      const store = pageStorage({ get localStorage() { return read(); } });
      if (usable) {
        expect(store).toBe(working);
        return;
      }
      // a store that takes no writes: the saves are kept in memory and the player told, as with a full storage
      expect(() => store.setItem('GAME_DATA', '{}')).toThrow();
      expect(store.getItem('GAME_DATA')).toBeNull();
    } finally {
      setLogSink(prev);
    }
  });
});
