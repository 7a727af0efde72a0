import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../../engine/core/LocalStorage.ts';
import type { List } from '../../../engine/core/ui/index.ts';
import { GameCenter } from '../../../framework/app/GameCenter.ts';
import type { Handler } from '../../../framework/Handler.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { event } from '../../../libs/mosa/EventBus.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { ACTION_FULL_TEXT, GUIDE_GAME_KEY, HallAction } from '../../../game/frame/HallAction.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { leaveLevel, tapCell } from '../../../game/scene/LevelTestRoad.ts';
import { pressSlot } from '../../../game/skills/SkillTestRoad.ts';
import { LIST_STEP, VIDEO_GOLD } from './HallScene.ts';
import type { ShopPanel } from '../shop/ShopPanel.ts';

async function hall(storage = new MemoryStore()): Promise<HeadlessGame> {
  const g = await HeadlessGame.boot({ storage });
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(3);
  return g;
}

describe('HallScene', () => {
  let sink: RecordingLogSink;
  let prev: LogSink;
  beforeEach(() => {
    sink = new RecordingLogSink();
    prev = setLogSink(sink);
  });
  afterEach(() => {
    setLogSink(prev);
    vi.restoreAllMocks();
  });

  it('lists every level and shows the locks of the levels not yet open', async () => {
    const g = await hall();
    const list = g.findUI('m_list') as List;
    expect(list.array).toEqual(g.tbs.map.tb());
    const locked = list.cells.filter((c) => (c as unknown as { img_suo: { visible: boolean } }).img_suo.visible);
    expect(locked.map((c) => (c.dataSource as { mapId: number }).mapId)).toEqual([2011, 2012, 2013, 2014, 2020]);
  });

  it('on opening puts the seeker role back to the default, and starts the stamina countdown at 0 when none is due', async () => {
    const first = await hall();
    first.dts.role.equip_role = 10600;
    const g = await first.reload();
    const started = vi.fn();
    const target = {};
    event.on(EventNames.GAME_ACTION_CD_TIME_START, started, target);
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    event.off(EventNames.GAME_ACTION_CD_TIME_START, started, target);
    expect(g.dts.role.equip_role).toBe(10100);
    expect(started).toHaveBeenCalledWith(0);
  });

  it('moves the list by one step per arrow, within its range', async () => {
    const g = await hall();
    const bar = (g.findUI('m_list') as List).scrollBar;
    g.click('btn_left');
    expect(bar.value).toBe(0);
    g.click('btn_right');
    expect(bar.value).toBe(Math.min(LIST_STEP, bar.max));
    for (let i = 0; i < 20; i++) g.click('btn_right');
    expect(bar.value).toBe(bar.max);
  });

  it('grants the video gold only through a watched video', async () => {
    const g = await hall();
    const gold = g.dts.user.gold;
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementation(() => {});
    g.click('btn_addd');
    expect(g.dts.user.gold).toBe(gold);
    video.mockRestore();
    g.click('btn_addd');
    g.tick(120);
    expect(g.dts.user.gold).toBe(gold + VIDEO_GOLD);
  });

  it('enters a level button\'s map through the shop\'s handler, and button 1 straight away when the shop is off', async () => {
    const g = await hall();
    const open = vi.spyOn(PanelManager, 'openpanel').mockImplementation(() => {});
    const enter = vi.spyOn(GameCenter, 'enterGame').mockImplementation(() => {});
    g.click('btn_level3');
    expect([g.dts.map.map?.mapId, g.dts.game.MaoMaoGameType, enter.mock.calls.length]).toEqual([2003, 3, 0]);
    const [path, param] = open.mock.calls[0]!;
    expect(path).toBe(g.dts.shop.ShopPanel);
    (param as { handler: Handler }).handler.run();
    expect([enter.mock.calls.length, g.dts.game.mission_id, g.api.hall!.isEnterMission]).toEqual([1, 2003, true]);

    g.api.hall!.isEnterMission = false;
    g.dts.game.ByShop = false;
    g.dts.role.equip_role = 10200;
    g.click('btn_level1');
    expect([enter.mock.calls.length, open.mock.calls.length, g.dts.map.map?.mapId, g.dts.role.equip_role]).toEqual([2, 1, 2001, 10100]);
  });
});

describe('HallAction', () => {
  let prev: LogSink;
  beforeEach(() => {
    prev = setLogSink(new RecordingLogSink());
  });
  afterEach(() => {
    setLogSink(prev);
    vi.restoreAllMocks();
  });

  it('moves the first-entry flag from none to "1" to "2" and keeps it there', async () => {
    const g = await hall();
    vi.spyOn(GameCenter, 'enterGame').mockImplementation(() => {});
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      HallAction.map!.runWith([2001, 1001]);
      seen.push(g.storage.getItem(GUIDE_GAME_KEY));
    }
    expect(seen).toEqual(['1', '2', '2']);
  });

  it('refuses a stamina grant on a full bar with a toast', async () => {
    const g = await hall();
    vi.spyOn(g.dts.user, 'isMaxAction').mockReturnValue(true);
    const add = vi.spyOn(g.dts.user, 'addAction');
    const toast = vi.spyOn(TipsView, 'show');
    HallAction.money!.runWith(['action', 5]);
    expect(add).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(ACTION_FULL_TEXT);
  });
});

describe('the hall after a level played in a role of its own', () => {
  let prev: LogSink;
  beforeEach(() => {
    prev = setLogSink(new RecordingLogSink());
  });
  afterEach(() => setLogSink(prev));

  /** The role name the shop's preview shows once it has opened from the hall's button `button`. */
  function shopRoleName(g: HeadlessGame, button: string): string {
    expect(g.click(button)).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.ShopPanel), 60)).toBe(true);
    g.tick(30);
    return (PanelManager.getPanel(UINAME.ShopPanel) as ShopPanel).lab_juesename.text;
  }

  // each road plays a level in a role other than the equipped one, for that visit only
  it.each([
    ['a level cell whose level has its own role (2006, role 10300)', 2006, () => {}],
    ['the role swap of the skills town (2021)', 2021, (g: HeadlessGame) => pressSlot(g, 2)],
  ] as const)('shows the equipped role again: %s', async (_road, mapId, play) => {
    const g = await hall();
    const equipped = g.dts.role.getCurrRole()!.tb.roleName;
    tapCell(g, mapId);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !g.api.scene.GamePause, 1500)).toBe(true);
    g.advanceWall(150);
    g.tick(60);
    play(g);
    expect(g.tickUntil(() => g.dts.role.getCurrRole()?.roleId !== 10100, 600)).toBe(true);
    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 300)).toBe(true);
    g.tick(5);
    expect([g.dts.role.getCurrRole()?.roleId, g.dts.role.equip_role]).toEqual([10100, 10100]);
    // the shop of the hall and the shop before level 1 preview the role the next level plays
    expect(shopRoleName(g, 'btn_hallshop')).toBe(equipped);
    g.click('btn_close');
    expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.ShopPanel), 60)).toBe(true);
    expect(shopRoleName(g, 'btn_level1')).toBe(equipped);
  }, 60000);
});
