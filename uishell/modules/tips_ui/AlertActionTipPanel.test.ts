/*
 * Checks the stamina tip that a restart from the pause panel brings up when the player cannot pay
 * for it. The cases go through the real buttons in a town level: pause, restart, then the tip's
 * own close or video button. A spy on GameCenter.enterGame tells whether the level really started
 * again, and the last case replaces the game from the setup with one booted from a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameCenter } from '../../../framework/app/GameCenter.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { enterTown } from '../../../game/scene/LevelTestRoad.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { MemoryStore } from '../../../engine/core/LocalStorage.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import type { PausePanel } from '../pause/PausePanel.ts';
import type { AlertActionTipPanel } from './AlertActionTipPanel.ts';

describe('the stamina tip', () => {
  let g: HeadlessGame;
  let prev: LogSink;

  beforeEach(async () => {
    prev = setLogSink(new RecordingLogSink());
    g = await HeadlessGame.boot();
    await enterTown(g);
  });
  afterEach(() => {
    setLogSink(prev);
    vi.restoreAllMocks();
  });

  function restartWithoutStamina(): AlertActionTipPanel {
    // Emptied before the pause panel opens, so the restart has nothing to pay with.
    g.dts.user.setAction(0);
    expect(g.click('btn_prase')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.PausePanel), 30)).toBe(true);
    g.engine.stage.clickNode((PanelManager.getPanel(UINAME.PausePanel) as PausePanel).btn_ref);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.AlertActionTipPanel), 30)).toBe(true);
    return PanelManager.getPanel(UINAME.AlertActionTipPanel) as AlertActionTipPanel;
  }

  it('opens over the pause panel on a restart without stamina; close leaves the pause panel working', () => {
    const start = vi.spyOn(GameCenter, 'enterGame');
    const tip = restartWithoutStamina();
    // The tip lies over the pause panel rather than replacing it, and no restart has begun behind
    // it.
    expect([!!PanelManager.getPanel(UINAME.PausePanel), g.api.scene!.GamePause, start.mock.calls.length]).toEqual([true, true, 0]);
    g.engine.stage.clickNode(tip.btn_close);
    expect(PanelManager.getPanel(UINAME.AlertActionTipPanel)).toBe(null);
    g.engine.stage.clickNode((PanelManager.getPanel(UINAME.PausePanel) as PausePanel).btn_continue);
    // The level resumes through the pause panel's own button, which shows that closing the tip
    // left that panel usable.
    expect([PanelManager.IsOpenPanel(), g.api.scene!.GamePause]).toEqual([false, false]);
  });

  it('its button grants 5 stamina after a video and closes; a video closed early grants nothing and keeps it open', () => {
    // The first video ends through the sixth callback, the early close.
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementationOnce((_t, _a, _ok, _f, _e, close) => close?.());
    const tip = restartWithoutStamina();
    g.engine.stage.clickNode(tip.btn_continue);
    expect([g.dts.user.action, !!PanelManager.getPanel(UINAME.AlertActionTipPanel)]).toEqual([0, true]);
    video.mockRestore();
    g.engine.stage.clickNode(tip.btn_continue);
    // Read with no tick after the click: stamina goes from 0 to 5 and the tip closes within the
    // same call.
    expect([g.dts.user.action, PanelManager.getPanel(UINAME.AlertActionTipPanel)]).toEqual([5, null]);
  });

  it('does not open on a restart once the refills due while playing cover it: the level starts again, paid from them', async () => {
    // a save with 2 points, the next one due in 5 minutes; half an hour in the town brings 6 more
    const startMs = Date.UTC(2026, 0, 5, 9, 0, 0);
    const storage = new MemoryStore();
    storage.setItem('USER_DATA', JSON.stringify({ gold: 2000, action: 2, yb: 0, dhj: 0, pre_action_time: startMs / 1000 + 300 }));
    // The clock starts at the moment the save was written for; with another start the refill time,
    // kept in seconds, would not be 300 seconds ahead.
    g = await HeadlessGame.boot({ storage, startMs });
    await enterTown(g);
    const start = vi.spyOn(GameCenter, 'enterGame');
    // With a point every five minutes, refills fall due at 5, 10, 15, 20, 25 and 30 minutes.
    g.advanceWall(30 * 60_000);
    expect(g.click('btn_prase')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.PausePanel), 30)).toBe(true);
    g.engine.stage.clickNode((PanelManager.getPanel(UINAME.PausePanel) as PausePanel).btn_ref);
    g.tick(5);
    // 2 saved and 6 refilled make 8, the restart takes 5, and 3 remain. Without counting the
    // refills first, the 2 points would fall short of 5 and the tip would open.
    expect([PanelManager.getPanel(UINAME.AlertActionTipPanel), start.mock.calls.length, g.dts.user.action]).toEqual([null, 1, 2 + 6 - 5]);
  });
});
