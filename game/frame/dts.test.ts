import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { G } from '../../framework/G.ts';
import { data } from '../../libs/mosa/index.ts';
import { createStores, dts, resetStores } from './dts.ts';
import { freshGame } from './GameDataTestFixtures.ts';

const TABLE_DIR = join(import.meta.dirname, '../../res/table');

/** The shipped tables, by file base name. */
function shippedTables(): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const file of readdirSync(TABLE_DIR)) {
    if (file.endsWith('.json')) out[file.slice(0, -5)] = JSON.parse(readFileSync(join(TABLE_DIR, file), 'utf8'));
  }
  return out;
}

describe('store registry over the shipped tables', () => {
  let tables: Record<string, unknown[]>;
  beforeEach(() => {
    tables = shippedTables();
    freshGame(tables);
  });

  it('creates every store and registers it under its data name', () => {
    createStores();
    const names = ['user', 'role', 'level', 'task', 'signin', 'npc', 'guide', 'skill', 'setting', 'home', 'goods', 'carlib', 'map', 'game', 'shop'] as const;
    for (const n of names) expect(data.get(dts[n].name), n).toBe(dts[n]);
    expect(dts.game.name).toBe('GAME_DATA');
    expect(dts.shop.name).toBe('SHOP_DATA');
  });

  it('knows role 10300 and opens every default-open level of the map table, in table order', () => {
    createStores();
    expect(dts.role.getInfoByRoleId(10300)?.roleId).toBe(10300);
    const open = (tables.q_map as { levelId: number; defaultlock: number }[]).filter((r) => r.defaultlock === 0).map((r) => r.levelId);
    expect(dts.game.locklv).toEqual(open);
    expect(Object.keys(dts.shop.maps)).toHaveLength(tables.q_shop.length);
  });

  it('builds GameData from the level store created before it', () => {
    G.saveJson('LEVEL_DATA', { select_id: 2003 });
    createStores();
    expect(dts.game.mission_id).toBe(2003);
    expect(dts.game.mission?.missionId).toBe(2003);
  });

  it('keeps its stores on a second creation and forgets them on reset', () => {
    const first = createStores().game;
    expect(createStores().game).toBe(first);
    resetStores();
    expect(dts.game).toBeUndefined();
    expect(data.has('GAME_DATA')).toBe(false);
  });
});
