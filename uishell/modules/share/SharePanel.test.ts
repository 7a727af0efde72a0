import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { classRegistry } from '../../../engine/core/ClassRegistry.ts';
import { Engine } from '../../../engine/core/Engine.ts';
import { Loader } from '../../../engine/core/Loader.ts';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { AppGame } from '../../../framework/app/AppGame.ts';
import { ButtonEffect } from '../../../framework/script/ButtonEffect.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { getComponent } from '../../../engine/core/Component.ts';
import { api } from '../../../game/frame/api.ts';
import { createStores, dts } from '../../../game/frame/dts.ts';
import { freshGame } from '../../../game/frame/GameDataTestFixtures.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import type { PlatformAPI } from '../../../game/platform/PlatformAPI.ts';
import { nodeFileSource } from '../../../hosts/nodeFiles.ts';
import { SHARE_FAILED, SHARE_GOLD, SharePanel } from './SharePanel.ts';
import { GameSceneApi } from '../../../game/scene/GameSceneApi.ts';

const REPO = join(import.meta.dirname, '../../..');
type Hub = GameSceneApi;
type Share = (ok: () => void, fail: () => void) => void;

describe('SharePanel', () => {
  let hub: Hub;

  const open = (param?: unknown): SharePanel => {
    PanelManager.openpanel(UINAME.SharePanel, param);
    for (let i = 0; i < 5 && !PanelManager.getPanel(UINAME.SharePanel); i++) Engine.inst.tick();
    const panel = PanelManager.getPanel(UINAME.SharePanel);
    expect(panel).toBeInstanceOf(SharePanel);
    return panel as SharePanel;
  };
  const click = (node: UINode) => Engine.inst.stage.clickNode(node);
  const host = (share: Share | null) => {
    Platforms.getInstance().platformAPI = share ? ({ onShareVideo: share } as unknown as PlatformAPI) : null;
  };

  beforeEach(() => {
    freshGame();
    createStores();
    api.reset();
    api.init();
    hub = new GameSceneApi();
    (api as unknown as { scene: Hub }).scene = hub;
    Loader.reset();
    Loader.source = nodeFileSource(REPO);
    PanelManager.reset();
    classRegistry.regClass('uishell/modules/share/SharePanel', SharePanel);
  });

  afterEach(() => {
    host(null);
    (api as unknown as { scene: Hub | null }).scene = null;
    vi.restoreAllMocks();
  });

  it('opening stops the recording, pauses, and sets the share button breathing', () => {
    const stop = vi.spyOn(AppGame, 'stopRecord');
    const panel = open();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(hub.GamePause).toBe(true);
    expect(getComponent(panel.btn_share2, ButtonEffect)?.period).toBe(500);
    expect(panel.txt_money.text).toBe('2000');
  });

  it.each(['btn_share', 'btn_share2'] as const)('%s: a share that succeeds pays 2000 gold once and closes', (btn) => {
    let answer: (() => void) | null = null;
    host((ok) => (answer = ok));
    const gold = dts.user.gold;
    const panel = open();
    click(panel[btn]);
    expect(PanelManager.getPanel(UINAME.SharePanel)).toBe(panel);
    answer!();
    answer!();
    expect(dts.user.gold).toBe(gold + SHARE_GOLD);
    expect(PanelManager.getPanel(UINAME.SharePanel)).toBeNull();
    expect(hub.GamePause).toBe(false);
  });

  it('a share that fails shows the toast, pays nothing and stays open', () => {
    const toast = vi.spyOn(TipsView, 'show').mockImplementation(() => {});
    host((_ok, fail) => fail());
    const gold = dts.user.gold;
    const panel = open();
    click(panel.btn_share2);
    expect(toast).toHaveBeenCalledWith(SHARE_FAILED);
    expect(dts.user.gold).toBe(gold);
    expect(PanelManager.getPanel(UINAME.SharePanel)).toBe(panel);
  });

  it('without a host share service nothing happens; closing unpauses', () => {
    const gold = dts.user.gold;
    const panel = open();
    click(panel.btn_share);
    expect(dts.user.gold).toBe(gold);
    expect(PanelManager.getPanel(UINAME.SharePanel)).toBe(panel);
    click(panel.btn_close);
    expect(PanelManager.getPanel(UINAME.SharePanel)).toBeNull();
    expect(hub.GamePause).toBe(false);
  });

  it.each([
    ['btn_close', 'a function'],
    ['btn_close2', 'a function'],
    ['btn_close', 'a handler object'],
    ['btn_close2', 'a handler object'],
  ] as const)('%s runs the opener’s handler, %s, once, and none without a parameter', (btn, kind) => {
    const handler = vi.fn();
    click(open({ handler: kind === 'a function' ? handler : { run: handler } })[btn]);
    expect(handler).toHaveBeenCalledTimes(1);
    const panel = open();
    click(panel[btn]);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(panel._param).toBeNull();
  });
});
