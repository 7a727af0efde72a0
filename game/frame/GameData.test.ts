import { Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { Animator } from '../../engine/core/Animator.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { G } from '../../framework/G.ts';
import type { TaskChainHandler } from '../../framework/stores/index.ts';
import { data, event } from '../../libs/mosa/index.ts';
import { createStores, dts } from './dts.ts';
import { EventNames } from './EventNames.ts';
import { gameLinks, type HidingNpc } from './GameDataLinks.ts';
import { freshGame, restart, type FreshGame } from './GameDataTestFixtures.ts';
import { GameEnums } from './GameEnums.ts';
import type { TaskCountInfo } from './TaskCountInfo.ts';

let env: FreshGame;
let toasts: string[];

beforeEach(() => {
  env = freshGame();
  toasts = [];
  gameLinks.toast = (text) => toasts.push(text);
});

describe('start-up state', () => {
  it('starts from empty storage with the defaults, the level selection and the open levels in table order', () => {
    createStores();
    const game = dts.game;
    expect([game.fristTest, game.testlist, game.testMission]).toEqual([1, [], 0]);
    expect(game.mission_id).toBe(dts.level.select_id);
    expect(game.locklv).toEqual([1, 2, 6]);
    expect(game.roleid).toBe(10100);
    expect(game.role).toBeUndefined();
  });

  it('reads the selected level before building the mission: the level store exists first', () => {
    G.saveJson('LEVEL_DATA', { select_id: 2006 });
    createStores();
    expect([dts.game.mission_id, dts.game.mission?.missionType]).toEqual([2006, 1]);
  });

  it('keeps a stored "lv" list in its order and appends only the open levels it lacks', () => {
    G.saveJson('lv', [11, 2]);
    createStores();
    expect(dts.game.locklv).toEqual([11, 2, 1, 6]);
  });

  it('answers a stored test mission as mission_id from start-up on, set through the global debug entry', () => {
    createStores();
    const set = (globalThis as unknown as { setTestMission: (id: number) => void }).setTestMission;
    set(2001);
    expect(env.storage.map.get(`${G.game_tag}_${G.game_id}_mission`)).toBe('2001');
    dts.game.mission_id = 1001;
    expect(dts.game.mission_id).toBe(2001);
    expect(dts.game.mission?.missionId).toBe(1001);
    restart();
    createStores();
    expect(dts.game.mission_id).toBe(2001);
  });

  it('gives one broken record its defaults while the other records keep their values', () => {
    G.saveJson('lv', [11]);
    G.saveJson('SmalleGame', { role: [70, 0, 0, 0], reward: [[true, false, false]] });
    env.storage.map.set('GAME_DATA', '{"fristTest":1,"testlist":[101');
    env.storage.map.set('npcHaoGanDu', '{"not":"a list"}');
    createStores();
    const game = dts.game;
    expect(game.testlist).toEqual([]);
    expect(game.locklv[0]).toBe(11);
    expect(game.getRoleGameData()).toEqual([70, 0, 0, 0]);
    expect(game.getGameReward()).toEqual([
      [true, false, false],
      [false, false, false],
      [false, false, false],
      [false, false, false],
    ]);
    game.curroleHaoGan = 0;
    expect(game.getRoleHaoGan()).toBe(0);
  });

  // a stored "reward" list; the claimed flags it reads as: only a flag stored as true is claimed
  it.each([
    ['short rows', [[true], [false, true]], [[true, false, false], [false, true, false], [false, false, false], [false, false, false]]],
    ['entries that are not flags', [[1, 'true', null], [true, {}, true]], [[false, false, false], [true, false, true], [false, false, false], [false, false, false]]],
    ['rows that are not lists', ['x', null, 7, [false, false, true]], [[false, false, false], [false, false, false], [false, false, false], [false, false, true]]],
  ])('reads a record of mini-game rewards with %s as unclaimed where no flag is stored as true', (_name, reward, claimed) => {
    G.saveJson('SmalleGame', { role: [0, 0, 0, 0], reward });
    createStores();
    expect(dts.game.getGameReward()).toEqual(claimed);
  });

  it('brings damaged numbers of the records into their range: best results, affection, charm', () => {
    G.saveJson('SmalleGame', { role: [-7, 40, -3, 5] });
    G.saveJson('npcHaoGanDu', [250, -20]);
    env.storage.map.set('charm', '-50');
    createStores();
    const game = dts.game;
    // a best time below 0 would never be beaten: it reads as no result
    expect(game.getRoleGameData()).toEqual([0, 40, 0, 5]);
    game.curroleHaoGan = 0;
    expect(game.getRoleHaoGan()).toBe(100);
    game.curroleHaoGan = 1;
    game.setRoleHaoGan(10);
    expect(JSON.parse(env.storage.map.get('npcHaoGanDu') as string)).toEqual([100, 10]);
    expect(game.getCharm()).toBe(0);
    game.setCharm(5);
    expect(env.storage.map.get('charm')).toBe('5');
  });
});

// a stored charm text and the charm it reads as: only a number of 0 or more counts
it.each([
  ['below 0', '-50', 0],
  ['not a number', 'abc', 0],
  ['empty', '', 0],
  ['a number', '12', 12],
])('reads a stored charm text %s, %j, as %i', (_name, text, charm) => {
  env.storage.map.set('charm', text);
  createStores();
  expect(dts.game.getCharm()).toBe(charm);
});

describe('roles and missions', () => {
  beforeEach(() => createStores());

  it('takes the role id of EQUIP_ROLE with its row; without a payload the role stays', () => {
    event.dispatch(GameEnums.EQUIP_ROLE, 10300);
    expect([dts.game.roleid, dts.game.role?.roleId]).toEqual([10300, 10300]);
    event.dispatch(GameEnums.EQUIP_ROLE);
    expect(dts.game.roleid).toBe(10300);
  });

  it('moves the level chain on with a whole-store notice: passed unlocks the next, not passed skips', () => {
    const level = dts.level;
    level.setSelectId(1001);
    let notices = 0;
    data.on(level.name, () => notices++, {}); // a binding runs once when made
    dts.game.nextMission(true);
    expect([level.isOver(1001), level.select_id, notices]).toEqual([true, 1002, 2]);
    dts.game.nextMission();
    expect([level.skipList, level.select_id, notices]).toEqual([[1002], 1003, 3]);
  });
});

describe('task progress of bumped bodies', () => {
  it('counts each distinct model name once, until the level reset', () => {
    createStores();
    const sent: TaskCountInfo[] = [];
    event.on(EventNames.GAME_TASK_COUNT_REF, (p: TaskCountInfo) => sent.push(p), {});
    dts.game.rigentertask('box1', 11180001);
    dts.game.rigentertask('box1', 11180001);
    dts.game.rigentertask('box2', 11180002);
    expect(sent.map((p) => [p.id, p.taskType, p.count])).toEqual([
      ['11180001', 36, 1],
      ['11180002', 36, 1],
    ]);
    dts.game.pkLvInt();
    dts.game.rigentertask('box1', 11180001);
    expect(sent).toHaveLength(3);
  });
});

describe('anger and doors', () => {
  function animated(): { node: Node3D; ani: Animator } {
    const node = new Node3D('door');
    const ani = Animator.attach(node, { states: { idle: { length: 1, loop: true }, xuanzhuan: { length: 1, loop: false }, yidong: { length: 2, loop: false } } });
    return { node, ani };
  }
  const playing = (a: Animator) => a.getControllerLayer(0)?.getCurrentPlayState().animatorState?.name;

  beforeEach(() => createStores());

  it('counts the anger down over 300 frames; a second start restarts the count', () => {
    const game = dts.game;
    game.startangry();
    Engine.inst.run(100);
    expect(game.angrytime).toBe(200);
    game.startangry();
    expect(game.angrytime).toBe(300);
    Engine.inst.run(300);
    expect(game.angrytime).toBe(0);
    expect(Engine.inst.timer.count(game)).toBe(0);
  });

  it('opens the doors at once and starts the subway 2000 ms later at half speed; anger meanwhile cancels it', () => {
    const game = dts.game;
    const door = animated();
    const subway = animated();
    const sounds: number[] = [];
    gameLinks.playSound = (id) => sounds.push(id);
    game.doorAni = [door.ani];
    game.Ditie = subway.ani;
    game.oppenDoor();
    expect(playing(door.ani)).toBe('xuanzhuan');
    Engine.inst.run(125);
    expect([playing(subway.ani), subway.ani.speed, sounds]).toEqual(['yidong', 0.5, [15060]]);

    const subway2 = animated();
    game.Ditie = subway2.ani;
    game.oppenDoor();
    Engine.inst.run(30);
    game.startangry();
    Engine.inst.run(200);
    expect(playing(subway2.ani)).not.toBe('yidong');
  });
});

describe('distinct random draws and the hiding props', () => {
  beforeEach(() => createStores());

  it('draws distinct numbers, or nothing when the range is too small', () => {
    G.save('firest', '1');
    const list = dts.game.RandomNumber(0, 4, 5);
    expect([...(list ?? [])].sort()).toEqual([0, 1, 2, 3, 4]);
    let ran = false;
    expect(dts.game.RandomNumber(0, 2, 4, () => (ran = true))).toBeUndefined();
    expect(ran).toBe(false);
  });

  function seekMap(npcCount: number, propCount: number): { npcs: HidingNpc[]; props: Node3D[] } {
    dts.map.map = { mapId: 2006, pointType: 1 } as never;
    dts.game.MaoMaoGameType = 1;
    const nodes: Node3D[] = [];
    const npcs = new Map<Node3D, HidingNpc>();
    for (let i = 0; i < npcCount; i++) {
      const n = new Node3D(`npc${i}`);
      nodes.push(n);
      npcs.set(n, { maomaoModel: null });
    }
    nodes.splice(1, 0, new Node3D('monster')); // a placement without an NPC component
    gameLinks.roleThings = () => nodes;
    gameLinks.npcOf = (n) => npcs.get(n) ?? null;
    const props: Node3D[] = [];
    for (let i = 0; i < propCount; i++) {
      const p = new Node3D(`prop${i}`);
      props.push(p);
      dts.game.DuoMaoMaoId.push(p.name);
      dts.game.DuoMaoMaoModel[p.name] = { owner: p };
    }
    return { npcs: [...npcs.values()], props };
  }

  it('on first play in seek mode hides the second NPC in prop 1, which the guide points at, and no other NPC there', () => {
    const arrows: Node3D[] = [];
    gameLinks.showGuideArrow = (n) => arrows.push(n);
    for (let round = 0; round < 20; round++) {
      dts.game.maomaoLVint();
      const { npcs, props } = seekMap(3, 5);
      dts.game.DuoMaoMaoInt();
      expect(npcs[1].maomaoModel).toBe(props[1]);
      expect(npcs.filter((n) => n.maomaoModel === props[1])).toHaveLength(1);
      expect(new Set(npcs.map((n) => n.maomaoModel)).size).toBe(3);
      expect(dts.game.GuideModel).toBe(props[1]);
    }
    expect(arrows).toHaveLength(20);
  });

  it('after the first play in seek mode guides to no prop, whichever NPC hides in prop 1', () => {
    const arrows: Node3D[] = [];
    gameLinks.showGuideArrow = (n) => arrows.push(n);
    G.save('firest', '0');
    let inProp1 = 0;
    for (let round = 0; round < 20; round++) {
      dts.game.maomaoLVint();
      const { npcs, props } = seekMap(3, 5);
      dts.game.DuoMaoMaoInt();
      if (npcs.some((n) => n.maomaoModel === props[1])) inProp1++;
      expect(dts.game.GuideModel).toBeNull();
    }
    expect([inProp1 > 0, arrows]).toEqual([true, []]);
  });

  it('with more NPCs than props deals the props to the first NPCs and counts only those', () => {
    dts.game.maomaoLVint();
    G.save('firest', '0');
    const { npcs, props } = seekMap(4, 3);
    dts.game.DuoMaoMaoInt();
    expect(new Set(npcs.slice(0, 3).map((n) => n.maomaoModel))).toEqual(new Set(props));
    expect(npcs[3].maomaoModel).toBeNull();
    expect(dts.game.npcNum).toBe(3);
    // first play on a point-type-1 map: prop 1 is not drawn (the second NPC is put in it), so two NPCs hide
    dts.game.maomaoLVint();
    G.remove('firest');
    const first = seekMap(4, 3);
    dts.game.DuoMaoMaoInt();
    expect(first.npcs.filter((n) => n.maomaoModel).length).toBe(2);
    expect(first.npcs[1].maomaoModel).toBe(first.props[1]);
    expect(dts.game.npcNum).toBe(2);
  });
});

describe('level reset', () => {
  it('keeps ownership of the worn items and resets only the worn state, the buffs and the per-level slots', () => {
    createStores();
    const { shop, game } = dts;
    shop.noMoneyBuyShop(80083);
    shop.useEquip(80083);
    shop.noMoneyBuyShop(80020);
    shop.useEquip(80020);
    const notices: string[] = [];
    const orig = shop.invalidate.bind(shop);
    shop.invalidate = (key) => (notices.push(String(key)), orig(key));
    game.isbig = true;
    game.videotime = 2;
    game.FuhuoPoiList = { 0: [1, 2, 3, 0] };
    // the last save box and revive point of the level left: a fall or a revive in the next level must not use them
    game.savetppoi = new Vector3(2, 0, 0);
    game.curFuhuoPoi = 0;
    let nofollow = 0;
    event.on(EventNames.NOFOLLOW, () => nofollow++, {});
    game.pkLvInt();
    expect([game.savetppoi, game.curFuhuoPoi]).toEqual([null, null]);
    expect([shop.maps[80083].have, shop.maps[80083].equip, shop.maps[80020].have, shop.maps[80020].equip]).toEqual([true, false, true, false]);
    expect([shop.equip_weapon, shop.equip_type]).toEqual([[], []]);
    expect(notices).toEqual(['SHOP_ID_REF_80083', 'SHOP_ID_REF_80020']);
    expect([game.isbig, game.videotime, game.FuhuoPoiList, nofollow]).toEqual([false, 0, {}, 1]);
    restart();
    createStores();
    expect([dts.shop.maps[80083].have, dts.shop.maps[80083].count]).toEqual([true, 1]);
  });

  it.each<[string, unknown, unknown]>([
    ['doorAni', [new Animator()], []],
    ['Ditie', new Animator(), null],
    ['doorani', new Animator(), null],
    ['phoneOwner', new Node3D('phone'), null],
    ['selectDoor', new Node3D('door'), null],
    ['equipHuati', new Node3D('board'), null],
    ['GuangquanOwner', new Node3D('ring'), null],
    ['equipNpc', new Node3D('npc'), null],
    ['linkNpc', new Node3D('npc'), null],
  ])('leaving a level lets go of its %s, which the next level\'s props fill again', (slot, held, empty) => {
    createStores();
    const game = dts.game as unknown as Record<string, unknown>;
    game[slot] = held;
    dts.game.pkLvInt();
    expect(game[slot]).toEqual(empty);
  });

  it('rebuilds the task records unless a parkour task runs', () => {
    createStores();
    let builds = 0;
    const handler: TaskChainHandler = {
      initCurrentTask: () => builds++,
      initNoCurrentTask: () => {},
      accept: () => {},
      finish: () => {},
      ref: () => {},
    };
    dts.task.setTaskHandlers(() => handler);
    builds = 0;
    dts.game.isPaokuTask = true;
    dts.game.pkLvInt();
    expect(builds).toBe(0);
    dts.game.isPaokuTask = false;
    dts.game.pkLvInt();
    expect([builds, dts.task.task_list]).toEqual([1, [1001]]);
  });

  it('clears the timers of the HUD and of the effect player when they exist', () => {
    createStores();
    const hud = {};
    gameLinks.hudTimerOwner = () => hud;
    Engine.inst.timer.loop(100, hud, () => {});
    dts.game.pkLvInt();
    expect(Engine.inst.timer.count(hud)).toBe(0);
  });
});

describe('revive point', () => {
  beforeEach(() => createStores());

  it('uses point 0 while curFuhuoPoi is 0, standing on the highest ground the ray finds', () => {
    const player = new Node3D('player');
    const ground = new Node3D('ground');
    let hitNode: Node3D | null = null;
    let landY = -1;
    gameLinks.playerNode = () => player;
    gameLinks.rayHits = (from) => [
      { y: from.y - 20.5, thing: null },
      { y: from.y - 19.5, thing: ground },
    ];
    gameLinks.setHitResultNode = (n) => (hitNode = n);
    gameLinks.setPlayerLandY = (y) => (landY = y);
    dts.game.FuhuoPoiList = { 0: [10, 1, 20, 90], 2: [50, 0, 50, 0] };
    dts.game.curFuhuoPoi = 0;
    dts.game.setPlayerFuHuo();
    expect(player.transform.position.toArray()).toEqual([10, 1.5, 20]);
    expect([hitNode, landY]).toEqual([ground, 1.5]);
  });

  it('only lifts the player by 0.5 when there is no point', () => {
    const player = new Node3D('player');
    player.transform.position = new Vector3(3, 4, 5);
    gameLinks.playerNode = () => player;
    dts.game.setPlayerFuHuo();
    expect(player.transform.position.toArray()).toEqual([3, 4.5, 5]);
  });
});

describe('affection and charm', () => {
  beforeEach(() => createStores());

  it('stores the affection of NPC 14040 alone as three nulls followed by the value', () => {
    dts.game.setRoleHaoGanByNPCID(14040, 20);
    expect(JSON.parse(env.storage.map.get('npcHaoGanDu') as string)).toEqual([null, null, null, 20]);
  });

  it('caps at 100 with the toast; at 100 nothing shows and 100 is stored again', () => {
    G.saveJson('npcHaoGanDu', [80]);
    dts.game.curroleHaoGan = 0;
    dts.game.setRoleHaoGan(30);
    expect([dts.game.getRoleHaoGan(), toasts]).toEqual([100, ['好感度增加30']]);
    expect(JSON.parse(env.storage.map.get('npcHaoGanDu') as string)).toEqual([100]);
    dts.game.setRoleHaoGan(30);
    expect(toasts).toHaveLength(1);
    expect(JSON.parse(env.storage.map.get('npcHaoGanDu') as string)).toEqual([100]);
  });

  it('shows the heart over the NPC given by id, not over the current NPC, and removes it 1000 ms later', () => {
    const given = new Node3D('npc14050');
    const mount = new Node3D('xinqing');
    given.addChild(mount);
    const current = new Node3D('npcCurrent');
    current.addChild(new Node3D('xinqing'));
    dts.game.curNpc = current;
    gameLinks.npcNodeById = (id) => (id === 14050 ? given : null);
    const hearts: Node3D[] = [];
    gameLinks.loadEffect = (_key, parent, done) => {
      const heart = new Node3D('30009');
      parent.addChild(heart);
      hearts.push(heart);
      done(heart);
    };
    dts.game.setRoleHaoGanByNPCID(14050, 10);
    expect(hearts[0].parent).toBe(mount);
    env.clock.advance(1000);
    expect(hearts[0].destroyed).toBe(true);
  });

  it('adds charm to the stored value, and counts the charm of the worn items', () => {
    env.storage.map.set('charm', '20');
    dts.game.setCharm(5);
    expect([env.storage.map.get('charm'), toasts]).toEqual(['25', ['魅力值+5']]);
    env.storage.map.delete('charm');
    dts.shop.useEquip(80083);
    dts.shop.useEquip(80088);
    expect(dts.game.getCharm()).toBe(29);
  });
});
