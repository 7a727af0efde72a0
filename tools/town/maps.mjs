// The placement sets of every map layout (q_map `mapConfig`). The free-play maps take the whole town of
// map 2001 with a round-start marker of their own; the round maps (seek, hide, chase, jump) place the
// player in one district with the hiders, hiding props and monsters of their mode.
import { rows as mapRows } from '../tables/q_map.mjs';
import { BUILDINGS, DECOR, DUNES, FEATURES, FIXED, LANDMARKS, PARKOUR, POND, POOL, TREES, groundY } from './layout.mjs';
import { BUILDS, FINISH_POSTS, FREE_POINTS, ROLES, TASK_POINTS, TRANSFERS } from './placements.mjs';

/** Round-start markers (q_thing configIds), one per layout. */
const MARKERS = {
  200001: 59134006, 200002: 58334011, 200004: 11230326, 200003: 11230376, 200005: 56734001, 200021: 11230408,
  200023: 53034047, 200024: 11230268, 200026: 52633001, 200031: 11230215, 200032: 11180515, 200033: 11180386,
  200034: 11230262, 200041: 11230079, 200051: 11230192, 200212: 11230090, 200293: 11180338, 200221: 11180489,
};

/** Disguise builds a hiding prop can hand out (its data string). */
const DISGUISES = ['11180346', '11230123', '11230128', '11230115', '11180447', '11230083'];

/** Districts of the round maps: the player's start. */
const DISTRICTS = {
  park: [80, 162], shops: [170, 88], school: [100, 112], harbour: [165, 24], yard: [165, 282], home: [248, 178],
  training: [250, 72], farm: [28, 250], square: [150, 155],
};

/** Free of buildings, trees, water and features (with a margin), so a thing may stand there. */
export function isFree(x, z, margin = 1.5) {
  const inRect = (cx, cz, w, d) => Math.abs(x - cx) <= w / 2 + margin && Math.abs(z - cz) <= d / 2 + margin;
  if (x < 4 || x > 296 || z < 4 || z > 296) return false;
  if (BUILDINGS.some(([, bx, bz, w, d]) => inRect(bx, bz, w, d))) return false;
  if (TREES.some(([tx, tz]) => inRect(tx, tz, 0.6, 0.6))) return false;
  if (FEATURES.some(([, fx, fz, w, d]) => inRect(fx, fz, w, d))) return false;
  if (LANDMARKS.some(([, lx, lz, w, d]) => inRect(lx, lz, w, d))) return false;
  if (PARKOUR.some(([, px, pz, w, d]) => inRect(px, pz, w, d))) return false;
  if (DECOR.some(([, dx, dz]) => inRect(dx, dz, 1.8, 1.8))) return false;
  if (DUNES.some(([dx, dz, w, d]) => inRect(dx, dz, w, d))) return false;
  const inBox = ([x0, x1, z0, z1]) => x >= x0 - margin && x <= x1 + margin && z >= z0 - margin && z <= z1 + margin;
  return !inBox(POND) && !inBox(POOL);
}

/** Points on rings around a centre that are free, taken in turn: n points at radius r. */
function ringPoints(center, r, n, taken) {
  const out = [];
  for (let k = 0; out.length < n && k < 64; k++) {
    const a = (k / 16) * Math.PI * 2 + (r % 7);
    const rr = r + Math.floor(k / 16) * 3;
    const x = Math.round(center[0] + Math.cos(a) * rr);
    const z = Math.round(center[1] + Math.sin(a) * rr);
    const key = `${x},${z}`;
    if (!isFree(x, z) || taken.has(key)) continue;
    taken.add(key);
    out.push([x, z]);
  }
  return out;
}

/** How far outside a hiding prop a seeker's patrol passes: within its reach of a hider standing there. */
const SPOT_PASS = 2;

/** Whether the straight walk from a to b keeps clear of buildings and features. */
function clearWalk([ax, az], [bx, bz]) {
  const n = Math.ceil(Math.hypot(bx - ax, bz - az));
  for (let i = 0; i <= n; i++) if (!isFree(ax + ((bx - ax) * i) / n, az + ((bz - az) * i) / n, 1)) return false;
  return true;
}

/**
 * A patrol loop from `start` round the centre `c`: for each spot, by its bearing from the centre
 * (starting from the start's), the point `pass` farther out on the same line, kept when the walk
 * to it is clear; the loop closes back at the start.
 */
function spotRound(c, start, spots, pass) {
  const bearing = ([x, z]) => Math.atan2(z - c[1], x - c[0]);
  const from = bearing(start);
  const turn = (p) => (bearing(p) - from + Math.PI * 4) % (Math.PI * 2);
  const points = [start];
  for (const s of [...spots].sort((a, b) => turn(a) - turn(b))) {
    const d = Math.hypot(s[0] - c[0], s[1] - c[1]) || 1;
    const p = [Math.round((c[0] + ((s[0] - c[0]) * (d + pass)) / d) * 10) / 10, Math.round((c[1] + ((s[1] - c[1]) * (d + pass)) / d) * 10) / 10];
    if (!isFree(p[0], p[1], 1)) continue;
    const via = clearWalk(points.at(-1), p) ? [] : detour(c, points.at(-1), p);
    if (via) points.push(...via, p);
  }
  for (;;) {
    if (points.length < 2) break;
    const back = clearWalk(points.at(-1), start) ? [] : detour(c, points.at(-1), start);
    if (back) {
      points.push(...back);
      break;
    }
    points.pop();
  }
  return points.map(([x, z]) => [x, 0.12, z]);
}

/** A point out past both ends, on their mean bearing from the centre, that clears the walk from a to b; null when none does. */
function detour(c, a, b) {
  const r = Math.max(Math.hypot(a[0] - c[0], a[1] - c[1]), Math.hypot(b[0] - c[0], b[1] - c[1]));
  const mx = (a[0] + b[0]) / 2 - c[0];
  const mz = (a[1] + b[1]) / 2 - c[1];
  const m = Math.hypot(mx, mz) || 1;
  for (const out of [1, 3, 5]) {
    const p = [Math.round((c[0] + (mx / m) * (r + out)) * 10) / 10, Math.round((c[1] + (mz / m) * (r + out)) * 10) / 10];
    if (isFree(p[0], p[1], 1) && clearWalk(a, p) && clearWalk(p, b)) return [p];
  }
  return null;
}

/** A round map: start, marker, hiders, hiding props, monsters and extras of its mode. */
function roundLayout(mapConfig, { district, npcs, props, monsters = [], talismans = 0, extraRoles = [], extraBuilds = [], disguises = DISGUISES, patrol = false }) {
  const c = DISTRICTS[district];
  const taken = new Set([`${c[0]},${c[1]}`]);
  const roles = [['player', 0, c[0], c[1], 0]];
  const builds = [[MARKERS[mapConfig], c[0] + 3, c[1] + 3, 0]];
  ringPoints(c, 8, npcs.length, taken).forEach(([x, z], i) => roles.push(['npc', npcs[i], x, z, (i * 60) % 360]));
  const spots = ringPoints(c, 14, props, taken);
  spots.forEach(([x, z], i) => builds.push([i % 2 === 0 ? 11210125 : 11210128, x, z, 0, disguises[i % disguises.length]]));
  // patrol: a loop from the monster's place past every hiding prop, just outside it, and back
  const track = (x, z) => (patrol ? { track: spotRound(c, [x, z], spots, SPOT_PASS) } : undefined);
  ringPoints(c, 20, monsters.length, taken).forEach(([x, z], i) => roles.push(['monster', monsters[i], x, z, 180, '0', track(x, z)]));
  ringPoints(c, 11, talismans, taken).forEach(([x, z]) => builds.push([11137858, x, z, 0]));
  return { roles: [...roles, ...extraRoles], builds: [...builds, ...extraBuilds], transfers: [], tasks: {}, free: ringPoints(c, 5, 4, taken) };
}

/** NPCs of the free maps other than 2001, where every NPC follows the player from the start: the companions. */
const FOLLOWERS = new Set([14183, 14162, 14050, 14176]);

/** The whole town, with this layout's round-start marker in place of map 2001's. */
function townLayout(mapConfig) {
  const marker = MARKERS[mapConfig];
  const builds = BUILDS.map((b) => (b[0] === MARKERS[200001] ? [marker, ...b.slice(1)] : b));
  const roles = mapConfig === 200001 ? ROLES : ROLES.filter((r) => r[0] !== 'npc' || FOLLOWERS.has(r[1]));
  return { roles, builds, transfers: mapConfig === 200001 ? TRANSFERS : [], tasks: TASK_POINTS, free: FREE_POINTS };
}

const PASSERS = [14001, 14002, 14003, 14004, 14005, 14006];

/** The layout of a mapConfig, or null when none is defined. */
export function layoutOf(mapConfig) {
  switch (mapConfig) {
    case 200001:
    case 200002:
    case 200004:
      return townLayout(mapConfig);
    case 200003:
      return roundLayout(mapConfig, { district: 'park', npcs: PASSERS.slice(0, 4), props: 6, monsters: [13007], talismans: 3, patrol: true });
    case 200005:
      return roundLayout(mapConfig, { district: 'square', npcs: PASSERS.slice(0, 4), props: 6, monsters: [13008], talismans: 3, patrol: true });
    case 200021:
      // the lamp (11180480) hides its hider up high
      return roundLayout(mapConfig, { district: 'park', npcs: PASSERS.slice(0, 4), props: 6, disguises: ['11180480', ...DISGUISES.slice(1)] });
    case 200212:
    case 200293:
    case 200221:
      return roundLayout(mapConfig, { district: 'park', npcs: PASSERS.slice(0, 4), props: 6 });
    case 200023:
      return roundLayout(mapConfig, { district: 'school', npcs: PASSERS.slice(0, 4), props: 6 });
    case 200024:
      return roundLayout(mapConfig, { district: 'harbour', npcs: PASSERS.slice(1, 5), props: 6 });
    case 200026:
      return roundLayout(mapConfig, { district: 'shops', npcs: PASSERS.slice(2, 6), props: 6 });
    case 200031:
      return roundLayout(mapConfig, { district: 'yard', npcs: PASSERS.slice(0, 5), props: 7, monsters: [13009] });
    case 200032:
      return roundLayout(mapConfig, { district: 'home', npcs: PASSERS.slice(1, 6), props: 7, monsters: [13009] });
    case 200033:
      return roundLayout(mapConfig, { district: 'training', npcs: PASSERS.slice(0, 5), props: 7, monsters: [13009] });
    case 200034:
      return roundLayout(mapConfig, { district: 'farm', npcs: PASSERS.slice(0, 5), props: 7, monsters: [13009] });
    case 200041:
      // chase: the chaser comes down near the square; NPCs run for the hiding props
      return roundLayout(mapConfig, { district: 'square', npcs: PASSERS, props: 6, monsters: [13006] });
    case 200051: {
      // jump: the parkour course with its revive points and finish
      const [sx, , sz] = FIXED.parkourStart;
      return {
        roles: [['player', 0, sx, sz, 270], ['npc', 14001, 286, 280, 270], ['npc', 14002, 288, 272, 270], ['npc', 14003, 285, 265, 270], ['monster', 13010, 290, 285, 270], ['monster', 13002, 276, 258, 0]],
        builds: [
          [MARKERS[mapConfig], sx + 3, sz + 3, 0], [11180546, 286, 268, 0, '0'], [11180546, 224, 266, 0, '1'], [11180561, 223, 272, 90],
          [11180208, 257, 285, 0, '0', { y: 1 }], [11180211, 250, 285, 0, '0', { y: 1.2 }], [11180246, 243, 285, 0, '0', { y: 1 }],
          [11210125, 283, 258, 0, DISGUISES[0]], [11210128, 290, 262, 0, DISGUISES[1]], [11210125, 279, 290, 0, DISGUISES[2]],
          // the mini-game menu's parkour run and car race end at the town's posts here too
          ...FINISH_POSTS,
        ],
        transfers: [],
        tasks: {},
        free: [[284, 270], [288, 280]],
      };
    }
    default:
      return null;
  }
}

/** Every mapConfig to write: the map table's and the seek aliases the round countdown singles out. */
export function mapConfigs() {
  return [...new Set([...mapRows.map((r) => Number(r.mapConfig)), 200212, 200293, 200221])].sort((a, b) => a - b);
}

export { groundY };
