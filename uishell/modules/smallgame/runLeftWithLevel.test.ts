// A parkour run or a car race left with its level, by a way out other than the HUD's exit
// button: the next level knows nothing of it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { approach, intoTown } from '../../../game/player/RideTestRoad.ts';
import { LEAVE_BY_TAP as LEAVE, playerNode } from '../../../game/scene/LevelTestRoad.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { startSmallGame } from './SmallGameTestRoad.ts';

afterEach(() => vi.restoreAllMocks());

describe('a mini-game run left with its level', () => {
  it.each([
    ['parkour run', 'box_game1', 'the hall button'],
    ['race on foot', 'box_game2', 'the hall button'],
    ['race on foot', 'box_game2', "the pause panel's home button"],
  ] as const)('%s (%s) left by %s: in the town entered next the menu opens, and a car got out of stays where it stands', async (_run, box, way) => {
    const toasts: string[] = [];
    // Set before the boot, so it gathers the toasts of the whole case, not just those at the menu.
    vi.spyOn(TipsView, 'show').mockImplementation((t: unknown) => void toasts.push(String(t)));
    const g = await HeadlessGame.boot();
    expect(await intoTown(g)).toBe(true);
    expect(startSmallGame(g, box)).toBe(true);
    g.tick(60);
    LEAVE[way]!(g);
    expect(g.tickUntilScene(UINAME.HallScene, 200)).toBe(true);
    // The same game enters the town again, so whatever the run left in the game's data would still
    // be there; a new boot would hide it.
    expect(await intoTown(g)).toBe(true);

    expect(g.click('brn_smallGame')).toBe(true);
    g.tick(5);
    // A run still counted as on would make the menu refuse with a toast, so both the open panel
    // and the empty list matter.
    expect([!!PanelManager.getPanel(UINAME.SmallgamePanel1), toasts]).toEqual([true, []]);
    expect(g.click('btn_close')).toBe(true);
    g.tick(5);

    const car = approach(g, 70003);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBe(car);
    g.tick(30);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
    // Getting out during a race carries the player to the race's drop-off, and leaving a race on
    // foot removes its car. A car still there with the player within 4 of it shows that neither
    // happened.
    expect([MainLogic.device!.curEquipRide, car.destroyed, playerNode()!.transform.position.distanceTo(car.transform.position) < 4]).toEqual([null, false, true]);
  });
});
