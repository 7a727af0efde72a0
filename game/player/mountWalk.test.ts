// The giant monster mounts of the training ground on town 2001: mounted by the drive button, walked
// by the stick, stopped by what stands in front, an explosive barrel bursting, the deadly spikes
// killing the rider (not within 5 s of a revive), and the ride bar that ends with the ride.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { event } from '../../libs/mosa/index.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../hosts/testRecords.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { playerNode } from '../scene/LevelTestRoad.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { frameDeviceJD } from '../../uishell/modules/game/MainUiRide.ts';
import type { DeviceNode } from './DeviceLogic.ts';
import type { DeviceThing } from './DeviceThing.ts';
import { MoveState } from './BaseMoveAction.ts';
import { LandMoveAction3 } from './LandMoveAction3.ts';
import { movingThing } from './movingThing.ts';
import { approach, enterTown } from './RideTestRoad.ts';
import type { RoleThing } from './RoleThing.ts';

// Plays rides in a headless game by touches, button clicks and ticks, then reads the state of the
// mount, rider, HUD and timers. Both suites store their game in the shared `g`, set in `beforeAll`
// and stopped in `afterAll`, so the helpers can be called only once a town is entered. A ride
// starts with `approach` and a click on the drive button; `stick` then steers it, with a callback
// that watches frames and can end the push. Frames move by `tick` and wall time by `advanceWall`,
// so a case decides exactly how much of either passes.
recordLogsAndToasts();
let g: HeadlessGame;
/**
 * A function and not a constant, like the readers below: `g` and the device logic do not exist yet
 * when the module loads, and the second suite enters the town anew.
 */
const logic = () => MainLogic.device!;
const hud = () => g.api.scene!.ui as unknown as Record<string, { visible: boolean }>;
/**
 * Asks the engine timer whether the bar's frame callback is still registered for the scene UI.
 * This is separate from the bar being visible: a hidden bar could still be counting.
 */
const barRuns = () => Engine.inst.timer.has(g.api.scene!.ui!, frameDeviceJD);
const front = (m: DeviceNode) => (getComponent(m, BaseThing) as unknown as DeviceThing).moveTrigger!;
/** The town's things placed as q_thing `thingId`, nearest first to (x, z). */
function placed(thingId: number, x: number, z: number): ThingNode {
  const all: ThingNode[] = [];
  g.api.scene!.mainscene!.traverse((o) => {
    const n = o as ThingNode;
    // Destroyed things are skipped, so a barrel that has burst is not picked again.
    if (n.thingId === thingId && !n.destroyed) all.push(n);
  });
  const d = (n: ThingNode) => Math.hypot(n.transform.position.x - x, n.transform.position.z - z);
  // The `!` only quiets the type: with no such thing placed the result is undefined, and the
  // caller fails at its first use of it.
  return all.sort((a, b) => d(a) - d(b))[0]!;
}

/** Holds the stick pushed by (dx, dy) screen units; `each` runs after every frame and stops the hold when true. */
function stick(dx: number, dy: number, frames: number, each?: () => boolean): void {
  // The press point is a share of the stage size, at 15% of the width and 75% of the height, so it
  // lands in the lower left whatever the stage measures.
  const x = g.engine.stage.width * 0.15;
  const y = g.engine.stage.height * 0.75;
  g.touchDown(x, y);
  // The press gets a frame of its own before the push, so (dx, dy) is a movement from a touch
  // already down.
  g.tick(1);
  g.touchMove(x + dx, y + dy);
  for (let i = 0; i < frames; i++) {
    g.tick(1);
    if (each?.()) break;
  }
  g.touchUp(x + dx, y + dy);
  // One more frame runs after the release. Positions read once `stick` has returned can therefore
  // be a frame later than what `each` last saw.
  g.tick(1);
}

/** Walks up to the mount 70057 and mounts it by the drive button. */
function mount(): DeviceNode {
  const m = approach(g, 70057);
  expect(g.click('btn_jiashi')).toBe(true);
  expect(logic().curEquipRide).toBe(m);
  g.tick(12);
  return m;
}

// One ride, case by case: mounted, walked and measured, into the barrel, killed by the spikes and
// revived; the last case times its touches from that revive. The cases run in this order.
describe('a monster mount on the training ground, ridden from mounting to the rider\'s death and revive', { shuffle: false }, () => {
  beforeAll(async () => {
    g = (await enterTown())!;
    // Stops the suite at setup when the town could not be entered; the `!` above checks nothing at
    // run time.
    expect(g).not.toBeNull();
    playerNode()!.transform.position = new Vector3(250, 0.12, 80);
    g.tick(40);
  }, 60000);
  // The `?.` keeps a failed setup from raising a second error here when no game was stored.
  afterAll(() => g?.stop());

  it('the drive button mounts it with its walk and jump; the timed ride hides the button and shows its bar', () => {
    const m = mount();
    const player = g.api.scene!.player as RoleThing;
    expect(player.action!.getAct('MoveAction')).toBeInstanceOf(LandMoveAction3);
    // While riding, the player's node hangs under the mount's body; after the ride the cases below
    // expect it back under `map`.
    expect(playerNode()!.parent?.name).toBe('group_body');
    expect([dts.game.isRideZuoqi, hud().box_fight!.visible, hud().btn_jiashi!.visible, hud().ponponBox!.visible, barRuns()]).toEqual([true, true, false, true, true]);
    // The length of the ride in seconds; the cases below count it as 25 * 60 = 1500 frames.
    expect(m.tb!.deviceTime).toBe(25);
  });

  it('the stick turns it to its direction in the frame of the event and walks it at 0.08 a frame', () => {
    const m = logic().curEquipRide!;
    const yaws: number[] = [];
    const at: Vector3[] = [];
    stick(0, -60, 40, () => {
      yaws.push(m.transform.localRotationEulerY);
      at.push(m.transform.position.clone());
      return false;
    });
    // the first frame of the push already faces its way; it keeps that heading
    expect(yaws.every((y) => Math.abs(y - yaws[0]!) < 1e-6)).toBe(true);
    // Measured from the 11th to the 31st frame, clear of the start of the push: 20 steps of 0.08
    // make 1.6 units, and dividing by 20 gives the step back.
    const a = at[10]!;
    const b = at[30]!;
    expect(Math.hypot(b.x - a.x, b.z - a.z) / 20).toBeCloseTo(0.08, 4);
  });

  it('a camera drag eases the camera toward its target by a fourteenth of the gap a frame and settles on it', () => {
    const act = (g.api.scene!.player as RoleThing).action!.getAct('MoveAction') as LandMoveAction3;
    // Waits until the camera's yaw `croey` rests on its target `roey`, so both start from `yaw0`.
    // A gap left over from earlier would spoil the ratio measured below.
    expect(g.tickUntil(() => act.croey === act.roey, 600)).toBe(true);
    const yaw0 = act.roey;
    const x = g.engine.stage.width * 0.75;
    const y = g.engine.stage.height * 0.5;
    g.touchDown(x, y, 3);
    g.tick(1);
    g.touchMove(x + 40, y, 3);
    g.tick(1);
    // The drag moves the target at once while the camera follows: with a gap of 14, `croey` is 1
    // past `yaw0` after this one frame.
    const gap = act.roey - yaw0;
    // Guards the division below: without a real turn the ratio would mean nothing.
    expect(Math.abs(gap)).toBeGreaterThan(1);
    expect((act.croey - yaw0) / gap).toBeCloseTo(1 / 14, 3);
    g.touchUp(x + 40, y, 3);
    // Each eased frame leaves 13/14 of the gap, so this takes many frames; the equality is exact,
    // and 600 frames is the limit.
    expect(g.tickUntil(() => act.croey === act.roey, 600)).toBe(true);
    expect(g.api.scene!.cameraCode!.playXGroup.transform.localRotationEulerY).toBeCloseTo(act.roey, 3);
  });

  describe('speed of a frame on mount 70057 (move_speed 8000)', () => {
    type Flag = 'addSpeedBuff' | 'isYinliao' | 'isTrampoline' | 'isjiasu' | 'isjiansu' | 'isbig' | 'issmall';
    // Columns: case name, what is set, expected step, expected animation speed. The factors
    // multiply, as the last row shows: 0.08 * 1.2 (buff) * 1.2 (air) * 2 (drink) * 2 (speed-up) =
    // 0.4608.
    it.each<[string, { flags?: Flag[]; back?: boolean; state?: string; sneak?: boolean }, number, number]>([
      ['walking', {}, 0.08, 1],
      ['walking back', { back: true }, -0.08, 1],
      ['the speed buff (its animation speed 1.5 ends at the last step)', { flags: ['addSpeedBuff'] }, 0.096, 1],
      ['in the air (jump2)', { state: 'jump2' }, 0.096, 1],
      ['the drink buff', { flags: ['isYinliao'] }, 0.16, 1],
      ['bouncing on a trampoline', { flags: ['isTrampoline'] }, 0.064, 1],
      ['the speed-up effect', { flags: ['isjiasu'] }, 0.16, 2],
      ['the slow-down effect', { flags: ['isjiansu'] }, 0.024, 1],
      ['grown', { flags: ['isbig'] }, 0.08, 0.7],
      ['shrunk', { flags: ['issmall'] }, 0.056, 1.2],
      ['the rider sneaking (no sneaking factor)', { sneak: true }, 0.08, 1],
      ['speed buff, drink and speed-up in the air', { flags: ['addSpeedBuff', 'isYinliao', 'isjiasu'], state: 'jump2' }, 0.4608, 2],
    ])('%s %j: %s per frame, animation speed %s', (_name, c, speed, aniSpeed) => {
      const player = g.api.scene!.player as RoleThing;
      // The thing that moves is the mount while the ride lasts, so movement state and animation
      // are set on it, but sneaking on the player.
      const mover = movingThing()!;
      const info = mover.info as NonNullable<RoleThing['info']>;
      const act = player.action!.getAct('MoveAction') as unknown as { speed(m: unknown, i: unknown): number };
      const state = mover.ani!.state;
      for (const f of c.flags ?? []) dts.game[f] = true;
      info.movestate = c.back ? MoveState.back : MoveState.move;
      player.isQingXing = !!c.sneak;
      if (c.state) mover.ani!.state = c.state;
      try {
        // Called directly with no tick between, so the mount does not move. Besides returning the
        // step, `speed` sets the animation speed, which is why the next check must come after it.
        expect(act.speed(mover, info)).toBeCloseTo(speed, 9);
        expect(mover.ani!.speed).toBeCloseTo(aniSpeed, 9);
      } finally {
        // Undone even when a check fails, because the following rows and cases use the same ride
        // and the same global flags.
        for (const f of c.flags ?? []) dts.game[f] = false;
        info.movestate = MoveState.wait;
        player.isQingXing = false;
        mover.ani!.state = state;
        mover.ani!.speed = 1;
      }
    });
  });

  it('an explosive barrel in front bursts and is gone; the mount stands that frame and walks on the next', () => {
    const m = logic().curEquipRide!;
    const barrel = placed(36004, 230, 95);
    // up to the barrel's line, then toward it
    stick(0, -60, 400, () => m.transform.position.z >= barrel.transform.position.z);
    // Copied before the burst, as the blast's offset is measured from here once the barrel is
    // gone.
    const at = barrel.transform.position.clone();
    const map = g.api.scene!.mainscene!.getChildByName('map')!;
    const blast = (): Node3D | undefined => map.children.find((c): c is Node3D => c instanceof Node3D && c.name === '10008');
    let burstAt: Vector3 | null = null;
    let after: Vector3 | null = null;
    let shown: number[] | null = null;
    stick(60, 0, 600, () => {
      if (burstAt) {
        after = m.transform.position.clone();
        return true;
      }
      // Comes after the `burstAt` test on purpose: `after` is then taken one frame later. In the
      // other order both would be the same frame and their distance 0.
      if (barrel.destroyed) burstAt = m.transform.position.clone();
      return false;
    });
    expect(barrel.destroyed).toBe(true);
    expect(after!.distanceTo(burstAt!)).toBeGreaterThan(0.05);
    expect(g.sound.played.some((s) => s.url.includes('15047'))).toBe(true);
    // the blast stands a unit above where the barrel stood, and is gone after 500 ms
    g.tickUntil(() => {
      const fx = blast()?.transform.position;
      // Rounded to thousandths; the `+ 0` turns -0 into 0, which `toEqual` would otherwise tell
      // apart.
      if (fx) shown = [fx.x - at.x, fx.y - at.y, fx.z - at.z].map((v) => Math.round(v * 1000) / 1000 + 0);
      return !!fx;
    }, 10);
    expect(shown).toEqual([0, 1, 0]);
    // The blast's life runs on the wall clock, so ticks alone would not end it; the two frames
    // after let the game act on the new time.
    g.advanceWall(501);
    g.tick(2);
    expect(blast()).toBeUndefined();
  });

  it('the spikes kill the rider: the defeat panel takes the rider off and the ride bar goes with the ride, so it ends no later ride', () => {
    const m = logic().curEquipRide!;
    const spikes = placed(37203, 255, 100);
    const died: unknown[] = [];
    const fn = () => died.push(1);
    // `off` in the `finally` gets the same three arguments, so the listener does not outlive the
    // case if something throws.
    event.on(EventNames.GAME_PLAYER_DIE, fn, died);
    try {
      stick(0, -60, 400, () => m.transform.position.z >= spikes.transform.position.z);
      stick(-60, 0, 600, () => died.length > 0);
    } finally {
      event.off(EventNames.GAME_PLAYER_DIE, fn, died);
    }
    expect(died).toHaveLength(1);
    expect([g.api.scene!.GamePause, !!PanelManager.getPanel(UINAME.EndLostPanel), logic().curEquipRide]).toEqual([true, true, null]);
    expect([hud().ponponBox!.visible, barRuns(), logic().DeviceCD]).toEqual([false, false, 18]);
    // revived by its video, the player rides the tank nearby for longer than the mount's ride had left
    expect(g.click('btn_continue')).toBe(true);
    expect([PanelManager.getPanel(UINAME.EndLostPanel), g.api.scene!.GamePause]).toEqual([null, false]);
    playerNode()!.transform.position = new Vector3(252, 0.12, 125);
    g.tick(30);
    const tank = approach(g, 70017);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(25 * 60);
    expect([logic().curEquipRide, hud().ponponBox!.visible]).toEqual([tank, false]);
    // Leaves the tank, so the next case can mount from the ground.
    logic().unDevice();
  });

  it('touching the spikes 4999 and 5000 ms after a revive does nothing; at 5001 ms the rider dies', () => {
    // the wall clock stands still between the frames: the last revive was just now
    const revivedAt = Number(dts.game.fuhuoTime);
    expect(revivedAt).toBe(g.wall.now());
    playerNode()!.transform.position = new Vector3(250, 0.12, 95);
    g.tick(30);
    const m = mount();
    const spikes = placed(37203, 255, 100);
    // Compares by identity with the very node `placed` returned; touching other spikes does not
    // count.
    const inFront = () => front(m).kinematics.some((n) => (n as ThingNode).main === spikes);
    const died: number[] = [];
    // Stores the time since the revive, so one array tells both how often and when the rider died.
    const fn = () => died.push(g.wall.now() - revivedAt);
    event.on(EventNames.GAME_PLAYER_DIE, fn, died);
    try {
      // back off the spikes (the mount was left standing in them), then walk in until they are in front
      stick(60, 0, 40);
      stick(-60, 0, 300, inFront);
      // `stick` ends the same way on contact and when its frames run out; this tells the two
      // apart.
      expect(inFront()).toBe(true);
      for (const since of [4999, 5000, 5001]) {
        // Moves the clock by what is still missing: 4999 ms, then 1, then 1, with one frame at
        // each. A death at 4999 or 5000 would show up as an earlier entry in `died`.
        g.advanceWall(revivedAt + since - g.wall.now());
        g.tick(1);
      }
    } finally {
      event.off(EventNames.GAME_PLAYER_DIE, fn, died);
    }
    expect(died).toEqual([5001]);
    expect(logic().curEquipRide).toBeNull();
    expect(g.click('btn_continue')).toBe(true);
    expect(g.api.scene!.GamePause).toBe(false);
  });

});

// Each case here places the player itself and ends its own ride, by `unDevice` or by letting the
// time run out.
describe('a monster mount on the training ground', () => {
  beforeAll(async () => {
    g = (await enterTown())!;
    expect(g).not.toBeNull();
  }, 60000);
  afterAll(() => g?.stop());

  it('a wall in front stops the mount for as long as it touches; the mount still turns to the stick and walks away', () => {
    playerNode()!.transform.position = new Vector3(275, 0.12, 100);
    g.tick(40);
    const m = approach(g, 70058);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(12);
    // toward the turret at (282, 105), and on against it
    stick(-60, 0, 300, () => front(m).isTrigger);
    expect(front(m).isTrigger).toBe(true);
    const at = m.transform.position.clone();
    stick(-60, 0, 60);
    // Exactly 0: pushing on for 60 frames must not creep the mount forward at all.
    expect(m.transform.position.distanceTo(at)).toBe(0);
    stick(60, 0, 60);
    expect(m.transform.position.x).toBeLessThan(at.x - 2);
    logic().unDevice();
  });

  it('a timed ride that runs out while the mount jumps leaves the mount on its ground, not hanging where the jump had it', () => {
    playerNode()!.transform.position = new Vector3(245, 0.12, 85);
    g.tick(40);
    const m = mount();
    const ground = m.transform.position.y;
    const box = (hud().ponponBox as unknown as { width: number }).width;
    // The fill widens over the 1500 frames of the ride, so 30 frames are 2% of the box: with a box
    // 200 wide the wait below ends at 196.
    const fill = hud().ponponImg as unknown as { width: number };
    // the bar's last 30 frames: the mount's jump by button 1 is still in the air when it ends
    expect(g.tickUntil(() => fill.width >= box - (30 * box) / (25 * 60), 25 * 60)).toBe(true);
    const b = g.findUI('ui_skill1')!;
    // Touches are given in stage coordinates, so the button's centre is converted from its own.
    const at = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
    g.touchDown(at.x, at.y);
    g.tick(20);
    g.touchUp(at.x, at.y);
    // how high the mount was on the last frame of the ride
    let high = 0;
    // The comma expression stores the height and yields false, so the wait goes on. Once the ride
    // is over the left side is true first, and `high` keeps its value from the last ridden frame.
    expect(g.tickUntil(() => !logic().curEquipRide || ((high = m.transform.position.y - ground), false), 60)).toBe(true);
    // Proves the mount was in the air at the end; otherwise the ground check below would pass
    // without testing anything.
    expect(high).toBeGreaterThan(0.3);
    g.advanceWall(200);
    g.tick(60);
    expect(playerNode()!.parent?.name).toBe('map');
    expect(m.transform.position.y).toBeCloseTo(ground, 4);
  });

  it('a timed ride that runs out with the stick held leaves the riderless mount standing in "idle", not running on the spot', () => {
    playerNode()!.transform.position = new Vector3(245, 0.12, 85);
    g.tick(40);
    const m = mount();
    const ani = (getComponent(m, BaseThing) as unknown as DeviceThing).ani!;
    const box = (hud().ponponBox as unknown as { width: number }).width;
    const fill = hud().ponponImg as unknown as { width: number };
    // Stops with about 30 frames of ride left, fewer than the 90 the stick is held below, so the
    // ride ends in the middle of the push.
    expect(g.tickUntil(() => fill.width >= box - (30 * box) / (25 * 60), 25 * 60)).toBe(true);
    let ran = false;
    // `ran` latches once the mount is seen running with its rider; the trailing false keeps the
    // stick held after the ride is over.
    stick(0, -60, 90, () => ((ran ||= !!logic().curEquipRide && ani.state === 'run'), false));
    g.tick(30);
    expect([ran, logic().curEquipRide, playerNode()!.parent?.name, ani.state]).toEqual([true, null, 'map', 'idle']);
  });
});
