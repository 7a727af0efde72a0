/*
 * Tests how table-driven effects play and how drops are chosen, labelled, spawned and collected,
 * in a small world fixture instead of a whole game. An effect model goes from enter to wait to
 * exit, and its reward is given when it leaves; a pickup is such a model, kept in the list of
 * DropLogic while it can be collected. The middle suite swaps the spawn command for a recorder and
 * looks at DropLogic alone, while the last one puts the real receiver back and follows pickups up
 * to the purse. Frames are run with w.run, and waiting times pass through w.clock.
 */
import { Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { cmd } from '../../framework/CommandBus.ts';
import { CmdLogic } from '../../framework/logic/CmdLogic.ts';
import { api } from '../frame/api.ts';
import { CODECCUEnum } from '../frame/CODECCUEnum.ts';
import { dts } from '../frame/dts.ts';
import type { DropRow } from '../frame/tables/q_drop.ts';
import { tbs } from '../frame/tbs.ts';
import { worldFixture, type WorldFixture } from '../scene/WorldTestFixtures.ts';
import { DropBuffApi } from '../../uishell/modules/drop/DropApis.ts';
import { COLLECT_DELAY_MS, DropLogic, weightedPick } from './DropLogic.ts';
import { installSkillHooks } from './installSkillHooks.ts';
import { dropOf } from '../ai/MonsterRules.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { labels, type PickupModel } from './PickupRewards.ts';
import { TableAni, type EffectModel } from './TableAni.ts';

let w: WorldFixture;
let rewarded: EffectModel[];

beforeEach(() => {
  // The order matters: the recorder is set after the hooks are installed, so rewards are noted
  // here and not paid out. liveDrops installs the hooks again, and its cases then see the gold
  // booked.
  w = worldFixture();
  installSkillHooks();
  rewarded = [];
  TableAni.reward = (m) => void rewarded.push(m);
});

/** Plays an animated effect and runs frames until its model is handed back. */
function spawn(effectId: number, tr: Parameters<typeof TableAni.play>[0]): EffectModel {
  let model: EffectModel | null = null;
  TableAni.play(tr, effectId, { handler: (m: unknown) => void (model = m as EffectModel) });
  // Loading takes some frames, so up to 20 are run; if the handler was not called by then, the
  // check below fails before a null model can reach a case.
  for (let i = 0; i < 20 && !model; i++) w.run(1);
  expect(model).not.toBeNull();
  return model!;
}

describe('the effect player', () => {
  it('passes an effect without steps from enter to its reward as soon as it loads', () => {
    const m = spawn(10050, [1, 0, 2]);
    expect(m.state).toBe('exit');
    expect(rewarded).toEqual([m]);
  });

  it('starts the wait step of a three-action enter only after the slowest action', () => {
    // The row is found by its list of three enter steps, so the case does not depend on its effect
    // id.
    const row = tbs.effect.tb().find((r) => String(r.effectEnter) === '20003|20004|20005');
    expect(row).toBeDefined();
    const m = spawn(row!.effectId, [0, 0, 0]);
    expect(m.state).toBe('enter');
    // the hop takes 30 frames, the scale-in 60, the three spins 90
    w.run(85);
    // Frame 85 lies after the ends of the hop and the scale-in but before that of the spins, so
    // the model must still be entering. Ten more frames take it past 90.
    expect(m.state).toBe('enter');
    w.run(10);
    expect(m.state).toBe('wait');
    // The switch to wait stamps the model with the clock's time. The stamp still equals the clock
    // some frames later, so running frames does not age a pickup; the cases below use
    // w.clock.advance for that.
    expect(m.time).toBe(w.clock.now());
    w.run(600);
    expect(m.state).toBe('wait');
    expect(rewarded).toEqual([]);
  });

  it('places a model at a point as given and at a transform by its local position', () => {
    const parent = w.map.addChild(new Node3D('holder'));
    parent.transform.position = new Vector3(100, 0, 0);
    const marker = parent.addChild(new Node3D('marker'));
    // In the world the marker stands at (101, 2, 3), because its parent is at x 100. The expected
    // [1, 2, 3] shows that the local position is taken over unchanged.
    marker.transform.localPosition = new Vector3(1, 2, 3);
    expect(spawn(10050, [4, 5, 6]).transform.localPosition.toArray()).toEqual([4, 5, 6]);
    expect(spawn(10050, marker.transform).transform.localPosition.toArray()).toEqual([1, 2, 3]);
  });

  it('places a model at its transform\'s place when asked, when that node is gone before the model arrives', () => {
    const marker = w.map.addChild(new Node3D('killed'));
    marker.transform.localPosition = new Vector3(7, 0, -3);
    let model: EffectModel | null = null;
    TableAni.play(marker.transform, 10050, { handler: (m: unknown) => void (model = m as EffectModel) });
    // The node is destroyed after the call but before the model has loaded, so the place has to be
    // taken when the effect is asked for. A killed monster's drop is in the same position.
    marker.destroy();
    for (let i = 0; i < 20 && !model; i++) w.run(1);
    expect((model as EffectModel | null)?.transform.localPosition.toArray()).toEqual([7, 0, -3]);
  });

  it('counts a step id without a step-player row done, logging it, so the pickup moves on', () => {
    const row = tbs.effect.tb().find((r) => String(r.effectWait) === '20001')!;
    const keep = row.effectWait;
    // The table row is changed in place and shared with other cases, so the finally block must
    // restore it even when a check fails.
    row.effectWait = '99999';
    try {
      const m = spawn(row.effectId, [0, 0, 0]);
      w.run(120);
      expect(m.state).toBe('exit');
      expect(rewarded).toEqual([m]);
      expect(w.log.errors.some((e) => e.includes('99999'))).toBe(true);
    } finally {
      row.effectWait = keep;
    }
  });

  it.each([
    [-1, 'no row'],
    [0, 'no row'],
  ])('plays nothing for effect %s (%s)', (id) => {
    const before = w.map.children.length;
    TableAni.play([0, 0, 0], id, { handler: () => {} });
    w.run(10);
    expect(w.map.children.length).toBe(before);
  });

  /** Every node under the scene with `name`. */
  function named(name: string): Node3D[] {
    // Searches the whole scene and not just the map, so a model hung in an unexpected place is
    // found as well.
    const out: Node3D[] = [];
    const walk = (n: Node3D): void => {
      if (n.name === name) out.push(n);
      for (const c of n.children) walk(c as Node3D);
    };
    walk(w.scene as unknown as Node3D);
    return out;
  }

  it.each([
    ['a pickup model (kind 1)', 1],
    ['a one-shot particle (kind 2)', 2],
    ['a particle (kind 0)', 0],
  ])('%s whose model the manifest lacks plays nothing and runs no handler', (_case, kind) => {
    const row = tbs.effect.tb().find((r) => Number(r.effectType) === kind)!;
    const keep = row.effectName;
    row.effectName = '99999';
    try {
      let handed = 0;
      TableAni.play([0, 0, 0], row.effectId, { handler: () => handed++, parent: w.map });
      w.run(20);
      // Three signs of an effect that played are ruled out together: a call of the handler, a node
      // with the model's name and a reward.
      expect([handed, named('99999').length, rewarded.length]).toEqual([0, 0, 0]);
    } finally {
      row.effectName = keep;
    }
  });

  it('plays a one-shot particle at the point given and takes it away after its second', () => {
    const row = tbs.effect.tb().find((r) => Number(r.effectType) === 2)!;
    let handed: Node3D | null = null;
    TableAni.play([3, 1, -2], row.effectId, { handler: (n: unknown) => void (handed = n as Node3D) });
    for (let i = 0; i < 20 && !handed; i++) w.run(1);
    const shown = named(String(row.effectName));
    // Exactly one node is shown, it is the very node given to the handler, and it stands at the
    // point asked for.
    expect([shown.length, shown[0] === handed, shown[0]?.transform.position.toArray()]).toEqual([1, true, [3, 1, -2]]);
    // At 60 frames a second, 70 frames are a little more than the particle's one second.
    w.run(70);
    expect(named(String(row.effectName))).toHaveLength(0);
  });

  it('ends the shrink at scale 1 but leaves the grow flag to its own end', () => {
    const player = w.map.addChild(new Node3D('player'));
    // The player starts at twice its size with both flags set, so one call shows which of them the
    // end of the shrink touches.
    player.transform.localScale = new Vector3(2, 2, 2);
    api.scene!.player = { owner: player } as never;
    dts.game.isbig = true;
    dts.game.issmall = true;
    TableAni.smallhan();
    expect(player.transform.localScale.toArray()).toEqual([1, 1, 1]);
    expect([dts.game.issmall, dts.game.isbig]).toEqual([false, true]);
    TableAni.bighan();
    expect(dts.game.isbig).toBe(false);
  });
});

describe('drops', () => {
  let drop: DropLogic;
  let spawned: unknown[][];

  beforeEach(() => {
    spawned = [];
    // Takes the place of the receiver that plays spawns and keeps the arguments of ANI_EFFECT
    // calls. No model is loaded, so a case calls the handler itself.
    cmd.reg(CODECCUEnum.D3_GLOBAL_ANI, { connect: (c, a) => void (c === CODECCUEnum.ANI_EFFECT && spawned.push(a as unknown[])) });
    drop = new DropLogic();
  });

  const pickAt = (random: number): number | undefined => weightedPick(tbs.drop.tb(), random)?.dropId;

  // The draws lie on both sides of a border: 0.03 still gives 10018 and 0.07 already gives 10019.
  // The values 0 and 0.9999 cover the two ends of the range.
  it.each([
    [0, 10018],
    [0.03, 10018],
    [0.07, 10019],
    [0.5, 10025],
    [0.62, 80002],
    [0.9999, 80006],
  ])('a draw of %s over the shipped weights picks %s', (random, id) => {
    expect(pickAt(random)).toBe(id);
  });

  it('spawns nothing from a pool without weight', () => {
    expect(weightedPick([{ probability: 0 }, { probability: 0 }], 0.5)).toBeUndefined();
  });

  // The calls are wrapped in functions because this table is built before beforeEach has created
  // drop. An effect of null means that its id is not checked, and an empty last object means that
  // nothing may spawn.
  it.each<[string, () => void, number | null, Partial<Record<string, unknown>>]>([
    ['gold', () => drop.addGold([1, 2, 3]), 10004, { dropId: 10006, type: 102 }],
    ['buff', () => drop.addBuff([1, 2, 3]), null, { type: 206 }],
    ['lock drop of an outfit colour', () => drop.addLockDrop(80008, [1, 2, 3]), null, { dropId: 80008, type: 601, text: 'res/icon/skin/' }],
    ['lock drop of an unknown id', () => drop.addLockDrop(1, [1, 2, 3]), null, {}],
  ])('%s: labels its pickup from the row', (_name, ask, effect, want) => {
    ask();
    if (Object.keys(want).length === 0) return expect(spawned).toEqual([]);
    expect(spawned).toHaveLength(1);
    const [place, effectId, params] = spawned[0] as [unknown, number, { handler(m: PickupModel): void; mat: unknown }];
    expect(place).toEqual([1, 2, 3]);
    if (effect !== null) expect(effectId).toBe(effect);
    const m = new Node3D('m') as PickupModel;
    // A bare node plays the part of the loaded model. The handler writes the labels on it and adds
    // it to drop.list, which the last check relies on.
    params.handler(m);
    const l = labels(m);
    // Two labels are compared loosely: the text must contain the given path, and for a buff any
    // type from 200 to 299 passes, since 206 divided by 100 and rounded down is 2.
    for (const [k, v] of Object.entries(want)) {
      if (k === 'text') expect(String(l.text)).toContain(v as string);
      else if (k === 'type' && want.type === 206) expect(Math.floor(Number(l.type) / 100)).toBe(2);
      else expect((l as Record<string, unknown>)[k]).toBe(v);
    }
    if (want.type === 102) expect(l.value).toBeGreaterThanOrEqual(10);
    expect(drop.list).toEqual([m]);
  });

  it('switches to the big-gold effect above 500 in the random drops, not in addGold', () => {
    const row = tbs.drop.getTbByDropId(10006) as DropRow;
    const keep = row.value;
    // With the range 600 to 700 any amount drawn is above 500, so the choice of effect does not
    // hang on chance.
    row.value = '600~700';
    try {
      drop.addLockDrop(10006, [0, 0, 0]);
      drop.addGold([0, 0, 0]);
      expect(spawned.map((s) => s[1])).toEqual([10022, 10004]);
    } finally {
      row.value = keep;
    }
  });

  describe('hitDrop', () => {
    let owner: Node3D;
    // Makes a pickup that has already waited for waitedMs by setting its time stamp back, and puts
    // it in the list directly, without an effect or a spawn.
    const pickup = (x: number, dropId = 32001, waitedMs = 500): PickupModel => {
      const m = w.map.addChild(new Node3D('p' + x)) as PickupModel;
      m.transform.position = new Vector3(x, 0, 0);
      m.state = 'wait';
      m.time = w.clock.now() - waitedMs;
      labels(m).dropId = dropId;
      drop.list.push(m);
      return m;
    };

    beforeEach(() => {
      owner = w.map.addChild(new Node3D('owner'));
    });

    // the spheres of the owner and of a pickup are 0.5 each: touching within 1
    it('returns the touched pickups in list order after their 500 ms and keeps the others', () => {
      const far = pickup(5);
      const a = pickup(0.9);
      const early = pickup(0.2, 32001, 499);
      const b = pickup(-0.5);
      const beyond = pickup(1.1);
      // At 0.9 and -0.5 the pickups touch; those at 5 and 1.1 are too far away. The one at 0.2
      // touches too but has waited only 499 ms, so it stays until one more millisecond makes 500.
      expect(drop.hitDrop(owner)).toEqual([a, b]);
      expect(drop.list).toEqual([far, early, beyond]);
      w.clock.advance(1);
      expect(drop.hitDrop(owner)).toEqual([early]);
    });

    // Eight units are far beyond touching, so only the flag can catch the pickup, and it does so
    // for 10006 but not for 32001.
    it.each([
      [10006, true, 1],
      [10006, false, 0],
      [32001, true, 0],
    ])('gold drop %s at 8 units with the flag %s is caught %s times', (id, flag, n) => {
      pickup(8, id);
      expect(drop.hitDrop(owner, flag)).toHaveLength(n);
    });

    it('finds nothing once the round has ended, and drops models gone from the scene', () => {
      const gone = pickup(0);
      pickup(0.1);
      gone.destroy();
      api.scene!.isGameEnd = true;
      expect(drop.hitDrop(owner)).toEqual([]);
      // Once the round goes on, the live pickup is returned and the destroyed one just leaves the
      // list, so nothing is collected for it.
      api.scene!.isGameEnd = false;
      expect(drop.hitDrop(owner)).toHaveLength(1);
      expect(drop.list).toEqual([]);
    });
  });
});

describe('a gold pickup from spawn to the purse', () => {
  /** The level's drops with its own command receiver playing the spawns, and the player's node. */
  const liveDrops = (): { drop: DropLogic; player: Node3D } => {
    // The registration outlives a case, and the suite above leaves its recorder there. Putting the
    // game's own receiver back makes spawns load models again.
    CmdLogic.receivers[CODECCUEnum.D3_GLOBAL_ANI] && cmd.reg(CODECCUEnum.D3_GLOBAL_ANI, CmdLogic.receivers[CODECCUEnum.D3_GLOBAL_ANI]!);
    installSkillHooks();
    const drop = new DropLogic();
    const player = w.map.addChild(new Node3D('player'));
    api.scene!.player = { owner: player } as never;
    return { drop, player };
  };
  /** Runs frames until the pickup at `index` of the list waits. */
  const untilWaiting = (drop: DropLogic, index = 0): PickupModel => {
    // An index is needed when other pickups are already in the list, as a new one is added at its
    // end. After 200 frames the loop gives up and the check on the state reports it.
    for (let i = 0; i < 200 && !(drop.list.length > index && drop.list[index]!.state === 'wait'); i++) w.run(1);
    const m = drop.list[index]!;
    expect(m.state).toBe('wait');
    return m;
  };

  it('spins until the player walks in, then its coins fly and the gold rises', () => {
    const { drop, player } = liveDrops();
    player.transform.position = new Vector3(10, 0, 0);
    const gold0 = dts.user.gold;
    drop.addGold([0, 0, 0]);
    const m = untilWaiting(drop);
    const amount = Number(labels(m).value);
    w.clock.advance(COLLECT_DELAY_MS);
    w.run(30);
    // The delay is over and 30 frames have run, yet the pickup stays: with the player 10 units
    // away, time alone does not collect it.
    expect(drop.list).toEqual([m]);
    player.transform.position = new Vector3(0.3, 0, 0);
    w.run(2);
    expect(drop.list).toEqual([]);
    // The pickup leaves the list at the touch, but the gold is checked only after 120 frames,
    // which give the coins time to fly.
    w.run(120);
    expect(m.destroyed).toBe(true);
    expect(dts.user.gold).toBe(gold0 + amount);
    drop.destroy();
    expect(Engine.inst).toBeDefined();
  });

  it("is still collected when the device's date was put back an hour while it spun", () => {
    const { drop, player } = liveDrops();
    player.transform.position = new Vector3(10, 0, 0);
    const gold0 = dts.user.gold;
    drop.addGold([0, 0, 0]);
    const m = untilWaiting(drop);
    // The date goes back by 3,600,000 ms while the pickup waits. If the delay were measured on the
    // date, the pickup would seem to lie in the future and could not be collected for an hour.
    w.clock.setDate(w.clock.now() - 3600_000);
    w.clock.advance(COLLECT_DELAY_MS);
    player.transform.position = new Vector3(0.3, 0, 0);
    w.run(122);
    expect([drop.list, m.destroyed, dts.user.gold - gold0]).toEqual([[], true, Number(labels(m).value)]);
    drop.destroy();
  });

  it('the magnet buff catches gold 10006 from 8 units for 60 s, a second magnet restarts it, other gold still needs a touch', () => {
    const { drop } = liveDrops();
    /** A waiting gold pickup of `dropId` 8 units from the player. */
    const gold = (dropId: number): PickupModel => {
      // The length before the spawn is the index the new pickup will get, so leftovers in the list
      // are not mistaken for it.
      const before = drop.list.length;
      drop.addLockDrop(dropId, [8, 0, 0]);
      const m = untilWaiting(drop, before);
      w.clock.advance(COLLECT_DELAY_MS);
      return m;
    };
    // the buff pop-up's grant of a kind-202 row sends the magnet
    const magnet = (): void => {
      const grant = new DropBuffApi();
      // The pop-up's owner is replaced by a bare object with the row, since the type 202 is what
      // makes this grant a magnet.
      grant.owner = { info: { dropId: 1, type: 202, value: '0' } as DropRow };
      grant.onRunHandler();
    };
    const a = gold(10006);
    w.run(5);
    expect(drop.list).toEqual([a]);
    magnet();
    w.run(2);
    expect(drop.list).toEqual([]);
    const small = gold(32001);
    w.run(5);
    expect(drop.list).toEqual([small]);
    // The uncaught 32001 pickup is cleared away, so the list checks below concern the new gold
    // alone.
    drop.list.length = 0;
    // 50 s on, a second magnet: its own 60 s from now
    w.clock.advance(50000);
    magnet();
    w.clock.advance(59000);
    // The first magnet was sent over 109 s ago, the second 59 s ago, or 59.5 s once gold has added
    // its 500 ms. Only a restarted time can still catch this one.
    const b = gold(10006);
    w.run(2);
    expect(drop.list).not.toContain(b);
    // Now 60.5 s have passed since the second magnet, so the next gold at 8 units must stay in the
    // list.
    w.clock.advance(1000);
    const c = gold(10006);
    w.run(5);
    expect([drop.list, drop.isMagnet]).toEqual([[c], false]);
    drop.destroy();
  });

  it('a monster\'s rule "4:id" lays that drop row at the monster; "4" alone and an unknown id lay nothing', () => {
    const { drop } = liveDrops();
    // dropOf gets no drop logic passed in and finds it through MainLogic, so the case sets it
    // there and clears it again at the end.
    MainLogic.drop = drop;
    const monster = w.map.addChild(new Node3D('monster'));
    monster.transform.position = new Vector3(3, 0.5, 4);
    for (const rule of ['4', '4:99999', '4:10006']) dropOf(monster, rule);
    for (let i = 0; i < 200 && drop.list.length === 0; i++) w.run(1);
    // Thirty more frames give a wrong spawn from the first two rules time to show up before the
    // list is compared.
    w.run(30);
    expect(drop.list.map((m) => labels(m).dropId)).toEqual([10006]);
    const at = drop.list[0]!.getWorldPosition(new Vector3());
    expect([at.x, at.z]).toEqual([3, 4]);
    MainLogic.drop = null;
    drop.destroy();
  });

  it('a pickup touched while a pop-up pauses the game waits, and is collected once play resumes', () => {
    const { drop } = liveDrops();
    drop.addGold([0, 0, 0]);
    const m = untilWaiting(drop);
    w.clock.advance(COLLECT_DELAY_MS);
    // The player's node was never moved from the origin, so it has stood on the pickup since the
    // start. With the delay over, the pause is the one thing that still holds the collection back.
    api.scene!.GamePause = true;
    w.run(30);
    expect([drop.list, m.state]).toEqual([[m], 'wait']);
    api.scene!.GamePause = false;
    w.run(2);
    expect(drop.list).toEqual([]);
    expect(m.state).not.toBe('wait');
    drop.destroy();
  });
});
