import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { classRegistry } from '../../../engine/core/ClassRegistry.ts';
import { Engine } from '../../../engine/core/Engine.ts';
import { Loader } from '../../../engine/core/Loader.ts';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { GameCenter } from '../../../framework/app/GameCenter.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { SceneManager } from '../../../framework/ui/SceneManager.ts';
import { event } from '../../../libs/mosa/EventBus.ts';
import { api } from '../../../game/frame/api.ts';
import { createStores, dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { fixtureTables, freshGame } from '../../../game/frame/GameDataTestFixtures.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { GameSceneApi } from '../../../game/scene/GameSceneApi.ts';
import { nodeFileSource } from '../../../hosts/nodeFiles.ts';
import { PausePanel, levelFirstTask } from './PausePanel.ts';

const REPO = join(import.meta.dirname, '../../..');
const MAP_MUSIC = 11002;

type Hub = GameSceneApi;

describe('PausePanel', () => {
  let hub: Hub;
  let sent: [string, unknown][];
  const listener = {};
  const names = [EventNames.GAME_PRASE_SOUND, EventNames.GAME_CD_TIMER_PRASE, EventNames.GAME_TASK_REF];
  const handlers = names.map((n) => (p?: unknown) => sent.push([n, p]));

  const open = (): PausePanel => {
    PanelManager.openpanel(UINAME.PausePanel);
    for (let i = 0; i < 5 && !PanelManager.getPanel(UINAME.PausePanel); i++) Engine.inst.tick();
    const panel = PanelManager.getPanel(UINAME.PausePanel);
    expect(panel).toBeInstanceOf(PausePanel);
    return panel as PausePanel;
  };
  const click = (node: UINode) => Engine.inst.stage.clickNode(node);

  beforeEach(() => {
    freshGame({ ...fixtureTables, q_map: fixtureTables.q_map!.map((r) => ({ ...(r as object), music: MAP_MUSIC })) });
    createStores();
    api.reset();
    api.init();
    hub = new GameSceneApi();
    (api as unknown as { scene: Hub }).scene = hub;
    Loader.reset();
    Loader.source = nodeFileSource(REPO);
    PanelManager.reset();
    SceneManager.reset();
    classRegistry.regClass('uishell/modules/pause/PausePanel', PausePanel);
    dts.map.map = { ...(fixtureTables.q_map![0] as object), music: MAP_MUSIC } as never;
    dts.level.select_id = 1001;
    sent = [];
    names.forEach((n, i) => event.on(n, handlers[i]!, listener));
    vi.spyOn(DRes.inst.sound, 'play');
  });

  afterEach(() => {
    names.forEach((n, i) => event.off(n, handlers[i]!, listener));
    (api as unknown as { scene: Hub | null }).scene = null;
    vi.restoreAllMocks();
  });

  it('opening pauses the level, silences it, plays the pause sound, shows the sound switch and asks for an interstitial', () => {
    const ad = vi.spyOn(Platforms.getInstance(), 'showInsertAd');
    dts.setting.switchSound(false);
    const panel = open();
    expect(hub.GamePause).toBe(true);
    expect(sent).toEqual([[EventNames.GAME_PRASE_SOUND, 0], [EventNames.GAME_CD_TIMER_PRASE, true]]);
    expect(vi.mocked(DRes.inst.sound.play).mock.calls).toEqual([[0], [12001]]);
    expect(ad).toHaveBeenCalledTimes(1);
    expect(panel.soundKey).toBe(false);
    expect([panel.btn_sound.getChildAt(0)!.visible, panel.btn_sound.getChildAt(1)!.visible]).toEqual([true, false]);
  });

  it.each([['continue', 'btn_continue'], ['close', 'btn_close']] as const)('%s resumes: unpaused, closed, map music again', (_n, btn) => {
    const panel = open();
    sent = [];
    vi.mocked(DRes.inst.sound.play).mockClear();
    click(panel[btn]);
    expect(hub.GamePause).toBe(false);
    expect(PanelManager.getPanel(UINAME.PausePanel)).toBeNull();
    expect(sent).toEqual([[EventNames.GAME_PRASE_SOUND, 1], [EventNames.GAME_CD_TIMER_PRASE, false], [EventNames.GAME_TASK_REF, undefined]]);
    expect(vi.mocked(DRes.inst.sound.play).mock.calls).toEqual([[12002], [MAP_MUSIC]]);
  });

  it('the sound switch flips the setting, which stays after continuing', () => {
    const panel = open();
    expect(panel.soundKey).toBe(true);
    click(panel.btn_sound);
    expect(dts.setting.isSound).toBe(0);
    expect(panel.btn_sound.getChildAt(1)!.visible).toBe(false);
    click(panel.btn_continue);
    expect(dts.setting.isSound).toBe(0);
    expect(open().soundKey).toBe(false);
  });

  it('restart with enough stamina: round and level reset, task chain reset, the game scene closed, the cost spent once, the game started', () => {
    const enter = vi.spyOn(GameCenter, 'enterGame').mockImplementation(() => {});
    const close = vi.spyOn(SceneManager, 'closescene');
    const chain = vi.spyOn(dts.task, 'initCurrLevelTask');
    const round = vi.spyOn(dts.game, 'maomaoLVint');
    const reset = vi.spyOn(dts.game, 'pkLvInt');
    const before = dts.user.action;
    const panel = open();
    click(panel.btn_ref);
    expect(chain).toHaveBeenCalledWith(10001);
    expect([round.mock.calls.length, reset.mock.calls.length]).toEqual([1, 1]);
    expect(round.mock.invocationCallOrder[0]!).toBeLessThan(reset.mock.invocationCallOrder[0]!);
    expect(reset.mock.invocationCallOrder[0]!).toBeLessThan(chain.mock.invocationCallOrder[0]!);
    expect(close).toHaveBeenCalledWith(UINAME.GameScene);
    expect(dts.user.action).toBe(before - dts.user.gq_action);
    expect(enter).toHaveBeenCalledTimes(1);
    expect(PanelManager.getPanel(UINAME.PausePanel)).toBeNull();
    expect(hub.GamePause).toBe(false);
    expect(levelFirstTask(1002)).toBe(20001);
  });

  it('restart without enough stamina opens only the stamina tip; the level stays paused', () => {
    const tip = vi.spyOn(PanelManager, 'openTopTipPanel').mockImplementation(() => {});
    const enter = vi.spyOn(GameCenter, 'enterGame').mockImplementation(() => {});
    dts.user.removeAction(dts.user.action - 1);
    const panel = open();
    click(panel.btn_ref);
    expect(tip).toHaveBeenCalledWith(UINAME.AlertActionTipPanel);
    expect(enter).not.toHaveBeenCalled();
    expect(dts.user.action).toBe(1);
    expect(PanelManager.getPanel(UINAME.PausePanel)).toBe(panel);
    expect(hub.GamePause).toBe(true);
  });

  it('home: round and level reset before the hall opens, the game scene closed', () => {
    const order: string[] = [];
    vi.spyOn(dts.game, 'maomaoLVint').mockImplementation(() => void order.push('maomaoLVint'));
    vi.spyOn(dts.game, 'pkLvInt').mockImplementation(() => void order.push('pkLvInt'));
    vi.spyOn(SceneManager, 'closescene').mockImplementation((p) => void order.push('close ' + p));
    vi.spyOn(SceneManager, 'openscene').mockImplementation((p) => {
      order.push('open ' + p);
      return { start: () => order.push('start') };
    });
    const panel = open();
    sent = [];
    click(panel.btn_home);
    expect(order).toEqual(['maomaoLVint', 'pkLvInt', 'close ' + UINAME.GameScene, 'open ' + UINAME.HallScene, 'start']);
    expect(sent).toEqual([[EventNames.GAME_PRASE_SOUND, 1]]);
    expect(PanelManager.getPanel(UINAME.PausePanel)).toBeNull();
    expect(hub.GamePause).toBe(false);
  });

  it('the skip button does nothing', () => {
    const panel = open();
    click(panel.btn_share);
    expect(PanelManager.getPanel(UINAME.PausePanel)).toBe(panel);
    expect(hub.GamePause).toBe(true);
  });
});
