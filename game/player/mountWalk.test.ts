import { beforeAll, describe, expect, it } from 'vitest';
import { UINAME } from '../frame/UINAME.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import { event } from '../../libs/mosa/index.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../hosts/testRecords.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { ActionEnums } from '../frame/ActionEnums.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { LandMoveAction3 } from './LandMoveAction3.ts';
import type { DeviceThing } from './DeviceThing.ts';
import { approach, enterTown } from './RideTestRoad.ts';
import type { RoleThing } from './RoleThing.ts';

recordLogsAndToasts();
let g: HeadlessGame;

// the town places no monster mount: the mount's walk is installed on a ridden car
describe('monster-mount walking', () => {
  beforeAll(async () => {
    const town = await enterTown();
    expect(town).not.toBeNull();
    g = town!;
    const car = approach(g, 70003);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBe(car);
    (g.api.scene!.player as RoleThing).action!.install(ActionEnums.MoveAction, LandMoveAction3);
    g.tick(2);
  }, 60000);

  it('an explosive thing in front bursts and is gone; the mount stands that frame', () => {
    const car = MainLogic.device!.curEquipRide!;
    const thing = getComponent(car, BaseThing) as unknown as DeviceThing;
    const map = g.api.scene!.mainscene!.getChildByName('map')!;
    const bomb = map.addChild(new Node3D('bomb')) as ThingNode;
    bomb.tb = { funcType: 1008 };
    thing.moveTrigger!.kinematics.push(bomb);
    const at = car.transform.position.clone();
    g.tick(1);
    expect(bomb.destroyed).toBe(true);
    expect(thing.moveTrigger!.kinematics.length).toBe(0);
    expect(car.transform.position.distanceTo(at)).toBe(0);
  });

  it('the stick turns the mount to its direction at once and walks it at the row speed', () => {
    const car = MainLogic.device!.curEquipRide!;
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    g.touchDown(w * 0.2, h * 0.8);
    g.tick(1);
    g.touchMove(w * 0.2 + 60, h * 0.8);
    g.tick(2);
    const yaw = car.transform.localRotationEulerY;
    const a = car.transform.position.clone();
    g.tick(10);
    const b = car.transform.position.clone();
    g.touchUp(w * 0.2 + 60, h * 0.8);
    g.tick(1);
    const act = (g.api.scene!.player as RoleThing).action!.getAct(ActionEnums.MoveAction);
    expect(act).toBeInstanceOf(LandMoveAction3);
    expect(Math.hypot(b.x - a.x, b.z - a.z) / 10).toBeCloseTo(0.2, 2);
    expect(car.transform.localRotationEulerY).toBeCloseTo(yaw, 6);
  });

  it.each([
    [4999, false],
    [5000, false],
    [5001, true],
  ])('a deadly thing touched %d ms after a revive kills the rider: %s', (since, dies) => {
    // these cases come last: a death's defeat panel takes the rider off
    const car = MainLogic.device!.curEquipRide!;
    const thing = getComponent(car, BaseThing) as unknown as DeviceThing;
    const deadly = new Node3D('deadly') as ThingNode;
    deadly.thingId = 37203;
    const died: unknown[] = [];
    const fn = () => died.push(1);
    event.on(EventNames.GAME_PLAYER_DIE, fn, died);
    try {
      dts.game.fuhuoTime = wallClock.current.now() - since;
      thing.moveTrigger!.kinematics.push(deadly);
      g.tick(1);
      expect(died.length).toBe(dies ? 1 : 0);
      expect([g.api.scene!.GamePause, PanelManager.getPanel(UINAME.EndLostPanel) !== null]).toEqual([dies, dies]);
      if (dies) {
        // the death's defeat panel (it takes the rider off): its video revive closes it and plays on
        expect(g.click('btn_continue')).toBe(true);
        expect([PanelManager.getPanel(UINAME.EndLostPanel), g.api.scene!.GamePause, MainLogic.device!.curEquipRide]).toEqual([null, false, null]);
      }
    } finally {
      event.off(EventNames.GAME_PLAYER_DIE, fn, died);
      thing.moveTrigger!.ClearTrigger();
    }
  });
});
