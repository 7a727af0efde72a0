/*
 * Drives the rides' weapons and the climbing rocket in a headless game: a test seats the player on
 * a ride, puts the ride at a reckoned spot, presses slot 1, and then reads shot nodes, hit points
 * and recorded skill reports. One booted game serves the whole suite, so monsters killed or
 * toughened in one test stay so in the next, unless a fresh visit is entered. Order matters in the
 * helpers: a ride is mounted before it is placed, since placing acts on the ride now equipped, and
 * a monster is toughened before the shot, so that its loss reads as 100000 less the hurt.
 */
import { Vector3 } from 'three';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../engine/core/Engine.ts';
import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import type { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../hosts/testRecords.ts';
import { MonsterThing } from '../ai/MonsterThing.ts';
import { bootToHall, enterMap } from '../ai/NpcTestRoad.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { UINAME } from '../frame/UINAME.ts';
import { playerNode } from '../scene/LevelTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { mapNode } from '../skills/AttackSupport.ts';
import { FireShotAction, SHOT_RANGE } from '../skills/FireShotAction.ts';
import { AIM_CONE, FireSkillAction, MUZZLE_AHEAD } from '../skills/FireSkillAction.ts';
import { BARREL_LENGTH, PaoFireSkillAction } from '../skills/PaoFireSkillAction.ts';
import { RangeEffectSkillAction } from '../skills/RangeEffectSkillAction.ts';
import { SkillDamage } from '../skills/SkillDamage.ts';
import { TableAni } from '../skills/TableAni.ts';
import { KILL_KINDS } from '../skills/SkillReports.ts';
import { player, pressSlot, SkillWatch, slotSkill, useSkill } from '../skills/SkillTestRoad.ts';
import { FireArrowMoveAction, ROCKET_CLIMB } from './FireArrowMoveAction.ts';
import { approach, device, hold } from './RideTestRoad.ts';

recordLogsAndToasts();

/**
 * The owner's `tbId` is the monster id that the kill reports are compared with.
 */
type Monster = MonsterThing & { owner: Node3D & { tbId?: number } };

/**
 * Set in `beforeAll`, so the helpers below can run only inside hooks and tests, not while the
 * suite is being collected.
 */
let g: HeadlessGame;
/**
 * Tests compare its whole list of uses, so a second report from a single press fails them as
 * surely as a missing one.
 */
const watch = new SkillWatch();

/**
 * Takes for granted that the monster has its info and attribute; `liveMonsters` checks both before
 * it calls this.
 */
const hpOf = (m: Monster): number => (m.info!.attribute as ThingAttribute).thing_hp;
/**
 * A destroyed node becomes null before its component is asked for, and the attribute is checked
 * before the hit points are read. The result is a new array on each call, so callers may sort it
 * in place.
 */
const liveMonsters = (): Monster[] =>
  gameLinks
    .roleThings()
    .map((n) => (n.destroyed ? null : (getComponent(n, MonsterThing) as Monster | null)))
    .filter((m): m is Monster => !!m && !m.isDie && !!m.info?.attribute && hpOf(m) > 0);
/**
 * Looks at the map node's direct children only, and gives an empty list when there is no map. The
 * list is empty both before a shot leaves and after it has gone, so a test waits first for one to
 * appear and then for none.
 */
const shots = (): FireShotAction[] =>
  (mapNode()?.children ?? []).map((n) => getComponent(n as Node3D, FireShotAction)).filter((s): s is FireShotAction => !!s && !s.destroyed);

/** Where the hills' armed fliers are placed. */
const PLACED: Record<number, [number, number]> = { 40002: [80, 258], 40007: [115, 275], 70014: [62, 262], 70015: [95, 285], 70013: [240, 125] };
/** Where each ride is left between tests, apart from the others. */
const PARKED: Record<number, number> = { 40002: 190, 40007: 205, 70014: 220, 70015: 235, 70013: 250 };

/** Stands the player by the placement of device `id` when it has not streamed in where he is (a new visit). */
function streamIn(id: number): void {
  // A ride already in the scene keeps the player where he is, and its id then needs no entry in
  // `PLACED`; an absent ride without an entry would throw at the destructuring below.
  if (device(id)) return;
  const [x, z] = PLACED[id]!;
  playerNode()!.transform.position = new Vector3(x, 0.12, z + 4);
  g.tick(30);
}

/** Walks up to device `id` and mounts it, then takes it to `at` facing `yaw`. */
function mountAt(id: number, at: Vector3, yaw: number): Node3D {
  streamIn(id);
  const d = approach(g, id);
  expect(g.click('btn_jiashi')).toBe(true);
  g.tick(12);
  expect(MainLogic.device!.curEquipRide).toBe(d);
  // Moved only now: `place` takes its ride from `curEquipRide`, which is empty until the player is
  // mounted.
  place(at, yaw);
  return d;
}

function place(at: Vector3, yaw: number): void {
  // Needs a mounted ride. The three frames run at the end let the game go on as well, so a monster
  // may have moved from a position read before the call.
  const d = MainLogic.device!.curEquipRide!;
  d.transform.position = at;
  d.transform.localRotationEulerY = yaw;
  g.tick(3);
}

/** Gives a monster hit points that a shot never takes all of. */
function toughen(m: Monster): void {
  const a = m.info!.attribute as ThingAttribute;
  // Both values are set, so the current hit points do not exceed the maximum, and a later reading
  // of 100000 means the monster was not touched.
  a.max_hp = a.thing_hp = 100000;
}

/** The live monster nearest to (x, z), once the training ground's monsters stand. */
function monsterNear(x: number, z: number): Monster {
  const at = new Vector3(x, 0, z);
  // Height is ignored here, as only x and z count towards the radius of 6; the sort below measures
  // in three dimensions from y 0.
  const near = () => liveMonsters().filter((m) => Math.hypot(m.owner.transform.position.x - x, m.owner.transform.position.z - z) < 6);
  expect(g.tickUntil(() => near().length > 0, 600)).toBe(true);
  return near().sort((a, b) => a.owner.transform.position.distanceTo(at) - b.owner.transform.position.distanceTo(at))[0]!;
}

/** A monster of the training ground standing, in a new visit when the kills before took them all. */
async function trainingGround(): Promise<void> {
  // The same spot and radius that the tests pass to `monsterNear(235, 70)`, so that call finds a
  // monster once this one is satisfied.
  const near = () => liveMonsters().some((m) => Math.hypot(m.owner.transform.position.x - 235, m.owner.transform.position.z - 70) < 6);
  if (g.tickUntil(near, 600)) return;
  await enterMap(g, 2001);
}

describe('the rides\' weapons and the rocket on town 2001', () => {
  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2001);
  }, 60000);

  beforeEach(() => watch.start());

  afterEach(() => {
    watch.stop();
    // the ride comes down, away from the others, where the next test walks up to it
    const ride = MainLogic.device?.curEquipRide as (Node3D & { tbId?: number }) | null | undefined;
    // Parking comes before getting off, because `place` needs the equipped ride. A ride without an
    // entry, such as the car 70003, goes to x 235. When a test has already got off, nothing is
    // moved.
    if (ride) place(new Vector3(PARKED[ride.tbId!] ?? 235, 0.5, 30), 0);
    MainLogic.device?.unDevice();
    // The wall clock is moved apart from the frames. These 2 seconds are shorter than the area
    // blast's 3-second cool-down, so a test that needs the blast ready has to add its own time.
    g.advanceWall(2000);
    g.tick(60);
  });

  it('the helicopter 70015 (set 401002): 开火 shoots the monster ahead; it loses the shot\'s hurt, the shot is gone, one USE_SKILL 90006', async () => {
    await trainingGround();
    const ride = mountAt(70015, new Vector3(235, 0.5, 50), 0);
    expect(slotSkill(1)).toBeInstanceOf(FireSkillAction);
    const m = monsterNear(235, 70);
    const p = m.owner.transform.position;
    // Ten south of the monster and facing +z: with the monster at z 70 the ride stands at z 60 and
    // has it dead ahead.
    place(new Vector3(p.x, p.y + 0.3, p.z - 10), 0);
    toughen(m);
    // The expected loss comes from the same attack value and skill row the game holds, so a change
    // to the tables does not break the test.
    const hurt = SkillDamage.hurt(Number(player().info!.tb!.attack), slotSkill<FireSkillAction>(1).skill!.tb);
    const played = vi.spyOn(DRes.inst.sound, 'play');
    pressSlot(g, 1);
    // the row's sound 14001 with the shot
    expect(played.mock.calls.map(([id]) => Number(id))).toContain(14001);
    played.mockRestore();
    expect(g.tickUntil(() => shots().length > 0, 30)).toBe(true);
    expect(g.tickUntil(() => shots().length === 0, 120)).toBe(true);
    expect(hpOf(m)).toBe(100000 - hurt);
    expect(watch.uses()).toEqual([90006]);
    expect(MainLogic.device!.curEquipRide).toBe(ride);
  });

  it('the tank 70013 (set 301003): 开火 fires from the barrel\'s mouth along the turret, not the hull; the monster it aims at loses the shot\'s hurt; one USE_SKILL 90015', async () => {
    await trainingGround();
    mountAt(70013, new Vector3(235, 0.5, 50), 0);
    expect(slotSkill(1)).toBeInstanceOf(PaoFireSkillAction);
    // the accelerator pressed and released, a camera drag (one fixed step a moved frame) turns the turret off the hull
    hold(g, 'btn_go', 2);
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    g.drag({ x: w * 0.7, y: h * 0.4 }, { x: w * 0.7 + 120, y: h * 0.4 }, 20);
    g.tick(40);
    const m = monsterNear(235, 70);
    toughen(m);
    const pao = MainLogic.device!.curEquipRide!.findDescendant('pao')!;
    const aim = pao.transform.rotationEuler.y;
    const hull = MainLogic.device!.curEquipRide!.transform.rotationEuler.y;
    // With more than twice the cone between turret and hull, a target on the turret's line lies
    // well outside the hull's cone, so a shot fired along the hull could not turn onto it.
    expect(Math.abs(aim - hull)).toBeGreaterThan(2 * AIM_CONE);
    // Turns a yaw into a flat direction: 0 gives (0, 0, 1) and 90 gives (1, 0, 0).
    const dir = new Vector3(Math.sin((aim * Math.PI) / 180), 0, Math.cos((aim * Math.PI) / 180));
    const p = m.owner.transform.position;
    // Sets the tank back 10 along the turret's line with its hull yaw unchanged: for an aim of 90
    // it stands at p.x − 10, level with the monster in z. The next check makes sure the move left
    // the turret's aim alone.
    place(new Vector3(p.x - dir.x * 10, 0.5, p.z - dir.z * 10), hull);
    expect(pao.transform.rotationEuler.y).toBeCloseTo(aim, 3);
    const mouth = pao.transform.position.addScaledVector(dir, BARREL_LENGTH);
    const hurt = SkillDamage.hurt(Number(player().info!.tb!.attack), slotSkill<PaoFireSkillAction>(1).skill!.tb);
    pressSlot(g, 1);
    expect(g.tickUntil(() => shots().length > 0, 30)).toBe(true);
    // at the mouth's height: the hull's gun fires 0.8 above its centre
    expect(shots()[0]!.owner.transform.position.distanceTo(mouth)).toBeLessThan(0.2);
    expect(g.tickUntil(() => shots().length === 0, 120)).toBe(true);
    expect(hpOf(m)).toBe(100000 - hurt);
    expect(watch.uses()).toEqual([90015]);
  });

  it.each([
    ['the tank 70013 keeps its 开火 button beside the pedals', 70013, true],
    ['the car 70003 shows no skill button', 70003, false],
  ])('%s: the skill box after the ride\'s refresh, and where it shows a tap on slot 1 fires', (_name, id, shown) => {
    // The car 70003 has no entry in `PLACED`, so it must be streamed in here; once it is present,
    // `streamIn` returns at once.
    if (!device(id)) {
      playerNode()!.transform.position = new Vector3(180, 0.12, 56);
      g.tick(30);
    }
    mountAt(id, new Vector3(235, 0.5, 30), 180);
    g.tick(12);
    const hud = g.api.scene!.ui as unknown as Record<string, { visible: boolean }>;
    expect([hud.box_car!.visible, hud.box_fight!.visible]).toEqual([true, shown]);
    if (!shown) return;
    // the cannon alone: no boost button, which the pedals' drive would not heed
    const armed = (i: number) => (g.findUI('ui_skill' + i) as unknown as { btn_click?: { visible: boolean } } | null)?.btn_click?.visible;
    expect([1, 2, 3, 4, 5, 6].filter(armed)).toEqual([1]);
    pressSlot(g, 1);
    expect(g.tickUntil(() => shots().length > 0, 30)).toBe(true);
    expect(watch.uses()).toEqual([90015]);
  });

  it('a shot that meets nothing flies its range from the muzzle and is gone; nothing is hurt', () => {
    mountAt(70015, new Vector3(150, 12, 150), 90);
    // Compared as a whole list at the end, so a monster that joins or leaves the live ones during
    // the flight would fail the test too.
    const before = liveMonsters().map(hpOf);
    pressSlot(g, 1);
    expect(g.tickUntil(() => shots().length > 0, 30)).toBe(true);
    const shot = shots()[0]!;
    const start = shot.owner.transform.position;
    // from 2 ahead of the ride (facing +x) and 0.8 above it
    const ride = MainLogic.device!.curEquipRide!.transform.position;
    expect(start.distanceTo(ride.add(new Vector3(2, 0.8, 0)))).toBeLessThan(0.2);
    let last = start;
    // The position is noted on each frame while the shot's node still stands, so `last` is where
    // it was on its final living frame and a destroyed node is never read.
    const gone = g.tickUntil(() => {
      if (shot.owner.destroyed) return true;
      last = shot.owner.transform.position;
      return false;
    }, 400);
    expect(gone).toBe(true);
    // Zero decimal places allow a difference of under 0.5. The check on x below then shows that
    // the flight went along +x and not off to one side.
    expect(last.distanceTo(start)).toBeCloseTo(SHOT_RANGE, 0);
    expect(last.x - start.x).toBeGreaterThan(SHOT_RANGE - 1);
    expect(liveMonsters().map(hpOf)).toEqual(before);
  });

  it('a wall stops a shot: fired at the school 11 ahead, it is gone before it has flown 12', () => {
    mountAt(70015, new Vector3(66, 2, 100), 0);
    pressSlot(g, 1);
    expect(g.tickUntil(() => shots().length > 0, 30)).toBe(true);
    const shot = shots()[0]!;
    const start = shot.owner.transform.position;
    let last = start;
    expect(g.tickUntil(() => {
      if (shot.owner.destroyed) return true;
      last = shot.owner.transform.position;
      return false;
    }, 400)).toBe(true);
    // The lower bound shows that the shot flew up to the wall and did not vanish early; the upper
    // one that it did not pass through.
    expect(last.z - start.z).toBeGreaterThan(9);
    expect(last.z - start.z).toBeLessThan(12);
  });

  it('from the air the shot turns down to the monster ahead within its cone', async () => {
    await trainingGround();
    mountAt(70014, new Vector3(235, 0.5, 50), 0);
    const m = monsterNear(235, 70);
    const p = m.owner.transform.position;
    // Seen from the muzzle, the monster is 14 ahead and 1.5 aside, about 6° off the facing, and
    // some ten units below, so a shot that kept level would pass over it.
    place(new Vector3(p.x + 1.5, p.y + 10, p.z - 14 - MUZZLE_AHEAD), 0);
    toughen(m);
    pressSlot(g, 1);
    expect(g.tickUntil(() => shots().length > 0, 30)).toBe(true);
    expect(g.tickUntil(() => shots().length === 0, 200)).toBe(true);
    expect(hpOf(m)).toBeLessThan(100000);
    expect(watch.uses()).toEqual([90010]);
  });

  it.each([
    ['the first', 0],
    ['the second', 1],
  ])('of two monsters within its cone, the shot aims at the nearer (%s of the pair), and only it is hurt', async (_which, nearer) => {
    await trainingGround();
    mountAt(70015, new Vector3(235, 0.5, 50), 0);
    const a = monsterNear(235, 70);
    const b = liveMonsters().filter((m) => m !== a).sort((x, y) => x.owner.transform.position.distanceTo(a.owner.transform.position) - y.owner.transform.position.distanceTo(a.owner.transform.position))[0]!;
    // Each of the two takes the near spot in one of the cases, so a choice made by list order
    // instead of distance would fail one of them.
    const pair = [a, b];
    const p = a.owner.transform.position;
    const ride = new Vector3(p.x, p.y + 0.3, p.z - 30);
    // 12° either side of the facing, 8 and 14 ahead of the muzzle: a shot at either misses the other
    const spots = [new Vector3(p.x + 1.7, p.y, ride.z + MUZZLE_AHEAD + 8), new Vector3(p.x - 3, p.y, ride.z + MUZZLE_AHEAD + 14)];
    const near = pair[nearer]!;
    const far = pair[1 - nearer]!;
    // Hides the imported `hold` within this test. It pins both monsters to their spots, and is
    // called again on each frame of the waits below, as they could otherwise walk out of the
    // geometry the shot is aimed by.
    const hold = (): void => {
      near.owner.transform.position = spots[0]!;
      far.owner.transform.position = spots[1]!;
    };
    toughen(a);
    toughen(b);
    hold();
    place(ride, 0);
    // Pinned once more, because `place` has just run three frames.
    hold();
    g.tick(1);
    pressSlot(g, 1);
    expect(g.tickUntil(() => (hold(), shots().length > 0), 30)).toBe(true);
    expect(g.tickUntil(() => (hold(), shots().length === 0), 120)).toBe(true);
    const hurt = SkillDamage.hurt(Number(player().info!.tb!.attack), slotSkill<FireSkillAction>(1).skill!.tb);
    expect([hpOf(near), hpOf(far)]).toEqual([100000 - hurt, 100000]);
  });

  it('with the pause panel open no finger reaches the fire button, and its event fires nothing and reports nothing; after it the button fires again', () => {
    mountAt(70015, new Vector3(150, 12, 150), 0);
    expect(g.click('btn_prase')).toBe(true);
    expect(g.tickUntil(() => PanelManager.getPanel(UINAME.PausePanel) !== null, 30)).toBe(true);
    // the panel lies over the fire button; its event sent all the same is refused
    expect(g.reachPoint((g.findUI('ui_skill1') as unknown as { btn_click: UINode }).btn_click)).toBe(null);
    // Sends the skill event directly, without a touch, so the refusal is tested apart from the
    // panel covering the button.
    useSkill(1);
    g.tick(10);
    expect([shots().length, watch.uses()]).toEqual([0, []]);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(2);
    pressSlot(g, 1);
    expect(g.tickUntil(() => shots().length > 0, 30)).toBe(true);
    // Exactly one use in all: the refused event was neither reported nor kept back to fire after
    // the pause.
    expect(watch.uses()).toEqual([90006]);
  });

  it('the plane 40007 (set 200005): its area button hurts the monsters within range 6 of the plane and no other; one USE_SKILL 90017', async () => {
    await trainingGround();
    mountAt(40007, new Vector3(235, 0.5, 50), 0);
    expect(slotSkill(1)).toBeInstanceOf(RangeEffectSkillAction);
    const a = monsterNear(235, 70);
    const others = liveMonsters().filter((m) => m !== a);
    const b = others.sort((x, y) => x.owner.transform.position.distanceTo(a.owner.transform.position) - y.owner.transform.position.distanceTo(a.owner.transform.position))[0]!;
    // 4 from the nearest monster, on the side away from its neighbour
    const pa = a.owner.transform.position;
    // Flattened before it is normalised, so the 4 units below are all horizontal. The plane lands
    // on the far side of the monster from its neighbour: with the two 5 apart, it is 4 from the
    // one and 9 from the other, either side of the range of 6.
    const away = pa.clone().sub(b.owner.transform.position).setY(0).normalize();
    const centre = pa.clone().addScaledVector(away, 4);
    place(centre, 0);
    const all = liveMonsters();
    for (const m of all) toughen(m);
    const hurt = slotSkill<RangeEffectSkillAction>(1).hurtOf();
    const ride = MainLogic.device!.curEquipRide!.transform.position;
    // Worked out before the press and from where the ride really stands after `place`; a monster
    // at exactly 6 counts as hit.
    const expected = all.map((m) => (m.owner.transform.position.distanceTo(ride) <= 6 ? 100000 - hurt : 100000));
    const played = vi.spyOn(DRes.inst.sound, 'play');
    const effects = vi.spyOn(TableAni, 'play');
    pressSlot(g, 1);
    // the row's sound 14003 and the blast effect 10008 of size 2 at the plane
    expect(played.mock.calls.map(([id]) => Number(id))).toContain(14003);
    const blast = effects.mock.calls.find(([, id]) => Number(id) === 10008);
    expect([blast?.[0] === MainLogic.device!.curEquipRide!.transform, blast?.[2]?.size]).toEqual([true, 2]);
    played.mockRestore();
    effects.mockRestore();
    expect(all.map(hpOf)).toEqual(expected);
    // This check and the next keep the comparison from being empty: at least one monster must be
    // inside the range and at least one outside it.
    expect(expected.filter((h) => h < 100000).length).toBeGreaterThan(0);
    expect(expected.filter((h) => h === 100000).length).toBeGreaterThan(0);
    expect(hpOf(b)).toBe(100000);
    expect(watch.uses()).toEqual([90017]);
  });

  it('the rocket 40002 (set 200003): once mounted it climbs 40 above its pad at 0.3 a frame, holds, comes back down onto the pad and stays', () => {
    if (!device(40002)) {
      playerNode()!.transform.position = new Vector3(80, 0.12, 262);
      g.tick(30);
    }
    streamIn(40002);
    const rocket = approach(g, 40002);
    // Read before mounting, while the rocket still rests; the climb and the landing are both
    // measured from it.
    const pad = rocket.transform.localPositionY;
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(1);
    expect(player().action?.getAct('MoveAction')).toBeInstanceOf(FireArrowMoveAction);
    const y0 = rocket.transform.localPositionY;
    g.tick(30);
    // Thirty frames at 0.3 make 9, still well short of the top, so the holding phase does not
    // enter into this measure.
    expect(rocket.transform.localPositionY - y0).toBeCloseTo(0.3 * 30, 6);
    let top = pad;
    const landed = g.tickUntil(() => {
      top = Math.max(top, rocket.transform.localPositionY);
      return (player().action?.getAct('MoveAction') as FireArrowMoveAction).state === 'landed';
    }, 600);
    expect(landed).toBe(true);
    // Compared exactly, so the climb has to end on its limit: whole steps of 0.3 would give 39.9
    // after 133 frames and 40.2 after 134.
    expect([top - pad, rocket.transform.localPositionY]).toEqual([ROCKET_CLIMB, pad]);
    expect(MainLogic.device!.curEquipRide).toBe(rocket);
    g.tick(30);
    expect(rocket.transform.localPositionY).toBe(pad);
  });

  it('the rocket left in the air is back on its pad', () => {
    streamIn(40002);
    const rocket = approach(g, 40002);
    const pad = rocket.transform.localPositionY;
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(60);
    // Sixty frames at 0.3 come to about 18, so the player gets off in the middle of the climb.
    expect(rocket.transform.localPositionY).toBeGreaterThan(pad + 10);
    MainLogic.device!.unDevice();
    g.tick(2);
    expect([MainLogic.device!.curEquipRide, rocket.transform.localPositionY]).toEqual([null, pad]);
  });

  // the plane's blast counts as the shot does: a boss task (the treasure chest's 1302) counts it
  it.each([
    ["the helicopter 70015's shot (the monster leaves the map)", 70015, 8, (m: Monster) => m.owner.destroyed],
    ["the plane 40007's area blast", 40007, 3, (m: Monster) => hpOf(m) <= 0],
  ])('a kill by %s: the four kill reports with the monster id', async (_n, id, back, killed) => {
    await trainingGround();
    mountAt(id, new Vector3(235, 0.5, 50), 0);
    const m = monsterNear(235, 70);
    const p = m.owner.transform.position;
    // `back` suits the weapon: 8 leaves the shot room to fly from its muzzle, while 3 keeps the
    // monster inside the blast's range of 6.
    place(new Vector3(p.x, p.y + 0.3, p.z - back), 0);
    // The blast may reach neighbours too; toughened, they survive it, and only the chosen
    // monster's death can be reported.
    for (const o of liveMonsters()) if (o !== m) toughen(o);
    (m.info!.attribute as ThingAttribute).thing_hp = 1;
    // past the blast's 3-second cool-down from the test before
    g.advanceWall(3000);
    g.tick(2);
    pressSlot(g, 1);
    expect(g.tickUntil(() => killed(m), 120)).toBe(true);
    // Checks the order as well as the content: one report of each kind, in the order of
    // `KILL_KINDS`, all with this monster's id.
    expect(watch.kinds().filter(([k]) => KILL_KINDS.includes(k))).toEqual(KILL_KINDS.map((k) => [k, m.owner.tbId]));
  });

  it('a kill of monster 13005, whose drop is a random pick at its node: the pickup lies where it fell', () => {
    mountAt(70015, new Vector3(270, 0.5, 55), 0);
    let m: Monster | undefined;
    // The search also assigns `m`, so the monster that ends the wait is the one used below.
    expect(g.tickUntil(() => !!(m = liveMonsters().find((x) => (x.owner as { monsterId?: number }).monsterId === 13005)), 600)).toBe(true);
    // Copied while the monster still stands, since its node is destroyed by the time the pickup is
    // compared with it.
    const fell = m!.owner.transform.position.clone();
    place(new Vector3(fell.x, fell.y + 0.3, fell.z - 8), 0);
    (m!.info!.attribute as ThingAttribute).thing_hp = 1;
    // A snapshot of the drops, by which the new pickup is told from those already lying there.
    const before = MainLogic.drop!.list.slice();
    // the first row of weight, a wearable, is the pick
    const draw = vi.spyOn(Engine.inst.random, 'random').mockReturnValue(0);
    pressSlot(g, 1);
    expect(g.tickUntil(() => m!.owner.destroyed, 120)).toBe(true);
    // Given back as soon as the monster is gone, since the engine's random source serves the whole
    // game and not just this pick.
    draw.mockRestore();
    expect(g.tickUntil(() => MainLogic.drop!.list.some((d) => !before.includes(d)), 120)).toBe(true);
    const at = MainLogic.drop!.list.find((d) => !before.includes(d))!.getWorldPosition(new Vector3());
    expect(Math.hypot(at.x - fell.x, at.z - fell.z)).toBeLessThan(0.5);
  });
});
