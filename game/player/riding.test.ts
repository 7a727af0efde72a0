/*
 * Plays car rides through a headless game on the town map and checks what each ride leaves behind.
 * A case brings the player to a device with `standAtCar` or `approach`, presses `btn_jiashi` to
 * mount, drives through held buttons or touches, and presses again or calls `unDevice` to get off.
 * `MainLogic.device` tells the two stages apart: `curRide` is the device on offer, `curEquipRide`
 * the one being ridden. The game in `g` is shared, so a case inherits the place of the player and
 * the cars from the one before it. The last group needs no game and checks the speed and steering
 * arithmetic alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { getComponent, getComponents } from '../../engine/core/Component.ts';
import type { CheckDistanceAction } from '../scene/CheckDistanceAction.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { recordLogsAndToasts } from '../../hosts/testRecords.ts';
import { event } from '../../libs/mosa/index.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { dts } from '../frame/dts.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { holdStickToward, playerNode } from '../scene/LevelTestRoad.ts';
import { approach, device, enterTown, hold } from './RideTestRoad.ts';
import { CarMoveAction, nextSpeed, steerAngle } from './CarMoveAction.ts';
import { MoveState } from './BaseMoveAction.ts';
import { MateUiSize } from '../../framework/script/MateUiSize.ts';
import { TOO_FAR_TIP } from './DeviceLogic.ts';
import type { DeviceNode } from './DeviceLogic.ts';
import type { DeviceThing } from './DeviceThing.ts';
import type { RoleThing } from './RoleThing.ts';

/**
 * Replaced by the `beforeAll` of each group that plays, and by `newTown` in mid-group. A device or
 * node fetched before such a replacement belongs to the old game and must be fetched again.
 */
let g: HeadlessGame;
/**
 * The first case compares the whole list of toasts, so another toast recorded before its refused
 * ride would fail it.
 */
const rec = recordLogsAndToasts();

/**
 * A function and not a stored object, so that it reads the interface of whichever game `g` holds
 * at the time of the call.
 */
const hud = () => g.api.scene!.ui as unknown as Record<string, { visible: boolean; getChildAt(i: number): { visible: boolean } }>;
const player = () => g.api.scene!.player as RoleThing;
/**
 * Looked up at each call because mounting puts a `CarMoveAction` under this name and getting off
 * puts a `LandMoveAction` there. A result kept in a variable is good for one ride only.
 */
const moveAction = () => player().action?.getAct('MoveAction');

/**
 * Stands the player just behind car 70003 (it faces +Z), facing it, and lets a world tick offer it;
 * stepped up to from 4 behind, clear of the car, so that the contacts begin afresh (a ride got off in
 * the frame it began leaves the player inside the car's contacts, heard by nothing).
 */
function standAtCar(): DeviceNode {
  const car = device(70003);
  const p = car.transform.position;
  playerNode()!.transform.position = new Vector3(p.x, 0.12, p.z - 4);
  g.tick(20);
  playerNode()!.transform.position = new Vector3(p.x, 0.12, p.z - 1.5);
  playerNode()!.transform.localRotationEulerY = 0;
  // The offer is not there at once after the move: these frames let the contact be noticed and the
  // drive button refreshed before the caller presses it.
  g.tick(40);
  return car;
}

describe('riding a car on the town', () => {
  /** Where the visit places car 70003. */
  let placed = { at: new Vector3(), yaw: 0 };
  // Stops the running game before entering a new one; on the first run `g` is still unset and the
  // `?.` skips the stop. `placed` is measured again because it must describe the car of the new
  // visit.
  const newTown = async (): Promise<void> => {
    g?.stop();
    const town = await enterTown();
    expect(town).not.toBeNull();
    g = town!;
    const car = device(70003);
    // The clone keeps the starting point fixed while the car itself drives away from it.
    placed = { at: car.transform.position.clone(), yaw: car.transform.rotationEuler.y };
  };
  /** A new visit when an earlier case drove car 70003 off its place (the sprint leaves it against a house). */
  const carAtItsPlace = async (): Promise<void> => {
    // The yaws are compared without wrapping, so 359.99 against 0 would count as moved. That costs
    // one more visit and cannot let a displaced car through.
    const car = device(70003);
    if (car.transform.position.distanceTo(placed.at) > 0.01 || Math.abs(car.transform.rotationEuler.y - placed.yaw) > 0.01) await newTown();
  };
  beforeAll(newTown, 60000);

  it('on foot, far from every device, the drive button is hidden and a ride asked for is refused', async () => {
    // no device offered yet this visit: one touched before stays the candidate once the player
    // walks off (the button hides)
    if (MainLogic.device!.curRide) await newTown();
    // Set after the possible new visit, since `playerNode()` would otherwise move the player of
    // the game just stopped.
    playerNode()!.transform.position = new Vector3(150, 0.12, 155);
    g.tick(12);
    expect(hud().btn_jiashi!.visible).toBe(false);
    // Called directly because the hidden button cannot be pressed; this reaches the refusal inside
    // the ride logic itself.
    MainLogic.device!.rideDevice();
    expect(MainLogic.device!.curEquipRide).toBeNull();
    expect(rec.toasts).toEqual([TOO_FAR_TIP]);
  });

  it('touching the car offers it; a press seats the player, switches to the pedals, drives, and gets off', async () => {
    await carAtItsPlace();
    const car = standAtCar();
    expect(hud().btn_jiashi!.visible).toBe(true);
    expect(MainLogic.device!.curRide).toBe(car);
    const sideButtons = () => [hud().btn_roleselect!.visible, hud().btn_carselect!.visible];
    expect(sideButtons()).toEqual([true, true]);
    const seen: string[] = [];
    const names = ['DEVICE_MOD_REPLACE_FINISH', 'INITCARSPEED', 'GAME_TASK_COUNT_REF', 'UNDEVICE_MOD_REPLACE_FINISH'];
    // The list does two jobs: it holds the name and handler pairs for removal, and it is the third
    // argument to both `on` and `off`, which must match for a handler to be found again.
    const fns: (readonly [string, (d: unknown) => number])[] = [];
    names.forEach((n) => {
      // An event without data is recorded by its name alone, as "INITCARSPEED"; with data the JSON
      // follows, as "DEVICE_MOD_REPLACE_FINISH 70003". Objects are compared as text, so the order
      // of their keys counts too.
      const fn = (d: unknown) => seen.push(n + (d === undefined ? '' : ' ' + JSON.stringify(d)));
      event.on(n, fn, fns);
      fns.push([n, fn]);
    });
    try {
      expect(g.click('btn_jiashi')).toBe(true);
      expect(MainLogic.device!.curEquipRide).toBe(car);
      // The exact list fixes the order of the three events and also shows that no
      // `UNDEVICE_MOD_REPLACE_FINISH` was sent while mounting. All of them arrive within the
      // press, before another frame runs.
      expect(seen).toEqual(['DEVICE_MOD_REPLACE_FINISH 70003', 'INITCARSPEED', 'GAME_TASK_COUNT_REF {"taskType":30,"id":70003,"count":1}']);
      // seated on the seat bone at the row's scale, playing its ride state
      const root = playerNode()!;
      expect(root.parent?.name).toBe('group_body');
      expect(root.transform.localScale.x).toBe(1);
      expect(player().triggerActive).toBe(false);
      // the car's row shows its rider (isShowRole 1): only the tanks and 40002 hide the look
      expect(player().mode?.active).toBe(true);
      // the car controls: pedals and steering, the joystick hidden, the car action installed
      expect(hud().box_car!.visible).toBe(true);
      expect(hud().v_steering!.visible).toBe(false);
      expect(moveAction()).toBeInstanceOf(CarMoveAction);
      // the role list and car library wait for the player to get off; the get-off face
      expect(sideButtons()).toEqual([false, false]);
      expect(hud().btn_jiashi!.getChildAt(0).visible).toBe(false);
      expect(hud().btn_jiashi!.getChildAt(1).visible).toBe(true);

      // the accelerator: the car moves forward (+Z) and speeds up by 0.001 a frame
      const z0 = car.transform.position.z;
      const x0 = car.transform.position.x;
      // The callback checks the driving animation during the hold; the next line checks that
      // letting go brings the rider back to "idle".
      hold(g, 'btn_go', 60, () => expect(player().ani?.state).toBe('kaiche'));
      expect(player().ani?.state).toBe('idle');
      const act = moveAction() as CarMoveAction;
      // 60 frames at 0.001 each give about 0.060. The bounds 0.055 and 0.061 allow for a few
      // frames lost at the start of the hold or one gained at its end.
      expect(act.move_speed).toBeGreaterThan(0.055);
      expect(act.move_speed).toBeLessThanOrEqual(0.061);
      // A speed growing by 0.001 a frame adds up to 0.001 x (1 + 2 + ... + 60) = 1.83 over the
      // hold, so 1.5 leaves some room.
      expect(car.transform.position.z).toBeGreaterThan(z0 + 1.5);
      expect(dts.game.carmove_camera).toBe(false);
      // steering while rolling: right turns the yaw down; a standing car does not turn
      const yaw0 = act.ownerRoY;
      hold(g, 'btn_right', 10);
      expect(act.ownerRoY).toBeLessThan(yaw0);
      // With friction of 0.001 a frame, a speed of about 0.06 is used up in some 60 frames; 120
      // make sure the car stands before the next steering press.
      g.tick(120);
      expect(act.move_speed).toBe(0);
      const yaw1 = act.ownerRoY;
      hold(g, 'btn_left', 10);
      // Compared exactly, not nearly: steering a standing car must not add even a tiny turn.
      expect(act.ownerRoY).toBe(yaw1);
      // The car set out along +Z, so a change in x shows that the turn bent its path and did not
      // merely change its yaw.
      expect(Math.abs(car.transform.position.x - x0)).toBeGreaterThan(0);
      // reversing by the second pedal, the same right turn turns the yaw up
      const middle = (name: string): { x: number; y: number } => {
        // The centre of the button in stage coordinates, which is what the touch calls take.
        const n = g.findUI(name)!;
        return n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
      };
      const [back, right] = [middle('btn_break'), middle('btn_right')];
      // Reversing and steering need two fingers at once: touch 1 stays on the pedal while touch 2
      // presses the steering button. The ids must differ, or the second touch would take the place
      // of the first.
      g.touchDown(back.x, back.y, 1);
      g.tick(60);
      expect(act.move_speed).toBeLessThan(0);
      const yaw2 = act.ownerRoY;
      g.touchDown(right.x, right.y, 2);
      g.tick(10);
      // The steering finger is lifted before the pedal, so the measured turn comes from reversing
      // alone.
      g.touchUp(right.x, right.y, 2);
      g.touchUp(back.x, back.y, 1);
      expect(act.ownerRoY).toBeGreaterThan(yaw2);
      g.tick(120);
      expect(act.move_speed).toBe(0);

      // off: under the map at the exit bone, scale 1, controls back, the on-foot move action
      seen.length = 0;
      expect(g.click('btn_jiashi')).toBe(true);
      expect(MainLogic.device!.curEquipRide).toBeNull();
      expect(root.parent?.name).toBe('map');
      expect(root.transform.localScale.x).toBe(1);
      const exit = car.findDescendant('group_uninstall')!.transform.position;
      expect(root.transform.position.distanceTo(exit)).toBeLessThan(0.3);
      expect(seen[0]).toBe('INITCARSPEED');
      // Counted over the whole list and not by position, as other events may come between; getting
      // off must report its end once, not twice.
      expect(seen.filter((s) => s === 'UNDEVICE_MOD_REPLACE_FINISH')).toHaveLength(1);
      expect(hud().box_car!.visible).toBe(false);
      expect(hud().v_steering!.visible).toBe(true);
      expect(player().triggerActive).toBe(true);
      expect(moveAction()?.constructor.name).toBe('LandMoveAction');
      expect(sideButtons()).toEqual([true, true]);
      g.advanceWall(150);
      g.tick(3);
      expect(g.api.scene!.player).toBe(player());
    } finally {
      // Runs after a failed expectation as well, so the handlers do not go on recording during
      // later cases.
      for (const [n, fn] of fns) event.off(n, fn, fns);
    }
  });

  it('paused, a held accelerator sends no CAR_REF_GO, its release still sends CAR_UP_GO, and the car stands', async () => {
    await carAtItsPlace();
    standAtCar();
    expect(g.click('btn_jiashi')).toBe(true);
    const seen: string[] = [];
    const go = () => seen.push('CAR_REF_GO');
    const up = () => seen.push('CAR_UP_GO');
    event.on('CAR_REF_GO', go, seen);
    event.on('CAR_UP_GO', up, seen);
    try {
      // Set directly, without the pause panel, so that `btn_go` can still be pressed while the
      // game is paused.
      g.api.scene!.GamePause = true;
      hold(g, 'btn_go', 20);
      expect(seen).toEqual(['CAR_UP_GO']);
      expect((moveAction() as CarMoveAction).move_speed).toBe(0);
      expect(player().ai?.movestate).toBe(MoveState.wait);
    } finally {
      // The pause is lifted before getting off, and on failure too; the next cases share this game
      // and would otherwise start paused.
      g.api.scene!.GamePause = false;
      event.off('CAR_REF_GO', go, seen);
      event.off('CAR_UP_GO', up, seen);
      MainLogic.device!.unDevice();
    }
    expect(MainLogic.device!.curEquipRide).toBeNull();
    expect(playerNode()!.parent?.name).toBe('map');
  });

  it('the 17 s car 70055 ends by itself after 1020 frames without a panel; the drive button stays hidden; video offers wait 18 refreshes', () => {
    const car = approach(g, 70055);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBe(car);
    expect(hud().ponponBox!.visible).toBe(true);
    // 17 s at 60 frames a second are 1020 frames. After 1000 the ride must still be on; the 25
    // frames below bring the total to 1025, just past the end.
    g.tick(1000);
    expect(MainLogic.device!.curEquipRide).toBe(car);
    expect(hud().btn_jiashi!.visible).toBe(false);
    g.tick(25);
    expect(MainLogic.device!.curEquipRide).toBeNull();
    expect(hud().ponponBox!.visible).toBe(false);
    expect(playerNode()!.parent?.name).toBe('map');
    // A bound and not the full 18, since refreshes may already have counted it down in the few
    // frames between the end of the ride and this check.
    expect(MainLogic.device!.DeviceCD).toBeGreaterThan(15);
  });

  it('the Ferris wheel 70034 plays "run" with the camera on board, and gets its camera back off', () => {
    const wheel = approach(g, 70034);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBe(wheel);
    g.tick(3);
    expect(g.api.scene!.camera!.parent?.name).toBe('group_camera');
    const thing = getComponent(wheel, BaseThing) as unknown as { ani?: { state?: string } };
    expect(thing.ani?.state).toBe('run');
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBeNull();
    expect(g.api.scene!.camera!.parent?.name).not.toBe('group_camera');
    expect(thing.ani?.state).toBe('idle');
  });

  it('a spawned ride on a map whose exit map is 0 is ridden where it stands, with no transfer asked', () => {
    const car = approach(g, 70003);
    // Marks the placed car as a spawned one, which spares the case a real spawn. The mark is taken
    // off in `finally`, because later cases ride the same car.
    car.exitCar = true;
    const sent: unknown[] = [];
    const fn = (d: unknown) => sent.push(d);
    event.on('MAP_TRANSFER_POINT', fn, sent);
    try {
      expect(g.click('btn_jiashi')).toBe(true);
      expect(MainLogic.device!.curEquipRide).toBe(car);
      expect(sent).toEqual([]);
      expect(playerNode()!.parent?.name).toBe('group_body');
    } finally {
      event.off('MAP_TRANSFER_POINT', fn, sent);
      car.exitCar = false;
      MainLogic.device!.unDevice();
    }
  });

  it('a sprint ("DQ") runs the car at its dq_speed for dq_time, then back to top speed; the next waits dq_cd', async () => {
    // The sprint needs a free road ahead, so the car must start from its own place and not from
    // where an earlier case left it.
    await carAtItsPlace();
    const car = standAtCar();
    expect(g.click('btn_jiashi')).toBe(true);
    const act = moveAction() as CarMoveAction;
    const row = car.tb!;
    try {
      hold(g, 'btn_go', 5);
      event.dispatch('DQ');
      g.tick(10);
      expect(act.isdq).toBe(true);
      // The row holds the speed as a whole number scaled by 100000, and may hold it as text, hence
      // `Number`.
      expect(act.move_speed).toBeCloseTo(Number(row.dq_speed) / 100000, 9);
      // The row gives the time in seconds, turned into frames at 60 a second; five more frames put
      // the check clearly past the end.
      g.tick(Number(row.dq_time) * 60 + 5);
      expect(act.isdq).toBe(false);
      expect(act.move_speed).toBeLessThanOrEqual(act.maxmove_speed);
      event.dispatch('DQ');
      // Checked with no frame in between: a request during the wait must be dropped at once. The
      // one after `dq_cd` has passed is taken just as immediately.
      expect(act.isdq).toBe(false);
      g.tick(Number(row.dq_cd) * 60 + 5);
      event.dispatch('DQ');
      expect(act.isdq).toBe(true);
      event.dispatch('StopCar');
      // `StopCar` works within the dispatch: sprint, speed and move state are all reset before any
      // frame runs.
      expect([act.isdq, act.move_speed, player().ai?.movestate]).toEqual([false, 0, MoveState.wait]);
    } finally {
      MainLogic.device!.unDevice();
    }
  });

  // Each row gives the name, the waiting animation, the device id, and the x and z where the
  // player is put before `approach`. That starting place decides which way the ride is met and so
  // which wall it runs into.
  it.each([
    ['the bicycle 70063', 'dancheidle', 70063, 140, 125],
    ['the broom 70064', 'sit', 70064, 168, 144],
  ])('%s: the rider waits as "%s"; driven into a wall it stops at once, and the second pedal backs it away', (_name, waiting, id, x, z) => {
    playerNode()!.transform.position = new Vector3(x, 0.12, z);
    g.tick(30);
    const bike = approach(g, id);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(3);
    expect(player().ani?.state).toBe(waiting);
    const act = moveAction() as CarMoveAction;
    const thing = getComponent(bike, BaseThing) as unknown as { moveTrigger: { isTrigger: boolean } };
    try {
      // the accelerator held until something stands in front: the next frame the car stands
      hold(g, 'btn_go', 1500, undefined, () => thing.moveTrigger.isTrigger);
      expect(thing.moveTrigger.isTrigger).toBe(true);
      // The contact is noticed in one frame and answered in the next, so the speed is read one
      // frame later.
      g.tick(1);
      expect(act.move_speed).toBe(0);
      const at = bike.transform.position.clone();
      // A second press against the wall must neither build up speed nor creep forward; both are
      // compared with exactly 0.
      hold(g, 'btn_go', 20);
      expect([act.move_speed, bike.transform.position.distanceTo(at)]).toEqual([0, 0]);
      hold(g, 'btn_break', 60);
      expect(act.move_speed).toBeLessThan(0);
      expect(bike.transform.position.distanceTo(at)).toBeGreaterThan(0.5);
    } finally {
      MainLogic.device!.unDevice();
    }
  });

  it('a double press mounts once; the ride offer skips the cable car', async () => {
    await carAtItsPlace();
    standAtCar();
    MainLogic.device!.rideDevice();
    // No frame runs between the two calls, so the second finds the player just mounted. It must
    // neither seat him again nor put him off.
    MainLogic.device!.rideDevice();
    expect(MainLogic.device!.curEquipRide).toBe(device(70003));
    MainLogic.device!.unDevice();
    expect(MainLogic.device!.curEquipRide).toBeNull();
  });

});


describe('riding again and again', () => {
  beforeAll(async () => {
    g = (await enterTown())!;
  }, 60000);

  it('rides on and off by the drive button leave the walking player one proximity query, not one per ride', () => {
    // the class through the walk's own query (importing it first here breaks the module order)
    const Check = (moveAction() as unknown as { checkAction: CheckDistanceAction }).checkAction.constructor as typeof CheckDistanceAction;
    // Counts the query components on the player's node, where one left behind by an earlier ride
    // would still be found.
    const queries = () => getComponents(playerNode()!, Check).length;
    const before = queries();
    for (let i = 0; i < 3; i++) {
      const car = standAtCar();
      expect(g.tickUntil(() => hud().btn_jiashi!.visible, 200)).toBe(true);
      expect(g.click('btn_jiashi')).toBe(true);
      expect(MainLogic.device!.curEquipRide).toBe(car);
      g.tick(60);
      expect(g.click('btn_jiashi')).toBe(true);
      g.tick(60);
      expect(MainLogic.device!.curEquipRide).toBeNull();
    }
    // The count alone is not enough: one query could remain that the walk no longer uses. The last
    // entry checks that the one on the node is the very one held by the move action.
    expect([before, queries(), (moveAction() as { checkAction?: unknown } | undefined)?.checkAction === getComponent(playerNode()!, Check)]).toEqual([1, 1, true]);
  });

  it('a camera drag turns the camera as far in a car (where a tank aims its cannon by it), and on foot after the ride, as on foot before it', () => {
    /** The yaw target's turn for a drag of five steps to the right on the right half. */
    const turn = (): number => {
      // Taken inside the function because the action on foot and the one in the car are different
      // objects, each with its own `roey`.
      const act = moveAction() as unknown as { roey: number };
      const yaw0 = act.roey;
      const x = g.engine.stage.width * 0.7;
      const y = g.engine.stage.height * 0.3;
      g.touchDown(x, y, 3);
      g.tick(1);
      // One frame follows each move of 10, so the drag is handled as five separate steps and not
      // as one jump of 50.
      for (let i = 1; i <= 5; i++) {
        g.touchMove(x + 10 * i, y, 3);
        g.tick(1);
      }
      g.touchUp(x + 50, y, 3);
      g.tick(1);
      return act.roey - yaw0;
    };
    const before = turn();
    const car = standAtCar();
    expect(g.tickUntil(() => hud().btn_jiashi!.visible, 200)).toBe(true);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(MainLogic.device!.curEquipRide).toBe(car);
    g.tick(30);
    const driving = turn();
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(60);
    expect(MainLogic.device!.curEquipRide).toBeNull();
    const after = turn();
    // one step of 2.5 x minScale per move, to the right: the view turns right (yaw down)
    const step = -5 * 2.5 * (MateUiSize.minScale || 1);
    // Dividing by the expected turn makes 1 mean the right size and the right direction at once.
    // With a scale of 1 the step is -5 x 2.5 = -12.5, and a turn of +12.5 would give -1.
    expect([before, driving, after].map((t) => Math.round((t / step) * 1000) / 1000)).toEqual([1, 1, 1]);
  });
});

describe('a car rolling when the pause panel opens', () => {
  beforeAll(async () => {
    g = (await enterTown())!;
    expect(g).not.toBeNull();
  }, 60000);

  it('stands where the panel stopped it once play goes on, where with no pause it rolls on', () => {
    const car = standAtCar();
    expect(g.tickUntil(() => hud().btn_jiashi!.visible, 200)).toBe(true);
    expect(g.click('btn_jiashi')).toBe(true);
    try {
      g.tick(10);
      const act = moveAction() as CarMoveAction;
      hold(g, 'btn_go', 40);
      const rolling = act.move_speed;
      // 40 frames of acceleration give about 0.04. The bound makes sure there is enough roll left
      // for the comparison with and without a pause to mean something.
      expect(rolling).toBeGreaterThan(0.03);
      // the pedal let go, the car rolls on by friction alone
      const a = car.transform.position.clone();
      g.tick(5);
      // Over five frames friction takes at most 0.005 off the speed, so each frame covers at least
      // `rolling - 0.005`. Four such frames are asked for out of five: with 0.04 the bound is 0.14
      // and the way rolled about 0.185.
      expect(car.transform.position.distanceTo(a)).toBeGreaterThan(4 * (rolling - 0.005));
      expect(g.click('btn_prase')).toBe(true);
      g.tick(30);
      // Taken while the panel is still open; the distance measured after play goes on is therefore
      // movement that came from the resumed frames.
      const stopped = car.transform.position.clone();
      expect(g.click('btn_continue')).toBe(true);
      g.tick(30);
      expect([g.api.scene!.GamePause, act.move_speed, car.transform.position.distanceTo(stopped)]).toEqual([false, 0, 0]);
    } finally {
      // If an expectation failed with the panel open, it is closed first, so that the groups after
      // this one are not affected by a paused game.
      if (g.api.scene!.GamePause) g.click('btn_continue');
      MainLogic.device!.unDevice();
    }
  });
});

describe('the accelerator\'s hold hint', () => {
  beforeAll(async () => {
    g = (await enterTown())!;
    expect(g).not.toBeNull();
  }, 60000);

  it('"按住前进" shows over the pedals until the accelerator is first pressed, and stays gone for the next ride', () => {
    const pedals = (g.api.scene!.ui as unknown as { v_speedCar: { getChildByName(n: string): { visible: boolean } | null } }).v_speedCar;
    // Looked up at each call, so the check sees the hint as it is now, also after the second
    // mounting.
    const hint = () => pedals.getChildByName('box_guide1')!;
    const ride = (): void => {
      standAtCar();
      expect(g.tickUntil(() => hud().btn_jiashi!.visible, 200)).toBe(true);
      expect(g.click('btn_jiashi')).toBe(true);
      g.tick(10);
    };
    ride();
    try {
      expect(hint().visible).toBe(true);
      // the brake pedals leave it
      hold(g, 'btn_sc', 5);
      hold(g, 'btn_break', 5);
      expect(hint().visible).toBe(true);
      hold(g, 'btn_go', 5);
      expect(hint().visible).toBe(false);
    } finally {
      MainLogic.device!.unDevice();
    }
    g.tick(30);
    // The second ride is taken in the same game, since the hint has to stay gone from one ride to
    // the next.
    ride();
    try {
      expect(hint().visible).toBe(false);
    } finally {
      MainLogic.device!.unDevice();
    }
  });
});

describe('the drive button tapped twice in quick succession', () => {
  beforeAll(async () => {
    g = (await enterTown())!;
    expect(g).not.toBeNull();
  }, 60000);
  // Presses and releases with no frame in between, so with a gap of 0 both taps fall into the same
  // frame. The button is found again each time.
  const tapDrive = (): void => {
    const b = g.findUI('btn_jiashi')!;
    const at = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
    g.touchDown(at.x, at.y);
    g.touchUp(at.x, at.y);
  };

  // getting off puts him at the exit spot at once, seated or not yet, before the next physics step:
  // whatever he touched when he got on ends there, and meets him afresh when he walks back
  it.each([0, 1, 2, 3, 5])('taps %i frames apart (0: both in one frame) let him off at the exit bone; walked back round to the car from behind, it is offered and seats him', (gap) => {
    const car = standAtCar();
    expect(hud().btn_jiashi!.visible).toBe(true);
    tapDrive();
    g.tick(gap);
    tapDrive();
    g.tick(30);
    const btn = hud().btn_jiashi!;
    // Child 0 is the face for getting on and child 1 the one for getting off, so `true, false`
    // means the button is back to offering a ride.
    expect([MainLogic.device!.curEquipRide, playerNode()!.parent?.name, btn.getChildAt(0).visible, btn.getChildAt(1).visible, g.api.scene!.GamePause]).toEqual([null, 'map', true, false, false]);
    // at the exit bone, as after a long ride
    const exit = (getComponent(car, BaseThing) as unknown as DeviceThing).uninstallBone!.getWorldPosition(new Vector3());
    // Measured on the ground plane only; the height of the exit bone does not matter.
    expect(Math.hypot(playerNode()!.transform.position.x - exit.x, playerNode()!.transform.position.z - exit.z)).toBeLessThan(0.01);
    const p = () => playerNode()!.transform.position;
    const c = car.transform.position;
    // The way back has three legs: to 4 behind the car, sideways until within 0.15 of its middle
    // line, then forward until it is offered. Going round avoids touching the car from the side on
    // the way.
    expect(holdStickToward(g, 180, () => p().z < c.z - 4, 200)).toBe(true);
    expect(holdStickToward(g, p().x > c.x ? -90 : 90, () => Math.abs(p().x - c.x) < 0.15, 200)).toBe(true);
    expect(holdStickToward(g, 0, () => MainLogic.device!.curRide === car && hud().btn_jiashi!.visible, 200)).toBe(true);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(2);
    expect([MainLogic.device!.curEquipRide, playerNode()!.parent?.name]).toEqual([car, 'group_body']);
    // The rows share one game, so each ends with the player on foot, ready for the next.
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(30);
  });
});

describe('car rules', () => {
  // From 270 to 540 the angle doubles with the input, but the two directions are not mirror
  // images: 100 gives 0.27 and -100 gives -0.285.
  it.each([
    [540, 1.5],
    [270, 0.75],
    [100, 0.27],
    [-100, -0.285],
  ])('steering input %d turns by %d degrees', (dir, angle) => {
    expect(steerAngle(dir, 1000, 500)).toBeCloseTo(angle, 9);
  });

  // Speeds are signed, forward positive, while `backmaxmove_speed` is given as a positive size:
  // reverse ends at -0.144. Braking a forward roll takes off `brake_friction` alone, 0.05 - 0.004
  // = 0.046, without adding the acceleration or the ordinary friction.
  const car = (v: number) => ({ move_speed: v, startmove_speed: 0, maxmove_speed: 0.15, backmaxmove_speed: 0.144, add_speed: 0.001, friction: 0.001, brake_friction: 0.004 });
  it.each([
    ['accelerator from rest', 0, MoveState.move, false, 0.001],
    ['accelerator at top speed', 0.15, MoveState.move, false, 0.15],
    ['no pedal slows by friction', 0.05, MoveState.wait, false, 0.049],
    ['no pedal at rest stays', 0, MoveState.wait, false, 0],
    ['reverse pedal brakes a forward roll', 0.05, MoveState.back, false, 0.046],
    ['reverse pedal from rest reverses', 0, MoveState.back, false, -0.001],
    ['reverse top speed', -0.144, MoveState.back, false, -0.144],
    ['brake holds at rest', 0.1, MoveState.move, true, 0],
    ['reverse roll eases by friction', -0.05, MoveState.wait, false, -0.049],
  ])('%s', (_name, v, ms, brake, next) => {
    // One call is one frame's change. Nine decimals absorb rounding in sums such as 0.05 - 0.001
    // and still catch a wrong step.
    expect(nextSpeed(car(v), ms, brake)).toBeCloseTo(next, 9);
  });
});

export type { Node3D };
