// Writes the screen layout files (res/modules/**/<Name>.json, localui/<name>.json) from the node
// lists in tools/screens/. Run: node tools/gen-layouts.mjs (then node tools/gen-art.mjs, node tools/gen-uires.mjs, node tools/gen-screens.mjs)
// Screens with a layout module of their own come first; every other path of the screen path
// registry (game/frame/UINAME.ts) gets a plain layout with its root, logic class and named nodes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { screens as carlib } from './screens/carlib.mjs';
import { screens as common } from './screens/common.mjs';
import { screens as end } from './screens/end.mjs';
import { screens as game } from './screens/game.mjs';
import { screens as hall } from './screens/hall.mjs';
import { screens as hud } from './screens/hud.mjs';
import { screens as localui } from './screens/localui.mjs';
import { screens as popups } from './screens/popups.mjs';
import { screens as role } from './screens/role.mjs';
import { screens as ride } from './screens/ride.mjs';
import { screens as shop } from './screens/shop.mjs';
import { screens as signin } from './screens/signin.mjs';
import { screens as smallgame } from './screens/smallgame.mjs';
import { screens as story } from './screens/story.mjs';
import { screens as task } from './screens/task.mjs';
import { screens as tips } from './screens/tips.mjs';
import { uinamePaths } from './screens/registry.mjs';
import { stubScreen } from './screens/stubs.mjs';

const root = new URL('../', import.meta.url);
const rootDir = fileURLToPath(root);

/** Throws on a node without a type, or a `var` used twice in one screen's own layout (embedded views bind their own). */
function check(path, data) {
  if (!['View', 'Dialog', 'Scene'].includes(data.type)) throw new Error(`${path}: root type ${data.type}`);
  if (!data.runtime) throw new Error(`${path}: root without runtime`);
  const seen = new Set();
  const walk = (node) => {
    if (!node.type) throw new Error(`${path}: node without type`);
    if (node.var) {
      if (seen.has(node.var)) throw new Error(`${path}: var ${node.var} twice`);
      seen.add(node.var);
    }
    for (const c of node.child ?? []) walk(c);
  };
  for (const c of data.child ?? []) walk(c);
}

/** One node per line group: readable diffs without a line per property. */
function format(data) {
  return JSON.stringify(data, null, 1).replace(/\n\s+(?=[^{}[\]\s])/g, ' ').replace(/\n\s+(?=[}\]])/g, ' ') + '\n';
}

const written = new Map();
for (const { path, data } of [...localui, ...carlib, ...common, ...hall, ...role, ...shop, ...signin, ...task, ...tips, ...game, ...hud, ...story, ...ride, ...end, ...popups, ...smallgame]) {
  if (written.has(path)) throw new Error(`${path}: defined twice`);
  written.set(path, data);
}
for (const scene of uinamePaths(root)) {
  const bare = scene.replace(/\.scene$/, '');
  if (!written.has(bare)) written.set(bare, stubScreen(scene).data);
}
// a list's cell class stands for the cell's scene: the screen needs that file too
const sceneOfRuntime = new Map([...written].map(([path, data]) => [data.runtime, path + '.scene']));
for (const data of written.values()) {
  const cells = [];
  const walk = (node) => {
    if (node.type === 'List') for (const c of node.child ?? []) if (c.name === 'render' && sceneOfRuntime.has(c.runtime)) cells.push(sceneOfRuntime.get(c.runtime));
    for (const c of node.child ?? []) walk(c);
  };
  walk(data);
  if (cells.length) data.loadList = [...new Set([...(data.loadList ?? []), ...cells])];
}
for (const [path, data] of written) {
  check(path, data);
  const file = join(rootDir, path + '.json');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, format(data));
}
console.log(`${written.size} screen files`);
