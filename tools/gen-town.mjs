// Writes the level content of the town: the map scene, its spare scene, the sky materials and one
// placement file per map layout. Run: node tools/gen-town.mjs (then node tools/gen-manifests.mjs).
//
//   res/res3D/scene/map_scene.ls   the one scene of every level: "map", "m_light", "m_camera", static town
//   res/res3D/scene/scene.ls       the second scene file (unused by the game)
//   res/res3D/Assets/Mesh/BG/Sky2.lmat .. Sky5.lmat   sky materials: { type: "sky", color: [r, g, b], exposure }
//   res/config/map/<mapConfig>.json the placements ("res/config/map/<mapConfig>.xml" is read from it)
//
// Placement file format (JSON object):
//   mapConfig        number, the q_map `mapConfig` the file belongs to
//   gridX, gridY, gridHeightNum, gridWidthNum
//                    grid bounds: local x is held in gridX..gridHeightNum, local z in gridY..gridWidthNum
//   thingDatas       { key: definition } placement definitions, keyed by the `res` key the placements use:
//                      thingId   eight-digit config id (role group: the q_npc / q_monster / q_device configId,
//                                whose digits give the kind; build group: the q_thing configId)
//                      type      6 = the player's start, 9 = a transfer, 0 = any other thing
//                      l, w      footprint used to centre the model (0: models stand on the origin)
//                      resThing  [{ res: model file ("<id>.lh"), thing: { x, z, offX, offY, offZ, rX, rY, rZ, l, w } }]
//                                one entry per model; local position (x + offX - l/2, offY, z + offZ - w/2),
//                                rotation (rX, rY, rZ), scale (thing.l, 1, thing.w)
//                      triggerType  optional trigger kind of the thing (310 = the ball)
//                    Role-group models load from res/res3D/role/, build-group and transfer models from build/.
//   npcs             { key: placement } the role group (player start, NPCs, monsters, devices), in key order:
//                      res    key into thingDatas
//                      tr     [x, y, z, rotX, rotY, rotZ, scaleX, scaleY, scaleZ] (degrees)
//                      data   "0"; "40" for render distance 200; "40|a:b_c:d" task gate windows
//                      track  optional [[x, y, z], ...] path of a device or NPC that walks a route
//   buildFlags       { key: placement } the build group: props and buildings with their data strings
//                    (revive index, disguise build id, buff code "1001", locked NPC id, "20035009", ...)
//   transfers        { key: placement } transfer points, data "21|<mapId>" (home) or "22|<mapId>"
//   taskTiggerList   { taskId: { taskId, tigger, x, y, z, r } } task points: the task's `taskTigger` id and
//                    its `taskTiggerDistance` radius r
//   voidMapPos       [[x, y, z], ...] open spots for drops and spawns
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { placementFile } from './town/format.mjs';
import { layoutOf, mapConfigs } from './town/maps.mjs';
import { mapScene, spareScene } from './town/scene.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const res = join(here, '..', 'res');

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, JSON.stringify(data) + '\n');
}

write(join(res, 'res3D', 'scene', 'map_scene.ls'), mapScene());
write(join(res, 'res3D', 'scene', 'scene.ls'), spareScene());

// day, seaside, evening and dusk skies
const SKIES = { Sky2: [0.55, 0.75, 0.95], Sky3: [0.5, 0.85, 0.95], Sky4: [0.95, 0.7, 0.5], Sky5: [0.45, 0.4, 0.7] };
for (const [name, color] of Object.entries(SKIES)) write(join(res, 'res3D', 'Assets', 'Mesh', 'BG', `${name}.lmat`), { type: 'sky', name, color, exposure: 1 });

const mapDir = join(res, 'config', 'map');
mkdirSync(mapDir, { recursive: true });
for (const f of readdirSync(mapDir)) if (f.endsWith('.json')) rmSync(join(mapDir, f));
for (const cfg of mapConfigs()) {
  const layout = layoutOf(cfg);
  if (!layout) throw new Error(`no layout for mapConfig ${cfg}`);
  const file = placementFile(cfg, layout);
  write(join(mapDir, `${cfg}.json`), file);
  console.log(`config/map/${cfg}.json: ${Object.keys(file.npcs).length} roles, ${Object.keys(file.buildFlags).length} builds`);
}
