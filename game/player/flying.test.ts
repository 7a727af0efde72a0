import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { HeadlessGame } from '../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../hosts/testRecords.ts';
import { dts } from '../frame/dts.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { playerNode, tapCell } from '../scene/LevelTestRoad.ts';
import type { DeviceNode } from './DeviceLogic.ts';
import { FlyMoveAction } from './FlyMoveAction.ts';
import type { RoleThing } from './RoleThing.ts';

recordLogsAndToasts();
let g: HeadlessGame;
const device = (id: number) => dts.map!.mptData!.devices.find((d) => (d as DeviceNode).tbId === id) as DeviceNode;
const player = () => g.api.scene!.player as RoleThing;

/** Holds a screen node by name for `frames` frames. */
function hold(name: string, frames: number): void {
  const n = g.findUI(name)!;
  const at = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
  g.touchDown(at.x, at.y);
  g.tick(frames);
  g.touchUp(at.x, at.y);
  g.tick(1);
}

describe('flying on the town', () => {
  beforeAll(async () => {
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    tapCell(g, 2001);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !!g.api.scene.ui, 900)).toBe(true);
    g.advanceWall(200);
    g.tick(30);
    if (dts.game) dts.game.isfirest = false;
    g.api.scene!.GamePause = false;
  }, 60000);

  it('the flier 70069: mounted by its button, flies level at its move_speed, climbs and sinks by the skill buttons, and lets the player off', () => {
    const flier = device(70069);
    const p = flier.transform.position;
    // walk up to it from behind until it is offered
    playerNode()!.transform.localRotationEulerY = 0;
    let offered = false;
    for (let dz = -3; dz <= 0 && !offered; dz += 0.25) {
      playerNode()!.transform.position = new Vector3(p.x, 0.12, p.z + dz);
      g.tick(20);
      offered = !!g.findUI('btn_jiashi');
    }
    expect(offered).toBe(true);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBe(flier);
    expect(player().action?.getAct('MoveAction')).toBeInstanceOf(FlyMoveAction);
    expect(dts.game.isFly).toBe(true);
    // up: a steady climb while held
    const y0 = flier.transform.localPositionY;
    hold('ui_skill3', 30);
    const y1 = flier.transform.localPositionY;
    expect(y1).toBeGreaterThan(y0 + 1);
    // the joystick: level flight at 0.09 a frame
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    g.touchDown(w * 0.2, h * 0.8);
    g.tick(1);
    g.touchMove(w * 0.2, h * 0.8 - 60);
    g.tick(3);
    const a = flier.transform.position.clone();
    g.tick(20);
    const b = flier.transform.position.clone();
    g.touchUp(w * 0.2, h * 0.8 - 60);
    g.tick(2);
    const planar = Math.hypot(b.x - a.x, b.z - a.z);
    expect(planar / 20).toBeCloseTo(0.09, 3);
    expect(b.y).toBeCloseTo(a.y, 6);
    // down: sinks while held, never under the ground
    hold('ui_skill2', 600);
    const y2 = flier.transform.localPositionY;
    expect(y2).toBeLessThan(y1);
    expect(y2).toBeGreaterThanOrEqual(0);
    MainLogic.device!.unDevice();
    expect(MainLogic.device!.curEquipRide).toBeNull();
    expect(playerNode()!.parent?.name).toBe('map');
  });
});
