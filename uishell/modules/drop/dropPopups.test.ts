import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Node3D } from '../../../engine/core/Node3D.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { dts } from '../../../game/frame/dts.ts';
import { tbs } from '../../../game/frame/tbs.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { tapCell } from '../../../game/scene/LevelTestRoad.ts';
import { GoldRewardApi } from '../reward/GoldRewardApi.ts';
import { DropEquipApi } from './DropApis.ts';
import { Engine } from '../../../engine/core/Engine.ts';
import type { UINode } from '../../../engine/core/ui/index.ts';

/** The pick-up pop-ups in a running level (map 2002); videos succeed at once off Android. */
describe('pickup reward pop-ups', () => {
  let g: HeadlessGame;
  const open = (path: string): boolean => !!PanelManager.getPanel(path);

  beforeAll(async () => {
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    tapCell(g, 2002);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !!g.api.scene.ui, 900)).toBe(true);
    g.advanceWall(200);
    g.tick(30);
    // the round start releases the entry pause
    expect(g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause), 600)).toBe(true);
  }, 60000);

  afterEach(() => {
    MainLogic.device && (MainLogic.device.curEquipRide = null);
    for (const p of [UINAME.DropBuffPanel, UINAME.DropEquipPanel, UINAME.DropRewardPanel]) PanelManager.closepanel(p);
    g.tick(5);
  });

  /** Opens the free-gold offer as the HUD's gold button does; returns its answers. */
  const freeGold = (): number[] => {
    const answers: number[] = [];
    PanelManager.openTopTipPanel(UINAME.DropBuffPanel, { info: tbs.drop.getTbByDropId(10003), isClick: true, handler: (n: number) => answers.push(n) });
    g.tickUntil(() => open(UINAME.DropBuffPanel), 60);
    return answers;
  };

  it('the free-gold offer pauses, and its claim flies 10000 gold, closes and resumes play', () => {
    const gold0 = dts.user.gold;
    const answers = freeGold();
    expect(g.api.scene!.GamePause).toBe(true);
    expect((g.findUI('txt_name') as unknown as { text: string }).text).toBe('领取金币');
    expect(g.click('btn_fuse')).toBe(true);
    g.tick(60);
    expect([dts.user.gold - gold0, open(UINAME.DropBuffPanel), g.api.scene!.GamePause, answers]).toEqual([10000, false, false, [1]]);
  });

  it('shows each of its nodes once: a host box that is shown stands in for the pop-up\'s own nodes', () => {
    freeGold();
    const panel = PanelManager.getPanel(UINAME.DropBuffPanel) as unknown as UINode & Record<string, UINode>;
    const shown = new Map<string, UINode[]>();
    const walk = (n: UINode): void => {
      for (const c of n.children) {
        if (!c.visible) continue;
        if (['btn_fuse', 'btn_close', 'txt_desc', 'img_icon'].includes(c.name)) shown.set(c.name, [...(shown.get(c.name) ?? []), c]);
        walk(c);
      }
    };
    walk(panel);
    for (const name of ['btn_fuse', 'btn_close', 'txt_desc', 'img_icon']) expect(shown.get(name), name).toEqual([panel[name]]);
    expect(g.click('btn_close')).toBe(true);
    g.tick(60);
  });

  it.each(['failed', 'closed early'])('a video of the free-gold offer that %s grants nothing and keeps the offer; its claim asks again and the next video grants once', (how) => {
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementationOnce((_t, _a, _ok, fail, _err, close) => void (how === 'failed' ? fail?.() : close?.()));
    const gold0 = dts.user.gold;
    const answers = freeGold();
    expect(g.click('btn_fuse')).toBe(true);
    g.tick(10);
    expect([dts.user.gold - gold0, open(UINAME.DropBuffPanel), g.api.scene!.GamePause, answers]).toEqual([0, true, true, []]);
    expect(g.click('btn_fuse')).toBe(true);
    g.tick(60);
    expect([video.mock.calls.length, dts.user.gold - gold0, open(UINAME.DropBuffPanel), g.api.scene!.GamePause, answers]).toEqual([2, 10000, false, false, [1]]);
    video.mockRestore();
  });

  it('refusing the offer answers -1, grants nothing and resumes play', () => {
    const gold0 = dts.user.gold;
    const answers = freeGold();
    expect(g.click('btn_close')).toBe(true);
    g.tick(60);
    expect([dts.user.gold - gold0, open(UINAME.DropBuffPanel), g.api.scene!.GamePause, answers]).toEqual([0, false, false, [-1]]);
  });

  it('a pop-up opened without its parameter closes at once and leaves no pause', () => {
    PanelManager.openpanel(UINAME.DropBuffPanel);
    g.tick(10);
    expect([open(UINAME.DropBuffPanel), g.api.scene!.GamePause]).toEqual([false, false]);
  });

  // the food's drop row; its toast and the hit points it gives back (the player down 40 first)
  it.each([
    [80005, '天妇罗', 15],
    [80007, '鳕鱼排', 20],
  ])('the food of drop row %i says %s and heals %i', (dropId, text, healed) => {
    const attr = g.api.scene!.player!.info!.attribute as { thing_hp: number; max_hp: number; hitHurt(n: number): void; addHp(n: number): void };
    attr.hitHurt(attr.thing_hp - attr.max_hp + 40);
    const before = attr.thing_hp;
    expect(before).toBe(attr.max_hp - 40);
    const toast = vi.spyOn(TipsView, 'show');
    PanelManager.openpanel(UINAME.DropBuffPanel, { info: tbs.drop.getTbByDropId(dropId) });
    g.tickUntil(() => open(UINAME.DropBuffPanel), 60);
    g.click('btn_fuse');
    g.tick(5);
    expect([attr.thing_hp - before, toast.mock.calls.some((c) => c[0] === text), open(UINAME.DropBuffPanel)]).toEqual([healed, true, false]);
    attr.addHp(attr.max_hp);
  });

  // the gift's drop row, the line its pop-up reads and the charm it gives
  it.each([
    [80002, '送你一束花，魅力值+5', 5],
    [80006, '喷上香水，魅力值+10', 10],
  ])('the gift of drop row %i reads %s and raises charm by %i', (dropId, desc, charm) => {
    const charm0 = dts.game.charmValue;
    const toast = vi.spyOn(TipsView, 'show');
    PanelManager.openpanel(UINAME.DropBuffPanel, { info: tbs.drop.getTbByDropId(dropId) });
    g.tickUntil(() => open(UINAME.DropBuffPanel), 60);
    expect((g.findUI('txt_desc') as unknown as { text: string }).text).toBe(desc);
    g.click('btn_fuse');
    g.tick(5);
    expect([dts.game.charmValue - charm0, toast.mock.calls.some((c) => c[0] === '魅力值+' + charm), open(UINAME.DropBuffPanel)]).toEqual([charm, true, false]);
  });

  it('two flower pickups raise charm by 10; a second pizza restarts its 60 s', () => {
    const charm0 = dts.game.charmValue;
    for (let i = 0; i < 2; i++) {
      PanelManager.openpanel(UINAME.DropBuffPanel, { info: tbs.drop.getTbByDropId(80002) });
      g.tickUntil(() => open(UINAME.DropBuffPanel), 60);
      g.click('btn_fuse');
      g.tick(5);
    }
    expect(dts.game.charmValue - charm0).toBe(10);
    const pizza = tbs.drop.tb().find((r) => Number(r.type) === 207)!;
    for (const wait of [40000, 0]) {
      PanelManager.openpanel(UINAME.DropBuffPanel, { info: pizza });
      g.tickUntil(() => open(UINAME.DropBuffPanel), 60);
      g.click('btn_fuse');
      g.tick(5);
      g.advanceWall(wait);
    }
    g.advanceWall(30000);
    expect(dts.game.isPisa).toBe(true);
    g.advanceWall(31000);
    expect(dts.game.isPisa).toBe(false);
  });

  it('the equipment grant: a new item is owned, worn and flown; an owned one pays 5000 and is not put on while riding', () => {
    const row = tbs.shop.tb().find((r) => Number(r.addValue) > 0 && !dts.shop.maps[r.shopId]?.have && dts.shop.maps[r.shopId])!;
    const logic = g.api.drop!.dropequip as DropEquipApi;
    expect(logic).toBeInstanceOf(DropEquipApi);
    const answers: number[] = [];
    logic.onRunHandler(row, (n: number) => answers.push(n));
    const entry = dts.shop.maps[row.shopId]!;
    expect([entry.have, entry.equip, answers]).toEqual([true, true, [1]]);
    dts.shop.useEquip(row.shopId, Number(row.addValue));
    expect(entry.equip).toBe(false);
    MainLogic.device!.curEquipRide = new Node3D('car') as never;
    const gold0 = dts.user.gold;
    logic.onRunHandler(row, (n: number) => answers.push(n));
    expect([dts.user.gold - gold0, entry.equip, answers]).toEqual([5000, false, [1, 1]]);
  });

  // the piece as the pop-up finds it (owned, worn, the player riding); the gold paid, owned and worn after the claim
  it.each<[string, boolean, boolean, boolean, number, boolean]>([
    ['new, on foot', false, false, false, 0, true],
    ['new, riding', false, false, true, 0, false],
    ['owned, not worn, on foot', true, false, false, 5000, true],
    ['owned and worn, on foot', true, true, false, 5000, true],
    ['owned, not worn, riding', true, false, true, 5000, false],
  ])('the equipment pop-up claimed for a piece %s (owned %s, worn %s, riding %s) pays %i gold, worn after: %s', (_name, owned, worn, riding, gold, wornAfter) => {
    const row = tbs.shop.tb().find((r) => Number(r.shopType) === 9 && dts.shop.maps[r.shopId] && !dts.shop.maps[r.shopId]!.have)!;
    const id = row.shopId;
    if (owned) dts.shop.noMoneyBuyShop(id);
    if (worn) dts.shop.useEquip(id, Number(row.addValue));
    expect([dts.shop.maps[id]!.have, dts.shop.equip_weapon.includes(id)]).toEqual([owned, worn]);
    if (riding) MainLogic.device!.curEquipRide = new Node3D('car') as never;
    const answers: number[] = [];
    PanelManager.openpanel(UINAME.DropEquipPanel, { info: row, isClick: true, handler: (n: number) => answers.push(n) });
    g.tickUntil(() => open(UINAME.DropEquipPanel), 60);
    const gold0 = dts.user.gold;
    expect(g.click('btn_action')).toBe(true);
    g.tick(10);
    expect([dts.user.gold - gold0, dts.shop.maps[id]!.have, dts.shop.equip_weapon.includes(id), answers, open(UINAME.DropEquipPanel), g.api.scene!.GamePause]).toEqual([gold, true, wornAfter, [1], false, false]);
  });

  it('the role pop-up grants role 10300, not the item it shows, and puts it on', () => {
    const row = tbs.shop.getTbByShopId(80020) ?? tbs.shop.tb()[0]!;
    expect(dts.role.equip_role).not.toBe(10300);
    PanelManager.openpanel(UINAME.DropRewardPanel, { info: row });
    g.tickUntil(() => open(UINAME.DropRewardPanel), 60);
    expect(g.api.scene!.GamePause).toBe(true);
    g.click('btn_action');
    g.tick(5);
    expect([dts.role.getInfoByRoleId(10300)?.isHave, dts.role.equip_role, open(UINAME.DropRewardPanel), g.api.scene!.GamePause]).toEqual([true, 10300, false, false]);
  });

  it('random gold (api.reward.gold) pays 1000 to 5000 and answers 1', () => {
    expect(g.api.reward!.gold).toBeInstanceOf(GoldRewardApi);
    const answers: number[] = [];
    const amounts = new Set<number>();
    const rnd = Engine.inst.random;
    const real = rnd.random.bind(rnd);
    for (const r of [0, 0.5, 0.99999]) {
      rnd.random = () => r;
      const gold0 = dts.user.gold;
      g.api.reward!.gold.onRunHandler((n: number) => answers.push(n));
      g.tick(60);
      amounts.add(dts.user.gold - gold0);
    }
    rnd.random = real;
    expect([...amounts]).toEqual([1000, 3000, 5000]);
    expect(answers).toEqual([1, 1, 1]);
  });

  it('the equipment pop-up: a video closed early frees its claim, a second claim while a video runs does nothing, a good video grants once', () => {
    const row = tbs.shop.getTbByShopId(80021) ?? tbs.shop.tb()[0]!;
    const answers: number[] = [];
    PanelManager.openpanel(UINAME.DropEquipPanel, { info: row, isClick: true, handler: (n: number) => answers.push(n) });
    g.tickUntil(() => open(UINAME.DropEquipPanel), 60);
    expect(g.api.scene!.GamePause).toBe(true);
    const platform = Platforms.getInstance();
    let reply: 'close' | 'none' | 'ok' = 'close';
    const video = vi.spyOn(platform, 'showVideo').mockImplementation((_t, _a, ok, _fail, _err, close) => {
      if (reply === 'close') close?.();
      else if (reply === 'ok') ok?.();
    });
    expect(g.click('btn_action')).toBe(true);
    reply = 'none';
    expect(g.click('btn_action')).toBe(true);
    expect(g.click('btn_action')).toBe(true);
    expect(video).toHaveBeenCalledTimes(2);
    expect([open(UINAME.DropEquipPanel), answers]).toEqual([true, []]);
    video.mockRestore();
    PanelManager.closepanel(UINAME.DropEquipPanel);
    g.tick(5);
    PanelManager.openpanel(UINAME.DropEquipPanel, { info: row, isClick: true, handler: (n: number) => answers.push(n) });
    g.tickUntil(() => open(UINAME.DropEquipPanel), 60);
    reply = 'ok';
    const again = vi.spyOn(platform, 'showVideo').mockImplementation((_t, _a, ok) => void ok?.());
    expect(g.click('btn_action')).toBe(true);
    g.tick(10);
    expect([again.mock.calls.length, open(UINAME.DropEquipPanel), g.api.scene!.GamePause, answers]).toEqual([1, false, false, [1]]);
    again.mockRestore();
  });
});
