import { describe, it, expect, beforeEach } from 'vitest';
import { Loader } from './Loader.ts';

const files: Record<string, string> = {
  'res/a.json': '{"a":1}',
  'res/ui/Hall.json': '{"type":"Scene"}',
  'res/bad.json': '{oops',
  'res/t.txt': 'hello',
};

beforeEach(() => {
  Loader.reset();
  Loader.source = { read: (p) => files[p] ?? null };
});

function pump(n = 1) {
  for (let i = 0; i < n; i++) Loader.pump();
}

describe('Loader', () => {
  it.each([
    ['json', 'res/a.json', { a: 1 }],
    ['scene path read from .json', 'res/ui/Hall.scene', { type: 'Scene' }],
    ['text', 'res/t.txt', 'hello'],
    ['missing file', 'res/none.json', null],
    ['unparsable json', 'res/bad.json', null],
  ])('%s', (_n, url, expected) => {
    let got: unknown = 'unset';
    Loader.load(url, (d) => (got = d));
    expect(got).toBe('unset');
    pump();
    expect(got).toEqual(expected);
  });

  it('a failed load is reported once and not retried; the result is not cached', () => {
    const failed: string[] = [];
    Loader.onError = (u) => failed.push(u);
    let reads = 0;
    Loader.source = { read: (p) => (reads++, files[p] ?? null) };
    Loader.failPath('res/a.json');
    let got: unknown = 'unset';
    Loader.load('res/a.json', (d) => (got = d));
    pump(3);
    expect(got).toBeNull();
    expect(failed).toEqual(['res/a.json']);
    expect(reads).toBe(0);
    expect(Loader.hasRes('res/a.json')).toBe(false);
  });

  it('a file failing the shape check of its kind fails with the fault named; other kinds and fitting files load', () => {
    const faults: string[] = [];
    Loader.onError = (u, f) => faults.push(`${u}: ${f}`);
    Loader.addCheck(/\.scene$/, (d) => ((d as { type?: unknown }).type === 'Scene' ? null : 'type is not Scene'));
    files['res/ui/Bad.json'] = '[1,2,3]';
    files['res/none.json'] = 'null';
    const got: Record<string, unknown> = {};
    for (const url of ['res/ui/Hall.scene', 'res/ui/Bad.scene', 'res/a.json', 'res/none.json', 'res/bad.json']) Loader.load(url, (d) => (got[url] = d));
    pump(2);
    expect(got).toEqual({ 'res/ui/Hall.scene': { type: 'Scene' }, 'res/ui/Bad.scene': null, 'res/a.json': { a: 1 }, 'res/none.json': null, 'res/bad.json': null });
    expect(faults).toEqual(['res/ui/Bad.scene: type is not Scene', 'res/none.json: null', 'res/bad.json: not JSON']);
    expect(Loader.hasRes('res/ui/Bad.scene')).toBe(false);
    delete files['res/ui/Bad.json'];
    delete files['res/none.json'];
  });

  it('a delayed path lands after the given frames; others are not held', () => {
    Loader.delayPath('res/a.json', 3);
    const log: string[] = [];
    Loader.load('res/a.json', () => log.push('a'));
    Loader.load('res/t.txt', () => log.push('t'));
    pump(1);
    expect(log).toEqual(['t']);
    pump(1);
    expect(log).toEqual(['t']);
    pump(1);
    expect(log).toEqual(['t', 'a']);
  });

  it('serves the cache, joins duplicate requests, and starts urgent priorities first', () => {
    Loader.maxConcurrent = 1;
    const order: string[] = [];
    Loader.source = { read: (p) => (order.push(p), files[p] ?? null) };
    Loader.load('res/t.txt', null, 5);
    Loader.load('res/a.json', null, 0);
    let joined = 0;
    Loader.load('res/a.json', () => joined++, 3);
    pump(2);
    expect(order).toEqual(['res/a.json', 'res/t.txt']);
    expect(joined).toBe(1);
    Loader.load('res/a.json', (d) => expect(d).toEqual({ a: 1 }));
    pump();
    expect(order.length).toBe(2);
    Loader.maxConcurrent = 16;
  });

  it('loadList reports progress and the failed URLs once', () => {
    const progress: number[] = [];
    let failed: string[] | null = null;
    Loader.loadList(['res/a.json', 'res/none.json'], (f) => (failed = f), (p) => progress.push(p));
    pump();
    expect(progress).toEqual([0.5, 1]);
    expect(failed).toEqual(['res/none.json']);
  });
});
