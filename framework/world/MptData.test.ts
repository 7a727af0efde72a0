import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { event, mosa } from '../../libs/mosa/index.ts';
import { consoleSink, RecordingLogSink, setLogSink } from '../log.ts';
import { DRes } from '../res/DRes.ts';
import { MapData } from '../stores/MapData.ts';
import { BaseModelSprite } from './BaseModelSprite.ts';
import { BuildModelSprite } from './BuildModelSprite.ts';
import { BuildMptModel } from './BuildMptModel.ts';
import { MptData, type RoleGroupModel } from './MptData.ts';
import { MptKinds, SpriteKinds } from './MptKinds.ts';
import type { DThing, MptFile, Placement, RenderRecord } from './PlacementTypes.ts';

const PROP = JSON.stringify({ name: 'p', children: [{ name: 'Cube' }] });
const files: Record<string, string> = {
  'res/res3D/build/11180546.lh': PROP,
  'res/res3D/build/11180085.lh': PROP,
  'res/config/map/900001.json': JSON.stringify({ gridHeightNum: 50, gridWidthNum: 60, npcs: {}, thingDatas: {}, voidMapPos: [[1, 0, 1]] }),
};

let scene: Scene3D;
let map: Node3D;
let logs: RecordingLogSink;

beforeEach(() => {
  Engine.create();
  Loader.reset();
  Loader.source = { read: (p) => files[p] ?? null };
  DRes.reset();
  mosa.reset();
  BaseModelSprite.resetLookups();
  BuildModelSprite.hooks = {};
  BuildMptModel.rowDistance = () => undefined;
  logs = new RecordingLogSink();
  setLogSink(logs);
  scene = Engine.inst.addScene(new Scene3D());
  map = scene.addChild(new Node3D('map'));
});

afterEach(() => {
  setLogSink(consoleSink);
  MapData.roleModelFactory = null;
});

const tr = (x: number, z: number): number[] => [x, 0, z, 0, 0, 0, 1, 1, 1];

/** A role model whose records only note that their `func` ran. */
function fakeRoles(records: { at: number[]; r: number; res?: string }[], made: string[]): (owner: MptData) => RoleGroupModel {
  return (owner) => ({
    loadRole(_data, handler) {
      records.forEach(({ at, r, res }, i) => {
        const m: Placement = { res: res ?? 'npc', tr: at };
        owner.renderFuncs.push({ type: 4, tbId: i, distance: r, func: () => void made.push(m.res + i), m, isCache: false, mode: null });
      });
      if (typeof handler === 'function') handler(this);
    },
    refthing() {},
  });
}

const defs: Record<string, DThing> = {
  start: { thingId: 10000001, type: 6, resThing: [] },
  npc: { thingId: 40912001, type: 0, resThing: [] },
  revive: { thingId: 11180546, type: 0, resThing: [{ res: '11180546.lh', thing: { l: 1, w: 1 } }] },
  door: { thingId: 11180085, type: 9, resThing: [{ res: '11180085.lh' }] },
  ball: { thingId: 11180085, type: 0, triggerType: 310, resThing: [] },
};

function loaded(file: Partial<MptFile>, roles: (owner: MptData) => RoleGroupModel): MptData {
  const d = new MptData(() => map);
  d.load({ thingDatas: defs, ...file } as MptFile, roles);
  return d;
}

describe('making sprites by reach', () => {
  it('makes the player start at load and every other record once the reference is within R + 10', () => {
    const made: string[] = [];
    const d = loaded({}, fakeRoles([{ at: tr(0, 0), r: NaN, res: 'start' }, { at: tr(200, 0), r: 100 }, { at: tr(90, -510), r: 500 }], made));
    expect(made).toEqual(['start0']);
    const ref = map.addChild(new Node3D('ref'));
    ref.transform.position = new Vector3(89.5, 5, 0);
    d.refThing(ref.transform);
    expect(made).toEqual(['start0']);
    ref.transform.position = new Vector3(90, 5, 0);
    d.refThing(ref.transform);
    d.refThing(ref);
    expect(made).toEqual(['start0', 'npc1', 'npc2']);
    expect(d.waitingCount).toBe(0);
  });

  it('stops making sprites once disposed', () => {
    const made: string[] = [];
    const d = loaded({}, fakeRoles([{ at: tr(0, 0), r: 100 }], made));
    d.dispose();
    d.refThing(new Vector3(0, 0, 0));
    expect(made).toEqual([]);
  });

  it('reads grid bounds and free spots', () => {
    const d = loaded({ gridX: 1, gridY: 2, gridHeightNum: 300, gridWidthNum: 299, voidMapPos: [[1, 2, 3]] }, fakeRoles([], []));
    expect([d.gridX, d.gridY, d.gridHeightNum, d.gridWidthNum, d.voidMapPos]).toEqual([1, 2, 300, 299, [[1, 2, 3]]]);
  });
});

describe('devices and builds', () => {
  class Probe extends BaseModelSprite<{ renderDistance: number }> {
    bands: (number | undefined)[] = [];
    override onRefThing(b?: number): void {
      this.bands.push(b);
    }
  }

  it('bands the device list by each row\'s render distance; a destroyed device leaves the list', () => {
    const d = loaded({}, fakeRoles([], []));
    const near = map.addChild(new Probe());
    near.tb = { renderDistance: 100 };
    near.transform.position = new Vector3(0, 0, 95);
    const forty = map.addChild(new Probe());
    forty.initRes(null, 7, { thingId: 1 }, '40');
    forty.tb = { renderDistance: 60 };
    forty.transform.position = new Vector3(150, 0, 0);
    const gone = map.addChild(new Probe());
    for (const s of [near, forty, forty, gone]) d.devicePush(s);
    gone.destroy();
    d.refThing(new Vector3(0, 0, 0));
    expect([near.bands, forty.bands, d.devices]).toEqual([[2], [1], [near, forty]]);
  });

  it.each([
    ['itself', (s: Probe) => s.destroy()],
    ['with the map', () => map.destroy()],
  ])('a sprite destroyed %s is let go by the sprite lookups', (_name, end) => {
    const s = map.addChild(new Probe());
    s.initRes(null, 7, { thingId: 4242 }, '0');
    expect([BaseModelSprite.live.has(s), BaseModelSprite.getThing(4242)]).toEqual([true, s]);
    end(s);
    expect([BaseModelSprite.live.has(s), BaseModelSprite.getThing(4242)]).toEqual([false, null]);
  });

  it('a device\'s band follows a data string or a row distance changed since the last refresh', () => {
    const d = loaded({}, fakeRoles([], []));
    const s = map.addChild(new Probe());
    s.initRes(null, 7, { thingId: 1 }, '0');
    s.tb = { renderDistance: 60 };
    s.transform.position = new Vector3(150, 0, 0);
    d.devicePush(s);
    const steps: [() => void, number | undefined][] = [
      [() => {}, 4],
      [() => (s.dataStr = '40'), 1],
      [() => (s.dataStr = '40|1005:0'), 4],
      [() => (s.tb = { renderDistance: 155 }), 2],
      [() => (s.tb = null), undefined],
      [() => (s.renderDistance = 200), 1],
    ];
    for (const [change, band] of steps) {
      change();
      d.refThing(new Vector3(0, 0, 0));
      expect(s.bands.at(-1)).toBe(band);
    }
  });

  it('makes build and transfer records; a build sprite loads on its first band and shows in band 1', () => {
    BuildMptModel.rowDistance = (id) => (id === 11180546 ? 60 : undefined);
    const set: string[] = [];
    BuildModelSprite.hooks = { setup: (s) => set.push('setup' + s.configId), loaded: (s) => set.push('loaded' + s.configId) };
    const d = loaded(
      { buildFlags: { b1: { res: 'revive', tr: tr(10, 0), data: '2' }, b2: { res: 'ball', tr: tr(0, 300), data: '0' } }, transfers: { x1: { res: 'door', tr: tr(0, 20), data: '22|2004' } } },
      fakeRoles([], []),
    );
    const build = d.mptModel[MptKinds.BUILD] as BuildMptModel;
    expect(Object.keys(build.buildFlags)).toEqual(['b1', 'b2']);
    expect([build.buildFlags.b1!.distance, build.buildFlags.b2!.distance, build.transfers.x1!.type]).toEqual([60, 100, SpriteKinds.TRANSFER]);
    d.refThing(new Vector3(0, 0, 0));
    const [revive, door] = build.things;
    expect(build.things.length).toBe(2);
    expect([revive!.triggerType, door!.triggerType, revive!.dataStr, door!.modelType]).toEqual([0, 9, '2', SpriteKinds.TRANSFER]);
    Engine.inst.run(2);
    expect([revive!.mode?.name, revive!.mode?.active, revive!.parent]).toEqual(['body', true, map]);
    expect(set).toEqual(['setup11180546', 'setup11180085', 'loaded11180546', 'loaded11180085']);
    expect(d.checkThing(new Vector3(10.3, 4, 0.3))).toBe(revive);
    expect(d.checkThing(new Vector3(10.5, 0, 0.1))).toBeNull();
    expect(d.checkThing(new Vector3(10.5, 0, 0))).toBe(revive);
    expect(BuildModelSprite.getThingListByIdList('0|11180546', MptKinds.THING, SpriteKinds.THING)).toEqual([revive]);
    expect([BuildModelSprite.getThingListById(11180085), BaseModelSprite.getThing(11180085)]).toEqual([[door], door]);
  });

  it('getRenders answers the records of a kind and id', () => {
    const d = loaded({}, fakeRoles([{ at: tr(0, 0), r: 1 }, { at: tr(0, 0), r: 1 }], []));
    expect(d.getRenders(4, 1).map((r: RenderRecord) => r.tbId)).toEqual([1]);
    expect(d.getRenders(8, 1)).toEqual([]);
  });
});

describe('task points', () => {
  const list = { 1001: { taskId: 1001, tigger: 1001, x: 10, y: 0, z: 10, r: 3 } };
  const info = (taskId: number, taskTigger: number | null = 1001) => ({ taskId, tb: { taskTigger, taskTiggerDistance: 2 } });

  it('places a task\'s point once, finds it, tests who stands on it and removes it', () => {
    const d = loaded({ taskTiggerList: list }, fakeRoles([], []));
    const p = d.createTiggerTask(info(1001))!;
    expect(d.createTiggerTask(info(1001))).toBe(p);
    expect([p.parent, p.distance, d.getTaskTigger(1001), d.getTaskTigger(info(1001))]).toEqual([map, 2, p, p]);
    const who = map.addChild(new Node3D('who'));
    who.transform.position = new Vector3(11.9, 5, 10);
    expect([d.checkTaskPoint(1001, who), d.check3TaskPoint(1001, who)]).toEqual([true, false]);
    d.clearTaskTigger(p);
    expect([p.destroyed, d.getTaskTigger(1001)]).toEqual([true, null]);
    expect(() => d.clearTaskTigger(null)).not.toThrow();
  });

  it.each([
    ['on the edge of its radius', 12, true],
    ['just past it', 12.01, false],
  ])('a node standing %s is on the task\'s point', (_where, x, on) => {
    const d = loaded({ taskTiggerList: list }, fakeRoles([], []));
    d.createTiggerTask(info(1001));
    const who = map.addChild(new Node3D('who'));
    who.transform.position = new Vector3(x, 0, 10);
    expect([d.checkTaskPoint(1001, who), d.check3TaskPoint(1001, who)]).toEqual([on, on]);
  });

  it('a task without a point, or one the map does not place, gets none', () => {
    const d = loaded({ taskTiggerList: list }, fakeRoles([], []));
    expect([d.createTiggerTask(info(1001, null)), d.createTiggerTask(info(1002))]).toEqual([null, null]);
  });
});

describe('the map store', () => {
  it('reads "res/config/map/<mapConfig>.xml" from its .json and sends MAP_MPT_LOADED with the data', () => {
    const store = new MapData();
    store.map = { mapId: 9001, mapConfig: 900001 } as never;
    store.setMap(map);
    const got = vi.fn();
    event.on('MAP_MPT_LOADED', got, store);
    store.loadMpt();
    expect(got).not.toHaveBeenCalled();
    Engine.inst.run(1);
    expect(got).toHaveBeenCalledWith(store.mptData);
    expect([store.mptData.gridHeightNum, store.mptData.mapNode()]).toEqual([50, map]);
  });

  it('a map entered again before its placements arrived reads and announces only the new data, once', () => {
    const store = new MapData();
    store.map = { mapId: 9001, mapConfig: 900001 } as never;
    store.setMap(map);
    const got = vi.fn();
    event.on('MAP_MPT_LOADED', got, store);
    store.loadMpt();
    const left = store.mptData;
    store.loadMpt();
    Engine.inst.run(1);
    expect(got.mock.calls).toEqual([[store.mptData]]);
    expect([left.gridHeightNum, store.mptData.gridHeightNum]).toEqual([0, 50]);
  });

  it('logs a missing placement file, keeps empty data and tells the game, which leaves the level', () => {
    const store = new MapData();
    store.map = { mapId: 9002, mapConfig: 123 } as never;
    const failed: string[] = [];
    MapData.onMptFailed = (url) => failed.push(url);
    try {
      store.loadMpt();
      Engine.inst.run(1);
    } finally {
      MapData.onMptFailed = null;
    }
    expect(logs.errors).toEqual(['MapData.loadMpt: no placements in res/config/map/123.xml']);
    expect([store.mptData.renderFuncs, failed]).toEqual([[], ['res/config/map/123.xml']]);
  });
});
