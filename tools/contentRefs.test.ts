// Every id or path one piece of content names must exist where it points: files the code
// names by literal path, the ids the placement files name in their data strings, and the table
// rows a player reaches only through a placement or the code. Cross-table links, models and
// pictures named by table columns have their own checks (tables, content3d, art tests).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM tool without type declarations
import { walkFiles } from './walkFiles.mjs';

type Row = Record<string, unknown>;

const REPO = join(import.meta.dirname, '..');
const table = (name: string): Row[] => JSON.parse(readFileSync(join(REPO, 'res/table', `q_${name}.json`), 'utf8')) as Row[];

/** The game's own source files (tests and test roads aside). */
const CODE = ['engine', 'framework', 'libs', 'game', 'uishell', 'shell', 'script', 'Platforms_Android', 'localui', 'hosts']
  .flatMap((d) => walkFiles(join(REPO, d)))
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !/TestRoad\.ts$|testRecords\.ts$|randomInput\.ts$/.test(f));
const SOURCES = CODE.map((f) => ({ file: relative(REPO, f), text: readFileSync(f, 'utf8') }));

/** Source files whose paths nothing reads, with why. */
const UNREAD_FILES: Record<string, string> = {
  'game/frame/PROJECTUI.ts': 'an older registry of screen paths; nothing reads it, and twenty of its scenes never shipped',
};

/** Paths a plain string of the code names under a content folder, with the file naming each first. */
function namedPaths(): Map<string, string> {
  const out = new Map<string, string>();
  for (const { file, text } of SOURCES) {
    if (UNREAD_FILES[file]) continue;
    for (const m of text.matchAll(/['"`]((?:res|localImg|localdb|localui|yszc)\/[\w./-]+\.(?:png|jpg|json|scene|xml|sk|atlas|lh|ls|lmat|prefab))['"`]/g)) {
      if (!out.has(m[1]!)) out.set(m[1]!, file);
    }
  }
  return out;
}

/** Whether the content at `path` ships: its file (a ".scene" or ".xml" read from its ".json"), or a frame of its folder's atlas. */
function ships(path: string): boolean {
  if (existsSync(join(REPO, path.replace(/\.(scene|xml)$/, '.json')))) return true;
  const cut = path.lastIndexOf('/');
  const atlas = join(REPO, path.slice(0, cut) + '.atlas');
  return existsSync(atlas) && !!(JSON.parse(readFileSync(atlas, 'utf8')) as { frames: Record<string, unknown> }).frames[path.slice(cut + 1)];
}

/** Paths named only on roads that no build of ours takes, with why. */
const DORMANT: Record<string, string> = {
  'res/Native.prefab': 'the native-ad view of the channel builds, off in this build',
};

interface Placement { res: string; data?: string }
interface MapFile { thingDatas: Record<string, { thingId: number | string }>; npcs?: Record<string, Placement>; buildFlags?: Record<string, Placement>; transfers?: Record<string, Placement> }
const MAP_DIR = join(REPO, 'res/config/map');
const mapFiles = readdirSync(MAP_DIR).filter((f) => f.endsWith('.json')).map((f) => ({ file: f, map: JSON.parse(readFileSync(join(MAP_DIR, f), 'utf8')) as MapFile }));

/** Every placement of every map file: its group, its definition's thing id and its data string. */
const placements = mapFiles.flatMap(({ file, map }) =>
  (['npcs', 'buildFlags', 'transfers'] as const).flatMap((group) =>
    Object.values(map[group] ?? {}).map((p) => ({ file, group, id: Number(map.thingDatas[p.res]?.thingId), data: String(p.data ?? '0') })),
  ),
);

const idsOf = (name: string, col: string): Set<number> => new Set(table(name).map((r) => Number(r[col])));

describe('paths the code names', () => {
  it('ship: every file, screen and atlas picture a string of the code names exists', () => {
    const missing = [...namedPaths()].filter(([p]) => !DORMANT[p] && !ships(p)).map(([p, file]) => `${p} (${file})`);
    expect(missing).toEqual([]);
  });

  it('name the dormant paths still (an entry goes when its road goes)', () => {
    const named = namedPaths();
    expect(Object.keys(DORMANT).filter((p) => !named.has(p))).toEqual([]);
  });
});

describe('placement data strings', () => {
  const maps = idsOf('map', 'mapId');
  const npcs = idsOf('npc', 'npcId');
  const build = (id: string) => existsSync(join(REPO, 'res/res3D/build', `${id}.lh`));
  // [what the data names, the placements whose data names it, whether a value exists]
  const rules: [string, (p: (typeof placements)[number]) => boolean, (data: string) => boolean][] = [
    ['a transfer\'s map ("21|id" or "22|id")', (p) => p.group === 'transfers', (d) => /^2[12]\|\d+$/.test(d) && maps.has(Number(d.split('|')[1]))],
    ['a hiding prop\'s disguise build', (p) => [11210125, 11210128].includes(p.id), build],
    ['a video barrier\'s locked NPC', (p) => [11230284, 11230285].includes(p.id), (d) => npcs.has(Number(d))],
    ['a buff pickup\'s kind (1001 to 1006)', (p) => p.id === 11137016, (d) => Number(d) >= 1001 && Number(d) <= 1006],
  ];
  it.each(rules)('name existing content: %s', (_what, applies, exists) => {
    const found = placements.filter(applies);
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((p) => !exists(p.data)).map((p) => `${p.file} ${p.id} "${p.data}"`)).toEqual([]);
  });
});

describe('rows a player reaches through the maps or the code', () => {
  /** Numbers of four or more digits written in the code. */
  const literals = new Set(SOURCES.flatMap(({ text }) => [...text.matchAll(/(?<![\w.])(\d{4,9})(?![\w.])/g)].map((m) => Number(m[1]))));
  const placed = new Set(placements.map((p) => p.id));
  const named = (...ids: unknown[]) => ids.some((id) => literals.has(Number(id)));
  const shops = idsOf('shop', 'shopId');
  const devices = idsOf('device', 'deviceId');
  const npcConfig = new Map(table('npc').map((r) => [Number(r.npcId), Number(r.configId)]));
  // [rows, what leaves a row out of every road]
  const cases: [string, () => string[]][] = [
    ['NPCs placed on no map and named by no code', () => table('npc').filter((r) => !placed.has(Number(r.configId)) && !named(r.npcId, r.configId)).map((r) => String(r.npcId))],
    ['monsters placed on no map and named by no code', () => table('monster').filter((r) => !placed.has(Number(r.configId)) && !named(r.monsterId, r.configId)).map((r) => String(r.monsterId))],
    ['devices placed on no map, sold by no shop row and named by no code', () => table('device').filter((r) => !placed.has(Number(r.configId)) && !shops.has(Number(r.deviceId)) && !named(r.deviceId, r.configId)).map((r) => String(r.deviceId))],
    ['props and buildings placed on no map and named by no code', () => table('thing').filter((r) => !placed.has(Number(r.configId)) && !named(r.thingId, r.configId)).map((r) => String(r.configId))],
    ['chats with an NPC placed on no map', () => table('chat').filter((r) => !placed.has(npcConfig.get(Number(r.targetId)) ?? NaN)).map((r) => String(r.targetId))],
    ['wearables no shop row sells', () => table('equip').filter((r) => !shops.has(Number(r.equipId))).map((r) => String(r.equipId))],
    ['car shop rows of no device', () => table('shop').filter((r) => Number(r.shopType) === 2 && !devices.has(Number(r.shopId))).map((r) => String(r.shopId))],
  ];
  it.each(cases)('none: %s', (_what, unreached) => {
    expect(unreached()).toEqual([]);
  });
});
