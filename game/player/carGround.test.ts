// A driven car rests on the ground: driven onto a block's slab it goes up onto it and back down
// onto the road; the race start puts it down above the road, and once driven it comes down.
import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import type { UINode } from '../../engine/core/ui/index.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../hosts/testRecords.ts';
import { startSmallGame, tapNode } from '../../uishell/modules/smallgame/SmallGameTestRoad.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { playerNode } from '../scene/LevelTestRoad.ts';
import { storyPlayedStorage } from '../tasks/InteractionTestRoad.ts';
import type { DeviceNode } from './DeviceLogic.ts';
import { approach, device, enterTown, hold } from './RideTestRoad.ts';

recordLogsAndToasts();
let g: HeadlessGame;
const open = (path: string) => PanelManager.getPanel(path);

describe('a driven car on the ground', () => {
  beforeAll(async () => {
    g = (await enterTown(undefined, storyPlayedStorage()))!;
    expect(g).not.toBeNull();
  }, 60000);

  it('driven from the road onto a block it goes up onto the slab (0.12), and back down off it', () => {
    // on the street z 140, heading north into the block of the park (z 146 on), then south back out
    const car = device(70004);
    playerNode()!.transform.position = new Vector3(188, 0.12, 55);
    g.tick(30);
    playerNode()!.transform.position = new Vector3(100, 0, 137);
    g.tick(5);
    car.transform.position = new Vector3(100, 0, 140);
    car.transform.localRotationEulerY = 0;
    g.tick(3);
    approach(g, 70004);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
    try {
      hold(g, 'btn_go', 300, undefined, () => car.transform.position.z > 150);
      g.tick(30);
      expect(car.transform.position.z).toBeGreaterThan(148);
      expect(car.transform.position.y).toBe(0.12);
      // and back out south onto the street by the reverse pedal
      hold(g, 'btn_break', 300, undefined, () => car.transform.position.z < 142);
      g.tick(30);
      expect(car.transform.position.z).toBeLessThan(144);
      expect(car.transform.position.y).toBe(0);
    } finally {
      MainLogic.device!.unDevice();
    }
  });
  it('the race start puts the car 0.5 above the road, facing 180; once driven it sits on the road and drives the way it faces', () => {
    playerNode()!.transform.position = new Vector3(180, 0.12, 55);
    g.tick(30);
    // parked facing east, so that the start's turn is a quarter of one
    const parked = device(70003).transform.position.clone();
    device(70003).transform.localRotationEulerY = 90;
    g.tick(3);
    const car = approach(g, 70003);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
    g.api.scene!.GamePause = true;
    PanelManager.openpanel(UINAME.SmallgamePanel1);
    expect(g.tickUntil(() => !!open(UINAME.SmallgamePanel1), 30)).toBe(true);
    tapNode(g, (open(UINAME.SmallgamePanel1) as unknown as { box_game2: UINode }).box_game2);
    expect(car.transform.position.y).toBe(0.5);
    expect(g.tickUntil(() => !!open(UINAME.SmallGameStartPanel), 30)).toBe(true);
    g.tick(2);
    expect(g.click('btn_continue')).toBe(true);
    g.advanceWall(4000);
    g.tick(10);
    hold(g, 'btn_go', 60);
    const p = car.transform.position;
    expect([Math.abs(p.z - 140) > 1, p.y]).toEqual([true, 0]);
    // south, along its facing (180), not east along the way it was parked
    expect([p.x, p.z < 139, Math.round(car.transform.localRotationEulerY)]).toEqual([121, true, 180]);
    MainLogic.device!.unDevice();
    // back where it was parked, off the race start
    car.transform.position = parked;
    g.tick(3);
  });

  it('the race from the mini-game menu on foot: its car, spawned 0.5 above the road, sits on the road once driven', () => {
    playerNode()!.transform.position = new Vector3(150, 0.12, 150);
    g.tick(20);
    expect(startSmallGame(g, 'box_game2')).toBe(true);
    const car = g.api.car!.ride as DeviceNode;
    expect(car.transform.position.y).toBe(0.5);
    // up to it from behind (a placed car of the same id stands elsewhere in the town)
    const f = car.transform.getForward();
    const at = car.transform.position.clone();
    for (let dz = -4; dz <= 0 && MainLogic.device!.curRide !== car; dz += 0.25) {
      playerNode()!.transform.position = new Vector3(at.x + f.x * dz, 0.12, at.z + f.z * dz);
      g.tick(12);
    }
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
    expect(MainLogic.device!.curEquipRide).toBe(car);
    hold(g, 'btn_go', 60);
    const p = car.transform.position;
    expect([Math.abs(p.z - 140) > 1, p.y]).toEqual([true, 0]);
    MainLogic.device!.unDevice();
  });
});
