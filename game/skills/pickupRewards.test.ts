import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node3D } from '../../engine/core/Node3D.ts';
import { cmd } from '../../framework/CommandBus.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { tbs } from '../frame/tbs.ts';
import { UINAME } from '../frame/UINAME.ts';
import { Platforms } from '../platform/Platforms.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { worldFixture, type WorldFixture } from '../scene/WorldTestFixtures.ts';
import { installSkillHooks } from './installSkillHooks.ts';
import { labels, PickupRewards, type PickupModel } from './PickupRewards.ts';

/** Video replies: watched, failed, closed early. */
type Reply = 200 | 201 | 202 | null;

let w: WorldFixture;
let player: Node3D;
let attr: HeroAttribute;
let toasts: string[];
let sounds: number[];
let videos: number;
let reply: Reply;
let panels: unknown[][];

beforeEach(() => {
  w = worldFixture();
  installSkillHooks();
  PickupRewards.reset();
  player = w.map.addChild(new Node3D('player'));
  for (const n of ['30022', '30023', 'npc2']) player.addChild(new Node3D(n)).active = false;
  attr = new HeroAttribute();
  attr.init(1, 200);
  attr.hitHurt(150);
  api.scene!.player = { owner: player, info: { attribute: attr } } as never;
  toasts = [];
  sounds = [];
  videos = 0;
  reply = 200;
  panels = [];
  vi.spyOn(TipsView, 'show').mockImplementation((t: unknown) => void toasts.push(String(t)));
  vi.spyOn(DRes.inst.sound, 'play').mockImplementation((id: string | number) => (sounds.push(Number(id)), null));
  vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementation((_t, _a, ok, fail, _e, close) => {
    videos++;
    if (reply === 200) ok?.();
    else if (reply === 201) fail?.();
    else if (reply === 202) close?.();
  });
  vi.spyOn(PanelManager, 'openpanel').mockImplementation((path, p) => void panels.push([path, p]));
  vi.spyOn(cmd, 'openpanel').mockImplementation((name, mode, p) => void panels.push([name, mode, p]));
});

afterEach(() => {
  vi.restoreAllMocks();
  MainLogic.device = null;
});

function pickup(type: number, extra: Partial<ReturnType<typeof labels>> = {}): PickupModel {
  const m = w.map.addChild(new Node3D('pickup')) as PickupModel;
  Object.assign(labels(m), { type, dropId: 1, ...extra });
  return m;
}

const secs = (s: number): void => w.run(s * 60);

describe('pickup rewards by drop type and video reply', () => {
  it.each<[string, number, Reply, boolean, () => unknown, unknown, string[], number[], 'removed' | 'kept']>([
    ['speed up', 701, 200, true, () => [dts.game.isjiasu, player.getChildByName('30023')!.active], [true, true], ['移速提高'], [15045], 'removed'],
    ['speed up, video failed', 705, 201, true, () => dts.game.isjiasu, false, [], [], 'removed'],
    ['slow down', 702, 200, true, () => [dts.game.isjiansu, player.getChildByName('30022')!.active], [true, true], ['移速降低'], [15046], 'removed'],
    ['slow down 704', 704, 200, true, () => dts.game.isjiansu, true, ['移速降低'], [15047], 'removed'],
    ['shrink', 703, 200, true, () => [player.transform.localScale.x, dts.game.issmall], [0.3, true], ['体型变小'], [15044], 'removed'],
    ['grow', 706, 200, true, () => [player.transform.localScale.x, dts.game.isbig], [2, true], ['体型变大'], [15044], 'removed'],
    ['grow, closed early', 706, 202, true, () => dts.game.isbig, false, [], [], 'removed'],
    ['health', 104, null, false, () => attr.thing_hp, 50 + 120, [], [], 'removed'],
    ['no reward (type 2)', 2, null, false, () => panels.length, 0, [], [], 'kept'],
    ['no reward (type 0)', 0, null, false, () => panels.length, 0, [], [], 'kept'],
  ])('%s', (_name, type, r, video, read, want, wantToasts, wantSounds, model) => {
    reply = r;
    const m = pickup(type, { value: 120 });
    PickupRewards.apply(m);
    expect(videos).toBe(video ? 1 : 0);
    expect(read()).toEqual(want);
    expect(toasts).toEqual(wantToasts);
    expect(sounds).toEqual(wantSounds);
    expect(m.destroyed).toBe(model === 'removed');
  });

  it('ends the speed effects after their own times; a second speed-up runs its own 5000 ms', () => {
    PickupRewards.apply(pickup(701));
    secs(3);
    PickupRewards.apply(pickup(701));
    secs(4.9);
    expect([dts.game.isjiasu, player.getChildByName('30023')!.active]).toEqual([true, true]);
    secs(0.2);
    expect([dts.game.isjiasu, player.getChildByName('30023')!.active]).toEqual([false, false]);
    PickupRewards.apply(pickup(702));
    secs(2.9);
    expect([dts.game.isjiansu, player.getChildByName('30022')!.active]).toEqual([true, true]);
    secs(0.2);
    expect([dts.game.isjiansu, player.getChildByName('30022')!.active]).toEqual([false, false]);
  });

  it.each([
    ['a speed-up after a slow-down ends the slow-down', [702, 701], { jiasu: true, jiansu: false, fast: true, slow: false }],
    ['a slow-down after a speed-up ends the speed-up', [701, 702], { jiasu: false, jiansu: true, fast: false, slow: true }],
  ])('%s at once', (_name, types, want) => {
    for (const t of types) {
      PickupRewards.apply(pickup(t));
      secs(1);
    }
    expect({
      jiasu: dts.game.isjiasu,
      jiansu: dts.game.isjiansu,
      fast: player.getChildByName('30023')!.active,
      slow: player.getChildByName('30022')!.active,
    }).toEqual(want);
  });

  it('restarts the size effect on a second pickup and restores scale 1 after 20 s', () => {
    PickupRewards.apply(pickup(706));
    secs(10);
    PickupRewards.apply(pickup(703));
    secs(15);
    expect([player.transform.localScale.x, dts.game.issmall, dts.game.isbig]).toEqual([0.3, true, false]);
    secs(6);
    expect([player.transform.localScale.x, dts.game.issmall]).toEqual([1, false]);
  });

  it.each([703, 706])('while riding, size pickup %s shows no video and stays', (type) => {
    MainLogic.device = { curEquipRide: new Node3D('car') } as never;
    const m = pickup(type);
    PickupRewards.apply(m);
    expect([videos, m.destroyed, player.transform.localScale.x]).toEqual([0, false, 1]);
  });

  it('clears its timers with the level reset', () => {
    PickupRewards.apply(pickup(701));
    dts.game.pkLvInt();
    secs(6);
    expect(player.getChildByName('30023')!.active).toBe(true);
  });

  describe('wearables (401)', () => {
    const shopId = (): number => Number(tbs.drop.getTbByDropId(10018)!.value);

    it.each<[string, Reply, () => void, boolean, number, string[]]>([
      ['new: granted, worn, attached', 200, () => {}, true, 0, []],
      ['video failed: nothing, the model stays', 201, () => {}, false, 0, []],
      ['owned and worn: 2000 gold and the toast', 200, () => (dts.shop.noMoneyBuyShop(shopId()), dts.shop.maps[shopId()]!.equip = true), true, 2000, ['由于已有该商品，将会把商品转换为相等价值的金币']],
    ])('%s', (_name, r, before, removed, gold, wantToasts) => {
      reply = r;
      before();
      const gold0 = dts.user.gold;
      const entry = dts.shop.maps[shopId()]!;
      const count0 = entry.count;
      const m = pickup(401, { shoptb: tbs.shop.getTbByShopId(shopId()) });
      PickupRewards.apply(m);
      expect(m.destroyed).toBe(removed);
      expect(dts.user.gold - gold0).toBe(gold);
      expect(toasts).toEqual(wantToasts);
      if (removed && gold === 0) expect([entry.have, entry.equip, entry.count]).toEqual([true, true, count0 + 1]);
      if (!removed) expect(entry.have).toBe(false);
    });
  });

  it('opens the buff pop-up with the row and the reward pop-up with the shop row', () => {
    const buff = pickup(206, { dropId: 80002 });
    PickupRewards.apply(buff);
    const shop = tbs.shop.tb()[0];
    const item = pickup(301, { shoptb: shop });
    PickupRewards.apply(item);
    expect(panels).toEqual([
      [UINAME.DropBuffPanel, { info: tbs.drop.getTbByDropId(80002) }],
      ['DropRewardPanel', 4, { info: shop }],
    ]);
    expect([buff.destroyed, item.destroyed]).toEqual([true, true]);
  });

  it('credits gold only by the coin flight and removes the model when it lands', () => {
    const gold0 = dts.user.gold;
    const m = pickup(102, { value: 37 });
    m.transform.position = new Vector3(3, 0, 0);
    PickupRewards.apply(m);
    expect([dts.user.gold, m.destroyed]).toEqual([gold0, false]);
    w.run(60);
    expect([dts.user.gold, m.destroyed]).toEqual([gold0 + 37, true]);
  });

  it('a late video success after the level has gone touches nothing', () => {
    let later: (() => void) | null | undefined;
    vi.mocked(Platforms.getInstance().showVideo).mockImplementation((_t, _a, ok) => void (later = ok));
    const m = pickup(706);
    PickupRewards.apply(m);
    w.scene.destroy();
    later?.();
    expect([dts.game.isbig, toasts]).toEqual([false, []]);
  });

  it('changes the outfit colour 300 ms after the effect, and needs "npc2"', () => {
    const body = player.getChildByName('npc2')!;
    body.meshData = { shape: 'box', size: [1, 1, 1], color: '#fff' };
    PickupRewards.apply(pickup(601, { text: 'res/icon/skin/3.jpg' }));
    expect(toasts).toEqual(['恭喜获得新装扮']);
    w.run(15);
    expect((body.meshData as { texture?: string }).texture).toBeUndefined();
    w.run(5);
    expect((body.meshData as { texture?: string }).texture).toBe('res/icon/skin/3.jpg');
    body.destroy();
    const m = pickup(601, { text: 'res/icon/skin/4.jpg' });
    PickupRewards.apply(m);
    expect([toasts.length, m.destroyed]).toEqual([1, true]);
  });
});
