import { describe, expect, it } from 'vitest';
import { q_map, type MapRow } from './q_map.ts';

/** The levels as shipped: [mapId, gametype, type, defaultlock, exitMapId]. */
const SHIPPED: [number, number, number, number, number][] = [
  [2001, 0, 2, 0, 0],
  [2002, 0, 2, 0, 0],
  [2003, 3, 2, 0, 0],
  [2004, 0, 2, 0, 0],
  [2005, 3, 2, 0, 0],
  [2006, 1, 3, 0, 0],
  [2007, 1, 3, 0, 0],
  [2008, 1, 3, 0, 0],
  [2009, 1, 3, 0, 0],
  [2010, 1, 3, 0, 0],
  [2011, 1, 3, 1, 0],
  [2012, 1, 3, 1, 4001],
  [2013, 1, 3, 1, 0],
  [2014, 1, 3, 1, 4001],
];

function row(mapId: number, mapEnter = '0', extra: Partial<MapRow> = {}): Partial<MapRow> {
  return { mapId, mapEnter, ...extra };
}

function tableOf(rows: Partial<MapRow>[]): q_map {
  const t = new q_map();
  t.setRows(rows);
  return t;
}

const shipped = tableOf(
  SHIPPED.map(([mapId, gametype, type, defaultlock, exitMapId]) => row(mapId, '0', { gametype, type, defaultlock, exitMapId })),
);
const ids = (rows: MapRow[]): number[] => rows.map((r) => r.mapId);

describe('q_map', () => {
  it('is the table "map" of the file q_map', () => {
    expect(q_map.NAME).toBe('map');
    expect(new q_map().file).toBe('q_map');
  });

  describe('#getTbBymap', () => {
    it('finds the same row by text or number, and nothing for an unknown id', () => {
      expect(shipped.getTbBymap('2003')).toBe(shipped.getTbBymap(2003));
      expect(shipped.getTbBymap(2003)?.gametype).toBe(3);
      expect(shipped.getTbBymap(1001)).toBeUndefined();
    });
  });

  describe('list lookups', () => {
    it.each([
      { lookup: 'getTbByType(2)', rows: () => shipped.getTbByType(2), ids: [2001, 2002, 2003, 2004, 2005] },
      { lookup: 'getTbByDefaultlock(0)', rows: () => shipped.getTbByDefaultlock(0), ids: SHIPPED.slice(0, 10).map((r) => r[0]) },
      { lookup: 'getTbByGameType("3")', rows: () => shipped.getTbByGameType('3'), ids: [2003, 2005] },
      { lookup: 'getTbByGameType(2)', rows: () => shipped.getTbByGameType(2), ids: [] },
    ])('$lookup lists $ids', ({ rows, ids: expected }) => {
      expect(ids(rows())).toEqual(expected);
    });
  });

  describe('#getTbByTargetMap', () => {
    it('finds nothing in the shipped table, where no level has portals', () => {
      expect(shipped.getTbByTargetMap(2001, 2002)).toBeUndefined();
    });

    it.each([
      {
        case: 'the level itself when its list holds the target',
        rows: [row(1, '5|2')],
        from: 1,
        to: '2',
        found: 1,
      },
      {
        case: 'the level behind a portal',
        rows: [row(1, '2'), row(2, '3'), row(3, '9')],
        from: 1,
        to: 9,
        found: 3,
      },
      {
        case: 'the later of two branches that both reach the target',
        rows: [row(1, '2|3'), row(2, '9'), row(3, '9')],
        from: 1,
        to: 9,
        found: 3,
      },
      {
        case: 'nothing in a two-level cycle, after the budget runs out',
        rows: [row(1, '2'), row(2, '1')],
        from: 1,
        to: 9,
        found: undefined,
      },
      {
        case: 'nothing for an unknown start',
        rows: [row(1, '9')],
        from: 7,
        to: 9,
        found: undefined,
      },
      {
        // 1 lists eleven dead ends before 2: their visits spend the budget of 10.
        case: 'nothing when a wide list spends the budget before the portal level',
        rows: [row(1, '0|0|0|0|0|0|0|0|0|0|0|2'), row(2, '9')],
        from: 1,
        to: 9,
        found: undefined,
      },
    ])('answers $case', ({ rows, from, to, found }) => {
      expect(tableOf(rows).getTbByTargetMap(from, to)?.mapId).toBe(found);
    });

    it('stops after 10 visits in a cycle', () => {
      const t = tableOf([row(1, '2'), row(2, '1')]);
      let visits = 0;
      const lookup = t.getTbBymap.bind(t);
      t.getTbBymap = (key) => {
        visits++;
        return lookup(key);
      };
      t.getTbByTargetMap(1, 9);
      // One lookup for the start, then one per visit until the 11th is refused.
      expect(visits).toBe(11);
    });
  });
});
