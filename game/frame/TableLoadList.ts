/** Folder of the table files. */
export const TABLE_DIR = 'res/table/';

/**
 * Base names of the 38 table files, in load order (the byte order of the names).
 * q_remon and q_role_level are loaded but have no table object.
 */
export const TABLE_FILE_NAMES = [
  'q_chat',
  'q_device',
  'q_drop',
  'q_effect',
  'q_effectAction',
  'q_equip',
  'q_func',
  'q_furniture',
  'q_fuse',
  'q_global',
  'q_goods',
  'q_guide',
  'q_home',
  'q_language',
  'q_lottery',
  'q_map',
  'q_mapAni',
  'q_mission',
  'q_money',
  'q_monster',
  'q_npc',
  'q_planelayer',
  'q_plot',
  'q_remon',
  'q_role',
  'q_roleLevel',
  'q_roleSkillMod',
  'q_role_level',
  'q_route',
  'q_shop',
  'q_signIn',
  'q_skill',
  'q_skillMod',
  'q_sound',
  'q_talk',
  'q_task',
  'q_test',
  'q_thing',
] as const;

export type TableFileName = (typeof TABLE_FILE_NAMES)[number];

/** One table file to load: its base name and its path. */
export interface TableLoadEntry {
  readonly name: TableFileName;
  readonly url: string;
}

/** The path of a table file: "res/table/" + base name + ".json". */
export function tableUrl(name: string): string {
  return TABLE_DIR + name + '.json';
}

/** The 38 table files in load order; a new list on every call. */
export function getTableLoadList(): TableLoadEntry[] {
  return TABLE_FILE_NAMES.map((name) => ({ name, url: tableUrl(name) }));
}
