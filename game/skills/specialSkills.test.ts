import { Ray, Vector3 } from 'three';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { HitResult } from '../../engine/core/physics/HitResult.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { PrefabBuilder } from '../../framework/res/PrefabBuilder.ts';
import { BoomUtils } from '../../framework/utils3d/BoomUtils.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { bootToHall, enterMap, npcs } from '../ai/NpcTestRoad.ts';
import { MonsterThing } from '../ai/MonsterThing.ts';
import { NpcAi } from '../ai/NpcAi.ts';
import { ActionState } from '../frame/ActionState.ts';
import { dts } from '../frame/dts.ts';
import { EnumThingType } from '../frame/EnumThingType.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { UINAME } from '../frame/UINAME.ts';
import { DeviceThing } from '../player/DeviceThing.ts';
import { BuildThing } from '../scene/BuildThing.ts';
import { holdStickNorth, leaveLevel } from '../scene/LevelTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { mapNode } from './AttackSupport.ts';
import { BOMB_CUT_LOG, BoomAction } from './BoomAction.ts';
import { BOMB_MISSING_LOG, BOMB_MODEL } from './BoomSkillAction.ts';
import { Group_prop_res } from '../manifests/manifests.ts';
import { HitFlyMosterAction } from './HitFlyMosterAction.ts';
import { FLY_TIME_LOG, ROPE_NO_HAND_LOG, ROPE_UNIT, RopeAction } from './RopeAction.ts';
import { SkillDamage } from './SkillDamage.ts';
import { player, pressSlot, slotSkill, SkillWatch, useSkill } from './SkillTestRoad.ts';
import { STONE_EFFECT } from './StrikeSkillAction.ts';
import { TableAni } from './TableAni.ts';

type Thing = MonsterThing & { owner: Node3D & { monsterId?: number; tbId?: number } };

describe('the bomb trigger\'s contact filter', () => {
  const collider = (name: string | null, row?: Record<string, unknown>) =>
    ({ owner: name === null ? null : Object.assign(new Node3D(name), { main: row ? Object.assign(new Node3D('thing'), { tb: row }) : null }) }) as never;
  it.each([
    ['no node', collider(null), false],
    ['a body', collider('body'), true],
    ['a monster\'s part', collider('hit', { monsterId: 13001 }), true],
    ['a destructible Cube', collider('Cube', { destroyType: 1 }), true],
    ['a fixed Cube', collider('Cube', { destroyType: 0 }), false],
    ['anything else', collider('ground', { destroyType: 1 }), false],
  ])('%s: %s', (_what, c, taken) => {
    expect(new BoomAction().accepts(c)).toBe(taken);
  });
});

/** Map 2021: slot 3 area 39004, 4 trigger 39005, 5 bomb 90018, 6 rope 90022. */
describe('area, trigger, bomb and rope skills on the skills map 2021', () => {
  let g: HeadlessGame;
  const watch = new SkillWatch();
  const fixtures: Node3D[] = [];

  const monsters = (): Thing[] =>
    Object.values(g.api.scene!.things as Record<string, Node3D>)
      .map((n) => (n.destroyed ? null : (getComponent(n, MonsterThing) as Thing | null)))
      .filter((m): m is Thing => !!m?.info?.attribute && (m.info.attribute as ThingAttribute).thing_hp > 0);
  const hpOf = (t: { info?: { attribute?: unknown } | null } | null | undefined) => (t?.info?.attribute as ThingAttribute | undefined)?.thing_hp ?? NaN;
  /** Puts the player at (x, z) facing +z. */
  const placePlayer = (x: number, z: number): void => {
    const node = player().owner;
    node.transform.position = new Vector3(x, 0.12, z);
    node.transform.localRotationEulerY = 0;
    g.tick(3);
  };
  /** The nearest live monster with its node 1.2 ahead of the player. */
  /** The live monsters near the town's monster 13001 at (235, 70), once they stand. */
  const nearMonsters = (): Thing[] => {
    placePlayer(235, 66);
    g.tickUntil(() => monsters().some((m) => m.owner.transform.position.distanceTo(new Vector3(235, 0.12, 70)) < 30), 300);
    const at = new Vector3(235, 0.12, 70);
    return monsters().sort((a, b) => a.owner.transform.position.distanceTo(at) - b.owner.transform.position.distanceTo(at));
  };
  const monsterAhead = (): Thing => {
    const m = nearMonsters()[0]!;
    const p = m.owner.transform.position;
    placePlayer(p.x, p.z - 1.2);
    return m;
  };
  const strikeHurt = (skillId: number) => SkillDamage.hurt((player().info!.attribute as unknown as { max_Attack: number }).max_Attack, (slotSkill(skillId === 39004 ? 3 : 4) as RopeAction).skill!.tb);
  const untilIdle = () => g.tickUntil(() => !['attack106', 'lutou', 'shengsuo', 'shengsuofeixing'].includes(player().ani?.state ?? ''), 240);

  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2021);
  }, 60000);

  /** A standing NPC of the town's, nearest first; they follow the player about. */
  const standingNpc = () => {
    const at = player().owner.transform.position;
    return npcs()
      .filter((n) => hpOf(n) > 0)
      .sort((a, b) => a.owner!.transform.position.distanceTo(at) - b.owner!.transform.position.distanceTo(at))[0];
  };

  // each case on an entry of its own: the monsters struck before have died or walked off, and the
  // leaving case ends the level. The town's NPCs, who follow the player about, are struck down by
  // the area strike first, so that no case's strike or blast counts them
  beforeEach(async () => {
    await enterMap(g, 2021);
    // the NPC by the monsters takes to following the player too; all of them are struck down away from the monsters
    placePlayer(235, 66);
    g.tick(20);
    placePlayer(150, 150);
    g.tickUntil(() => npcs().every((n) => n.owner!.transform.position.distanceTo(player().owner.transform.position) < 4), 600);
    for (let i = 0; i < 12 && standingNpc(); i++) {
      const p = standingNpc()!.owner!.transform.position;
      placePlayer(p.x, p.z - 1);
      pressSlot(g, 3);
      untilIdle();
      g.advanceWall(1000);
    }
    expect(standingNpc()).toBeUndefined();
    g.advanceWall(3000);
    g.tick(200);
    watch.start();
  }, 60000);

  afterEach(() => {
    watch.stop();
    vi.restoreAllMocks();
    for (const f of fixtures.splice(0)) if (!f.destroyed) f.destroy();
    g.advanceWall(3000);
    g.tick(200);
  });

  it('area (button 3): strikes the things within range 3 at the hit event and at the clip end, never the player; one USE_SKILL', () => {
    const m = monsterAhead();
    const hp0 = hpOf(m);
    const applied = vi.spyOn(SkillDamage, 'apply');
    const effects = vi.spyOn(TableAni, 'play');
    pressSlot(g, 3);
    untilIdle();
    expect(hpOf(m)).toBe(hp0 - 2 * strikeHurt(39004));
    expect(applied.mock.calls.filter(([a]) => a === player().info!.attribute)).toEqual([]);
    // each hit flashes the hit effect 10025 at the player's "group_effect"
    const at = player().owner.findDescendant('group_effect');
    const flashes = effects.mock.calls.filter(([, id]) => Number(id) === 10025).map(([tr, , p]) => [!!at && tr === at, p]);
    expect(flashes).toEqual([[true, { size: 1, time: 100, h: 0 }], [true, { size: 1, time: 100, h: 0 }]]);
    expect(watch.uses()).toEqual([39004]);
  });

  it('area: a kill drops at random, turns the monster away (pitch −30), counts one KILL_MONSTER, knocks it away and is not struck again', () => {
    const m = monsterAhead();
    const node = m.owner;
    (m.info!.attribute as ThingAttribute).thing_hp = 1;
    const drops = MainLogic.drop!.list.length;
    const from = node.transform.position;
    useSkill(3);
    untilIdle();
    expect(watch.kinds().filter(([k]) => k !== TaskEnum.USE_SKILL)).toEqual([[TaskEnum.KILL_MONSTER, node.monsterId]]);
    expect(Math.round(node.transform.localRotationEuler.x)).toBe(-30);
    expect(MainLogic.drop!.list.length).toBe(drops + 1);
    expect(getComponent(node, HitFlyMosterAction) ?? node.destroyed).toBeTruthy();
    g.tick(40);
    expect(node.destroyed || node.transform.position.distanceTo(from) > 1).toBe(true);
    expect(node.destroyed).toBe(true);
  });

  it.each([
    ['just inside', 2.9, 2],
    ['just outside', 3.1, 0],
  ])('area: a monster %s its range 3 (%f from the player) is struck at each report, or never', (_what, d, strikes) => {
    const m = nearMonsters()[0]!;
    const attr = m.info!.attribute as ThingAttribute;
    attr.max_hp = attr.thing_hp = 100000;
    placePlayer(150, 150);
    const at = new Vector3(150 + d, 0.12, 150);
    const hold = (): void => void (m.owner.transform.position = at);
    hold();
    g.tick(1);
    useSkill(3);
    g.tickUntil(() => (hold(), player().ani?.state !== 'attack106'), 240);
    expect(attr.thing_hp).toBe(100000 - strikes * strikeHurt(39004));
  });

  it('trigger (button 4): strikes what touches the attack trigger with its hit clip; a kill takes its own drop and counts the four kill kinds', () => {
    const m = monsterAhead();
    const node = m.owner;
    const attr = m.info!.attribute as ThingAttribute;
    attr.max_hp = attr.thing_hp = 10000;
    const hits = vi.spyOn(m, 'hit');
    useSkill(4);
    untilIdle();
    expect([attr.thing_hp, hits.mock.calls]).toEqual([10000 - 2 * strikeHurt(39005), [['hit'], ['hit']]]);
    watch.reports.length = 0;
    attr.thing_hp = 1;
    const own = vi.spyOn(m, 'drop');
    const p = node.transform.position;
    placePlayer(p.x, p.z - 1.2);
    useSkill(4);
    untilIdle();
    expect(own).toHaveBeenCalledTimes(1);
    expect(watch.kinds()).toEqual([
      [TaskEnum.USE_SKILL, 39005],
      [TaskEnum.KILL_MONSTER, node.monsterId],
      [TaskEnum.KILL_MONSTER_NOPANEL, node.monsterId],
      [TaskEnum.KILL_MONSTER_SHOWBOSS, node.monsterId],
      [TaskEnum.KILL_BOSS, node.monsterId],
    ]);
  });

  it('trigger: a ride it strikes down leaves a pickup where it stood', () => {
    const device = (g.dts.map!.mptData!.devices as Node3D[]).find((d) => !d.destroyed && getComponent(d, DeviceThing)?.info?.attribute)!;
    const at = device.transform.position;
    placePlayer(at.x, at.z - 1.5);
    (getComponent(device, DeviceThing)!.info!.attribute as ThingAttribute).thing_hp = 1;
    const drops = MainLogic.drop!.list.slice();
    useSkill(4);
    untilIdle();
    expect(g.tickUntil(() => MainLogic.drop!.list.length > drops.length, 120)).toBe(true);
    const pickup = MainLogic.drop!.list.find((m) => !drops.includes(m))!;
    expect([(getComponent(device, DeviceThing)!.info!.attribute as ThingAttribute).thing_hp, pickup.transform.position.distanceTo(at) < 3]).toEqual([0, true]);
  });

  it.each([
    ['on level 1002 counts Destroy_Build', 1002, [[TaskEnum.Destroy_Build, null]]],
    ['on level 1005 counts Destroy_Build', 1005, [[TaskEnum.Destroy_Build, null]]],
    ['on level 1008 counts Destroy_Build', 1008, [[TaskEnum.Destroy_Build, null]]],
    ['elsewhere counts nothing', 0, []],
  ])('a building touching the trigger: stone effect 10007 size 3; destroyed: ruins, removed 100 ms later; %s', (_what, level, reports) => {
    const build = Object.values(g.api.scene!.things as Record<string, Node3D>)
      .map((n) => (n.destroyed ? null : getComponent(n, BuildThing)))
      .find((b) => b && (b.info?.attribute as ThingAttribute | undefined)?.max_hp && Number(b.tbthing?.type) !== 4 && (b.info!.attribute as ThingAttribute).thing_hp > 0)!;
    const node = build.owner;
    placePlayer(140, 120);
    node.transform.position = new Vector3(140, 0.12, 121.2);
    g.tick(3);
    const effects = vi.spyOn(TableAni, 'play');
    const tips = vi.spyOn(BoomUtils, 'showTipText');
    (build.info!.attribute as ThingAttribute).thing_hp = 1;
    const prev = dts.level!.select_id;
    dts.level!.select_id = level;
    useSkill(3);
    const stone = () => effects.mock.calls.some(([, id, p]) => id === STONE_EFFECT && p?.size === 3);
    expect(g.tickUntil(stone, 120)).toBe(true);
    // the hurt floats up from the building
    expect(tips.mock.calls.map(([, n]) => n)).toEqual([strikeHurt(39004)]);
    dts.level!.select_id = prev;
    expect(watch.kinds().filter(([k]) => k !== TaskEnum.USE_SKILL)).toEqual(reports);
    expect(node.destroyed).toBe(false);
    g.tick(8);
    expect(node.destroyed).toBe(true);
    expect(g.tickUntil(() => !!mapNode()!.children.find((c) => c.name === '11270001'), 120)).toBe(true);
  });

  it('bomb (button 5): falls from 8 up, +0.02 per frame to 0.3, blasts once below 0.5 over range 6 and is gone', () => {
    const m = nearMonsters()[0]!;
    const p = m.owner.transform.position;
    // the bomb comes down 3 beside the monster: within the blast, clear of its colliders
    placePlayer(p.x - 3, p.z - 3);
    const hp0 = hpOf(m);
    const effects = vi.spyOn(TableAni, 'play');
    useSkill(5);
    const find = () => mapNode()!.children.find((c) => c.name === BOMB_MODEL && !(c as Node3D).destroyed) as Node3D | undefined;
    g.tickUntil(() => !!find(), 60);
    const bomb = find()!;
    expect(getComponent(bomb, BoomAction)?.active).toBe(true);
    expect(bomb.transform.position.y - player().owner.transform.position.y).toBeGreaterThan(7.9);
    const steps: number[] = [];
    let y = bomb.transform.position.y;
    while (!bomb.destroyed && steps.length < 200) {
      g.tick(1);
      if (bomb.destroyed) break;
      const y2 = bomb.transform.position.y;
      steps.push(Math.round((y - y2) * 1000) / 1000);
      y = y2;
    }
    expect(steps[0]).toBeLessThanOrEqual(0.02);
    expect(steps.slice(1, 4).map((v, i) => Math.round((v - steps[i]!) * 1000) / 1000)).toEqual([0.02, 0.02, 0.02]);
    expect(Math.max(...steps)).toBe(0.3);
    expect(bomb.destroyed).toBe(true);
    // it blasted in the first frame below 0.5: its last height stood above 0.5, less than a step over it
    expect([y >= 0.5, y < 0.8]).toEqual([true, true]);
    // the blast effect 10008 of size 2 where it blasted
    expect(effects.mock.calls.filter(([tr, id]) => Number(id) === 10008 && tr === bomb.transform).map(([, , p]) => p?.size)).toEqual([2]);
    // one blast: the bomb's attack once
    const hurt = SkillDamage.hurt(Number(player().info!.tb!.attack), (slotSkill(5) as unknown as { skill: { tb: unknown } }).skill.tb);
    expect(hpOf(m)).toBe(Math.max(0, hp0 - hurt));
    expect(watch.uses()).toEqual([90018]);
  });

  it('bomb: one that comes down onto a monster ends at the contact without hurting it', () => {
    // 13005, tall enough to meet the bomb above the blast height (a slime 13001 is not)
    const m = nearMonsters().find((t) => t.owner.monsterId === 13005)!;
    const p = m.owner.transform.position;
    placePlayer(p.x, p.z - 3);
    m.owner.transform.position = p;
    const hp0 = hpOf(m);
    useSkill(5);
    const find = () => mapNode()!.children.find((c) => c.name === BOMB_MODEL && !(c as Node3D).destroyed) as Node3D | undefined;
    g.tickUntil(() => !!find(), 60);
    const bomb = find()!;
    let lowest = Infinity;
    g.tickUntil(() => (bomb.destroyed ? true : ((lowest = Math.min(lowest, bomb.transform.position.y)), false)), 200);
    expect([bomb.destroyed, lowest > 0.5, hpOf(m)]).toEqual([true, true, hp0]);
  });

  it('bomb: the pause panel opened while it falls does not hold it: it comes down and blasts under the panel', () => {
    const m = nearMonsters().find((t) => t.owner.monsterId === 13005)!;
    const p = m.owner.transform.position;
    placePlayer(p.x - 3, p.z - 3);
    const hp0 = hpOf(m);
    pressSlot(g, 5);
    const find = () => mapNode()!.children.find((c) => c.name === BOMB_MODEL && !(c as Node3D).destroyed) as Node3D | undefined;
    expect(g.tickUntil(() => !!find(), 60)).toBe(true);
    const bomb = find()!;
    expect(g.click('btn_prase')).toBe(true);
    g.tick(2);
    expect(g.api.scene!.GamePause).toBe(true);
    g.tickUntil(() => bomb.destroyed, 200);
    const hurt = SkillDamage.hurt(Number(player().info!.tb!.attack), (slotSkill(5) as unknown as { skill: { tb: unknown } }).skill.tb);
    expect([bomb.destroyed, hpOf(m), g.api.scene!.GamePause]).toEqual([true, Math.max(0, hp0 - hurt), true]);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(2);
    expect(g.api.scene!.GamePause).toBe(false);
  });

  /** A collider on the aiming ray, `d` from the camera; its `main` is `main` (none: map geometry). */
  const onRay = (d: number, main: Node3D | null, name = 'wall'): Node3D => {
    const hub = g.api.scene!;
    const mark = (hub.ui as unknown as { img_target: { width: number; height: number; localToGlobal(p: { x: number; y: number }): { x: number; y: number } } }).img_target;
    const ray = hub.camera!.viewportPointToRay(mark.localToGlobal({ x: mark.width / 2, y: mark.height / 2 }), new Ray());
    const wall = PrefabBuilder.build({ name, collider: { shape: 'box', size: [3, 3, 0.3], center: [0, 0, 0] } })!;
    mapNode()!.addChild(wall);
    wall.transform.position = ray.origin.clone().addScaledVector(ray.direction, d);
    (wall as Node3D & { main?: Node3D | null }).main = main;
    fixtures.push(wall);
    g.tick(2);
    return wall;
  };
  const ropeNodes = () => mapNode()!.children.filter((c) => c.name === 'ropeY' && !(c as Node3D).destroyed).length;
  const state = () => player().info!.actionstate;

  it('rope on map geometry: thrown, pulled back, then gone; walking again; a second press meanwhile does nothing', () => {
    placePlayer(150, 150);
    onRay(9, null);
    const states: number[] = [];
    useSkill(6);
    useSkill(6);
    expect([ropeNodes(), state(), watch.uses()]).toEqual([1, ActionState.rope1, [90022]]);
    g.tickUntil(() => (states.push(state()), state() === ActionState.land), 400);
    expect([...new Set(states)]).toEqual([ActionState.rope1, ActionState.rope3_1, ActionState.land]);
    expect([ropeNodes(), g.api.scene!.targetpoint, g.api.scene!.ropetargetSp]).toEqual([0, null, null]);
  });

  it('rope: another clip during the throw (the area strike) cuts the rope short; the player walks again', () => {
    placePlayer(150, 150);
    onRay(9, null);
    useSkill(6);
    expect([ropeNodes(), state()]).toEqual([1, ActionState.rope1]);
    g.tick(2);
    useSkill(3);
    expect(player().ani?.state).toBe('attack106');
    g.tick(2);
    expect([ropeNodes(), state(), g.api.scene!.targetpoint]).toEqual([0, ActionState.land, null]);
    expect(watch.sink.logs.some((l) => l.startsWith('rope cut short'))).toBe(true);
    untilIdle();
    // a later press throws a rope again
    useSkill(6);
    expect([ropeNodes(), state()]).toEqual([1, ActionState.rope1]);
    expect(g.tickUntil(() => state() === ActionState.land, 400)).toBe(true);
  });

  it('rope on a thing: the player flies to 0.8 short of the point, then walks again', () => {
    placePlayer(150, 150);
    const thing = mapNode()!.addChild(new Node3D('fixtureThing')) as Node3D;
    fixtures.push(thing);
    const wall = onRay(10, thing);
    const start = player().owner.transform.position;
    useSkill(6);
    const point = g.api.scene!.targetpoint!.clone();
    const hand = () => player().owner.findDescendant('Bip001 R Hand')!.transform.position;
    const lift = hand().y - player().owner.transform.position.y;
    let seen = false;
    g.tickUntil(() => {
      if (state() === ActionState.rope2_1) seen = true;
      return seen && state() === ActionState.land;
    }, 600);
    expect(seen).toBe(true);
    const aim = point.clone().setY(point.y - lift);
    expect(player().owner.transform.position.distanceTo(aim)).toBeCloseTo(0.8, 1);
    // 27 ms per unit flown
    const flown = start.distanceTo(player().owner.transform.position);
    const logged = Number(watch.sink.logs.find((l) => l.startsWith(FLY_TIME_LOG))!.slice(FLY_TIME_LOG.length));
    expect(logged).toBeCloseTo((flown / ROPE_UNIT) * 360, 0);
    expect([ropeNodes(), g.api.scene!.targetpoint]).toEqual([0, null]);
    expect(wall.destroyed).toBe(false);
  });

  it('rope on a thing hit low, near its foot, the camera turned to look down: the flight ends on the ground before it, not under it, and the player walks on', () => {
    // away from the town NPCs, who follow the player a few steps behind
    placePlayer(100, 60);
    g.advanceWall(500);
    g.tick(30);
    const drag = (sign: number): void => {
      const x = g.engine.stage.width * 0.75;
      const y = g.engine.stage.height * 0.5;
      g.touchDown(x, y, 4);
      g.tick(1);
      for (let i = 1; i <= 20; i++) {
        g.touchMove(x, y + sign * (10 + i * 5), 4);
        g.tick(1);
      }
      g.touchUp(x, y + sign * 110, 4);
      g.tick(60);
    };
    drag(-1);
    const hub = g.api.scene!;
    const mark = (hub.ui as unknown as { img_target: { width: number; height: number; localToGlobal(p: { x: number; y: number }): { x: number; y: number } } }).img_target;
    const ray = hub.camera!.viewportPointToRay(mark.localToGlobal({ x: mark.width / 2, y: mark.height / 2 }), new Ray());
    expect(ray.direction.y).toBeLessThan(-0.2);
    const thing = mapNode()!.addChild(new Node3D('fixtureThing')) as Node3D;
    fixtures.push(thing);
    // the ray meets the thing 0.3 above the slab
    onRay((0.42 - ray.origin.y) / ray.direction.y, thing);
    useSkill(6);
    expect(hub.ropetargetSp).toBe(thing);
    // well below the hand, which the flight brings to the point's height
    expect(hub.targetpoint!.y).toBeLessThan(0.6);
    g.tickUntil(() => state() === ActionState.land && !['shengsuo', 'shengsuofeixing'].includes(player().ani?.state ?? ''), 600);
    const node = player().owner;
    expect(node.transform.position.y).toBeCloseTo(0.12, 2);
    for (const f of fixtures.splice(0)) f.destroy();
    g.tick(30);
    const from = node.transform.position;
    holdStickNorth(g, () => false, 60);
    expect(node.transform.position.distanceTo(from)).toBeGreaterThan(1);
    expect(node.transform.position.y).toBeCloseTo(0.12, 2);
    drag(1);
  });

  it('rope on a device: it comes 1.8 toward the player at height 4, then lands 4 toward it at its own height', () => {
    placePlayer(150, 150);
    const device = mapNode()!.addChild(new Node3D('fixtureDevice')) as Node3D & { triggerType?: number };
    device.triggerType = EnumThingType.device;
    fixtures.push(device);
    // nearer the player than the town NPCs that follow it a few steps ahead, so the rope takes the device
    const wall = onRay(6.5, device);
    device.transform.position = wall.transform.position.setY(0.12);
    const from = device.transform.position;
    const heights: number[] = [];
    useSkill(6);
    expect(g.api.scene!.ropetargetSp).toBe(device);
    const p = player().owner.transform.position;
    g.tickUntil(() => (heights.push(device.transform.position.y), state() === ActionState.land), 600);
    const to = device.transform.position;
    expect(Math.max(...heights)).toBeCloseTo(4, 1);
    expect(to.y).toBeCloseTo(0.12, 2);
    // 4 along the aim toward the player (on the ground, more than 3 of it; here past the player, who stood 2 or 3 from it)
    const toward = new Vector3(p.x - from.x, 0, p.z - from.z).normalize();
    const moved = new Vector3(to.x - from.x, 0, to.z - from.z);
    expect(moved.dot(toward)).toBeGreaterThan(3);
    expect(moved.dot(toward)).toBeLessThanOrEqual(4);
  });

  it('rope: nothing hit, or only skipped names, does nothing', () => {
    placePlayer(150, 150);
    const mark = (g.api.scene!.ui as unknown as { img_target: { y: number } }).img_target;
    const y0 = mark.y;
    mark.y = -2000;
    useSkill(6);
    onRay(9, mapNode(), 'move_hit');
    useSkill(6);
    mark.y = y0;
    expect([ropeNodes(), state(), watch.uses()]).toEqual([0, ActionState.land, []]);
  });

  it('rope: of two hits equally near the player, the first of the ray\'s hits wins', () => {
    placePlayer(150, 150);
    const a = mapNode()!.addChild(new Node3D('fixtureA')) as Node3D;
    const b = mapNode()!.addChild(new Node3D('fixtureB')) as Node3D;
    fixtures.push(a, b);
    // two walls in one place: their hits on the ray are one point
    onRay(9, a);
    onRay(9, b);
    const hub = g.api.scene!;
    const mark = (hub.ui as unknown as { img_target: { width: number; height: number; localToGlobal(p: { x: number; y: number }): { x: number; y: number } } }).img_target;
    const ray = hub.camera!.viewportPointToRay(mark.localToGlobal({ x: mark.width / 2, y: mark.height / 2 }), new Ray());
    const hits: HitResult[] = [];
    Engine.inst.physics.rayCastAll(hub.mainscene!, ray.origin, ray.origin.clone().addScaledVector(ray.direction, 200), hits);
    const mains = hits.map((h) => (h.collider?.owner as (Node3D & { main?: Node3D }) | undefined)?.main).filter((m) => m === a || m === b);
    expect(mains).toHaveLength(2);
    const me = player().owner.transform.position;
    const [d1, d2] = hits.filter((h) => mains.includes((h.collider?.owner as Node3D & { main?: Node3D }).main!)).map((h) => h.point.distanceTo(me));
    expect(d1).toBeCloseTo(d2!, 9);
    expect((slotSkill(6) as RopeAction).aimHit(player())?.thing).toBe(mains[0]);
  });

  it.each([
    ['a wall just inside the rope\'s reach is taken', 199.5, 1],
    ['one just beyond it is not', 200.5, 0],
  ])('rope aimed at the open sky: %s', (_what, d, ropes) => {
    placePlayer(150, 150);
    const mark = (g.api.scene!.ui as unknown as { img_target: { y: number } }).img_target;
    const y0 = mark.y;
    mark.y = -2000;
    try {
      onRay(d, null);
      useSkill(6);
      expect([ropeNodes(), watch.uses()]).toEqual([ropes, ropes ? [90022] : []]);
    } finally {
      mark.y = y0;
    }
    g.tickUntil(() => state() === ActionState.land, 600);
  });

  /** The bomb dropped by button 5 once it stands in the map. */
  const dropBomb = (): Node3D => {
    useSkill(5);
    const find = () => mapNode()!.children.find((c) => c.name === BOMB_MODEL && !(c as Node3D).destroyed) as Node3D | undefined;
    expect(g.tickUntil(() => !!find(), 60)).toBe(true);
    return find()!;
  };
  const bombHurt = () => SkillDamage.hurt(Number(player().info!.tb!.attack), (slotSkill(5) as unknown as { skill: { tb: unknown } }).skill.tb);

  it('bomb: a building whose two colliders touch its trigger is struck once, and the bomb ends', () => {
    const build = Object.values(g.api.scene!.things as Record<string, Node3D>)
      .map((n) => (n.destroyed ? null : getComponent(n, BuildThing)))
      .find((b) => b && Number((b.owner as Node3D & { tb?: { destroyType?: unknown } }).tb?.destroyType) === 1 && (b.info?.attribute as ThingAttribute | undefined)?.max_hp)!;
    expect(build).toBeTruthy();
    const node = build.owner;
    placePlayer(140, 120);
    // the building right under the bomb's path (3 ahead of the player), with two boxes on top
    // in one place: the falling bomb meets both in the same frame
    node.transform.position = new Vector3(140, 0.12, 123);
    for (const name of ['Cube_a', 'Cube_b']) {
      const box = PrefabBuilder.build({ name, collider: { shape: 'box', size: [2, 1, 2], center: [0, 0, 0] } })!;
      node.addChild(box);
      box.transform.localPosition = new Vector3(0, 6, 0);
      (box as Node3D & { main?: Node3D }).main = node;
      fixtures.push(box);
    }
    const attr = build.info!.attribute as ThingAttribute;
    attr.max_hp = attr.thing_hp = 100000;
    g.tick(3);
    const bomb = dropBomb();
    const trigger = getComponent(bomb, BoomAction)!;
    let touching = 0;
    g.tickUntil(() => {
      if (!bomb.destroyed) touching = Math.max(touching, trigger.attackTrigger?.kinematics.filter((k) => (k as Node3D & { main?: Node3D }).main === node).length ?? 0);
      return bomb.destroyed;
    }, 200);
    expect([touching, bomb.destroyed, attr.thing_hp]).toEqual([2, true, 100000 - bombHurt()]);
  });

  it.each([
    ['of type 4 leaves no ruins', 4, 0],
    ['of type 1 leaves its ruins', 1, 1],
  ])('bomb: a building %s where its trigger destroyed it', (_what, type, ruins) => {
    const build = Object.values(g.api.scene!.things as Record<string, Node3D>)
      .map((n) => (n.destroyed ? null : getComponent(n, BuildThing)))
      .find((b) => b && Number(b.tbthing?.type) === type && (b.info?.attribute as ThingAttribute | undefined)?.max_hp)!;
    const node = build.owner;
    placePlayer(140, 120);
    // right under the bomb's path (3 ahead of the player), with a body high enough to meet it above the blast
    node.transform.position = new Vector3(140, 0.12, 123);
    const body = PrefabBuilder.build({ name: 'body', collider: { shape: 'box', size: [2, 1, 2], center: [0, 0, 0] } })!;
    node.addChild(body);
    body.transform.localPosition = new Vector3(0, 6, 0);
    (body as Node3D & { main?: Node3D }).main = node;
    fixtures.push(body);
    (build.info!.attribute as ThingAttribute).thing_hp = 1;
    g.tick(3);
    const wrecks = () => mapNode()!.children.filter((c) => c.name === '11270001' && !(c as Node3D).destroyed).length;
    const before = wrecks();
    const bomb = dropBomb();
    let lowest = Infinity;
    g.tickUntil(() => (bomb.destroyed ? true : ((lowest = Math.min(lowest, bomb.transform.position.y)), false)), 200);
    g.tick(120);
    expect([lowest > 5, node.destroyed, wrecks() - before]).toEqual([true, true, ruins]);
  });

  it('bomb: a monster killed by the blast leaves a random drop and counts the four kill kinds', () => {
    const m = nearMonsters()[0]!;
    const p = m.owner.transform.position;
    placePlayer(p.x - 3, p.z - 3);
    (m.info!.attribute as ThingAttribute).thing_hp = 1;
    const drops = MainLogic.drop!.list.length;
    const bomb = dropBomb();
    g.tickUntil(() => bomb.destroyed, 200);
    g.tick(60);
    const id = (m.owner as Node3D & { monsterId?: unknown }).monsterId;
    expect([hpOf(m), MainLogic.drop!.list.length - drops]).toEqual([0, 1]);
    expect(watch.kinds().filter(([k]) => k !== TaskEnum.USE_SKILL)).toEqual([
      [TaskEnum.KILL_MONSTER, id],
      [TaskEnum.KILL_MONSTER_NOPANEL, id],
      [TaskEnum.KILL_MONSTER_SHOWBOSS, id],
      [TaskEnum.KILL_BOSS, id],
    ]);
  });

  it('bomb: a seek-mode hider within the blast is not hurt; a monster beside it is', () => {
    const [m, other] = nearMonsters();
    expect(other).toBeTruthy();
    const p = m!.owner.transform.position;
    placePlayer(p.x - 3, p.z - 3);
    // the second monster beside the first, carrying the hider AI
    other!.owner.transform.position = p.clone().setX(p.x + 1);
    addComponent(other!.owner, NpcAi);
    const hp = [hpOf(m), hpOf(other)];
    const bomb = dropBomb();
    g.tickUntil(() => bomb.destroyed, 200);
    expect([hp[0]! - hpOf(m), hp[1]! - hpOf(other)]).toEqual([Math.min(hp[0]!, bombHurt()), 0]);
  });

  it.each([
    [3, 'area'],
    [4, 'trigger'],
  ])('%s (%s) pressed just before the pause panel opens strikes nothing under it; once play goes on it strikes again', (slot) => {
    const m = monsterAhead();
    const hp0 = hpOf(m);
    pressSlot(g, slot);
    expect(g.click('btn_prase')).toBe(true);
    for (let f = 0; f < 120; f++) {
      g.advanceWall(17);
      g.tick(1);
    }
    expect([hpOf(m), PanelManager.panels.screens().map((s) => s.name)]).toEqual([hp0, [UINAME.PausePanel]]);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(2);
    untilIdle();
    // the button is still cooling down: the next use goes straight to the skill
    useSkill(slot);
    untilIdle();
    expect(hpOf(m)).toBeLessThan(hp0);
  });

  it('bad input: a target destroyed before the hit event, a missing bomb model, a player model without its hand bone', () => {
    const m = monsterAhead();
    useSkill(3);
    m.owner.destroy();
    untilIdle();
    expect(watch.kinds()).toEqual([[TaskEnum.USE_SKILL, 39004]]);
    const url = vi.spyOn(Group_prop_res, 'urlOf').mockReturnValue(null);
    useSkill(5);
    url.mockRestore();
    placePlayer(150, 150);
    onRay(9, null);
    const hand = player().owner.findDescendant('Bip001 R Hand')!;
    hand.name = 'hand';
    useSkill(6);
    hand.name = 'Bip001 R Hand';
    expect(watch.sink.logs.filter((l) => l.startsWith(BOMB_MISSING_LOG) || l.startsWith(ROPE_NO_HAND_LOG))).toHaveLength(2);
    expect([watch.uses(), ropeNodes(), state(), g.api.scene!.targetpoint]).toEqual([[39004], 0, ActionState.land, null]);
  });

  it('leaving the level with a rope and a bomb out: logged, no node, record or pause left', () => {
    placePlayer(150, 150);
    onRay(30, null);
    useSkill(6);
    useSkill(5);
    g.tick(2);
    expect(ropeNodes()).toBe(1);
    const hub = g.api.scene!;
    leaveLevel();
    g.tick(5);
    expect(watch.sink.logs.filter((l) => l.startsWith('rope cut short') || l.startsWith(BOMB_CUT_LOG))).toHaveLength(2);
    expect([hub.targetpoint, hub.targetBox, hub.ropetargetSp, hub.GamePause]).toEqual([null, null, null, false]);
  });
});

/** A fresh town: its NPCs follow the player about. */
describe('a town NPC knocked down on map 2021', () => {
  let g: HeadlessGame;
  beforeAll(async () => {
    g = await bootToHall();
  }, 60000);
  // each case on an entry of its own: the NPCs struck down before lie at no points
  beforeEach(async () => {
    await enterMap(g, 2021);
  }, 60000);

  const placePlayer = (x: number, z: number): void => {
    const node = player().owner;
    node.transform.position = new Vector3(x, 0.12, z);
    node.transform.localRotationEulerY = 0;
    g.tick(3);
  };

  it('a town NPC struck down by the area strike flies off tilted, then stands upright on the ground where it came down and stays on it', () => {
    placePlayer(150, 150);
    const at = player().owner.transform.position;
    const alive = npcs().filter((n) => (n.info?.attribute as ThingAttribute | undefined)?.thing_hp! > 0);
    const near = alive.sort((a, b) => a.owner!.transform.position.distanceTo(at) - b.owner!.transform.position.distanceTo(at))[0]!;
    const node = near.owner!;
    const ground = node.transform.position.y;
    const attr = near.info!.attribute as ThingAttribute;
    let tilted = false;
    let highest = ground;
    const watchFall = (): boolean => {
      highest = Math.max(highest, node.transform.position.y);
      tilted ||= Math.abs(node.transform.localRotationEuler.x + 30) < 0.5;
      return player().ani?.state !== 'attack106' && !getComponent(node, HitFlyMosterAction);
    };
    let struck = node.transform.position;
    for (let press = 0; press < 5 && attr.thing_hp > 0; press++) {
      struck = node.transform.position;
      placePlayer(struck.x, struck.z - 1);
      useSkill(3);
      g.tickUntil(watchFall, 240);
    }
    expect(attr.thing_hp).toBeLessThanOrEqual(0);
    // knocked on along +z, away from the player who struck from 1 behind it
    const flown = node.transform.position.sub(struck);
    expect([tilted, highest > ground + 0.5, highest < ground + 2, flown.z > 1]).toEqual([true, true, true, true]);
    for (let s = 0; s < 5; s++) {
      g.advanceWall(1000);
      g.tick(60);
      expect(node.transform.position.y, `${s + 1} s after`).toBeCloseTo(ground, 2);
      expect(node.transform.localRotationEuler.x).toBeCloseTo(0, 3);
    }
    expect(node.destroyed).toBe(false);
  });

  it('the bomb (button 5) among the NPCs gathered round the player strikes them down, knocks them away, and they get up where they land, still in the level', () => {
    placePlayer(150, 150);
    g.tick(240);
    const before = npcs();
    const at = player().owner.transform.position;
    const near = before.filter((n) => n.owner!.transform.position.distanceTo(at) < 2 && (n.info?.attribute as ThingAttribute).thing_hp > 0);
    expect(near.length).toBeGreaterThan(0);
    pressSlot(g, 5);
    const bomb = (): Node3D | undefined => mapNode()!.children.find((c) => c.name === BOMB_MODEL) as Node3D | undefined;
    expect(g.tickUntil(() => !!bomb(), 60)).toBe(true);
    expect(g.tickUntil(() => !bomb(), 240)).toBe(true);
    expect(near.map((n) => (n.info!.attribute as ThingAttribute).thing_hp <= 0)).toEqual(near.map(() => true));
    g.tick(60);
    expect(npcs()).toEqual(before);
    for (const n of near) {
      expect([n.owner!.destroyed, getComponent(n.owner!, HitFlyMosterAction)]).toEqual([false, null]);
      expect(n.owner!.transform.localRotationEuler.x).toBeCloseTo(0, 3);
    }
  });

});
