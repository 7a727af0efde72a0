// HUD presses while a task's plot plays (the town's first task, reached at its point): the talk
// view over the screen takes them and the first-play guide waits; once the plot is read, the same
// press works and the guide shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import { bootTown, readPlots, standAt } from '../../../game/tasks/TaskTestRoad.ts';
import { SUPPLY_BOX_MODEL } from './MainUiAirdrop.ts';

let g: HeadlessGame;
let prev: LogSink;
beforeAll(async () => {
  prev = setLogSink(new RecordingLogSink());
  g = await bootTown();
}, 60000);
afterAll(() => setLogSink(prev));

const boxes = (): number => (g.api.scene!.mainscene!.getChildByName('map')!.children as Node3D[]).filter((c) => c.name === SUPPLY_BOX_MODEL && !c.destroyed).length;
const guide = (): number | null => (PanelManager.getPanel(UINAME.GuidePanel)?._param as { setup?: number } | undefined)?.setup ?? null;

describe('HUD presses during a plot', () => {
  it('the airdrop lies under the talk view and the guide waits; after the plot both work', async () => {
    // the first task's point: its plot starts and pauses the game
    standAt(g, 153, 157.2, 11);
    // the opening plot waits for the eye-opening first
    expect(g.tickUntil(() => MainLogic.plot!.isplotwork, 200)).toBe(true);
    expect([MainLogic.plot!.isplotwork, g.api.scene!.GamePause]).toEqual([true, true]);
    const before = boxes();
    // a tap where the airdrop button shows reaches the talk view over it
    const airdrop = g.findUI('btn_moregame')!;
    expect(g.reachPoint(airdrop)).toBe(null);
    const at = airdrop.localToGlobal({ x: airdrop.width / 2, y: airdrop.height / 2 });
    g.tap(at.x, at.y);
    g.dts.guide.refSetup();
    g.tick(70);
    expect([boxes() - before, guide()]).toEqual([0, null]);
    // the plot read, the level plays again: the same presses go through
    expect(await readPlots(g, 3)).toBe(true);
    expect(g.tickUntil(() => !g.api.scene!.GamePause && !MainLogic.plot!.isplotwork, 10)).toBe(true);
    expect(g.click('btn_moregame')).toBe(true);
    g.tick(70);
    expect(boxes() - before).toBe(5);
    // the next task stands on the same point with a plot of its own: the guide waits for it too
    expect(g.tickUntil(() => MainLogic.plot!.isplotwork, 30)).toBe(true);
    g.dts.guide.refSetup();
    g.tick(5);
    expect(guide()).toBe(null);
    expect(await readPlots(g)).toBe(true);
    expect(g.tickUntil(() => !g.api.scene!.GamePause && !MainLogic.plot!.isplotwork, 30)).toBe(true);
    g.dts.guide.refSetup();
    expect(g.tickUntil(() => guide() === 1, 30)).toBe(true);
  }, 60000);
});
