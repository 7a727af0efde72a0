import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import catalogue from './test-fixtures/catalogue.json';
import { Manifest, modelKey, type ManifestData } from './Manifest.ts';
import { effectKey, fillManifests, manifests, propResKey } from './manifests.ts';

type Groups = typeof catalogue.groups;
type GroupName = keyof Groups;

/** The manifests of the shipped catalogue, built by the build step's rule: sorted paths, index by place, key by path. */
function fixtureManifests(): Record<GroupName, Manifest> {
  const out = {} as Record<GroupName, Manifest>;
  for (const [name, g] of Object.entries(catalogue.groups) as [GroupName, Groups[GroupName]][]) {
    const data: ManifestData = { res_enum: {}, res_dic: {}, res: {}, config: {} };
    g.ids
      .map((id) => `${g.folder}/${id}${g.ext}`)
      .sort()
      .forEach((path, i) => {
        data.res_enum[modelKey(path)] = i;
        data.res_dic[String(i)] = path;
        data.res[path] = [];
        data.config[path] = [];
      });
    out[name] = new Manifest(name);
    out[name].fill(data);
  }
  return out;
}

const fx = fixtureManifests();

describe('model keys and URLs', () => {
  it.each([
    ['Group_prop_res', '_prop_res_11180370_lh', 0, 'res/res3D/prop_res/11180370.lh'],
    ['Group_prop_res', '_prop_res_20270003_lh', 62, 'res/res3D/prop_res/20270003.lh'],
    ['Group_prop_effect', '_prop_effect_10001_lh', 0, 'res/res3D/prop_effect/10001.lh'],
    ['Group_prop_effect', '_prop_effect_80110_lh', 86, 'res/res3D/prop_effect/80110.lh'],
    ['Group_role', '_role_40912159_lh', 7, 'res/res3D/role/40912159.lh'],
    ['Group_build', '_build_59534017_lh', 37, 'res/res3D/build/59534017.lh'],
    ['Group_scene', '_scene_map_scene_ls', 0, 'res/res3D/scene/map_scene.ls'],
    ['Group_scene', '_scene_scene_ls', 1, 'res/res3D/scene/scene.ls'],
    ['Group_3dmap', '_3dmap_59100001_lh', 0, 'res/res3D/3dmap/59100001.lh'],
  ] as const)('%s: %s is index %s at %s', (group, key, index, url) => {
    expect([fx[group].indexOf(key), fx[group].urlOf(key)]).toEqual([index, url]);
  });

  it.each([
    ['Group_prop_effect', effectKey(12019)],
    ['Group_prop_effect', effectKey(30010)],
    ['Group_prop_res', '_prop_res_11270001_lh'],
    ['Group_build', '_build_11180455_lh'],
    ['Group_prop_effect', 'toString'],
  ] as const)('%s lacks %s: no path, no URL', (group, key) => {
    expect([fx[group].indexOf(key), fx[group].urlOf(key)]).toEqual([undefined, null]);
  });

  // a particle effect is played by its index, not its key
  it.each([
    ['Group_prop_effect', 0, 'res/res3D/prop_effect/10001.lh'],
    ['Group_prop_effect', 86, 'res/res3D/prop_effect/80110.lh'],
    ['Group_prop_effect', 87, null],
    ['Group_prop_effect', -1, null],
    ['Group_scene', 1, 'res/res3D/scene/scene.ls'],
    ['Group_scene', 2, null],
  ] as const)('%s: index %s is at %s', (group, index, url) => {
    expect(fx[group].urlOfIndex(index)).toBe(url);
  });

  it('the key rule: "_" + the path with "/" and "." replaced', () => {
    expect([modelKey('prop_effect/33006.lh'), modelKey('scene/map_scene.ls'), effectKey(33006), propResKey('12000601')]).toEqual([
      '_prop_effect_33006_lh',
      '_scene_map_scene_ls',
      '_prop_effect_33006_lh',
      '_prop_res_12000601_lh',
    ]);
  });
});

describe('the catalogue', () => {
  it('has 63, 87, 8, 38, 2 and 1 models, indexes in path order from 0', () => {
    const sizes = Object.values(fx).map((m) => Object.keys(m.res_enum).length);
    expect(sizes).toEqual([63, 87, 8, 38, 2, 1]);
    for (const m of Object.values(fx)) {
      const paths = Object.keys(m.res_enum).map((k) => m.pathOf(k)!);
      expect(paths).toEqual([...paths].sort());
      expect(Object.values(m.res_enum)).toEqual(paths.map((_, i) => i));
    }
  });

  it('resolves the 36 models the effect table names; none of the 38 absent names', () => {
    const e = fx.Group_prop_effect;
    expect(catalogue.effectNames.filter((id) => e.urlOf(effectKey(id)) === null)).toEqual([]);
    expect(catalogue.absentEffectNames.filter((id) => e.urlOf(effectKey(id)) !== null)).toEqual([]);
    expect(new Set(catalogue.effectNames).size).toBe(36);
  });

  it('effect model 10029 exists; the effect row 10029 names 20003, which does not', () => {
    const row = { effectId: 10029, effectName: '20003' };
    expect([fx.Group_prop_effect.urlOf(effectKey(10029)), fx.Group_prop_effect.urlOf(effectKey(row.effectName))]).toEqual(['res/res3D/prop_effect/10029.lh', null]);
  });

  it('the camera rigs need no further file', () => {
    for (const path of catalogue.emptyLists) expect([fx.Group_prop_res.res[path], fx.Group_prop_res.config[path]]).toEqual([[], []]);
  });
});

describe('the shipped manifests', () => {
  beforeAll(() => fillManifests());

  it('follow the rule, name files that exist, and hold the models the code names by id', () => {
    const root = join(import.meta.dirname, '..', '..', 'res', 'res3D');
    for (const [name, m] of Object.entries(manifests) as [GroupName, Manifest][]) {
      const keys = Object.keys(m.res_enum);
      const paths = keys.map((k) => m.pathOf(k)!);
      expect(paths).toEqual([...paths].sort());
      keys.forEach((k, i) => {
        expect([m.res_enum[k], modelKey(paths[i]!)]).toEqual([i, k]);
        expect([Array.isArray(m.res[paths[i]!]), Array.isArray(m.config[paths[i]!])]).toEqual([true, true]);
      });
      expect(paths.filter((p) => !existsSync(join(root, p)))).toEqual([]);
      // each manifest holds the models of its own folder
      const g = catalogue.groups[name];
      expect(paths.filter((p) => !p.startsWith(`${g.folder}/`) || !p.endsWith(g.ext))).toEqual([]);
    }
    for (const [name, ids] of Object.entries(catalogue.fixedRoles) as [GroupName, string[]][]) {
      const g = catalogue.groups[name];
      expect(ids.filter((id) => manifests[name].urlOf(modelKey(`${g.folder}/${id}${g.ext}`)) === null)).toEqual([]);
    }
    expect(manifests.Group_scene.urlOf('_scene_map_scene_ls')).toBe('res/res3D/scene/map_scene.ls');
  });
});
