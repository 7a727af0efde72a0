/*
 * Builds props from table rows and checks what their set-up and removal leave behind in the shared
 * game state. Each prop goes through the same path: a node with placement data and a model, then
 * the component, then its row, which triggers the wiring for that config or thing id. The game
 * mode must be chosen before that, because set-up reads it once. Round start is observed through a
 * recorded countdown, and drops through recorded calls or, for role rewards, by stepping frames
 * until the player is idle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshWorld, build, type ThingWorld } from './ThingFixtures.ts';
import { Animator } from '../../engine/core/Animator.ts';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import type { ThingRow } from '../frame/tables/q_thing.ts';
import { BuildThing, CHASE_START_TIP } from './BuildThing.ts';
import { CheckDistanceAction } from './CheckDistanceAction.ts';
import { GaoShiPaiAction } from './GaoShiPaiAction.ts';
import { DropLogic } from '../skills/DropLogic.ts';
import { MainLogic } from './MainLogic.ts';
import { YiDongBanAction } from './YiDongBanAction.ts';

const { FREE, SEEK, CHASE, HIDE, JUMP } = {
  FREE: GameTypeEnum.GAMETYPE_FREE,
  SEEK: GameTypeEnum.GAMETYPE_SEEK,
  CHASE: GameTypeEnum.GAMETYPE_CHASE,
  HIDE: GameTypeEnum.GAMETYPE_HIDE,
  JUMP: GameTypeEnum.GAMETYPE_JUMP,
};

/**
 * A member of `ROUND_START_MARKERS` with no other set-up of its own, so the round start can be
 * tested alone.
 */
const MARKER = 59134006;

/** A prop model: "body" with an animator, a "tmode" with one, and named parts. */
const MODEL = {
  name: 'body',
  animator: { states: { zidle: { length: 1, loop: true } }, defaultState: 'zidle' },
  children: [
    { name: 'tmode', animator: { states: { idle: { length: 1, loop: true } } } },
    { name: 'second' },
    { name: 'dianshifx' },
    { name: 'Cube' },
    { name: 'ding' },
  ],
};

/**
 * The reward chain runs drop id, shop id, role id: 501 leads to shop 10003 and role 10300, while
 * 502 leads to shop 10001 and role 10100, which the tests rely on being owned already.
 */
const tables = {
  q_drop: [
    { dropId: 501, type: 301, value: 10003 },
    { dropId: 502, type: 301, value: 10001 },
  ],
  q_shop: [
    { shopId: 10003, shopType: 3, price: '0', targetId: 10300 },
    { shopId: 10001, shopType: 3, price: '1', targetId: 10100 },
  ],
  q_effectAction: [{ effectActionId: 20001, effectActionType: 3, effectActionTarget: 'mode', effectAction: '3d_ro_Y', effectValue: '1', effectCount: 0 }],
};

let world: ThingWorld;
/**
 * Never reset, so node names stay unique; the thing registry and the hiding-prop list are keyed by
 * them.
 */
let seq = 0;

/**
 * Default thing ids stay within 30000 to 30999, so no prop hits the set-ups for 37208 or 37505 by
 * accident. The default drop "4" matches no drop rule, and `extra` is spread last so that it wins.
 */
function row(configId: number, extra: Partial<ThingRow> = {}): ThingRow {
  return { thingId: 30000 + (seq % 1000), configId, type: 1, funcType: 0, hp: 40, drop: '4', boomscale: 1, collType: 0, collValue: 0, destroyType: 0, power: 0, renderDistance: 50, attsound: 0, ...extra } as ThingRow;
}

/** A prop's thing node as the prop sprite gives it: placement, data string, model "body". */
function prop(configId: number, opts: { dataStr?: string; pos?: [number, number, number]; rotY?: number } = {}): ThingNodeT {
  const node = new Node3D('prop' + seq++) as ThingNodeT;
  // Placement data has to be on the node before the component is added, because `onEnable` picks
  // the hidden cube and the moving boards by placement id, not by the row.
  Object.assign(node, { dthing: { thingId: configId }, dataStr: opts.dataStr ?? '0' });
  if (opts.pos) node.position.set(...opts.pos);
  if (opts.rotY) node.transform.localRotationEuler = node.transform.localRotationEuler.setY(opts.rotY);
  world.scene.addChild(node);
  node.mode = build(MODEL, node);
  return node;
}
type ThingNodeT = Node3D & { mode?: Node3D; tb?: ThingRow; thingId?: number; using?: boolean };

/**
 * The order matters: the model must exist before `onEnable` looks for parts in it, and the row
 * comes last because it starts the per-prop wiring.
 */
function setUp(configId: number, opts: Parameters<typeof prop>[1] & { row?: Partial<ThingRow> } = {}): BuildThing {
  const node = prop(configId, opts);
  const b = addComponent(node, BuildThing);
  b.initThingTb(row(configId, opts.row));
  return b;
}

let countdown: number[];

beforeEach(() => {
  world = freshWorld(tables);
  countdown = [];
  // The hook is static and outlives a test, so it is installed again each time and writes to the
  // current list.
  BuildThing.roundCountdown = (s) => countdown.push(s);
  dts.game.MaoMaoGameType = FREE;
  // Markers start a round only while this is 0, and the chase mode raises it; a leftover 1 would
  // silence every later marker.
  dts.game.initTime = 0;
});

describe('set-up', () => {
  it('registers the node with its row, thing id, hit points and type 3', () => {
    const b = setUp(11180001, { row: { thingId: 32080, hp: 60 } });
    const node = b.owner as ThingNodeT;
    expect(api.scene!.things![node.name]).toBe(node);
    expect([node.tb?.configId, node.thingId, b.tbthing?.thingId, b.type]).toEqual([11180001, 32080, 32080, 3]);
    expect(b.info?.attribute).toBe(getComponent(node, ThingAttribute));
    expect(b.info?.attribute?.thing_hp).toBe(60);
  });

  // Each case gives a label, a config id and a check run after set-up in free play. "second" is
  // hidden by its position, child index 1 of the model, so the order of the children in `MODEL`
  // matters. The fan's speed lands on the body's animator because the prop node has none itself.
  it.each([
    ['the notice board gets its proximity query', 11180160, (b: BuildThing) => !!getComponent(b.owner, GaoShiPaiAction) && !!getComponent(b.owner, CheckDistanceAction)],
    ['the TV hides its effect', 58334026, (b: BuildThing) => !b.owner.findDescendant('dianshifx')!.active],
    ['a breakable hides its second child', 33634003, (b: BuildThing) => !b.owner.findDescendant('second')!.active],
    ['the trap hides its "Cube" on enable', 11180212, (b: BuildThing) => !b.owner.findDescendant('Cube')!.active],
    ['the red button offers no interaction', 56734012, (b: BuildThing) => (b.owner as ThingNodeT).tb!.funcType === 0],
    ['the light ring is registered', 33635007, (b: BuildThing) => dts.game.GuangquanOwner === b.owner],
    ['the phone is registered', 11230422, (b: BuildThing) => dts.game.phoneOwner === b.owner],
    ['the train is registered by its animator', 56734004, (b: BuildThing) => dts.game.Ditie === getComponent(b.owner.getChildByName('body')!, Animator)],
    ['a door joins the door animators', 56734007, (b: BuildThing) => dts.game.doorAni.includes(getComponent(b.owner.getChildByName('body')!, Animator)!)],
    ['the score door is registered (and starts the round)', 33633001, (b: BuildThing) => dts.game.doorani === getComponent(b.owner.getChildByName('body')!, Animator)],
    ['the spike marker hides its "ding"', 11180547, (b: BuildThing) => !b.owner.findDescendant('ding')!.active],
    ['the slow fan turns at 0.2', 52334001, (b: BuildThing) => getComponent(b.owner.getChildByName('body')!, Animator)!.speed === 0.2],
  ] as [string, number, (b: BuildThing) => boolean][])('%s', (_l, configId, check) => {
    expect(check(setUp(configId))).toBe(true);
  });

  // These two set-ups go by the row's thing id, not its config id. "tmode" is looked up as a
  // direct child of "body".
  it('slows the animated part of thing 37208 and registers the slide 37505', () => {
    const b = setUp(11137208, { row: { thingId: 37208 } });
    expect(getComponent(b.owner.findDescendant('tmode')!, Animator)!.speed).toBe(0.5);
    const slide = setUp(11137505, { row: { thingId: 37505 } });
    expect(dts.game.equipHuati).toBe(slide.owner);
  });

  it('keeps the first special task point', () => {
    const a = setUp(11230438, { pos: [1, 2, 3] });
    setUp(11230438, { pos: [9, 9, 9] });
    expect(dts.game.spTaskPoi[1]).toEqual(a.owner.transform.position);
  });

  it('plays effect action 20001 on the model of prop 11230435', () => {
    const played = vi.fn();
    // Must be installed before set-up, which calls it at once if the row's action type is 3 and
    // the prop has a model.
    BuildThing.playEffectAction = played;
    const b = setUp(11230435);
    expect(played).toHaveBeenCalledWith((b.owner as ThingNodeT).mode, expect.objectContaining({ effectActionId: 20001 }));
    BuildThing.playEffectAction = null;
  });

  it('fills a revive point by its data string; the later of two wins', () => {
    setUp(11180546, { dataStr: '2', pos: [1, 0, 2], rotY: 30 });
    setUp(11180546, { dataStr: '2', pos: [5, 0, 6], rotY: 90 });
    const p = dts.game.FuhuoPoiList['2']!;
    // Position and yaw are stored as four numbers under the key "2". Rounding allows for small
    // errors in the angle read back from the node's rotation.
    expect(p.map((v) => +v.toFixed(4))).toEqual([5, 0, 6, 90]);
  });

  it('gives the moving boards their board component, alternating its animations', () => {
    const b = setUp(11180208);
    const board = getComponent(b.owner, YiDongBanAction)!;
    // Every `getAni` call flips the choice, so the three calls give alternating names in
    // evaluation order.
    expect([board.getAni(), board.getAni(), board.getAni()]).toEqual(['donghua', 'idle', 'donghua']);
  });

  // Registration and stilling are separate rules: seek and hide both register the prop, but only
  // seek destroys the animator, and it does so for props of any config.
  it.each([
    ['seek', SEEK, true, true],
    ['hide', HIDE, true, false],
    ['free play', FREE, false, false],
  ])('hiding prop in %s (mode %s): registered %s, stilled %s', (_l, mode, registered, stilled) => {
    dts.game.MaoMaoGameType = mode;
    const b = setUp(11210125);
    const node = b.owner as ThingNodeT;
    expect(dts.game.DuoMaoMaoModel[node.name] === b).toBe(registered);
    expect(dts.game.DuoMaoMaoId.includes(node.name)).toBe(registered);
    if (registered) expect(node.using).toBe(false);
    expect(getComponent(node.getChildByName('body')!, Animator) === null).toBe(stilled);
  });

  // A prop that is no marker is used on purpose: the flag is cleared by the mode alone, whichever
  // prop is set up.
  it.each([
    [FREE, false],
    [JUMP, false],
    [SEEK, true],
    [CHASE, true],
  ])('in mode %s the preparation flag stays %s', (mode, stays) => {
    dts.game.MaoMaoGameType = mode;
    dts.game.isfirest = true;
    setUp(11180001);
    expect(dts.game.isfirest).toBe(stays);
  });
});

describe('round start', () => {
  // The first marker raises `initTime` from 0 to 1, so the second one fails the `initTime === 0`
  // test and adds no countdown.
  it('chase: a 3-second countdown, the toast and initTime raised, once per level', () => {
    dts.game.MaoMaoGameType = CHASE;
    setUp(MARKER);
    expect(countdown).toEqual([3]);
    expect(TipsView.current?.txt_content.text).toBe(CHASE_START_TIP);
    expect(dts.game.initTime).toBe(1);
    setUp(11230326);
    expect(countdown).toEqual([3]);
  });

  // Neither mode raises `initTime`, so the gate stays open and two markers record 2 twice.
  it.each([
    ['seek', SEEK],
    ['hide', HIDE],
  ])('%s: every marker starts the 2-second countdown again', (_l, mode) => {
    dts.game.MaoMaoGameType = mode;
    setUp(MARKER);
    setUp(11180489);
    expect(countdown).toEqual([2, 2]);
    expect(dts.game.initTime).toBe(0);
  });

  // An ordinary prop never reaches the round start. The marker does, and lifts the pause because
  // no panel is open.
  it('free play waits for a marker to lift the pause', () => {
    api.scene!.GamePause = true;
    setUp(11180001);
    expect(api.scene!.GamePause).toBe(true);
    setUp(MARKER);
    expect(api.scene!.GamePause).toBe(false);
    expect(countdown).toEqual([]);
  });

  it('jump mode starts nothing', () => {
    dts.game.MaoMaoGameType = JUMP;
    api.scene!.GamePause = true;
    setUp(MARKER);
    expect(countdown).toEqual([]);
    expect(api.scene!.GamePause).toBe(true);
  });
});

describe('drop', () => {
  let calls: [string, unknown][];

  beforeEach(() => {
    calls = [];
    // The drop methods are replaced on a new instance, so a call is only recorded. `void` discards
    // the length returned by `push`.
    const drop = (MainLogic.drop = new DropLogic());
    drop.addDrop = (n) => void calls.push(['drop', n]);
    drop.addGold = (p) => void calls.push(['gold', p]);
    drop.addBuff = (p) => void calls.push(['buff', p]);
    drop.addRomDrop = (p) => void calls.push(['random', p]);
  });

  // The kind is the text before the colon. A bare "3" has no drop id and falls to the random drop,
  // and "7" matches no case.
  it.each([
    ['0', 'drop'],
    ['1', 'gold'],
    ['2', 'buff'],
    ['3', 'random'],
    ['7', null],
  ])('kind "%s" asks the drop logic for %s', (drop, kind) => {
    const b = setUp(11180001, { row: { drop }, pos: [1, 2, 3] });
    b.drop();
    if (!kind) return expect(calls).toEqual([]);
    expect(calls.map((c) => c[0])).toEqual([kind]);
    const arg = calls[0]![1];
    // `addDrop` receives the node itself; the other methods receive an array whose first three
    // numbers are the prop's position.
    expect(kind === 'drop' ? arg : (arg as number[]).slice(0, 3)).toEqual(kind === 'drop' ? b.owner : [1, 2, 3]);
  });

  describe('role reward', () => {
    let ani: { state: string };

    beforeEach(() => {
      ani = { state: 'run' };
      // The tests keep a reference to `ani`, so changing its `state` is seen by the waiting check
      // on the next frame.
      api.scene!.player = { owner: new Node3D('player'), ani } as never;
    });

    it('grants the role at the first idle frame, not before, even when the prop is gone', () => {
      const b = setUp(11180001, { row: { drop: '3:501' } });
      b.drop();
      // The waiting check is registered under its own owner object, so destroying the prop doesn't
      // cancel the reward.
      b.owner.destroy();
      Engine.inst.run(3);
      expect(dts.role.getInfoByRoleId(10300)!.isHave).toBe(false);
      ani.state = 'idle';
      Engine.inst.run(1);
      expect(dts.role.getInfoByRoleId(10300)!.isHave).toBe(true);
    });

    it('grants it when the level ends before the player stood idle', () => {
      setUp(11180001, { row: { drop: '3:501' } }).drop();
      // Without a player the idle test is skipped, and the next frame grants the role.
      api.scene!.player = null;
      Engine.inst.run(1);
      expect(dts.role.getInfoByRoleId(10300)!.isHave).toBe(true);
    });

    // Both cases return before a frame check is registered: 502 because the role is owned, 999
    // because the lookup chain breaks at the drop row. Idling for two frames proves that nothing
    // was waiting.
    it('does nothing for an owned role or a missing drop row', () => {
      const spy = vi.spyOn(dts.role, 'haveRole');
      setUp(11180001, { row: { drop: '3:502' } }).drop();
      setUp(11180001, { row: { drop: '3:999' } }).drop();
      ani.state = 'idle';
      Engine.inst.run(2);
      expect(spy).not.toHaveBeenCalled();
    });
  });
});

it('runs its destroy once and leaves the registry', () => {
  const b = setUp(11180001);
  const node = b.owner;
  node.destroy();
  expect(b.isdispose).toBe(true);
  expect(api.scene!.things![node.name]).toBeUndefined();
  // A direct second call stops at the `isdispose` guard.
  expect(() => b.onDestroy()).not.toThrow();
});
