/*
 * Checks how placed sprites react to distance bands: when the model loads, when model and
 * placeholder show, and when the follow camera outlines them. Each test builds a fresh world
 * fixture, spawns a sprite through the same `mapThingRes` path the game uses, feeds it bands,
 * advances the world and compares the visible state. Shared cases run for a monster, a device and
 * an NPC; later groups cover car NPCs, task gates, rides and parking spaces. The spy on `thingRes`
 * counts model loads, which is how the tests prove that a sprite loads once or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/core/Component.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { setLogSink, consoleSink } from '../../framework/log.ts';
import type { BaseModelSprite } from '../../framework/world/BaseModelSprite.ts';
import type { DThing } from '../../framework/world/PlacementTypes.ts';
import { NpcModelSprite } from '../../framework/world/NpcModelSprite.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EnumModelType } from '../frame/EnumModelType.ts';
import { tbs } from '../frame/tbs.ts';
import { DeviceModelSprite } from './DeviceModelSprite.ts';
import { MonsterModelSprite } from './MonsterModelSprite.ts';
import { worldFixture, type WorldFixture } from './WorldTestFixtures.ts';

/**
 * The shared cases expect a non-null `tb`, so the monster, device and NPC ids must have rows in
 * the game tables.
 */
const MONSTER = 10713001;
const DEVICE = 11861010;
const PARKING = 10361011;
const NPC = 40912001;
/** A thing-table row whose thousands digit (4) makes it a car NPC in the role group. */
const CAR_NPC = 52334001;

/**
 * With `type` fixed at 0, the thing id is what tells the placements apart. The model file is named
 * after it, so 10713001 loads `10713001.lh`; the failure test builds its URL from the same
 * pattern.
 */
function def(thingId: number): DThing {
  return { thingId, type: 0, l: 0, w: 0, resThing: [{ res: `${thingId}.lh`, thing: { x: 0, z: 0, l: 1, w: 1 } }] };
}

let w: WorldFixture;
let loads: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  w = worldFixture();
  loads = vi.spyOn(DRes.inst.load3d, 'thingRes');
});

afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(consoleSink);
});

/**
 * `kind` can stay at the role default for monsters and devices too: the factory compares it only
 * with the ride kinds 4 and 5 and otherwise derives the class from the placement. `data` is the
 * placement string that may carry a task gate.
 */
function spawn(thingId: number, data = '0', urlFn = ResUrl.getRoletUrl, kind = EnumModelType.type_role): BaseModelSprite {
  return DRes.inst.load3d.mapThingRes(urlFn, kind, def(thingId), data, w.map) as BaseModelSprite;
}

/** Gives a band and lets any load complete. */
function band(s: BaseModelSprite, b: number): void {
  s.onRefThing(b);
  w.run(2);
}

/**
 * `model` has three states: null means no model was built, false means built but hidden, true
 * means shown. Comparing whole objects catches a placeholder or outline left on by mistake.
 */
function look(s: BaseModelSprite): { model: boolean | null; placeholder: boolean; outlined: boolean } {
  return { model: s.mode ? s.mode.active : null, placeholder: !!s.premode?.active, outlined: !!s.bpmode && w.outline.set.has(s.bpmode) };
}

describe.each([
  ['monster', MONSTER, MonsterModelSprite, true],
  ['device', DEVICE, DeviceModelSprite, true],
  ['NPC', NPC, NpcModelSprite, false],
] as const)('%s sprite bands', (_name, id, cls, gameSprite) => {
  it('is made by the factory with its row; it carries its thing component once built', () => {
    const s = spawn(id);
    expect(s).toBeInstanceOf(cls);
    expect(s.tb).not.toBeNull();
    // the game's sprites add theirs at set-up and have the follow camera outline them; the framework's NPC sprite does neither
    expect(getComponent(s, BaseThing) !== null).toBe(gameSprite);
    band(s, 1);
    expect(getComponent(s, BaseThing)).not.toBeNull();
  });

  it.each([1, 2, 3, 4])('band %s starts the load of a missing model', (b) => {
    const s = spawn(id);
    // Called directly instead of through `band`, so the load count is checked before the world
    // advances.
    s.onRefThing(b);
    expect(loads).toHaveBeenCalledTimes(1);
    w.run(2);
    expect(s.mode?.name).toBe('body');
    expect(s.mode?.active).toBe(b === 1);
  });

  // Band 4 comes first so the model is built hidden. Once band 1 has shown it, the later bands
  // only change placeholder and outline.
  it('no band hides a shown model; the placeholder follows bands 2 and 3; one load only', () => {
    const s = spawn(id);
    band(s, 4);
    expect(look(s)).toEqual({ model: false, placeholder: false, outlined: false });
    band(s, 1);
    expect(look(s)).toEqual({ model: true, placeholder: false, outlined: gameSprite });
    band(s, 2);
    expect(look(s)).toEqual({ model: true, placeholder: true, outlined: false });
    band(s, 3);
    expect(look(s)).toEqual({ model: true, placeholder: false, outlined: false });
    band(s, 4);
    expect(look(s)).toEqual({ model: true, placeholder: false, outlined: false });
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('removed while shown (a race car put away, a monster killed), it leaves the outlined set', () => {
    const s = spawn(id);
    band(s, 1);
    const outline = s.bpmode;
    expect(!!outline && w.outline.set.has(outline)).toBe(gameSprite);
    s.removeSelf();
    s.destroy();
    expect(w.outline.set.size).toBe(0);
  });

  // No world step runs between the two bands, so band 1 arrives while the load begun by band 4 is
  // pending. It must start no second load, and the finished model must follow band 1.
  it('a band refresh during the build is current when the build ends', () => {
    const s = spawn(id);
    s.onRefThing(4);
    s.onRefThing(1);
    expect(s.premode?.active).toBe(true);
    w.run(2);
    expect(look(s)).toEqual({ model: true, placeholder: false, outlined: gameSprite });
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('a model that fails to load is logged once and stays absent; nothing is retried', () => {
    const url = ResUrl.getRoletUrl(`${id}.lh`);
    // The path has to fail before the first band, because that band starts the load.
    Loader.failPath(url);
    const s = spawn(id);
    for (const b of [1, 2, 1, 4]) band(s, b);
    expect(s.mode).toBeNull();
    expect(w.log.errors.filter((e) => e.startsWith('mapThingRes加载资源失败：'))).toEqual(['mapThingRes加载资源失败：' + url]);
    expect(loads).toHaveBeenCalledTimes(1);
  });
});

describe('car NPCs', () => {
  it('a car NPC stands as its model: the thing table\'s row, shown at band 1, and no thing component', () => {
    const s = spawn(CAR_NPC, '0', ResUrl.getBuildUrl);
    expect([s instanceof NpcModelSprite, s.modelType, s.tb]).toEqual([true, EnumModelType.type_carnpc, tbs.thing.getTbByConfigId(CAR_NPC)]);
    band(s, 1);
    expect(look(s).model).toBe(true);
    expect(getComponent(s, BaseThing)).toBeNull();
  });
});

describe('task gates', () => {
  // Null stands for having no main-line task at all.
  function atTask(taskId: number | null): void {
    vi.spyOn(dts.task, 'getMainLineTask').mockReturnValue(taskId === null ? undefined : ({ taskId } as never));
  }

  // The window 5:3 ends before it starts, so no task lies inside it. The monster still opens
  // because its first task equals the current one; the device has no such exception and never even
  // loads.
  it('a monster gated 5:3 shows at main-line task 5 only; a device never', () => {
    const m = spawn(MONSTER, '40|5:3');
    const d = spawn(DEVICE, '40|5:3');
    atTask(5);
    band(m, 1);
    band(d, 1);
    expect([m.mode?.active, d.mode]).toEqual([true, null]);
    // Removes the previous task stub before the next one. It also restores `thingRes`, so `loads`
    // counts nothing from here on.
    vi.restoreAllMocks();
    atTask(6);
    band(m, 1);
    expect(look(m)).toEqual({ model: false, placeholder: false, outlined: false });
  });

  it('without a main-line task a gated sprite stays hidden and loads nothing', () => {
    atTask(null);
    const s = spawn(MONSTER, '40|0:0');
    for (const b of [1, 2, 3, 4]) band(s, b);
    expect([s.mode, s.premode?.active]).toEqual([null, false]);
    expect(loads).not.toHaveBeenCalled();
  });

  // Task 1011 is past the window 1005:1010, while 1010 is still inside. The band 2 refused by the
  // gate is not recorded, so `_distancetype` stays 1. Reopening the gate at band 2 does not bring
  // the model back; band 1 does.
  it('the gate hides a shown model and keeps the last band; band 1 shows it again once open', () => {
    atTask(1005);
    const s = spawn(DEVICE, '40|1005:1010');
    band(s, 1);
    vi.restoreAllMocks();
    atTask(1011);
    band(s, 2);
    expect(look(s)).toEqual({ model: false, placeholder: false, outlined: false });
    expect(s._distancetype).toBe(1);
    vi.restoreAllMocks();
    atTask(1010);
    band(s, 2);
    expect(s.mode?.active).toBe(false);
    band(s, 1);
    expect(look(s)).toEqual({ model: true, placeholder: false, outlined: true });
  });

  it('"40" alone is a distance, not a closed gate', () => {
    atTask(null);
    const s = spawn(MONSTER, '40');
    band(s, 1);
    expect(s.mode?.active).toBe(true);
  });
});

describe('devices', () => {
  // Kind 4 makes the factory return a device sprite without looking at the placement's thing id.
  // The data string 70048 picks the row, and the loaded file comes from there, not from the
  // placement's own `10000001.lh`.
  it('a spawned ride takes the row of its device id, turns its model and plays idle', () => {
    const s = DRes.inst.load3d.mapThingRes(ResUrl.getPropUrl, 4, def(10000001), '70048', w.map) as DeviceModelSprite;
    expect([s.exitCar, s.tbId]).toEqual([true, 70048]);
    band(s, 1);
    const m = s.mode!;
    expect([Math.round((m.rotation.y * 180) / Math.PI), m.position.x, m.position.z]).toEqual([-90, 0.5, -0.25]);
    expect(loads.mock.calls[0]![0]).toBe(ResUrl.getPropUrl('11461048.lh'));
    const ani = (s.components.find((c) => 'ani' in c) as unknown as { ani: { state?: string } }).ani;
    expect(ani.state).toBe('idle');
  });

  it('a parking space parks the last car of the car library, none without one', () => {
    const loadCar = vi.fn();
    // A plain assignment, which `restoreAllMocks` does not undo, hence the delete at the end of
    // the test.
    (api as unknown as { car: unknown }).car = { loadCar };
    const first = spawn(PARKING);
    first.setInitPoint([10, 0, 10, 0, 0, 0, 1, 1, 1]);
    expect(loadCar).not.toHaveBeenCalled();
    dts.carlib.setLastCar(70048);
    const s = spawn(PARKING);
    s.setInitPoint([10, 0, 10, 0, 0, 0, 1, 1, 1]);
    expect(loadCar).toHaveBeenCalledWith(s, 70048);
    delete (api as unknown as { car?: unknown }).car;
  });

  it('the outlined set takes an empty bpmode before the first model without change', () => {
    const s = spawn(DEVICE);
    expect(() => s.onRefThing(2)).not.toThrow();
    expect(w.outline.set.size).toBe(0);
  });
});
