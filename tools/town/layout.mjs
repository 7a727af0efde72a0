// The town of map 2001, written by hand: 300 x 300 units, x east, z north, ground top at y 0.
// Roads are the bare ground between the blocks; each block is a slab whose top is SLAB_TOP.
// Three avenues run north (x 40, 128, 215) and three streets east (z 40, 140, 240).

export const SIZE = 300;
export const SLAB_TOP = 0.12;

/** The boundary walls: hedges along the west, east and north edges, centred 1 in, 1 thick; the sea wall along the south, 2 deep. */
export const HEDGE = { inset: 1, thick: 1, height: 1.2 };
export const SEA_WALL = { depth: 2, height: 2 };
/**
 * The placement grid every mover is held in (walking, driving, flying): just inside the boundary
 * walls, so that nothing flies over a hedge and lands on the strip behind it.
 */
const WALL_GAP = 0.5;
const INNER = HEDGE.inset + HEDGE.thick / 2 + WALL_GAP;
export const GRID = { x0: INNER, x1: SIZE - INNER, z0: SEA_WALL.depth + WALL_GAP, z1: SIZE - INNER };

/** Points the mini-games and the story use. */
export const FIXED = {
  parkourStart: [282, 0.12, 275],
  raceStart: [121, 0.5, 140],
  raceDropOff: [135, 0.12, 240],
  playerStart: [150, 0.12, 155],
};

/** Block columns (x) and rows (z) between the roads. */
const XS = [[5, 35], [45, 121], [135, 210], [220, 295]];
const ZS = [[5, 35], [45, 134], [146, 235], [245, 295]];

export const GROUND_COLORS = { grass: '#6fae4f', paving: '#cfc8ba', sand: '#e8d49a', dirt: '#b9a27a' };

/** Zone of each block, by row (south to north) and column (west to east). */
const ZONES = [
  ['sand', 'sand', 'paving', 'sand'], // lighthouse, west beach, harbour, east beach
  ['grass', 'grass', 'paving', 'dirt'], // houses, school, shops and parking, training ground
  ['grass', 'grass', 'paving', 'grass'], // houses, park, square and fair, home
  ['grass', 'grass', 'paving', 'paving'], // farm, hills and helipad, warehouse yard, parkour
];

/** Block slabs: { name, x0, x1, z0, z1, zone }. */
export const BLOCKS = ZS.flatMap(([z0, z1], r) => XS.map(([x0, x1], c) => ({ name: `slab_${r}${c}`, x0, x1, z0, z1, zone: ZONES[r][c] })));

/** Ground height a thing stands on at (x, z): a slab top inside a block, else the road. */
export function groundY(x, z) {
  return BLOCKS.some((b) => x >= b.x0 && x <= b.x1 && z >= b.z0 && z <= b.z1) ? SLAB_TOP : 0;
}

/** Centre-line markings of the roads: [x0, z0, x1, z1]. */
export const MARKINGS = [
  [40, 3, 40, 297], [128, 3, 128, 297], [215, 3, 215, 297],
  [3, 40, 297, 40], [3, 140, 297, 140], [3, 240, 297, 240],
];

// Wall colours and roofs. A building: [name, x, z, width (x), depth (z), height, wall, roof ('gable'|'flat'), collider name].
const W = { cream: '#efe3c8', peach: '#f3c6a5', mint: '#bfe3cf', sky: '#bcd7f0', brick: '#c0674a', white: '#f4f4f0', grey: '#9aa0a6' };
const R = { red: '#b5473a', blue: '#46669c', dark: '#4b4f58' };
export const WALLS = W;
export const ROOFS = R;

export const BUILDINGS = [
  // houses of the west (two rows of four)
  ['houseA1', 20, 57, 16, 12, 6, W.cream, 'gable', R.red], ['houseA2', 20, 77, 16, 12, 6, W.peach, 'gable', R.blue],
  ['houseA3', 20, 97, 16, 12, 6, W.mint, 'gable', R.red], ['houseA4', 20, 119, 16, 12, 6, W.sky, 'gable', R.dark],
  ['houseB1', 20, 160, 16, 12, 6, W.peach, 'gable', R.red], ['houseB2', 20, 182, 16, 12, 6, W.cream, 'gable', R.dark],
  ['houseB3', 20, 204, 16, 12, 6, W.sky, 'gable', R.blue], ['houseB4', 20, 226, 16, 12, 6, W.mint, 'gable', R.red],
  // farm barn
  ['barn', 20, 282, 18, 14, 7, W.brick, 'gable', R.dark],
  // school
  ['school', 66, 120, 36, 14, 9, W.white, 'flat', R.blue],
  // hangar on the hills
  ['hangar', 62, 282, 22, 14, 8, W.grey, 'flat', R.dark],
  // shops along the avenue and the supermarket
  ['shop1', 146, 57, 14, 12, 7, W.peach, 'flat', R.red], ['shop2', 146, 75, 14, 12, 7, W.mint, 'flat', R.blue],
  ['cafe', 146, 93, 14, 12, 6, W.cream, 'gable', R.red], ['barber', 146, 111, 14, 10, 6, W.sky, 'flat', R.dark],
  ['market', 190, 118, 30, 16, 8, W.white, 'flat', R.red],
  // barracks of the training ground
  ['barracks', 272, 124, 24, 10, 6, W.grey, 'flat', R.dark],
  // the player's home and the neighbours
  ['home', 262, 222, 20, 14, 7, W.cream, 'gable', R.red], ['houseC1', 286, 160, 12, 12, 6, W.peach, 'gable', R.blue],
  ['houseC2', 232, 226, 12, 12, 6, W.mint, 'gable', R.dark],
  // warehouse
  ['warehouse', 192, 282, 30, 18, 9, W.grey, 'flat', R.blue],
  // harbour shed
  ['shed', 196, 26, 16, 10, 5, W.sky, 'flat', R.dark],
];

/** Trees: [x, z]. */
export const TREES = [
  // the park
  [52, 152], [52, 170], [52, 190], [52, 214], [52, 230], [68, 152], [88, 152], [112, 152], [114, 176], [114, 214],
  [114, 230], [90, 230], [70, 230], [96, 190], [60, 180],
  // along the avenue and the streets
  [138, 20], [138, 230], [118, 60], [118, 100], [206, 150], [224, 150], [224, 100], [224, 60], [292, 60],
  [50, 60], [50, 100], [32, 140], [8, 140], [292, 140], [292, 230],
  // farm and hills
  [10, 250], [30, 252], [50, 250], [80, 292], [112, 250], [116, 292],
];

/** The park pond (x0, x1, z0, z1) and the parkour pool. */
export const POND = [60, 84, 192, 208];
export const POOL = [226, 276, 250, 292];

/**
 * Parkour platforms over the pool: [name, x, z, w, d, top]. The course runs west from the start pad
 * to the finish on the far bank in hops of 1.6 or less from edge to edge, each climbing 0.3 at most
 * (the first, from the bank, 0.48), within reach of the jump map's lower jump as of free play's. The
 * tops stand 0.2 clear of the pool's fall box, which a landing's last step may dip into by 0.13.
 * A jump from the bank is taken a step back from the water, which the walker's front feeler meets
 * first: the first platform stands close to the bank.
 */
export const PARKOUR = [
  ['pk1', 273.4, 275, 4, 4, 0.6], ['pk2', 267.9, 277, 4, 4, 0.9], ['pk3', 262.4, 275, 4, 4, 1.2], ['pk4', 256.9, 273, 4, 4, 1.2],
  ['pk5', 251.4, 271, 4, 4, 1.5], ['pk6', 245.9, 269, 4, 4, 1.2], ['pk7', 240.4, 271, 4, 4, 0.9], ['pk8', 234.9, 273, 4, 4, 1.2],
  ['pk9', 229.4, 272, 4, 4, 0.9],
];

/** Checkpoint save boxes above some platforms (the fall reset returns there). */
export const SAVE_POINTS = ['pk3', 'pk6', 'pk9'];

/** Harbour boat and bumper-car arena walls: [name, x, z, w, d, h, colour]. */
export const FEATURES = [
  ['boat', 176, 12, 8, 16, 2.2, '#46669c'],
  // the north wall leaves a gate a bumper car fits through, facing the bumper-car station
  ['arenaNW', 180.125, 198, 8.25, 0.5, 0.8, '#f08fb4'], ['arenaNE', 189.875, 198, 8.25, 0.5, 0.8, '#f08fb4'],
  ['arenaS', 185, 182, 18, 0.5, 0.8, '#f08fb4'],
  ['arenaW', 176, 190, 0.5, 16, 0.8, '#f08fb4'], ['arenaE', 194, 190, 0.5, 16, 0.8, '#f08fb4'],
  ['rangeWall', 288, 90, 1, 40, 3, '#8a5a35'],
];

/** Static pieces with the collider names the move rules know: [name, x, z, w, d, h, colour, shape]. */
export const LANDMARKS = [
  ['119001', 155, 166, 6, 6, 1.2, '#bcd7f0', 'cylinder'], // fountain in the square
  ['119008', 20, 20, 6, 6, 14, '#f4f4f0', 'cylinder'], // lighthouse
  ['guan1', 150, 262, 2, 10, 2, '#6d7680', 'pipeZ'], ['guan2', 158, 262, 2, 10, 2, '#6d7680', 'pipeZ'], // pipes in the yard
  ['11180474', 250, 60, 4, 4, 0.1, '#d9473f', 'pit'], // the spike pit of the training ground
];

/** Street furniture: [kind, x, z, yaw]; lamps line the main avenue, benches face the park paths. */
export const DECOR = [
  ...[50, 80, 110, 160, 190, 220, 260, 285].flatMap((z) => [['lamp', 120, z, 0], ['lamp', 136, z, 0]]),
  ['umbrella', 60, 20, 0], ['umbrella', 80, 14, 0], ['umbrella', 100, 22, 0], ['umbrella', 240, 12, 0], ['umbrella', 270, 30, 0],
  ['bench', 56, 158, 90], ['bench', 74, 214, 0], ['bench', 100, 196, 270], ['bench', 146, 166, 90], ['bench', 164, 158, 270],
  ['bench', 226, 160, 0],
  ['flower', 140, 172, 0], ['flower', 172, 172, 0], ['flower', 140, 148, 0], ['flower', 66, 140, 0], ['flower', 255, 150, 0],
];

/** Dunes of the east beach: [x, z, w, d, h]; their group's name ("Sand_01") makes them block. */
export const DUNES = [[262, 14, 8, 5, 1.2], [282, 24, 6, 4, 1]];

/** Cable car pillars along its track. */
export const CABLE_TRACK = [[52, 10, 254], [84, 10, 272], [116, 10, 290]];
