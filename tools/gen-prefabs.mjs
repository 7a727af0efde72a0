// Writes the archetype prefabs (".lh" JSON node trees, format of framework/res/PrefabBuilder.ts) under
// res/res3D/ from the table rows in tools/tables/ and the builders in tools/prefabs/:
//   role/       every q_role roleMod, the companion preview 40912157 and the swapped preview 40910096,
//               the prop carrier 11810077, the rag-doll 11810073, every q_npc, q_monster and q_device
//               configId (map placements load their resThing models from here);
//   prop_res/   every q_device configId (spawned rides, pre-turned against the loader's turn), worn equipment (q_equip equipMod, with "L"/"R"
//               files for the two-handed gloves), skill tools, monster projectiles, the supply box
//               11251001, the ruins 11270001, the bomb 11253001, the task arrow 12000501, the camera rigs 12000601/20270003;
//   build/      every q_thing configId, the disguises, the snack 11180455 and the trap effects;
//   prop_effect/ every effect model the code or q_effect names;
//   3dmap/      the (unused) map model 59100001.
// The folders are emptied of ".lh" files first, so they hold exactly what this run writes.
// Run: node tools/gen-prefabs.mjs (then node tools/gen-manifests.mjs).
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rows as deviceRows } from './tables/q_device.mjs';
import { rows as monsterRows } from './tables/q_monster.mjs';
import { rows as npcRows } from './tables/q_npc.mjs';
import { rows as roleRows } from './tables/q_role.mjs';
import { rows as thingRows } from './tables/q_thing.mjs';
import { deviceModel, spawnedDeviceModel } from './prefabs/devices.mjs';
import { effectIds, effectModel } from './prefabs/effects.mjs';
import { bombModel, cameraRigModel, equipFiles, equipModel, ruinsModel, skillToolIds, supplyBoxModel, taskArrowModel, toolModel } from './prefabs/gear.mjs';
import { C, node, part } from './prefabs/lib.mjs';
import { monsterModel, projectileModel } from './prefabs/monsters.mjs';
import { carrierModel, npcModel, ragdollModel, roleModel } from './prefabs/people.mjs';
import { EXTRA_BUILDS, propModel, sprayCanModel } from './prefabs/props.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', 'res', 'res3D');
const FOLDERS = ['role', 'prop_res', 'build', 'prop_effect', '3dmap'];

/** folder → Map(file id → record); a later write of the same file is an error. */
const out = new Map(FOLDERS.map((f) => [f, new Map()]));

function put(folder, id, rec) {
  const files = out.get(folder);
  const key = String(id);
  if (files.has(key)) throw new Error(`${folder}/${key}.lh written twice`);
  files.set(key, rec);
}

// role/
for (const mod of new Set([...roleRows.map((r) => String(r.roleMod)), '40912157', '40910096'])) put('role', mod, roleModel(mod));
put('role', '11810077', carrierModel());
put('role', '11810073', ragdollModel());
for (const r of npcRows) put('role', r.configId, npcModel(r));
for (const r of monsterRows) put('role', r.configId, monsterModel(r));
for (const r of deviceRows) if (!out.get('role').has(String(r.configId))) put('role', r.configId, deviceModel(r));

// prop_res/
for (const r of deviceRows) if (!out.get('prop_res').has(String(r.configId))) put('prop_res', r.configId, spawnedDeviceModel(r));
for (const [fileId, mount] of equipFiles()) put('prop_res', fileId, equipModel(fileId, mount));
for (const id of skillToolIds()) put('prop_res', id, toolModel(id));
for (const id of new Set(monsterRows.map((r) => String(r.battName)).filter((s) => s !== '0'))) put('prop_res', id, projectileModel(id));
put('prop_res', '11251001', supplyBoxModel());
put('prop_res', '11270001', ruinsModel());
put('prop_res', '11253001', bombModel());
put('prop_res', '12000501', taskArrowModel());
put('prop_res', '12000601', cameraRigModel('12000601'));
put('prop_res', '20270003', cameraRigModel('20270003'));

// build/
for (const r of thingRows) put('build', r.configId, r.configId === 56734009 ? sprayCanModel() : propModel(r.configId, r));
for (const id of Object.keys(EXTRA_BUILDS)) put('build', id, propModel(id));

// prop_effect/
for (const id of effectIds()) put('prop_effect', id, effectModel(id));

// 3dmap/: a small town tile, not used by the game's code
put('3dmap', '59100001', node('59100001', {}, [part('ground', 'box', [40, 1, 40], '#5a5f66', [0, -0.5, 0], null, { mesh: { isStatic: true } }), part('block', 'box', [10, 6, 10], C.cream, [0, 3, 0], null, { mesh: { isStatic: true } })]));

let total = 0;
for (const [folder, files] of out) {
  const dir = join(root, folder);
  mkdirSync(dir, { recursive: true });
  for (const f of readdirSync(dir)) if (f.endsWith('.lh')) rmSync(join(dir, f));
  for (const [id, rec] of files) {
    rec.name = id; // a loaded root is named by its model id
    writeFileSync(join(dir, `${id}.lh`), JSON.stringify(rec) + '\n');
  }
  console.log(`${folder}/ ${files.size} models`);
  total += files.size;
}
console.log(`${total} prefabs`);
