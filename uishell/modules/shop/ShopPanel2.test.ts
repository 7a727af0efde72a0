/*
 * Runs the hide-and-seek shop against a headless game that is booted afresh and ticked into the
 * hall before each test. The tests open the panel through the panel manager or the hall's button,
 * wait until its model has loaded, then click nodes on the stage and read back roles, gold,
 * buttons and animation states. Game ticks and wall time are moved separately, which matters for
 * the greeting's timer. Several tests also count render textures, models, listeners and scenes,
 * since the preview scene outlives the panel while its texture does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animator } from '../../../engine/core/Animator.ts';
import { getComponent } from '../../../engine/core/Component.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { RenderTexture } from '../../../engine/core/RenderTexture.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { LayerManager } from '../../../framework/ui/LayerManager.ts';
import type { Box3D } from '../../../engine/core/ui/index.ts';
import type { Scene3D } from '../../../engine/core/Scene3D.ts';
import { event } from '../../../libs/mosa/EventBus.ts';
import { ShopPanelType } from '../../../game/frame/ShopPanelType.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import type { List } from '../../../engine/core/ui/index.ts';
import type { ShopEntry } from '../../../game/frame/ShopData.ts';
import type { ShopItemView2 } from './ShopItemView2.ts';
import type { ShopPanel2 } from './ShopPanel2.ts';

/**
 * Looks on the model itself first, then on its `tmode` descendant, the same order `greet` uses, so
 * the tests read the very animator the panel plays on.
 */
function animatorOf(model: Node3D): Animator | null {
  return getComponent(model, Animator) ?? (model.findDescendant('tmode') ? getComponent(model.findDescendant('tmode')!, Animator) : null);
}

describe('ShopPanel2 (hide-and-seek shop)', () => {
  let g: HeadlessGame;
  let prev: LogSink;

  beforeEach(async () => {
    // The recording sink goes in before the boot so that boot messages land in it too; the old
    // sink is kept and put back after each test.
    prev = setLogSink(new RecordingLogSink());
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    // Set before a panel opens: the hall button is expected to lead to `ShopPanel2`, and the panel
    // closes whatever name `dts.shop.ShopPanel` gives, so the shop type has to match.
    g.dts.shop.GameShopType = ShopPanelType.躲猫猫;
  });
  afterEach(() => {
    setLogSink(prev);
    vi.restoreAllMocks();
  });

  // Opens the panel and waits up to 120 ticks for its first model. The wait matters because
  // `ChangeRole` returns early while `model` is null, so a tab clicked sooner would not switch the
  // preview.
  function open(param?: unknown): ShopPanel2 {
    PanelManager.openpanel(UINAME.ShopPanel2, param);
    expect(g.tickUntil(() => !!(PanelManager.getPanel(UINAME.ShopPanel2) as ShopPanel2 | null)?.model, 120)).toBe(true);
    return PanelManager.getPanel(UINAME.ShopPanel2) as ShopPanel2;
  }

  it.each([
    ['a hall level button (mode 0): the hider tab and 10100', 0, [true, false], 10100],
    ['a hide level (mode 3): the hider tab and 10100', 3, [true, false], 10100],
    ['a chase level (mode 2): the seeker tab and 10600', 2, [false, true], 10600],
  ])('%s', (_n, mode, tabs, role) => {
    // Each row gives the mode, the visibility of the hider and seeker tabs, and the role put on.
    // Mode 2 is the one that turns the shop to the seekers, and only because a handler is passed
    // below.
    g.dts.game.MaoMaoGameType = mode;
    // Read before opening, so `base + 1` counts just the target this opening makes. The close
    // click must bring the count back without a tick, as `onDisable` releases the texture.
    const base = RenderTexture.live;
    const panel = open({ handler: () => {} });
    expect([panel.btn_juese.visible, panel.btn_shop.visible, g.dts.role.equip_role, panel.btn_continue.visible]).toEqual([...tabs, role, true]);
    expect([RenderTexture.live, panel.texture?.width]).toEqual([base + 1, 512]);
    g.engine.stage.clickNode(panel.btn_close);
    expect(RenderTexture.live).toBe(base);
  });

  it('the hall\'s shop button opens the configured shop; its close returns to a hall that answers', () => {
    expect(g.click('btn_hallshop')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.ShopPanel2), 120)).toBe(true);
    expect(PanelManager.getPanel(UINAME.ShopPanel)).toBe(null);
    g.engine.stage.clickNode((PanelManager.getPanel(UINAME.ShopPanel2) as ShopPanel2).btn_close);
    // Closing must both remove the panel and lift the pause that `onEnable` set; the second click
    // on the hall button then shows that the hall still takes input.
    expect([PanelManager.IsOpenPanel(), g.api.scene!.GamePause]).toEqual([false, false]);
    expect(g.click('btn_hallshop')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.ShopPanel2), 120)).toBe(true);
  });

  it('keeps a role already on the shown side, and the level button enters through continue only', () => {
    g.dts.role.haveRole(10100);
    g.dts.role.equip_role = 10100;
    const entered: number[] = [];
    // The handler records its runs. Close goes through `leave(false)` and must leave `entered`
    // empty, although the same kind of parameter was passed.
    const panel = open({ handler: () => entered.push(1) });
    expect(g.dts.role.equip_role).toBe(10100);
    g.engine.stage.clickNode(panel.btn_close);
    expect([entered, PanelManager.IsOpenPanel(), g.api.scene!.GamePause]).toEqual([[], false, false]);
    const again = open({ handler: () => entered.push(1) });
    g.engine.stage.clickNode(again.btn_continue);
    // The second click comes after `leave` has set its `leaving` flag, so the handler may not run
    // again: `entered` stays [1] and does not become [1, 1].
    g.engine.stage.clickNode(again.btn_continue);
    expect(entered).toEqual([1]);
  });

  it('a seeker greets with "attack106", then idles 500 ms later; the tabs bring back each side\'s last role', () => {
    const panel = open();
    g.engine.stage.clickNode(panel.btn_shop);
    // While the seeker loads, `panel.model` is still the hider, switched off by `ChangeRole`.
    // Waiting for an active model therefore tells the new one from the old.
    expect(g.tickUntil(() => panel.model?.name !== undefined && g.dts.role.equip_role === 10600 && !!panel.model && panel.model.active, 120)).toBe(true);
    // Thirty ticks leave the strike playing, because the greeting ends on a wall clock timer;
    // `advanceWall(500)` below is what brings that timer due.
    g.tick(30);
    const seeker = panel.model!;
    const ani = animatorOf(seeker)!;
    expect(ani.getControllerLayer(0)!.getCurrentPlayState().animatorState?.name).toBe('attack106');
    g.advanceWall(500);
    g.tick(1);
    expect(ani.getControllerLayer(0)!.getCurrentPlayState().animatorState?.name).toBe('idle');
    // Each side remembers its own role, so the tab clicks that follow select 10100 and then 10600
    // again, not whichever role was used last.
    expect([panel.curRole, panel.curBoss]).toEqual([10100, 10600]);
    g.engine.stage.clickNode(panel.btn_juese);
    expect(g.dts.role.equip_role).toBe(10100);
    g.engine.stage.clickNode(panel.btn_shop);
    expect(g.dts.role.equip_role).toBe(10600);
  });
  it('a seeker at "2:2000" offers its price until bought, then its choose button; chosen, it greets and the seeker tab brings it back', () => {
    const panel = open();
    g.engine.stage.clickNode(panel.btn_shop);
    // Finds the row by shop id, as its place in the list isn't fixed here, and scrolls to it
    // before asking for its cell. Calling this anew for each check avoids holding a cell across
    // list updates.
    const cell = (): ShopItemView2 => {
      const list = panel.m_list as List;
      const i = list.array.findIndex((e) => (e as ShopEntry).shopId === 10009);
      list.scrollTo(i);
      return list.getCell(i) as ShopItemView2;
    };
    const look = () => [cell().btn_buyL.visible, cell().btn_videoL.visible, cell().btn_selectL.visible];
    expect(look()).toEqual([true, false, false]);
    // The price is 2000, so 2500 leaves 500. Buying alone doesn't put the role on: `equip_role`
    // stays 10600 until the choose button is clicked.
    g.dts.user.gold = 2500;
    g.engine.stage.clickNode(cell().btn_buyL);
    expect([g.dts.user.gold, g.dts.shop.getShop(10009)!.have, g.dts.role.equip_role]).toEqual([500, true, 10600]);
    expect([...look(), cell().btn_unselectL.visible]).toEqual([false, false, false, true]);

    g.engine.stage.clickNode(cell().btn_unselectL);
    // The wait checks the name as well as `active`, since the seeker shown before also has an
    // active model until the switch.
    expect(g.tickUntil(() => panel.model?.name === '40910900' && panel.model.active, 120)).toBe(true);
    g.tick(2);
    const ani = animatorOf(panel.model!)!;
    expect([g.dts.role.equip_role, panel.curBoss, ani.getControllerLayer(0)!.getCurrentPlayState().animatorState?.name]).toEqual([10900, 10900, 'attack106']);
    expect([...look(), cell().btn_unselectL.visible]).toEqual([false, false, true, false]);
    g.advanceWall(500);
    g.tick(1);
    expect(ani.getControllerLayer(0)!.getCurrentPlayState().animatorState?.name).toBe('idle');

    g.engine.stage.clickNode(panel.btn_juese);
    expect(g.tickUntil(() => panel.model?.name === '40910142' && panel.model.active, 120)).toBe(true);
    expect(g.dts.role.equip_role).toBe(10100);
    // No tick passes between this click and the check: the model loaded earlier is still in the
    // preview scene, so `ChangeRole` finds it by name and shows it within the click.
    g.engine.stage.clickNode(panel.btn_shop);
    expect([g.dts.role.equip_role, panel.model?.name, panel.model?.active]).toEqual([10900, '40910900', true]);
    g.engine.stage.clickNode(panel.btn_close);
    expect([PanelManager.IsOpenPanel(), g.api.scene!.GamePause]).toEqual([false, false]);
  });
  it('a seeker free by video (10007 at "0") offers its video badge: a failed video grants nothing, a watched one grants it and puts it on, the badge gone for its chosen mark', () => {
    const panel = open();
    g.engine.stage.clickNode(panel.btn_shop);
    const cell = (): ShopItemView2 => {
      const list = panel.m_list as List;
      const i = list.array.findIndex((e) => (e as ShopEntry).shopId === 10007);
      list.scrollTo(i);
      return list.getCell(i) as ShopItemView2;
    };
    // the price button, the video badge, the chosen mark, the choose button
    const look = () => [cell().btn_buyL.visible, cell().btn_videoL.visible, cell().btn_selectL.visible, cell().btn_unselectL.visible];
    expect([look(), g.dts.shop.getShop(10007)!.have]).toEqual([[false, true, false, true], false]);
    const gold = g.dts.user.gold;
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementation((_t, _a, _ok, fail) => fail?.());
    g.engine.stage.clickNode(cell().btn_videoL);
    expect([video.mock.calls.length, g.dts.shop.getShop(10007)!.have, look()]).toEqual([1, false, [false, true, false, true]]);
    video.mockRestore();
    // A plain spy without an implementation calls through to the real method, so the headless
    // platform's own video flow does the granting while the call is still counted.
    const asked = vi.spyOn(Platforms.getInstance(), 'showVideo');
    g.engine.stage.clickNode(cell().btn_videoL);
    g.tick(2);
    // The gold must equal the amount read before both videos: the role is paid for by watching,
    // not from the purse.
    expect([asked.mock.calls.length, g.dts.shop.getShop(10007)!.have, g.dts.user.gold]).toEqual([1, true, gold]);
    // owned and put on: no badge, no price, its chosen mark
    expect([look(), g.dts.role.equip_role]).toEqual([[false, false, true, false], 10700]);
    g.engine.stage.clickNode(panel.btn_close);
    expect(PanelManager.IsOpenPanel()).toBe(false);
  });

  it('repeated openings from the hall keep one texture per opening, released, and reuse the models shown before', () => {
    // Four totals that could grow with each visit: live textures, children of the shared preview
    // scene, event listeners and engine scenes.
    const counts = () => [RenderTexture.live, ((LayerManager.getLayer(14).getChildAt(0) as Box3D).scene3D as Scene3D).numChildren, event.count(), g.engine.scenes.length];
    const visit = (): void => {
      expect(g.click('btn_hallshop')).toBe(true);
      expect(g.tickUntil(() => !!(PanelManager.getPanel(UINAME.ShopPanel2) as ShopPanel2 | null)?.model, 120)).toBe(true);
      const panel = PanelManager.getPanel(UINAME.ShopPanel2) as ShopPanel2;
      expect([panel.texture?.width, panel.texture?.released]).toEqual([512, false]);
      g.engine.stage.clickNode(panel.btn_shop);
      // The ticks give the seeker's model time to load, so that a visit leaves both sides' models
      // in the scene.
      g.tick(30);
      g.engine.stage.clickNode(panel.btn_close);
      g.tick(2);
    };
    const base = RenderTexture.live;
    visit();
    // The snapshot is taken after the first visit, since that one may build the preview scene and
    // load models. The four later visits must add nothing to it, while the texture count must
    // match the one from before any visit.
    const after1 = counts();
    for (let i = 0; i < 4; i++) visit();
    expect(counts()).toEqual(after1);
    expect(RenderTexture.live).toBe(base);
  });
});
