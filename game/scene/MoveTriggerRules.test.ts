/*
 * Walks small trigger boxes into named colliders in a real physics world and checks which contacts
 * block, which are ignored and which side effects follow. `toucher` builds the walking side,
 * `place` and `thingWith` build what it meets, and `walk` drives the frames in which the contacts
 * are judged through `onMoveTrigger`. Outcomes are read from the trigger's `kinematics`, from the
 * recorded `sent` and `opened` lists and from shared game state. Physics has to be loaded first,
 * and `setup` must run before anything is placed, because it replaces the world. Rule order
 * matters throughout: the first rule that answers ends the judgement, so names and fields are
 * chosen to reach one particular rule.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { Animator } from '../../engine/core/Animator.ts';
import { addComponent, Component, getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D, type ColliderShapeRecord } from '../../engine/core/physics/Collider3D.ts';
import { PhysicsSystem } from '../../engine/core/physics/PhysicsSystem.ts';
import { Rigidbody3D } from '../../engine/core/physics/Rigidbody3D.ts';
import { cmd } from '../../framework/CommandBus.ts';
import { ActControl } from '../../framework/things/ActControl.ts';
import { BaseAct } from '../../framework/things/BaseAct.ts';
import { BallAi } from '../../framework/things/BallAi.ts';
import { MoveTrigger } from '../../framework/things/MoveTrigger.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { levent } from '../frame/levent.ts';
import { UINAME } from '../frame/UINAME.ts';
import { DeviceLogic } from '../player/DeviceLogic.ts';
import { HeroThing } from './HeroThing.ts';
import { MainLogic } from './MainLogic.ts';
import { PauseRetest } from './PauseRetest.ts';
import { freshWorld, type ThingWorld } from './ThingFixtures.ts';
import type { ThingNode, ThingNodeFields } from './ThingNode.ts';

/** A thing of the test: its own move trigger "move_hit" runs the rules. */
class Toucher extends HeroThing {
  animState = 'idle';
  played: string[] = [];
  /**
   * Records the requested state instead of playing it, so a touch's effect on the toucher's own
   * animation can be read from `played`.
   */
  override playAni(state: string): void {
    this.played.push(state);
    this.animState = state;
  }
}

/** Moves its node by `step` every frame. */
class Walker extends Component {
  step = new Vector3();
  override onUpdate(): void {
    // Movement stops with the pause. The fall-box test relies on this: the player must still stand
    // exactly on its reset point when the position is compared.
    if (!api.scene?.GamePause) (this.owner as Node3D).position.add(this.step);
  }
}

/**
 * Rule 35 only asks whether a MoveAction is installed, so an act without behaviour is enough.
 */
class NoopAct extends BaseAct {}

let world: ThingWorld;
let sent: [string, unknown][];
let opened: [string, unknown][];

/**
 * Taken as full widths, this box reaches 0.5 to each side in x and the move trigger 0.3, so
 * contact needs a distance of at most 0.8. A box at x = 3 is met from x = 2.2 on: at 0.25 per
 * frame that is frame 9, at x = 2.25. After 14 frames the toucher is at 3.5 and still overlaps.
 */
const BOX: ColliderShapeRecord = { type: 'box', size: [1, 2, 1] };

/** A thing node at `x` with a move trigger; `kind` makes it the player, its ridden device or a monster. */
function toucher(kind: 'player' | 'device' | 'monster', x = 0): Toucher {
  // The name carries meaning: rule 12 recognises a monster by "monster" in its node's name.
  const node = new Node3D(kind === 'monster' ? 'monster1' : kind);
  node.position.set(x, 0, 0);
  world.scene.addChild(node);
  const hit = new Node3D('move_hit');
  node.addChild(hit);
  const col = addComponent(hit, Collider3D);
  col.shape = { type: 'box', size: [0.6, 1, 0.6] };
  col.isTrigger = true;
  const s = addComponent(node, Toucher);
  const trig = addComponent(hit, MoveTrigger);
  // The answer for an entered collider decides whether it blocks; `blocked` later looks for it in
  // the trigger's `kinematics`.
  trig.isEnter = (o) => s.onMoveTrigger(o);
  s.moveTrigger = trig;
  addComponent(node, Walker);
  // Only the player gets a MoveAction here. A monster or device is therefore stopped at rule 35,
  // and can be blocked only by a rule that comes before it.
  if (kind === 'player') {
    api.scene!.player = s as never;
    s.action = addComponent(node, ActControl);
    s.action.install('MoveAction', NoopAct);
  }
  // `isPlayerSide` compares the toucher's node with `curEquipRide`, so this assignment makes the
  // device count as the player. `setup` must have created `MainLogic.device` by then.
  if (kind === 'device') MainLogic.device!.curEquipRide = node;
  return s;
}

interface Place extends ThingNodeFields {
  at?: number;
  parent?: Node3D;
  rb?: 'dynamic' | 'kinematic';
  shape?: ColliderShapeRecord;
}

/** A collider node named `name` 3 units ahead; with `main: 'self'` it is its own thing node. */
function place(name: string, o: Place & { self?: boolean } = {}): ThingNode {
  const n = new Node3D(name) as ThingNode;
  // What remains in `fields` (`main`, `tb`, `triggerType` and so on) is copied onto the node,
  // where `Touch` reads it.
  const { at = 3, parent, rb, shape, self, ...fields } = o;
  Object.assign(n, fields);
  if (self) n.main = n;
  if (parent) parent.addChild(n);
  else world.scene.addChild(n);
  // This is a world position, set after parenting. `thingWith` gives parent and child the same
  // `at`, and both end up at x = 3 instead of the child at 6.
  n.transform.position = new Vector3(at, 0, 0);
  if (rb) addComponent(n, Rigidbody3D).isKinematic = rb === 'kinematic';
  const c = addComponent(n, Collider3D);
  c.shape = shape ?? BOX;
  // Without `rb` the collider is static and has no Rigidbody3D, which rule 38 answers with a
  // block.
  c.isStatic = !rb;
  return n;
}

/** A thing node (no collider) holding the collider child `name`. */
function thingWith(name: string, fields: ThingNodeFields, at = 3): { t: ThingNode; n: ThingNode } {
  const t = new Node3D('thing' + name) as ThingNode;
  // `fields` comes last so that a test can override the data string "0", which `hasData` counts as
  // data. The row gets `funcType` 0 below because a missing one would become NaN in rule 9b,
  // differ from 0 and send a prompt that spoils the exact checks on `sent`.
  Object.assign(t, { dataStr: '0' }, fields);
  // props without an interaction, unless the row says otherwise
  if (fields.tb) t.tb = { funcType: 0, ...fields.tb };
  world.scene.addChild(t);
  t.transform.position = new Vector3(at, 0, 0);
  // `main` links the collider to its thing; without it `Touch.t` is null and the rules that read
  // the thing or its row do not hold.
  const n = place(name, { parent: t, at, main: t });
  return { t, n };
}

/** Walks `s` 0.25 per frame for `frames` frames (3 units ahead are reached by frame 10). */
function walk(s: Toucher, frames = 14): void {
  getComponent(s.owner, Walker)!.step.set(0.25, 0, 0);
  Engine.inst.run(frames);
  // The step is cleared but the position stays, so later `Engine.inst.run` calls let timers pass
  // with the toucher standing still, and a second walk goes on from there.
  getComponent(s.owner, Walker)!.step.set(0, 0, 0);
}

const blocked = (s: Toucher, n: Node3D): boolean => s.moveTrigger!.kinematics.includes(n);
const names = (): string[] => sent.map(([n]) => n);

beforeAll(async () => {
  // Loading is asynchronous and must have succeeded before the first world with colliders is
  // built.
  expect(await PhysicsSystem.load()).toBe(true);
});

/** A fresh world whose bus and panels are recorded; `tables` are added to the fixture tables. */
function setup(tables: Record<string, unknown[]> = {}): void {
  world = freshWorld(tables);
  MainLogic.device = new DeviceLogic(null);
  // `PauseRetest` is shared between tests; a contact noted in one must not be asked again in the
  // next.
  PauseRetest.reset();
  sent = [];
  opened = [];
  for (const name of [
    levent.trigger.TRIGGER_ENTER, EventNames.GAME_PLAYER_DIE, EventNames.HAILANGSTOP, EventNames.GAME_TASK_COUNT_REF,
    levent.game.MAP_TRANSFER_POINT, levent.game.STOP_GRAVITY_ACTION, EventNames.GETBUFF, levent.game.DOOR, levent.game.TOOLCMD,
    EventNames.GAME_TIGGER_REMOVE,
  ]) {
    // Name and payload go into one list, so the order between different events can be checked too,
    // such as DOOR before TOOLCMD.
    event.on(name, (p: unknown) => sent.push([name, p]), {});
  }
  PanelManager.openpanel = (path: string, param?: unknown) => void opened.push([path, param]);
}

beforeEach(() => setup());

describe('rules 0 to 8: pause, switched-off triggers, non-blockers, own parts, hurt', () => {
  // These names belong to rules 1 to 5 and 7. The player is used because it has a MoveAction:
  // without those rules the bare colliders would reach rule 38 and block, as a plain wall does.
  it.each(['equip', 'skill_hit', 'bullet_hit', 'qiuCube', 'r_attack_hit', 'x_group_uninstall', 'undevice'])('%s never blocks the player', (name) => {
    const s = toucher('player');
    const n = place(name);
    walk(s);
    expect(blocked(s, n)).toBe(false);
  });

  it('a wall blocks the player, not while its triggers are off, and not its own parts', () => {
    const s = toucher('player');
    const wall = place('wall');
    const own = place('part', { at: 1.5, main: s.owner });
    // While triggers are off, rule 0 ignores the contact without noting it in `PauseRetest`; only
    // a game pause does that.
    s.triggerActive = false;
    walk(s, 6);
    expect(blocked(s, own)).toBe(false);
    s.triggerActive = true;
    walk(s, 6);
    expect([blocked(s, own), blocked(s, wall)]).toEqual([false, true]);
  });

  it('a wall entered during a pause is ignored, then blocks once the pause ends', () => {
    const s = toucher('player');
    // The pause starts before the wall exists, so the very first contact falls into it. At 0.5 the
    // wall already overlaps the standing player.
    api.scene!.GamePause = true;
    const wall = place('wall', { at: 0.5 });
    Engine.inst.run(3);
    expect(blocked(s, wall)).toBe(false);
    api.scene!.GamePause = false;
    Engine.inst.run(1);
    expect(blocked(s, wall)).toBe(true);
    // Once asked again, the contact must no longer be waiting, or a later pause would repeat it.
    expect(PauseRetest.count).toBe(0);
  });

  it('after a pause only the contacts ignored for it are asked again: a trap that acted does not act twice', () => {
    const p = toucher('player');
    place('11180474', { at: 0.2 });
    Engine.inst.run(2);
    expect(names()).toEqual([EventNames.GAME_PLAYER_DIE, EventNames.HAILANGSTOP]);
    api.scene!.GamePause = true;
    const wall = place('wall', { at: 0.4 });
    Engine.inst.run(3);
    api.scene!.GamePause = false;
    Engine.inst.run(2);
    // The player still stands in the trap, so asking every overlapping contact again would have
    // sent both events a second time.
    expect(names()).toEqual([EventNames.GAME_PLAYER_DIE, EventNames.HAILANGSTOP]);
    expect(blocked(p, wall)).toBe(true);
  });

  it('a hurting contact blocks and clears the hit flag', () => {
    const s = toucher('monster');
    s.hitHurt = (n) => n.name === 'victim';
    // Set to true beforehand so that the clearing by rule 8 is visible. That rule precedes the
    // MoveAction test, which is why a monster can be blocked here.
    s.moveTrigger!.isHit = true;
    const n = place('victim');
    walk(s);
    expect([blocked(s, n), s.moveTrigger!.isHit]).toEqual([true, false]);
  });
});

describe('rules 9 to 18: prompts, checkpoints, talisman, parkour finish, traps, save and fall boxes', () => {
  it('an interaction volume and an interactive prop prompt the player, not a monster', () => {
    const m = toucher('monster', -20);
    const p = toucher('player');
    const hit = place('trigger_hit');
    const { t } = thingWith('sofa', { tb: { thingId: 1, funcType: 2 } }, 6);
    walk(m, 20);
    expect(names()).toEqual([]);
    walk(p, 30);
    // The payload differs by rule: 9a passes the collider's node, 9b the thing node.
    expect(sent).toEqual([
      [levent.trigger.TRIGGER_ENTER, { type: 'TRIGGER_ENTER', mode: hit }],
      [levent.trigger.TRIGGER_ENTER, { type: 'TRIGGER_ENTER', mode: t }],
    ]);
  });

  // Rule 10 answers before rule 35 would ignore a toucher without a MoveAction.
  it.each(['wuyueqingmeinew300', '119022', '119001', '119008'])('%s blocks a monster too', (name) => {
    const m = toucher('monster');
    const n = place(name);
    walk(m);
    expect(blocked(m, n)).toBe(true);
  });

  it('a checkpoint box with data opens the checkpoint panel for the player only', () => {
    const m = toucher('monster', -20);
    toucher('player');
    const { n } = thingWith('level', { dataStr: '2' });
    walk(m, 20);
    expect(opened).toEqual([]);
    walk(api.scene!.player as unknown as Toucher);
    expect(opened).toEqual([[UINAME.EndWinPanel2, { mode: n }]]);
  });

  it('a talisman is ignored by a monster and starts the progress bar for the player', () => {
    const bars: unknown[] = [];
    api.scene!.ui = { getFUJinDu: (sec: number, t: unknown) => bars.push([sec, t]) } as never;
    const m = toucher('monster');
    // Rules 12 and 13 read `thingId` from the thing, not from the row. They must come before rule
    // 23, which would block this collider for its name "Cube" and its row.
    const { t, n } = thingWith('Cube', { thingId: 37858, tb: { thingId: 37858 } });
    walk(m);
    expect(blocked(m, n)).toBe(false);
    const p = toucher('player', -5);
    walk(p, 34);
    expect([bars, blocked(p, n)]).toEqual([[[6, t]], false]);
  });

  it('the parkour finish ends the task and asks for map 2001, once, for the player only', () => {
    // Rule 15 holds only during the parkour task. The finish ends that task, so a further contact
    // no longer matches and the events are sent once.
    dts.game.isPaokuTask = true;
    const btn = { visible: true };
    api.scene!.ui = { btn_exitPaokuTask: btn } as never;
    const m = toucher('monster', -20);
    thingWith('finish', { tb: { configId: 11180561 } });
    walk(m, 20);
    expect(dts.game.isPaokuTask).toBe(true);
    walk(toucher('player'));
    expect([dts.game.isPaokuTask, btn.visible]).toEqual([false, false]);
    expect(sent).toEqual([
      [EventNames.GAME_TASK_COUNT_REF, expect.objectContaining({ taskType: 35, count: 1 })],
      [levent.game.MAP_TRANSFER_POINT, 2001],
    ]);
  });

  it('the death trap kills the player and empties its contacts; a monster walks through', () => {
    const m = toucher('monster', -20);
    const trap = place('11180474');
    walk(m, 20);
    expect(names()).toEqual([]);
    const p = toucher('player', -2);
    // 20 wide around x = 0, the wall spans -10 to 10 and still overlaps the player at the trap. It
    // can therefore only leave the contacts because the trap empties them, not because the player
    // walked out.
    const wall = place('wall', { at: 0, shape: { type: 'box', size: [20, 2, 0.2] } });
    Engine.inst.run(1);
    expect(blocked(p, wall)).toBe(true);
    walk(p, 20);
    expect(names()).toEqual([EventNames.GAME_PLAYER_DIE, EventNames.HAILANGSTOP]);
    expect([blocked(p, trap), blocked(p, wall)]).toEqual([false, false]);
  });

  it('the fall box puts the player back on its start point without a save box, pausing 900 ms', () => {
    const p = toucher('player', 0);
    (p.owner as ThingNode).initPoint = [-4, 0.5, 0, 0, 0, 0, 1, 1, 1];
    place('dropCube');
    walk(p, 11);
    expect(api.scene!.GamePause).toBe(true);
    expect(p.owner.transform.position.toArray()).toEqual([-4, 0.5, 0]);
    expect(p.played).toEqual(['idle']);
    Engine.inst.run(6);
    expect(names()).toEqual([levent.game.STOP_GRAVITY_ACTION]);
    // At 60 frames a second 900 ms are 54 frames. The box is met in frame 9 of 11, so 2 + 6 + 44 =
    // 52 frames have passed here and the pause still holds; the next 4 make 56 and it is over.
    Engine.inst.run(44);
    expect(api.scene!.GamePause).toBe(true);
    Engine.inst.run(4);
    expect(api.scene!.GamePause).toBe(false);
  });

  // Each row gives the frames to wait before the toucher goes, whether its scene goes first, the
  // pause expected afterwards and the events expected in total.
  it.each([
    ['before the gravity is told to stop', 2, false, false, [levent.game.STOP_GRAVITY_ACTION]],
    ['after the gravity was told to stop', 20, false, false, [levent.game.STOP_GRAVITY_ACTION]],
    // the level left: its scene went first, and the next level's start clears the pause
    ['with its level', 2, true, true, []],
  ])('a toucher gone during the fall reset (%s): the pause it set ends then, the gravity stopped once', (_when, frames, sceneGone, paused, events) => {
    // the level's scene is the fixture's
    api.scene!.mainscene = world.scene;
    const p = toucher('player', 0);
    (p.owner as ThingNode).initPoint = [-4, 0.5, 0, 0, 0, 0, 1, 1, 1];
    place('dropCube');
    walk(p, 11);
    expect(api.scene!.GamePause).toBe(true);
    Engine.inst.run(frames);
    if (sceneGone) api.scene!.mainscene = null;
    // the player's model rebuilt: its thing component goes, and the timers it carried with it
    p.destroy();
    expect(api.scene!.GamePause).toBe(paused);
    // 60 frames outlast the 900 ms reset, so a leftover timer would show up as a second event or a
    // changed pause.
    Engine.inst.run(60);
    expect([api.scene!.GamePause, names()]).toEqual([paused, events]);
  });

  it('after a save box the fall box puts the player 0.1 above it; a monster neither saves nor falls back', () => {
    const m = toucher('monster', -20);
    place('saveCube', { at: 2 });
    const drop = place('dropCube', { at: 5 });
    walk(m, 30);
    expect([dts.game.savetppoi ?? null, api.scene!.GamePause]).toEqual([null, false]);
    const p = toucher('player');
    // The walk ends at 3.5, past the save box at 2 but short of 4.2, where the fall box at 5 would
    // be touched.
    walk(p, 14);
    expect(dts.game.savetppoi?.toArray()).toEqual([2, 0, 0]);
    (p.owner as Node3D).position.set(5, 0, 0);
    Engine.inst.run(1);
    expect(p.owner.transform.position.toArray().map((v) => +v.toFixed(3))).toEqual([2, 0.1, 0]);
    expect(drop.destroyed).toBe(false);
  });

  it('a fall box that belongs to a thing also blocks (rule 23)', () => {
    const p = toucher('player');
    // Rule 18 acts but answers GO_ON, so judging continues to rule 23, which blocks because the
    // name contains "Cube" and the row's `thingId` is 5, not 33043.
    const { n } = thingWith('dropCube', { tb: { thingId: 5 } });
    walk(p);
    expect([api.scene!.GamePause, blocked(p, n)]).toEqual([true, true]);
  });
});

describe('rules 19 to 30: animated props, revive points, pickups, doors, finish posts, commands', () => {
  function animatedThing(configId: number): { t: ThingNode; ani: Animator } {
    const { t } = thingWith('mode_box', { tb: { configId } });
    const body = new Node3D('body');
    t.addChild(body);
    t.mode = body;
    const ani = Animator.attach(body, { states: { zidle: { length: 1, loop: true }, xuanzhuan: { length: 1, loop: false }, fanzhuan: { length: 1, loop: false } } });
    ani.play('zidle');
    return { t, ani };
  }
  const stateOf = (ani: Animator) => ani.getControllerLayer(0)!.getCurrentPlayState().animatorState?.name;

  // Only the rule for 33635008 asks for the return to `zidle`; the other two props stay in the
  // state they were given.
  it.each([
    [33635008, 'xuanzhuan', 'zidle'],
    [33634005, 'fanzhuan', 'fanzhuan'],
    [33634008, 'xuanzhuan', 'xuanzhuan'],
  ])('prop %s plays %s, blocks, and 150 ms later shows %s', (id, first, after) => {
    const { ani } = animatedThing(id);
    const m = toucher('monster');
    walk(m, 10);
    expect(stateOf(ani)).toBe(first);
    Engine.inst.run(10);
    expect(stateOf(ani)).toBe(after);
  });

  it('a revive point: on foot on the ground one panel, again nothing; in a jump only the landing flag', () => {
    const p = toucher('player');
    const a = thingWith('rp', { thingId: 37241 }).t;
    walk(p);
    expect(dts.game.RiseModel).toBe(a);
    expect(dts.game.RisePoi?.toArray()).toEqual([3, 0, 0]);
    expect(opened).toEqual([[UINAME.EndWinPanel2, undefined]]);
    // Going back to 0 ends the contact, so the second walk is a new touch of the same revive
    // point.
    (p.owner as Node3D).position.set(0, 0, 0);
    walk(p);
    expect(opened.length).toBe(1);
    p.ani = { state: 'jump_up' } as never;
    thingWith('rp2', { thingId: 37241 }, 6);
    walk(p);
    expect([opened.length, dts.game.isshibietiao]).toEqual([1, true]);
  });

  it('a revive point reached in a jump on a device opens one panel and sets no landing flag', () => {
    // The player waits far away and only supplies the jump state; the device does the touching and
    // counts as the player through `curEquipRide`.
    const player = toucher('player', -50);
    player.ani = { state: 'jump' } as never;
    const d = toucher('device');
    thingWith('rp', { thingId: 37241 });
    walk(d);
    expect([opened.length, dts.game.isshibietiao]).toEqual([1, false]);
  });

  it('a weapon pickup under a known parent shows its reward and is removed; under another name only removed', () => {
    const shown: unknown[] = [];
    // Starts again with a shop table, dropping the world that `beforeEach` made, so the nodes must
    // be created after this call.
    setup({ q_shop: [{ shopId: 80029, type: 5, targetId: 11 }] });
    const keep = cmd.openpanel;
    cmd.openpanel = (name: string, mode: number, par?: unknown) => void shown.push([name, mode, par]);
    const p = toucher('player');
    const g1 = new Node3D('20001');
    world.scene.addChild(g1);
    place('weapon', { parent: g1, at: 3 });
    const g2 = new Node3D('20099');
    world.scene.addChild(g2);
    place('weapon', { parent: g2, at: 6 });
    walk(p, 30);
    // Restored before the assertions, so a failing one cannot leave the stub in place for later
    // tests.
    cmd.openpanel = keep;
    expect([g1.destroyed, g2.destroyed]).toEqual([true, true]);
    expect(shown).toEqual([['DropRewardPanel', 4, { info: expect.objectContaining({ shopId: 80029 }) }]]);
  });

  it('a buff pickup within 500 ms of a door pick is not taken, and a monster takes neither', () => {
    const m = toucher('monster', -20);
    const door = thingWith('tmode', { tb: { thingId: 37212 } }, 3);
    const buff = thingWith('buff', { tb: { thingId: 37016 }, dataStr: '1001' }, 4);
    walk(m, 26);
    expect([names(), dts.game.selectDoor, m.cd]).toEqual([[], null, false]);
    const p = toucher('player');
    // The door is met in frame 9 and the buff in frame 13, at x = 3.25. That is about 67 ms later
    // at 60 frames a second, well inside the 500 ms in which `cd` keeps rule 29 from holding.
    walk(p, 14);
    expect(dts.game.selectDoor).toBe(door.t);
    expect(p.cd).toBe(true);
    expect(buff.t.destroyed).toBe(false);
    Engine.inst.run(10);
    expect(door.n.active).toBe(false);
    Engine.inst.run(30);
    expect(p.cd).toBe(false);
  });

  it('a buff pickup announces its code and removes the buff 100 ms later', () => {
    const p = toucher('player');
    const buff = thingWith('buff', { tb: { thingId: 37016 }, dataStr: '1001' });
    walk(p, 11);
    expect(sent).toEqual([[EventNames.GETBUFF, '1001']]);
    // 2 + 7 = 9 frames after the touch are 150 ms: past the removal at 100 ms but within the 500
    // ms of `cd`. The 24 frames that follow bring it to 550 ms.
    Engine.inst.run(7);
    expect([buff.t.destroyed, p.cd]).toEqual([true, true]);
    Engine.inst.run(24);
    expect(p.cd).toBe(false);
  });

  it.each([
    [322, 2002, true, [UINAME.EndWinPanel, 0]],
    [323, 2002, true, [UINAME.EndWinPanel, 1]],
    [320, 2002, true, null],
    [322, 0, false, null],
  ] as const)('finish post %s with exit map %s: blocks %s, opens %j', (kind, exit, blocks, panel) => {
    dts.map.map = { mapId: 2001, exitMapId: exit } as never;
    const toasts: unknown[] = [];
    const show = TipsView.show;
    TipsView.show = (t: unknown) => void toasts.push(t);
    const p = toucher('player');
    // The fourth character of "3200" is "0", which is how a collider not named "Cube" gets to rule
    // 30.
    const { n } = thingWith('3200', { triggerType: kind, tb: { thingId: 11 } });
    walk(p);
    TipsView.show = show;
    expect(blocked(p, n)).toBe(blocks);
    expect(opened.map(([path, par]) => [path, (par as { type: number }).type])).toEqual(panel ? [panel] : []);
    expect(toasts).toEqual(exit ? [] : ['恭喜你到达终点']);
  });

  it('a finish post reached by a monster opens nothing and shows no toast, but blocks it', () => {
    dts.map.map = { mapId: 2001, exitMapId: 2002 } as never;
    const m = toucher('monster');
    const { n } = thingWith('3200', { triggerType: 322, tb: { thingId: 11 } });
    walk(m);
    expect([opened, blocked(m, n)]).toEqual([[], true]);
  });

  it('a door command announces DOOR with its number, then TOOLCMD with the whole string', () => {
    const p = toucher('player');
    // No row is given on purpose: with one, rule 23 would block the "Cube" before rule 30 could
    // run the command.
    const { n } = thingWith('Cube', { triggerType: 2, dataStr: '2001|3' });
    walk(p);
    expect(sent).toEqual([
      [levent.game.DOOR, 3],
      [levent.game.TOOLCMD, '2001|3'],
    ]);
    expect(blocked(p, n)).toBe(false);
  });

  it('the bumper-car station shows its button to the player on foot', () => {
    const btn = { visible: false };
    api.scene!.ui = { btn_pon: btn } as never;
    const p = toucher('player');
    const { t } = thingWith('Cube', { triggerType: 2, dataStr: '20035009' });
    walk(p);
    expect([btn.visible, dts.game.ponponchan]).toEqual([true, t]);
  });
});

describe('rules 31 to 39: walls, trigger kinds, removable obstacles and the ball', () => {
  // The part has no `main`, so `Touch.m` falls back to its parent and rules 32 and 33 judge the
  // holder's name. Rule 10 does not catch 119022 here, since it looks at the collider's own name.
  it.each(['bhit', 'hit', 'x_Sand_01_b', 'Water2', '119022'])('a child of %s blocks a monster', (name) => {
    const m = toucher('monster');
    const holder = new Node3D(name);
    world.scene.addChild(holder);
    const n = place('part', { parent: holder });
    walk(m);
    expect(blocked(m, n)).toBe(true);
  });

  it('a plain wall blocks the player and not a monster or a ridden device (no move action)', () => {
    const m = toucher('monster');
    const d = toucher('device', 0);
    // Three lanes, 3 apart in z, keep each toucher to its own wall while all of them walk in the
    // same frames.
    d.owner.position.z = 3;
    const p = toucher('player');
    p.owner.position.z = 6;
    const w1 = place('wall');
    const w2 = place('wall');
    w2.position.z = 3;
    const w3 = place('wall');
    w3.position.z = 6;
    for (const s of [m, d, p]) getComponent(s.owner, Walker)!.step.set(0.25, 0, 0);
    Engine.inst.run(14);
    expect([blocked(m, w1), blocked(d, w2), blocked(p, w3)]).toEqual([false, false, true]);
  });

  it.each([
    ['no rigid body', undefined, {}, true],
    ['a dynamic body', 'dynamic', {}, true],
    ['a kinematic role', 'kinematic', { modelType: 3 }, false],
    ['a kinematic "body"', 'kinematic', {}, true],
  ] as const)('a thing without a trigger kind, %s: blocks %s', (_l, rb, fields, blocks) => {
    const p = toucher('player');
    const t = new Node3D('npc') as ThingNode;
    Object.assign(t, fields);
    world.scene.addChild(t);
    // The label picks the collider's name: only the row with "body" in double quotes gets a node
    // called `body`, which rule 38 blocks even when kinematic, as its parent is not the player's
    // body.
    const n = place(_l.includes('"body"') ? 'body' : 'col', { parent: t, main: t, rb: rb as never });
    walk(p);
    expect(blocked(p, n)).toBe(blocks);
  });

  // Kind 0 is a real kind: rule 38 takes only null or undefined, so 0 goes on to rule 39 like the
  // others. The name "box" has no fourth character and so passes rule 30.
  it.each([
    [0, true],
    [9, true],
    [20, true],
    [100, true],
    [104, true],
  ])('trigger kind %s blocks %s', (kind, blocks) => {
    const p = toucher('player');
    const { n } = thingWith('box', { triggerType: kind });
    walk(p);
    expect(blocked(p, n)).toBe(blocks);
  });

  it('a removable obstacle is announced, puffs, and is gone 10 ms later', () => {
    const p = toucher('player');
    const { t, n } = thingWith('box', { triggerType: 5, tb: { boomscale: 2 } });
    walk(p, 11);
    expect(sent).toEqual([[EventNames.GAME_TIGGER_REMOVE, t]]);
    expect(blocked(p, n)).toBe(false);
    Engine.inst.run(2);
    expect(t.destroyed).toBe(true);
  });

  it('a held ball is only let go by a touch; the next touch kicks it away from the player', () => {
    const p = toucher('player');
    const { t } = thingWith('ball', { triggerType: 310 });
    const ai = addComponent(t, BallAi);
    ai.isgh = true;
    walk(p);
    expect([ai.isgh, ai.rolling]).toEqual([false, false]);
    (p.owner as Node3D).position.set(0, 0, 0);
    // These frames at the start point let the old contact end, so that the next walk counts as a
    // new touch and not as the same one continuing.
    Engine.inst.run(2);
    walk(p);
    expect(ai.rolling).toBe(true);
    // The player comes along +x and the ball leaves in that direction, which this angle expresses
    // as π/2; one digit of precision allows a deviation below 0.05.
    expect(ai.angle).toBeCloseTo(Math.PI / 2, 1);
  });
});
