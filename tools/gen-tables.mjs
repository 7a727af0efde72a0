// Writes the data tables res/table/q_<name>.json from the row modules in tools/tables/.
// Run: node tools/gen-tables.mjs
// Each module tools/tables/q_<name>.mjs exports `rows`; a table without a module (one the game never
// reads) is written as an empty array. Output: one row per line, every row with the same keys, id first.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'res', 'table');

// The load list, in file-name byte order.
const TABLE_NAMES = [
  'chat', 'device', 'drop', 'effect', 'effectAction', 'equip', 'func', 'furniture', 'fuse', 'global',
  'goods', 'guide', 'home', 'language', 'lottery', 'map', 'mapAni', 'mission', 'money', 'monster',
  'npc', 'planelayer', 'plot', 'remon', 'role', 'roleLevel', 'roleSkillMod', 'role_level', 'route', 'shop',
  'signIn', 'skill', 'skillMod', 'sound', 'talk', 'task', 'test', 'thing',
];

/** Throws when rows differ in their keys or repeat their first key (the id). */
function check(name, rows) {
  if (!Array.isArray(rows)) throw new Error(`q_${name}: rows are not an array`);
  if (rows.length === 0) return;
  const keys = Object.keys(rows[0]).join(',');
  const seen = new Set();
  rows.forEach((row, i) => {
    if (Object.keys(row).join(',') !== keys) throw new Error(`q_${name}: row ${i} keys differ from row 0`);
    const id = Object.values(row)[0];
    if (seen.has(id)) throw new Error(`q_${name}: id ${id} repeated`);
    seen.add(id);
  });
}

function format(rows) {
  if (rows.length === 0) return '[]\n';
  return `[\n${rows.map((r) => `  ${JSON.stringify(r)}`).join(',\n')}\n]\n`;
}

mkdirSync(outDir, { recursive: true });
for (const name of TABLE_NAMES) {
  const modPath = join(here, 'tables', `q_${name}.mjs`);
  const rows = existsSync(modPath) ? (await import(pathToFileURL(modPath).href)).rows : [];
  check(name, rows);
  writeFileSync(join(outDir, `q_${name}.json`), format(rows));
  console.log(`q_${name}.json ${rows.length} rows`);
}
