/*
 * Runs headless games from the hall into a map, works the hold, pose, swap, transform and rag-doll
 * skills through slots or touch, and compares clips, pause state, events and use reports with what
 * is expected. Time has two sources that a case moves by hand: `tick` runs frames, which play
 * clips, and `advanceWall` moves the clock that locks and cool-downs are checked against. The map
 * 2021 cases share recorders filled by a watch, two spies and event listeners; these are set up
 * once the map is entered and undone after the case. The cases for maps 2003 and 2006 boot a game
 * of their own and stop it at the end.
 */
import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animator } from '../../engine/core/Animator.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { BtnProgressView } from '../../framework/ui/BtnProgressView.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { bootToHall, enterMap } from '../ai/NpcTestRoad.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { UINAME } from '../frame/UINAME.ts';
import { TimeAction } from '../ai/TimeAction.ts';
import { holdStickNorth, playerNode, tapCell, tapSecondFinger } from '../scene/LevelTestRoad.ts';
import { build, goTo, setMainTarget } from '../tasks/InteractionTestRoad.ts';
import { mapNode } from './AttackSupport.ts';
import { AddSpeedAction } from './AddSpeedAction.ts';
import { BianShenAction } from './BianShenAction.ts';
import { BuWaWaAction, RAGDOLL_MODEL } from './BuWaWaAction.ts';
import { TEXT_SEALING } from './DisguiseGuard.ts';
import { QianXingAction } from './QianXingAction.ts';
import { SkillAction } from './SkillAction.ts';
import { installSkill, player, pressSlot, slotSkill, SkillWatch, useSkill } from './SkillTestRoad.ts';

/** Map 2021 holds sneak (1) and swap (2); boost, transform, pose and rag-doll go into slot 3 as fixtures. */
describe('hold and pose skills, and the rag-doll, on the skills map 2021', () => {
  let g: HeadlessGame;
  const watch = new SkillWatch();
  let toasts: string[];
  let sounds: number[];
  // The context object for the event subscriptions; `off` is given the same name, function and
  // context as `on`, so the pair must stay in step.
  const bus = {};
  const offs: (() => void)[] = [];
  // Subscribes and queues the matching unsubscription in `offs`, which the teardown drains.
  // Payloads land in `out` in dispatch order, so a case may empty that array but must not replace
  // it.
  const listen = <T,>(name: string, out: T[]): void => {
    const fn = (p: T): void => void out.push(p);
    event.on(name, fn, bus);
    offs.push(() => event.off(name, fn, bus));
  };

  // Looks only at direct children of the map node and skips destroyed ones; without a map node the
  // list is empty.
  const ragdolls = (): Node3D[] => (mapNode()?.children ?? []).filter((n): n is Node3D => n instanceof Node3D && n.name === RAGDOLL_MODEL && !n.destroyed);
  const clipOf = () => player().ani?.state;
  // Runs at most 300 frames. Callers here ignore the result, so the checks that follow are what
  // catch a clip that never ends.
  const untilClip = (clip: string) => g.tickUntil(() => clipOf() !== clip, 300);

  // each case in a game of its own: a case leaves the player as it ended (the pose taken down
  // mid-clip still stands in "liangzhuazi", where the joystick walks nobody)
  beforeEach(async () => {
    g = await bootToHall();
    await enterMap(g, 2021);
    watch.start();
    toasts = [];
    sounds = [];
    vi.spyOn(TipsView, 'show').mockImplementation((t: unknown) => void toasts.push(String(t)));
    // The comma expression records the id and then returns null, so a caller gets no sound object.
    // Ids are turned into numbers, which lets 15043 and '15043' match alike.
    vi.spyOn(DRes.inst.sound, 'play').mockImplementation((id: string | number) => (sounds.push(Number(id)), null));
  });

  afterEach(() => {
    watch.stop();
    vi.restoreAllMocks();
    // `splice(0)` empties the list as it hands over the entries, so the next case starts with no
    // leftover unsubscriptions.
    for (const off of offs.splice(0)) off();
    g.advanceWall(2000);
    g.tick(2);
  });

  it('installs the set 501013: sneak, swap, area, trigger, bomb, rope', () => {
    // Comparing constructors asks for the exact class; `toBeInstanceOf` would also let a subclass
    // of SkillAction pass for the swap.
    expect([1, 2].map((s) => slotSkill(s)?.constructor)).toEqual([QianXingAction, SkillAction]);
    const hud = g.api.scene!.ui as unknown as Record<string, UINode>;
    expect([1, 2, 3, 4, 5, 6].map((s) => getComponent(hud[`ui_skill${s}`]!, BtnProgressView)?.skill?.skillId)).toEqual([10010, 39001, 39004, 39005, 90018, 90022]);
  });

  it('boost: on while held, a second press changes nothing, the release ends it; one USE_SKILL per tap', () => {
    installSkill(3, 42001);
    expect(slotSkill(3)).toBeInstanceOf(AddSpeedAction);
    const sent: unknown[] = [];
    listen(EventNames.GAME_ADD_SPEED, sent);
    const info = player().info!;
    // Pairs of button state and expected boost. The repeated press must send no event and no
    // report, which is why three steps give only [true, false] and a single 42001.
    const steps: [boolean, boolean][] = [[true, true], [true, true], [false, false]];
    for (const [down, on] of steps) {
      useSkill(3, down);
      expect(info.is_add_speed).toBe(on);
    }
    expect([sent, watch.uses()]).toEqual([[true, false], [42001]]);
    // a boost still held when the skill is taken down ends with it
    useSkill(3, true);
    // Putting another skill into the slot takes the held boost down; no release is sent, so the
    // takedown itself has to clear the flag.
    installSkill(3, 90021);
    expect(info.is_add_speed).toBe(false);
  });

  it('sneak: held button 1 turns idle into qianxingidle and back; a pause clears isQingXing while held; CANCELSKILL ends it; no report', () => {
    const thing = player();
    thing.playAni('idle');
    g.tick(2);
    // The callback checks while the button is still down, the line after it once the button is up.
    pressSlot(g, 1, 3, () => expect([clipOf(), thing.isQingXing]).toEqual(['qianxingidle', true]));
    expect([clipOf(), thing.isQingXing]).toEqual(['idle', false]);
    // held by one finger, the pause and its continue pressed by another
    const held = g.fingerOn((g.findUI('ui_skill1') as unknown as { btn_click: UINode }).btn_click);
    // The point is kept in `held` because the same finger must be lifted there later, after other
    // fingers have worked the panel.
    g.touchDown(held.x, held.y, 0);
    g.tick(1);
    tapSecondFinger(g, 'btn_prase');
    expect(g.tickUntil(() => PanelManager.getPanel(UINAME.PausePanel) !== null, 30)).toBe(true);
    g.tick(1);
    expect(thing.isQingXing).toBe(false);
    tapSecondFinger(g, 'btn_continue');
    g.tick(1);
    // Closing the panel brings the sneak back without a new press, because finger 0 has been down
    // all along.
    expect([PanelManager.getPanel(UINAME.PausePanel), thing.isQingXing]).toEqual([null, true]);
    // Cancelling works against a finger that is still down, and the later release must neither
    // restart the sneak nor report a use.
    event.dispatch(EventNames.CANCELSKILL);
    g.tick(1);
    expect(thing.isQingXing).toBe(false);
    g.touchUp(held.x, held.y, 0);
    g.tick(1);
    expect([thing.isQingXing, watch.uses()]).toEqual([false, []]);
  });

  it('role swap (button 2): "bianshen" at 0.3, the role flips once 10100 → 10200, sound 15043, effect 80004', () => {
    const role = dts.role!;
    const before = Number(role.getCurrRole()?.roleId);
    const owner = player().owner;
    pressSlot(g, 2);
    // The use is reported at the press, while the role itself flips only when the clip has ended.
    expect([clipOf(), player().ani!.speed, sounds.includes(15043), watch.uses()]).toEqual(['bianshen', 0.3, true, [39001]]);
    untilClip('bianshen');
    // Works from either starting role: 10100 must become 10200, and 10200 must become 10100.
    expect(Number(role.getCurrRole()?.roleId)).toBe(before === 10200 ? 10100 : 10200);
    expect(g.tickUntil(() => !!owner.findDescendant('80004'), 120)).toBe(true);
    // the model is rebuilt for the new role and the set reinstalled; swapping back
    expect(g.tickUntil(() => Number(player().info?.tb?.roleId) !== before && slotSkill(2) instanceof SkillAction, 300)).toBe(true);
    g.advanceWall(1500);
    g.tick(70);
    useSkill(2);
    untilClip('bianshen');
    expect(Number(role.getCurrRole()?.roleId)).toBe(before);
  });

  it('role swap with the pause panel up when its clip ends: the model is not rebuilt under the panel but once it closes, and the player stands and walks in it', () => {
    const role = dts.role!;
    const before = Number(role.getCurrRole()?.roleId);
    // The role the visible model was built for, kept apart from `before`, the role in the store.
    // The two part ways while the panel holds back the rebuild.
    const shown = Number(player().info?.tb?.roleId);
    pressSlot(g, 2);
    g.tick(30);
    const pause = g.findUI('btn_prase')!;
    const at = pause.localToGlobal({ x: pause.width / 2, y: pause.height / 2 });
    g.tap(at.x, at.y, 2);
    g.tick(20);
    expect(PanelManager.getPanel(UINAME.PausePanel)).not.toBeNull();
    // The clip runs on under the panel and the store flips at its end, so from here the store
    // holds the new role while the model still shows the old one.
    untilClip('bianshen');
    const swapped = Number(role.getCurrRole()?.roleId);
    expect(swapped).not.toBe(before);
    g.tick(20);
    expect(Number(player().info?.tb?.roleId)).toBe(shown);
    expect(g.click('btn_close')).toBe(true);
    expect(g.tickUntil(() => Number(player().info?.tb?.roleId) === swapped, 120)).toBe(true);
    g.tick(20);
    expect([clipOf(), Number(player().info?.tb?.roleId)]).toEqual(['idle', swapped]);
    const node = player().owner;
    const from = node.transform.position;
    // The stop condition is never true, so the stick is held for the full 60 frames; a player
    // stuck in a clip would fail the distance check.
    holdStickNorth(g, () => false, 60);
    expect(node.transform.position.distanceTo(from)).toBeGreaterThan(1);
    // the next swap shows the role the store holds again
    g.advanceWall(1500);
    pressSlot(g, 2);
    untilClip('bianshen');
    expect(Number(role.getCurrRole()?.roleId)).toBe(before);
  });

  it('pose: pauses until "liangzhuazi" ends, then idles; presses 500 ms on do nothing; a cut-short clip and a removal lift the pause', () => {
    installSkill(3, 90021);
    const hub = g.api.scene!;
    useSkill(3);
    // No frame runs between the press and this check: the pause and the clip must both start
    // within the call.
    expect([hub.GamePause, clipOf()]).toEqual([true, 'liangzhuazi']);
    g.advanceWall(500);
    useSkill(3);
    expect(watch.uses()).toEqual([90021]);
    untilClip('liangzhuazi');
    expect([hub.GamePause, clipOf()]).toEqual([false, 'idle']);
    // another clip takes over: the pause goes with it
    g.advanceWall(1000);
    useSkill(3);
    player().playAni('run');
    g.tick(1);
    expect(hub.GamePause).toBe(false);
    // the skill is taken down mid-pose
    g.advanceWall(1000);
    useSkill(3);
    expect(hub.GamePause).toBe(true);
    // Replacing the skill must lift the pause at once, with no frame in between; otherwise the
    // game would stay paused with no pose left to end it.
    installSkill(3, 42001);
    expect(hub.GamePause).toBe(false);
  });

  it('presses while paused change nothing: no finger reaches a skill button under the pause panel, and those pressed during the pose are refused and logged', () => {
    // rag-doll, transform (a disguise chosen) and pose beside the swap
    installSkill(3, 10007);
    installSkill(4, 10006);
    installSkill(5, 90021);
    // With a disguise chosen, a transform press that slipped through would send LOADTHING and show
    // up in `sent`.
    dts.game!.curChangeModel = '11230115|垃圾桶';
    const sent: unknown[] = [];
    listen(EventNames.LOADTHING, sent);
    const button = (slot: number): UINode => (g.findUI(`ui_skill${slot}`) as unknown as { btn_click: UINode }).btn_click;
    const refused = (): string[] => watch.sink.logs.filter((l) => l.startsWith('skill use refused while paused'));
    const dolls = ragdolls().length;
    expect(g.click('btn_prase')).toBe(true);
    expect(g.tickUntil(() => PanelManager.getPanel(UINAME.PausePanel) !== null, 30)).toBe(true);
    // A null reach point means a finger cannot get to the button, so under the panel the presses
    // are stopped before any skill sees them.
    expect([2, 3, 4, 5].map((slot) => g.reachPoint(button(slot)))).toEqual([null, null, null, null]);
    expect(g.press((PanelManager.getPanel(UINAME.PausePanel) as unknown as { btn_continue: UINode }).btn_continue)).toBe(true);
    expect(g.api.scene!.GamePause).toBe(false);
    // the pose holds the pause with the buttons in reach
    pressSlot(g, 5);
    expect([clipOf(), g.api.scene!.GamePause]).toEqual(['liangzhuazi', true]);
    // the pose's own button cools down meanwhile
    for (const slot of [3, 2, 4, 5]) pressSlot(g, slot);
    expect(clipOf()).toBe('liangzhuazi');
    expect(g.tickUntil(() => !g.api.scene!.GamePause, 600)).toBe(true);
    // The extra frames give a wrongly accepted press time to show its effect, such as a rag-doll,
    // before the counts are compared.
    g.tick(120);
    dts.game!.curChangeModel = '';
    // Presses through the buttons are logged under the ids of the map's own set, not those of the
    // installed fixtures: slots 3, 2 and 4 give 39004, 39001 and 39005, and the pose in slot 5
    // counts as 90018.
    expect([ragdolls().length, sent, watch.uses(), refused()]).toEqual([dolls, [], [90018], ['39004', '39001', '39005'].map((id) => `skill use refused while paused: ${id}`)]);
  });

  it('transform: refused with a toast while the sealing box shows (again 200 ms on); 1000 ms lock; the disguise of curChangeModel, or back (isrole by isthing)', () => {
    installSkill(3, 10006);
    expect(slotSkill(3)).toBeInstanceOf(BianShenAction);
    const sent: unknown[] = [];
    listen(EventNames.LOADTHING, sent);
    const box = (g.api.scene!.ui as unknown as { tips_box_fengyingjindu: { visible: boolean } }).tips_box_fengyingjindu;
    // a disguise is chosen: the refused presses would send it
    dts.game!.curChangeModel = '11230115|垃圾桶';
    box.visible = true;
    useSkill(3);
    g.advanceWall(200);
    // A refused press takes no lock, so this one, only 200 ms later, is refused with a toast of
    // its own instead of being swallowed.
    useSkill(3);
    box.visible = false;
    expect([toasts, sent, watch.uses()]).toEqual([[TEXT_SEALING, TEXT_SEALING], [], []]);
    // no disguise chosen: the lock is taken, nothing is sent; 500 ms on the lock still holds
    dts.game!.curChangeModel = '';
    useSkill(3);
    // Chosen only now, so that a press getting past the lock would have something to send.
    dts.game!.curChangeModel = '11230115|垃圾桶';
    g.advanceWall(500);
    useSkill(3);
    expect([sent, watch.uses()]).toEqual([[], []]);
    const owner = player().owner as unknown as { isthing: boolean };
    // Each row is the choice, whether the player is a prop before the press, and the payload. The
    // choice reads id|name|scale, with scale 1 when the third part is absent: '11230128|纸箱|2'
    // gives scale 2. The rows must alternate false and true, because every press turns the player
    // over for the next row.
    const cases: [string, boolean, unknown][] = [
      ['11230115|垃圾桶', false, { Id: '11230115', isrole: false, scale: 1 }],
      ['11230128|纸箱|2', true, { Id: '11230128', isrole: true, scale: 2 }],
      ['11230128|纸箱|2', false, { Id: '11230128', isrole: false, scale: 2 }],
      ['11230115|垃圾桶', true, { Id: '11230115', isrole: true, scale: 1 }],
    ];
    for (const [choice, isthing, payload] of cases) {
      // Waits for the change set off by the previous row; the rebuilt player comes with the map's
      // own set, so the fixture has to be installed again.
      expect(g.tickUntil(() => owner.isthing === isthing && !!player()?.skill, 300), choice).toBe(true);
      installSkill(3, 10006);
      // Emptied in place, since the listener holds on to this very array.
      sent.length = 0;
      watch.reports.length = 0;
      dts.game!.curChangeModel = choice;
      g.advanceWall(1000);
      useSkill(3);
      expect([sent, watch.uses()], choice).toEqual([[payload], [10006]]);
    }
    expect(g.tickUntil(() => !owner.isthing && !!player()?.skill, 300)).toBe(true);
    dts.game!.curChangeModel = '';
  });

  it('rag-doll: one per use where the button was pressed (the first where the model lands), "modeldie", the player revived 100 ms later; 1.4 then 1.6 after the growth', async () => {
    installSkill(3, 10007);
    expect(slotSkill(3)).toBeInstanceOf(BuWaWaAction);
    dts.game!.wawaHeight = true;
    const node = player().owner;
    const before = ragdolls().length;
    const presses: Vector3[] = [];
    for (const at of [new Vector3(150, 0.12, 128), new Vector3(152, 0.12, 128)]) {
      node.transform.position = at;
      g.tick(2);
      // Taken after two frames, so the height is the one the player has settled at when the button
      // is pressed.
      presses.push(node.transform.position.clone());
      useSkill(3);
      g.advanceWall(600);
      useSkill(3);
      // The count must match exactly: the extra press 600 ms on may not add a second doll.
      expect(g.tickUntil(() => ragdolls().length === before + presses.length, 400)).toBe(true);
      const doll = ragdolls().at(-1)!;
      expect(getComponent(doll, Animator)?.getControllerLayer(0)?.getCurrentPlayState().animatorState?.name).toBe('modeldie');
      const revivedFrom = doll.transform.position.clone();
      // Spied on only once the doll is there, so earlier clips do not count. Eight frames at 60 a
      // second are about 133 ms, enough for the revival due after 100 ms.
      const clips = vi.spyOn(player(), 'playAni');
      g.tick(8);
      expect(clips.mock.calls.map((c) => c[0])).toContain('idle');
      expect(node.transform.position.distanceTo(revivedFrom)).toBeGreaterThan(0.4);
      g.advanceWall(1000);
    }
    const dolls = ragdolls().slice(before);
    expect(dolls.map((d) => Math.round(d.transform.localScale.x * 10) / 10)).toEqual([1.4, 1.6]);
    // Only the second doll is held to its press point; the first appears where the player is when
    // the model has loaded.
    expect(dolls[1]!.transform.position.distanceTo(presses[1]!)).toBeLessThan(0.01);
    expect(watch.uses()).toEqual([10007, 10007]);
    dts.game!.wawaHeight = false;
    // lifted where he lay, the player comes down again
    expect(g.tickUntil(() => clipOf() === 'idle', 120)).toBe(true);
  }, 60000);

  it('sneak pressed while the bed is lain on (taken from a walk): the bed keeps its clip, ends and counts, and the player stands where it was', () => {
    const start = playerNode()!.transform.position.clone();
    goTo(g, 255, 195);
    const bed = build(g, 11230006);
    setMainTarget(g, '6006');
    const at = bed.getWorldPosition(new Vector3());
    try {
      // North is towards greater z, so starting 3.5 below the bed's z makes the player walk into
      // its reach.
      playerNode()!.transform.position = new Vector3(at.x, 0.12, at.z - 3.5);
      g.tick(5);
      // walking north into the bed's reach, the interaction button pressed on the way
      let from: Vector3 | null = null;
      // Checked as the walk goes on: it waits until the bed is the thing in reach and the player
      // is moving, notes the position, presses the interaction button and ends the walk by
      // returning true.
      expect(holdStickNorth(g, () => {
        if (g.api.func!.info?.mode !== bed || clipOf() === 'idle') return false;
        from = playerNode()!.getWorldPosition(new Vector3());
        g.api.func!.onFuncHandler();
        return true;
      })).toBe(true);
      expect([g.api.scene!.GamePause, clipOf()]).toEqual([true, 'idle']);
      // In "idle" a sneak press would normally switch to "qianxingidle"; here it must leave the
      // bed's clip alone, or the bed's pause might not end.
      pressSlot(g, 1, 3);
      expect(g.tickUntil(() => !g.api.scene!.GamePause, 400)).toBe(true);
      expect(watch.reports.some((r) => r.id === 6006)).toBe(true);
      expect(playerNode()!.getWorldPosition(new Vector3()).distanceTo(from!)).toBeLessThan(0.05);
    } finally {
      // In `finally`, so the main target and the player's place are restored even when a check
      // fails.
      setMainTarget(g, null);
      playerNode()!.transform.position = start;
      g.tick(20);
    }
  });
});

/** Map 2003, the hide round: the picker turns the player into a prop; button 6 turns it back and again. */
describe('the transform button on map 2003', () => {
  it('its 1 s cool-down outlives the model rebuild it sets off: a press 500 ms on does nothing, one after 1 s turns again', async () => {
    const g = await bootToHall();
    tapCell(g, 2003);
    const hud = () => g.api.scene?.ui as unknown as { box_seleModel?: UINode; ui_skill6?: UINode } | undefined;
    const isProp = () => !!(player()?.owner as { isthing?: boolean } | undefined)?.isthing;
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!player()?.info?.tb, 1500)).toBe(true);
    expect(g.tickUntil(() => isProp() && !hud()?.box_seleModel?.visible && !!g.findUI('ui_skill6') && !g.api.scene?.GamePause, 4000)).toBe(true);
    // Looks the button up anew on every call, because the skill set is installed again when the
    // model is rebuilt.
    const cooling = () => !!getComponent(hud()!.ui_skill6!, BtnProgressView)?.isCooling;
    const sent: unknown[] = [];
    const onLoad = (p: unknown): void => void sent.push(p);
    event.on(EventNames.LOADTHING, onLoad, sent);
    // Moves the clock and the frames together, one sixtieth of a second at a time, so cool-downs
    // and clips advance in step; 500 ms takes about 30 frames.
    const wait = (ms: number) => {
      for (let t = 0; t < ms; t += 1000 / 60) {
        g.advanceWall(1000 / 60);
        g.tick(1);
      }
    };
    pressSlot(g, 6);
    wait(500);
    // back in its role, on the set installed anew for the rebuilt model
    expect([isProp(), sent.length, cooling()]).toEqual([false, 1, true]);
    pressSlot(g, 6);
    wait(100);
    expect([isProp(), sent.length]).toEqual([false, 1]);
    // By now 500 + 100 + 500 = 1100 ms have passed since the first press. The ignored press came
    // only 600 ms ago, so a button already free shows that it did not restart the cool-down.
    wait(500);
    expect(cooling()).toBe(false);
    pressSlot(g, 6);
    expect(await g.waitUntil(isProp, 300)).toBe(true);
    expect(sent.length).toBe(2);
    event.off(EventNames.LOADTHING, onLoad, sent);
    g.stop();
  }, 60000);
});

describe('the rag-doll button on map 2006 when the rag-doll model does not load', () => {
  it('the player gets up where it fell, for each press, and walks on under the joystick', async () => {
    // The hook returns null for files of the rag-doll model and passes the text of others through
    // unchanged, so only that model fails to load.
    const g = await HeadlessGame.boot({ files: (path, text) => (path.includes(`role/${RAGDOLL_MODEL}.`) ? null : text) });
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterMap(g, 2006);
    // the seek round's opening (start, sweep, countdown) holds the player; the round then runs
    const round = () => getComponent(g.api.scene!.ui!, TimeAction);
    // The comma expression moves the clock 17 ms before each check, since `tickUntil` is relied on
    // here for the frames alone. More than 10 must be left on the round so that it does not run
    // out during the presses.
    expect(g.tickUntil(() => (g.advanceWall(17), !!round()?.isgo && round()!.total > 10 && !g.api.scene!.GamePause), 3000)).toBe(true);
    const node = player().owner;
    for (let press = 0; press < 2; press++) {
      const at = node.transform.position;
      pressSlot(g, 1);
      expect(player().ani?.state).toBe('die');
      g.advanceWall(1500);
      expect(g.tickUntil(() => player().ani?.state === 'idle', 200)).toBe(true);
      expect(node.transform.position.distanceTo(at)).toBeLessThan(0.05);
      // No doll may appear, yet the player must have got up: the revival cannot depend on the
      // model arriving.
      expect((mapNode()?.children ?? []).some((n) => n.name === RAGDOLL_MODEL)).toBe(false);
    }
    const from = node.transform.position;
    holdStickNorth(g, () => false, 60);
    expect(node.transform.position.distanceTo(from)).toBeGreaterThan(1);
    g.stop();
  }, 60000);
});
