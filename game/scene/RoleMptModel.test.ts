import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vector3 } from 'three';
import { Node3D } from '../../engine/core/Node3D.ts';
import { consoleSink, setLogSink } from '../../framework/log.ts';
import type { BaseModelSprite } from '../../framework/world/BaseModelSprite.ts';
import { MptData } from '../../framework/world/MptData.ts';
import { MptKinds, SpriteKinds } from '../../framework/world/MptKinds.ts';
import type { DThing, Placement, RenderRecord } from '../../framework/world/PlacementTypes.ts';
import { dts } from '../frame/dts.ts';
import { EnumModelType as T } from '../frame/EnumModelType.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import { RoleMptModel } from './RoleMptModel.ts';
import { worldFixture, type WorldFixture } from './WorldTestFixtures.ts';

const defs: Record<string, DThing> = {
  start: { thingId: 10000001, type: 6, resThing: [{ res: '40910142.lh' }] },
  npc: { thingId: 40912001, type: 0, resThing: [{ res: '40912001.lh' }] },
  monster: { thingId: 10713001, type: 0, resThing: [{ res: '10713001.lh' }] },
  device: { thingId: '11861010', type: 0, resThing: [{ res: '11861010.lh' }] },
  skipped: { thingId: 20033022, type: 0, resThing: [] },
  nokind: { thingId: 10001001, type: 0, resThing: [] },
  norow: { thingId: 40912999, type: 0, resThing: [] },
  startDevice: { thingId: 11861010, type: 6, resThing: [{ res: '11861010.lh' }] },
  // thousands digit 4: a car NPC, whose row is the thing table's and has no NPC id
  carNpc: { thingId: 52334001, type: 0, resThing: [{ res: '52334001.lh' }] },
};

const at = (x: number, z: number, data = '0', res = ''): Placement => ({ res, tr: [x, 0, z, 0, 0, 0, 1, 1, 1], data });

let w: WorldFixture;
let data: MptData;
let model: RoleMptModel;

beforeEach(() => {
  w = worldFixture();
  data = new MptData(() => w.map);
  model = new RoleMptModel(data);
});

afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(consoleSink);
});

function load(npcs: Record<string, Placement>): RenderRecord[] {
  model.loadRole({ npcs, thingDatas: defs });
  return data.renderFuncs;
}

describe('loadRole', () => {
  it('registers itself as the ROLE model; the framework\'s kinds are the game\'s numbers', () => {
    expect(data.mptModel[MptEnum.ROLE]).toBe(model);
    expect([MptKinds.ROLE, MptKinds.TASK, MptKinds.THING, MptKinds.BUILD]).toEqual([MptEnum.ROLE, MptEnum.TASK, MptEnum.THING, MptEnum.BUILD]);
    expect([SpriteKinds.THING, SpriteKinds.TRANSFER]).toEqual([T.type_thing, T.type_transfer]);
  });

  it('classifies by the digits in order, takes rows and ids, and gives R (200 for data "40")', () => {
    const recs = load({
      a: at(0, 0, '0', 'start'),
      b: at(0, 0, '40', 'npc'),
      c: at(0, 0, '40|1005:0', 'monster'),
      d: at(0, 0, '0', 'device'),
      e: at(0, 0, '0', 'skipped'),
      f: at(0, 0, '0', 'nokind'),
      g: at(0, 0, '0', 'norow'),
      h: at(0, 0, '0', 'startDevice'),
      i: at(0, 0, '0', 'nothere'),
      j: at(0, 0, '0', 'carNpc'),
    });
    expect(recs.map((r) => [r.type, r.tbId, r.distance, r.isCache, r.mode])).toEqual([
      [T.type_role, dts.game.roleid, NaN, false, null],
      [T.type_npc, 14001, 200, false, null],
      [T.type_monster, 13001, 60, false, null],
      [T.type_device, 40001, 100, false, null],
      // a player's start with device digits is a device: the device test comes first
      [T.type_device, 40001, 100, false, null],
      [T.type_carnpc, NaN, 100, false, null],
    ]);
    expect(recs.map((r) => r.m?.res)).toEqual(['start', 'npc', 'monster', 'device', 'startDevice', 'carNpc']);
    // a placement that fits no kind is skipped and logged (it never borrows the previous kind)
    expect(w.log.errors).toContain('role placement fits no kind: 10001001');
    expect(w.log.logs).toContain('40912999');
  });

  it('runs its handler once with the model, after the records, also when none was accepted', () => {
    const seen: unknown[] = [];
    model.loadRole({ npcs: { e: at(0, 0, '0', 'skipped') }, thingDatas: defs }, (m) => seen.push([m, data.renderFuncs.length]));
    model.loadRole({ npcs: { a: at(0, 0, '0', 'npc') }, thingDatas: defs }, { runWith: (args: unknown[]) => seen.push([args[0], data.renderFuncs.length]) });
    expect(seen).toEqual([
      [model, 0],
      [model, 1],
    ]);
  });
});

describe('sprites and bands', () => {
  /** Loads the placements and runs the new records' `func`; answers their sprites. */
  function make(npcs: Record<string, Placement>): BaseModelSprite[] {
    const from = data.renderFuncs.length;
    const recs = load(npcs).slice(from);
    for (const r of recs) r.func(r);
    return recs.map((r) => r.mode as BaseModelSprite);
  }

  it('places each sprite under "map"; devices go to the device list, the rest to things', () => {
    const [npc, device] = make({ b: at(5, 6, '0', 'npc'), d: { ...at(7, 8, '0', 'device'), track: [[1, 0, 1]] } });
    expect([npc!.parent, device!.parent]).toEqual([w.map, w.map]);
    expect(npc!.transform.position).toEqual(new Vector3(5, 0, 6));
    expect(device!.tracks).toEqual([[1, 0, 1]]);
    expect(model.things).toEqual([npc]);
    expect(data.devices).toEqual([device]);
  });

  it('a record run again replaces its sprite: the old one is destroyed and leaves things', () => {
    make({ b: at(0, 0, '0', 'npc') });
    const rec = data.renderFuncs[0]!;
    const first = rec.mode!;
    rec.func(rec);
    expect(first.destroyed).toBe(true);
    expect(model.things).toEqual([rec.mode]);
  });

  it('gives bands by planar distance to the reference: row R, or 200 for data "40"', () => {
    const [monster, npc40, npc] = make({ c: at(50, 0, '0', 'monster'), b: at(0, 195, '40', 'npc'), x: at(0, -105, '0', 'npc') });
    const got = new Map<BaseModelSprite, unknown>();
    for (const s of [monster!, npc40!, npc!]) vi.spyOn(s, 'onRefThing').mockImplementation((b) => void got.set(s, b));
    const player = w.map.addChild(new Node3D('ref'));
    player.transform.position = new Vector3(0, 30, 0);
    model.refthing(player.transform);
    expect([got.get(monster!), got.get(npc40!), got.get(npc!)]).toEqual([1, 2, 3]);
  });

  it('skips destroyed sprites and a missing reference', () => {
    const [a, b] = make({ b: at(0, 0, '0', 'npc'), c: at(1, 0, '0', 'monster') });
    const spy = vi.spyOn(b!, 'onRefThing');
    a!.destroy();
    model.refthing(null);
    expect(spy).not.toHaveBeenCalled();
    model.refthing(w.map);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(model.things).toEqual([b]);
  });

  it('pushRole moves a sprite to the end without a duplicate and appends a new one', () => {
    const [a, b] = make({ b: at(0, 0, '0', 'npc'), c: at(1, 0, '0', 'monster') });
    model.pushRole(a);
    expect(model.things).toEqual([b, a]);
    const extra = make({ d: at(2, 0, '0', 'npc') }).at(-1)!;
    model.delRoleSprite(extra);
    model.pushRole(extra);
    expect(model.things).toEqual([b, a, extra]);
  });
});
