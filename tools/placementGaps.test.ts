// Solid things of the placement files that stand face to face across a gap the player can step
// into but whose two sides its front and back contacts (or left and right ones) reach at once: the
// walking rules then refuse every heading but the two exactly along the gap, which a thumb cannot hold.
// The props count, and so do the rides parked on the map and the NPCs standing on it (a ride's side
// and back volumes stop a walker as its body does; monsters stop none, and an NPC with a track walks off).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Vector3 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { getComponents } from '../engine/core/Component.ts';
import { Engine } from '../engine/core/Engine.ts';
import { Node3D } from '../engine/core/Node3D.ts';
import { Collider3D } from '../engine/core/physics/Collider3D.ts';
import { PrefabBuilder } from '../framework/res/PrefabBuilder.ts';

const RES = join(import.meta.dirname, '..', 'res');
const json = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));

interface Placed {
  res: string;
  tr: number[];
  track?: unknown;
}
interface MapFile {
  thingDatas: Record<string, { thingId: number; resThing: { res: string }[] }>;
  buildFlags: Record<string, Placed>;
  npcs: Record<string, Placed>;
}
const prefab = (rel: string): Node3D => PrefabBuilder.build(json(join(RES, 'res3D', rel)), rel.endsWith('.ls'), rel)!;

/** A solid's footprint on the ground and its height span: [x0, x1, y0, y1, z0, z1]. */
type Box = [number, number, number, number, number, number];

/** A ride's volumes that stop a walker touching them, as its body does. */
const BLOCKING_VOLUMES = new Set(['l_move_hit', 'b_move_hit']);

/** The world boxes of the solid colliders under `root` (the root itself included), with a ride's blocking volumes. */
function solids(root: Node3D): Box[] {
  root.updateMatrixWorld(true);
  const out: Box[] = [];
  const visit = (n: Node3D): void => {
    for (const c of getComponents(n, Collider3D)) {
      if (c.isTrigger && !BLOCKING_VOLUMES.has(n.name)) continue;
      const s = c.shape;
      const half = s.type === 'box' ? s.size.map((v) => v / 2) : s.type === 'sphere' ? [s.radius, s.radius, s.radius] : [s.radius, s.height / 2, s.radius];
      const ctr = c.center;
      const b: Box = [Infinity, -Infinity, Infinity, -Infinity, Infinity, -Infinity];
      for (const sx of [-1, 1]) for (const sy of [-1, 1]) for (const sz of [-1, 1]) {
        const p = n.localToWorld(new Vector3(ctr.x + sx * half[0]!, ctr.y + sy * half[1]!, ctr.z + sz * half[2]!));
        [b[0], b[1], b[2], b[3], b[4], b[5]] = [Math.min(b[0], p.x), Math.max(b[1], p.x), Math.min(b[2], p.y), Math.max(b[3], p.y), Math.min(b[4], p.z), Math.max(b[5], p.z)];
      }
      out.push(b);
    }
    for (const ch of n.children) if (ch instanceof Node3D) visit(ch);
  };
  visit(root);
  return out;
}

/** Gap between two spans (0 when they overlap). */
const gap = (a0: number, a1: number, b0: number, b1: number): number => Math.max(0, Math.max(a0, b0) - Math.min(a1, b1));

describe('placement files', () => {
  let town: Box[];
  /** The player's contacts: how far each reaches from the axis, how wide it is, and its height span above the feet. */
  let reach: number;
  let width: number;
  let band: [number, number];
  /** The models of the monsters, whose parts stop no walker. */
  let monsters: Set<string>;

  beforeAll(() => {
    monsters = new Set(Object.values(json(join(RES, 'table', 'q_monster.json')) as { configId: number }[]).map((r) => `${r.configId}.lh`));
    Engine.create();
    town = solids(prefab('scene/map_scene.ls'))
      // the ground and the block slabs are stood on
      .filter((b) => b[3] - b[2] > 0.2 || b[3] > 0.3);
    const player = prefab('role/40910142.lh');
    const front = getComponents(player.findDescendant('move_hit')!, Collider3D)[0]!;
    const s = front.shape as { size: number[] };
    reach = front.center.z + s.size[2]! / 2;
    width = s.size[0]!;
    band = [front.center.y - s.size[1]! / 2, front.center.y + s.size[1]! / 2];
  });

  it.each(readdirSync(join(RES, 'config', 'map')).filter((f) => f.endsWith('.json')))('%s: no two solids face each other across a gap both contacts reach', (file) => {
    const m = json(join(RES, 'config', 'map', file)) as MapFile;
    const props: { who: string; feet: number; b: Box }[] = [];
    const standing = Object.entries(m.npcs).filter(([, p]) => p.res !== 'player' && !p.track);
    for (const [k, p, folder] of [...Object.entries(m.buildFlags).map(([k, p]) => [k, p, 'build'] as const), ...standing.map(([k, p]) => [k, p, 'role'] as const)]) {
      const def = m.thingDatas[p.res]!;
      for (const e of def.resThing) {
        if (folder === 'role' && monsters.has(e.res)) continue;
        const [x = 0, y = 0, z = 0, , yaw = 0] = p.tr;
        const node = prefab(`${folder}/${e.res}`);
        node.transform.position = new Vector3(x, y, z);
        node.transform.localRotationEulerY = yaw;
        for (const b of solids(node)) props.push({ who: `${k} ${def.thingId} at ${x},${z}`, feet: y, b });
      }
    }
    const bad = new Set<string>();
    props.forEach((a, i) => {
      const others = [...props.slice(i + 1), ...town.map((b) => ({ who: 'the town', feet: a.feet, b }))];
      for (const o of others) {
        if (o.who === a.who) continue;
        const inBand = (b: Box) => b[3] > a.feet + band[0] && b[2] < a.feet + band[1];
        if (!inBand(a.b) || !inBand(o.b)) continue;
        const gx = gap(a.b[0], a.b[1], o.b[0], o.b[1]);
        const gz = gap(a.b[4], a.b[5], o.b[4], o.b[5]);
        for (const [across, along] of [[gx, gz], [gz, gx]]) if (across > width && across < 2 * reach && along < width) bad.add(`${a.who} | ${o.who}: ${across.toFixed(2)}`);
      }
    });
    expect([...bad]).toEqual([]);
  });
});
