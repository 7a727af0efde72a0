/*
 * Runs the handlers of `GameAction` against hand-made stores and checks what a level entry
 * changes, reports and logs. Each test starts from mission 7, zero action points and a fresh
 * `api`, then calls a handler through `runWith` with the requested id first and the fallback id
 * second. A counter stands behind `GameCenter.enterGame`, and a recording sink catches the error
 * text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../engine/core/Engine.ts';
import { AppGame } from '../../framework/app/AppGame.ts';
import { GameCenter } from '../../framework/app/GameCenter.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { dts } from './dts.ts';
import { GameAction } from './GameAction.ts';
import { tbs } from './tbs.ts';
import { UINAME } from './UINAME.ts';
import { api } from './api.ts';

/** Only the fallback mission 1001 has a row. */
const MISSIONS = [
  { missionId: 1001, missionType: 1 },
  { missionId: 2002, missionType: 2 },
];

describe('GameAction', () => {
  let entered: number;
  let sink: RecordingLogSink;
  let prev: LogSink;
  // Reads `user.action` at call time, so a test sets its points just by assigning the field; 5
  // points pass a cost of 5, 4 do not.
  const user = { action: 0, gq_action: 5, isUseAction: (n: number) => user.action >= n };
  const game = { mission_id: 7 };

  beforeEach(() => {
    Engine.create();
    PanelManager.reset();
    tbs.reset();
    tbs.fill('q_mission', MISSIONS);
    Object.assign(dts, { user, game });
    user.action = 0;
    game.mission_id = 7;
    entered = 0;
    GameCenter.setEnterGame(() => entered++);
    sink = new RecordingLogSink();
    prev = setLogSink(sink);
    // A successful entry sets `api.hall.isEnterMission`, so `api` is rebuilt here to keep that
    // flag from reaching the next test.
    api.reset();
    api.init();
    GameAction.init();
  });
  afterEach(() => {
    setLogSink(prev);
    GameCenter.setEnterGame(null);
    vi.restoreAllMocks();
    // The cast makes the property optional, which TypeScript requires of a `delete` operand.
    delete (dts as { user?: unknown }).user;
    delete (dts as { game?: unknown }).game;
    tbs.reset();
  });

  it('with too few action points reports the found row as the level, opens the action tip and changes nothing else', () => {
    const report = vi.spyOn(AppGame, 'report');
    const tip = vi.spyOn(PanelManager, 'openTopTipPanel');
    user.action = 4;
    // 9999 has no row, so the lookup falls back to 1001, and that is the level reported.
    GameAction.map!.runWith([9999, 1001]);
    expect(report).toHaveBeenCalledWith({ type: 'noActionLevel', data: { level: 1001 } });
    expect(tip).toHaveBeenCalledWith(UINAME.AlertActionTipPanel);
    expect(game.mission_id).toBe(7);
    expect(api.hall!.isEnterMission).toBe(false);
    expect(user.action).toBe(4);
    expect(entered).toBe(0);
  });

  it('with enough action points sets the first id as the mission, reports the level load and enters, spending nothing', () => {
    const load = vi.spyOn(AppGame, 'reportLevelLoad');
    user.action = 5;
    GameAction.map!.runWith([9999, 1001]);
    // The requested id is stored although only the fallback has a row; the row serves the check
    // and the report.
    expect(game.mission_id).toBe(9999);
    expect(api.hall!.isEnterMission).toBe(true);
    expect(load).toHaveBeenCalledWith(1);
    expect(entered).toBe(1);
    expect(user.action).toBe(5);
  });

  it('does nothing but log when neither id has a mission row', () => {
    const report = vi.spyOn(AppGame, 'report');
    GameAction.map!.runWith([8888, 9999]);
    expect(report).not.toHaveBeenCalled();
    expect(game.mission_id).toBe(7);
    expect(entered).toBe(0);
    expect(sink.errors.some((e) => e.includes('8888') && e.includes('9999'))).toBe(true);
  });

  it('morelist changes nothing whatever its type', () => {
    user.action = 5;
    for (const type of ['open', 'close', 'other']) GameAction.morelist!.runWith([type]);
    expect([game.mission_id, entered, PanelManager.IsOpenPanel()]).toEqual([7, 0, false]);
  });
});
