// Turns a layout (maps.mjs) into the placement record of res/config/map/<mapConfig>.json; the format is
// described at the top of tools/gen-town.mjs. Ids are checked against the tables and the kind rule of
// the role group, so a wrong id fails the generator rather than the level.
import { rows as deviceRows } from '../tables/q_device.mjs';
import { rows as monsterRows } from '../tables/q_monster.mjs';
import { rows as npcRows } from '../tables/q_npc.mjs';
import { rows as roleRows } from '../tables/q_role.mjs';
import { rows as taskRows } from '../tables/q_task.mjs';
import { rows as thingRows } from '../tables/q_thing.mjs';
import { GRID, groundY } from './layout.mjs';

/** thingId of the player's start definition: its digits pass none of the kind tests before `type` 6. */
export const PLAYER_START_ID = 10000001;

/** Placement definition `type` values. */
export const DEF_TYPE = { thing: 0, player: 6, transfer: 9 };

const byId = (rows, key) => new Map(rows.map((r) => [Number(r[key]), r]));
const npcs = byId(npcRows, 'npcId');
const monsters = byId(monsterRows, 'monsterId');
const devices = byId(deviceRows, 'deviceId');
const things = byId(thingRows, 'configId');
const tasks = byId(taskRows, 'taskId');

/** Kind of a role-group thingId by its digits, in the order the placement model tests them. */
export function roleKind(n, defType) {
  const t = Math.floor((n % 100000) / 10000);
  const h = Math.floor((n % 10000) / 1000);
  const p = Math.floor((n % 100000) / 1000);
  if (t === 9 || t === 6) return 'device';
  if (p === 33) return 'skipped';
  if (defType === DEF_TYPE.player) return 'player';
  if (h === 2) return 'npc';
  if (h === 3) return 'monster';
  if (h === 4) return 'carnpc';
  if (h === 6) return 'wznpc';
  return 'none';
}

const r3 = (v) => Math.round(v * 1000) / 1000;

/** The model entry of a definition: one model at the thing's origin, unscaled. */
function modelEntry(file) {
  return [{ res: file, thing: { x: 0, z: 0, offX: 0, offY: 0, offZ: 0, rX: 0, rY: 0, rZ: 0, l: 1, w: 1 } }];
}

function definition(thingId, type, file, extra = {}) {
  return { thingId, type, l: 0, w: 0, resThing: modelEntry(file), ...extra };
}

/** Nine-number transform record: position, Euler degrees, scale. */
function tr(x, z, yaw, y) {
  return [r3(x), r3(y ?? groundY(x, z)), r3(z), 0, yaw, 0, 1, 1, 1];
}

const key = (prefix, i) => `${prefix}${String(i).padStart(3, '0')}`;

/** The placement record of one layout. */
export function placementFile(mapConfig, layout) {
  const thingDatas = {};
  const define = (k, def) => {
    if (!(k in thingDatas)) thingDatas[k] = def;
    return k;
  };

  const npcsOut = {};
  layout.roles.forEach(([kind, id, x, z, yaw = 0, data = '0', extra = {}], i) => {
    let res;
    if (kind === 'player') {
      res = define('player', definition(PLAYER_START_ID, DEF_TYPE.player, `${roleRows[0].roleMod}.lh`));
    } else {
      const row = (kind === 'npc' ? npcs : kind === 'monster' ? monsters : devices).get(id);
      if (!row) throw new Error(`${mapConfig}: no ${kind} row ${id}`);
      const cfg = Number(row.configId);
      if (roleKind(cfg, DEF_TYPE.thing) !== kind) throw new Error(`${mapConfig}: ${kind} ${id} configId ${cfg} reads as ${roleKind(cfg, 0)}`);
      res = define(`t${cfg}`, definition(cfg, DEF_TYPE.thing, `${cfg}.lh`));
    }
    const rec = { res, tr: tr(x, z, yaw, extra.y), data };
    if (extra.track) rec.track = extra.track.map((p) => p.map(r3));
    npcsOut[key('r', i)] = rec;
  });
  if (roleKind(PLAYER_START_ID, DEF_TYPE.player) !== 'player') throw new Error('player start id reads as another kind');

  const buildFlags = {};
  layout.builds.forEach(([cfg, x, z, yaw = 0, data = '0', extra = {}], i) => {
    if (!things.has(cfg)) throw new Error(`${mapConfig}: no q_thing row ${cfg}`);
    // the ball is kicked, not blocked: its trigger kind; finish posts and obstacles name theirs
    const kind = cfg === 11133043 ? 310 : extra.triggerType;
    const more = kind != null ? { triggerType: kind } : {};
    const res = define(extra.triggerType != null ? `t${cfg}_${kind}` : `t${cfg}`, definition(cfg, DEF_TYPE.thing, `${cfg}.lh`, more));
    buildFlags[key('b', i)] = { res, tr: tr(x, z, yaw, extra.y), data };
  });

  const transfers = {};
  layout.transfers.forEach(([cfg, x, z, data], i) => {
    const res = define(`x${cfg}`, definition(cfg, DEF_TYPE.transfer, `${cfg}.lh`));
    transfers[key('x', i)] = { res, tr: tr(x, z, 0), data };
  });

  const taskTiggerList = {};
  for (const [taskId, [x, z]] of Object.entries(layout.tasks)) {
    const row = tasks.get(Number(taskId));
    if (!row) throw new Error(`${mapConfig}: no task row ${taskId}`);
    taskTiggerList[taskId] = { taskId: Number(taskId), tigger: row.taskTigger ?? 0, x: r3(x), y: r3(groundY(x, z)), z: r3(z), r: Number(row.taskTiggerDistance) || 3 };
  }

  return {
    mapConfig,
    gridX: GRID.x0,
    gridY: GRID.z0,
    gridHeightNum: GRID.x1,
    gridWidthNum: GRID.z1,
    thingDatas,
    npcs: npcsOut,
    buildFlags,
    transfers,
    taskTiggerList,
    voidMapPos: layout.free.map(([x, z]) => [r3(x), r3(groundY(x, z)), r3(z)]),
  };
}
