/*
 * Checks the game's JSON tables as data: their shape, the shipped values that must not drift, and
 * the ids by which one table names rows of another or codes of the game's enums. Each check reads
 * its tables afresh from res/table through one loader, so the tests share no state and can run in
 * any order. Many checks collect the offending ids and compare the list with an empty one, so a
 * failure prints the bad rows instead of a bare false. A deliberate change to a pinned row has to
 * be made here as well.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MoneyEnums } from '../game/frame/MoneyEnums.ts';
import { TableAniEnum } from '../game/frame/TableAniEnum.ts';
import { TaskEnum } from '../game/frame/TaskEnum.ts';
import { TaskLogicEnum } from '../game/frame/TaskLogicEnum.ts';

/**
 * Cells stay unknown because the columns mix numbers and text; checks convert with Number or
 * String where the type may vary, and compare raw where the type itself matters.
 */
type Row = Record<string, unknown>;

/**
 * Resolved from this file's own directory, so the tests do not depend on where the runner is
 * started.
 */
const TABLE_DIR = join(import.meta.dirname, '..', 'res', 'table');

// The load list, in file-name byte order.
const TABLES = [
  'chat', 'device', 'drop', 'effect', 'effectAction', 'equip', 'func', 'furniture', 'fuse', 'global',
  'goods', 'guide', 'home', 'language', 'lottery', 'map', 'mapAni', 'mission', 'money', 'monster',
  'npc', 'planelayer', 'plot', 'remon', 'role', 'roleLevel', 'roleSkillMod', 'role_level', 'route', 'shop',
  'signIn', 'skill', 'skillMod', 'sound', 'talk', 'task', 'test', 'thing',
];

function load(name: string): Row[] {
  return JSON.parse(readFileSync(join(TABLE_DIR, `q_${name}.json`), 'utf8')) as Row[];
}

/**
 * Converts the column to numbers, so an id stored as "5" and one stored as 5 are the same. Callers
 * have to convert before asking, because Set.has does not.
 */
const ids = (name: string, col: string): Set<number> => new Set(load(name).map((r) => Number(r[col])));
/**
 * Empty parts are dropped: "3|5|" gives two entries and an empty cell gives none. A "0" is kept,
 * so callers for whom 0 means nothing filter it themselves.
 */
const split = (text: unknown): string[] => String(text).split('|').filter((s) => s !== '');

/** Placement kind of a role-group thingId: device (ten-thousands digit 6/9), npc (thousands 2), monster (thousands 3). */
function placementKind(n: number): string {
  // The remainder by 100000 drops the higher digits, so 160001 is judged as 60001 and counts as a
  // device.
  const t = Math.floor((n % 100000) / 10000);
  const h = Math.floor((n % 10000) / 1000);
  const p = Math.floor((n % 100000) / 1000);
  // Tested first, so it wins over the thousands digit: 62001 is a device, while 12345 falls
  // through to npc.
  if (t === 9 || t === 6) return 'device';
  // Has to come before the thousands test, which would otherwise call 33012 a monster.
  if (p === 33) return 'skipped';
  if (h === 2) return 'npc';
  if (h === 3) return 'monster';
  return 'other';
}

describe('table files', () => {
  it('lists 38 tables in byte order of their file names', () => {
    const files = TABLES.map((n) => `q_${n}.json`);
    expect(files).toHaveLength(38);
    // Sorts a copy, as sort works in place. The plain comparison puts capitals before the
    // underscore, so roleLevel and roleSkillMod come before role_level; a locale sort could order
    // them otherwise.
    expect([...files].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(files);
  });

  it.each(TABLES)('q_%s parses as rows sharing their keys with a unique first key', (name) => {
    const rows = load(name);
    expect(Array.isArray(rows)).toBe(true);
    // An empty table is accepted, as it has no row to take the keys from.
    if (rows.length === 0) return;
    const keys = Object.keys(rows[0]);
    // Array equality includes order, so a row with the same keys in another order fails too.
    for (const row of rows) expect(Object.keys(row)).toEqual(keys);
    const first = rows.map((r) => r[keys[0]]);
    // A repeated id would vanish unnoticed in the Maps and Sets the later tests build, where the
    // last row wins.
    expect(new Set(first).size).toBe(first.length);
  });
});

describe('shipped counts kept by the pack', () => {
  // Exact counts, so adding a row to one of these tables means changing its number here.
  it.each([
    ['effectAction', 7], ['signIn', 7], ['lottery', 20], ['sound', 123], ['effect', 76], ['chat', 23],
  ])('q_%s holds %i rows', (name, count) => {
    expect(load(name)).toHaveLength(count);
  });

  it('holds maps 2001-2014 plus a chase, a jump, three seek openings, a locked type-1 map and the skills town', () => {
    const maps = load('map');
    // Pins order as well as content: 21 rows, 2001 to 2021. Other tests rely on this when they
    // take slice(0, 14) as the levels 2001-2014.
    expect(maps.map((m) => m.mapId)).toEqual([...Array(21).keys()].map((i) => 2001 + i));
    const extra = maps.filter((m) => Number(m.mapId) > 2014);
    // One triple for each map from 2015 to 2021, in that order; 2020 is the [1, 1, 200031] entry
    // and 2021 the last.
    expect(extra.map((m) => [m.gametype, m.type, m.mapConfig])).toEqual([[2, 3, 200041], [4, 3, 200051], [1, 3, 200212], [1, 3, 200293], [1, 3, 200221], [1, 1, 200031], [0, 2, 200002]]);
    // Lists whatever is locked among the added maps, so locking a second one fails here as well as
    // unlocking 2020.
    expect(extra.filter((m) => m.defaultlock !== 0).map((m) => [m.mapId, m.exitMapId, m.equipSkillMods])).toEqual([[2020, 4001, '501003']]);
    // every seek map's default set holds the swing that catches hiders (2009-2014 came without a set)
    const sets = load('skillMod');
    // A default set without a row becomes undefined, which the next check turns into a failure
    // instead of an exception.
    const seekSets = maps.filter((m) => m.gametype === 1).map((m) => sets.find((r) => r.skillModId === m.defaultEquipSkillMod));
    expect(seekSets.every((r) => !!r && [1, 2, 3, 4, 5, 6].some((i) => r[`equipSkillPos${i}`] === 10011))).toBe(true);
    expect(maps.filter((m) => m.equipSkillMods === '').map((m) => m.mapId)).toEqual([]);
    expect(maps.filter((m) => m.type === 2).map((m) => m.mapId)).toEqual([2001, 2002, 2003, 2004, 2005, 2021]);
    expect(maps.filter((m) => m.mapConfig === 200026).map((m) => m.mapId)).toEqual([2007, 2010]);
  });

  // The counterpart of the seek check above: together they tie skill 10011 in the default sets to
  // gametype 1 in both directions.
  it("keeps the seeker's swing (10011, which strikes only in the seek round) off the default sets of the other maps", () => {
    const sets = load('skillMod');
    const swing = (setId: unknown) => {
      // The "!" is erased at run time, so a map outside the seek mode whose default set has no row
      // stops this test with a TypeError.
      const r = sets.find((s) => s.skillModId === setId)!;
      return [1, 2, 3, 4, 5, 6].some((i) => r[`equipSkillPos${i}`] === 10011);
    };
    expect(load('map').filter((m) => m.gametype !== 1 && swing(m.defaultEquipSkillMod)).map((m) => m.mapId)).toEqual([]);
  });

  it('gives the skills town 2021 a default set of sneak, swap, area, trigger, bomb and rope; the bomb blasts over 6', () => {
    const map = load('map').find((m) => m.mapId === 2021)!;
    const set = load('skillMod').find((r) => r.skillModId === map.defaultEquipSkillMod)!;
    // Compares by position, so moving a skill to another slot fails even when the six skills stay
    // the same.
    expect([1, 2, 3, 4, 5, 6].map((i) => set[`equipSkillPos${i}`])).toEqual([10010, 39001, 39004, 39005, 90018, 90022]);
    expect(load('skill').find((r) => r.skillId === 90018)!.range).toBe(6);
  });

  it('keeps the drop weights and the shipped mission kinds', () => {
    // The total covers the whole table: 20 + 15 + 15 + 10 from 80002-80007 and nine rows of 10
    // from 10018-10026 make 150. A new drop row with a weight changes it.
    expect(load('drop').reduce((sum, r) => sum + Number(r.probability), 0)).toBe(150);
    // Keys are taken raw, so an id stored as text would not be found by the numbers below.
    const type = new Map(load('mission').map((r) => [r.missionId, r.missionType]));
    for (const id of [2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008, 2009, 1010]) expect(type.get(id)).toBe(1);
    for (const id of [1001, 4001, 10001, 11111, 88888]) expect(type.get(id)).toBe(2);
  });
});

describe('shipped values the game plays', () => {
  it('keeps the columns of the shipped levels 2001-2014 that decide their mode, hall cell, lock, role and sky', () => {
    // [mapId, gametype, type, LightType, defaultlock, exitMapId, pointType, selerole, skymat]
    const shipped: [number, number, number, number, number, number, number, number, string][] = [
      [2001, 0, 2, 1, 0, 0, 2, 10100, 'Sky2.lmat'], [2002, 0, 2, 1, 0, 0, 2, 10100, 'Sky2.lmat'],
      [2003, 3, 2, 1, 0, 0, 2, 10100, 'Sky2.lmat'], [2004, 0, 2, 0, 0, 0, 2, 10100, 'Sky3.lmat'],
      [2005, 3, 2, 0, 0, 0, 2, 10100, 'Sky3.lmat'], [2006, 1, 3, 0, 0, 0, 1, 10300, 'Sky4.lmat'],
      [2007, 1, 3, 0, 0, 0, 1, 10200, 'Sky5.lmat'], [2008, 1, 3, 0, 0, 0, 1, 10100, 'Sky4.lmat'],
      [2009, 1, 3, 0, 0, 0, 1, 10300, 'Sky2.lmat'], [2010, 1, 3, 0, 0, 0, 1, 10200, 'Sky4.lmat'],
      [2011, 1, 3, 0, 1, 0, 1, 10200, ''], [2012, 1, 3, 0, 1, 4001, 1, 10200, ''],
      [2013, 1, 3, 0, 1, 0, 1, 10200, ''], [2014, 1, 3, 0, 1, 4001, 1, 10200, ''],
    ];
    // Has to follow the order of the tuples above, since each row is rebuilt from these names and
    // compared by position.
    const cols = ['mapId', 'gametype', 'type', 'LightType', 'defaultlock', 'exitMapId', 'pointType', 'selerole', 'skymat'];
    expect(load('map').slice(0, 14).map((m) => cols.map((c) => m[c]))).toEqual(shipped);
  });

  it('keeps the shipped drop rows: their reward kinds and weights, and the ranges of gold and health', () => {
    const span = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);
    // dropId -> [type, probability]
    const shipped = new Map<number, [number, number]>();
    // A single number applies to the whole id list, an array is matched by position, and weights
    // left out are 0. In the 80002-80007 call, 80002 gets type 206 with weight 20 and 80006 gets
    // type 210 with weight 10.
    const put = (ids: number[], types: number | number[], weights: number | number[] = 0): void =>
      ids.forEach((id, i) => shipped.set(id, [Array.isArray(types) ? types[i]! : types, Array.isArray(weights) ? weights[i]! : weights]));
    put([10006, 32001, 32002, 32003], 102);
    put([10005], 104);
    put(span(80002, 80007), span(206, 211), [20, 15, 15, 0, 10, 0]);
    put([...span(10015, 10017), ...span(70005, 70007)], 301);
    put([...span(10007, 10014), ...span(80017, 80025)], 401);
    put(span(10018, 10026), 401, 10);
    put(span(80067, 80072), 402);
    put(span(70008, 70017), 501);
    put(span(80008, 80011), 601);
    put(span(80012, 80016), 602);
    put(span(30016, 30021), span(701, 706));
    put(span(10001, 10004), 2);
    put([80001], 0);
    const drops = new Map(load('drop').map((r) => [Number(r.dropId), r]));
    // Looks rows up by id, so their order in the table is free and rows not named here are
    // ignored. A row that is gone reads as undefined and fails against its numbers.
    expect([...shipped.keys()].map((id) => [id, drops.get(id)?.type, drops.get(id)?.probability])).toEqual([...shipped].map(([id, v]) => [id, ...v]));
    // For these rows the value is a "min~max" text, not an id, and is compared as written.
    expect([10006, 32001, 32002, 32003, 10005].map((id) => drops.get(id)?.value)).toEqual(['10~100', '10~32', '33~65', '66~100', '100~500']);
  });

  it('keeps the shipped effect steps', () => {
    const cols = ['effectActionId', 'effectActionType', 'effectActionTarget', 'effectAction', 'effectValue', 'effectCount'];
    // Compares the whole table, row order included; effectValue is text even where it looks like a
    // number, so '0.5' must not become 0.5.
    expect(load('effectAction').map((r) => cols.map((c) => r[c]))).toEqual([
      [20001, 3, 'mode', '3d_ro_Y', '1', 0],
      [20002, 3, 'mode', '3d_ro_Z', '0.5', 0],
      [20003, 3, 'local', '3d_jump_Y', '0_3_0', 1],
      [20004, 3, 'mode', '3d_onceRo_Y', '30', 3],
      [20005, 3, 'mode', '3d_scale', '0.1_1.2_1', 3],
      [20006, 3, 'local', '3d_play', '0', 1],
      [1, 1, 'localdb/zhujiemian/zhujiemian', 'loop', '0', 0],
    ]);
  });

  it("gives the riding sets their move action and slots: a number is the slot's skill, a name the class it installs", () => {
    const skills = new Map(load('skill').map((r) => [Number(r.skillId), r]));
    const sets = new Map(load('skillMod').map((r) => [Number(r.skillModId), r]));
    // Reads a set in the form the expectation uses. Where `like` has a number the slot's skill id
    // is returned; where it has a name, the actionName of the skill in that slot. So slot 2 of
    // 401002 may hold any skill that installs FlyDownAction, while its slot 1 must be exactly
    // 90006.
    const held = (id: number, like: (number | string)[]) => {
      const s = sets.get(id)!;
      const slots = [1, 2, 3, 4, 5, 6].map((i, k) => (typeof like[k] === 'string' ? skills.get(Number(s[`equipSkillPos${i}`]))?.actionName : s[`equipSkillPos${i}`]));
      return [id, skills.get(Number(s.equipMove))?.actionName, slots];
    };
    // [set, move action, slots 1-6]
    const riding: [number, string, (number | string)[]][] = [
      [200001, 'LandMoveAction', [0, 0, 0, 42001, 0, 0]],
      [200002, 'FlyMoveAction', [0, 24001, 34001, 0, 0, 0]],
      [200003, 'FireArrowMoveAction', [0, 0, 0, 0, 0, 0]],
      [200004, 'AniDeviceAction', [0, 0, 0, 0, 0, 0]],
      [200005, 'FlyMoveAction', [90017, 24001, 34001, 0, 0, 0]],
      [200006, 'CarMoveAction', [0, 0, 0, 42001, 0, 0]],
      [200007, 'LandMoveAction3', [21007, 0, 0, 0, 0, 0]],
      [401002, 'FlyMoveAction', [90006, 'FlyDownAction', 'FlyUpAction', 42001, 0, 0]],
      [401003, 'FlyMoveAction', [90010, 'FlyDownAction', 'FlyUpAction', 42001, 0, 0]],
      [401004, 'FlyMoveAction', [90014, 'FlyDownAction', 'FlyUpAction', 42001, 0, 0]],
    ];
    // Rebuilds the same triples from the tables, so a single comparison reports every set that
    // differs.
    expect(riding.map(([id, , like]) => held(id, like))).toEqual(riding);
  });


  it('keeps the timed rides, the video locks, the kinds and the bumper sprint of the devices', () => {
    const devices = load('device');
    // Returns the devices whose column is not 0, keyed by id. The comparisons therefore also fail
    // when a device outside the list gains a time or a lock.
    const set = (col: string): Record<string, unknown> => Object.fromEntries(devices.filter((d) => Number(d[col]) !== 0).map((d) => [d.deviceId, d[col]]));
    expect(set('deviceTime')).toEqual({ 70054: 17, 70055: 17, 70056: 17, 70057: 25, 70058: 25, 70059: 22, 70060: 14 });
    expect(set('lockType')).toEqual({ 70054: 1, 70056: 1 });
    const kind = new Map(devices.map((d) => [d.deviceId, d.deviceType]));
    // Read pairwise: 40002 is kind 2, 40003 kind 3, 40001 and 40004 kind 4, 70011 kind 5, and
    // 70057-70060 kind 7.
    expect([40002, 40003, 40001, 40004, 70011, 70057, 70058, 70059, 70060].map((id) => kind.get(id))).toEqual([2, 3, 4, 4, 5, 7, 7, 7, 7]);
    expect(devices.find((d) => d.deviceId === 70039)!.dq_speed).toBe(20000);
  });

  it('plays the music rows as music and the menu tunes softer; 15024 is the one effect without a count', () => {
    const music = [11001, 11002, 11003, 15001, 15002, 15003, 15004, 15005, 15006, 15057];
    const sounds = load('sound');
    // Hides the file-level `ids` inside this test. The comparison function is needed because the
    // default sort orders numbers as text.
    const ids = (test: (r: Row) => boolean): number[] => sounds.filter(test).map((r) => Number(r.soundId)).sort((a, b) => a - b);
    expect(ids((r) => r.soundType === 0)).toEqual(music);
    // The expected list is sorted again because 15024 belongs between 15006 and 15057, not at the
    // end.
    expect(ids((r) => r.soundCount === 0)).toEqual([...music, 15024].sort((a, b) => a - b));
    // Only volumes other than 100 are listed, so every sound left out is pinned to 100; 14032
    // stands just above it at 101.
    expect(Object.fromEntries(sounds.filter((r) => r.soundVolume !== 100).map((r) => [r.soundId, r.soundVolume]))).toEqual({
      14032: 101, 15001: 40, 15002: 40, 15003: 40, 15004: 40, 15005: 40, 15006: 40,
    });
  });
});

describe('rows the installers and the hall read by number', () => {
  // Both ends count when the step reaches them: span(53009, 53029, 2) gives the 11 odd ids from
  // 53009 to 53029.
  const span = (a: number, b: number, step = 1): number[] => Array.from({ length: Math.floor((b - a) / step) + 1 }, (_, i) => a + i * step);

  it('names each skill row for the action it installs, and no other row names one of those actions', () => {
    const actions: [string, number[]][] = [
      ['LandMoveAction', [90001, 90007]], ['LandMoveAction3', [90019]], ['FlyMoveAction', [90002, 90008]], ['FireArrowMoveAction', [90003]],
      ['AniDeviceAction', [90004]], ['CarMoveAction', [90005]], ['GravityAction', [81001]], ['NotGravityAction', [81002]],
      ['JumpAction', span(21001, 21006)], ['GuaiShouJumpAction', [21007]], ['AttAction', [...span(10001, 10005), 10009, 10011]],
      ['AttAction2', [10008, 90020]], ['BianShenAction', [10006, 10012]], ['LiangZhuaziAction', [90021]], ['BuWaWaAction', [10007]],
      ['QianXingAction', [10010]], ['AddSpeedAction', [42001, 42002]], ['SkillAction', [39001]],
      ['FireSkillAction', [39002, 39003, 90006, ...span(90009, 90014)]], ['PaoFireSkillAction', [90015]], ['RangeSkillAction', [39004, 39010]],
      ['TiggerSkillAction', [39005, 39009]], ['cheTiggerSkillAction', [90016]], ['BoomSkillAction', [90018]],
      ['RangeEffectSkillAction', [...span(39006, 39008), 90017]],
      // the take-off and landing buttons alternate from 53008 on
      ['SwitchSky', [53002, 53004, 53005, 53007, ...span(53009, 53029, 2)]], ['SwitchLand', [53001, 53003, 53006, ...span(53008, 53028, 2)]],
      ['FlyUpAction', [34001, 34002]], ['FlyDownAction', [24001, 24002]],
    ];
    const skills = load('skill');
    // Collects all rows with the action, which makes the comparison work both ways: a listed skill
    // that lost its action fails, and so does a new skill that uses one of these actions without
    // being listed.
    const carrying = (name: string): number[] => skills.filter((r) => r.actionName === name).map((r) => Number(r.skillId)).sort((a, b) => a - b);
    expect(actions.map(([name]) => [name, carrying(name)])).toEqual(actions.map(([name, ids]) => [name, [...ids].sort((a, b) => a - b)]));
  });

  it('numbers the shipped levels 2001-2014 1 to 14 in map order, the numbers the hall unlocks by', () => {
    // The index supplies the number: 2001 must have levelId 1 and 2014 levelId 14.
    expect(load('map').slice(0, 14).map((m) => [m.mapId, m.levelId])).toEqual(span(2001, 2014).map((id, i) => [id, i + 1]));
  });

  it('plays the map music 11003 on every map; the shipped levels lead on to none (mapEnter "0")', () => {
    const maps = load('map');
    expect(maps.filter((m) => m.music !== 11003).map((m) => m.mapId)).toEqual([]);
    expect(maps.slice(0, 14).filter((m) => m.mapEnter !== '0').map((m) => m.mapId)).toEqual([]);
    // Makes sure the table reaches beyond the 14 shipped levels, so the music check above covers
    // added maps too.
    expect(maps.length).toBeGreaterThan(14);
  });

  it('wears every piece at scale 1 but three head pieces, at 1.3, 1.1 and 1.5', () => {
    const equips = load('equip');
    const scaled = equips.filter((r) => r.equipScale !== 1);
    // The default text sort is enough here, as all three values have one digit on each side of the
    // point.
    expect(scaled.map((r) => r.equipScale).sort()).toEqual([1.1, 1.3, 1.5]);
    expect(scaled.map((r) => r.weaponEquipName)).toEqual(['toushi', 'toushi', 'toushi']);
    expect(equips.length).toBeGreaterThan(20);
  });
});

describe('roles as the screens name them', () => {
  it('makes role 10200, which the trial dialog offers as "用黑发赤瞳的美少女游玩世界~", a black-haired girl', () => {
    const role = load('role').find((r) => r.roleId === 10200)!;
    expect(String(role.roleName)).toMatch(/少女$/);
    // Parsing first proves the model file is valid JSON, and writing it out again turns any
    // escaped characters into plain ones before the text search. The file name comes from the
    // role's roleMod.
    const model = JSON.stringify(JSON.parse(readFileSync(join(TABLE_DIR, '..', 'res3D', 'role', `${role.roleMod}.lh`), 'utf8')));
    expect(model).toContain('meishaonaitoufa');
  });
});

describe('codes the tables share with the code', () => {
  /** The numbers a holder of codes defines. */
  const codes = (holder: object): Set<number> => new Set(Object.values(holder).filter((v): v is number => typeof v === 'number'));
  /** The currency of each "currency:amount" of a price text; a bare price ("0", "1") names none. */
  const currencies = (price: unknown): number[] => split(price).filter((p) => p.includes(':')).map((p) => Number(p.split(':')[0]));

  it.each([
    ['q_task taskType', () => load('task').map((r) => Number(r.taskType)), TaskEnum],
    ['q_task type', () => load('task').map((r) => Number(r.type)), TaskLogicEnum],
    ['the currencies of q_shop and q_device prices', () => [...load('shop'), ...load('device')].flatMap((r) => currencies(r.price)), MoneyEnums],
    ['q_money moneyId', () => load('money').map((r) => Number(r.moneyId)), MoneyEnums],
  ] as const)('%s: only codes the code names', (_what, used, holder) => {
    // Only numeric values count as codes, so the names in the reverse mapping of a numeric enum
    // are left out. The `used` functions run inside the test, which means an unreadable table
    // fails its own case and not the whole file.
    const known = codes(holder);
    expect(used().filter((c) => !known.has(c))).toEqual([]);
  });

  it.each([
    ['every currency a row of q_money', MoneyEnums, () => ids('money', 'moneyId')],
    ['every named effect a row of q_effect', TableAniEnum, () => ids('effect', 'effectId')],
  ] as const)('gives %s', (_what, holder, rows) => {
    const have = rows();
    // The opposite direction of the test above: here a code without a row fails. For money both
    // hold, so MoneyEnums and q_money must carry the same ids.
    expect([...codes(holder)].filter((c) => !have.has(c))).toEqual([]);
  });
});

describe('references between tables', () => {
  it('gives every map a mission row, its role, and a default skill set (when it offers any) from its own list', () => {
    const missions = ids('mission', 'missionId');
    const roles = ids('role', 'roleId');
    // A map's id is also its mission's id, so a new map needs a q_mission row with the same
    // number.
    for (const m of load('map')) {
      expect(missions.has(Number(m.mapId)), `mission ${m.mapId}`).toBe(true);
      expect(roles.has(Number(m.selerole)), `role of ${m.mapId}`).toBe(true);
      // The list is split into text, hence String on the default id. A map that offers no sets is
      // excused.
      if (m.equipSkillMods !== '') expect(split(m.equipSkillMods)).toContain(String(m.defaultEquipSkillMod));
    }
  });

  it('names only existing skill sets and skills', () => {
    const sets = ids('skillMod', 'skillModId');
    const skills = ids('skill', 'skillId');
    for (const r of [...load('map'), ...load('device')]) {
      // An empty cell names nothing, but a "0" would be looked up as set 0, unlike the skill slots
      // below.
      for (const id of split(r.equipSkillMods)) expect(sets.has(Number(id)), `set ${id}`).toBe(true);
    }
    for (const s of load('skillMod')) {
      const named = [s.equipMove, ...split(s.equipAction), ...[1, 2, 3, 4, 5, 6].map((p) => s[`equipSkillPos${p}`])];
      // 0 marks an empty slot and is skipped. The move skill, the extra actions and the six slots
      // are all held to the same rule.
      for (const id of named.map(Number).filter((n) => n !== 0)) expect(skills.has(id), `skill ${id} of ${s.skillModId}`).toBe(true);
    }
  });

  it('gives every sound id a table names (sound and music columns, "|" lists) a row of the sound table', () => {
    const sounds = ids('sound', 'soundId');
    const named: string[] = [];
    // The sound table is left out because its own columns, such as soundType and soundCount, would
    // match the name test and be read as ids.
    for (const name of TABLES.filter((n) => n !== 'sound')) {
      for (const r of load(name)) {
        for (const [col, v] of Object.entries(r)) {
          // Finds columns by name, so a new column with "sound" in its name is checked without a
          // change here; "music" has to be the whole name.
          if (!/sound|^music$/i.test(col)) continue;
          // The test for n > 0 drops 0 and negative numbers, and also text that is no number,
          // since NaN fails the comparison.
          for (const id of split(v).map(Number).filter((n) => n > 0)) if (!sounds.has(id)) named.push(`${id} (q_${name} ${col})`);
        }
      }
    }
    expect(named).toEqual([]);
  });

  it('backs every drop with its effect and, for shop-backed kinds, a shop row', () => {
    const effects = ids('effect', 'effectId');
    const shop = ids('shop', 'shopId');
    for (const d of load('drop')) {
      expect(effects.has(Number(d.effectId)), `effect of ${d.dropId}`).toBe(true);
      // For these kinds the value is a shopId. Other kinds use the column differently, such as the
      // "10~100" range of drop 10006, so they are not looked up.
      if ([301, 401, 402, 501, 602].includes(Number(d.type))) expect(shop.has(Number(d.value)), `shop of ${d.dropId}`).toBe(true);
    }
  });

  it('gives every wearable shop item an equipment row and every seeker item a role', () => {
    const equip = ids('equip', 'equipId');
    const roles = ids('role', 'roleId');
    for (const s of load('shop')) {
      // Types 3 and 7 point at a role through targetId. Type 7 is not excused by the next line, so
      // such an item needs an equipment row too.
      if ([3, 7].includes(Number(s.shopType))) expect(roles.has(Number(s.targetId)), `role of ${s.shopId}`).toBe(true);
      // A wearable item has no separate link: its shopId is itself the equipId.
      if (![2, 3, 4].includes(Number(s.shopType))) expect(equip.has(Number(s.shopId)), `equip ${s.shopId}`).toBe(true);
    }
  });

  it('names only rows that exist in the columns that link one table to another', () => {
    // the drop rule's argument names a drop row after the kinds 3 and 4 only
    const dropArg = (v: unknown): string[] => (/^[34]:/.test(String(v)) ? [String(v).split(':')[1]!] : []);
    // Takes the id before the underscore of each entry, so "14037_yongbao" gives "14037"; an entry
    // without one is used whole.
    const entries = (v: unknown): string[] => split(v).map((e) => e.split('_')[0]!);
    // [table, column, table named, column of its ids, the ids a value names]; "0" and empty name nothing
    const links: [string, string, string, string, (v: unknown) => string[]][] = [
      ['map', 'mapEnter', 'map', 'mapId', split],
      ['map', 'exitMapId', 'map', 'mapId', split],
      ['role', 'returnRole', 'role', 'roleId', split],
      ['role', 'equipSkillMods', 'skillMod', 'skillModId', split],
      ['effect', 'effectEnter', 'effectAction', 'effectActionId', split],
      ['effect', 'effectWait', 'effectAction', 'effectActionId', split],
      ['effect', 'effectExit', 'effectAction', 'effectActionId', split],
      ['chat', 'targetId', 'npc', 'npcId', split],
      ['task', 'taskRewardShopId', 'shop', 'shopId', split],
      ['task', 'taskTargetNpcId', 'npc', 'npcId', split],
      ['monster', 'drop', 'drop', 'dropId', dropArg],
      ['thing', 'drop', 'drop', 'dropId', dropArg],
    ];
    // Broken links are gathered as text rather than asserted one by one, because three are
    // expected: maps 2012, 2014 and 2020 all have exit 4001. The final comparison is ordered and
    // counted, so a fourth such map fails as well.
    const missing: string[] = [];
    for (const [name, col, target, key, named] of links) {
      const have = ids(target, key);
      for (const r of load(name)) for (const id of named(r[col]).filter((s) => s !== '0')) if (!have.has(Number(id))) missing.push(`q_${name} ${col} ${id}`);
    }
    // Only effects of type 3 have effectPlay read as an effectAction id; the column is not checked
    // for other types.
    for (const e of load('effect').filter((r) => r.effectType === 3)) if (!ids('effectAction', 'effectActionId').has(Number(e.effectPlay))) missing.push(`q_effect effectPlay ${e.effectPlay}`);
    // task targets by kind: monsters (4, 26, 27), NPCs (9, 37), devices (7, 30), thing functions (31),
    // skills (14), props hit by or thrown (36, 38: by config id)
    const targets: Record<number, Set<number>> = {
      4: ids('monster', 'monsterId'), 26: ids('monster', 'monsterId'), 27: ids('monster', 'monsterId'),
      9: ids('npc', 'npcId'), 37: ids('npc', 'npcId'), 7: ids('device', 'deviceId'), 30: ids('device', 'deviceId'), 31: ids('thing', 'funcType'),
      14: ids('skill', 'skillId'), 36: ids('thing', 'configId'), 38: ids('thing', 'configId'),
    };
    // A task kind missing from `targets` is passed over, so a new kind is checked only once it has
    // an entry there.
    for (const t of load('task')) for (const id of entries(t.taskTargetId)) if (targets[Number(t.taskType)] && !targets[Number(t.taskType)]!.has(Number(id))) missing.push(`q_task ${t.taskId} taskTargetId ${id}`);
    // a role drop ("3:id") names a drop row whose value is a shop row of a role
    const shops = new Map(load('shop').map((r) => [Number(r.shopId), r]));
    const drops = new Map(load('drop').map((r) => [Number(r.dropId), r]));
    for (const r of [...load('monster'), ...load('thing')]) {
      const m = /^3:(\d+)$/.exec(String(r.drop));
      // Follows the chain drop id, drop row, its value as shopId, shop row, targetId. A break at
      // any step ends in undefined, which becomes NaN and is reported by the next line as a
      // missing role.
      const target = m ? shops.get(Number(drops.get(Number(m[1]))?.value))?.targetId : undefined;
      if (m && !ids('role', 'roleId').has(Number(target))) missing.push(`role drop ${m[1]}: role ${target}`);
    }
    // map 4001, the exit of the locked maps, has no row: a transfer there is no exit
    expect(missing).toEqual(['q_map exitMapId 4001', 'q_map exitMapId 4001', 'q_map exitMapId 4001']);
  });

  it.each([
    ['device', 'device'], ['npc', 'npc'], ['monster', 'monster'],
  ])('q_%s config ids classify as %s placements', (name, kind) => {
    // Ties configId ranges to tables: a new device needs 6 or 9 as its ten-thousands digit, or its
    // id would be placed as something else.
    for (const r of load(name)) expect(placementKind(Number(r.configId)), String(r.configId)).toBe(kind);
  });

  it('links every task chain from its first row G*100+1 to rows of the same chain', () => {
    const tasks = new Map(load('task').map((t) => [Number(t.taskId), t]));
    for (const [id, t] of tasks) {
      // The chain number is the task id without its last two digits: task 1203 belongs to chain
      // 12, whose first row is 1201.
      expect(t.taskGroup).toBe(Math.floor(id / 100));
      expect(tasks.has(Number(t.taskGroup) * 100 + 1), `first row of chain ${t.taskGroup}`).toBe(true);
      const next = Number(t.nextTask);
      // 0 ends a chain. A next id without a row gives undefined, which differs from the group and
      // fails.
      if (next !== 0) expect(tasks.get(next)?.taskGroup, `next of ${id}`).toBe(t.taskGroup);
    }
  });

  it('names each NPC-interaction task by the act its menu button does', () => {
    // the act of each interaction code, as the companion menu's buttons say it
    const acts: Record<string, string> = { qianshou: '手', motou: '头', molian: '脸', chetoufa: '头发', yongbao: '拥抱', qinwen: '亲', jizhang: '击掌' };
    for (const t of load('task').filter((r) => r.taskType === 37)) {
      for (const entry of split(t.taskTargetId)) {
        // The act code follows the underscore, so each target of a type 37 task needs one, and a
        // new code needs an entry in `acts`. "_yongbao" asks for a task name containing 拥抱.
        const act = acts[entry.split('_')[1]!];
        expect(act, entry).toBeDefined();
        expect(String(t.taskName), `${t.taskId} ${entry}`).toContain(act);
      }
    }
  });
});

describe('chat rewards and two-handed gloves', () => {
  it('pays 3 affection for a common question and 5 for a special one, the two specials asked of 14037-14041 and 14051 only', () => {
    const special = new Set([14037, 14038, 14039, 14040, 14041, 14051]);
    const chats = load('chat');
    // The expected order is the table's own, so a new chat row has to be added here at its place,
    // and the special ones to the set above as well.
    expect(chats.map((r) => Number(r.targetId))).toEqual([14037, 14038, 14039, 14040, 14041, 14049, 14050, 14051, 14052, 14053, 14054, 14055, 14056, 14109, 14149, 14180, 14181, 14182, 14183, 14184, 14185, 14186, 14187]);
    // Rewards are compared as raw text. Five 3s go to the common questions; the special rows add
    // two 5s for their two questions, and the others end in a bar with nothing after it. An empty
    // specialNpcQues counts as 0 questions because split drops empty parts.
    expect(chats.map((r) => [r.targetId, r.rewardGoodOpinion, split(r.specialNpcQues).length])).toEqual(
      chats.map((r) => (special.has(Number(r.targetId)) ? [r.targetId, '3|3|3|3|3|5|5', 2] : [r.targetId, '3|3|3|3|3|', 0])),
    );
  });

  it('hangs the two-handed gloves in two mounts, 80005 left and right fists', () => {
    // A dash separates mount names, so a piece worn in two mounts splits into two parts and a name
    // without a dash into one.
    const mounts = new Map(load('equip').map((r) => [Number(r.equipId), String(r.weaponEquipName).split('-')]));
    expect([80005, 80006, 80011].map((id) => mounts.get(id)?.length)).toEqual([2, 2, 2]);
    // The order is pinned too: the left mount comes first.
    expect(mounts.get(80005)).toEqual(['leftquan', 'rightquan']);
  });
});
