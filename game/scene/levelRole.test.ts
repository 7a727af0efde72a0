// The role a level plays in place of the equipped one (a hall cell's level role, the role swap)
// lasts through what selects the current role again within the level.
import { beforeAll, describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { bootToHall } from '../ai/NpcTestRoad.ts';
import { UINAME } from '../frame/UINAME.ts';
import { TableAni } from '../skills/TableAni.ts';
import { tapCell } from './LevelTestRoad.ts';
import { MainLogic } from './MainLogic.ts';

let g: HeadlessGame;

beforeAll(async () => {
  g = await bootToHall();
  tapCell(g, 2007);
  expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !g.api.scene.GamePause, 1500)).toBe(true);
  g.tick(30);
}, 60000);

describe('the level role of map 2007 (10200) while 10100 is equipped', () => {
  it.each<[string, () => void]>([
    ['the end of the shrink effect', () => TableAni.smallhan()],
    ['the end of the grow effect', () => TableAni.bighan()],
    ['a revive by the level\'s mission', () => MainLogic.mission?.onReviveHandler(1)],
  ])('stays the played role after %s', (_what, act) => {
    expect([g.dts.role.getCurrRole()?.roleId, g.dts.role.equip_role]).toEqual([10200, 10100]);
    act();
    g.tick(30);
    expect([g.dts.role.getCurrRole()?.roleId, g.dts.role.equip_role, JSON.parse(g.storage.getItem('ROLE_DATA') ?? '{}').equip_role ?? 10100]).toEqual([10200, 10100, 10100]);
  });
});
