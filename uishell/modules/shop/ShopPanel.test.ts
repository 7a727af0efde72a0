import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animator } from '../../../engine/core/Animator.ts';
import { Camera3D } from '../../../engine/core/Camera3D.ts';
import { getComponent } from '../../../engine/core/Component.ts';
import type { PhysicsWorld3D } from '../../../engine/core/physics/PhysicsWorld3D.ts';
import { DirectionalLight3D } from '../../../engine/core/Light3D.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { RenderTexture } from '../../../engine/core/RenderTexture.ts';
import type { Scene3D } from '../../../engine/core/Scene3D.ts';
import type { Box3D, List } from '../../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { LayerManager } from '../../../framework/ui/LayerManager.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { event } from '../../../libs/mosa/EventBus.ts';
import { data } from '../../../libs/mosa/DataRegistry.ts';
import { HallAction } from '../../../game/frame/HallAction.ts';
import { enterTown, holdStickNorth, leaveLevel, playerNode } from '../../../game/scene/LevelTestRoad.ts';
import type { ShopEntry } from '../../../game/frame/ShopData.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { ScriptedNativeHost } from '../../../engine/core/NativeBridge.ts';
import { BRIDGE_CLASS } from '../../../Platforms_Android/AndroidAdLayer.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import type { RoleListPanel } from '../role/RoleListPanel.ts';
import { cellLook, type ShopItemView } from './ShopItemView.ts';
import { OPENING_MODEL, type ShopPanel } from './ShopPanel.ts';
import { PREVIEW_LAYER } from './ShopPreview.ts';

const HEAD_2000 = 80083; // "2:2000", head
const HEAD_FREE = 80084; // "0", head
const HEAD_2500 = 80085; // "2:2500", head

function previewScene(): Scene3D {
  return (LayerManager.getLayer(PREVIEW_LAYER).getChildAt(0) as Box3D).scene3D as Scene3D;
}

/** A fresh game, or a reload of `from`, to the hall. */
async function hall(from?: HeadlessGame): Promise<HeadlessGame> {
  const g = from ? await from.reload() : await HeadlessGame.boot();
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  return g;
}

/** Opens the shop from a hall control and waits for its preview model. */
function openShop(g: HeadlessGame, button: string): ShopPanel {
  expect(g.click(button)).toBe(true);
  expect(g.tickUntil(() => !!(PanelManager.getPanel(UINAME.ShopPanel) as ShopPanel | null)?.model, 120)).toBe(true);
  return PanelManager.getPanel(UINAME.ShopPanel) as ShopPanel;
}

function cellOf(panel: ShopPanel, shopId: number): ShopItemView {
  const list = panel.m_list as List;
  const i = list.array.findIndex((e) => (e as ShopEntry).shopId === shopId);
  list.scrollTo(i);
  return list.getCell(i) as ShopItemView;
}

describe('ShopPanel', () => {
  let g: HeadlessGame;
  let prev: LogSink;
  let sink: RecordingLogSink;

  beforeEach(async () => {
    sink = new RecordingLogSink();
    prev = setLogSink(sink);
    g = await hall();
  });
  afterEach(() => {
    setLogSink(prev);
    vi.restoreAllMocks();
  });

  it('level button 1 opens the stop before the town: continue, the 8 pieces, the preview on layer 14, one entry of 2001', () => {
    const entry = vi.spyOn(HallAction.map!, 'runWith');
    expect(g.click('btn_level1')).toBe(true);
    g.tick(1);
    const early = PanelManager.getPanel(UINAME.ShopPanel) as ShopPanel | null;
    if (early && !early.model) {
      // continue waits for the preview model
      g.engine.stage.clickNode(early.btn_continue);
      expect(entry).not.toHaveBeenCalled();
    }
    expect(g.tickUntil(() => !!(PanelManager.getPanel(UINAME.ShopPanel) as ShopPanel | null)?.model, 120)).toBe(true);
    const panel = PanelManager.getPanel(UINAME.ShopPanel) as ShopPanel;
    expect([panel.btn_continue.visible, panel.btn_close.visible, g.api.scene!.GamePause]).toEqual([true, false, true]);
    expect((panel.m_list as List).array.map((e) => (e as ShopEntry).shopId)).toEqual([80083, 80084, 80085, 80086, 80087, 80088, 80089, 80090]);
    const scene = previewScene();
    const model = scene.getChildAt(2) as Node3D;
    expect([scene.getChildAt(0) instanceof DirectionalLight3D, scene.getChildAt(1) instanceof Camera3D, model.name]).toEqual([true, true, OPENING_MODEL]);
    expect(model.transform.position.toArray()).toEqual([0, 0.1, 0]);
    const cam = scene.getChildAt(1) as Camera3D;
    expect([cam.orthographic, cam.renderTarget?.width, panel.rolerenderNode.texture]).toEqual([true, 1024, cam.renderTarget]);
    g.engine.stage.clickNode(panel.btn_continue);
    g.engine.stage.clickNode(panel.btn_continue);
    expect(entry.mock.calls).toEqual([[[2001, 1001]]]);
    expect([PanelManager.getPanel(UINAME.ShopPanel), scene.active, g.api.scene!.GamePause]).toEqual([null, false, false]);
  });

  it.each([1, 2, 3, 4])('btn_level%i opens the shop with its continue; the preview model stands; continue enters 2000 + n once', async (n) => {
    const entry = vi.spyOn(HallAction.map!, 'runWith');
    const panel = openShop(g, `btn_level${n}`);
    expect([panel.btn_continue.visible, (previewScene().getChildAt(2) as Node3D).name]).toEqual([true, OPENING_MODEL]);
    g.engine.stage.clickNode(panel.btn_continue);
    expect(entry.mock.calls).toEqual([[[2000 + n, 1001]]]);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && g.dts.map.mapId === 2000 + n, 900)).toBe(true);
  });

  it('the closed preview is not stepped while a level is walked; each reopening shows its model standing, playing idle, stepped again (after a walk, a role choice and a level left)', async () => {
    const world = (): PhysicsWorld3D => previewScene()._physicsWorld as PhysicsWorld3D;
    /** The open shop's preview: `name` shown on its spot, its clip playing on, its world stepped each frame. */
    const shows = (panel: ShopPanel, name: string): void => {
      const step = vi.spyOn(world(), 'step');
      const model = panel.model!;
      const clip = getComponent(model, Animator)!.getControllerLayer()!.getCurrentPlayState();
      const t0 = clip.normalizedTime;
      g.tick(10);
      const tf = model.transform;
      expect([previewScene().active, model.name, model.activeInHierarchy, previewScene().getChildAt(2), panel.rolerenderNode.texture]).toEqual([true, name, true, model, panel.texture]);
      expect([tf.position, tf.localRotationEuler, tf.localScale].map((v) => v.toArray().map((x) => x + 0))).toEqual([[0, 0.1, 0], [0, 0, 0], [1, 1, 1]]);
      expect([clip.animatorState?.name, clip.normalizedTime > t0, step.mock.calls.length]).toEqual(['idle', true, 10]);
      step.mockRestore();
    };
    /** In the level: the player walks and the preview's world is not stepped. */
    const walks = async (): Promise<void> => {
      expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !g.api.scene.GamePause, 1500)).toBe(true);
      g.tick(30);
      const step = vi.spyOn(world(), 'step');
      const from = playerNode()!.transform.position.clone();
      expect(holdStickNorth(g, () => playerNode()!.transform.position.distanceTo(from) > 2, 240)).toBe(true);
      expect([previewScene().active, step.mock.calls.length]).toEqual([false, 0]);
      step.mockRestore();
    };

    let panel = openShop(g, 'btn_level1');
    shows(panel, OPENING_MODEL);
    g.engine.stage.clickNode(panel.btn_continue);
    await walks();
    // another role from the HUD's role list (a video role), then back to the hall by its button
    expect(g.click('btn_roleselect')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.RoleListPanel), 30)).toBe(true);
    const roles = PanelManager.getPanel(UINAME.RoleListPanel) as RoleListPanel;
    const list = roles.m_list as List;
    const i = list.array.findIndex((r) => (r as { roleId: number }).roleId === 10300);
    list.scrollTo(i);
    g.engine.stage.clickNode(list.getCell(i)!);
    g.tick(5);
    expect([g.dts.role.equip_role, PanelManager.getPanel(UINAME.RoleListPanel)]).toEqual([10300, null]);
    expect(g.click('btn_hall')).toBe(true);
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    panel = openShop(g, 'btn_hallshop');
    shows(panel, OPENING_MODEL);
    g.engine.stage.clickNode(panel.btn_juese);
    g.engine.stage.clickNode(cellOf(panel, 10001).btn_selectL);
    expect(g.tickUntil(() => panel.model?.name === '40910142', 120)).toBe(true);
    shows(panel, '40910142');
    g.engine.stage.clickNode(panel.btn_close);
    g.tick(5);
    panel = openShop(g, 'btn_level2');
    shows(panel, OPENING_MODEL);
    g.engine.stage.clickNode(panel.btn_continue);
    await walks();
  });

  it('a cell without a row shows and does nothing', () => {
    const panel = openShop(g, 'btn_hallshop');
    const cell = cellOf(panel, HEAD_FREE);
    const gold = g.dts.user.gold;
    cell.setDataChange({ shopId: 1, type: 5, count: 0, have: false, isShow: true } as unknown as ShopEntry, panel);
    for (const b of [cell.btn_buyL, cell.btn_videoL, cell.btn_selectL]) cell.onClickHandler({ target: b } as never);
    expect([g.dts.user.gold, g.dts.shop.equip_weapon]).toEqual([gold, []]);
  });

  it.each([
    ['priced, not owned', { price: '2:2000', have: false, equip: false }, { buy: true, video: false, choose: true }],
    ['priced, owned, not worn', { price: '2:2000', have: true, equip: false }, { buy: false, video: false, choose: true }],
    ['priced, owned, worn', { price: '2:2000', have: true, equip: true }, { buy: false, video: false, choose: false }],
    ['free by video, not owned', { price: '0', have: false, equip: false }, { buy: false, video: true, choose: true }],
    ['free by video, owned and worn', { price: '0', have: true, equip: true }, { buy: false, video: false, choose: false }],
    ['default', { price: '1', have: false, equip: false }, { buy: false, video: false, choose: true }],
  ])('a cell %s shows the price %#', (_n, { price, have, equip }, look) => {
    expect(cellLook({ shopId: 1, type: 5, tb: { price } as never, have, equip, count: 0, isShow: true })).toEqual(look);
  });

  // the video's answer to the add-gold button; the gold it pays
  it.each([
    ['watched', true, 5000],
    ['failed', false, 0],
  ])('the add-gold button, its video %s (%s), pays %i gold and the shop stays open', (_name, watched, paid) => {
    const panel = openShop(g, 'btn_hallshop');
    vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementation((_t, _a, ok, fail) => void (watched ? ok?.() : fail?.()));
    const gold = g.dts.user.gold;
    g.engine.stage.clickNode(panel.btn_addGold);
    g.tick(2);
    expect([g.dts.user.gold - gold, PanelManager.getPanel(UINAME.ShopPanel)]).toEqual([paid, panel]);
  });

  it('buys with gold, wears only on choose; short of gold it only toasts; owned after a restart, worn lists empty', async () => {
    const panel = openShop(g, 'btn_hallshop');
    const toast = vi.spyOn(TipsView, 'show');
    const sound = vi.spyOn(DRes.inst.sound, 'play');
    g.dts.user.gold = 2100;
    g.engine.stage.clickNode(cellOf(panel, HEAD_2500).btn_buyL);
    expect([toast.mock.calls.map((c) => c[0]), g.dts.user.gold, g.dts.shop.getShop(HEAD_2500)!.have]).toEqual([['金币不足!!!'], 2100, false]);
    const cell = cellOf(panel, HEAD_2000);
    g.engine.stage.clickNode(cell.btn_buyL);
    expect([g.dts.user.gold, g.dts.shop.getShop(HEAD_2000)!.have, g.dts.shop.equip_weapon]).toEqual([100, true, []]);
    expect(sound.mock.calls.map((c) => c[0])).toContain(12003);
    expect([cell.btn_buyL.visible, cell.btn_selectL.visible]).toEqual([false, true]);
    const again = await hall(g);
    expect([again.dts.shop.getShop(HEAD_2000)!.have, again.dts.shop.equip_weapon]).toEqual([true, []]);
  });

  it('a free piece after a video is owned, worn and on the preview\'s "toushi"; a second head piece replaces it; closing a visit dresses the player', () => {
    const panel = openShop(g, 'btn_hallshop');
    const dress = vi.spyOn(g.api.weapon!, 'equipWeapon');
    g.engine.stage.clickNode(cellOf(panel, HEAD_FREE).btn_videoL);
    g.tick(10);
    expect([g.dts.shop.getShop(HEAD_FREE)!.have, g.dts.shop.equip_weapon]).toEqual([true, [HEAD_FREE]]);
    const mount = panel.model!.findDescendant('toushi')!;
    expect(mount.children.map((c) => c.name)).toContain('11480084');
    g.dts.shop.noMoneyBuyShop(HEAD_2000);
    g.engine.stage.clickNode(cellOf(panel, HEAD_2000).btn_selectL);
    g.tick(10);
    expect(g.dts.shop.equip_weapon).toEqual([HEAD_2000]);
    expect(mount.children.map((c) => c.name)).toEqual(['11480083']);
    expect(cellOf(panel, HEAD_2000).btn_selectL.visible).toBe(false);
    g.engine.stage.clickNode(panel.btn_close);
    expect(dress).toHaveBeenCalledWith([HEAD_2000]);
    expect(PanelManager.IsOpenPanel()).toBe(false);
  });

  it('a free piece whose video button is pressed again before the answer comes is granted and worn once', async () => {
    const host = new ScriptedNativeHost(true, { getGGType: { gType: 3 }, onShowVideoAD: { code: '200' } }, [BRIDGE_CLASS]);
    host.sync = false;
    g = await HeadlessGame.boot({ native: host });
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    const panel = openShop(g, 'btn_hallshop');
    const cell = cellOf(panel, HEAD_FREE);
    g.engine.stage.clickNode(cell.btn_videoL);
    g.tick(2);
    g.engine.stage.clickNode(cell.btn_videoL);
    g.tick(2);
    host.flush();
    g.tick(2);
    expect([g.dts.shop.getShop(HEAD_FREE)!.have, g.dts.shop.shopmap[String(HEAD_FREE)], g.dts.shop.equip_weapon, cell.btn_selectL.visible]).toEqual([true, 1, [HEAD_FREE], false]);
  });

  it('a piece chosen again after a level shows on the preview: the companion, still wearing it, keeps it on', async () => {
    const TAIL_FREE = 80087; // "0", tail
    let panel = openShop(g, 'btn_level1');
    g.engine.stage.clickNode(cellOf(panel, TAIL_FREE).btn_videoL);
    expect([g.dts.shop.equip_weapon, g.dts.shop.npc_equip_weapon]).toEqual([[TAIL_FREE], [TAIL_FREE]]);
    g.engine.stage.clickNode(panel.btn_continue);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player, 900)).toBe(true);
    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    // the level reset took the piece off the player only
    expect([g.dts.shop.equip_weapon, g.dts.shop.npc_equip_weapon]).toEqual([[], [TAIL_FREE]]);
    panel = openShop(g, 'btn_hallshop');
    g.engine.stage.clickNode(cellOf(panel, TAIL_FREE).btn_selectL);
    g.tick(10);
    const worn: string[] = [];
    panel.model!.traverse((o) => worn.push(o.name));
    expect([g.dts.shop.equip_weapon, g.dts.shop.npc_equip_weapon, worn.includes('11480087')]).toEqual([[TAIL_FREE], [TAIL_FREE], true]);
    g.engine.stage.clickNode(panel.btn_close);
  });

  it('the role tab: the one default outfit, owned; choosing it shows the role and marks it worn; the next opening shows the companion again', () => {
    g.dts.role.selectRole(10200);
    let panel = openShop(g, 'btn_hallshop');
    g.engine.stage.clickNode(panel.btn_juese);
    const list = (panel.m_list as List).array as ShopEntry[];
    expect(list.map((e) => [e.shopId, e.tb.price, e.have])).toEqual([[10001, '1', true]]);
    let cell = cellOf(panel, 10001);
    expect([cell.btn_selectL.visible, cell.btn_buyL.visible, cell.btn_videoL.visible]).toEqual([true, false, false]);

    g.engine.stage.clickNode(cell.btn_selectL);
    expect(g.tickUntil(() => panel.model?.name === '40910142', 120)).toBe(true);
    const scene = previewScene();
    expect([g.dts.role.equip_role, (scene.getChildAt(2) as Node3D).name, panel.lab_juesename.text]).toEqual([10100, '40910142', '小镇居民']);
    // the role store announces the choice, so the list is filled again: the cell shows the role worn
    cell = cellOf(panel, 10001);
    expect([g.dts.shop.getShop(10001)!.equip, cell.btn_selectL.visible, cell.btn_unselectL.visible]).toEqual([true, false, true]);

    g.engine.stage.clickNode(panel.btn_close);
    panel = openShop(g, 'btn_hallshop');
    expect([panel.model?.name, (previewScene().getChildAt(2) as Node3D).name, previewScene().numChildren]).toEqual([OPENING_MODEL, OPENING_MODEL, 3]);
    g.engine.stage.clickNode(panel.btn_close);
  });

  it('a piece the companion wears (the reward point\'s tail) can be bought and then worn by the player', async () => {
    const TAIL_3000 = 80088; // "2:3000", tail; the reward point puts it on the companion
    await enterTown(g);
    expect(g.click('btn_jili')).toBe(true);
    g.tick(30);
    expect(g.dts.shop.npc_equip_weapon).toEqual([TAIL_3000]);
    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    g.dts.user.addGold(3000);
    const panel = openShop(g, 'btn_hallshop');
    const cell = cellOf(panel, TAIL_3000);
    g.engine.stage.clickNode(cell.btn_buyL);
    expect([g.dts.shop.getShop(TAIL_3000)!.have, cell.btn_selectL.visible, cell.btn_unselectL.visible]).toEqual([true, true, false]);
    g.engine.stage.clickNode(cell.btn_selectL);
    expect([g.dts.shop.equip_weapon, g.dts.shop.npc_equip_weapon, cell.btn_selectL.visible]).toEqual([[TAIL_3000], [TAIL_3000], false]);
    g.engine.stage.clickNode(panel.btn_close);
  });

  it('a role model that fails to load after a role choice leaves close working', () => {
    g.dts.role.selectRole(10200);
    const panel = openShop(g, 'btn_hallshop');
    const load = DRes.inst.load3d.thingRes.bind(DRes.inst.load3d);
    vi.spyOn(DRes.inst.load3d, 'thingRes').mockImplementation((url, parent, done, pr, onFailed) =>
      String(url).includes('40910142') ? onFailed?.() : load(url, parent, done, pr, onFailed),
    );
    g.engine.stage.clickNode(panel.btn_juese);
    g.engine.stage.clickNode(cellOf(panel, 10001).btn_selectL);
    g.tick(10);
    g.engine.stage.clickNode(panel.btn_close);
    expect([PanelManager.IsOpenPanel(), g.api.scene!.GamePause, previewScene().active]).toEqual([false, false, false]);
  });

  it('ten openings leave one texture per opening, released, and the node and listener counts where they were', () => {
    const base = RenderTexture.live;
    const shop = (): void => {
      const p = openShop(g, 'btn_hallshop');
      expect(RenderTexture.live).toBe(base + 1);
      g.engine.stage.clickNode(p.btn_close);
      g.tick(2);
    };
    shop();
    const counts = () => [RenderTexture.live, event.count(), data.count(), previewScene().numChildren, g.engine.scenes.length];
    const after1 = counts();
    for (let i = 0; i < 9; i++) shop();
    expect(counts()).toEqual(after1);
    expect(RenderTexture.live).toBe(base);
  });

  it('a preview model that fails to load leaves close working; a video closed early grants nothing', () => {
    const load = vi.spyOn(g.engine, 'tick');
    void load;
    vi.spyOn(DRes.inst.load3d, 'thingRes').mockImplementation((_u, _p, _h, _pr, onFailed) => onFailed?.());
    expect(g.click('btn_hallshop')).toBe(true);
    g.tick(5);
    const panel = PanelManager.getPanel(UINAME.ShopPanel) as ShopPanel;
    expect(panel.model).toBe(null);
    vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementation((_t, _a, _ok, _fail, _err, close) => close?.());
    g.engine.stage.clickNode(cellOf(panel, HEAD_FREE).btn_videoL);
    expect(g.dts.shop.getShop(HEAD_FREE)!.have).toBe(false);
    g.engine.stage.clickNode(panel.btn_close);
    expect([PanelManager.IsOpenPanel(), g.api.scene!.GamePause]).toEqual([false, false]);
    // the hall answers again
    expect(g.click('btn_hallshop')).toBe(true);
  });
});
