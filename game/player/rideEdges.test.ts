// Edge cases of riding on town 2001: devices never offered, hidden riders, the low seat of role
// 10200, a checkpoint passed by a ridden device, and leaving a race car.
import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { dts } from '../frame/dts.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { holdStickToward, playerNode } from '../scene/LevelTestRoad.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import type { DeviceNode } from './DeviceLogic.ts';
import type { DeviceThing } from './DeviceThing.ts';
import type { CarMoveAction } from './CarMoveAction.ts';
import { approach, device, enterTown, hold } from './RideTestRoad.ts';
import type { RoleThing } from './RoleThing.ts';
import { hudClock } from '../../uishell/modules/smallgame/SmallGameRun.ts';
import { startSmallGame } from '../../uishell/modules/smallgame/SmallGameTestRoad.ts';

/**
 * The cases of the first group all play in this one town, one after another, so each has to leave
 * the player on foot for the next. The second group replaces it with a new town for every case.
 */
let g: HeadlessGame;
const logic = () => MainLogic.device!;
const hud = () => g.api.scene!.ui as unknown as Record<string, { visible: boolean }>;
const player = () => g.api.scene!.player as RoleThing;

/** Goes over to (x, z) so the devices around load. */
function goTo(x: number, z: number, y = 0.12): void {
  // The player is set down at the spot at once, with no walk between, and the 30 frames then give
  // the surroundings time to load. A device must be loaded this way before it is looked up by its
  // id.
  playerNode()!.transform.position = new Vector3(x, y, z);
  g.tick(30);
}

/** Walks up to device `id` from behind: whether its parts were touched, and whether it was offered. */
function walkUpTo(id: number, y = 0.12): { touched: boolean; offered: boolean } {
  const d = device(id);
  const f = d.transform.getForward();
  let touched = false;
  let offered = false;
  // The stops run from 4 behind the device's origin to 0.5 past it, 19 in all. Each lasts 12
  // frames, longer than the 10-frame refresh of the rides, so no stop can slip between two
  // refreshes.
  for (let dz = -4; dz <= 0.5; dz += 0.25) {
    // Read anew at every stop, so the approach keeps to the device even if it moves meanwhile;
    // only its forward direction is taken once.
    const p = d.transform.position;
    playerNode()!.transform.position = new Vector3(p.x + f.x * dz, y, p.z + f.z * dz);
    g.tick(12);
    // A trigger touches parts, not the device itself, and `main` leads from a part to the thing it
    // belongs to. Once true, the flag stays true for the rest of the walk.
    touched ||= (player().moveTrigger?.kinematics ?? []).some((n) => (n as ThingNode).main === d);
    // Either sign counts as an offer. The drive button is not tied to one device, so the walk
    // needs a spot where no other ride is in reach.
    offered ||= logic().curRide === d || hud().btn_jiashi!.visible;
  }
  return { touched, offered };
}

describe('riding edge cases', () => {
  beforeAll(async () => {
    // The `!` only quiets the type checker; the expectation on the next line is what catches a
    // town that did not open.
    g = (await enterTown())!;
    expect(g).not.toBeNull();
  }, 60000);

  it.each([
    ['the flier 40005', 40005, 75, 258],
    ['the flier 40006', 40006, 50, 255],
  ])('%s is never offered, though touched', (_name, id, x, z) => {
    goTo(x, z);
    // Both flags matter: without `touched`, a walk that missed the flier altogether would also
    // report no offer and pass.
    expect(walkUpTo(id)).toEqual({ touched: true, offered: false });
  });

  it('the cable car (deviceType 3) is never offered', () => {
    const cab = device(40003);
    goTo(cab.transform.position.x, cab.transform.position.z - 3, cab.transform.position.y);
    let touched = false;
    // The player is put back into the cab before every single frame, so contact holds even while
    // the cab travels. Sixty frames span six ride refreshes, and the cab must not become the
    // current ride in any of them.
    for (let i = 0; i < 60; i++) {
      const p = cab.transform.position;
      playerNode()!.transform.position = new Vector3(p.x, p.y, p.z);
      g.tick(1);
      touched ||= (player().moveTrigger?.kinematics ?? []).some((n) => (n as ThingNode).main === cab);
      expect(logic().curRide).not.toBe(cab);
    }
    expect(touched).toBe(true);
    expect(hud().btn_jiashi!.visible).toBe(false);
  });

  it('the tank 70013 (isShowRole 0) hides its rider\'s look, drives by the pedals and aims its cannon along the camera; leaving shows the player again', () => {
    goTo(236, 125);
    const tank = approach(g, 70013);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(logic().curEquipRide).toBe(tank);
    // Hiding the look also switches off the player's own trigger; both must come back on leaving,
    // as the last line of this case checks.
    expect([player().mode!.active, player().triggerActive]).toEqual([false, false]);
    expect(hud().box_car!.visible).toBe(true);
    const x0 = tank.transform.position.x;
    hold(g, 'btn_go', 40);
    expect(tank.transform.position.x).toBeGreaterThan(x0 + 0.3);
    // the accelerator released, a camera drag turns the rig: the cannon follows
    const act = player().action!.getAct('MoveAction') as CarMoveAction;
    // The yaw is written straight into the move action instead of being dragged with a finger; the
    // case after this one goes through real touches.
    act.roey += 40;
    g.tick(40);
    const rig = g.api.scene!.cameraCode!.playYGroup.transform.rotationEuler.y;
    expect(tank.findDescendant('pao')!.transform.rotationEuler.y).toBeCloseTo(rig, 3);
    logic().unDevice();
    expect([player().mode!.active, player().triggerActive]).toEqual([true, true]);
  });

  it('the tank 70013: a camera drag with the accelerator held turns neither the camera nor the cannon; once it is let go, both turn to the drag', () => {
    goTo(236, 125);
    const tank = approach(g, 70013);
    expect(g.click('btn_jiashi')).toBe(true);
    // The town is shared, so the player is taken out of the tank even when an expectation fails;
    // otherwise the next cases would begin mounted.
    try {
      g.tick(10);
      const pao = tank.findDescendant('pao')!;
      const rigYaw = (): number => g.api.scene!.cameraCode!.playYGroup.transform.rotationEuler.y;
      const go = g.findUI('btn_go')!;
      const at = go.localToGlobal({ x: go.width / 2, y: go.height / 2 });
      // Finger 1 stays on the accelerator while finger 3 drags. The separate ids keep the drag's
      // release from letting go of the pedal.
      g.touchDown(at.x, at.y, 1);
      g.tick(5);
      const yaw0 = rigYaw();
      const x = g.engine.stage.width * 0.7;
      const y = g.engine.stage.height * 0.3;
      g.touchDown(x, y, 3);
      g.tick(1);
      // Eight moves of 10, one a frame, make a drag of 80 in all, which is also where the finger
      // is lifted.
      for (let i = 1; i <= 8; i++) {
        g.touchMove(x + 10 * i, y, 3);
        g.tick(1);
      }
      g.touchUp(x + 80, y, 3);
      g.tick(30);
      // Both yaws are measured from the camera's yaw before the drag, so the cannon must also have
      // been aligned with it. The final `+ 0` turns a negative zero into zero: a difference of
      // -0.0002 rounds to -0, which toEqual tells apart from 0.
      expect([rigYaw(), pao.transform.rotationEuler.y].map((v) => Math.round((v - yaw0) * 1000) / 1000 + 0)).toEqual([0, 0]);
      g.touchUp(at.x, at.y, 1);
      g.tick(60);
      expect(Math.abs(rigYaw() - yaw0)).toBeGreaterThan(5);
      expect(pao.transform.rotationEuler.y).toBeCloseTo(rigYaw(), 3);
    } finally {
      logic().unDevice();
    }
  });

  it('a ride mounted while shrunk ends the shrink for good: the rider keeps the seat\'s scale past the shrink\'s 20 s', () => {
    goTo(108, 192);
    // walked into head first: a pickup is a front contact's (the camera, which cases before may have
    // turned, sets the way the player faces)
    const yaw = (playerNode()!.transform.localRotationEulerY * Math.PI) / 180;
    // Puts the player 3 short of (108, 198) against the way he faces, so that walking straight on
    // meets the pickup. With yaw 0 he starts at (108, 195), with yaw 90 at (105, 198).
    playerNode()!.transform.position = new Vector3(108 - 3 * Math.sin(yaw), 0.12, 198 - 3 * Math.cos(yaw));
    g.tick(20);
    expect(holdStickToward(g, playerNode()!.transform.localRotationEulerY, () => dts.game.issmall)).toBe(true);
    expect(playerNode()!.transform.localScale.x).toBe(0.5);
    goTo(182, 180);
    const car = approach(g, 70039);
    expect(g.click('btn_jiashi')).toBe(true);
    try {
      g.tick(5);
      // Mounting clears the shrink flag at once, and the scale is the seat's 0.6, neither the
      // shrunken 0.5 nor the full 1.
      expect([dts.game.issmall, playerNode()!.transform.localScale.toArray()]).toEqual([false, [0.6, 0.6, 0.6]]);
      // Twenty-five rounds of 1000 ms pass 25 s of wall time, beyond the shrink's 20 s, with 60
      // frames run in each so that anything due at its end gets its chance to act.
      for (let i = 0; i < 25; i++) {
        g.advanceWall(1000);
        g.tick(60);
      }
      expect([logic().curEquipRide, playerNode()!.transform.localScale.toArray()]).toEqual([car, [0.6, 0.6, 0.6]]);
    } finally {
      logic().unDevice();
    }
    expect(playerNode()!.transform.localScale.toArray()).toEqual([1, 1, 1]);
  });

  it('role 10200 sits 0.3 lower on the seat', () => {
    const role = dts.role;
    // The equipped role is kept and put back in `finally`, because the later cases use the same
    // role data.
    const was = role.equip_role;
    role.selectRole(10200);
    try {
      goTo(180, 55);
      const car = approach(g, 70003);
      expect(g.click('btn_jiashi')).toBe(true);
      g.tick(2);
      expect(playerNode()!.parent?.name).toBe('group_body');
      // The player hangs under the ride's `group_body` by now, so this height is relative to the
      // seat and not to the ground.
      expect(playerNode()!.transform.localPosition.y).toBeCloseTo(-0.3, 9);
      logic().unDevice();
      expect(logic().curEquipRide).toBeNull();
      // An ordinary ride outlasts its rider, unlike the race car further down, which is removed
      // when left.
      expect(car.destroyed).toBe(false);
    } finally {
      role.selectRole(was);
    }
  });

  it('a ridden device passing a checkpoint at (10.7, 0.2, −3.4) records (10, 0, −4) once and opens the checkpoint panel', () => {
    goTo(180, 55);
    const car = device(70003);
    const thing = getComponent(car, BaseThing) as unknown as DeviceThing;
    // a checkpoint's collider: a part of a thing placed as 37241
    const map = g.api.scene!.mainscene!.getChildByName('map')!;
    const post = map.addChild(new Node3D('checkpoint')) as ThingNode;
    (post as unknown as { thingId: number }).thingId = 37241;
    post.transform.position = new Vector3(10.7, 0.2, -3.4);
    const part = post.addChild(new Node3D('level')) as ThingNode;
    part.main = post;
    // The collider is a bare object with an owner. The thing's id is found from it by way of the
    // part: `owner` is the part, its `main` the post, and the post carries 37241.
    const collider = { owner: part } as unknown as Collider3D;
    try {
      // Cleared first, so a point recorded earlier cannot satisfy the check below.
      dts.game.RisePoi = null as never;
      expect(thing.triggerEnter(collider)).toBe(false);
      // Each coordinate is rounded down, not cut off or rounded to the nearest: 10.7 gives 10, 0.2
      // gives 0 and -3.4 gives -4, where cutting off would give -3.
      expect((dts.game.RisePoi as Vector3 | null)?.toArray()).toEqual([10, 0, -4]);
      expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.EndUpPanel), 60)).toBe(true);
      // closed by its own button, which lets the game run on
      expect(g.click('btn_continue') || g.click('btn_close')).toBe(true);
      // The game must also have left its pause, or the second contact would be tried in a halted
      // game and prove nothing.
      expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.EndUpPanel) && !g.api.scene!.GamePause, 60)).toBe(true);
      // The same checkpoint touched again: no panel may open in the frames that follow.
      expect(thing.triggerEnter(collider)).toBe(false);
      g.tick(5);
      expect(PanelManager.getPanel(UINAME.EndUpPanel)).toBeNull();
    } finally {
      post.destroy();
    }
  });

  it('getting out of the race car during a race drops the player at (135, 0.12, 240), removes the car and ends the race', () => {
    goTo(150, 150);
    // the race from the HUD's mini-game menu, on foot: its car is spawned beside the player
    expect(startSmallGame(g, 'box_game2')).toBe(true);
    const car = g.api.car!.ride as DeviceNode;
    expect([dts.game.isSaiChe, car.tbId]).toEqual([true, 70048]);
    const f = car.transform.getForward();
    const at = car.transform.position.clone();
    // Comes up from behind in steps of 0.25 and stops as soon as the car is offered, at the latest
    // on its origin. The position was copied before, so the steps are counted from a fixed point.
    for (let dz = -4; dz <= 0 && logic().curRide !== car; dz += 0.25) {
      playerNode()!.transform.position = new Vector3(at.x + f.x * dz, 0.12, at.z + f.z * dz);
      g.tick(12);
    }
    expect(logic().curRide).toBe(car);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(logic().curEquipRide).toBe(car);
    g.tick(2);
    // The same button gets the player in and out, depending on whether he is riding.
    expect(g.click('btn_jiashi')).toBe(true);
    // the tap's frames let the player settle a little
    const p = playerNode()!.transform.position;
    expect([p.x, p.z]).toEqual([135, 240]);
    expect(p.y).toBeCloseTo(0.12, 1);
    expect([car.destroyed, dts.game.isSaiChe, playerNode()!.parent?.name]).toEqual([true, false, 'map']);
    expect([hudClock()!.isgo, hud().btn_exitSmallGame!.visible]).toEqual([false, false]);
  });

  it('a role trial that ends while the player drives: the player gets off first, so the new model stands on foot with the on-foot controls', () => {
    goTo(150, 150);
    // the HUD's trial button: a minute in role 10200
    expect(g.click('btn_role')).toBe(true);
    g.tick(2);
    expect(g.click('btn_continue')).toBe(true);
    g.advanceWall(200);
    g.tick(30);
    expect(dts.role.test_role).toBe(10200);
    goTo(180, 54);
    const car = approach(g, 70003);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
    expect(logic().curEquipRide).toBe(car);
    // the minute is up: the offer opens over the drive; closed, the equipped role comes back
    g.advanceWall(60_000);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.GetRoleTestPanel), 30)).toBe(true);
    expect(g.click('btn_close')).toBe(true);
    g.advanceWall(200);
    g.tick(30);
    // Fetched only now, since the end of the trial puts a new model in place of the one that was
    // driving.
    const p = player();
    expect([dts.role.test_role, p.info?.tb?.roleId]).toEqual([null, 10100]);
    expect([logic().curEquipRide, playerNode()!.parent?.name, p.triggerActive]).toEqual([null, 'map', true]);
    expect([hud().v_steering!.visible, hud().box_car!.visible, p.action!.getAct('MoveAction')?.constructor.name]).toEqual([true, false, 'LandMoveAction']);
    // The camera has to follow the node of the new model, not stay locked on the car or on the
    // node that was replaced.
    expect(g.api.scene!.cameraCode!.lockTarget).toBe(playerNode());
  });
});

describe('the drive button pressed while the player\'s model is rebuilt', () => {
  /** A tap queued on the screen node `n`: down and up, routed with the next frame's input. */
  const queueTap = (n: UINode): void => {
    // Nothing is run here: the tap waits until the caller's next tick, which lets two taps be
    // queued for the same frame.
    const at = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
    g.touchDown(at.x, at.y);
    g.touchUp(at.x, at.y);
  };
  /** The two roads that drop the player's model for a new one beside the car: each queues its last tap. */
  const ROADS: Record<string, () => void> = {
    'the role list closed': () => {
      expect(g.click('btn_roleselect')).toBe(true);
      expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.RoleListPanel), 30)).toBe(true);
      g.tick(3);
      queueTap((PanelManager.getPanel(UINAME.RoleListPanel) as unknown as { btn_close: UINode }).btn_close);
    },
    'the reward point taken': () => queueTap(g.findUI('btn_jili')!),
  };
  const controls = () => [logic().curEquipRide?.tbId ?? null, player().action?.getAct('MoveAction')?.constructor.name, hud().box_car!.visible, hud().v_steering!.visible];
  const DRIVING = [70003, 'CarMoveAction', true, false];

  // in the frame the old model goes the press finds no player to seat; a frame on, the new one is seated
  it.each([
    ['the role list closed', 0, false],
    ['the role list closed', 1, true],
    ['the role list closed', 2, true],
    ['the role list closed', 5, true],
    ['the reward point taken', 0, false],
    ['the reward point taken', 1, true],
    ['the reward point taken', 5, true],
  ] as const)('%s, then the drive button %i frames later: seated, the car drives by its pedals; refused, a later press seats him so', async (road, gap, seated) => {
    // Every row starts in a town of its own, as the roads change the player and may leave him
    // seated.
    g?.stop();
    g = (await enterTown())!;
    expect(g).not.toBeNull();
    // the first game's guide overlays, closed as a player does
    for (const close of ['btn_firestran', 'btn_guidesteering']) g.click(close);
    goTo(180, 52);
    approach(g, 70003);
    g.tick(12);
    // Kept to prove below that the model really was replaced; without that, the press would not
    // have met a rebuild at all.
    const before = g.api.scene!.player;
    ROADS[road]!();
    // With a gap of 0 no frame runs here, so the road's last tap and the drive button's tap arrive
    // together. With 1 or more, the road's tap is handled first.
    g.tick(gap);
    queueTap(g.findUI('btn_jiashi')!);
    g.tick(1);
    g.advanceWall(500);
    g.tick(60);
    expect(g.api.scene!.player).not.toBe(before);
    expect(controls()).toEqual(seated ? DRIVING : [null, 'LandMoveAction', false, true]);
    // A refused press must leave nothing half done: the player is on foot with the stick shown,
    // and the next press seats him with the pedals.
    if (!seated) {
      expect(g.click('btn_jiashi')).toBe(true);
      g.tick(5);
      expect(controls()).toEqual(DRIVING);
    }
  }, 60000);
});
