// The role a level plays in place of the equipped one (a hall cell's level role, the role swap)
// lasts through what selects the current role again within the level.
import { beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { bootToHall } from '../ai/NpcTestRoad.ts';
import { UINAME } from '../frame/UINAME.ts';
import { TableAni } from '../skills/TableAni.ts';
import { enterTown, LEAVE_BY_TAP, leaveByMapPicker, tapCell } from './LevelTestRoad.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { List } from '../../engine/core/ui/index.ts';
import { MainLogic } from './MainLogic.ts';

describe('the level role of map 2007 (10200) while 10100 is equipped', () => {
  let g: HeadlessGame;

  // each case in a game of its own: a game booted after it (the trip below) takes its stores over
  beforeEach(async () => {
    g = await bootToHall();
    tapCell(g, 2007);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !g.api.scene.GamePause, 1500)).toBe(true);
    g.tick(30);
  }, 60000);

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

describe('a parkour trip from a town entered from the hall, with 10300 chosen in the role list', () => {
  it('the town plays its own role 10100 for the visit, and the trip by btn_map2 the chosen 10300', async () => {
    const t = await bootToHall();
    await enterTown(t);
    expect(t.click('btn_roleselect')).toBe(true);
    expect(t.tickUntil(() => !!PanelManager.getPanel(UINAME.RoleListPanel), 30)).toBe(true);
    const list = (PanelManager.getPanel(UINAME.RoleListPanel) as unknown as { m_list: List }).m_list;
    const i = list.array.findIndex((r) => (r as { roleId: number }).roleId === 10300);
    list.scrollTo(i);
    t.engine.stage.clickNode(list.getCell(i)!);
    expect(t.tickUntil(() => !PanelManager.getPanel(UINAME.RoleListPanel), 30)).toBe(true);
    expect([t.dts.role.getCurrRole()?.roleId, t.dts.role.equip_role]).toEqual([10300, 10300]);
    LEAVE_BY_TAP['the hall button']!(t);
    expect(t.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    await enterTown(t);
    expect(await t.waitUntil(() => !t.api.scene!.GamePause, 600)).toBe(true);
    expect([t.dts.role.getCurrRole()?.roleId, t.dts.role.equip_role]).toEqual([10100, 10300]);
    await leaveByMapPicker(t, 'btn_map2');
    expect([t.dts.map.map?.mapId, t.dts.role.getCurrRole()?.roleId, t.dts.role.equip_role, t.dts.game.roleid]).toEqual([2002, 10300, 10300, 10300]);
  }, 90000);
});
