/*
 * Checks the JSON content under res against the tables and code that refer to it: placement files,
 * the town scene, prefabs, ground probes and resource manifests. Tables and directory listings are
 * read while the module loads, because they supply the rows of the parameterised cases. Most
 * prefab checks go through one cached builder, which turns a file into a node tree and fails on a
 * logged error; the checks then look for names, colliders and animator states in that tree. The
 * recording log sink and the physics must be set up before the first build, which the file-wide
 * setup does. Ray checks put nodes into a live scene of the current engine and read the hits from
 * the top down.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Quaternion, Vector3 } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Animator } from '../engine/core/Animator.ts';
import { Camera3D } from '../engine/core/Camera3D.ts';
import { getComponent, getComponents } from '../engine/core/Component.ts';
import { Engine } from '../engine/core/Engine.ts';
import { Node3D } from '../engine/core/Node3D.ts';
import { Scene3D } from '../engine/core/Scene3D.ts';
import { Collider3D } from '../engine/core/physics/Collider3D.ts';
import { HitResult } from '../engine/core/physics/HitResult.ts';
import { PhysicsSystem } from '../engine/core/physics/PhysicsSystem.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../framework/log.ts';
import { PrefabBuilder } from '../framework/res/PrefabBuilder.ts';
import { DISGUISE_ENTRIES } from '../uishell/modules/game/MainUiPicker.ts';

type Row = Record<string, unknown>;
type Vec = [number, number, number];

const RES = join(import.meta.dirname, '..', 'res');
const R3D = join(RES, 'res3D');
/**
 * Read synchronously at load time: it.each needs its rows when the cases are collected, which
 * happens before a beforeAll hook runs.
 */
const table = (name: string): Row[] => JSON.parse(readFileSync(join(RES, 'table', `q_${name}.json`), 'utf8')) as Row[];
const json = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));

const roles = table('role');
const npcs = table('npc');
const monsters = table('monster');
const devices = table('device');
const things = table('thing');
const equips = table('equip');
const effects = table('effect');
const maps = table('map');

// ---- what each archetype must carry ----

const ANI_ENUMS = ('liangqiang shengqi startshow kemusan qianxing qianxingidle daodiidle idle idle1 idle2 walk attack attack0 attack1 attack2 ' +
  'attack101 attack102 attack103 attack106 attack201 attack202 attack203 run run1 run2 wait loop ride1 ride2 heixuanfeng tang1 zuo jump ' +
  'jump1 jump2 jump3 jump4 skill fly death ride hit hug sajiao dazhaohu baoqi baoqidaiji banyun banyundaiji chuizi lutou qiang npcqiang qi ' +
  'che show pa paidle shengsuo shengsuofeixing zhuiluo zhuiluoqishen fuckcar xiacar motuo xiamotuo fuckmotuo').split(' ');

const MOUNTS = ['toushi', 'yj', 'wb', 'beibao', 'chibang', 'qian', 'leftquan', 'rightquan', 'lefthand', 'righthand'];
/**
 * Demanded of both the player and the carrier, so a name added here becomes a requirement for both
 * archetypes.
 */
const PLAYER_TRIGGERS = ['group_hit', 'group_hit2', 'move_hit', 'back_hit', 'down_hit', 'left_hit', 'right_hit', 'umove_hit', 'dmove_hit', 'dmove_hit2', 'attack_hit', 'skill_hit', 'find_hit'];

const PROP_STATES = ['idle', 'zidle', 'xuanzhuan', 'fanzhuan', 'zhuang', 'kaimen', 'kai', 'guandeng', 'guannuanlu', 'fengshanrun', 'waterrun',
  'closefire', 'gongnuanrun', 'shuichirun', 'xizaoidle', 'xiangling', 'Break', 'donghua', 'yidong', 'hua', 'zidan'];
/**
 * The prop cases compare a row's configId with this and the next constant to pick the "post" or
 * "pickup" archetype instead of "prop".
 */
const FINISH_POST = 11180562;
const BUFF_PICKUP = 11137016;

/** Archetype → named nodes it must hold, named nodes that must carry a collider, states its animator must have. */
const ARCHETYPES: Record<string, { nodes: string[]; colliders: string[]; states: string[] }> = {
  player: {
    nodes: ['anzhuang', 'lv', '30022', '30023', 'bosseff', 'paowuxian', 'maomaoget', 'group_take', 'chuizi', 'penqi', 'water', 'heshui', 'shiqu',
      'drinkPoi', 'baoqidaiji', 'hugout', 'group_effect', 'npc2', 'Bip001 R Hand', 'bpmode', 'attack_start', 'attack_end', ...MOUNTS],
    colliders: PLAYER_TRIGGERS,
    states: [...ANI_ENUMS, 'chi', 'heshui', 'dianan', 'penqi', 'xizao', 'chudian', 'qianshou', 'motou', 'molian', 'chetoufa', 'yongbao', 'jizhang',
      'die', 'bianshen', 'liangzhuazi', 'maomaotouzhi', 'attack_start', 'baotou', 'dancheidle',
      'idle', 'ride', 'fly', 'qi', 'sit', 'qima', 'motuo', 'run', 'dancherun', 'kaiche', 'paobu', 'qiaoqiaoban'],
  },
  carrier: { nodes: ['boneNode', 'maomaoget', 'heshui', 'group_effect'], colliders: PLAYER_TRIGGERS, states: ['idle', 'run', 'walk', 'attack'] },
  npc: {
    nodes: ['xinqing', 'effect_node', 'bpmode', 'npc2', ...MOUNTS],
    colliders: ['group_hit', 'move_hit', 'attack_hit', 'skill_hit'],
    states: ['idle', 'walk', 'run', 'kaixin', 'yundao', 'shengqirun', 'beiqianshouidle', 'beiqianshourun', 'qinwen', 'tiaowu', 'yizima1', 'yizima2',
      'yizima3', 'xizao', 'daodiidle', 'liangqiang', 'shengqi', 'hug', 'ride', 'motuo'],
  },
  monster: {
    nodes: ['group_warm', 'group_firedir', 'qiang', 'cameraPoi', 'bpmode'],
    colliders: ['attack_hit', 'skill_hit', 'umove_hit', 'dmove_hit', 'move_hit', 'right_hit', 'left_hit', 'group_hit'],
    states: [...ANI_ENUMS, 'paoxiao', 'startshow'],
  },
  device: { nodes: ['bpmode'], colliders: ['move_hit', 'b_move_hit', 'l_move_hit', 'umove_hit', 'dmove_hit', 'Cube'], states: ['idle', 'run', 'idle2'] },
  prop: { nodes: ['mode', 'bpmode'], colliders: ['Cube'], states: PROP_STATES },
  // a finish post is met only by its "fin0" trigger, which blocks only on a map with an exit
  post: { nodes: ['mode', 'bpmode', 'Cube'], colliders: ['fin0'], states: PROP_STATES },
  // the buff pickup's one volume is its root's trigger: a second one blocked a walker during its cool-down
  pickup: { nodes: ['mode', 'bpmode', 'Cube'], colliders: [], states: PROP_STATES },
};

/** Named nodes of particular props (by configId). */
const PROP_NODES: Record<number, string[]> = {
  11180547: ['ding'], 58334026: ['dianshifx'], 11230022: ['SetMeat'], 11230015: ['rolenode'], 11137505: ['huatinode', 'bodypoi', 'huati'],
  33634024: ['zidan'], 33634025: ['zidan'], 33634030: ['zidan'], 11180546: ['level'], 11137208: ['tmode'], 11137211: ['tmode'],
  11137446: ['tmode'], 11137212: ['tmode'], 11137213: ['tmode'], 11230007: ['tmode'], 11180035: ['pon0'],
};

// ---- helpers ----

let sink: LogSink;
/**
 * Replaced in beforeAll and emptied before each build, so its errors belong to the file being
 * built at that moment.
 */
let log: RecordingLogSink;
/**
 * Keyed by path relative to res3D. Cases share these node trees, so one that needs to change a
 * model should clone it or build its own, as the effect and ground-probe cases do.
 */
const built = new Map<string, Node3D>();

/** Builds a prefab file once; the build must log no failure. */
function build(rel: string): Node3D {
  const hit = built.get(rel);
  if (hit) return hit;
  // Errors left by an earlier file would otherwise be blamed on this one.
  log.errors.length = 0;
  // The second argument is true for a scene file (.ls) and false for a prefab (.lh).
  const node = PrefabBuilder.build(json(join(R3D, rel)), rel.endsWith('.ls'), rel);
  expect(log.errors, rel).toEqual([]);
  expect(node, rel).not.toBeNull();
  // Stored after both expectations, so a file that fails is not cached and fails again in every
  // case that asks for it.
  built.set(rel, node!);
  return node!;
}

/**
 * Depth first, parents before their children, without the starting node itself. Callers that care
 * about the root add it or check it separately. A child that is not a Node3D is left out together
 * with whatever hangs below it.
 */
function descendants(n: Node3D, out: Node3D[] = []): Node3D[] {
  for (const c of n.children) if (c instanceof Node3D) {
    out.push(c);
    descendants(c, out);
  }
  return out;
}

const names = (n: Node3D): Set<string> => new Set(descendants(n).map((d) => d.name));
/**
 * Names may repeat within a tree: one node of that name with a collider is enough. The root is not
 * considered.
 */
const hasCollider = (n: Node3D, name: string): boolean => descendants(n).some((d) => d.name === name && getComponents(d, Collider3D).length > 0);

/** Whether the world point lies inside the drawn shape of `d` (boxes, cylinders and cones by their bounding cylinder, spheres). */
function insideMesh(d: Node3D, world: Vector3): boolean {
  const m = d.meshData!;
  // The point is cloned because three's worldToLocal overwrites the vector it is given, and
  // callers go on using theirs.
  const p = d.worldToLocal(world.clone());
  // A box reads the three sizes as full edge lengths. Cylinder and cone read a as radius and b as
  // height, a sphere reads a as radius. Missing sizes count as 1.
  const [a = 1, b = 1, c = 1] = m.size;
  switch (m.shape) {
    case 'box':
      return Math.abs(p.x) <= a / 2 && Math.abs(p.y) <= b / 2 && Math.abs(p.z) <= c / 2;
    case 'cylinder':
    case 'cone':
      // For size [0.5, 2] the local point (0.3, 0.9, 0.4) is inside: 0.09 + 0.16 = 0.25 does not
      // exceed 0.5 squared, and 0.9 does not exceed 1. A cone is treated as wide at the tip as at
      // its base.
      return p.x * p.x + p.z * p.z <= a * a && Math.abs(p.y) <= b / 2;
    case 'sphere':
      return p.length() <= a;
    default:
      // A shape not handled above never counts as containing a point, so it cannot block a line of
      // sight.
      return false;
  }
}

function statesOf(n: Node3D): Set<string> {
  // Reads the animator on the node itself, not on its descendants. Without an animator or layer
  // the set is empty, so a caller reports the states as missing instead of throwing.
  return new Set(getComponent(n, Animator)?.getControllerLayer()?.stateNames ?? []);
}

/**
 * Builds the file and compares it with its archetype. Each comparison filters the required names
 * down to the absent ones and expects an empty list, so a failure prints exactly what is missing.
 * The node is returned for checks peculiar to one kind.
 */
function expectArchetype(rel: string, kind: keyof typeof ARCHETYPES): Node3D {
  const n = build(rel);
  const a = ARCHETYPES[kind]!;
  const have = names(n);
  expect(a.nodes.filter((x) => !have.has(x)), `${rel} nodes`).toEqual([]);
  expect(a.colliders.filter((x) => !hasCollider(n, x)), `${rel} colliders`).toEqual([]);
  const states = statesOf(n);
  expect(a.states.filter((s) => !states.has(s)), `${rel} states`).toEqual([]);
  return n;
}

/** Every attack-like clip of the file's animators raises "attack". */
function attackClipsWithoutEvent(rel: string): string[] {
  // Works on the raw JSON and its top-level animator, not on the built node. A clip "attack101"
  // with an event named "attack" is dropped from the result, while "attack_start" without events
  // is returned as an offender. A file without an animator yields an empty list.
  const rec = json(join(R3D, rel)) as { animator?: { states: Record<string, { events?: { name: string }[] }> } };
  return Object.entries(rec.animator?.states ?? {})
    .filter(([name]) => name.includes('attack'))
    .filter(([, clip]) => !(clip.events ?? []).some((e) => e.name === 'attack'))
    .map(([name]) => name);
}

/**
 * The engine has to exist before the scene can be added to Engine.inst. Each call makes a new
 * scene, so one case's colliders are not in the way of another's rays.
 */
const scene = (): Scene3D => {
  Engine.create();
  const s = new Scene3D('test');
  Engine.inst.addScene(s);
  return s;
};

/** All hits of a segment, highest point first. */
function hitsDown(s: Scene3D, from: Vec, toY: number): HitResult[] {
  const out: HitResult[] = [];
  // The segment is vertical: x and z stay those of the start and y runs down to toY. Callers rely
  // on the order of the hits, taking the first one as the highest surface. Trigger colliders can
  // be among them.
  Engine.inst.physics.rayCastAll(s, new Vector3(...from), new Vector3(from[0], toY, from[2]), out);
  return out;
}

beforeAll(async () => {
  log = new RecordingLogSink();
  // The former sink is kept so that afterAll can put it back.
  sink = setLogSink(log);
  // Prefabs carry colliders, so the physics is loaded and awaited before anything is built.
  expect(await PhysicsSystem.load()).toBe(true);
  Engine.create();
});

afterAll(() => {
  setLogSink(sink);
});

// ---- the placement files ----

const mapConfigs = [...new Set(maps.map((r) => Number(r.mapConfig)))];
const placementFiles = readdirSync(join(RES, 'config', 'map')).filter((f) => f.endsWith('.json'));

/**
 * The definition behind a placement. One definition may list several models in resThing, and each
 * of them has to build.
 */
interface Def { thingId: number; type: number; resThing: { res: string }[] }
/**
 * res is the key into thingDatas, not a file path. tr holds nine numbers, of which the checks here
 * read the first three as x, y and z.
 */
interface Placement { res: string; tr: number[]; data: string; track?: number[][] }
interface MapFile {
  thingDatas: Record<string, Def>;
  npcs: Record<string, Placement>;
  buildFlags: Record<string, Placement>;
  transfers: Record<string, Placement>;
  taskTiggerList: Record<string, { x: number; y: number; z: number }>;
  /**
   * As the grid check uses them, gridX and gridHeightNum are the lower and upper bound of x, and
   * gridY and gridWidthNum those of z, whatever the names suggest.
   */
  gridX: number; gridY: number; gridHeightNum: number; gridWidthNum: number;
}
const mapFile = (cfg: number | string): MapFile => json(join(RES, 'config', 'map', `${cfg}.json`)) as MapFile;

/**
 * Derives the kind from the decimal digits of the id, with the placement's type as a second input.
 * For 40912157 the last five digits are 12157, so t is 1 and h is 2: the result is "npc", or
 * "player" if type is 6.
 */
function roleKind(n: number, type: number): string {
  const t = Math.floor((n % 100000) / 10000);
  const h = Math.floor((n % 10000) / 1000);
  // Tested first, so an id with 9 or 6 as its fifth digit from the right is a device even when
  // type is 6.
  if (t === 9 || t === 6) return 'device';
  // Has to come before the digit lookup: an id ending in 33001 has h = 3 and would otherwise be
  // taken for a monster.
  if (Math.floor((n % 100000) / 1000) === 33) return 'skipped';
  if (type === 6) return 'player';
  return ({ 2: 'npc', 3: 'monster', 4: 'carnpc', 6: 'wznpc' } as Record<number, string>)[h] ?? 'none';
}

/**
 * Ids are converted to numbers on both sides, so a table may hold them as text or as numbers. Of
 * two rows with the same configId the later one is kept.
 */
const byConfig = (rows: Row[]) => new Map(rows.map((r) => [Number(r.configId), r]));
/**
 * Holds no entry for players, which is why the placement check skips the row lookup for that kind.
 */
const KIND_ROWS: Record<string, Map<number, Row>> = { device: byConfig(devices), npc: byConfig(npcs), monster: byConfig(monsters) };
/**
 * Compared with the thingId of a buildFlags placement when looking for a marker near the player's
 * start.
 */
const ROUND_MARKERS = new Set([59134006, 58334011, 11230326, 33633001, 11230376, 56734001, 11230408, 53034047, 11230268, 52633001, 11230215,
  11180515, 11180386, 11230262, 11230079, 11230192, 11180547, 11230090, 11180338, 11180489]);

describe('placement files', () => {
  it('exist for every map row', () => {
    expect(mapConfigs.filter((c) => !placementFiles.includes(`${c}.json`))).toEqual([]);
  });

  it.each(placementFiles)('%s: every placement resolves to a model that builds and a table row of its kind', (file) => {
    const m = mapFile(file.replace('.json', ''));
    const thingRows = byConfig(things);
    // Pairs each placement group with the folder its models live in: npcs come from role, the
    // other two from build.
    for (const [group, folder] of [['npcs', 'role'], ['buildFlags', 'build'], ['transfers', 'build']] as const) {
      for (const [k, p] of Object.entries(m[group])) {
        const def = m.thingDatas[p.res];
        // Checked before the definition is used, so a dangling res is reported with its file and
        // key.
        expect(def, `${file} ${k}`).toBeDefined();
        expect(p.tr).toHaveLength(9);
        // Models used by many placements are built once and then come from the cache, which keeps
        // this loop over all files affordable.
        for (const entry of def!.resThing) build(`${folder}/${entry.res}`);
        if (group === 'npcs') {
          const kind = roleKind(Number(def!.thingId), def!.type);
          // Kinds such as "carnpc", "wznpc", "skipped" and "none" are not accepted in a placement
          // file.
          expect(['player', 'npc', 'monster', 'device'], `${file} ${k} kind of ${def!.thingId}`).toContain(kind);
          if (kind !== 'player') expect(KIND_ROWS[kind]!.has(Number(def!.thingId)), `${file} ${k} row ${def!.thingId}`).toBe(true);
        }
        // Transfers pass without a table row: for them the definition, the nine numbers and the
        // models are what is checked.
        if (group === 'buildFlags') expect(thingRows.has(Number(def!.thingId)), `${file} ${k} q_thing ${def!.thingId}`).toBe(true);
      }
    }
  });

  it.each(placementFiles)('%s: one player start with a round-start marker near it, all inside the grid', (file) => {
    const m = mapFile(file.replace('.json', ''));
    const starts = Object.values(m.npcs).filter((p) => m.thingDatas[p.res]!.type === 6);
    expect(starts).toHaveLength(1);
    // Takes x and z and skips y, since nearness is measured on the ground plane.
    const [sx, , sz] = starts[0]!.tr;
    // From a start at x 282, z 275 a marker at 290, 281 is hypot(8, 6) = 10 away and counts. At
    // exactly 20 it would not.
    const near = Object.values(m.buildFlags).filter((p) => ROUND_MARKERS.has(Number(m.thingDatas[p.res]!.thingId)) && Math.hypot(p.tr[0]! - sx!, p.tr[2]! - sz!) < 20);
    expect(near.length).toBeGreaterThan(0);
    // The bounds are inclusive and cover npcs and buildFlags, not transfers.
    for (const p of [...Object.values(m.npcs), ...Object.values(m.buildFlags)]) {
      expect(p.tr[0]).toBeGreaterThanOrEqual(m.gridX);
      expect(p.tr[0]).toBeLessThanOrEqual(m.gridHeightNum);
      expect(p.tr[2]).toBeGreaterThanOrEqual(m.gridY);
      expect(p.tr[2]).toBeLessThanOrEqual(m.gridWidthNum);
    }
  });

  it('round maps hold at least three NPCs and as many hiding props', () => {
    for (const row of maps.filter((r) => [1, 3].includes(Number(r.gametype)))) {
      const m = mapFile(Number(row.mapConfig));
      const kinds = Object.values(m.npcs).map((p) => roleKind(Number(m.thingDatas[p.res]!.thingId), m.thingDatas[p.res]!.type));
      // The player, monsters and devices in the same group do not count towards the three.
      const nNpc = kinds.filter((k) => k === 'npc').length;
      const nProps = Object.values(m.buildFlags).filter((p) => [11210125, 11210128].includes(Number(m.thingDatas[p.res]!.thingId))).length;
      expect(nNpc, `map ${row.mapId}`).toBeGreaterThanOrEqual(3);
      // The demand grows with the map: three NPCs need at least three props with one of the two
      // ids, five NPCs need five.
      expect(nProps, `map ${row.mapId}`).toBeGreaterThanOrEqual(nNpc);
    }
  });
});

// ---- the map scene ----

describe('map scene', () => {
  let town: Scene3D;
  beforeAll(() => {
    town = scene();
    const s = build('scene/map_scene.ls');
    expect(s).toBeInstanceOf(Scene3D);
    for (const n of ['map', 'm_light', 'm_camera']) expect(s.getChildByName(n), n).not.toBeNull();
    // the built scene's colliders, moved into a live scene for the ray checks
    for (const c of [...s.children]) town.addChild(c as Node3D);
  });

  it.each([
    ['parkour start', [282, 0.12, 275]],
    ['race start', [121, 0.5, 140]],
    ['race drop-off', [135, 0.12, 240]],
  ] as [string, Vec][])('the %s stands on ground a downward ray hits', (_n, [x, y, z]) => {
    // Starts one unit above the spot, so a ceiling higher than that does not count as the ground.
    const top = hitsDown(town, [x, y + 1, z], -5)[0];
    expect(top).toBeDefined();
    // The ground may lie 0.01 above the spot at most and 0.6 below it. For the parkour start at y
    // 0.12 the hit must fall between -0.48 and 0.13.
    expect(top!.point.y).toBeLessThanOrEqual(y + 0.01);
    expect(top!.point.y).toBeGreaterThanOrEqual(y - 0.6);
  });

  it('NPC and monster rays (to y -1) still find ground at the town edges', () => {
    // Three of the points lie within one unit of the edge of a 300 by 300 area and one close to
    // its corner at the origin, where ground that ends too early would leave the ray without a
    // hit.
    for (const [x, z] of [[1, 1], [299, 299], [0.5, 150], [150, 299.5]] as [number, number][]) {
      expect(hitsDown(town, [x, 1, z], -1).length, `${x},${z}`).toBeGreaterThan(0);
    }
  });

  it.each(placementFiles)('%s: grounded placements stand on the town, none inside a building', (file) => {
    const m = mapFile(file.replace('.json', ''));
    // Problems are gathered for the whole file and compared once, so one run shows every misplaced
    // entry.
    const bad: string[] = [];
    for (const [k, p] of [...Object.entries(m.npcs), ...Object.entries(m.buildFlags), ...Object.entries(m.transfers)]) {
      const [x, y, z] = p.tr as Vec;
      // the highest solid surface under the spot: the ground it stands on, not a roof or a wall
      const top = hitsDown(town, [x, 40, z], -5).find((h) => !(h.collider as Collider3D).isTrigger);
      const where = `${k} at ${x},${z}`;
      // The branches exclude each other. With ground at 0, a spot at y 0.12 passes and one at 0.4
      // hangs, being more than 0.3 above it. A spot higher than 0.5 may float, but under a roof at
      // 6 it is reported as inside, because the roof is the highest surface.
      if (!top) bad.push(`${where}: no ground`);
      else if (top.point.y > y + 0.05) bad.push(`${where}: inside ${top.collider!.owner.name}`);
      else if (y <= 0.5 && y - top.point.y > 0.3) bad.push(`${where}: hangs above the ground`);
    }
    expect(bad).toEqual([]);
  });

  it('static geometry is marked static and falls into few instanced groups (shape and colour)', () => {
    const meshes = descendants(build('scene/map_scene.ls')).filter((n) => n.meshData);
    expect(meshes.every((n) => n.meshData!.isStatic)).toBe(true);
    expect(new Set(meshes.map((n) => `${n.meshData!.shape}|${n.meshData!.color}`)).size).toBeLessThanOrEqual(40);
    const cols = descendants(build('scene/map_scene.ls')).flatMap((n) => getComponents(n, Collider3D));
    expect(cols.every((c) => c.isStatic)).toBe(true);
  });

  it('sky materials exist for every map row that names one', () => {
    // Rows with an empty skymat are skipped.
    for (const r of maps) if (r.skymat) expect(existsSync(join(R3D, 'Assets', 'Mesh', 'BG', String(r.skymat))), String(r.skymat)).toBe(true);
  });
});

// ---- the prefabs ----

describe('prefabs', () => {
  // Roles can share a model, so the set tests each file once. The two literal ids are added to
  // those of the table.
  it.each([...new Set([...roles.map((r) => String(r.roleMod)), '40912157', '40910096'])])('role %s is a full player model', (mod) => {
    expectArchetype(`role/${mod}.lh`, 'player');
    expect(attackClipsWithoutEvent(`role/${mod}.lh`)).toEqual([]);
  });

  it('role 10300 carries the hair node with its own animator; the carrier and the rag-doll have their nodes', () => {
    const hair = build('role/40912159.lh').findDescendant('meishaonaitoufa');
    // The hair is animated apart from the body, so the animator must sit on this very node. One on
    // the root would not satisfy the check.
    expect(hair && getComponent(hair, Animator)).toBeTruthy();
    expectArchetype('role/11810077.lh', 'carrier');
    expect(statesOf(build('role/11810073.lh')).has('modeldie')).toBe(true);
  });

  it.each(npcs.map((r) => [r.npcId, r.configId]))('npc %s (role/%s.lh)', (_id, cfg) => {
    expectArchetype(`role/${cfg}.lh`, 'npc');
  });

  it.each(monsters.map((r) => [r.monsterId, r.configId, r.actionname]))('monster %s (role/%s.lh) plays its attack list "%s"', (_id, cfg, actions) => {
    const n = expectArchetype(`role/${cfg}.lh`, 'monster');
    // the move trigger "umove_hit" is a direct child
    expect(n.getChildByName('umove_hit')).not.toBeNull();
    const states = statesOf(n);
    // Cuts the list at "|", keeps what stands before ":" and drops empty and purely numeric
    // entries: "attack101:2|1.5:3|attack" leaves "attack101" and "attack".
    for (const a of String(actions).split('|').map((e) => e.split(':')[0]!.trim()).filter((e) => e && !/^[0-9.]+$/.test(e))) {
      expect(states.has(a), a).toBe(true);
      // Stricter than the role check: "attack" must be the clip's first event, not just one of
      // them. The clip is looked up in the file's top-level animator.
      expect((json(join(R3D, `role/${cfg}.lh`)) as { animator: { states: Record<string, { events?: { name: string }[] }> } }).animator.states[a]!.events?.[0]?.name).toBe('attack');
    }
  });

  it.each(devices.map((r) => [r.deviceId, r.configId, r]))('device %s (%s) in role/ and prop_res/ with its bones', (_id, cfg, row) => {
    const r = row as Row;
    // A device has one model file in each folder, and both must satisfy the same demands.
    for (const folder of ['role', 'prop_res']) {
      const rel = `${folder}/${cfg}.lh`;
      // Device 70011 is held to a clean build instead of the full archetype. The checks on its
      // table row below still apply to it.
      const n = Number(r.deviceId) === 70011 ? build(rel) : expectArchetype(rel, 'device');
      const have = names(n);
      for (const col of ['installBoneName', 'npcinstallBoneName', 'uninstallBoneName']) {
        const bone = String(r[col]);
        // The text "0" in one of these columns stands for no bone.
        if (bone !== '0') expect(have.has(bone), `${rel} ${col} ${bone}`).toBe(true);
      }
      // A node of that name is not enough for leaving the device: it also needs a collider.
      if (String(r.uninstallBoneName) !== '0') expect(hasCollider(n, String(r.uninstallBoneName)), `${rel} exit trigger`).toBe(true);
      const ani = String(r.anibodyname);
      // The named part carries its own animator, so its states are read from that node and not
      // from the device's root.
      if (ani !== '0') expect(statesOf(n.findDescendant(ani)!).has('idle'), `${rel} ${ani}`).toBe(true);
      if ([70034, 70035, 70036].includes(Number(r.deviceId))) expect(have.has('group_camera')).toBe(true);
      if (Number(r.lockType) === 1) expect(have.has('videoNode') && have.has('videoMode')).toBe(true);
    }
  });

  it('holds the states the tables play: skill clips and riders\' poses on every role model, seated companions\' on every NPC model', () => {
    // "fly:2|0|qi" gives "fly" and "qi". Entries are not trimmed, and numbers other than 0 stay
    // in. A row without the column would yield the name "undefined", which then shows up as
    // missing.
    const clips = (v: unknown): string[] => String(v).split('|').map((e) => e.split(':')[0]!).filter((c) => c !== '0' && c !== '');
    // These clips can be played on whichever role is chosen, so every role model is checked
    // against the whole list, not just against its own rows.
    const roleClips = [...table('skill').flatMap((r) => clips(r.ani)), ...devices.flatMap((r) => [r.roleani, r.roleShangani, r.roleXiaani].flatMap(clips))];
    const npcClips = devices.flatMap((r) => clips(r.npcani));
    const missing: string[] = [];
    for (const mod of new Set(roles.map((r) => String(r.roleMod)))) {
      const states = statesOf(build(`role/${mod}.lh`));
      for (const c of new Set(roleClips)) if (!states.has(c)) missing.push(`role ${mod}: ${c}`);
    }
    for (const r of npcs) {
      const states = statesOf(build(`role/${r.configId}.lh`));
      for (const c of new Set(npcClips)) if (!states.has(c)) missing.push(`npc ${r.npcId}: ${c}`);
    }
    expect(missing).toEqual([]);
  });

  it.each([
    [70054, ['handle', 'bristle'], ['canopy']],
    [70069, ['harness', 'canopy', 'lineL', 'lineR'], ['handle', 'bristle']],
    [70056, ['rug', 'inlay', 'fringeF', 'fringeB'], ['handle', 'bristle']],
    [40001, ['envelope', 'gondola'], ['basket', 'mouth']],
    [40008, ['envelope', 'mouth', 'basket', 'ropeL', 'ropeR'], ['gondola']],
    [70020, ['frame', 'bar', 'wheelF', 'wheelB'], ['fork', 'saddle']],
    [70027, ['wheel', 'fork', 'saddle', 'pedals'], ['bar', 'wheelF', 'wheelB']],
  ])('device %s is drawn with its own parts: %j, none of %j', (id, own, foreign) => {
    // The find must succeed: an id without a device row makes the case throw here.
    const cfg = devices.find((r) => Number(r.deviceId) === id)!.configId;
    for (const folder of ['role', 'prop_res']) {
      const have = names(build(`${folder}/${cfg}.lh`));
      // Two lists side by side: own parts that are absent and foreign parts that are present. The
      // failure output shows which of the two went wrong.
      expect([own.filter((p) => !have.has(p)), foreign.filter((p) => have.has(p))], `${folder} ${id}`).toEqual([[], []]);
    }
  });

  it.each(devices.filter((r) => [70034, 70035, 70036].includes(Number(r.deviceId))).map((r) => [r.deviceId, r.configId, r]))(
    'ride %s (%s): the camera on board sees its rider, no part of the ride between them',
    (_id, cfg, row) => {
      const n = build(`role/${cfg}.lh`);
      // The cached model stands in no running scene, so its world matrices are brought up to date
      // before positions are read.
      n.updateMatrixWorld(true);
      const cam = n.findDescendant('group_camera')!;
      const seat = n.findDescendant(String((row as Row).installBoneName))!;
      const from = cam.getWorldPosition(new Vector3());
      // the rider's chest, above the seat
      const to = seat.getWorldPosition(new Vector3()).add(new Vector3(0, 0.9, 0));
      // the camera hangs under the group turned half round: it looks along the group's +z
      const look = new Vector3(0, 0, 1).applyQuaternion(cam.getWorldQuaternion(new Quaternion()));
      // Angle between the view direction and the line to the rider, turned from radians into
      // degrees. A target 2 ahead and 0.5 lower is about 14 degrees off and passes; 2 ahead and 2
      // lower is 45 and fails.
      expect((look.angleTo(to.clone().sub(from)) * 180) / Math.PI).toBeLessThan(30);
      // a part the camera sits in shows it only its backs, which are not drawn: it hides nothing
      const parts = descendants(n).filter((d) => d.meshData && !insideMesh(d, from));
      const blocked: string[] = [];
      for (let i = 1; i < 50; i++) {
        const p = from.clone().lerp(to, i / 50);
        // A part is listed once, however many samples fall inside it.
        for (const d of parts) if (insideMesh(d, p) && !blocked.includes(d.name)) blocked.push(d.name);
      }
      expect(blocked).toEqual([]);
    },
  );

  it.each(things.map((r) => [r.configId, r.thingName]))('prop build/%s.lh (%s)', (cfg) => {
    const rel = `build/${cfg}.lh`;
    const post = Number(cfg) === FINISH_POST;
    const n = expectArchetype(rel, post ? 'post' : Number(cfg) === BUFF_PICKUP ? 'pickup' : 'prop');
    // The root is not among the descendants, so its own trigger remains allowed while any other
    // collider fails the case.
    if (Number(cfg) === BUFF_PICKUP) expect(descendants(n).filter((d) => getComponents(d, Collider3D).length > 0)).toEqual([]);
    // the root is the thing's "body": it collides (a finish post's does not), and its second child exists
    expect(getComponents(n, Collider3D).length > 0).toBe(!post);
    expect(n.children.length).toBeGreaterThanOrEqual(2);
    const have = names(n);
    // Props without an entry in PROP_NODES have no further nodes to show.
    expect((PROP_NODES[Number(cfg)] ?? []).filter((x) => !have.has(x))).toEqual([]);
    // For these two props the animated node is the child "mode", so the state is looked up there.
    if ([33634003, 11230035].includes(Number(cfg))) expect(statesOf(n.getChildByName('mode')!).has(Number(cfg) === 11230035 ? 'xiangling' : 'Break')).toBe(true);
  });

  it('extra builds: disguises, snack, spray can, trap effects, transfer pad', () => {
    // Building is the whole check here: it fails on a logged error or a missing node.
    for (const id of [11180346, 11230123, 11230128, 11230115, 11180447, 11230083, 11180480, 11180455, 56734009, 33634026, 33635006, 11180085]) build(`build/${id}.lh`);
  });

  // what the player turns into is what the picker's button says: a box is a box, a cane a stick
  it.each([
    ['圣诞手杖', 'cylinder', true],
    ['扫把', 'cylinder', true],
    ['纸箱', 'box', false],
    ['垃圾桶', 'cylinder', false],
    ['路锥', 'cone', false],
    ['篮球', 'sphere', false],
  ])('the disguise %s is drawn as a %s (slender: %s)', (label, shape, slender) => {
    // An entry is text with fields split by "|": the first is the id of the build file, the second
    // the label on the button.
    const entry = DISGUISE_ENTRIES.find((e) => e.split('|')[1] === label)!;
    const mesh = build(`build/${entry.split('|')[0]}.lh`).getChildByName('mode')!.meshData!;
    // A box gives width and height directly. The other shapes give a radius, so the width is twice
    // that, and a sphere without a second size is as high as it is wide.
    const [width, height] = mesh.shape === 'box' ? [mesh.size[0]!, mesh.size[1]!] : [2 * mesh.size[0]!, mesh.size[1] ?? 2 * mesh.size[0]!];
    // Slender means more than four times as high as wide. A cylinder [0.05, 1] is 0.1 wide, and
    // 0.4 < 1 holds; a sphere [0.3] gives 2.4 < 0.6, which does not.
    expect([mesh.shape, width * 4 < height]).toEqual([shape, slender]);
  });

  it('equipment models exist per mount, with "L"/"R" files for the two-handed gloves', () => {
    for (const r of equips) {
      build(`prop_res/${r.equipMod}.lh`);
      // The side files come in addition to the plain model, which is built for every row.
      if ([80005, 80006, 80011].includes(Number(r.equipId))) for (const side of ['L', 'R']) build(`prop_res/${r.equipMod}${side}.lh`);
    }
    expect(build('prop_res/20080020.lh').children.length).toBeGreaterThanOrEqual(3);
  });

  it('camera rigs hold a "Camera", the arrow and the supply box their nodes', () => {
    for (const id of ['20270003', '12000601']) expect(build(`prop_res/${id}.lh`).getChildByName('Camera')).toBeInstanceOf(Camera3D);
    build('prop_res/12000501.lh');
    build('prop_res/11270001.lh');
    const box = build('prop_res/11251001.lh');
    expect(box.getChildByName('san')).not.toBeNull();
    expect(statesOf(box.getChildByName('xiangzi')!).has('zhankai')).toBe(true);
  });

  it('every effect the table or the code names exists; the supply box sparkles show and hold no collider', () => {
    // An effectName of "0" means that the row has no model to look for.
    const named = effects.map((r) => String(r.effectName)).filter((n) => n !== '0');
    const fixed = ['12019', '12020', '30009', '30010', '30026', '30027', '30031', '30032', '30033', '30040', '33001', '33002', '33004', '33005',
      '33006', '43001', '80002', '80003', '80004', '10001', '10008', '50107'];
    for (const id of [...named, ...fixed]) build(`prop_effect/${id}.lh`);
    // the box's weapon is its drop pickup: a sparkle that could be walked into would hand out a second one
    for (let id = 20001; id <= 20009; id++) {
      const n = build(`prop_effect/${id}.lh`);
      // The root is put in front because a mesh or a collider could sit on it as well.
      const parts = [n, ...descendants(n)];
      expect([parts.some((d) => !!d.meshData), parts.filter((d) => getComponents(d, Collider3D).length > 0).map((d) => d.name)], String(id)).toEqual([true, []]);
    }
  });

  // shown again by switching the node off and on: a play that ends; shown while their cause lasts
  // (a hide-mode mark, a seal, a heart, a pickup waiting to be collected): no end of their own
  it.each([
    ['80002', true], ['80003', true], ['80004', true], ['33006', true], ['10001', true], ['50107', true],
    ['30026', true], ['30027', true], ['30032', true], ['30033', true],
    ['33001', false], ['33002', false], ['33004', false], ['30010', false], ['10004', false], ['20001', false],
  ])('effect %s ends by itself: %s', (id, ends) => {
    const s = scene();
    // A clone goes into the scene: running and switching the cached node would change it for later
    // cases.
    const fx = s.addChild(build(`prop_effect/${id}.lh`).clone());
    const shown = (): boolean => descendants(fx).some((d) => !!d.meshData && d.activeInHierarchy);
    expect(shown()).toBe(true);
    Engine.inst.run(4 * 60);
    // After the run an effect that ends must have no active mesh left, while one that lasts must
    // still show.
    expect(shown()).toBe(!ends);
    // Switched off and on with no engine run in between, so a finished play has to be visible
    // again at once.
    fx.active = false;
    fx.active = true;
    expect(shown()).toBe(true);
  });
});

// ---- own rays: a thing's colliders must not raise the ground its own probes find ----

describe('own colliders keep the ground probes free', () => {
  /** The thing at the origin on a ground box; every listed ray must find the ground (y 0) highest. */
  function probe(rel: string, rays: Vec[]): string[] {
    const s = scene();
    // The box is 1 high and centred at y -0.5, so its top face lies exactly at y 0.
    const g = PrefabBuilder.build({ name: 'ground', transform: { position: [0, -0.5, 0] }, collider: { shape: 'box', size: [40, 1, 40], isStatic: true } })!;
    s.addChild(g);
    // Built anew instead of through the cache, because the thing is put into this scene and the
    // shared tree must stay out of it.
    const thing = PrefabBuilder.build(json(join(R3D, rel)), false, rel)!;
    s.addChild(thing);
    s.updateMatrixWorld(true);
    // One run with the matrices up to date comes before the rays, so that they are cast at
    // colliders in their final places.
    Engine.inst.run(1);
    const bad: string[] = [];
    for (const from of rays) {
      const top = hitsDown(s, from, -1)[0];
      // Triggers are not filtered out, so a body trigger reaching under a ray counts too. If its
      // top is at 0.3, the first hit is 0.3 instead of 0 and the entry names the ray and the
      // collider's owner.
      if (!top || Math.abs(top.point.y) > 1e-3) bad.push(`${from.join(',')} → ${top?.collider?.owner.name ?? 'nothing'}`);
    }
    return bad;
  }

  // walking probe (1 above, on the axis and a step ahead), jump and install rays (1.2), monster rays (0.2)
  const PERSON_RAYS: Vec[] = [[0, 1, 0], [0, 1, 0.08], [0, 1.2, 0], [0, 0.2, 0], [0, 0.2, 0.05]];
  // a ridden device probes 1.2 plus its speed ahead; flying rays start 1.2 above its origin
  const DEVICE_RAYS: Vec[] = [[0, 1, 1.25], [0, 1, 1.4], [0, 1, 1.6], [0, 1.2, 0], [0, 1, 0]];

  it.each([
    ...[...new Set(roles.map((r) => String(r.roleMod)))].map((m) => `role/${m}.lh`),
    'role/11810077.lh',
    ...npcs.map((r) => `role/${r.configId}.lh`),
    ...monsters.map((r) => `role/${r.configId}.lh`),
  ])('%s', (rel) => {
    expect(probe(rel, PERSON_RAYS)).toEqual([]);
  });

  it.each(devices.map((r) => `role/${r.configId}.lh`))('%s', (rel) => {
    expect(probe(rel, DEVICE_RAYS)).toEqual([]);
  });
});

// ---- the manifests ----

describe('manifests', () => {
  const GROUPS: Record<string, [string, string]> = {
    Group_prop_res: ['prop_res', '.lh'], Group_prop_effect: ['prop_effect', '.lh'], Group_role: ['role', '.lh'],
    Group_build: ['build', '.lh'], Group_scene: ['scene', '.ls'], Group_3dmap: ['3dmap', '.lh'],
  };
  type Manifest = { res_enum: Record<string, number>; res_dic: Record<string, string>; res: Record<string, string[]>; config: Record<string, string[]> };
  const manifest = (g: string): Manifest => json(join(R3D, 'manifest', `${g}.json`)) as Manifest;

  it.each(Object.entries(GROUPS))('%s lists every file of %s in sorted order under the key rule', (g, [folder, ext]) => {
    const m = manifest(g);
    const files = readdirSync(join(R3D, folder)).filter((f) => f.endsWith(ext)).map((f) => `${folder}/${f}`).sort();
    // The index keys of res_dic come back in ascending order, as integer keys do in JavaScript.
    // The other two objects are keyed by path and keep the order of the file, so their keys must
    // be written in sorted order.
    expect(Object.values(m.res_dic)).toEqual(files);
    expect(Object.keys(m.res)).toEqual(files);
    expect(Object.keys(m.config)).toEqual(files);
    files.forEach((path, i) => {
      // The key is the path with "/" and "." replaced by "_" and one "_" in front:
      // scene/map_scene.ls becomes _scene_map_scene_ls. Its value is the position in the sorted
      // list, so adding a file shifts the numbers of those after it.
      expect(m.res_enum['_' + path.replace(/[/.]/g, '_')]).toBe(i);
      expect(m.res_dic[i]).toBe(path);
    });
    // Dependencies are paths relative to res3D and need not lie in the group's own folder.
    for (const deps of Object.values(m.config)) for (const dep of deps) expect(existsSync(join(R3D, dep)), dep).toBe(true);
  });

  it('resolves the ids the code names, the once-missing ones included', () => {
    const keys = (g: string) => manifest(g).res_enum;
    for (const k of ['_prop_res_12000501_lh', '_prop_res_12000601_lh', '_prop_res_20270003_lh', '_prop_res_11270001_lh']) expect(keys('Group_prop_res')).toHaveProperty(k);
    for (const id of ['12019', '30010', '30009', '30033', '33006', '80002', '10007', '10025', '20001']) expect(keys('Group_prop_effect')).toHaveProperty(`_prop_effect_${id}_lh`);
    expect(keys('Group_build')).toHaveProperty('_build_11180455_lh');
    // Goes the whole way from key to number to path, which shows that the two tables of the
    // manifest agree.
    expect(manifest('Group_scene').res_dic[keys('Group_scene')._scene_map_scene_ls!]).toBe('scene/map_scene.ls');
    // Pins the map to the first position of its group, so a file sorting before it would break
    // this.
    expect(keys('Group_3dmap')._3dmap_59100001_lh).toBe(0);
  });
});
