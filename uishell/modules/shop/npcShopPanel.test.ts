import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { List } from '../../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { event } from '../../../libs/mosa/EventBus.ts';
import { GameEnums } from '../../../game/frame/GameEnums.ts';
import { gameLinks } from '../../../game/frame/GameDataLinks.ts';
import type { ShopEntry } from '../../../game/frame/ShopData.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { enterMap } from '../../../game/ai/NpcTestRoad.ts';
import { enterTown, leaveLevel, stageCounts } from '../../../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import type { NpcListItemView } from '../role/NpcListItemView.ts';
import type { npcShopItemView } from './npcShopItemView.ts';
import type { npcShopPanel } from './npcShopPanel.ts';

const DEFAULT_PIECE = 10006; // "1"
const VIDEO_PIECE = 10007; // "0"
const GOLD_PIECE = 10009; // "2:2000"
const DEAR_PIECE = 10013; // "2:3000"

/** Per cell: [buy, video, wear, worn]. */
type Look = [boolean, boolean, boolean, boolean];
const look = (c: npcShopItemView): Look => [c.btn_buyL.visible, c.btn_videoL.visible, c.btn_selectL.visible, c.btn_unselectL.visible];

function cellAt<T>(list: List, i: number): T {
  list.scrollTo(i);
  return list.getCell(i) as T;
}

/** The nodes of `names` the NPC `npcId` wears. */
function wornBy(npcId: number, names: readonly string[]): string[] {
  const out: string[] = [];
  gameLinks.npcNodeById(npcId)?.traverse((o) => {
    if (names.includes(o.name)) out.push(o.name);
  });
  return out;
}

describe('the companion shop from the HUD', () => {
  let g: HeadlessGame;
  let prev: LogSink;
  let sink: RecordingLogSink;

  beforeAll(async () => {
    prev = setLogSink((sink = new RecordingLogSink()));
    g = await HeadlessGame.boot();
    await enterTown(g);
  }, 60_000);
  afterEach(() => vi.restoreAllMocks());
  afterAll(() => setLogSink(prev));

  /** Back in the town 2001 when the last case left for map 2002. */
  async function town(): Promise<void> {
    if (Number(g.dts.map?.map?.mapId) === 2001) return;
    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterTown(g);
  }
  /** The town of a new game when an outfit was bought, unlocked or put on already. */
  async function shopAsNew(): Promise<void> {
    const shop = g.dts.shop;
    if (!shop.npc_equip_weapon.length && !shop.getShop(VIDEO_PIECE)!.have && !shop.getShop(GOLD_PIECE)!.have) return town();
    g = await HeadlessGame.boot();
    await enterTown(g);
  }

  function open(): npcShopPanel {
    expect(g.click('btn_npcshop')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.npcShopPanel), 30)).toBe(true);
    expect(g.api.scene!.GamePause).toBe(true);
    return PanelManager.getPanel(UINAME.npcShopPanel) as npcShopPanel;
  }
  const item = (p: npcShopPanel, shopId: number): npcShopItemView => cellAt(p.m_list, p.list.findIndex((e) => e.shopId === shopId));
  const companion = (p: npcShopPanel, npcId: number): NpcListItemView => cellAt(p.m_list2, p.m_list2.array.findIndex((r) => (r as { npcId: number }).npcId === npcId));
  const shown = (p: npcShopPanel) => [p.lu.visible, p.yan.visible];
  /** Chooses companion `npcId` in the shop, wears the first outfit on it and closes; resolves to the outfit's node names. */
  async function dressCompanion(npcId = 14026): Promise<string[]> {
    const p = open();
    // the companion chosen already shows no select button
    const cell = companion(p, npcId);
    if (cell.btn_select.visible) g.engine.stage.clickNode(cell.btn_select);
    if (!g.dts.shop.npc_equip_weapon.includes(DEFAULT_PIECE)) g.engine.stage.clickNode(item(p, DEFAULT_PIECE).btn_selectL);
    g.engine.stage.clickNode(p.btn_close);
    expect(await g.waitUntil(() => g.api.weapon!.npcweaponLlist.length > 0, 300)).toBe(true);
    return g.api.weapon!.npcweaponLlist.map((n) => n.name);
  }

  it('lists the eight companion outfits and the three companions; the animations follow the chosen companion; "EQUIP_NPC" refills', async () => {
    await shopAsNew();
    const p = open();
    expect(p.list.map((e) => e.shopId)).toEqual([10006, 10007, 10008, 10009, 10010, 10011, 10012, 10013]);
    expect(p.list.map((e) => e.tb.price)).toEqual(['1', '0', '0', '2:2000', '0', '2:2000', '0', '2:3000']);
    expect(p.m_list2.array.map((r) => (r as { npcId: number }).npcId)).toEqual([14026, 14027, 14183]);
    // a default piece is owned, the others offer their video or their price
    expect([look(item(p, DEFAULT_PIECE)), look(item(p, VIDEO_PIECE)), look(item(p, GOLD_PIECE))]).toEqual([
      [false, false, true, false],
      [false, true, false, false],
      [true, false, false, false],
    ]);

    g.engine.stage.clickNode(companion(p, 14027).btn_select);
    expect([g.dts.npc.equip_npc, shown(p)]).toEqual([14027, [false, true]]);
    expect([companion(p, 14027).img_select.visible, companion(p, 14027).btn_select.visible, companion(p, 14026).img_select.visible]).toEqual([true, false, false]);
    g.engine.stage.clickNode(companion(p, 14026).btn_select);
    expect([g.dts.npc.equip_npc, shown(p)]).toEqual([14026, [true, false]]);
    // the third companion has no animation of its own: the last one stays
    g.engine.stage.clickNode(companion(p, 14183).btn_select);
    expect([g.dts.npc.equip_npc, shown(p)]).toEqual([14183, [true, false]]);

    const refill = vi.spyOn(g.dts.npc, 'getListByNpcId');
    event.dispatch(GameEnums.EQUIP_NPC, 14026);
    expect(refill).toHaveBeenCalledWith(1);
    g.engine.stage.clickNode(p.btn_close);
    g.tick(2);
    expect([PanelManager.getPanel(UINAME.npcShopPanel), g.api.scene!.GamePause]).toEqual([null, false]);
  });

  it('wears, buys and unlocks by video on the companion; short of gold only a toast; closing by either button dresses the companion', async () => {
    await shopAsNew();
    const toast = vi.spyOn(TipsView, 'show');
    let p = open();
    g.engine.stage.clickNode(companion(p, 14026).btn_select);
    g.engine.stage.clickNode(item(p, DEFAULT_PIECE).btn_selectL);
    expect([g.dts.shop.npc_equip_weapon, look(item(p, DEFAULT_PIECE))]).toEqual([[DEFAULT_PIECE], [false, false, false, true]]);
    // the video piece is granted and replaces the first in the same slot
    g.engine.stage.clickNode(item(p, VIDEO_PIECE).btn_videoL);
    expect([g.dts.shop.getShop(VIDEO_PIECE)!.have, g.dts.shop.npc_equip_weapon, look(item(p, DEFAULT_PIECE))]).toEqual([true, [VIDEO_PIECE], [false, false, true, false]]);
    const gold0 = g.dts.user.gold;
    g.engine.stage.clickNode(item(p, GOLD_PIECE).btn_buyL);
    expect([g.dts.user.gold, g.dts.shop.getShop(GOLD_PIECE)!.have, look(item(p, GOLD_PIECE))]).toEqual([gold0 - 2000, true, [false, false, true, false]]);
    g.engine.stage.clickNode(item(p, DEAR_PIECE).btn_buyL);
    expect([toast.mock.calls.at(-1)?.[0], g.dts.user.gold, g.dts.shop.getShop(DEAR_PIECE)!.have]).toEqual(['金币不足!!!', gold0 - 2000, false]);

    for (const button of ['btn_go', 'btn_close'] as const) {
      const dress = vi.spyOn(g.api.weapon!, 'npcequipWeapon');
      g.engine.stage.clickNode(p[button]);
      g.tick(2);
      expect([PanelManager.getPanel(UINAME.npcShopPanel), g.api.scene!.GamePause, dress.mock.calls]).toEqual([null, false, [[[VIDEO_PIECE]]]]);
      dress.mockRestore();
      if (button === 'btn_go') p = open();
    }
    // the chosen companion follows and wears the piece
    expect(await g.waitUntil(() => g.api.weapon!.npcweaponLlist.length > 0, 300)).toBe(true);
    expect((g.dts.game.equipNpc as { npcId?: number } | null)?.npcId).toBe(14026);
  });

  it('a worn outfit\'s worn mark takes it off the companion, and its wear button puts it on again', async () => {
    await shopAsNew();
    const p = open();
    g.engine.stage.clickNode(companion(p, 14026).btn_select);
    g.engine.stage.clickNode(item(p, DEFAULT_PIECE).btn_selectL);
    expect([g.dts.shop.npc_equip_weapon, look(item(p, DEFAULT_PIECE))]).toEqual([[DEFAULT_PIECE], [false, false, false, true]]);
    g.engine.stage.clickNode(item(p, DEFAULT_PIECE).btn_unselectL);
    expect([g.dts.shop.npc_equip_weapon, look(item(p, DEFAULT_PIECE))]).toEqual([[], [false, false, true, false]]);
    g.engine.stage.clickNode(item(p, DEFAULT_PIECE).btn_selectL);
    expect([g.dts.shop.npc_equip_weapon, look(item(p, DEFAULT_PIECE))]).toEqual([[DEFAULT_PIECE], [false, false, false, true]]);
    g.engine.stage.clickNode(p.btn_close);
    g.tick(2);
    expect(PanelManager.getPanel(UINAME.npcShopPanel)).toBeNull();
  });

  it('the free-gold offer opens over the shop; its answer lets play go on while the shop stays', async () => {
    await town();
    const p = open();
    g.engine.stage.clickNode(p.btn_addGold);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.DropBuffPanel), 30)).toBe(true);
    const offer = PanelManager.getPanel(UINAME.DropBuffPanel) as unknown as { info: { dropId: number } };
    expect(offer.info.dropId).toBe(10003);
    expect(g.click('btn_close')).toBe(true);
    g.tick(2);
    expect([!!PanelManager.getPanel(UINAME.npcShopPanel), !!PanelManager.getPanel(UINAME.DropBuffPanel), g.api.scene!.GamePause]).toEqual([true, false, false]);
    g.engine.stage.clickNode(p.btn_close);
    g.tick(2);
  });

  it('bad input: a cell without an item or record, an unknown shop id and an unknown companion are logged and change nothing', async () => {
    await town();
    const p = open();
    const worn = [...g.dts.shop.npc_equip_weapon];
    const equipped = g.dts.npc.equip_npc;
    const cell = item(p, DEFAULT_PIECE);
    cell.setDataChange(null, 10001);
    g.engine.stage.clickNode(cell.btn_selectL);
    const ghost = { ...p.list[0], shopId: 99999 } as ShopEntry;
    cell.setDataChange(ghost, 10001);
    g.engine.stage.clickNode(cell.btn_selectL);
    const npcCell = companion(p, 14027);
    npcCell.setDataChange({ npcId: 99999, isHave: false, tb: { npcId: 99999 } } as never);
    g.engine.stage.clickNode(npcCell.btn_select);
    expect([g.dts.shop.npc_equip_weapon, g.dts.npc.equip_npc]).toEqual([worn, equipped]);
    expect(sink.logs.some((l) => l.includes('shop cell: a tap without an item'))).toBe(true);
    expect(sink.logs.some((l) => l.includes('NpcListItemView: no companion to choose 99999'))).toBe(true);
    g.engine.stage.clickNode(p.btn_close);
    g.tick(2);
  });

  it('choosing another companion dresses it and takes the outfit off the companion left', async () => {
    await town();
    const names = await dressCompanion();
    expect([wornBy(14026, names), wornBy(14027, names)]).toEqual([names, []]);
    const p = open();
    g.engine.stage.clickNode(companion(p, 14027).btn_select);
    g.engine.stage.clickNode(p.btn_close);
    expect(await g.waitUntil(() => wornBy(14027, names).length > 0, 300)).toBe(true);
    expect([wornBy(14026, names), wornBy(14027, names)]).toEqual([[], names]);
  });

  it('ten openings leave the stage nodes, listeners, bindings and textures as one did', async () => {
    await town();
    // a toast still up (a visit's start shows one) goes while the shop opens and closes: counted after it
    const toastUp = (): boolean => {
      let up = false;
      const walk = (n: { children: readonly unknown[] }): void => {
        if (n instanceof TipsView) up = true;
        for (const c of n.children) walk(c as { children: readonly unknown[] });
      };
      walk(g.engine.stage);
      return up;
    };
    expect(g.tickUntil(() => (g.advanceWall(17), !toastUp()), 600)).toBe(true);
    let first: number[] = [];
    for (let run = 0; run < 11; run++) {
      const p = open();
      g.engine.stage.clickNode(p.btn_go);
      g.tick(2);
      if (run === 0) first = stageCounts(g);
    }
    expect(stageCounts(g)).toEqual(first);
  });

  it('a companion chosen in the HUD\'s companion list takes the outfit over from the one it replaces', async () => {
    await town();
    const names = await dressCompanion();
    expect(g.click('btn_npcselect')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.NpcListPanel), 60)).toBe(true);
    g.tick(2);
    const list = PanelManager.getPanel(UINAME.NpcListPanel) as unknown as { m_list: List };
    const other = list.m_list.array.findIndex((r) => (r as { npcId: number }).npcId !== 14026);
    const otherId = (list.m_list.array[other] as { npcId: number }).npcId;
    g.engine.stage.clickNode(cellAt<NpcListItemView>(list.m_list, other).btn_select);
    g.tick(2);
    expect(g.click('btn_close')).toBe(true);
    expect(await g.waitUntil(() => wornBy(otherId, names).length > 0, 300)).toBe(true);
    expect([g.dts.npc.equip_npc, wornBy(otherId, names), wornBy(14026, names)]).toEqual([otherId, names, []]);
    const p = open();
    g.engine.stage.clickNode(companion(p, 14026).btn_select);
    g.engine.stage.clickNode(p.btn_close);
    expect(await g.waitUntil(() => wornBy(14026, names).length > 0, 300)).toBe(true);
  });

  it('the companion dressed in the shop wears the outfit again on the next visit, as the shop shows it worn', async () => {
    await town();
    const names = await dressCompanion();
    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterTown(g);
    expect(await g.waitUntil(() => wornBy(14026, names).length > 0, 300)).toBe(true);
    expect([g.dts.npc.equip_npc, wornBy(14026, names)]).toEqual([14026, names]);
    const p = open();
    expect(look(item(p, DEFAULT_PIECE))).toEqual([false, false, false, true]);
    g.engine.stage.clickNode(p.btn_close);
    g.tick(2);
  });
  it('on a map without the companion chosen, the one it replaces goes home without the outfit', async () => {
    // 14183 is the only companion of map 2002
    await enterMap(g, 2002);
    const names = await dressCompanion(14183);
    expect(wornBy(14183, names)).toEqual(names);
    const p = open();
    g.engine.stage.clickNode(companion(p, 14026).btn_select);
    g.engine.stage.clickNode(p.btn_close);
    g.tick(5);
    expect([g.dts.npc.equip_npc, wornBy(14183, names), g.dts.game.equipNpc, g.api.weapon!.npcweaponLlist]).toEqual([14026, [], null, []]);
  });
});
