// Leaving the level while riding, by the pause panel: the next level starts on foot, with none of
// the ride's flags (a restart closes the level without taking the player off the ride).
import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../hosts/testRecords.ts';
import { dts } from '../frame/dts.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { playerNode, tapCell } from '../scene/LevelTestRoad.ts';
import { approach, enterTown } from './RideTestRoad.ts';
import type { RoleThing } from './RoleThing.ts';

// Called at module level, so the recording is in place before the hook below enters the town.
recordLogsAndToasts();
let g: HeadlessGame;
const hud = () => g.api.scene!.ui as unknown as Record<string, { visible: boolean }>;

/** Waits for the level to stand again and its round start to release the pause. */
async function settled(): Promise<boolean> {
  // The level counts as up only when GameScene is current, the player has its table row and
  // MainLogic.device is set, because the checks after it read all three.
  const up = await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !!MainLogic.device, 900);
  g.advanceWall(200);
  g.tick(30);
  // A level that did not come up returns false at once, without the 600 frames. The look moves the
  // wall clock by 17 ms each time, about one frame at 60 a second, so waits measured in wall time
  // run along with the ticked frames.
  return up && g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause), 600);
}

describe('leaving the level while riding', () => {
  beforeAll(async () => {
    g = (await enterTown())!;
    expect(g).not.toBeNull();
  }, 60000);

  it.each([
    ['the roller coaster 70035', 'restart', 70035, 165, 216, 'btn_ref'],
    ['the flier 70069', 'restart', 70069, 110, 245, 'btn_ref'],
    ['the roller coaster 70035', 'hall', 70035, 165, 216, 'btn_home'],
    ['the flier 70069', 'hall', 70069, 110, 245, 'btn_home'],
  ])('on %s, the pause panel\'s %s: the level comes back with the player on foot and no ride flag set', async (_name, _road, id, x, z, button) => {
    playerNode()!.transform.position = new Vector3(x, 0.12, z);
    g.tick(40);
    approach(g, id);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
    expect(MainLogic.device!.curEquipRide?.tbId).toBe(id);
    // Either flag will do, as the table holds two kinds of ride. Without a flag set here, the
    // false flags at the end would prove nothing about leaving.
    expect(dts.game.isRideFun || dts.game.isRideZuoqi).toBe(true);
    expect(g.click('btn_prase')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.PausePanel), 60)).toBe(true);
    expect(g.click(button)).toBe(true);
    // Home leads to the hall first, so the level has to be entered again through cell 2001; a
    // restart comes back without a tap.
    if (button === 'btn_home') {
      expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
      g.tick(5);
      tapCell(g, 2001);
    }
    expect(await settled()).toBe(true);
    const player = g.api.scene!.player as RoleThing;
    // The values are compared as one list, so a failure shows all of them side by side instead of
    // stopping at the first.
    expect([MainLogic.device!.curEquipRide, playerNode()!.parent?.name, player.triggerActive]).toEqual([null, 'map', true]);
    expect([dts.game.isRideFun, dts.game.isRideZuoqi, dts.game.isRidePonpon, dts.game.carmove_camera]).toEqual([false, false, false, true]);
    expect([hud().v_steering!.visible, hud().box_car!.visible, g.api.scene!.camera!.parent?.name]).toEqual([true, false, 'playZGroup']);
    expect(player.action!.getAct('MoveAction')?.constructor.name).toBe('LandMoveAction');
  });
});
