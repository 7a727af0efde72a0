import { slog } from '../../framework/log.ts';
import {
  createFrameworkStores,
  resetFrameworkStores,
  resetTableSource,
  setTableSource,
  type FrameworkStores,
  type MapData,
  type RoleData,
  type TaskData,
} from '../../framework/stores/index.ts';
import { data } from '../../libs/mosa/index.ts';
import { GameData } from './GameData.ts';
import { ShopData } from './ShopData.ts';
import type { MapRow } from './tables/q_map.ts';
import type { RoleRow } from './tables/q_role.ts';
import type { TaskRow } from './tables/q_task.ts';
import { tbs } from './tbs.ts';

/** The stores by short name: the framework's, typed over the game's rows, and the game's own. */
export interface Dts extends Omit<FrameworkStores, 'role' | 'map' | 'task'> {
  role: RoleData<RoleRow>;
  map: MapData<MapRow>;
  task: TaskData<TaskRow>;
  /** The game state. */
  game: GameData;
  /** What the player owns and wears from the shop. */
  shop: ShopData;
}

/** The store registry; empty until `createStores` runs at start-up. */
export const dts = {} as Dts;

/** The skill ids of a skill set's six positions. */
const SKILL_POSITIONS = [1, 2, 3, 4, 5, 6];

/** Hands the framework stores the rows they read. */
function installTableSource(): void {
  setTableSource({
    roles: () => tbs.role.tb(),
    currencies: () => tbs.money.tb().map((r) => ({ ...r, moneyId: Number(r.moneyId), initCount: Number(r.initCount) })),
    signInDays: () => tbs.signin.tb(),
    tasks: () => tbs.task.tb(),
    skillSet: (id) => {
      const tb = tbs.skillMod.getTbBySkillModId(id);
      if (!tb) return undefined;
      const row = tb as unknown as Record<string, unknown>;
      return { tb, skillIds: SKILL_POSITIONS.map((p) => Number(row[`equipSkillPos${p}`]) || 0) };
    },
    skill: (id) => tbs.skill.getTbBySkillId(id),
    npcs: () => tbs.npc.tb(),
    map: (id) => tbs.map.getTbBymap(id),
  });
}

/**
 * Creates every store, in this order: the framework's stores (the level store among them),
 * then `GameData`, which reads the level store and the mission and map tables, then
 * `ShopData`. Run once at start-up after the tables are loaded; a second run keeps the
 * stores it finds.
 */
export function createStores(): Dts {
  if (dts.game) {
    slog('createStores: stores already created');
    return dts;
  }
  installTableSource();
  Object.assign(dts, createFrameworkStores());
  dts.game = data.reg(new GameData());
  dts.shop = data.reg(new ShopData());
  return dts;
}

/** Forgets every store, its registration and its subscriptions (tests). */
export function resetStores(): void {
  dts.game?.dispose();
  if (dts.game) data.del(dts.game.name);
  if (dts.shop) data.del(dts.shop.name);
  resetFrameworkStores();
  resetTableSource();
  for (const key of Object.keys(dts)) delete (dts as unknown as Record<string, unknown>)[key];
}
