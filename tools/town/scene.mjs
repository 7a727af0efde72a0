// The map scene (scene/map_scene.ls): the named children "map" (placements go here), "m_light",
// "m_camera", and the static town "m_town" built from the layout. Static meshes are marked `isStatic`
// (the renderer may merge or instance them) and share a small palette; static colliders sit on fixed
// bodies in collision group WORLD.
//
// Collider names carry the move rules: blocking groups "hit" and "bhit" (their children's names hold
// "Cube", which is what NPCs and monsters stop at; a collider blocks rides by its parent's name, so
// every solid's collider is a direct child of its group), "Water" (sea and pond), the checkpoint boxes
// "saveCube" and the fall box "dropCube" of the parkour pool, the rule walls "119001"/"119008", the pipes
// "guan1"/"guan2", the beach dunes under "Sand_01" and the hazard "11180474".
import { C, GROUP, round } from '../prefabs/lib.mjs';
import {
  BLOCKS, BUILDINGS, CABLE_TRACK, DECOR, DUNES, FEATURES, FIXED, GROUND_COLORS, HEDGE, LANDMARKS, MARKINGS, PARKOUR, POND, POOL,
  SAVE_POINTS, SEA_WALL, SIZE, SLAB_TOP, TREES,
} from './layout.mjs';

const ASPHALT = '#5a5f66';
const WATER = '#3f8fd0';
const LEAVES = '#3f8f3f';
const TRUNK = '#7a5230';
const PLATFORM = ['#f08a2c', '#2aa198'];

const staticMesh = (shape, size, color, extra = {}) => ({ shape, size: size.map(round), color, isStatic: true, ...extra });
const staticBox = (size, center = [0, 0, 0], extra = {}) => ({ shape: 'box', size: size.map(round), center: center.map(round), isStatic: true, group: GROUP.WORLD, ...extra });
const at = (x, y, z, rotation) => (rotation ? { position: [x, y, z].map(round), rotation } : { position: [x, y, z].map(round) });

/** A static box that is drawn and collides, standing on (x, y, z). */
function solidBox(name, x, y, z, w, h, d, color) {
  return { name, transform: at(x, y + h / 2, z), mesh: staticMesh('box', [w, h, d], color), collider: staticBox([w, h, d]) };
}

function ground() {
  const span = SIZE + 20;
  return [
    { name: 'ground', transform: at(SIZE / 2, -0.5, SIZE / 2), mesh: staticMesh('box', [span, 1, span], ASPHALT), collider: staticBox([span, 1, span]) },
    { name: 'sea', transform: at(SIZE / 2, -0.04, -40), mesh: staticMesh('box', [SIZE + 160, 0.02, 80], WATER) },
  ];
}

function slabs() {
  return BLOCKS.map((b) => solidBox(b.name, (b.x0 + b.x1) / 2, 0, (b.z0 + b.z1) / 2, b.x1 - b.x0, SLAB_TOP, b.z1 - b.z0, GROUND_COLORS[b.zone]));
}

function markings() {
  return MARKINGS.map(([x0, z0, x1, z1], i) => {
    const along = x0 === x1 ? [0.3, 0.02, z1 - z0] : [x1 - x0, 0.02, 0.3];
    return { name: `line${i}`, transform: at((x0 + x1) / 2, 0.01, (z0 + z1) / 2), mesh: staticMesh('box', along, C.white) };
  });
}

function building([name, x, z, w, d, h, wall, roof, roofColor]) {
  const roofNode = roof === 'gable'
    ? { name: `${name}_roof`, transform: at(0, h, 0, [45, 0, 0]), mesh: staticMesh('box', [w + 0.6, d / Math.SQRT2, d / Math.SQRT2], roofColor) }
    : { name: `${name}_roof`, transform: at(0, h + 0.2, 0), mesh: staticMesh('box', [w + 0.4, 0.4, d + 0.4], roofColor) };
  return {
    name,
    transform: at(x, SLAB_TOP, z),
    children: [
      { name: `${name}Cube`, transform: at(0, h / 2, 0), mesh: staticMesh('box', [w, h, d], wall), collider: staticBox([w, h, d]) },
      roofNode,
      { name: `${name}_door`, transform: at(0, 1.1, -d / 2 - 0.05), mesh: staticMesh('box', [1.4, 2.2, 0.1], C.brown) },
    ],
  };
}

function tree([x, z], i) {
  const y = x > 45 && x < 121 && z > 146 && z < 235 ? SLAB_TOP : 0;
  return {
    name: `tree${i}`,
    transform: at(x, y, z),
    children: [
      { name: `tree${i}Cube`, transform: at(0, 1.1, 0), mesh: staticMesh('cylinder', [0.25, 2.2], TRUNK), collider: staticBox([0.6, 2.2, 0.6]) },
      { name: `tree${i}_crown`, transform: at(0, 3, 0), mesh: staticMesh('sphere', [1.6], LEAVES) },
    ],
  };
}

function water() {
  const [px0, px1, pz0, pz1] = POND;
  return {
    name: 'Water',
    children: [
      { name: 'seaCube', transform: at(SIZE / 2, 0, SEA_WALL.depth / 2), collider: staticBox([SIZE, SEA_WALL.height, SEA_WALL.depth], [0, SEA_WALL.height / 2, 0]) },
      { name: 'pondCube', transform: at((px0 + px1) / 2, SLAB_TOP, (pz0 + pz1) / 2), mesh: staticMesh('box', [px1 - px0, 0.04, pz1 - pz0], WATER), collider: staticBox([px1 - px0, 0.5, pz1 - pz0], [0, 0.25, 0]) },
    ],
  };
}

/** Walls and fences that block everyone (their parent's name is a blocking rule). */
function fences() {
  const hedge = '#2f7d3a';
  const [x0, x1, z0, z1] = POOL;
  const poolFence = '#f4f4f0';
  return {
    name: 'bhit',
    children: [
      solidBox('hedgeNCube', SIZE / 2, 0, SIZE - HEDGE.inset, SIZE, HEDGE.height, HEDGE.thick, hedge),
      solidBox('hedgeWCube', HEDGE.inset, 0, SIZE / 2, HEDGE.thick, HEDGE.height, SIZE, hedge),
      solidBox('hedgeECube', SIZE - HEDGE.inset, 0, SIZE / 2, HEDGE.thick, HEDGE.height, SIZE, hedge),
      // the pool fence leaves the course's entry (east) and exit (west) open
      solidBox('poolFenceNCube', (x0 + x1) / 2, SLAB_TOP, z1 + 0.3, x1 - x0, 0.5, 0.2, poolFence),
      solidBox('poolFenceSCube', (x0 + x1) / 2, SLAB_TOP, z0 - 0.3, x1 - x0, 0.5, 0.2, poolFence),
      solidBox('poolFenceE1Cube', x1 + 0.3, SLAB_TOP, (z0 + 268) / 2, 0.2, 0.5, 268 - z0, poolFence),
      solidBox('poolFenceE2Cube', x1 + 0.3, SLAB_TOP, (282 + z1) / 2, 0.2, 0.5, z1 - 282, poolFence),
      solidBox('poolFenceW1Cube', x0 - 0.3, SLAB_TOP, (z0 + 266) / 2, 0.2, 0.5, 266 - z0, poolFence),
      solidBox('poolFenceW2Cube', x0 - 0.3, SLAB_TOP, (278 + z1) / 2, 0.2, 0.5, z1 - 278, poolFence),
      ...FEATURES.filter(([n]) => n.startsWith('arena')).map(([n, x, z, w, d, h, col]) => solidBox(`${n}Cube`, x, SLAB_TOP, z, w, h, d, col)),
    ],
  };
}

/** Buildings, trees and solid features: the group "hit". */
function solids() {
  const features = FEATURES.filter(([n]) => !n.startsWith('arena')).map(([n, x, z, w, d, h, col]) => solidBox(`${n}Cube`, x, SLAB_TOP, z, w, h, d, col));
  const pillars = CABLE_TRACK.map(([x, h, z], i) => ({
    name: `pillar${i}`,
    transform: at(x, SLAB_TOP, z),
    children: [{ name: `pillar${i}Cube`, transform: at(0, h / 2, 0), mesh: staticMesh('cylinder', [0.3, h], C.steel), collider: staticBox([0.6, h, 0.6]) }],
  }));
  // the fountain's and the lighthouse's walls once more, as solids of "hit": NPCs stop at their "Cube"
  // name and rides at the group (a ride's contacts pass over the rule walls' numeric names)
  const walls = LANDMARKS.filter((l) => l[7] === 'cylinder').flatMap(([n, x, z, w, , h]) => roundWall(`${n}Cube`, x, SLAB_TOP + h / 2, z, w, h));
  return { name: 'hit', children: flattenColliders([...BUILDINGS.map(building), ...TREES.map(tree), ...features, ...pillars, ...walls, ...furniture()]) };
}

/**
 * The colliders of the grouped solids (a house's walls, a tree's trunk, a lamp's post) as direct
 * children of "hit", where their group's name is the blocking rule; the drawn-only parts stay in
 * their group. A child's place is composed with its group's (the groups turn about the vertical only).
 */
function flattenColliders(nodes) {
  const out = [];
  for (const n of nodes) {
    if (!n.children) {
      out.push(n);
      continue;
    }
    const [gx, gy, gz] = n.transform?.position ?? [0, 0, 0];
    const yaw = n.transform?.rotation?.[1] ?? 0;
    const a = (yaw * Math.PI) / 180;
    const kept = [];
    for (const c of n.children) {
      if (!c.collider) {
        kept.push(c);
        continue;
      }
      const [x, y, z] = c.transform?.position ?? [0, 0, 0];
      const rot = c.transform?.rotation ?? [0, 0, 0];
      const turn = [rot[0], rot[1] + yaw, rot[2]];
      out.push({ ...c, transform: at(gx + x * Math.cos(a) + z * Math.sin(a), gy + y, gz - x * Math.sin(a) + z * Math.cos(a), turn.some((v) => v !== 0) ? turn : undefined) });
    }
    if (kept.length) out.push({ ...n, children: kept });
  }
  return out;
}

/** Lamps, umbrellas, benches and flower beds: a few shapes repeated, so they draw as few instanced groups. */
function furniture() {
  return DECOR.map(([kind, x, z, yaw], i) => {
    const name = `${kind}${i}`;
    const y = x >= 121 && x <= 135 ? 0 : SLAB_TOP;
    const rot = yaw ? [0, yaw, 0] : undefined;
    switch (kind) {
      case 'lamp':
        return { name, transform: at(x, y, z), children: [
          { name: `${name}Cube`, transform: at(0, 2, 0), mesh: staticMesh('cylinder', [0.1, 4], C.dark), collider: staticBox([0.3, 4, 0.3]) },
          { name: `${name}_bulb`, transform: at(0, 4.1, 0), mesh: staticMesh('sphere', [0.3], C.cream, { unlit: true }) },
        ] };
      case 'umbrella':
        return { name, transform: at(x, y, z), children: [
          { name: `${name}Cube`, transform: at(0, 1.2, 0), mesh: staticMesh('cylinder', [0.06, 2.4], C.white), collider: staticBox([0.2, 2.4, 0.2]) },
          { name: `${name}_top`, transform: at(0, 2.5, 0), mesh: staticMesh('cone', [1.6, 0.6], C.red) },
        ] };
      case 'bench':
        return { name, transform: at(x, y, z, rot), children: [
          { name: `${name}Cube`, transform: at(0, 0.25, 0), mesh: staticMesh('box', [1.8, 0.5, 0.6], C.wood), collider: staticBox([1.8, 0.5, 0.6]) },
        ] };
      default:
        return { name, transform: at(x, y + 0.2, z), mesh: staticMesh('cylinder', [1.2, 0.4], C.pink) };
    }
  });
}

/** Beach dunes, blocking through their group's name. */
function dunes() {
  return { name: 'Sand_01', children: DUNES.map(([x, z, w, d, h], i) => solidBox(`dune${i}Cube`, x, SLAB_TOP, z, w, h, d, '#e0c27a')) };
}

/**
 * The solid of a round landmark `w` across: four boxes turned by 45 degrees, which together make
 * an octagon round the drawn cylinder (a square box stood out 1.2 past it at its corners, where a
 * walker stopped at nothing to be seen). Each box bears `name`, which carries the move rules.
 */
function roundWall(name, x, y, z, w, h) {
  const side = w * Math.tan(Math.PI / 8);
  return [0, 45, 90, 135].map((yaw) => ({ name, transform: at(x, y, z, [0, yaw, 0]), collider: staticBox([w, h, side]) }));
}

/** Named landmarks: the fountain and lighthouse walls, the yard pipes, the hazard pit. */
function landmarks() {
  return LANDMARKS.map(([name, x, z, w, d, h, color, shape]) => {
    const y = SLAB_TOP;
    if (shape === 'cylinder') {
      return {
        name: `${name}_group`,
        transform: at(x, y, z),
        children: [
          { name: `${name}_basin`, transform: at(0, h / 2, 0), mesh: staticMesh('cylinder', [w / 2, h], color) },
          ...roundWall(name, 0, h / 2, 0, w, h),
          name === '119001'
            ? { name: `${name}_jet`, transform: at(0, h + 0.8, 0), mesh: staticMesh('cylinder', [0.4, 1.6], WATER) }
            : { name: `${name}_top`, transform: at(0, h + 0.6, 0), mesh: staticMesh('cone', [w / 2 + 0.3, 1.2], '#b5473a') },
        ],
      };
    }
    if (shape === 'pipeZ') {
      return { name, transform: at(x, y + h / 2, z, [90, 0, 0]), mesh: staticMesh('cylinder', [w / 2, d], color), collider: staticBox([w, d, h]) };
    }
    // the hazard pit: a trigger the player must not step into
    return { name, transform: at(x, y, z), mesh: staticMesh('box', [w, 0.04, d], color), collider: staticBox([w, 0.5, d], [0, 0.25, 0], { isTrigger: true }) };
  });
}

/** The parkour pool: platforms over the water, save boxes, the fall box covering the pool. */
function parkour() {
  const [x0, x1, z0, z1] = POOL;
  const platforms = PARKOUR.map(([name, x, z, w, d, top], i) => solidBox(name, x, SLAB_TOP, z, w, top - SLAB_TOP, d, PLATFORM[i % 2]));
  const saves = [
    // the start pad first: a fall before any checkpoint goes back to the start
    { name: 'saveCube', transform: at(FIXED.parkourStart[0], FIXED.parkourStart[1], FIXED.parkourStart[2]), collider: staticBox([3, 1.2, 3], [0, 0.6, 0], { isTrigger: true }) },
    ...PARKOUR.filter(([n]) => SAVE_POINTS.includes(n)).map(([, x, z, w, d, top]) => ({ name: 'saveCube', transform: at(x, top, z), collider: staticBox([w, 1.2, d], [0, 0.6, 0], { isTrigger: true }) })),
  ];
  return {
    name: 'parkour',
    children: [
      { name: 'pool', transform: at((x0 + x1) / 2, SLAB_TOP + 0.02, (z0 + z1) / 2), mesh: staticMesh('box', [x1 - x0, 0.04, z1 - z0], WATER) },
      // 0.28 high: low enough that a jump from the bank clears it while still low over the water,
      // high enough that the walker's front feeler meets it from the pool's floor
      { name: 'dropCube', transform: at((x0 + x1) / 2, SLAB_TOP, (z0 + z1) / 2), collider: staticBox([x1 - x0, 0.28, z1 - z0], [0, 0.14, 0], { isTrigger: true }) },
      // in a blocking group, as every solid: a ride's contacts stop at it by the group's name
      { name: 'bhit', children: platforms },
      ...saves,
      { name: 'startFlag', transform: at(FIXED.parkourStart[0] + 2, SLAB_TOP + 1.5, FIXED.parkourStart[2] + 3), mesh: staticMesh('box', [0.1, 3, 0.1], C.white) },
    ],
  };
}

/** Sports field lines and the square's paving ring: meshes only. */
function decor() {
  const line = (name, x, z, w, d) => ({ name, transform: at(x, SLAB_TOP + 0.01, z), mesh: staticMesh('box', [w, 0.02, d], C.white) });
  return [
    line('fieldN', 102, 98, 30, 0.3), line('fieldS', 102, 52, 30, 0.3), line('fieldW', 87, 75, 0.3, 46), line('fieldE', 117, 75, 0.3, 46),
    line('fieldMid', 102, 75, 30, 0.3),
    { name: 'helipad', transform: at(100, SLAB_TOP + 0.01, 268), mesh: staticMesh('cylinder', [6, 0.02], C.yellow) },
    { name: 'raceStartLine', transform: at(128, 0.015, 138), mesh: staticMesh('box', [14, 0.02, 0.6], C.white) },
    { name: 'raceGoalLine', transform: at(128, 0.015, 236), mesh: staticMesh('box', [14, 0.02, 0.6], C.yellow) },
  ];
}

/** The map scene record. */
export function mapScene() {
  const [sx, , sz] = FIXED.playerStart;
  return {
    name: 'map_scene',
    scene: {
      ambient: [0.6, 0.6, 0.6],
      fog: { enabled: true, color: '#b3d4ee', start: -5, range: 1000 },
      sky: { color: [0.55, 0.75, 0.95], material: 'Assets/Mesh/BG/Sky2.lmat', exposure: 1 },
    },
    children: [
      { name: 'm_light', transform: { position: [sx, 40, sz], rotation: [-50, -30, 0] }, light: { type: 'directional', color: [0.55, 0.55, 0.55], intensity: 1 } },
      { name: 'm_camera', transform: { position: [sx, 3, sz - 5] }, camera: { fieldOfView: 60, nearPlane: 0.1, farPlane: 2000, clearFlag: 'sky' } },
      { name: 'map' },
      { name: 'm_town', children: [...ground(), ...slabs(), ...markings(), ...decor(), solids(), fences(), water(), dunes(), ...landmarks(), parkour()] },
    ],
  };
}

/** The second scene file (scene/scene.ls, listed but unused): the three named children on a small ground. */
export function spareScene() {
  return {
    name: 'scene',
    scene: { ambient: [0.6, 0.6, 0.6], fog: { enabled: true, color: '#b3d4ee', start: -5, range: 18 }, sky: { color: [0.55, 0.75, 0.95], material: 'Assets/Mesh/BG/Sky2.lmat' } },
    children: [
      { name: 'm_light', transform: { rotation: [-50, -30, 0] }, light: { type: 'directional', color: [0.55, 0.55, 0.55], intensity: 1 } },
      { name: 'm_camera', transform: { position: [0, 3, -5] }, camera: { fieldOfView: 60, nearPlane: 0.1, farPlane: 2000, clearFlag: 'sky' } },
      { name: 'map' },
      { name: 'ground', transform: at(0, -0.5, 0), mesh: staticMesh('box', [40, 1, 40], ASPHALT), collider: staticBox([40, 1, 40]) },
    ],
  };
}
