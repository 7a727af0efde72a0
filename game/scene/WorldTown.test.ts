import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Vector3 } from 'three';
import { Loader } from '../../engine/core/Loader.ts';
import { consoleSink, setLogSink } from '../../framework/log.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { BaseModelSprite } from '../../framework/world/BaseModelSprite.ts';
import type { BuildMptModel } from '../../framework/world/BuildMptModel.ts';
import type { MptFile } from '../../framework/world/PlacementTypes.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import { tbs } from '../frame/tbs.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { NpcModelSprite } from '../../framework/world/NpcModelSprite.ts';
import { NPCThing } from '../ai/NPCThing.ts';
import { ActiveLogic } from './ActiveLogic.ts';
import { BuildThing } from './BuildThing.ts';
import { RoleModelSprite } from './RoleModelSprite.ts';
import type { RoleMptModel } from './RoleMptModel.ts';
import { worldFixture, type WorldFixture } from './WorldTestFixtures.ts';

const TOWN_MAP = 2001;
const townFile = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'res', 'config', 'map', '200001.json'), 'utf8')) as MptFile;

let w: WorldFixture;

beforeEach(() => {
  w = worldFixture();
});

afterEach(() => setLogSink(consoleSink));

/** Enters the town's placements; answers the player's sprite once built. */
function enterTown(): RoleModelSprite {
  dts.map.map = tbs.map.getTbBymap(TOWN_MAP)!;
  dts.map.loadMpt();
  w.run(3);
  const player = dts.map.mptData.playerBody as RoleModelSprite;
  expect(player).toBeInstanceOf(RoleModelSprite);
  return player;
}

const roleModel = (): RoleMptModel => dts.map.mptData.mptModel[MptEnum.ROLE] as RoleMptModel;
const buildModel = (): BuildMptModel => dts.map.mptData.mptModel[MptEnum.BUILD] as BuildMptModel;

/** Walks the player over the whole town, a world tick's refresh at every step. */
function walkTown(player: RoleModelSprite): void {
  for (let x = 0; x <= 300; x += 40) {
    for (let z = 0; z <= 300; z += 40) {
      player.transform.position = new Vector3(x, 0, z);
      dts.map.mptData.refThing(player.transform);
      w.run(1);
    }
  }
  w.run(3);
}

describe('the town (map 2001)', () => {
  it('gives every placement its record and, at the start, makes only the player', () => {
    const player = enterTown();
    const data = dts.map.mptData;
    const roles = Object.keys(townFile.npcs ?? {}).length;
    const builds = Object.keys(townFile.buildFlags ?? {}).length + Object.keys(townFile.transfers ?? {}).length;
    expect(data.renderFuncs.length).toBe(roles + builds);
    expect(data.renderFuncs.filter((r) => r.mode).map((r) => r.mode)).toEqual([player]);
    expect([player.mode?.active, api.scene!.player]).toEqual([true, player.rolething]);
  });

  it('streams in by reach as the player walks: after a walk every record has its sprite, each once', () => {
    const player = enterTown();
    player.transform.position = new Vector3(150, 0, 155);
    dts.map.mptData.refThing(player.transform);
    w.run(3);
    const near = dts.map.mptData.renderFuncs.filter((r) => r.mode).length;
    expect(near).toBeGreaterThan(1);
    expect(near).toBeLessThan(dts.map.mptData.renderFuncs.length);
    walkTown(player);
    const recs = dts.map.mptData.renderFuncs;
    expect(recs.every((r) => r.mode && !r.mode.destroyed)).toBe(true);
    const sprites = recs.map((r) => r.mode);
    expect(new Set(sprites).size).toBe(sprites.length);
    const role = roleModel();
    expect(role.things.length + dts.map.mptData.devices.length).toBe(Object.keys(townFile.npcs ?? {}).length);
    expect(buildModel().things.length).toBe(recs.length - Object.keys(townFile.npcs ?? {}).length);
    // every loaded thing node carries its thing component: NPCs theirs, props and buildings theirs
    const loaded = [...role.things, ...dts.map.mptData.devices, ...buildModel().things].filter((s) => (s as BaseModelSprite).mode);
    expect(loaded.filter((s) => !getComponent(s, BaseThing))).toEqual([]);
    expect(role.things.filter((s) => s instanceof NpcModelSprite && s.mode).every((s) => getComponent(s, NPCThing))).toBe(true);
    expect(buildModel().things.filter((s) => s.mode).every((s) => getComponent(s, BuildThing))).toBe(true);
    // models once shown stay shown wherever the player went
    const shown = [...role.things, ...dts.map.mptData.devices].filter((s) => (s as BaseModelSprite).mode?.active);
    expect(shown.length).toBeGreaterThan(10);
  });

  it('a model that fails to load is logged and absent; the rest of the level goes on', () => {
    const npcFile = Object.values(townFile.thingDatas ?? {}).find((d) => String(d.thingId).startsWith('409120'))!;
    const url = ResUrl.getRoletUrl(npcFile.resThing![0]!.res);
    Loader.failPath(url);
    const player = enterTown();
    walkTown(player);
    walkTown(player);
    expect(w.log.errors.filter((e) => e === 'mapThingRes加载资源失败：' + url).length).toBeGreaterThanOrEqual(1);
    const failed = roleModel().things.filter((s) => s.configId === Number(npcFile.thingId));
    const fine = roleModel().things.filter((s) => s.mode);
    expect(failed.length).toBeGreaterThan(0);
    expect(failed.every((s) => s.mode === null)).toBe(true);
    expect(fine.length).toBeGreaterThan(20);
    expect(player.rolething && !player.rolething.destroyed).toBe(true);
  });

  it('the player\'s first build announces MAP_ROLE_LOADED once, 100 ms of wall time later', () => {
    const got: number[] = [];
    event.on(EventNames.MAP_ROLE_LOADED, () => got.push(1), got);
    enterTown();
    w.clock.advance(100);
    w.run(30);
    w.clock.advance(1000);
    expect(got).toEqual([1]);
  });

  it('world tick with the full town: at most 0.5 ms', () => {
    const player = enterTown();
    walkTown(player);
    player.transform.position = new Vector3(150, 0, 155);
    const tick = new ActiveLogic();
    const data = dts.map.mptData;
    // best of many short batches: the figure of the code, not of whatever else the machine runs
    const time = (fn: () => void, n: number): number => {
      for (let i = 0; i < 20; i++) fn();
      let best = Infinity;
      for (let b = 0; b < 20; b++) {
        const t0 = performance.now();
        for (let i = 0; i < n; i++) fn();
        best = Math.min(best, (performance.now() - t0) / n);
      }
      return best;
    };
    const refThing = time(() => data.refThing(player.transform), 15);
    const whole = time(() => tick.onEnterFrame(), 15);
    tick.destroy();
    console.log(`world tick, full town: refThing ${refThing.toFixed(3)} ms, whole tick ${whole.toFixed(3)} ms`);
    expect(refThing).toBeLessThanOrEqual(0.5);
    expect(whole).toBeLessThanOrEqual(0.5);
  });
});
