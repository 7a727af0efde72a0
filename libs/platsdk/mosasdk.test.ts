/*
 * Checks the SDK registries first with hand-made configurations, then with the channel files of
 * the repository, then with altered forms of `localSDK.json`. The reading tests swap
 * `Loader.source` for a function of their own, call `loadChannel` and pump the loader until both
 * chained reads are through. What arrived is judged by the callback's arguments and by the shared
 * `ad.admap` and `swh`. As these registries live at module level, a clean state after each test is
 * a precondition for the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Loader } from '../../engine/core/Loader.ts';
import { nodeFileSource } from '../../hosts/nodeFiles.ts';
import type { ChannelConfig, LocalSDK } from './ChannelConfig.ts';
import { mosasdk, publishMosasdk, resetRegistry } from './index.ts';

// Tests expecting `admap` undefined or `swh` empty depend on this. The source that answers null
// also keeps one test's files from serving the next.
afterEach(() => {
  resetRegistry();
  Loader.reset();
  Loader.source = { read: () => null };
});

const REPO = new URL('../..', import.meta.url).pathname;

/** Reads one shipped channel file through the reader and returns what it filled. */
function readShipped(version?: number): ChannelConfig | null {
  // A given version replaces only `CONFIG_VERSION` in the parsed file, so the other fields stay as
  // shipped. Without a version the file's own one stands.
  const files = nodeFileSource(REPO);
  const local = (p: string) => JSON.stringify({ ...JSON.parse(files.read(p) as string), ...(version ? { CONFIG_VERSION: version } : {}) });
  Loader.source = { read: (p) => (p.endsWith('localSDK.json') ? local(p) : files.read(p)) };
  let got: ChannelConfig | null = null;
  mosasdk.loadChannel((c, l) => {
    got = c;
    shippedLocal = l;
  });
  // The channel file is requested only inside the callback of `localSDK.json`, so pumping must go
  // on after the first file has arrived.
  for (let i = 0; i < 4; i++) Loader.pump();
  return got;
}
/**
 * Declared below the function that assigns it, which works because `readShipped` runs only inside
 * tests, after the whole module has been evaluated. It keeps the value of the latest read.
 */
let shippedLocal: LocalSDK | null = null;

describe('mosasdk registries', () => {
  it('getadbytype is null before the registry is filled, then finds the first of a kind', () => {
    expect(mosasdk.getadbytype(3)).toBeNull();
    // Both `video` and `video2` are of kind 3; the lookup follows key order, so `v1` wins. No unit
    // has kind 4, which gives null on a filled registry too.
    mosasdk.ad_init({ adids: { banner: [1, 1, 'b', 0, 1], video: [3, 1, 'v1', 1, 1], video2: [3, 1, 'v2', 2, 1] } });
    expect(mosasdk.getadbytype(3)?.id).toBe('v1');
    expect(mosasdk.getadbytype(4)).toBeNull();
  });

  it('ad_init keeps the placements of the five-element form, with their fields, in place of those of an earlier channel', () => {
    mosasdk.ad_init({ adids: { old: [3, 1, 'o', 1, 1] } as never });
    // `bad` has its kind as the text "3", `none` is null and `short` is a bare number, so all
    // three fail the entry test and are skipped without stopping the rest. The fifth element of a
    // valid entry is not carried into the registry.
    mosasdk.ad_init({
      adids: { banner: [1, 0, 'b', 4, 1], video: [3, 1, 'v', 2, 1], video2: [3, 1, 'w', 3, 1], bad: ['3', 1, 'x', 5, 1], none: null, short: 7 } as never,
    });
    expect(mosasdk.ad.admap).toEqual({
      banner: { key: 'banner', type: 1, swh: 0, id: 'b', seq: 4 },
      video: { key: 'video', type: 3, swh: 1, id: 'v', seq: 2 },
      video2: { key: 'video2', type: 3, swh: 1, id: 'w', seq: 3 },
    });
    // `old` is gone because `ad_init` builds a new map and swaps it in, unlike `swh_init`, which
    // merges.
    expect([mosasdk.getad('video')?.id, mosasdk.getad('old'), mosasdk.getad('bad')]).toEqual(['v', null, null]);
    expect([mosasdk.getadsbytype(3).map((e) => e.id), mosasdk.getadsbytype(1).map((e) => e.id), mosasdk.getadsbytype(5)]).toEqual([['v', 'w'], ['b'], []]);
  });

  it('resetRegistry empties the ad map, the ad states and the switches', () => {
    mosasdk.ad_init({ adids: { video: [3, 1, 'v', 0, 1] } });
    mosasdk.setAdState(3, 'ready');
    mosasdk.swh_init({ ad: 1 });
    // The switches must be emptied in place: `mosasdk.swh` refers to the same object, and a
    // replacement would leave it showing the old keys. `admap` is deleted instead, which brings
    // back the state before any filling.
    resetRegistry();
    expect([mosasdk.ad.admap, mosasdk.getAdState(3), mosasdk.swh]).toEqual([undefined, undefined, {}]);
  });

  it('swh_init keeps the union, later values winning; ad states by kind', () => {
    mosasdk.swh_init({ ad: 1, log: 1 });
    // The second call overwrites `ad` with 0, adds `share` and leaves `log` at 1, since keys
    // absent from the new values are not removed.
    mosasdk.swh_init({ ad: 0, share: 1 });
    expect(mosasdk.swh).toEqual({ ad: 0, log: 1, share: 1 });
    expect(mosasdk.getAdState(3)).toBeUndefined();
    mosasdk.setAdState(3, 'loading');
    mosasdk.setAdState(3, 'ready');
    mosasdk.setAdState(1, 'shown');
    expect([mosasdk.getAdState(3), mosasdk.getAdState(1)]).toEqual(['ready', 'shown']);
  });

  it('action codes follow their grouping: a plain ad hides 4 above its show, a native one shows, clicks, hides and disposes at 1 to 4', () => {
    const t = mosasdk.SDKActionType;
    const plain = [t.SHOW_BANNER, t.SHOW_INTER, t.SHOW_VIDEO, t.SHOW_FULLSCREEN];
    // Subtracting 4 turns each hide code back into its show code, for example 20005 into 20001, so
    // the two lists must match in order as well.
    expect([plain, [t.HIDE_BANNER, t.HIDE_INTER, t.HIDE_VIDEO, t.HIDE_FULLSCREEN].map((c) => c - 4)]).toEqual([[20001, 20002, 20003, 20004], plain]);
    expect([
      [t.SHOW_NATIVE_BANNER, t.SHOW_NATIVE_INTER],
      [t.SHOW_NATIVE_VIDEO, t.SHOW_NATIVE_VIDEO_CLICK, t.HIDE_NATIVE_VIDEO],
      [t.SHOW_NATIVE_THREEICON, t.SHOW_NATIVE_THREEICON_CLICK, t.HIDE_NATIVE_THREEICON, t.DISPOSE_NATIVE_THREEICON],
      [t.SHOW_NATIVE_ICON, t.SHOW_NATIVE_ICON_CLICK, t.HIDE_NATIVE_ICON, t.DISPOSE_NATIVE_ICON],
    ]).toEqual([[30101, 30201], [30301, 30302, 30303], [30401, 30402, 30403, 30404], [30501, 30502, 30503, 30504]]);
    // Static fields are enumerable, so `Object.values` yields every code of the class. There are
    // 38 fields but 37 distinct values, as 30202 stands twice; any other accidental duplicate
    // would lower the second number.
    const codes = Object.values(t).filter((v): v is number => typeof v === 'number');
    expect([codes.length, new Set(codes).size]).toEqual([38, 37]);
  });

  it('action codes: native banner and interstitial clicks share 30202', () => {
    const t = mosasdk.SDKActionType;
    expect([t.SHOW_NATIVE_BANNER_CLICK, t.SHOW_NATIVE_INTER_CLICK, t.SHOW_VIDEO, t.GAME_REPORT]).toEqual([30202, 30202, 20003, 90000]);
    expect(mosasdk.PlatApi.inst).toBe(mosasdk.PlatApi.inst);
    // Publishing on a plain object checks the assignment while leaving the real global scope
    // untouched.
    const scope: { mosasdk?: unknown } = {};
    publishMosasdk(scope);
    expect(scope.mosasdk).toBe(mosasdk);
  });
});

describe('shipped channel files', () => {
  it('localSDK.json names 10001, whose units fill the registry', () => {
    const c = readShipped()!;
    expect(shippedLocal).toMatchObject({ CONFIG_PATH: '', CONFIG_VERSION: 10001, RESOURCE_VERSION: 0, RESOURCE_PATH: '' });
    expect(Object.keys(shippedLocal!).sort()).toEqual(['CHANNEL', 'CONFIG_PATH', 'CONFIG_VERSION', 'GAMEID', 'PACKAGE', 'PLAT', 'RESOURCE_PATH', 'RESOURCE_VERSION']);
    expect(Object.keys(c.games)).toEqual([]);
    // The unit id, element 2, is left out of the rows. The order of the rows matters, because
    // lookup by kind returns the first match.
    expect(Object.entries(c.adids).map(([k, v]) => [k, v[0], v[1], v[3], v[4]])).toEqual([
      ['banner', 1, 1, 0, 1],
      ['inter', 2, 0, 0, 1],
      ['video', 3, 1, 0, 1],
      ['fullvedio', 4, 0, 0, 1],
    ]);
    expect(c.adids.fullvedio![2]).toBe('0');
    expect(mosasdk.getadbytype(3)?.key).toBe('video');
    expect(mosasdk.swh).toEqual({ ad: 1, togame: 1, share: 1, log: 1 });
  });

  it('10004: nine games in every list but "like"; 17 units numbered in order', () => {
    const c = readShipped(10004)!;
    const codes = Object.keys(c.games);
    expect(codes).toHaveLength(9);
    expect(c.togame).toEqual({ like: [], more: codes, default: codes, game: codes, settle: codes });
    const kinds = Object.entries(c.adids).map(([k, v]) => `${k}:${v[0]}:${v[1]}:${v[3]}`);
    // Sequence numbers run on across the kinds: `video1` to `video8` take 1 to 8, `native1` to
    // `native7` take 9 to 15 (`i + 9` with `i` from 0), then come 16 and 17.
    const want = [
      ...Array.from({ length: 8 }, (_, i) => `video${i + 1}:3:1:${i + 1}`),
      ...Array.from({ length: 7 }, (_, i) => `native${i + 1}:5:1:${i + 9}`),
      'banner:1:1:16',
      'ht:6:1:17',
    ];
    expect(kinds).toEqual(want);
  });

  it('10005: one video and one native unit; every file has one share template', () => {
    const c = readShipped(10005)!;
    expect(Object.entries(c.adids).map(([k, v]) => [k, v[0], v[1], v[3]])).toEqual([
      ['video', 3, 1, 1],
      ['nativeid', 5, 1, 5],
    ]);
    // The templates are taken from the returned configuration, not from a registry, so reading
    // three channels in a row does not mix their results.
    for (const v of [10001, 10004, 10005]) {
      const t = readShipped(v)!.shareTemp;
      expect(t).toHaveLength(1);
      expect(t[0]).toMatchObject({ type: 2, swh: 1, img: '0', shareUrl: '0' });
    }
  });

  it('a missing channel file leaves the registries as they were', () => {
    // 99999 is a positive safe integer and passes the path check, so the null here comes from the
    // file that cannot be read, not from a refused path.
    expect(readShipped(99999)).toBeNull();
    expect(mosasdk.ad.admap).toBeUndefined();
  });
});

describe('the channel file localSDK.json names', () => {
  /** Reads with `local` as localSDK.json (any other path answers a valid channel file); the paths read and the result. */
  function readWith(
    local: Record<string, unknown>,
    channelFile: unknown = { swh: { ad: 1 }, adids: { video: [3, 1, 'v', 0, 1] } },
  ): { reads: string[]; config: ChannelConfig | null; named: LocalSDK | null } {
    const reads: string[] = [];
    const channel = JSON.stringify(channelFile);
    // The comma expression notes the path before answering, so `reads` holds the requests in
    // order, and a refused path shows as a missing second entry.
    Loader.source = { read: (p) => (reads.push(p), p.endsWith('localSDK.json') ? JSON.stringify(local) : channel) };
    let config: ChannelConfig | null = null;
    let named: LocalSDK | null = null;
    mosasdk.loadChannel((c, l) => ((config = c), (named = l)));
    for (let i = 0; i < 4; i++) Loader.pump();
    return { reads, config, named };
  }

  // The last two columns are the number of files read and whether the callback still gets the
  // parsed `localSDK.json`. A bad version stops after one read with both arguments null; a bad
  // channel file is noticed after the second read, when the local file is already accepted.
  it.each<[string, Record<string, unknown>, unknown, number, boolean]>([
    ['a localSDK.json without a version', { CONFIG_PATH: '' }, undefined, 1, false],
    ['a localSDK.json with the version as text', { CONFIG_PATH: '', CONFIG_VERSION: '10001' }, undefined, 1, false],
    ['a channel file without switches', { CONFIG_PATH: '', CONFIG_VERSION: 10001 }, { adids: { video: [3, 1, 'v', 0, 1] } }, 2, true],
    ['a channel file without ad units', { CONFIG_PATH: '', CONFIG_VERSION: 10001 }, { swh: { ad: 1 } }, 2, true],
    ['a channel file that is a list', { CONFIG_PATH: '', CONFIG_VERSION: 10001 }, [], 2, true],
  ])('%s gives no configuration and fills nothing', (_name, local, channel, reads, named) => {
    // An undefined `channel` selects the default, valid channel file, so in those rows only the
    // local file can cause the failure.
    const got = readWith(local, channel);
    expect([got.reads.length, got.config, got.named === null ? null : 'local', mosasdk.ad.admap, mosasdk.swh]).toEqual([
      reads,
      null,
      named ? 'local' : null,
      undefined,
      {},
    ]);
  });

  // The folder brings its own trailing slash, since the path is joined as directory, folder,
  // version and ".json" with nothing put between them.
  it.each([
    ['a folder', 'cfg/', 10004, 'res/sdk/cfg/10004.json'],
    ['no folder', '', 10005, 'res/sdk/10005.json'],
  ])('%s under the channel directory is read', (_name, CONFIG_PATH, CONFIG_VERSION, path) => {
    const { reads, config } = readWith({ CONFIG_PATH, CONFIG_VERSION });
    expect([reads, config !== null, mosasdk.getadbytype(3)?.id]).toEqual([['res/sdk/localSDK.json', path], true, 'v']);
  });

  // The folder pattern admits only word characters and hyphens between slashes, so dots, colons,
  // question marks and a leading slash fail it. The versions -1 and 0 fail the positive test and
  // 1.5 the integer test.
  it.each([
    ['climbing out', '../../', 10001],
    ['an address', 'https://elsewhere.example/', 10001],
    ['a protocol-relative address', '//elsewhere.example/', 10001],
    ['an absolute path', '/etc/', 10001],
    ['a query', 'cfg?x=', 10001],
    ['a negative version', '', -1],
    ['a zero version', '', 0],
    ['a fractional version', '', 1.5],
  ])('%s reads nothing further and fills nothing', (_name, CONFIG_PATH, CONFIG_VERSION) => {
    const { reads, config, named } = readWith({ CONFIG_PATH, CONFIG_VERSION });
    // The single read shows that the path is refused before any request is made. The callback
    // still receives the local file, so a caller can tell this from an unreadable `localSDK.json`.
    expect([reads, config, named?.CONFIG_VERSION, mosasdk.ad.admap, mosasdk.swh]).toEqual([['res/sdk/localSDK.json'], null, CONFIG_VERSION, undefined, {}]);
  });
});
