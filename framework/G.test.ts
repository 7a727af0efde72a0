import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage, MemoryStore } from '../engine/core/LocalStorage.ts';
import { G, localRead } from './G.ts';
import { RecordingLogSink, setLogSink } from './log.ts';
import { isPlainRecord } from './stores/shape.ts';

let storage: MemoryStore;
let log: RecordingLogSink;

beforeEach(() => {
  storage = new MemoryStore();
  LocalStorage.backend = storage;
  log = new RecordingLogSink();
  setLogSink(log);
  G.resetStorage();
  G.onSaveFailed = null;
});

describe('G storage', () => {
  it('keeps text flags and reads an absent one as empty; localRead answers null for it', () => {
    expect(G.read('firest')).toBe('');
    expect(localRead('firest')).toBeNull();
    expect(G.save('firest', '1')).toBe(true);
    expect(G.read('firest')).toBe('1');
    expect(localRead('firest')).toBe('1');
  });

  it('round-trips JSON values', () => {
    G.saveJson('lv', [3, 1, 2]);
    expect(G.readJson('lv')).toEqual([3, 1, 2]);
  });

  it.each([
    ['does not parse', '{"gold": 5', undefined],
    ['has the wrong shape', '[1, 2]', isPlainRecord],
    ['is empty text', '', undefined],
  ])('reads a record that %s as null, without throwing', (_what, text, fits) => {
    storage.map.set('USER_DATA', text);
    expect(G.readJson('USER_DATA', fits)).toBeNull();
  });

  it('logs an unreadable record and leaves the others readable', () => {
    storage.map.set('A', '{oops');
    G.saveJson('B', { n: 1 });
    expect(G.readJson('A')).toBeNull();
    expect(G.readJson('B')).toEqual({ n: 1 });
    expect(log.errors.some((e) => e.includes('A'))).toBe(true);
  });

  it('keeps a refused write in memory, logs it once, reports the first refusal, and stores it on the next write', () => {
    let reports = 0;
    G.onSaveFailed = () => reports++;
    G.saveJson('SHOP_DATA', { equip_car: 1 });
    storage.failWrites = true;
    expect(G.saveJson('SHOP_DATA', { equip_car: 2 })).toBe(false);
    expect(G.save('firest', '1')).toBe(false);
    expect(log.errors.filter((e) => e.includes('write failed'))).toHaveLength(2);
    expect(reports).toBe(1);
    // reads see what the game holds, not the stale stored text
    expect(G.readJson('SHOP_DATA')).toEqual({ equip_car: 2 });
    expect(G.read('firest')).toBe('1');
    expect(JSON.parse(storage.map.get('SHOP_DATA')!)).toEqual({ equip_car: 1 });

    storage.failWrites = false;
    expect(G.save('other', 'x')).toBe(true);
    expect(JSON.parse(storage.map.get('SHOP_DATA')!)).toEqual({ equip_car: 2 });
    expect(storage.map.get('firest')).toBe('1');
    expect(G.hasUnsaved).toBe(false);
    expect(reports).toBe(1);
  });

  it('a record removed while its refused write waits reads as absent, and the storage works again without it', () => {
    G.saveJson('UNPAID', { draw: 1 });
    storage.failWrites = true;
    G.saveJson('UNPAID', { draw: 2 });
    G.remove('UNPAID');
    expect([G.readJson('UNPAID'), G.hasUnsaved]).toEqual([null, false]);
    storage.failWrites = false;
    G.save('other', 'x');
    expect([storage.map.has('UNPAID'), G.readJson('UNPAID')]).toEqual([false, null]);
  });

  it('refuses a value that cannot be written as JSON', () => {
    const loop: { self?: unknown } = {};
    loop.self = loop;
    expect(G.saveJson('X', loop)).toBe(false);
    expect(storage.map.has('X')).toBe(false);
  });
});
