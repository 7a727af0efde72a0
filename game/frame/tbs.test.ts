/*
 * Exercises the one shared table registry and the list of files that feeds it. The tests fill
 * tables with small hand-made rows, then read them back through the table objects, so name
 * resolution in `fill`, the filled marks and the lookups are checked together. Errors go to a
 * recording sink, which lets a test tell a logged refusal from a silent one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { getTableLoadList, TABLE_FILE_NAMES } from './TableLoadList.ts';
import { tbs } from './tbs.ts';

describe('tbs', () => {
  let sink: RecordingLogSink;
  let prevSink: LogSink;
  // `tbs` is a module-level singleton: without the reset, a table filled by one test would refuse
  // the rows of the next.
  beforeEach(() => {
    tbs.reset();
    sink = new RecordingLogSink();
    // setLogSink hands back the sink it replaces, kept here so that afterEach can restore it.
    prevSink = setLogSink(sink);
  });
  afterEach(() => {
    tbs.reset();
    setLogSink(prevSink);
  });

  it('holds 36 table objects, one per loaded file but q_remon and q_role_level', () => {
    const files = tbs.tables().map((t) => t.file);
    expect(files).toHaveLength(36);
    // 38 file names less these two leave the 36 table objects.
    expect(TABLE_FILE_NAMES.filter((f) => !files.includes(f))).toEqual(['q_remon', 'q_role_level']);
    // A set drops duplicates, so a size of 36 proves that no two tables share a registry name;
    // `get` would only ever find the first of them.
    expect(new Set(tbs.tables().map((t) => t.name)).size).toBe(36);
  });

  it('names the table of q_signIn.json "signin"; there is no "signIn"', () => {
    expect(tbs.signin.file).toBe('q_signIn');
    expect(tbs.get('signin')).toBe(tbs.signin);
    expect(tbs.get('signIn')).toBeUndefined();
  });

  it('keys every table object by its class NAME', () => {
    for (const t of tbs.tables()) expect(tbs.get(t.name)).toBe(t);
  });

  describe('#fill', () => {
    it.each([
      { case: 'the file name', name: 'q_signIn' },
      { case: 'the registry name', name: 'signin' },
    ])('fills a table by $case', ({ name }) => {
      // `fill` looks for a matching file name first and falls back to the registry name, so both
      // spellings end at the same table object.
      expect(tbs.fill(name, [{ signinId: 1001, day: 1 }])).toBe(true);
      // The key is text while the row holds the number 1; lookups must match across the two types.
      expect(tbs.signin.getTbByDay('1')?.signinId).toBe(1001);
      expect(tbs.isFilled('signin')).toBe(true);
    });

    it('keeps the first rows when a table is filled twice, and logs the name', () => {
      tbs.fill('q_role', [{ roleId: 10100 }]);
      expect(tbs.fill('q_role', [{ roleId: 10200 }])).toBe(false);
      expect(tbs.role.getTbByRoleId(10100)).toBeDefined();
      expect(tbs.role.getTbByRoleId(10200)).toBeUndefined();
      // The log carries the registry name "role", whichever name the caller passed.
      expect(sink.errors.join('\n')).toContain('role');
    });

    it('drops the two files without a table object quietly, and logs an unknown name', () => {
      // Known and unknown names both answer false here, so only the log separates them: names
      // listed in TABLE_FILE_NAMES return without an error.
      expect(tbs.fill('q_remon', [])).toBe(false);
      expect(tbs.fill('q_role_level', [])).toBe(false);
      expect(sink.errors).toEqual([]);
      expect(tbs.fill('q_nothing', [])).toBe(false);
      expect(sink.errors[0]).toContain('q_nothing');
    });

    it('refuses rows that are not a list, leaving the table unfilled', () => {
      expect(tbs.fill('q_map', { mapId: 2001 })).toBe(false);
      expect(tbs.isFilled('map')).toBe(false);
      // The refused fill left no filled mark behind, so a later fill with a proper list is still
      // accepted.
      expect(tbs.fill('q_map', [{ mapId: 2001 }])).toBe(true);
    });
  });

  describe('#reset', () => {
    it('empties the tables but keeps the same objects', () => {
      const map = tbs.map;
      tbs.fill('q_map', [{ mapId: 2001 }]);
      tbs.reset();
      // Identity matters because other code may hold a table object across a reset.
      expect(tbs.map).toBe(map);
      expect(map.tb()).toEqual([]);
      expect(tbs.isFilled('map')).toBe(false);
    });
  });

  describe('lookups', () => {
    it('lists rows of a shared key in file order, and an empty list for a plot group without rows', () => {
      tbs.fill('q_plot', [
        { plotId: 1, plotGroup: 1001 },
        { plotId: 2, plotGroup: 1002 },
        { plotId: 3, plotGroup: 1001 },
      ]);
      expect(tbs.plot.getTbByPlotGroup('1001').map((r) => r.plotId)).toEqual([1, 3]);
      expect(tbs.plot.getTbByPlotGroup(4242)).toEqual([]);
    });

    // Each `find` is a closure because this list is built while tests are collected, before the
    // rows are filled; calling the lookup here would search empty tables.
    it.each([
      { case: 'chat by NPC id as text', find: () => tbs.chat.getTbByTargetid('14037'), file: 'q_chat', rows: [{ targetId: 14037 }] },
      { case: 'npc by id', find: () => tbs.npc.getTbByNpcId(14037), file: 'q_npc', rows: [{ npcId: '14037' }] },
      { case: 'shop by role id', find: () => tbs.shop.getTbByTargetId('10100'), file: 'q_shop', rows: [{ shopId: 10001, targetId: 10100 }] },
      { case: 'device by model id', find: () => tbs.device.getTbByConfigId(11461008), file: 'q_device', rows: [{ deviceId: 70027, configId: 11461008 }] },
    ])('finds $case', ({ find, file, rows }) => {
      tbs.fill(file, rows);
      // `toBe` checks identity: the lookup returns the very row object that was passed in, not a
      // copy.
      expect(find()).toBe(rows[0]);
    });

    it('answers the first of the rows sharing a lookup key', () => {
      const rows = [
        { deviceId: 70032, configId: 1 },
        { deviceId: 70032, configId: 2 },
      ];
      tbs.fill('q_device', rows);
      expect(tbs.device.getTbByDeviceId(70032)).toBe(rows[0]);
    });
  });
});

describe('getTableLoadList', () => {
  it('lists the 38 files under res/table/ in byte order of their names', () => {
    const list = getTableLoadList();
    expect(list).toHaveLength(38);
    expect(list[0]).toEqual({ name: 'q_chat', url: 'res/table/q_chat.json' });
    const names = list.map((e) => e.name);
    // Plain `<` compares character codes, unlike a locale sort: "S" comes before "_", which puts
    // q_roleSkillMod ahead of q_role_level.
    expect([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(names);
    expect(names.indexOf('q_role_level')).toBe(names.indexOf('q_roleSkillMod') + 1);
    expect(names.indexOf('q_route')).toBe(names.indexOf('q_role_level') + 1);
  });

  it('builds a new list on every call', () => {
    expect(getTableLoadList()).not.toBe(getTableLoadList());
  });
});
