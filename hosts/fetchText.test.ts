import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveObjectURL } from 'node:buffer';
import { STALL_MS, fetchPicture, fetchText, noteArrival, type FetchFn } from './fetchText.ts';

/** One step of a served file: wait `ms`, then answer (headers), send a piece of the body (text or raw bytes), end it, or fail. */
type Step = { ms: number; then: 'headers' | 'end' | 'fail' } | { ms: number; then: 'chunk'; text: string } | { ms: number; then: 'bytes'; bytes: Uint8Array };

/** The cache mode of each request `served` answered, in order. */
const cacheModes: string[] = [];

/** A server that plays `steps` on the fake clock; it stops where the steps stop (a stall). */
function served(steps: Step[], status = 200): FetchFn {
  // Nothing is scheduled until the read calls this function, so step times count from the request.
  return (_url, init) =>
    new Promise<Response>((resolve, reject) => {
      cacheModes.push(init.cache);
      let body: ReadableStreamDefaultController<Uint8Array> | null = null;
      // `start` runs inside the constructor, so `body` is set before the first timer can fire.
      const stream = new ReadableStream<Uint8Array>({ start: (c) => void (body = c) });
      // An abort before the headers rejects like a real fetch; after them the promise is already
      // settled and this does nothing.
      init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      let at = 0;
      for (const step of steps) {
        // Waits add up: three steps of 5 ms fire at 5, 10 and 15 ms.
        at += step.ms;
        setTimeout(() => {
          if (step.then === 'headers') resolve(new Response(stream, { status }));
          else if (step.then === 'chunk') body?.enqueue(new TextEncoder().encode(step.text));
          else if (step.then === 'bytes') body?.enqueue(step.bytes);
          else if (step.then === 'end') body?.close();
          else reject(new TypeError('network'));
        }, at);
      }
    });
}

describe('fetchText', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const quickly = (text: string): Step[] => [{ ms: 5, then: 'headers' }, { ms: 5, then: 'chunk', text }, { ms: 5, then: 'end' }];
  // With `n` 8 and `every` 7000 ms, headers come at 7 s, pieces from 14 to 63 s and the end at 70
  // s; no gap reaches `STALL_MS`.
  const pieces = (n: number, every: number): Step[] => [
    { ms: every, then: 'headers' },
    ...Array.from({ length: n }, (_, i): Step => ({ ms: every, then: 'chunk', text: String(i) })),
    { ms: every, then: 'end' },
  ];

  /** `text` in UTF-8, its bytes cut at `cuts` (offsets) into pieces sent one after another. */
  const cutAt = (text: string, cuts: number[]): Step[] => {
    const all = new TextEncoder().encode(text);
    // Cuts 10 and 14 of the 17-byte text give bytes 0-9, 10-13 and 14-16, so both CJK characters
    // are split between pieces.
    const ends = [...cuts, all.length];
    return [{ ms: 5, then: 'headers' }, ...ends.map((end, i): Step => ({ ms: 5, then: 'bytes', bytes: all.slice(i ? ends[i - 1] : 0, end) })), { ms: 5, then: 'end' }];
  };

  // Columns: name, steps, status, expected result, and a time before which the read must still be
  // pending (0 skips that check). It is a lower bound: in the half-way case the check at 10 s sees
  // the early arrivals and waits again, so the read ends at 20 s.
  it.each<[string, Step[], number, string | null, number]>([
    ['a file served at once', quickly('{"a":1}'), 200, '{"a":1}', 0],
    // 小 is bytes 9 to 11, 镇 12 to 14: pieces ending inside a character
    ['a text whose pieces end inside a character', cutAt('{"name":"小镇"}', [10, 14]), 200, '{"name":"小镇"}', 0],
    ['a text whose piece holds one byte of a character', cutAt('{"name":"小镇"}', [9, 10, 11]), 200, '{"name":"小镇"}', 0],
    ['a slow file whose pieces keep coming (a minute in all)', pieces(8, STALL_MS * 0.7), 200, '01234567', 0],
    ['a missing file', quickly('not found'), 404, null, 0],
    ['a request the network refuses', [{ ms: 20, then: 'fail' }], 200, null, 0],
    ['a server that never answers', [], 200, null, STALL_MS],
    ['an answer that stops half-way', [{ ms: 5, then: 'headers' }, { ms: 5, then: 'chunk', text: '{"a":' }], 200, null, STALL_MS + 10],
  ])('%s', async (_case, steps, status, want, givenUpAt) => {
    cacheModes.length = 0;
    let result: string | null | undefined;
    void fetchText('res/table/q_map.json', served(steps, status)).then((t) => (result = t));
    if (givenUpAt > 0) {
      await vi.advanceTimersByTimeAsync(givenUpAt - 1);
      // Undefined means still pending; a read given up would have stored null.
      expect(result).toBeUndefined();
    }
    await vi.advanceTimersByTimeAsync(STALL_MS * 10);
    expect(result).toBe(want);
    // No timer may outlive a read, whether it succeeded, failed or stalled.
    expect(vi.getTimerCount()).toBe(0);
    // asked of the server each time, so a new version of the file is read after an update
    expect(cacheModes).toEqual(['no-cache']);
  });

  it('a file the browser holds back behind others is read while those keep arriving, and given up once everything has gone quiet', async () => {
    const got: Record<string, string | null | undefined> = {};
    const read = (name: string, steps: Step[]) => void fetchText(name, served(steps)).then((t) => (got[name] = t));
    read('busy', pieces(6, STALL_MS * 0.6));
    read('held back', [{ ms: STALL_MS * 3, then: 'headers' }, { ms: 5, then: 'chunk', text: 'late' }, { ms: 5, then: 'end' }]);
    read('hung', []);
    await vi.advanceTimersByTimeAsync(STALL_MS * 5);
    // The busy read's last piece comes at 42 s, so the check at 50 s still finds an arrival and
    // the hung read has no result yet; the next check, at 60 s, finds none and gives it up.
    expect(got).toEqual({ busy: '012345', 'held back': 'late' });
    await vi.advanceTimersByTimeAsync(STALL_MS * 2);
    expect(got.hung).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a file held back behind the page\'s other downloads (the physics core, the font) is read while those keep ending', async () => {
    let result: string | null | undefined;
    void fetchText('res/table/q_role.json', served([{ ms: STALL_MS * 3, then: 'headers' }, { ms: 5, then: 'chunk', text: '[]' }, { ms: 5, then: 'end' }])).then((t) => (result = t));
    // Arrivals at 6, 12, 18, 24 and 30 s leave no 10 s check without news until the headers come
    // at 30 s.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(STALL_MS * 0.6);
      noteArrival();
    }
    await vi.advanceTimersByTimeAsync(STALL_MS * 2);
    expect(result).toBe('[]');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('fetchPicture', () => {
  // 0xff and 0xfe never occur in valid UTF-8, so a trip through text decoding would change these
  // bytes and fail the comparison.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0xfe]);
  const serve = (status: number): FetchFn => () => Promise.resolve(new Response(bytes, { status, headers: { 'content-type': 'image/png' } }));

  it('gives the picture\'s bytes, untouched by text decoding, as an object URL of its type', async () => {
    const url = await fetchPicture('localImg/p.png', serve(200));
    expect(url).toMatch(/^blob:/);
    // Node's lookup turns the object URL back into its Blob, which must happen in the process that
    // created it.
    const blob = resolveObjectURL(url!)!;
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });

  it('a missing picture is not loaded', async () => {
    expect(await fetchPicture('localImg/p.png', serve(404))).toBeNull();
  });
});
