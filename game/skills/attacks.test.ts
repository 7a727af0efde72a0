import { Vector3 } from 'three';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { NpcAttribute } from '../../framework/things/NpcAttribute.ts';
import { npcs } from '../ai/NpcTestRoad.ts';
import { tbs } from '../frame/tbs.ts';
import { BuildThing } from '../scene/BuildThing.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import type { DropEquipApi } from '../../uishell/modules/drop/DropApis.ts';
import { addScore, attackHud } from './AttackSupport.ts';

import { event } from '../../libs/mosa/index.ts';
import type { EventHandler } from '../../libs/mosa/EventBus.ts';
import { MonsterThing } from '../ai/MonsterThing.ts';
import { skillSlotEventName } from '../frame/ComposedEventNames.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { levent } from '../frame/levent.ts';
import type { TaskCountInfo } from '../frame/TaskCountInfo.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { UINAME } from '../frame/UINAME.ts';
import type { RoleThing } from '../player/RoleThing.ts';
import { holdStickNorth, tapCell } from '../scene/LevelTestRoad.ts';
import { enterMap, monsterAt } from '../ai/NpcTestRoad.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { AttAction2 } from './AttAction2.ts';
import { labels } from './PickupRewards.ts';
import { BattleAction } from './BattleAction.ts';

/** Map 2002 (skill set 501011): slot 1 swings (10008), slot 4 throws (90020). */
describe('the hand attack on map 2002', () => {
  let g: HeadlessGame;
  let player: RoleThing;
  let reports: TaskCountInfo[];
  let uses: unknown[];
  let finishes: number;
  const sub = {};
  const listeners: [string, EventHandler][] = [
    [EventNames.GAME_TASK_COUNT_REF, (r: TaskCountInfo) => void reports.push(r)],
    [levent.game.ROLE_USE_ACTION, (p: unknown) => void uses.push(p)],
    [levent.game.ROLE_USE_ACTION_FINISH, () => void finishes++],
  ];

  const press = (slot: number): void => {
    const skill = (player.skill!.getSkill(slot) as AttAction2).skill!;
    event.dispatch(skillSlotEventName(slot), { isDown: true, skill, pos: slot, value: 0 });
  };
  /** Runs frames until the player's clip has ended (its lock freed by "finish"). */
  const untilIdle = (slot: number): void => {
    const s = player.skill!.getSkill(slot) as AttAction2;
    g.tickUntil(() => !s.islock, 240);
  };
  const placePlayer = (x: number, z: number, yaw = 0): void => {
    const node = player.owner;
    node.transform.position = new Vector3(x, 0.12, z);
    node.transform.localRotationEulerY = yaw;
    g.tick(20);
  };

  /** The live breakable prop of row `thingId` on the loaded map. */
  const findThing = (thingId: number): ThingNode | null => {
    let found: ThingNode | null = null;
    g.api.scene!.mainscene!.traverse((n) => {
      const t = n as ThingNode;
      if (!found && n instanceof Node3D && !n.destroyed && Number(t.tb?.thingId) === thingId && getComponent(n, BuildThing)) found = t;
    });
    return found;
  };
  const npcOf2002 = () => npcs()[0] ?? null;

  beforeAll(async () => {
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    tapCell(g, 2002);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !!g.api.scene.ui, 900)).toBe(true);
    player = g.api.scene!.player as RoleThing;
    g.advanceWall(200);
    g.tick(30);
    // the round start releases the entry pause
    expect(g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause), 600)).toBe(true);
  }, 60000);

  beforeEach(async () => {
    // each case on an entry of its own: the monsters fought before have moved, died or taken the
    // player's points; the item 80033 stays worn over entries, so once worn a new game is booted
    if (dts.shop.equip_weapon.includes(80033)) {
      g = await HeadlessGame.boot();
      expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
      g.tick(5);
    }
    await enterMap(g, 2002);
    player = g.api.scene!.player as RoleThing;
    reports = [];
    uses = [];
    finishes = 0;
    for (const [name, fn] of listeners) event.on(name, fn, sub);
  }, 60000);

  afterEach(() => {
    for (const [name, fn] of listeners) event.off(name, fn, sub);
    Sprite3DUtils.specialCam = null;
    g.advanceWall(1000);
    untilIdle(1);
  });

  it('installs the swing in slot 1 and the throw in slot 4', () => {
    expect(player.skill!.getSkill(1)).toBeInstanceOf(AttAction2);
    expect(player.skill!.getSkill(4)).toBeInstanceOf(AttAction2);
  });

  it('locks a swing for 900 ms unless its clip has finished', () => {
    press(1);
    g.advanceWall(500);
    g.tick(2);
    press(1);
    expect(uses).toEqual([1]);
    untilIdle(1);
    press(1);
    expect(uses).toEqual([1, 1]);
    expect(reports.filter((r) => r.taskType === TaskEnum.USE_SKILL).map((r) => r.id)).toEqual([10008, 10008]);
  });

  it('after a swing and after a throw the player idles when the clip ends, and then walks under the joystick', () => {
    const ani = (player as unknown as { ani: { state: string } }).ani;
    placePlayer(150, 140);
    for (const slot of [4, 1]) {
      press(slot);
      expect(ani.state).not.toBe('idle');
      expect(g.tickUntil(() => ani.state === 'idle', 240)).toBe(true);
    }
    const from = player.owner.transform.position.clone();
    expect(holdStickNorth(g, () => player.owner.transform.position.distanceTo(from) > 0.2, 120)).toBe(true);
  });

  it('is refused under a cut-scene camera, and the lock it took still refuses 800 ms later', () => {
    Sprite3DUtils.specialCam = g.api.scene!.camera as never;
    press(1);
    Sprite3DUtils.specialCam = null;
    g.advanceWall(800);
    press(1);
    expect(uses).toEqual([]);
    g.advanceWall(100);
    press(1);
    expect(uses).toEqual([1]);
  });

  it('with nothing in the hand throws nothing and sends no finish', () => {
    press(4);
    untilIdle(4);
    expect(uses).toEqual([4]);
    expect(finishes).toBe(0);
    expect(reports.map((r) => [r.taskType, r.id])).toEqual([[TaskEnum.USE_SKILL, 90020]]);
  });

  it('throws the held prop from "attack_end": six straight steps of 0.2, then falls by 0.05, 0.06 …', () => {
    placePlayer(150, 130);
    const hold = player.owner.findDescendant('maomaoget')!;
    const prop = hold.addChild(new Node3D('thrown'));
    prop.addChild(new Node3D('tmode'));
    press(4);
    g.tickUntil(() => !!getComponent(prop, BattleAction), 120);
    const shot = getComponent(prop, BattleAction)!;
    expect(prop.parent?.name).toBe('map');
    const end = player.owner.findDescendant('attack_end')!.transform.position;
    expect(prop.transform.position.distanceTo(end)).toBeLessThan(0.25);
    const ys: number[] = [];
    const zs: number[] = [];
    let last = prop.transform.position;
    for (let i = 0; i < 9; i++) {
      g.tick(1);
      const p = prop.transform.position;
      ys.push(+(last.y - p.y).toFixed(3));
      zs.push(+Math.hypot(p.x - last.x, p.z - last.z).toFixed(3));
      last = p;
    }
    expect(zs.every((d) => d === 0.2)).toBe(true);
    // straight for what is left of its six frames, then growing drops
    const firstDrop = ys.findIndex((d) => d > 0);
    expect(ys.slice(0, firstDrop).every((d) => d === 0)).toBe(true);
    expect(firstDrop + 9 - ys.length + shot.life).toBeLessThanOrEqual(6);
    expect(ys.slice(firstDrop, firstDrop + 3)).toEqual([0.05, 0.06, 0.07]);
    expect(hold.children.length).toBe(0);
  });

  it('wounds monster 13001 with shakes and a hit clip, kills it with four reports, and removes it', () => {
    placePlayer(235, 68.8);
    const monster = monsterAt(g, 13001, 235, 70);
    expect(monster).not.toBeNull();
    const m = monster!;
    const node = m.owner;
    const attr = m.info!.attribute!;
    const hp0 = attr.thing_hp;
    const hits: number[] = [];
    const throttle: [boolean, number][] = [];
    const swing = player.skill!.getSkill(1) as AttAction2;
    for (let i = 0; i < 12 && !node.destroyed && attr.thing_hp > 0; i++) {
      press(1);
      untilIdle(1);
      hits.push(attr.thing_hp);
      throttle.push([swing.ishit, swing.hitNum]);
      g.advanceWall(1000);
    }
    expect(hits).toEqual([250, 200, 150, 100, 50, 0].map((h) => h - 300 + hp0));
    // one hit clip, three shakes, a clip again; the kill itself makes no reaction
    expect(throttle.slice(0, 5)).toEqual([[true, 0], [true, 1], [true, 2], [false, 0], [true, 0]]);
    expect(attr.thing_hp).toBeLessThanOrEqual(0);
    const kills = reports.filter((r) => [TaskEnum.KILL_MONSTER, TaskEnum.KILL_MONSTER_NOPANEL, TaskEnum.KILL_MONSTER_SHOWBOSS, TaskEnum.KILL_BOSS].includes(r.taskType));
    expect(kills.map((r) => [r.taskType, r.id])).toEqual([
      [TaskEnum.KILL_MONSTER, 13001],
      [TaskEnum.KILL_MONSTER_NOPANEL, 13001],
      [TaskEnum.KILL_MONSTER_SHOWBOSS, 13001],
      [TaskEnum.KILL_BOSS, 13001],
    ]);
    const at = node.transform.position;
    g.tick(20);
    expect(node.destroyed).toBe(true);
    expect(finishes).toBe(hits.length);
    // its rule "1:100" leaves one gold pickup that spins until the player walks into it
    const drop = MainLogic.drop!;
    expect(g.tickUntil(() => drop.list.some((m) => m.state === 'wait'), 300)).toBe(true);
    expect(drop.list).toHaveLength(1);
    const pickup = drop.list[0]!;
    expect(labels(pickup).dropId).toBe(10006);
    expect(pickup.transform.position.distanceTo(at)).toBeLessThan(0.01);
    const gold0 = dts.user.gold;
    g.advanceWall(500);
    placePlayer(at.x, at.z);
    expect(drop.list).toEqual([]);
    g.tick(60);
    expect(pickup.destroyed).toBe(true);
    expect(dts.user.gold).toBe(gold0 + Number(labels(pickup).value));
  });

  it('a monster wounded by a swing plays its hit clip, then idles and attacks the player again', () => {
    placePlayer(242, 64.8);
    let monster: MonsterThing | null = null;
    g.tickUntil(() => {
      const n = Object.values(g.api.scene!.things as Record<string, Node3D>).find((t) => (t as { monsterId?: number }).monsterId === 13001 && !t.destroyed);
      monster = n ? getComponent(n, MonsterThing) : null;
      return !!monster?.info?.attribute;
    }, 300);
    const m = monster! as MonsterThing;
    expect(m).not.toBeNull();
    const at = m.owner.transform.position;
    placePlayer(at.x, at.z - 1.2);
    const me = player.info!.attribute!;
    const hp0 = me.thing_hp;
    // the swing's throttle plays the hit clip once in four wounding hits
    let hit = false;
    for (let i = 0; i < 4 && !hit; i++) {
      press(1);
      hit = g.tickUntil(() => (g.advanceWall(17), m.ani?.state === 'hit'), 60);
      if (!hit) untilIdle(1);
    }
    expect(hit).toBe(true);
    expect(m.info!.attribute!.thing_hp).toBeGreaterThan(0);
    // the hit clip ends; the monster takes up its attacks on the player standing in front of it
    expect(g.tickUntil(() => (g.advanceWall(17), m.ani?.state !== 'hit'), 240)).toBe(true);
    expect(g.tickUntil(() => (g.advanceWall(17), me.thing_hp < hp0), 600)).toBe(true);
  });

  it('a swing pressed just before the pause panel opens lands on nothing under it; once play goes on the next swing wounds', () => {
    placePlayer(242, 64.8);
    let monster: MonsterThing | null = null;
    g.tickUntil(() => {
      const n = Object.values(g.api.scene!.things as Record<string, Node3D>).find((t) => (t as { monsterId?: number }).monsterId === 13001 && !t.destroyed);
      monster = n ? getComponent(n, MonsterThing) : null;
      return !!monster?.info?.attribute && monster.info.attribute.thing_hp > 50;
    }, 300);
    const m = monster! as MonsterThing;
    const at = m.owner.transform.position;
    placePlayer(at.x, at.z - 1.2);
    const attr = m.info!.attribute!;
    const hp0 = attr.thing_hp;
    press(1);
    g.tick(1);
    expect(g.click('btn_prase')).toBe(true);
    for (let f = 0; f < 120; f++) {
      g.advanceWall(17);
      g.tick(1);
    }
    expect([attr.thing_hp, finishes, PanelManager.panels.screens().map((s) => s.name)]).toEqual([hp0, 1, [UINAME.PausePanel]]);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(2);
    untilIdle(1);
    g.advanceWall(1000);
    press(1);
    expect(g.tickUntil(() => (g.advanceWall(17), attr.thing_hp < hp0), 120)).toBe(true);
  });

  it('monster 13004 killed by swings leaves its drop row 70009 where it fell; walking in offers the weapon', async () => {
    // a fresh entry: the monsters fought before have taken the player's points, and 13004 hits back hard
    await enterMap(g, 2002);
    player = g.api.scene!.player as RoleThing;
    placePlayer(280, 58.8);
    let monster: MonsterThing | null = null;
    g.tickUntil(() => {
      const n = Object.values(g.api.scene!.things as Record<string, Node3D>).find((t) => (t as { monsterId?: number }).monsterId === 13004 && !t.destroyed);
      monster = n ? getComponent(n, MonsterThing) : null;
      return !!monster?.info?.attribute;
    }, 300);
    expect(monster).not.toBeNull();
    const m = monster! as MonsterThing;
    const node = m.owner;
    const attr = m.info!.attribute!;
    const at = new Vector3();
    for (let i = 0; i < 16 && !node.destroyed && attr.thing_hp > 0; i++) {
      at.copy(node.transform.position);
      placePlayer(at.x, at.z - 1.2);
      press(1);
      untilIdle(1);
      g.advanceWall(1000);
    }
    expect(attr.thing_hp).toBeLessThanOrEqual(0);
    g.tick(20);
    expect(node.destroyed).toBe(true);
    const drop = MainLogic.drop!;
    expect(g.tickUntil(() => drop.list.some((p) => p.state === 'wait'), 300)).toBe(true);
    const pickup = drop.list.find((p) => labels(p).dropId === 70009)!;
    expect(labels(pickup)).toMatchObject({ type: 501, shoptb: { shopId: 80027 } });
    expect(pickup.transform.position.distanceTo(at)).toBeLessThan(0.6);
    g.advanceWall(500);
    placePlayer(pickup.transform.position.x, pickup.transform.position.z);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.DropRewardPanel), 120)).toBe(true);
    expect(g.api.scene!.GamePause).toBe(true);
    expect(g.click('btn_close')).toBe(true);
    g.tick(5);
    expect([!!PanelManager.getPanel(UINAME.DropRewardPanel), g.api.scene!.GamePause]).toEqual([false, false]);
  });

  it('a 10-point prop broken six times from 0: 10/50 … "50/50", the bar and its animation along it, the door opening at 50 and again at 60', () => {
    const hud = attackHud()!;
    const plays: string[] = [];
    const keep = dts.game.doorani;
    dts.game.doorani = { play: (s: string) => void plays.push(s) } as never;
    hud.fenshu = 0;
    const seen: [string, number, number][] = [];
    for (let i = 0; i < 6; i++) {
      addScore(hud, 10);
      seen.push([hud.lab_fenshu!.text, hud.img_fenshu!.width, hud.sk_jiafen!.x]);
    }
    dts.game.doorani = keep;
    const w = (s: number): number => (Math.min(s, 50) * 264) / 50;
    expect(seen).toEqual([
      ['10/50', w(10), 570 + w(10)],
      ['20/50', w(20), 570 + w(20)],
      ['30/50', w(30), 570 + w(30)],
      ['40/50', w(40), 570 + w(40)],
      ['50/50', 264, 570 + 264],
      ['50/50', 264, 570 + (60 * 264) / 50],
    ]);
    expect(plays).toEqual(['kaimen', 'kaimen']);
  });

  it('breaks iron box 38088 by swings: a shake, then "嘿嘿", Destroy_Build with its id, the box gone; an NPC beside it is untouched', () => {
    placePlayer(230, 110.8);
    const box = findThing(38088);
    expect(box).not.toBeNull();
    const attr = getComponent(box!, BuildThing)!.info!.attribute!;
    const toasts: string[] = [];
    const show = vi.spyOn(TipsView, 'show').mockImplementation((t) => void toasts.push(String(t)));
    const bystander = npcOf2002()!;
    const npcHp = getComponent(bystander.owner!, NpcAttribute)!.thing_hp;
    expect(npcHp).toBeGreaterThan(0);
    const hp: number[] = [];
    let npcTouched = false;
    for (let i = 0; i < 12 && !box!.destroyed; i++) {
      bystander.owner!.transform.position = new Vector3(230.4, 0.12, 111.5);
      placePlayer(230, 110.8);
      npcTouched ||= !!player.attackTrigger?.kinematics.some((k) => (k as ThingNode).main === bystander.owner);
      press(1);
      untilIdle(1);
      hp.push(attr.thing_hp);
      g.advanceWall(1000);
    }
    show.mockRestore();
    expect(hp[0]).toBeLessThan(400);
    g.tick(5);
    expect(box!.destroyed).toBe(true);
    expect(toasts).toContain('嘿嘿');
    expect(reports.filter((r) => r.taskType === TaskEnum.Destroy_Build).map((r) => r.id)).toEqual([38088]);
    expect([npcTouched, getComponent(bystander.owner!, NpcAttribute)!.thing_hp]).toEqual([true, npcHp]);
  });

  // a prop outside the four always hit is hit only when it scores: a non-zero value, collType 0, destroyType 1
  it.each([
    ['the score box 36008 (10 points) is broken and its points go on the bar', 36008, 112, 60, { broken: true, score: 10, built: [36008] }],
    ['the breakable box 36083, worth no points, is passed over', 36083, 236, 112, { broken: false, score: 0, built: [] }],
  ])('swings at props: %s', (_name, thingId, x, z, want) => {
    const prop = findThing(thingId);
    expect(prop).not.toBeNull();
    const attr = getComponent(prop!, BuildThing)!.info!.attribute!;
    const hp = attr.thing_hp;
    const hud = attackHud()!;
    const score = hud.fenshu ?? 0;
    const show = vi.spyOn(TipsView, 'show').mockImplementation(() => undefined);
    let touched = false;
    // three swings break either box (100 and 150 points) when it is hit
    for (let i = 0; i < 3 && !prop!.destroyed; i++) {
      placePlayer(x, z - 1.2);
      touched ||= !!player.attackTrigger?.kinematics.some((k) => (k as ThingNode).main === prop);
      press(1);
      untilIdle(1);
      g.advanceWall(1000);
    }
    show.mockRestore();
    g.tick(5);
    expect(touched).toBe(true);
    expect({
      broken: prop!.destroyed,
      score: (hud.fenshu ?? 0) - score,
      built: reports.filter((r) => r.taskType === TaskEnum.Destroy_Build).map((r) => r.id),
    }).toEqual(want);
    if (!want.broken) expect(attr.thing_hp).toBe(hp);
  });

  it('with item 80033 worn, the throw row 90020 plays "attack" and still throws the held prop', () => {
    placePlayer(150, 130);
    (g.api.drop!.dropequip as DropEquipApi).onRunHandler(tbs.shop.getTbByShopId(80033));
    expect(dts.shop.equip_weapon).toContain(80033);
    // wearing it rebuilds the player with its skills
    expect(g.tickUntil(() => !!(g.api.scene!.player as RoleThing | null)?.skill?.getSkill(4)?.skill, 300)).toBe(true);
    player = g.api.scene!.player as RoleThing;
    const hold = player.owner.findDescendant('maomaoget')!;
    const prop = hold.addChild(new Node3D('thrown'));
    prop.addChild(new Node3D('tmode'));
    press(4);
    g.tick(1);
    expect((player as unknown as { ani: { state: string } }).ani.state).toBe('attack');
    expect(g.tickUntil(() => !!getComponent(prop, BattleAction), 120)).toBe(true);
    expect(prop.parent?.name).toBe('map');
  });

  it('the use that spends the last of an item\'s durability takes it off and hides the durability bar', () => {
    // worn as the case above wears it
    (g.api.drop!.dropequip as DropEquipApi).onRunHandler(tbs.shop.getTbByShopId(80033));
    expect(g.tickUntil(() => !!(g.api.scene!.player as RoleThing | null)?.skill?.getSkill(1)?.skill, 300)).toBe(true);
    player = g.api.scene!.player as RoleThing;
    expect(dts.shop.equip_weapon).toContain(80033);
    const hud = attackHud()!;
    Object.assign(hud, { weaponTime: 2, weaponLength: 5, weaponId: 80033 });
    hud.naijiubox!.visible = true;
    // a use before the last shrinks the bar to the uses left
    press(1);
    expect([hud.weaponTime, hud.naijiuimg!.width, dts.shop.equip_weapon.includes(80033), hud.naijiubox!.visible]).toEqual([1, 20, true, true]);
    untilIdle(1);
    press(1);
    expect([hud.weaponTime, dts.shop.equip_weapon.includes(80033), hud.naijiubox!.visible]).toEqual([0, false, false]);
    expect(g.tickUntil(() => !!(g.api.scene!.player as RoleThing | null)?.skill?.getSkill(1)?.skill, 300)).toBe(true);
    player = g.api.scene!.player as RoleThing;
  });
});

describe('the scarecrow 13003 of map 2002, whose drop rule grants a role', () => {
  it('killed by swings and the hall button pressed before the player stands idle: the role is the player\'s in the hall', async () => {
    const g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterMap(g, 2002);
    const player = g.api.scene!.player as RoleThing;
    const node = player.owner;
    node.transform.position = new Vector3(240, 0.12, 100);
    const scarecrow = monsterAt(g, 13003, 240, 103.47)!;
    const attr = scarecrow.info!.attribute!;
    // its "3:90001" names the shop row of role 10700
    expect(dts.role!.getInfoByRoleId(10700)?.isHave).toBe(false);
    for (let i = 0; i < 20 && attr.thing_hp > 0; i++) {
      const p = scarecrow.owner.transform.position;
      node.transform.position = new Vector3(p.x, 0.12, p.z - 1.2);
      node.transform.localRotationEulerY = 0;
      g.tick(2);
      const swing = player.skill!.getSkill(1) as AttAction2;
      event.dispatch(skillSlotEventName(1), { isDown: true, skill: swing.skill, pos: 1, value: 0 });
      g.tickUntil(() => attr.thing_hp <= 0 || !swing.islock, 240);
      g.advanceWall(1000);
    }
    expect([attr.thing_hp <= 0, (player as unknown as { ani: { state: string } }).ani.state]).toEqual([true, 'attack106']);
    expect(g.click('btn_hall')).toBe(true);
    expect(g.tickUntilScene(UINAME.HallScene, 300)).toBe(true);
    g.tick(5);
    expect(dts.role!.getInfoByRoleId(10700)?.isHave).toBe(true);
    g.stop();
  }, 60000);
});
