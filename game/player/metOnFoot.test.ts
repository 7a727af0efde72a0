// What the player meets walking through town 2001: the front-contact rules, the portal flight and the slide.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vector3 } from 'three';
import { Animator } from '../../engine/core/Animator.ts';
import { addComponent, getComponent, removeComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { hitTest, type UINode } from '../../engine/core/ui/index.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { FixedSteps } from '../../hosts/fixedSteps.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../hosts/testRecords.ts';
import { event } from '../../libs/mosa/index.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { UINAME } from '../frame/UINAME.ts';
import { Platforms } from '../platform/Platforms.ts';
import { holdStickToward, leaveLevel, playerNode, stickFor, tapCell, walkNorthInto } from '../scene/LevelTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { build } from '../tasks/InteractionTestRoad.ts';
import { BodyTrigger } from './BodyTrigger.ts';
import { cameraYaw, type LandMoveAction } from './LandMoveAction.ts';
import { approach, device, enterTown } from './RideTestRoad.ts';
import type { RoleThing } from './RoleThing.ts';

let g: HeadlessGame;
const rec = recordLogsAndToasts();
afterEach(() => vi.restoreAllMocks());
const player = () => g.api.scene!.player as RoleThing;
const walk = () => player().action!.getAct('MoveAction') as LandMoveAction;
const hud = () => g.api.scene!.ui as unknown as Record<string, any>;
const stateOf = (n: Node3D | null | undefined) => (n ? getComponent(n, Animator)?.getControllerLayer(0)?.getCurrentPlayState().animatorState?.name : undefined);

/** The shock trap's sound heard so far, and its effects on the player now. */
const shocks = (): number => g.sound.played.filter((p) => p.url.endsWith('/15064.mp3')).length;
function sparks(): number {
  let n = 0;
  playerNode()!.traverse((c) => void (c.name === '33635006' && n++));
  return n;
}

const walkInto = (x: number, z: number, done: () => boolean, back = 3, max = 120): boolean => walkNorthInto(g, x, z, done, back, max);

/** Opens and closes the role list, then waits for the player's model it rebuilds. */
function rebuildByRoleList(): void {
  const before = player();
  expect(g.click('btn_roleselect')).toBe(true);
  expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.RoleListPanel), 30)).toBe(true);
  g.engine.stage.clickNode((PanelManager.getPanel(UINAME.RoleListPanel) as unknown as { btn_close: never }).btn_close);
  expect(g.tickUntil(() => player() !== before && !!walk(), 120)).toBe(true);
}

/** Whether `seen` answers true in any of the next `frames` frames. */
function seenWithin(frames: number, seen: () => boolean): boolean {
  let any = false;
  for (let i = 0; i < frames; i++) {
    g.tick(1);
    any ||= seen();
  }
  return any;
}

/** Runs `frames` frames with the wall clock moving along, until `until` answers true; whether it did. */
function play(frames: number, until: () => boolean = () => false): boolean {
  for (let i = 0; i < frames && !until(); i++) {
    g.advanceWall(1000 / 60);
    g.tick(1);
  }
  return until();
}

/** Mounts the scooter 70020 (a walked ride, set 200001) and takes it to (x, z) facing north. */
function rideScooterTo(x: number, z: number): Node3D {
  playerNode()!.transform.position = new Vector3(137, 0.12, 144);
  g.tick(30);
  const scooter = approach(g, 70020);
  expect(g.click('btn_jiashi')).toBe(true);
  g.tick(10);
  scooter.transform.position = new Vector3(x, scooter.transform.position.y, z);
  scooter.transform.localRotationEulerY = 0;
  g.tick(5);
  return scooter;
}

/** Holds the stick north (`dy` < 0) or south for up to `frames` frames, until `until` answers true. */
function stick(dy: number, frames: number, until: () => boolean = () => false): void {
  const w = g.engine.stage.width;
  const h = g.engine.stage.height;
  g.touchDown(w * 0.2, h * 0.8);
  g.tick(1);
  g.touchMove(w * 0.2, h * 0.8 + dy);
  for (let i = 0; i < frames && !until(); i++) g.tick(1);
  g.touchUp(w * 0.2, h * 0.8 + dy);
  g.tick(2);
}

/** Events of these names sent from now on (until the test ends), as "name payload". */
const listening: [string, (d: unknown) => void][] = [];
afterEach(() => {
  for (const [n, fn] of listening.splice(0)) event.off(n, fn, listening);
});
function sent(...names: string[]): string[] {
  const out: string[] = [];
  for (const name of names) {
    const fn = (d: unknown): void => void out.push(d === undefined ? name : `${name} ${JSON.stringify(d)}`);
    event.on(name, fn, listening);
    listening.push([name, fn]);
  }
  return out;
}

/** Where the camera looks as a visit to the town begins. */
let startView = 0;
/** A new visit to the town. */
async function newVisit(): Promise<void> {
  g = (await enterTown())!;
  expect(g).not.toBeNull();
  startView = cameraYaw();
}

describe('objects met while walking the town', () => {
  beforeAll(newVisit, 60000);

  it.each([
    ['a star (score item) is taken: 10 points on the bar', 11180080, 75, 160, () => [hud().fenshu, hud().img_fenshu.width, hud().lab_fenshu.text, hud().sk_jiafen.x], [10, 52.8, '10/50', 622.8]],
    ['the right answer pays 200 gold and loses its collider', 11180471, 60, 105, () => [rec.toasts.at(-1), dts.user.gold - gold0, !!playerNode()!.getChildByName('80003')], ['回答正确，获得奖励', 200, true]],
    ['a wrong answer loses its collider', 11180472, 66, 105, () => [rec.toasts.at(-1), dts.user.gold - gold0], ['回答错误,请继续努力', 0]],
    ['the shrink pickup makes the player half-size for 20 s', 33634032, 108, 198, () => [playerNode()!.transform.localScale.x, dts.game.issmall, dts.game.isbig, rec.toasts.at(-1)], [0.5, true, false, '体型变小']],
  ] as [string, number, number, number, () => unknown[], unknown[]][])('%s', async (_name, id, x, z, read, want) => {
    // the star's bar reads from an empty bar, as a visit begins
    if (id === 11180080 && hud().fenshu) await newVisit();
    const thing = build(g, id);
    gold0 = dts.user.gold;
    walkInto(x, z, () => JSON.stringify(read()) === JSON.stringify(want));
    expect(read()).toEqual(want);
    if (id === 11180471 || id === 11180472) {
      // the answer stays without its collider, so it cannot answer twice
      expect(thing.destroyed).toBe(false);
      const colliders: unknown[] = [];
      thing.traverse((n) => void (getComponent(n as Node3D, Collider3D) && colliders.push(n)));
      expect(colliders).toEqual([]);
    } else if (id !== 33634032) expect(thing.destroyed).toBe(true);
    // the shrink ends 20 s later
    if (id === 33634032) {
      g.tick(20 * 60 + 5);
      expect([playerNode()!.transform.localScale.x, dts.game.issmall]).toEqual([1, false]);
    }
  });
  let gold0 = 0;

  it('the spring pad knocks the player back from it, about 3.9 over 40 frames, with one bump sound', () => {
    build(g, 11180100);
    const body = () => playerNode()!.findDescendant('group_hit2')!;
    const bumping = () => !!(getComponent(body(), BodyTrigger) as BodyTrigger | null)?.isgo;
    const heard = g.sound.played.length;
    expect(walkInto(180, 175, bumping)).toBe(true);
    const z0 = playerNode()!.transform.position.z;
    g.tick(45);
    const z1 = playerNode()!.transform.position.z;
    // the pad lies north (+z) of the player: the knock goes south, away from it
    expect(z0 - z1).toBeGreaterThan(3.5);
    expect(z0 - z1).toBeLessThan(4.2);
    expect(g.sound.played.slice(heard).filter((s) => s.url.includes('15062'))).toHaveLength(1);
    expect(bumping()).toBe(false);
  });

  it('walked backward into the spring pad from the scooter ahead and got on it during the knock-back: the rider sits on the seat and the knock-back ends', () => {
    build(g, 11180100);
    const scooter = device(70020);
    scooter.transform.position = new Vector3(180, scooter.transform.position.y, 177.8);
    scooter.transform.localRotationEulerY = 0;
    playerNode()!.transform.position = new Vector3(180, 0.12, 175.95);
    g.tick(20);
    expect(holdStickToward(g, 0, () => MainLogic.device!.curRide === scooter && !!g.findUI('btn_jiashi'), 120)).toBe(true);
    const body = playerNode()!.findDescendant('group_hit2')!;
    const bumping = () => !!(getComponent(body, BodyTrigger) as BodyTrigger | null)?.isgo;
    // the pad lies just behind: a step back bumps into it, which knocks the player on toward the scooter
    let pressed = false;
    holdStickToward(g, 180, () => (pressed ||= bumping() && g.click('btn_jiashi')), 120);
    g.tick(60);
    const rider = playerNode()!;
    expect([pressed, MainLogic.device!.curEquipRide, rider.parent?.name, rider.transform.localPosition.length(), bumping()]).toEqual([true, scooter, 'group_body', 0, false]);
    expect(g.click('btn_jiashi')).toBe(true);
    g.advanceWall(200);
    g.tick(5);
    scooter.transform.position = new Vector3(137, scooter.transform.position.y, 150);
  });

  // walked north into the pad at (180, 175), the player is knocked about 3.9 south, onto the police
  // car 70005 parked there (its body 1.1 wide, 2.2 long, 1.35 high)
  it.each([
    ['across the way, its north side 3.5 from the pad', 90, 170.07, 0.55],
    ['across the way, its north side 4 from the pad', 90, 169.57, 0.55],
    ['lengthwise, its front 3.5 from the pad', 0, 169.57, 1.1],
  ])('knocked back by the spring pad toward a car parked %s: the knock stops at the car, and the player stands on the ground and walks off', async (_name, yaw, z, half) => {
    // the walks off go by the stick as the camera looks when a visit begins: turned (the portal
    // flight turns it), the stick's nearest way east leans a degree into the car, which stops the walk
    if (cameraYaw() !== startView) await newVisit();
    build(g, 11180100);
    const car = device(70005);
    const home = car.transform.position.clone();
    const homeYaw = car.transform.localRotationEulerY;
    car.transform.position = new Vector3(180, home.y, z);
    car.transform.localRotationEulerY = yaw;
    try {
      const bumping = () => !!(getComponent(playerNode()!.findDescendant('group_hit2')!, BodyTrigger) as BodyTrigger | null)?.isgo;
      expect(walkInto(180, 175, bumping, 1.5)).toBe(true);
      g.tick(60);
      const at = playerNode()!.transform.position.clone();
      const gap = at.z - (z + half);
      expect([bumping(), +at.y.toFixed(2), gap > 0.27 && gap < 1.1]).toEqual([false, 0.12, true]);
      const walked = [270, 90, 0].map((way) => {
        playerNode()!.transform.position = at.clone();
        g.tick(2);
        holdStickToward(g, way, () => false, 40);
        return playerNode()!.transform.position.distanceTo(at) > 1;
      });
      expect(walked).toEqual([true, true, true]);
    } finally {
      car.transform.position = home;
      car.transform.localRotationEulerY = homeYaw;
      g.tick(5);
    }
  }, 60000);

  it.each([
    ['the push belt', 11180102, 152],
    ['the pull belt', 11180103, 160],
  ])('%s shoves the player out of it by 0.05 a frame while they touch', (_name, id, x) => {
    build(g, id);
    const track: number[] = [];
    walkInto(x, 184, () => (track.push(playerNode()!.transform.position.z), track.length > 60), 1.5);
    // no frame moves the player more than a walking step plus one shove
    const steps = track.slice(1).map((z, i) => Math.abs(z - track[i]!));
    expect(Math.max(...steps)).toBeLessThan(0.045 + 0.05 + 1e-6);
    // the belt's edge (z 184) holds the player back: walking on, it gets no further onto it
    expect(Math.max(...track)).toBeLessThan(184.2);
    expect(steps.some((d) => d < 0.045 - 1e-6)).toBe(true);
  });

  // walked into the push belt's west side (x 151), the player's body grazes its top edge; rapier
  // keeps that contact's points while they slide a few centimetres with the walker
  it.each([
    ['north along it', 0],
    ['south along it', 180],
    ['west away from it', 270],
    ['north-west', 315],
    ['south-west', 225],
  ])('walked into the push belt\'s side, the player walks off %s', (_name, yaw) => {
    build(g, 11180102);
    playerNode()!.transform.position = new Vector3(150, 0.12, 186);
    g.tick(20);
    holdStickToward(g, 90, () => false, 40);
    // then along it, into it at a slant, straight into it, at a slant the other way and along it again
    for (const way of [3, 48, 93, 138, 183]) holdStickToward(g, way, () => false, 20);
    const from = playerNode()!.transform.position.clone();
    holdStickToward(g, yaw, () => false, 30);
    const to = playerNode()!.transform.position;
    expect(Math.hypot(to.x - from.x, to.z - from.z)).toBeGreaterThan(1);
  });

  it.each([
    [320, 135, 236],
    [321, 262, 115],
    [322, 218, 276],
    [323, 182, 32],
  ])('the finish post of kind %s at (%s, %s) says 恭喜你到达终点 on the town, which has no exit, once a walk past it, and once again walked back', (_kind, x, z) => {
    playerNode()!.transform.position = new Vector3(x - 3, 0.12, z);
    g.tick(20);
    const heard = rec.toasts.length;
    const said = () => rec.toasts.slice(heard).filter((t) => t === '恭喜你到达终点').length;
    // each of the player's move triggers meets the post on the way through it
    expect(holdStickToward(g, 90, () => playerNode()!.transform.position.x > x + 2.5, 150)).toBe(true);
    g.tick(10);
    expect(said()).toBe(1);
    expect(holdStickToward(g, 270, () => playerNode()!.transform.position.x < x - 2.5, 150)).toBe(true);
    g.tick(10);
    expect(said()).toBe(2);
  });

  it('ridden past, a finish post says 恭喜你到达终点 once', () => {
    const scooter = rideScooterTo(135, 231);
    const heard = rec.toasts.length;
    stick(-60, 150, () => scooter.transform.position.z > 241);
    g.tick(10);
    expect(scooter.transform.position.z).toBeGreaterThan(241);
    expect(rec.toasts.slice(heard).filter((t) => t === '恭喜你到达终点')).toEqual(['恭喜你到达终点']);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
  });

  it('the findable item is taken and counts one find for the tasks', () => {
    const seen = sent(EventNames.GAME_TASK_COUNT_REF);
    const thing = build(g, 11180460);
    expect(walkInto(90, 122, () => thing.destroyed)).toBe(true);
    expect(seen.map((e) => JSON.parse(e.slice(e.indexOf(' ') + 1)))).toEqual([{ count: 1, taskType: 21, id: null }]);
  });

  it('a buff pickup is taken on the way, once, and the walk goes on through it without a stop', () => {
    const seen = sent(EventNames.GETBUFF);
    const buff = [0, 1].map((i) => build(g, 11137016, i)).find((b) => b.dataStr === '1002')!;
    const z = () => playerNode()!.transform.position.z;
    const track: number[] = [];
    walkInto(120, 152, () => (track.push(z()), z() > 153.5));
    expect([seen, buff.destroyed]).toEqual([['GETBUFF "1002"'], true]);
    // every frame of the held stick moves the player on
    const steps = track.slice(1).map((v, i) => v - track[i]!);
    expect(Math.min(...steps)).toBeGreaterThan(0.03);
  });

  it('a score of 43 and a star of 10: the bar is full, the label "50/50", the door opens and the flash sits at 849.84', () => {
    hud().fenshu = 43;
    const star = build(g, 11180080);
    const at = star.transform.position;
    expect(walkInto(at.x, at.z, () => star.destroyed)).toBe(true);
    expect([hud().fenshu, hud().img_fenshu.width, hud().lab_fenshu.text]).toEqual([53, 264, '50/50']);
    expect(hud().sk_jiafen.x).toBeCloseTo(849.84, 6);
    expect(stateOf(build(g, 33633001).mode)).toBe('kaimen');
  });

  it('a turret fires at a touch ("attack", its shot "zidan") and is back in "zidle" 2100 ms later; firing, it ignores contacts', () => {
    playerNode()!.transform.position = new Vector3(282, 0.12, 70);
    g.tick(30);
    const turret = build(g, 33634024);
    const shot = turret.findDescendant('zidan');
    expect(walkInto(282, 75, () => stateOf(turret) === 'attack' || stateOf(turret.mode) === 'attack')).toBe(true);
    expect(stateOf(shot)).toBe('zidan');
    // stepped away, the turret goes back to waiting
    playerNode()!.transform.position = new Vector3(282, 0.12, 65);
    g.tick(Math.ceil(2100 / (1000 / 60)) + 2);
    expect(stateOf(shot)).toBe('zidle');
  });

  it('the electric trap 33634028 pauses and shocks the player once (one sound, one effect, though two of its colliders meet his front), its effect rides the player for 3500 ms, then all is released', () => {
    const heard = shocks();
    expect(walkInto(241, 55, () => !!g.api.scene!.GamePause)).toBe(true);
    expect(player().ani?.state).toBe('chudian');
    expect(walk().heldPause).toBe(true);
    g.tick(5);
    expect(playerNode()!.getChildByName('33635006')).not.toBeNull();
    expect([shocks() - heard, sparks()]).toEqual([1, 1]);
    g.tick(Math.ceil(3500 / (1000 / 60)) + 2);
    expect(g.api.scene!.GamePause).toBe(false);
    expect(playerNode()!.getChildByName('33635006')).toBeNull();
    expect(player().ani?.state).toBe('idle');
    expect(walk().heldPause).toBe(false);
  });

  it('left standing against the trap after its shock, the player is not shocked again by his rebuilt model (the role list opened and closed); stepped back off it and walked in again, he is', () => {
    const heard = shocks();
    expect(walkInto(241, 55, () => walk().heldPause)).toBe(true);
    expect(g.tickUntil(() => !g.api.scene!.GamePause, Math.ceil(3500 / (1000 / 60)) + 10)).toBe(true);
    rebuildByRoleList();
    const paused = seenWithin(60, () => g.api.scene!.GamePause);
    expect([shocks() - heard, paused, sparks()]).toEqual([1, false, 0]);
    holdStickToward(g, 180, () => false, 30);
    expect(holdStickToward(g, 0, () => walk().heldPause, 60)).toBe(true);
    g.tick(5);
    expect([shocks() - heard, sparks()]).toEqual([2, 1]);
    expect(g.tickUntil(() => !g.api.scene!.GamePause, Math.ceil(3500 / (1000 / 60)) + 10)).toBe(true);
  });

  it('the role list opened and closed mid-shock: the shock runs its 3500 ms, the level paused and the sparks on; the model is rebuilt once it is over, and the trap shocks no more', () => {
    const heard = shocks();
    expect(walkInto(241, 55, () => walk().heldPause)).toBe(true);
    const before = player();
    let frames = 0;
    const tick = (n: number): void => {
      for (let i = 0; i < n; i++, frames++) g.tick(1);
    };
    tick(3);
    expect(g.click('btn_roleselect')).toBe(true);
    while (!PanelManager.getPanel(UINAME.RoleListPanel) && frames < 30) tick(1);
    g.engine.stage.clickNode((PanelManager.getPanel(UINAME.RoleListPanel) as unknown as { btn_close: never }).btn_close);
    tick(2);
    // paused all along, on the same model, the sparks on it
    let held = true;
    while (g.api.scene!.GamePause && frames < 300) {
      held &&= player() === before && sparks() === 1 && !PanelManager.getPanel(UINAME.RoleListPanel);
      tick(1);
    }
    // (cut short by the rebuild, it was over within frames of the list's closing)
    expect([held, frames > Math.ceil(3000 / (1000 / 60))]).toEqual([true, true]);
    expect(g.tickUntil(() => player() !== before && !!walk(), 120)).toBe(true);
    let paused = false;
    for (let i = 0; i < 60; i++) {
      g.tick(1);
      paused ||= g.api.scene!.GamePause;
    }
    expect([shocks() - heard, paused, sparks()]).toEqual([1, false, 0]);
  });

  it('the portal flies the player onto the ring in 60 steps, paused; the pause ends a frame later and the camera is told once', () => {
    const ring = dts.game.GuangquanOwner!;
    expect(ring).toBeTruthy();
    const seen = sent('MAP_REPLACE_FINISH');
    expect(walkInto(160, 20, () => walk().heldPause)).toBe(true);
    expect(g.api.scene!.GamePause).toBe(true);
    // the steps left, one a frame
    const left = walk().flyFrame;
    expect(left).toBeGreaterThan(50);
    g.tick(left - 1);
    expect(walk().flyFrame).toBe(1);
    expect(playerNode()!.transform.position.distanceTo(ring.transform.position)).toBeGreaterThan(0.1);
    g.tick(1);
    expect(walk().flyFrame).toBe(0);
    expect(playerNode()!.transform.position.distanceTo(ring.transform.position)).toBeLessThan(1e-6);
    expect(g.api.scene!.GamePause).toBe(true);
    g.tick(1);
    expect(g.api.scene!.GamePause).toBe(false);
    expect(seen).toEqual(['MAP_REPLACE_FINISH']);
    expect(Engine.inst.timer.count(walk())).toBe(0);
  });

  it.each([
    ['btn_roleselect', UINAME.RoleListPanel],
    ['btn_role', UINAME.GetRoleTestPanel],
  ])('%s pressed mid-flight says 传送中 and opens nothing: the flight lands on the ring; landed, it opens its screen', (button, path) => {
    const ring = dts.game.GuangquanOwner!;
    expect(walkInto(160, 20, () => walk().heldPause)).toBe(true);
    const flight = walk();
    g.tick(5);
    expect(g.click(button)).toBe(true);
    g.tick(10);
    expect([rec.toasts.at(-1), !!PanelManager.getPanel(path), walk() === flight, g.api.scene!.GamePause]).toEqual(['传送中', false, true, true]);
    expect(g.tickUntil(() => !g.api.scene!.GamePause, 90)).toBe(true);
    expect(playerNode()!.transform.position.distanceTo(ring.transform.position)).toBeLessThan(0.5);
    expect(g.click(button)).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(path), 60)).toBe(true);
    PanelManager.closepanel(path);
    g.tick(10);
  });

  it.each([
    ['the portal flight', 160, 20],
    ['the electric shock', 241, 55],
  ])('the pause panel opened and closed during %s leaves the level paused until it ends: the stick held meanwhile walks nobody, and no trap shocks again', (name, x, z) => {
    const flight = name === 'the portal flight';
    expect(walkInto(x, z, () => walk().heldPause)).toBe(true);
    g.tick(3);
    expect(g.click('btn_prase')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.PausePanel), 30)).toBe(true);
    g.tick(2);
    const heard = shocks();
    expect(g.click('btn_continue')).toBe(true);
    expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.PausePanel), 30)).toBe(true);
    expect([g.api.scene!.GamePause, walk().heldPause]).toEqual([true, true]);
    const at = playerNode()!.transform.position.clone();
    let paused = true;
    holdStickToward(g, 90, () => ((paused &&= g.api.scene!.GamePause), flight ? walk().flyFrame === 0 : false), flight ? 80 : 30);
    expect(paused).toBe(true);
    if (flight) expect(playerNode()!.transform.position.distanceTo(dts.game.GuangquanOwner!.transform.position)).toBeLessThan(1e-6);
    else expect(playerNode()!.transform.position.distanceTo(at)).toBeLessThan(1e-6);
    expect(g.tickUntil(() => !g.api.scene!.GamePause, Math.ceil(3500 / (1000 / 60)) + 5)).toBe(true);
    expect(shocks()).toBe(heard);
  });

  it('ridden into, the portal is a wall: the scooter stops at it with its rider seated and nothing paused; got off, the player flies', () => {
    const scooter = rideScooterTo(160, 16);
    let paused = false;
    stick(-60, 120, () => ((paused ||= g.api.scene!.GamePause), false));
    expect([paused, walk().heldPause, MainLogic.device!.curEquipRide]).toEqual([false, false, scooter]);
    expect([playerNode()!.parent?.name, playerNode()!.transform.localPosition.length()]).toEqual(['group_body', 0]);
    expect(scooter.transform.position.z).toBeGreaterThan(17);
    expect(scooter.transform.position.z).toBeLessThan(20);
    // on foot (the scooter put out of the way) the portal flies the player as ever
    expect(g.click('btn_jiashi')).toBe(true);
    g.advanceWall(200);
    g.tick(10);
    scooter.transform.position = new Vector3(150, scooter.transform.position.y, 12);
    expect(walkInto(160, 20, () => walk().heldPause)).toBe(true);
    expect(g.tickUntil(() => !g.api.scene!.GamePause, 90)).toBe(true);
    expect(playerNode()!.transform.position.distanceTo(dts.game.GuangquanOwner!.transform.position)).toBeLessThan(0.5);
  });

  it('ridden into, an electric trap shocks once: 3500 ms later the pause ends for good and the scooter goes on', () => {
    const scooter = rideScooterTo(235, 51);
    const shocks = () => g.sound.played.filter((p) => p.url.includes('15065')).length;
    const before = shocks();
    stick(-60, 120, () => g.api.scene!.GamePause);
    expect(g.api.scene!.GamePause).toBe(true);
    // 8 s of wall time and frames: one shock, the pause gone after its 3500 ms
    for (let i = 0; i < 48; i++) {
      g.advanceWall(170);
      g.tick(10);
    }
    expect([shocks() - before, g.api.scene!.GamePause, walk().heldPause]).toEqual([1, false, false]);
    const z0 = scooter.transform.position.z;
    stick(-60, 30);
    expect(scooter.transform.position.z).toBeGreaterThan(z0 + 1);
    expect(g.click('btn_jiashi')).toBe(true);
    g.advanceWall(200);
    g.tick(5);
    scooter.transform.position = new Vector3(137, scooter.transform.position.y, 150);
  });

  it('got off in the middle of a shock, the player keeps no trap effect: the shock ends with the ride\'s walk, unpaused', () => {
    const scooter = rideScooterTo(241, 51);
    stick(-60, 120, () => g.api.scene!.GamePause);
    g.tick(5);
    const fx = () => playerNode()!.findDescendant('33635006');
    expect([g.api.scene!.GamePause, !!fx()]).toEqual([true, true]);
    // the drive button still answers while the shock holds the game
    expect(g.click('btn_jiashi')).toBe(true);
    g.advanceWall(200);
    g.tick(10);
    expect([MainLogic.device!.curEquipRide, g.api.scene!.GamePause, !!fx()]).toEqual([null, false, false]);
    // nor does it come back once the shock's time has passed
    for (let i = 0; i < 30; i++) {
      g.advanceWall(170);
      g.tick(10);
    }
    expect([g.api.scene!.GamePause, !!fx()]).toEqual([false, false]);
    scooter.transform.position = new Vector3(137, scooter.transform.position.y, 150);
    playerNode()!.transform.position = new Vector3(241, 0.12, 45);
    g.tick(5);
  });

  it('the plate sets the building beside it going ("zhuang"), and back in "zidle" 2100 ms later', () => {
    playerNode()!.transform.position = new Vector3(260, 0.12, 64);
    g.tick(30);
    const house = build(g, 33634018);
    expect(stateOf(house.mode)).toBe('zidle');
    expect(walkInto(260, 70, () => stateOf(house.mode) === 'zhuang')).toBe(true);
    playerNode()!.transform.position = new Vector3(250, 0.12, 64);
    g.tick(Math.ceil(2100 / (1000 / 60)) + 2);
    expect(stateOf(house.mode)).toBe('zidle');
  });

  it.each([
    ['a turret', 2100, 282, 75, 33634024, 'attack'],
    ['the plate', 2100, 260, 70, 33634018, 'zhuang'],
    ['the windmill', 150, 58, 170, 33635008, 'xuanzhuan'],
  ])('%s set going, then the player\'s model built anew (the role list opened and closed) within its %i ms: back in "zidle" as ever, it goes again at the next touch', (_what, ms, x, z, config, going) => {
    playerNode()!.transform.position = new Vector3(x, 0.12, z - 6);
    g.tick(30);
    const thing = build(g, config);
    const clip = (): string | undefined => stateOf(thing.mode) ?? stateOf(thing);
    expect(clip()).toBe('zidle');
    expect(walkInto(x, z, () => clip() === going)).toBe(true);
    const at = g.engine.timer.currTimer;
    rebuildByRoleList();
    expect(g.engine.timer.currTimer - at).toBeLessThan(ms);
    expect(clip()).toBe(going);
    playerNode()!.transform.position = new Vector3(x - 10, 0.12, z - 6);
    g.tick(Math.ceil(ms / (1000 / 60)) + 2);
    expect(clip()).toBe('zidle');
    expect(walkInto(x, z, () => clip() === going)).toBe(true);
    playerNode()!.transform.position = new Vector3(x - 10, 0.12, z - 6);
    g.tick(Math.ceil(ms / (1000 / 60)) + 2);
    expect(clip()).toBe('zidle');
  });

  it('the map board pauses and opens the map picker; the picker\'s close button lets the walk go on', () => {
    playerNode()!.transform.position = new Vector3(140, 0.12, 146);
    g.tick(30);
    expect(walkInto(140, 150, () => !!g.api.scene!.GamePause, 4)).toBe(true);
    expect([hud().group_content.visible, hud().img_selemap.visible]).toEqual([true, true]);
    expect(g.click('btn_closegame')).toBe(true);
    g.tick(2);
    expect([g.api.scene!.GamePause, hud().img_selemap.visible]).toEqual([false, false]);
    playerNode()!.transform.position = new Vector3(140, 0.12, 140);
    g.tick(5);
    expect(g.api.scene!.GamePause).toBe(false);
  });

  it('the map picker takes the presses on its shade and on its panel: the HUD buttons drawn under them open nothing and the level stays paused', () => {
    playerNode()!.transform.position = new Vector3(140, 0.12, 146);
    g.tick(30);
    expect(walkInto(140, 150, () => !!g.api.scene!.GamePause, 4)).toBe(true);
    const picker = hud().group_content as UINode;
    const shown = (n: UINode) => {
      for (let p: UINode | null = n; p; p = p.parent) if (!p.visible) return false;
      return true;
    };
    // the HUD's buttons outside the picker, the pause, hall and companion list buttons among them
    const under: UINode[] = [];
    const walk = (n: UINode): void => {
      if (n === picker) return;
      if (n._catches() && n.width > 0 && shown(n)) under.push(n);
      for (const c of n.children) walk(c);
    };
    walk(g.api.scene!.ui as unknown as UINode);
    expect(under.map((n) => n.name)).toEqual(expect.arrayContaining(['btn_prase', 'btn_hall', 'btn_npcselect']));
    const mids = under.map((b) => b.localToGlobal({ x: b.width / 2, y: b.height / 2 }));
    const hits = mids.map((p) => g.engine.stage.hitTest(p.x, p.y));
    expect(under.filter((_, i) => !picker.contains(hits[i]!)).map((n) => n.name)).toEqual([]);
    // a press on the shade or on the panel (not on the picker's own buttons) does nothing
    mids.forEach((p, i) => {
      if (hits[i] !== picker) return;
      g.tap(p.x, p.y);
      g.tick(5);
    });
    expect([PanelManager.IsOpenPanel(), g.currentScene(), g.api.scene!.GamePause, hud().img_selemap.visible]).toEqual([false, 'res/modules/game/GameScene.scene', true, true]);
    expect(g.click('btn_closegame')).toBe(true);
    g.tick(2);
    expect(g.api.scene!.GamePause).toBe(false);
  });

  it('left standing against the map board after closing the picker, the player\'s rebuilt model (the role list opened and closed) opens no picker; stepped back off it and walked in again, it opens', () => {
    playerNode()!.transform.position = new Vector3(140, 0.12, 146);
    g.tick(30);
    expect(walkInto(140, 150, () => !!g.api.scene!.GamePause, 4)).toBe(true);
    expect(g.click('btn_closegame')).toBe(true);
    g.tick(2);
    rebuildByRoleList();
    expect(seenWithin(60, () => g.api.scene!.GamePause || hud().img_selemap.visible)).toBe(false);
    holdStickToward(g, 180, () => false, 30);
    expect(holdStickToward(g, 0, () => !!g.api.scene!.GamePause, 60)).toBe(true);
    expect(hud().img_selemap.visible).toBe(true);
    expect(g.click('btn_closegame')).toBe(true);
    g.tick(2);
    expect(g.api.scene!.GamePause).toBe(false);
  });

  it('ridden into, the map board opens the picker too, and its close button lets the ride go on (it does not open again at once)', () => {
    const scooter = rideScooterTo(140, 146);
    stick(-60, 200, () => g.api.scene!.GamePause);
    expect([hud().group_content.visible, hud().img_selemap.visible]).toEqual([true, true]);
    expect(g.click('btn_closegame')).toBe(true);
    g.tick(5);
    expect([g.api.scene!.GamePause, hud().img_selemap.visible, MainLogic.device!.curEquipRide]).toEqual([false, false, scooter]);
    // the stick takes the scooter away from the board
    const z0 = scooter.transform.position.z;
    stick(60, 30);
    expect(scooter.transform.position.z).toBeLessThan(z0 - 1);
    expect(g.api.scene!.GamePause).toBe(false);
    expect(g.click('btn_jiashi')).toBe(true);
    g.advanceWall(200);
    g.tick(5);
  });

  it('the video barrier: a refused video leaves it standing and asks again; a granted one opens it and frees its NPC', () => {
    const barrier = build(g, 11230284);
    const video = vi.spyOn(Platforms.getInstance(), 'showVideo');
    video.mockImplementation((_t, _a, _ok, fail) => fail?.());
    walkInto(156, 148, () => video.mock.calls.length > 0);
    g.tick(30);
    // one request while the player stands there; a new touch asks again
    expect(video).toHaveBeenCalledTimes(1);
    expect([barrier.destroyed, dts.game.changevideolock]).toEqual([false, false]);
    video.mockRestore();
    const seen = sent(EventNames.BREAKLOCK);
    const granted = vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementation((_t, _a, ok) => ok?.());
    walkInto(156, 148, () => barrier.destroyed);
    expect(granted).toHaveBeenCalledTimes(1);
    expect(barrier.destroyed).toBe(true);
    expect(seen).toEqual(['BREAKLOCK "14201"']);
    expect(dts.game.changevideolock).toBe(true);
    g.tick(3000 / (1000 / 60) + 2);
    expect(dts.game.changevideolock).toBe(false);
  });
});

describe('the slide', () => {
  // a visit of its own; a case that leaves the level or takes the slide's animator off leaves a
  // new one to the cases after it
  let spoilt = true;
  beforeEach(async () => {
    if (!spoilt) return;
    await newVisit();
    spoilt = false;
  }, 60000);
  /** Stands the player in the slide's "huati" box until the slide button shows. */
  function atSlide(): ThingNode {
    const slide = build(g, 11137505);
    playerNode()!.transform.position = new Vector3(112, 0.12, 174);
    g.tick(10);
    const p = playerNode()!;
    for (let z = 173; z > 171.4 && !hud().btn_huati.visible; z -= 0.2) {
      p.transform.position = new Vector3(112, 0.12, z);
      g.tick(3);
    }
    expect(hud().btn_huati.visible).toBe(true);
    return slide;
  }

  it('the slide button seats the player on "bodypoi", paused; "hua" plays at 900 ms; at 3100 ms the player stands under the map', async () => {
    // the slide's clip is read from idle: ridden before in the visit, it holds its "hua"
    if (stateOf(build(g, 11137505).findDescendant('huatinode')) !== 'idle') await newVisit();
    const slide = atSlide();
    const seat = slide.findDescendant('bodypoi')!;
    expect(g.click('btn_huati')).toBe(true);
    expect([g.api.scene!.GamePause, hud().btn_huati.visible, playerNode()!.parent]).toEqual([true, false, seat]);
    expect(hud().huatipoi).toBe(seat);
    play(52);
    expect(stateOf(slide.findDescendant('huatinode'))).toBe('idle');
    play(3);
    expect(stateOf(slide.findDescendant('huatinode'))).toBe('hua');
    expect(player().ani?.state).toBe('ride');
    play(3100 / (1000 / 60) - 55 + 2);
    expect(g.api.scene!.GamePause).toBe(false);
    expect(playerNode()!.parent?.name).toBe('map');
    const at = seat.getWorldPosition(new Vector3());
    expect([playerNode()!.transform.position.x, playerNode()!.transform.position.z]).toEqual([at.x, at.z]);
    expect([hud().huatipoi, FrameManager.count(hud())]).toEqual([null, 0]);
  });

  // [display, length of its frames (ms), one frame of this length 1500 ms into the ride (0: none)]
  const DISPLAYS: [string, number, number][] = [
    ['at 60 frames a second', 1000 / 60, 0],
    ['at 30 frames a second', 1000 / 30, 0],
    ['at 120 frames a second', 1000 / 120, 0],
    ['on a screen drawing 10 frames a second (40 game steps)', 100, 0],
    ['with a frame of 5 s in the middle', 1000 / 60, 5000],
    ['with the page hidden for a minute in the middle', 1000 / 60, 60_000],
  ];
  it.each(DISPLAYS)('the slide ride %s: "hua" in the frame reaching 900 ms and up in the frame reaching 3100 ms of wall time', (_display, frameMs, stallMs) => {
    const slide = atSlide();
    const clip = getComponent(slide.findDescendant('huatinode')!, Animator)!;
    const hua = vi.spyOn(clip, 'play');
    expect(g.click('btn_huati')).toBe(true);
    const t0 = g.wall.now();
    // browser frames: the wall clock moves on by the frame, then the game takes the steps it is owed
    const steps = new FixedSteps();
    const ends: number[] = [];
    const huaAt: number[] = [];
    let up: number | null = null;
    let stalled = false;
    while (up === null && g.wall.now() - t0 < 3100 + stallMs + 1000) {
      const ms = stallMs && !stalled && g.wall.now() - t0 >= 1500 ? ((stalled = true), stallMs) : frameMs;
      const calls = hua.mock.calls.length;
      g.advanceWall(ms);
      g.tick(steps.take(ms));
      ends.push(g.wall.now() - t0);
      if (hua.mock.calls.length > calls) huaAt.push(ends[ends.length - 1]!);
      if (playerNode()!.parent?.name === 'map') up = ends[ends.length - 1]!;
    }
    /** The end of the first frame reaching `ms` after the press. */
    const reaching = (ms: number): number | undefined => ends.find((t) => t >= ms - 1e-6);
    expect({ huaAt, calls: hua.mock.calls.map((c) => c[0]), up, paused: g.api.scene!.GamePause }).toEqual({
      huaAt: [reaching(900)],
      calls: ['hua'],
      up: reaching(3100),
      paused: false,
    });
  });

  it('the pause panel opened and closed during the ride leaves the level paused: the stick held meanwhile keeps the player on the seat, up at 3100 ms as ever', () => {
    const slide = atSlide();
    const seat = slide.findDescendant('bodypoi')!;
    expect(g.click('btn_huati')).toBe(true);
    g.tick(30);
    expect(g.click('btn_prase')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.PausePanel), 30)).toBe(true);
    g.tick(2);
    expect(g.click('btn_continue')).toBe(true);
    expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.PausePanel), 30)).toBe(true);
    let paused = true;
    holdStickToward(g, 90, () => ((paused &&= g.api.scene!.GamePause), false), 30);
    expect([paused, playerNode()!.parent, playerNode()!.transform.localPosition.length()]).toEqual([true, seat, 0]);
    expect(play(3100 / (1000 / 60), () => !g.api.scene!.GamePause)).toBe(true);
    expect(playerNode()!.parent?.name).toBe('map');
  });

  it('the ride down the remembered slide: seated anywhere, "hua" at 900 ms, up at 5100 ms, the role not chosen again; none without one', () => {
    const slide = dts.game.equipHuati as Node3D;
    expect(slide?.destroyed).toBe(false);
    const seat = slide.findDescendant('bodypoi')!;
    // far from the slide: the remembered one needs no contact
    playerNode()!.transform.position = new Vector3(150, 0.12, 140);
    g.tick(5);
    const chosen = vi.spyOn(dts.role, 'selectRole');
    hud().huatihanlder();
    expect([g.api.scene!.GamePause, playerNode()!.parent, hud().huatipoi]).toEqual([true, seat, seat]);
    play(55);
    expect(stateOf(slide.findDescendant('huatinode'))).toBe('hua');
    play(Math.ceil(3100 / (1000 / 60)) - 55 + 2);
    expect(g.api.scene!.GamePause).toBe(true);
    play(Math.ceil(2000 / (1000 / 60)));
    expect([g.api.scene!.GamePause, playerNode()!.parent?.name, hud().huatipoi, chosen.mock.calls.length]).toEqual([false, 'map', null, 0]);
    // without a remembered slide the handler does nothing
    dts.game.equipHuati = null;
    try {
      hud().huatihanlder();
      expect([g.api.scene!.GamePause, playerNode()!.parent?.name]).toEqual([false, 'map']);
    } finally {
      dts.game.equipHuati = slide;
    }
  });

  it.each([
    ['let go through the ride', false, false],
    ['held through the ride', true, false],
    ['let go, with the pause panel open over the ride\'s end', false, true],
  ])('up from the slide (the stick %s), the player stands in idle and the stick walks him on, in his walking clip', (_how, held, panel) => {
    atSlide();
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    const o = stickFor(0);
    const at = { x: w * 0.2 + o.x, y: h * 0.8 + o.y };
    const down = (): void => {
      g.touchDown(w * 0.2, h * 0.8);
      g.tick(1);
      g.touchMove(at.x, at.y);
    };
    expect(g.click('btn_huati')).toBe(true);
    expect(playerNode()!.parent?.name).toBe('bodypoi');
    if (held) down();
    if (panel) {
      g.tick(30);
      expect(g.click('btn_prase')).toBe(true);
      expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.PausePanel), 30)).toBe(true);
    }
    expect(play(3100 / (1000 / 60) + 5, () => playerNode()!.parent?.name === 'map')).toBe(true);
    if (panel) {
      g.tick(30);
      expect(g.click('btn_continue')).toBe(true);
      expect(g.tickUntil(() => !g.api.scene!.GamePause, 30)).toBe(true);
    }
    if (!held) {
      g.tick(2);
      expect(player().ani!.state).toBe('idle');
      down();
    }
    const from = playerNode()!.transform.position.clone();
    let clip: string | undefined;
    for (let n = 0; n < 120 && playerNode()!.transform.position.distanceTo(from) < 0.5; n++) {
      g.tick(1);
      clip = player().ani!.state;
    }
    g.touchUp(at.x, at.y);
    g.tick(2);
    expect([playerNode()!.transform.position.distanceTo(from) >= 0.5, clip, player().ani!.state]).toEqual([true, 'walk', 'idle']);
  });

  it('the slide button shown beside the reward point takes none of its presses: every point of the reward point reaches it, the slide button\'s middle the slide button', () => {
    atSlide();
    const reward = hud().btn_jili as UINode;
    expect(reward.visible).toBe(true);
    const missed = new Set<string>();
    for (let x = 1; x < reward.width; x += 6)
      for (let y = 1; y < reward.height; y += 6) {
        const p = reward.localToGlobal({ x, y });
        const got = hitTest(g.engine.stage, p.x, p.y);
        if (!got || !reward.contains(got)) missed.add(got?.name ?? 'nothing');
      }
    const slide = hud().btn_huati as UINode;
    const mid = slide.localToGlobal({ x: slide.width / 2, y: slide.height / 2 });
    expect([[...missed], hitTest(g.engine.stage, mid.x, mid.y)]).toEqual([[], slide]);
  });

  it('a press away from the slide, or on a slide without its animator, does nothing', () => {
    playerNode()!.transform.position = new Vector3(150, 0.12, 140);
    g.tick(5);
    hud().btn_huati.visible = true;
    expect(g.click('btn_huati')).toBe(true);
    expect([g.api.scene!.GamePause, playerNode()!.parent?.name]).toEqual([false, 'map']);
    const slide = atSlide();
    const ani = getComponent(slide.findDescendant('huatinode')!, Animator)!;
    const kept = ani.owner as Node3D;
    spoilt = true;
    removeComponent(kept, Animator);
    try {
      expect(g.click('btn_huati')).toBe(true);
      expect([g.api.scene!.GamePause, playerNode()!.parent?.name, hud().huatipoi]).toEqual([false, 'map', null]);
    } finally {
      addComponent(kept, Animator);
    }
  });

  it('leaving the level mid-slide leaves no timer and no frame entry', () => {
    atSlide();
    const h = hud();
    expect(g.click('btn_huati')).toBe(true);
    const walker = walk();
    spoilt = true;
    leaveLevel();
    g.tick(5);
    expect([Engine.inst.timer.count(h), FrameManager.count(h), Engine.inst.timer.count(walker)]).toEqual([0, 0, 0]);
    // the ride's wall-clock delays come due in the hall and touch nothing there
    const chosen = vi.spyOn(dts.role, 'reselect');
    const errors = rec.sink.errors.length;
    g.advanceWall(3100);
    g.tick(5);
    expect([chosen.mock.calls.length, h.huatipoi?.name, rec.sink.errors.length - errors]).toEqual([0, 'bodypoi', 0]);
  });
});

describe('leaving the level part-way', () => {
  it.each([
    ['a portal flight', 160, 20, () => walk().heldPause],
    ['an electric shock', 235, 55, () => walk().heldPause],
    ['a timed ride', 0, 0, () => true],
  ] as [string, number, number, () => boolean][])('mid-%s leaves no timer and no frame entry, and the next level runs unpaused', async (name, x, z, met) => {
    await newVisit();
    const h = hud();
    if (name === 'a timed ride') {
      const car = approach(g, 70055);
      expect(g.click('btn_jiashi')).toBe(true);
      expect(MainLogic.device!.curEquipRide).toBe(car);
      g.tick(60);
    } else expect(walkInto(x, z, met)).toBe(true);
    const walker = walk();
    leaveLevel();
    g.tick(5);
    expect([Engine.inst.timer.count(h), FrameManager.count(h), Engine.inst.timer.count(walker), FrameManager.count(walker)]).toEqual([0, 0, 0, 0]);
    // the next level plays
    tapCell(g, 2001);
    expect(await g.waitUntil(() => !!g.api.scene?.player?.info?.tb && !!g.api.scene.ui && g.api.scene.ui !== (h as never), 900)).toBe(true);
    expect(g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause), 600)).toBe(true);
  }, 60000);
});
