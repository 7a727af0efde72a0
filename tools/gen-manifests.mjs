// Writes the six model manifests from the files under res/res3D/ (run after gen-prefabs and gen-town):
//   res/res3D/manifest/Group_prop_res.json     prop_res/*.lh
//   res/res3D/manifest/Group_prop_effect.json  prop_effect/*.lh
//   res/res3D/manifest/Group_role.json         role/*.lh
//   res/res3D/manifest/Group_build.json        build/*.lh
//   res/res3D/manifest/Group_scene.json        scene/*.ls
//   res/res3D/manifest/Group_3dmap.json        3dmap/*.lh
// Each: { res_enum: { key: index }, res_dic: { index: path }, res: { path: [textures] }, config: { path: [files] } }.
// Paths are relative to res/res3D/ and sorted ascending by text; a model's index is its place in that order;
// its key is "_" + path with every "/" and "." replaced by "_". Our models are primitive node trees with no
// texture, mesh or clip files: `res` lists are empty, and `config` names only the sky material of a scene
// file (the material its sky record points at).
// Run: node tools/gen-manifests.mjs
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', 'res', 'res3D');

/** Manifest name → [folder, file extension]. */
export const GROUPS = {
  Group_prop_res: ['prop_res', '.lh'],
  Group_prop_effect: ['prop_effect', '.lh'],
  Group_role: ['role', '.lh'],
  Group_build: ['build', '.lh'],
  Group_scene: ['scene', '.ls'],
  Group_3dmap: ['3dmap', '.lh'],
};

const keyOf = (path) => '_' + path.replace(/[/.]/g, '_');

/** Files a model depends on: the sky material of a scene, nothing for a prefab. */
function dependencies(path) {
  if (!path.endsWith('.ls')) return [];
  const rec = JSON.parse(readFileSync(join(root, path), 'utf8'));
  const mat = rec?.scene?.sky?.material;
  return typeof mat === 'string' && mat ? [mat] : [];
}

mkdirSync(join(root, 'manifest'), { recursive: true });
for (const [name, [folder, ext]] of Object.entries(GROUPS)) {
  const dir = join(root, folder);
  const paths = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith(ext)).map((f) => `${folder}/${f}`).sort() : [];
  const manifest = { res_enum: {}, res_dic: {}, res: {}, config: {} };
  paths.forEach((path, i) => {
    manifest.res_enum[keyOf(path)] = i;
    manifest.res_dic[i] = path;
    manifest.res[path] = [];
    manifest.config[path] = dependencies(path);
  });
  writeFileSync(join(root, 'manifest', `${name}.json`), JSON.stringify(manifest, null, 1) + '\n');
  console.log(`manifest/${name}.json: ${paths.length} models`);
}
