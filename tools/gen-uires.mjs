#!/usr/bin/env node
/**
 * Writes uires.json and unpack.json (package root) from the screen files.
 *
 * uires.json: scene path (".scene") → the files its scene uses: the root's `loadList`, every
 * image, atlas, skeleton (".sk"), frame animation (".ani") and nested scene its nodes name
 * (props ending in those extensions; a child `runtime` that is a dotted generated-class name
 * stands for that screen's scene), the scene itself last, no path twice. An image inside an
 * atlas counts as that atlas; nested scenes are listed, not expanded.
 *
 * unpack.json: every single image the screens use (not inside an atlas), sorted, then the
 * folders whose images are never packed.
 *
 * An image belongs to the atlas of its folder ("res/modules/hall/a.png" → "res/modules/hall.atlas")
 * when that atlas file exists and, if it lists frames, lists the image; images in the
 * never-packed folders stay single.
 *
 *   node tools/gen-uires.mjs           write both files
 *   node tools/gen-uires.mjs --check   exit 1 when they are out of date
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { walkFiles } from './walkFiles.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Where scene files live, relative to the resource root. */
export const SCENE_FOLDERS = ['res/modules', 'localui'];
/** Folders whose images all stay single files. */
export const UNPACKED_FOLDERS = ['res/icon', 'localdb/xinshou', 'localdb', 'res/dbres', 'localImg'];

const ROOT_TYPES = new Set(['View', 'Dialog', 'Scene']);
const RES_EXT = /\.(png|jpg|jpeg|atlas|sk|ani|scene)$/;
const IMAGE_EXT = /\.(png|jpg|jpeg)$/;

const rel = (root, abs) => relative(root, abs).split(sep).join('/');

function readJson(abs) {
  try {
    return JSON.parse(readFileSync(abs, 'utf8'));
  } catch {
    return null;
  }
}

/** Scene path → layout, for every screen file under the scene folders. */
export function readScenes(root = REPO) {
  const scenes = new Map();
  for (const folder of SCENE_FOLDERS) {
    for (const abs of walkFiles(join(root, folder))) {
      if (!abs.endsWith('.json')) continue;
      const data = readJson(abs);
      if (data && typeof data === 'object' && ROOT_TYPES.has(data.type)) scenes.set(rel(root, abs).replace(/\.json$/, '.scene'), data);
    }
  }
  return scenes;
}

/** Atlas lookup: which atlas an image path belongs to, or null. */
export function atlasIndex(root = REPO) {
  const frames = new Map();
  const cache = new Map();
  const atlasOf = (image) => {
    if (UNPACKED_FOLDERS.some((f) => image.startsWith(f + '/'))) return null;
    const cut = image.lastIndexOf('/');
    if (cut < 0) return null;
    const atlas = image.slice(0, cut) + '.atlas';
    if (!cache.has(atlas)) {
      const data = existsSync(join(root, atlas)) ? readJson(join(root, atlas)) ?? {} : null;
      cache.set(atlas, data);
      const list = data?.frames;
      if (list) frames.set(atlas, new Set(Array.isArray(list) ? list.map((f) => f?.name ?? f) : Object.keys(list)));
    }
    if (!cache.get(atlas)) return null;
    const names = frames.get(atlas);
    if (!names) return atlas;
    return names.has(image) || names.has(image.slice(cut + 1)) ? atlas : null;
  };
  return atlasOf;
}

/** The path of the scene a dotted generated-class name stands for, or null. */
export function sceneOfDotted(name) {
  if (typeof name !== 'string' || !name.startsWith('ui.') || !name.endsWith('UI')) return null;
  const parts = name.slice(3, -2).split('.');
  return parts.join('/') + '.scene';
}

/** The resources a scene names, in the order met (before atlas mapping). */
export function sceneRefs(layout) {
  const refs = [];
  const add = (u) => {
    if (typeof u !== 'string' || !u) return;
    refs.push(u.replace(/\.json$/, '.scene'));
  };
  for (const u of layout.loadList ?? []) add(u);
  const walk = (node, isRoot) => {
    if (!node || typeof node !== 'object') return;
    if (!isRoot) add(sceneOfDotted(node.runtime));
    for (const [k, v] of Object.entries(node.props ?? {})) if (k !== 'runtime' && typeof v === 'string' && RES_EXT.test(v)) add(v);
    for (const c of node.child ?? []) walk(c, false);
  };
  walk(layout, true);
  return refs;
}

export function buildResLists(root = REPO) {
  const scenes = readScenes(root);
  const atlasOf = atlasIndex(root);
  const uires = {};
  const singles = new Set();
  for (const key of [...scenes.keys()].sort()) {
    const list = [];
    for (const ref of sceneRefs(scenes.get(key))) {
      let url = ref;
      if (IMAGE_EXT.test(ref)) {
        const atlas = atlasOf(ref);
        if (atlas) url = atlas;
        else singles.add(ref);
      }
      if (url !== key && !list.includes(url)) list.push(url);
    }
    list.push(key);
    uires[key] = list;
  }
  const unpack = [...[...singles].sort(), ...UNPACKED_FOLDERS];
  return { uires, unpack };
}

function format(value) {
  if (Array.isArray(value)) return '[\n' + value.map((v) => '  ' + JSON.stringify(v)).join(',\n') + '\n]\n';
  const keys = Object.keys(value);
  if (!keys.length) return '{}\n';
  return '{\n' + keys.map((k) => `  ${JSON.stringify(k)}: ${JSON.stringify(value[k])}`).join(',\n') + '\n}\n';
}

function main() {
  const check = process.argv.includes('--check');
  const { uires, unpack } = buildResLists(REPO);
  const files = [
    ['uires.json', format(uires)],
    ['unpack.json', format(unpack)],
  ];
  const stale = files.filter(([p, text]) => !existsSync(join(REPO, p)) || readFileSync(join(REPO, p), 'utf8') !== text);
  if (check) {
    if (stale.length) {
      console.error(`out of date: ${stale.map(([p]) => p).join(', ')}; run node tools/gen-uires.mjs`);
      process.exit(1);
    }
    return;
  }
  for (const [p, text] of stale) writeFileSync(join(REPO, p), text);
  console.log(`uires: ${Object.keys(uires).length} screens, unpack: ${unpack.length} entries`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
