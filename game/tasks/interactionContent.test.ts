// The shipped content that the interactions of town 2001 need, read from the files.
import { readFileSync, existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const json = (path: string): any => JSON.parse(readFileSync(join(root, path), 'utf8'));

interface PrefabNode {
  name: string;
  animator?: { states: Record<string, unknown> };
  children?: PrefabNode[];
}

const find = (n: PrefabNode, name: string): PrefabNode | null => {
  if (n.name === name) return n;
  for (const c of n.children ?? []) {
    const d = find(c, name);
    if (d) return d;
  }
  return null;
};
const child = (n: PrefabNode | null, name: string): PrefabNode | null => n?.children?.find((c) => c.name === name) ?? null;
const states = (n: PrefabNode | null): string[] => Object.keys(n?.animator?.states ?? {});

const things: { configId: number; funcType: number }[] = json('res/table/q_thing.json');
const town = json('res/config/map/200001.json');
const placedIds = (group: Record<string, { res: string }>): number[] => Object.values(group).map((p) => Number(String(p.res).replace(/^t/, '')));
const placedBuilds = new Set(placedIds(town.buildFlags));

/** What each code's case reaches in its object's model (the model root is the object's "body"). */
const NEEDS: Record<number, (m: PrefabNode) => boolean> = {
  6007: (m) => states(child(m, 'tmode')).includes('kaimen'),
  6008: (m) => states(m).includes('kai'),
  6009: (m) => states(m).includes('guandeng'),
  6010: (m) => states(m).includes('guannuanlu'),
  6011: (m) => states(m).includes('fengshanrun'),
  6014: (m) => states(m).includes('closefire'),
  6015: (m) => !!find(m, 'rolenode') && ['xizao', 'xizaoidle'].every((s) => states(m).includes(s)),
  6017: (m) => states(m).includes('gongnuanrun'),
  6019: (m) => states(m).includes('shuichirun'),
  6022: (m) => !!find(m, 'SetMeat'),
  6031: (m) => (m.children?.length ?? 0) >= 2,
  6032: (m) => states(child(m, 'mode')).includes('Break'),
  6033: (m) => states(m).includes('Break'),
  6035: (m) => states(child(m, 'mode')).includes('xiangling'),
  6036: (m) => !!child(m, 'dianshifx'),
  6037: (m) => states(m).includes('xuanzhuan'),
};

describe('town 2001 interaction content', () => {
  const placed = things.filter((t) => t.funcType >= 6001 && t.funcType <= 6037 && placedBuilds.has(t.configId));

  it('places the household and escape objects of every code its cases need', () => {
    for (const code of Object.keys(NEEDS).map(Number)) expect(placed.some((t) => t.funcType === code), String(code)).toBe(true);
  });

  it.each(placed.filter((t) => NEEDS[t.funcType]).map((t) => [t.configId, t.funcType]))('the model of %i has what code %i uses', (configId, code) => {
    const model: PrefabNode = json(`res/res3D/build/${configId}.lh`);
    expect(NEEDS[code]!(model)).toBe(true);
  });

  it('gives the player its hands and holders, and the NPCs their head nodes', () => {
    const playerRes = String(town.thingDatas.player.resThing[0].res);
    const role: PrefabNode = json(`res/res3D/role/${playerRes}`);
    for (const n of ['group_take', 'chuizi', 'maomaoget', 'paowuxian', 'penqi', 'water', 'heshui', 'shiqu', 'drinkPoi', 'baoqidaiji', 'hugout']) expect(find(role, n), n).not.toBe(null);
    const su: PrefabNode = json('res/res3D/role/40912183.lh');
    for (const n of ['xinqing', 'effect_node']) expect(find(su, n), n).not.toBe(null);
  });

  it('places the companion, a statue of type 3 and the guide of code 4003', () => {
    const npcs: { npcId: number; configId: number; npcType: number; funType: number }[] = json('res/table/q_npc.json');
    const placedNpcs = new Set(placedIds(town.npcs));
    const row = (id: number) => npcs.find((n) => n.npcId === id)!;
    expect(placedNpcs.has(row(14183).configId)).toBe(true);
    expect([placedNpcs.has(row(14200).configId), row(14200).npcType]).toEqual([true, 3]);
    expect([placedNpcs.has(row(14201).configId), row(14201).funType]).toEqual([true, 4003]);
  });

  it('ships the effects, props, icons and heads the interactions load', () => {
    const effects = JSON.stringify(json('res/res3D/manifest/Group_prop_effect.json'));
    for (const id of [30009, 30010, 30027, 30031, 30040]) expect(effects.includes(`_prop_effect_${id}_lh`), String(id)).toBe(true);
    for (const id of [11180455, 56734009]) expect(existsSync(join(root, `res/res3D/build/${id}.lh`)), String(id)).toBe(true);
    const atlas = readFileSync(join(root, 'res/modules/game.atlas'), 'utf8');
    for (const icon of ['xz', 'kd', 'sq', 'sj', 'km', 'tv', 'duihua']) expect(atlas.includes(`"${icon}.png"`), icon).toBe(true);
    for (const head of [40910011, 40912157]) expect(existsSync(join(root, `res/icon/head/${head}.png`))).toBe(true);
  });

  it('ships 23 chat rows and the plots the story uses', () => {
    expect(json('res/table/q_chat.json')).toHaveLength(23);
    const plots: { plotGroup: number; dir: number; txt: string; selectTxt: string }[] = json('res/table/q_plot.json');
    expect(plots.some((p) => p.dir === 2 && [...p.txt].length === 1)).toBe(true);
    const choices = [...new Set(plots.filter((p) => p.dir === 1).map((p) => p.plotGroup))].sort();
    expect(choices).toEqual([1002, 1004, 1014]);
    for (const g of choices) expect(plots.filter((p) => p.plotGroup === g && p.dir === 1).every((p) => p.selectTxt.split('|').filter(Boolean).length >= 2)).toBe(true);
    const tasks: { taskId: number; taskPlotId: string }[] = json('res/table/q_task.json');
    expect(tasks.find((t) => t.taskId === 1005)?.taskPlotId.split('|')[0]).toBe('1005');
    expect(plots.some((p) => p.plotGroup === 1005)).toBe(false);
  });
});
