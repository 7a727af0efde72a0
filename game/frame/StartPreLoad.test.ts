import { describe, expect, it } from 'vitest';
import { EnumLoaderResType } from './EnumLoaderResType.ts';
import { EnumLoaderType } from './EnumLoaderType.ts';
import { LoadingPreLoad } from './LoadingPreLoad.ts';
import { LocalPreLoad } from './LocalPreLoad.ts';
import { StartPreLoad } from './StartPreLoad.ts';
import { getTableLoadList } from './TableLoadList.ts';
import { UINAME } from './UINAME.ts';

describe('preload lists', () => {
  it.each([
    ['LocalPreLoad.load_list', () => LocalPreLoad.load_list(), 24],
    ['StartPreLoad.get_list', () => StartPreLoad.get_list(), 40],
    ['StartPreLoad.get_list2', () => StartPreLoad.get_list2(), 20],
    ['StartPreLoad.get_game_list', () => StartPreLoad.get_game_list(() => {}), 50],
    ['LoadingPreLoad.get_list', () => LoadingPreLoad.get_list(), 0],
  ])('%s has %i entries, a new list on every call', (_name, make, count) => {
    const a = make();
    expect(a).toHaveLength(count);
    expect(make()).not.toBe(a);
    expect(new Set(a.map((e) => e.url)).size).toBe(count);
  });

  it('loads "uires.json" 17th of the local list as a table, after the 16 images and before the loading scenes', () => {
    const list = LocalPreLoad.load_list();
    expect(list.slice(0, 16).every((e) => e.url.startsWith('localImg/') && e.restype === EnumLoaderResType.res2d_img)).toBe(true);
    expect(list[16]).toEqual({ url: 'uires.json', type: EnumLoaderType.rescfg, restype: EnumLoaderResType.rescfg_table });
    expect(list.slice(17, 19).map((e) => [e.url, e.restype])).toEqual([
      ['localui/loadding.scene', EnumLoaderResType.res2d_scene],
      ['localui/smallloadding.scene', EnumLoaderResType.res2d_scene],
    ]);
  });

  it('starts with the 38 tables in load order, then the common atlases', () => {
    const list = StartPreLoad.get_list();
    expect(list.slice(0, 38).map((e) => e.url)).toEqual(getTableLoadList().map((t) => t.url));
    expect(list.slice(0, 38).every((e) => e.type === EnumLoaderType.rescfg && e.restype === EnumLoaderResType.rescfg_table)).toBe(true);
    expect(list.slice(38)).toEqual([
      { url: 'res/common', type: EnumLoaderType.res2d, restype: EnumLoaderResType.res2d_atlas },
      { url: 'res/bg', type: EnumLoaderType.res2d, restype: EnumLoaderResType.res2d_atlas },
    ]);
  });

  it.each([
    ['a function', () => {}],
    ['no handler', undefined],
  ])('the game list carries the handler (%s) on its first entry, the game scene, and on no other', (_name, handler) => {
    const list = StartPreLoad.get_game_list(handler);
    expect(list[0]!.url).toBe(UINAME.GameScene);
    expect('handler' in list[0]!).toBe(true);
    expect(list[0]!.handler ?? null).toBe(handler ?? null);
    expect(list.slice(1).some((e) => 'handler' in e)).toBe(false);
  });
});
