import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { HeadlessGame } from '../../hosts/headless.ts';
import { ActionEnums } from '../frame/ActionEnums.ts';
import { UINAME } from '../frame/UINAME.ts';
import { holdStickToward, playerNode, tapCell } from '../scene/LevelTestRoad.ts';
import { RecordingLogSink, setLogSink } from '../../framework/log.ts';
import { storyPlayedStorage } from '../tasks/InteractionTestRoad.ts';
import { enterTown } from './RideTestRoad.ts';
import { GravityAction } from './GravityAction.ts';
import { LandMoveAction } from './LandMoveAction.ts';
import type { RoleThing } from './RoleThing.ts';
import { JumpAction } from '../skills/JumpAction.ts';
import { event } from '../../libs/mosa/index.ts';
import { EventNames } from '../frame/EventNames.ts';
import { skillSlotEventName } from '../frame/ComposedEventNames.ts';
import { jumpStep } from './GravityAction.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import { MainUi_YG } from './MainUi_YG.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';

/** Airborne frames of the rise and the peak height of a jump at a constant power. */
function arc(power: number): { rise: number; peak: number; land: number } {
  let t = 0;
  let y = 0;
  let down = false;
  let rise = 0;
  let peak = 0;
  for (let f = 1; f < 500; f++) {
    // The switch to the slower clock takes effect one frame late, because down is set after t has
    // moved. At power 2 the 14th rising frame has t = 0.07, the 15th has 0.075 and ends the rise,
    // and the 16th has 0.0766.
    t += down ? 0.0016 : 0.005;
    const s = jumpStep(power, t);
    if (s <= 0) down = true;
    else rise = f;
    // A falling step is held to 0.13 per frame, however negative jumpStep gets; rising steps pass
    // unchanged.
    y += Math.max(s, -0.13);
    peak = Math.max(peak, y);
    // the landing is seen on the next frame, from its height before the step
    if (y <= 0) return { rise, peak, land: f + 1 };
  }
  // Still in the air after 499 frames: -1 can't match an expected landing frame.
  return { rise, peak, land: -1 };
}

describe('the jump arc', () => {
  it.each([
    [2, 14, 0.47, 27],
    [3.2, 22, 1.93, 46],
  ])('at power %s rises %s frames to about %s and lands after %s', (power, rise, peak, land) => {
    const a = arc(power);
    expect(a.rise).toBe(rise);
    // Two digits mean within 0.005, so 0.47 accepts roughly 0.465 to 0.475, while the frame counts
    // must match exactly.
    expect(a.peak).toBeCloseTo(peak, 2);
    expect(a.land).toBe(land);
  });
});

/** The player on foot in the town of map 2001 (skill set 501012) and map 2004 (501004: jump in slot 1). */
describe('the player on foot in the town', () => {
  let g: HeadlessGame;
  let player: RoleThing;

  // Goes from the hall into a map and returns once play runs. The wait covers the scene, the
  // player's info.tb and the HUD together, because the cases read all three without null checks.
  const enter = async (mapId: number): Promise<void> => {
    tapCell(g, mapId);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !!g.api.scene.ui, 900)).toBe(true);
    player = g.api.scene!.player as RoleThing;
    g.advanceWall(200);
    // Wall clock and frames move separately here, so both are pushed on. The wait below does the
    // same on each poll: the comma expression adds 17 ms, about one frame at 60 per second, and
    // then yields the pause test.
    g.tick(30);
    // the round start releases the entry pause
    expect(g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause), 600)).toBe(true);
  };

  // each case in a game of its own, at the level's start with open ground the way the camera
  // looks: the town's NPCs walk about while a case runs, and one may stand there after it
  beforeEach(async () => {
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enter(2004);
  }, 60000);

  it('has the move action, gravity and the skills in their slots by table name', () => {
    expect(player.action?.getAct(ActionEnums.MoveAction)).toBeInstanceOf(LandMoveAction);
    expect(player.action?.getAct(ActionEnums.GravityAction)).toBeInstanceOf(GravityAction);
    expect(player.skill?.getSkill(1)).toBeInstanceOf(JumpAction);
    expect(player.info?.speed).toBeCloseTo(0.045, 6);
    expect(player.info?.addSpeed).toBeCloseTo(0.06, 6);
  });

  it('walks away from the camera at 0.045 per frame on a drag in the lower-left quarter', () => {
    const node = player.owner;
    const start = node.transform.position;
    const cam = g.api.scene!.camera!;
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    // A fifth of the width and four fifths of the height: inside the lower-left quarter, with room
    // for a drag of 60 upward.
    const c = { x: w * 0.2, y: h * 0.8 };
    g.touchDown(c.x, c.y);
    g.tick(1);
    g.touchMove(c.x, c.y - 60);
    g.tick(1);
    // Measured from one frame after the drag, so the press itself is not part of the 20 frames
    // averaged below.
    const p0 = node.transform.position;
    g.tick(20);
    const p1 = node.transform.position;
    g.touchUp(c.x, c.y - 60);
    g.tick(2);
    const moved = new Vector3(p1.x - p0.x, 0, p1.z - p0.z);
    // 20 frames at 0.045 make 0.9 units; the tolerance of 0.005 per frame accepts about 0.8 to
    // 1.0.
    expect(moved.length() / 20).toBeCloseTo(0.045, 2);
    // up the screen is the way the camera looks
    const view = new Vector3(0, 0, -1).applyQuaternion(cam.transform.rotation).setY(0).normalize();
    // normalize changes moved in place, which is why its length is read first. A dot product above
    // 0.95 allows about 18 degrees between the walk and the view.
    expect(moved.normalize().dot(view)).toBeGreaterThan(0.95);
    expect(p1.distanceTo(start)).toBeGreaterThan(0.5);
    expect(player.info?.movestate).toBe(0);
  });

  type Leave = (g: HeadlessGame, at: { x: number; y: number }) => void;
  /** The walking finger lifted while the pause panel is up. */
  const liftedUnder: Leave = (g, at) => {
    g.touchUp(at.x, at.y, 1);
    g.tick(5);
  };
  /** The walking finger slid onto the pause panel: once the panel has closed, the page is hidden (or the touch cancelled) and it leaves. */
  const slidOnThenLeaves: Leave = (g, at) => {
    g.touchMove(at.x + 4, at.y, 1);
    g.tick(2);
  };
  it.each<[string, Leave | null, Leave | null]>([
    ['lifted while the panel is up', liftedUnder, null],
    ['slid onto the panel, then taken away by the page hidden once the panel has closed', slidOnThenLeaves, (g, at) => g.engine.stage.queuePointer({ type: 'leave', id: 1, x: at.x + 4, y: at.y })],
  ])('stands still once the pause panel, opened by a second finger while the first walked, closes with no finger left on the screen: the walking finger %s', (_how, underPanel, afterClose) => {
    const node = player.owner;
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    const c = { x: w * 0.2, y: h * 0.8 };
    const at = { x: c.x, y: c.y - 60 };
    g.touchDown(c.x, c.y, 1);
    g.tick(1);
    g.touchMove(at.x, at.y, 1);
    g.tick(10);
    const pause = g.findUI('btn_prase')!;
    const p = pause.localToGlobal({ x: pause.width / 2, y: pause.height / 2 });
    g.tap(p.x, p.y, 2);
    g.tick(20);
    expect(PanelManager.getPanel(UINAME.PausePanel)).not.toBeNull();
    underPanel?.(g, at);
    expect(g.click('btn_close')).toBe(true);
    g.tick(20);
    afterClose?.(g, at);
    g.tick(5);
    expect(PanelManager.panels.count(true)).toBe(0);
    expect(g.api.scene!.GamePause).toBe(false);
    const stick = getComponent(g.findUI('v_steering')!, MainUi_YG)!;
    const from = node.transform.position;
    g.tick(60);
    expect([stick.isPosDown, node.transform.position.distanceTo(from) < 0.01]).toEqual([false, true]);
  });

  it('jumps from the jump button, reports the use once per tap and comes back to the ground', () => {
    const node = player.owner;
    const y0 = node.transform.position.y;
    const reports: unknown[] = [];
    const sub = {};
    // Other task types travel on the same event, so only type 14 is kept; void makes the listener
    // return nothing.
    const onReport = (r: { taskType: number }): void => void (r.taskType === 14 && reports.push(r));
    event.on(EventNames.GAME_TASK_COUNT_REF, onReport, sub);
    const skill = (player.skill!.getSkill(1) as JumpAction).skill!;
    event.dispatch(skillSlotEventName(1), { isDown: true, skill, value: 0 });
    let top = y0;
    for (let i = 0; i < 120; i++) {
      g.tick(1);
      // The button stays down for two frames, so a report sent per held frame would show up as a
      // second entry.
      if (i === 1) event.dispatch(skillSlotEventName(1), { isDown: false, skill, value: 0 });
      top = Math.max(top, node.transform.position.y);
    }
    // Unsubscribed before the checks, so a failed expectation can't leave the listener on the
    // shared event object.
    event.off(EventNames.GAME_TASK_COUNT_REF, onReport, sub);
    expect(reports).toHaveLength(1);
    // The window holds the 0.47 peak that the arc table gives for power 2.
    expect(top - y0).toBeGreaterThan(0.4);
    expect(top - y0).toBeLessThan(0.5);
    expect(Math.abs(node.transform.position.y - y0)).toBeLessThan(0.05);
  });

  it('jumps again after walking up onto a kerb lower than the last jump reached (the take-off is not read as a landing)', () => {
    const node = player.owner;
    const skill = (player.skill!.getSkill(1) as JumpAction).skill!;
    /** One tap of the jump button; answers how high the player rose above its take-off. */
    const jump = (): number => {
      const y0 = node.transform.position.y;
      let top = y0;
      event.dispatch(skillSlotEventName(1), { isDown: true, skill, value: 0 });
      for (let i = 0; i < 90; i++) {
        g.tick(1);
        if (i === 1) event.dispatch(skillSlotEventName(1), { isDown: false, skill, value: 0 });
        top = Math.max(top, node.transform.position.y);
      }
      return top - y0;
    };
    expect(jump()).toBeGreaterThan(0.4);
    // a kerb 0.08 above the street, across the way the camera looks, two units ahead
    const cam = g.api.scene!.camera!;
    const view = new Vector3(0, 0, -1).applyQuaternion(cam.transform.rotation).setY(0).normalize();
    const at = node.transform.position;
    const kerb = new Node3D();
    kerb.name = 'testKerb';
    g.api.scene!.mainscene!.addChild(kerb);
    kerb.transform.position = new Vector3(at.x + view.x * 5, at.y + 0.08 - 0.5, at.z + view.z * 5);
    const col = addComponent(kerb, Collider3D);
    col.shape = { type: 'box', size: [6, 1, 6] };
    col.isStatic = true;
    g.tick(1);
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    const c = { x: w * 0.2, y: h * 0.8 };
    g.touchDown(c.x, c.y);
    g.tick(1);
    g.touchMove(c.x, c.y - 60);
    g.tick(90);
    g.touchUp(c.x, c.y - 60);
    g.tick(30);
    try {
      // up on the kerb, standing within the ease's last thousandths of its top
      expect(node.transform.position.y).toBeGreaterThan(at.y + 0.07);
      expect(node.transform.position.y).toBeLessThan(at.y + 0.09);
      expect(jump()).toBeGreaterThan(0.4);
      expect(player.ani?.state).toBe('idle');
    } finally {
      kerb.destroy();
    }
    // the kerb taken away, he comes back down to the street, where the cases after take off
    expect(g.tickUntil(() => Math.abs(node.transform.position.y - at.y) < 1e-3, 60)).toBe(true);
  });

  it('a revive point jumped over is confirmed at the landing: the checkpoint pop-up opens once and its close lets play go on', () => {
    const node = player.owner;
    const skill = (player.skill!.getSkill(1) as JumpAction).skill!;
    // walking east toward the revive point at (170, 152), jumping 1.7 before it
    node.transform.position = new Vector3(165, 0.12, 152);
    g.tick(20);
    let jumped = false;
    let landed = false;
    holdStickToward(g, 90, () => {
      if (!jumped && node.transform.position.x >= 168.3) {
        jumped = true;
        event.dispatch(skillSlotEventName(1), { isDown: true, skill, value: 0 });
        // The frame between press and release keeps them from arriving together; jumped makes sure
        // this happens once in the whole walk.
        g.tick(1);
        event.dispatch(skillSlotEventName(1), { isDown: false, skill, value: 0 });
      }
      // Latched, and true only when the jump was made, the point at x = 170 is behind and the
      // panel is open. A panel opened before the point is passed does not count by itself.
      landed ||= jumped && node.transform.position.x > 170 && PanelManager.getPanel(UINAME.EndUpPanel) !== null;
      return landed;
    }, 150);
    expect(landed).toBe(true);
    expect(g.dts.game.isshibietiao).toBe(false);
    expect(g.api.scene!.GamePause).toBe(true);
    g.tick(20);
    expect(g.click('btn_close')).toBe(true);
    g.tick(20);
    expect(PanelManager.panels.count(true)).toBe(0);
    expect(g.api.scene!.GamePause).toBe(false);
  });

  it('shows the take-off dust from the take-off until the player is back on the ground, at every jump, 0.5 above his feet', () => {
    const map = g.api.scene!.mainscene!.getChildByName('map')!;
    const dust = (): number => map.children.filter((c) => c.name === '43001').length;
    const skill = (player.skill!.getSkill(1) as JumpAction).skill!;
    for (let jump = 0; jump < 2; jump++) {
      const seen: string[] = [];
      let offset: number[] | null = null;
      event.dispatch(skillSlotEventName(1), { isDown: true, skill, value: 0 });
      for (let i = 0; i < 150; i++) {
        g.tick(1);
        if (i === 1) event.dispatch(skillSlotEventName(1), { isDown: false, skill, value: 0 });
        const now = `${player.ani?.state} ${dust()}`;
        if (seen.at(-1) !== now) seen.push(now);
        const fx = map.children.find((c): c is Node3D => c instanceof Node3D && c.name === '43001');
        if (fx && !offset) {
          const [a, b] = [fx.transform.position, player.owner.transform.position];
          offset = [a.x - b.x, a.y - b.y, a.z - b.z].map((v) => Math.round(v * 1000) / 1000 + 0);
        }
      }
      expect(offset, `jump ${jump}`).toEqual([0, 0.5, 0]);
      // on flat ground the foot trigger lands the player straight into "idle", without the landing
      // clip; the dust goes in the next frame
      expect(seen, `jump ${jump}`).toEqual(['jump1 0', 'jump1 1', 'jump2 1', 'jump3 1', 'idle 1', 'idle 0']);
    }
  });});

describe('walking at the round landmarks', () => {
  let g: HeadlessGame;
  beforeAll(async () => {
    setLogSink(new RecordingLogSink());
    // past the story: no plot of a task point comes up in the square
    g = (await enterTown(undefined, storyPlayedStorage()))!;
    expect(g).toBeTruthy();
  }, 60000);

  // the landmark's middle and radius; each walk starts 8 from its middle and heads for it
  it.each([
    ['the fountain in the square', 155, 166, 3, [0, 45, 90, 135, 180, 225, 270, 315]],
    ['the lighthouse', 20, 20, 3, [0, 45, 90]],
  ])('walked at %s from a side or a corner, the player stops as far short of it each way', (_what, x, z, radius, yaws) => {
    const player = playerNode()!;
    const stops = yaws.map((yaw) => {
      const r = (yaw * Math.PI) / 180;
      player.transform.position = new Vector3(x - Math.sin(r) * 8, 0.12, z - Math.cos(r) * 8);
      g.tick(20);
      holdStickToward(g, yaw, () => false, 150);
      g.tick(5);
      const p = player.transform.position;
      return Math.round((Math.hypot(p.x - x, p.z - z) - radius) * 10) / 10;
    });
    // a square wall round the round one stopped the walk at its corners a metre out, at nothing to be seen
    expect(stops.every((d) => d > 0 && d < 0.9)).toBe(true);
    expect(Math.max(...stops) - Math.min(...stops)).toBeLessThanOrEqual(0.3);
  });
});
