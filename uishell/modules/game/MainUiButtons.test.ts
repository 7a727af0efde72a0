import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { getComponent } from '../../../engine/core/Component.ts';
import { Engine } from '../../../engine/core/Engine.ts';
import { ScriptedNativeHost } from '../../../engine/core/NativeBridge.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import type { Label, UIEvent, UINode } from '../../../engine/core/ui/index.ts';
import { G } from '../../../framework/G.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { event } from '../../../libs/mosa/index.ts';
import { enterMap } from '../../../game/ai/NpcTestRoad.ts';
import { TimeAction } from '../../../game/ai/TimeAction.ts';
import { api } from '../../../game/frame/api.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { levent } from '../../../game/frame/levent.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { BRIDGE_CLASS } from '../../../Platforms_Android/AndroidAdLayer.ts';
import type { PlatformAPI } from '../../../game/platform/PlatformAPI.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { AIRDROP_TEXT, NO_AIRDROP_TEXT, SUPPLY_BOX_MODEL } from './MainUiAirdrop.ts';
import { DESKTOP_TEXT } from './MainUiButtons.ts';
import { FLYING_TEXT, GUIDE_FIRST_TEXT } from './MainUiOffers.ts';
import { REC_SHORT_TEXT } from './MainUiRecord.ts';
import type { MainUiView } from './MainUiView.ts';
import { startSmallGame } from '../smallgame/SmallGameTestRoad.ts';

type Hud = MainUiView & Record<string, UINode>;
const hud = (): Hud => api.scene!.ui as unknown as Hud;
/** A press as the HUD's click wiring delivers it (the button may be one the layout hides). */
const press = (name: string): void => hud().onClickHandler({ target: hud()[name] } as unknown as UIEvent);
const toast = (): string | null => TipsView.current?.txt_content.text ?? null;
const panelOpen = (path: string): boolean => !!PanelManager.getPanel(path);
const boxes = (): Node3D[] => (api.scene!.mainscene!.getChildByName('map')!.children as Node3D[]).filter((c) => c.name === SUPPLY_BOX_MODEL && !c.destroyed);
const videoCalls = (n: ScriptedNativeHost): number => n.calls.filter((c) => c.method === 'onShowVideoAD').length;

/** An Android host whose video reply the tests set (200 success, 201 failure, 202 closed early). */
const native = new ScriptedNativeHost(true, { getGGType: { gType: 3 }, onShowVideoAD: { code: '200' } }, [BRIDGE_CLASS]);
let g: HeadlessGame;
let sink: RecordingLogSink;
let prev: LogSink;

/** A new game in town 2001. */
async function newGame(): Promise<void> {
  g?.stop();
  g = await HeadlessGame.boot({ native });
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  await enterMap(g, 2001);
}

beforeAll(newGame, 60000);

/** States a press can meet, set up as the parts that own them would. */
const STATES: Record<string, () => void> = {
  none: () => {},
  ended: () => void (api.scene!.isGameEnd = true),
  riding: () => void (MainLogic.device!.curEquipRide = api.scene!.mainscene as unknown as never),
  ridingOnTrial: () => {
    MainLogic.device!.curEquipRide = api.scene!.mainscene as unknown as never;
    g.dts.role.test_role = 10200;
  },
  monsterStop: () => void (g.dts.game.MonsterStop = true),
  trial: () => void (g.dts.role.test_role = 10200),
  race: () => expect(startSmallGame(g, 'box_game2')).toBe(true),
  parkour: () => expect(startSmallGame(g, 'box_game1')).toBe(true),
};

function clearStates(): void {
  // a race or a run from the menu ends by the HUD's exit button
  if (g.dts.game.isSaiChe || g.dts.game.isPaoKu) press('btn_exitSmallGame');
  if (api.scene) api.scene.isGameEnd = false;
  // the rows' riding state ends as the game lets a rider off (its HUD shows the mini-game button again)
  // (its top-right group, the mini-game button's, shows again on the next ride refresh)
  if (MainLogic.device?.curEquipRide) {
    MainLogic.device.unDevice();
    g.tickUntil(() => hud().group_right_top.visible, 30);
  }
  g.dts.role.test_role = null;
  g.dts.game.MonsterStop = false;
  g.dts.game.GuideModel = null;
}

// the cases that leave the level (by the map picker, for the hall) leave the next one elsewhere: it starts in town 2001 again;
// so it does after an airdrop, whose boxes lie about for 2500 frames
beforeEach(async () => {
  if (g.currentScene() !== UINAME.GameScene || g.dts.map.map?.mapId !== 2001 || !api.scene?.ui || boxes().length > 0) await enterMap(g, 2001);
}, 60000);

afterEach(() => {
  clearStates();
  native.replies.onShowVideoAD = { code: '200' };
  native.sync = true;
  PanelManager.panels.closeAll();
  g.tick(3);
  if (api.scene) api.scene.GamePause = false;
});

describe('HUD switchboard', () => {
  // button, state, the toast it shows, the screen it opens (null: neither)
  it.each([
    ['btn_prase', 'none', null, UINAME.PausePanel],
    ['btn_prase', 'ended', null, null],
    ['btn_roleselect', 'none', null, UINAME.RoleListPanel],
    ['btn_roleselect', 'ended', null, null],
    ['btn_roleselect', 'ridingOnTrial', '请下交通工具后再进行角色更换', null],
    ['btn_roleselect', 'monsterStop', '传送中', null],
    ['btn_roleselect', 'trial', '角色试用中', null],
    ['btn_role', 'riding', null, UINAME.GetRoleTestPanel],
    ['btn_role2', 'none', null, UINAME.GetRoleTestPanel],
    ['btn_role2', 'riding', '请下交通工具后再进行角色试用', null],
    ['btn_role2', 'monsterStop', '传送中', null],
    ['btn_role2', 'trial', '角色试用中', null],
    ['btn_npcselect', 'none', null, UINAME.NpcListPanel],
    ['btn_npcselect', 'ended', null, null],
    ['btn_carselect', 'none', null, UINAME.CarLibPanel],
    ['btn_task2', 'none', null, UINAME.TaskSuccessPanel],
    ['btn_npcshop', 'none', null, UINAME.npcShopPanel],
    ['btn_qiandao', 'none', null, UINAME.SignInPanel],
    ['btn_shiyon', 'none', null, UINAME.Game_ChouQiangPanel],
    ['brn_smallGame', 'none', null, UINAME.SmallgamePanel1],
    ['brn_smallGame', 'race', '请先完成当前游戏', null],
    ['brn_smallGame', 'parkour', '请先完成当前游戏', null],
    ['btn_moregame', 'ended', null, null],
    ['btn_jili', 'riding', null, null],
  ])('%s while %s: toast %s, opens %s', (name, state, text, path) => {
    TipsView.current?.destroy();
    const clicks = g.sound.played.length;
    STATES[state]!();
    press(name);
    g.tick(20);
    expect(toast()).toBe(text);
    if (path) expect(panelOpen(path)).toBe(true);
    else expect(PanelManager.panels.count(true)).toBe(0);
    expect(boxes()).toHaveLength(0);
    // the screen buttons click before they look at the state
    if (name !== 'btn_moregame' && name !== 'btn_jili') expect(g.sound.played.slice(clicks).some((p) => p.url.includes('12002'))).toBe(true);
  });

  it('offers the trial of role 10200 with its record', () => {
    press('btn_role');
    g.tick(20);
    expect((PanelManager.getPanel(UINAME.GetRoleTestPanel)!._param as { info: unknown }).info).toBe(g.dts.role.rolemap[10200]);
  });

  it('the free-gold offer: another answer unpauses and keeps the button, 1 hides it for good', async () => {
    // a game whose free gold was not taken yet (it is gone for good once taken)
    if (G.read('localgold') === '1') await newGame();
    for (const [answer, kept] of [['btn_close', true], ['btn_fuse', false]] as const) {
      press('btn_gold');
      expect(g.tickUntil(() => panelOpen(UINAME.DropBuffPanel), 60)).toBe(true);
      expect(g.click(answer)).toBe(true);
      g.tick(60);
      expect([panelOpen(UINAME.DropBuffPanel), api.scene!.GamePause, hud().btn_gold.visible, G.read('localgold')]).toEqual([false, false, kept, kept ? '' : '1']);
    }
  });

  it('the desktop reward gives 2000 gold once and takes its button off the HUD', async () => {
    // a game whose desktop reward was not taken yet (it is gone for good once taken)
    if (G.read('localAddDesktop') === '1') await newGame();
    const gold = g.dts.user.gold;
    const btn = hud().btn_addd;
    expect(g.click('btn_addd')).toBe(true);
    expect(toast()).toBe(DESKTOP_TEXT);
    g.tick(120);
    expect([g.dts.user.gold - gold, btn.parent, G.read('localAddDesktop')]).toEqual([2000, null, '1']);
    hud().onClickHandler({ target: btn } as unknown as UIEvent);
    g.tick(120);
    expect(g.dts.user.gold - gold).toBe(2000);
  });

  it('the hide-mode camera: the monster view, then back on the player with its buttons', () => {
    const btn = hud().btn_changeCam;
    const [first, second] = [btn.getChildAt(0)!, btn.getChildAt(1)!];
    first.visible = true;
    second.visible = false;
    const asked: unknown[] = [];
    const fn = (): void => void asked.push(1);
    event.on(EventNames.CHANGECAMERA, fn, asked);
    press('btn_changeCam');
    expect([asked.length, hud().ui_skill6.visible, hud().btn_moneyChangeModel.visible, first.visible, second.visible]).toEqual([1, false, false, false, true]);
    api.scene!.cameraCode!.lockTarget = null;
    press('btn_changeCam');
    event.off(EventNames.CHANGECAMERA, fn, asked);
    expect([asked.length, hud().ui_skill6.visible, hud().btn_moneyChangeModel.visible, first.visible, second.visible]).toEqual([1, true, true, true, false]);
    expect(api.scene!.cameraCode!.lockTarget).toBe(api.scene!.player!.owner);
  });
});

describe('video offers', () => {
  const granted: Record<string, () => unknown> = {
    btn_addjump: () => g.dts.game.wawaJump,
    btn_addheight: () => [g.dts.game.wawaHeight, (api.scene!.player!.owner as Node3D).transform.localScale.x],
    btn_jili: () => [!!g.dts.shop.maps[80087]?.have, g.dts.shop.npc_equip_weapon.includes(80088), hud().btn_jili.visible],
    btn_tipNpc: () => !!g.dts.game.TipsNpc,
  };
  const before: Record<string, unknown> = { btn_addjump: false, btn_addheight: [false, 1], btn_jili: [false, false, true], btn_tipNpc: false };
  const after: Record<string, unknown> = { btn_addjump: true, btn_addheight: [true, 1.3], btn_jili: [true, true, false], btn_tipNpc: true };

  function reset(): void {
    g.dts.game.wawaJump = g.dts.game.wawaHeight = false;
    (api.scene!.player!.owner as Node3D).transform.localScale.set(1, 1, 1);
    hud().btn_jili.visible = true;
    g.dts.game.TipsNpc = null;
  }

  it.each(['btn_addjump', 'btn_addheight', 'btn_jili', 'btn_tipNpc'])('%s grants only on reply 200, once for two presses', (name) => {
    for (const code of ['201', '202']) {
      reset();
      native.replies.onShowVideoAD = { code };
      press(name);
      g.tick(5);
      expect(granted[name]!()).toEqual(before[name]);
    }
    reset();
    native.replies.onShowVideoAD = { code: '200' };
    native.sync = false;
    const calls = videoCalls(native);
    press(name);
    press(name);
    expect(videoCalls(native) - calls).toBe(1);
    native.flush();
    g.tick(5);
    expect(granted[name]!()).toEqual(after[name]);
    expect(api.scene!.GamePause).toBe(false);
  });

  it('the power-ups show their effects on the player; the jump mark replays on a second grant', () => {
    reset();
    press('btn_addjump');
    g.tick(30);
    const player = api.scene!.player!.owner as Node3D;
    const ring = player.findDescendant('80003');
    const mark = player.findDescendant('10001');
    expect([!!ring, mark?.position.toArray()]).toEqual([true, [-0.5, 0.7, -0.2]]);
    press('btn_addjump');
    g.tick(30);
    expect(player.children.filter((c) => c.name === '10001')).toHaveLength(1);
  });

  it('the hint and the reward point refuse during the tutorial and in flight', () => {
    const calls = videoCalls(native);
    g.dts.game.GuideModel = api.scene!.player!.owner as Node3D;
    press('btn_tipNpc');
    expect(toast()).toBe(GUIDE_FIRST_TEXT);
    const ani = (api.scene!.player as unknown as { ani: { state?: string } }).ani;
    const state = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(ani), 'state');
    Object.defineProperty(ani, 'state', { get: () => 'fly', configurable: true });
    press('btn_jili');
    delete (ani as { state?: string }).state;
    expect([toast(), videoCalls(native) - calls, !!state]).toEqual([FLYING_TEXT, 0, true]);
  });

  it('presses while paused ask for nothing', () => {
    const calls = videoCalls(native);
    api.scene!.GamePause = true;
    for (const name of ['btn_addjump', 'btn_addheight', 'btn_jili', 'btn_tipNpc', 'btn_moregame']) press(name);
    g.tick(5);
    expect([videoCalls(native) - calls, boxes().length, api.scene!.GamePause]).toEqual([0, 0, true]);
  });
});

describe('screen recording', () => {
  it('the record button shows on the HUD: tapped it records, its stop button after 3 s opens the share panel', () => {
    expect(g.click('btn_lup')).toBe(true);
    expect([g.findUI('btn_lup'), !!g.findUI('btn_lupz')]).toEqual([null, true]);
    g.advanceWall(3500);
    g.tick(60);
    expect(g.click('btn_lupz')).toBe(true);
    g.tick(5);
    expect([panelOpen(UINAME.SharePanel), !!g.findUI('btn_lup'), g.findUI('btn_lupz')]).toEqual([true, true, null]);
    PanelManager.panels.closeAll();
    g.tick(5);
  });

  it('stopped at 2 s it refuses and records on; at 15 s the share panel opens by itself', () => {
    press('btn_lup');
    expect([hud().btn_lup.visible, hud().btn_lupz.visible]).toEqual([false, true]);
    g.advanceWall(2000);
    g.tick(120);
    press('btn_lupz');
    expect([toast(), hud().btn_lupz.visible, panelOpen(UINAME.SharePanel)]).toEqual([REC_SHORT_TEXT, true, false]);
    g.tick(13 * 60 - 10);
    expect(panelOpen(UINAME.SharePanel)).toBe(false);
    g.tick(30);
    expect([panelOpen(UINAME.SharePanel), hud().btn_lup.visible, hud().btn_lupz.visible, hud().recTime]).toEqual([true, true, false, 0]);
  });

  // how the recording ends, and what the platform was asked: the 15 s ending leaves the platform's recording alone
  it.each([
    ['the stop button after 3 s', ['startRecordScreen', 'stopRecordScreen'], true],
    ['the 15 s running out', ['startRecordScreen'], false],
  ])('ended by %s, the platform is asked %o', (_how, asked, pressStop) => {
    const calls: string[] = [];
    const record = (op: string) => () => void calls.push(op);
    Platforms.getInstance().platformAPI = { startRecordScreen: record('startRecordScreen'), stopRecordScreen: record('stopRecordScreen') } as unknown as PlatformAPI;
    try {
      press('btn_lup');
      g.advanceWall(3500);
      g.tick(60);
      if (pressStop) press('btn_lupz');
      else g.tick(15 * 60);
      g.tick(5);
      expect([calls, panelOpen(UINAME.SharePanel), hud().btn_lup.visible]).toEqual([asked, true, true]);
    } finally {
      Platforms.getInstance().platformAPI = null;
    }
  });

  it('stopped after 3 s it opens the share panel at once and no timer is left', () => {
    press('btn_lup');
    g.advanceWall(3500);
    g.tick(60);
    press('btn_lupz');
    g.tick(5);
    expect([panelOpen(UINAME.SharePanel), hud().btn_lup.visible, hud().recTime]).toEqual([true, true, 0]);
    PanelManager.panels.closeAll();
    g.tick(15 * 60);
    expect(panelOpen(UINAME.SharePanel)).toBe(false);
  });
});

describe('first-play guide steps', () => {
  it('the joystick, then the first skill; each tap moves on, and none shows over a panel or a plot', () => {
    const guide = (): { setup?: number; target?: UINode } | null => (PanelManager.getPanel(UINAME.GuidePanel)?._param as { setup?: number; target?: UINode }) ?? null;
    press('btn_prase');
    g.tick(10);
    g.dts.guide.refSetup();
    g.tick(10);
    expect(guide()).toBe(null);
    PanelManager.panels.closeAll();
    api.scene!.GamePause = false;
    MainLogic.plot!.isplotwork = true;
    g.dts.guide.refSetup();
    g.tick(10);
    MainLogic.plot!.isplotwork = false;
    expect(guide()).toBe(null);
    g.dts.guide.refSetup();
    expect(g.tickUntil(() => !!guide(), 30)).toBe(true);
    expect([guide()!.setup, guide()!.target]).toEqual([1, hud().v_steering.getChildByName('box_group')]);
    expect(g.click('img_guide')).toBe(true);
    expect(g.tickUntil(() => guide()?.setup === 2, 30)).toBe(true);
    expect(guide()!.target).toBe(hud().ui_skill1);
    expect(g.click('img_guide')).toBe(true);
    g.tick(30);
    expect([guide(), hud().GuideLevel]).toEqual([null, 3]);
    g.dts.guide.refSetup();
    g.tick(10);
    expect(guide()).toBe(null);
  });
});

describe('weapon airdrop', () => {
  it('five boxes near the player, the toast, and the three-minute label counting down; twice gives ten', async () => {
    // in a visit of its own: the boxes of airdrops asked for before lie about for their 2500 frames
    await enterMap(g, 2001);
    const sounds = g.sound.played.length;
    expect(g.click('btn_moregame')).toBe(true);
    expect(toast()).toBe(AIRDROP_TEXT);
    expect(g.sound.played.slice(sounds).some((p) => p.url.includes('14032'))).toBe(true);
    g.tick(70);
    const label = hud().kontoutime as Label;
    expect([boxes().length, label.visible, label.text, label.x, label.y, hud().koutouCD]).toEqual([5, true, '03:00', 0, 66, 180]);
    g.tick(120);
    expect([label.text, hud().koutouCD]).toEqual(['02:58', 178]);
    press('btn_moregame');
    g.tick(70);
    expect([boxes().length + MainLogic.drop!.list.length >= 10, label.text]).toEqual([true, '03:00']);
  }, 60000);

  it('the cool-down stands still under the pause panel, and at 00:00 its label and backing go', async () => {
    // in a visit of its own: the cool-down of the case before runs on
    await enterMap(g, 2001);
    expect(g.click('btn_moregame')).toBe(true);
    g.tick(70);
    const label = hud().kontoutime as Label;
    const backing = hud().kontoubk!;
    expect([label.text, label.visible, backing.visible, hud().btn_moregame.getChildByName('videoImg')!.visible]).toEqual(['03:00', true, true, true]);
    expect(g.click('btn_prase')).toBe(true);
    g.tick(10 * 60);
    expect([label.text, hud().koutouCD]).toEqual(['03:00', 180]);
    expect(g.click('btn_continue')).toBe(true);
    g.tick(179 * 60);
    expect([label.text, label.visible, backing.visible]).toEqual(['00:01', true, true]);
    g.tick(60);
    expect([hud().koutouCD, label.visible, backing.visible]).toEqual([0, false, false]);
  }, 60000);

  // where the player stands, and the side of the wall next to it that every pickup must lie on
  it.each<[string, number, number, (x: number, z: number) => boolean]>([
    ["against a house's east wall (x 28)", 29, 57, (x) => x > 28],
    ["against the market's east wall (x 205)", 206.5, 118, (x) => x > 205],
    ['against the west hedge', 2.5, 150, (x) => x > 1.5],
    ['against the sea wall', 100, 3, (_x, z) => z > 2],
  ])('dropped %s, every weapon comes down where the player can walk to it', (_where, x, z, walkable) => {
    const player = api.scene!.player!.owner as Node3D;
    player.transform.position = new Vector3(x, 0.12, z);
    g.tick(5);
    const before = new Set(MainLogic.drop!.list);
    press('btn_moregame');
    press('btn_moregame');
    g.tick(300);
    const dropped = MainLogic.drop!.list.filter((m) => !before.has(m)).map((m) => m.transform.position);
    expect(dropped.length).toBe(10);
    for (const p of dropped) expect([walkable(p.x, p.z), p.y < 0.5], `${p.x}, ${p.y}, ${p.z}`).toEqual([true, true]);
  });

  it('a map of type 1 refuses with its toast', () => {
    const row = g.dts.map.map!;
    g.dts.map.map = { ...row, type: 1 };
    const n = boxes().length;
    press('btn_moregame');
    g.dts.map.map = row;
    g.tick(10);
    expect([toast(), boxes().length]).toEqual([NO_AIRDROP_TEXT, n]);
  });
});

describe('map picker and mini-game runs', () => {
  const timer = (): TimeAction => getComponent(hud(), TimeAction)!;
  const playerAt = (): number[] => (api.scene!.player!.owner as Node3D).transform.position.toArray().map((v) => Math.round(v * 100) / 100);

  it('the picker\'s close button hides it and lets play go on', () => {
    hud().group_content.visible = hud().img_selemap.visible = true;
    api.scene!.GamePause = true;
    press('btn_closegame');
    expect([hud().group_content.visible, hud().img_selemap.visible, api.scene!.GamePause]).toEqual([false, false, false]);
  });

  it('the parkour run from the menu: its start button restarts the clock at the start; exit puts the player back without a result panel', () => {
    const home = (api.scene!.player!.owner as Node3D).transform.position.clone();
    expect(startSmallGame(g, 'box_game1')).toBe(true);
    // the run's start button: nothing in the game shows it, so the test does
    hud().btn_startGame.visible = true;
    g.tick(60 * 2);
    press('btn_startGame');
    g.tick(2);
    expect([hud().btn_startGame.visible, timer().isgo, timer().isUntimed, timer().elapsed, playerAt().map(Math.round)]).toEqual([false, true, true, 0, [282, 0, 275]]);
    expect(hud().btn_exitSmallGame.visible).toBe(true);
    press('btn_exitSmallGame');
    g.tick(10);
    expect([g.dts.game.isPaoKu, timer().isgo, hud().btn_exitSmallGame.visible, PanelManager.panels.count(true)]).toEqual([false, false, false, 0]);
    expect(Math.hypot(playerAt()[0]! - home.x, playerAt()[2]! - home.z)).toBeLessThan(0.5);
    expect(g.sound.played.at(-1)?.url).toContain('11003');
  });

  it('a race whose car was not boarded yet ends on exit: the car goes, the player is back where the race began, no result', () => {
    const home = (api.scene!.player!.owner as Node3D).transform.position.clone();
    expect(startSmallGame(g, 'box_game2')).toBe(true);
    const car = api.car!.ride!;
    expect([g.dts.game.isSaiChe, g.dts.game.DontDelCar, car.destroyed]).toEqual([true, false, false]);
    press('btn_exitSmallGame');
    g.tick(5);
    expect([g.dts.game.isSaiChe, g.dts.game.DontDelCar, timer().isgo, PanelManager.panels.count(true), car.destroyed, api.car!.ride]).toEqual([false, false, false, 0, true, null]);
    expect(Math.hypot(playerAt()[0]! - home.x, playerAt()[2]! - home.z)).toBeLessThan(0.5);
  });
});

describe('leaving the level by the map picker', () => {
  beforeEach(() => {
    prev = setLogSink((sink = new RecordingLogSink()));
  });
  afterEach(() => setLogSink(prev));

  it('a late video success after the level was left grants nothing; btn_map1 enters 2002 with its role', async () => {
    // the desktop reward and the free gold taken first, when no case before took them
    if (hud().btn_addd.visible) expect(g.click('btn_addd')).toBe(true);
    if (hud().btn_gold.visible) {
      press('btn_gold');
      expect(g.tickUntil(() => panelOpen(UINAME.DropBuffPanel), 60)).toBe(true);
      expect(g.click('btn_fuse')).toBe(true);
      g.tick(60);
    }
    native.sync = false;
    g.dts.game.wawaJump = false;
    press('btn_addjump');
    g.dts.role.equip_role = 10300;
    press('btn_map1');
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && g.dts.map.map?.mapId === 2002 && !!api.scene?.player && !api.scene.GamePause, 1500)).toBe(true);
    native.flush();
    g.tick(5);
    expect([g.dts.game.wawaJump, g.dts.role.equip_role]).toEqual([false, 10100]);
    expect(sink.logs.some((l) => l.includes('nothing granted'))).toBe(true);
    // the desktop reward and the free gold taken stay hidden in the next level
    expect([hud().btn_addd.visible, hud().btn_gold.visible]).toEqual([false, false]);
  }, 60000);

  it('the parkour exit reports its task and goes back to 2001; btn_map2 keeps the role and marks the parkour task', async () => {
    const reports: unknown[] = [];
    const report = (d: unknown): void => void reports.push(d);
    event.on(EventNames.GAME_TASK_COUNT_REF, report, reports);
    g.dts.role.equip_role = 10300;
    press('btn_map2');
    expect(await g.waitUntil(() => g.dts.map.map?.mapId === 2002 && !!api.scene?.ui && !!api.scene.player && !api.scene.GamePause, 1500)).toBe(true);
    expect([g.dts.game.isPaokuTask, g.dts.role.equip_role]).toEqual([true, 10300]);
    g.tick(20);
    press('btn_exitPaokuTask');
    expect(await g.waitUntil(() => g.dts.map.map?.mapId === 2001 && !!api.scene?.ui && !!api.scene.player && !api.scene.GamePause, 1500)).toBe(true);
    event.off(EventNames.GAME_TASK_COUNT_REF, report, reports);
    expect([g.dts.game.isPaokuTask, g.dts.role.equip_role]).toEqual([false, 10100]);
    expect(reports).toContainEqual({ taskType: 35, count: 1 });
  }, 60000);

  it.each([
    ['the win payout\'s "0" (a level without portals)', '0'],
    ['a list of maps', '2002|2003'],
    ['a map without a row', 4001],
    ['no map', undefined],
  ])('a request to move the level to %s keeps the level as it is', (_what, to) => {
    const level = api.scene!.mainscene;
    event.dispatch(levent.game.MAP_TRANSFER_POINT, to);
    g.tick(5);
    expect([g.currentScene(), g.dts.map.map?.mapId, api.scene!.mainscene === level, api.scene!.GamePause]).toEqual([UINAME.GameScene, 2001, true, false]);
  });

  it('a request that comes while the pause panel is open waits for it: the level stays paused under the panel, and "继续" goes on to the map', async () => {
    const level = api.scene!.mainscene;
    press('btn_prase');
    expect(g.tickUntil(() => panelOpen(UINAME.PausePanel), 60)).toBe(true);
    event.dispatch(levent.game.MAP_TRANSFER_POINT, 2001);
    g.tick(30);
    expect([api.scene!.mainscene === level, panelOpen(UINAME.PausePanel), api.scene!.GamePause]).toEqual([true, true, true]);
    expect(g.click('btn_continue')).toBe(true);
    expect(await g.waitUntil(() => !!api.scene?.mainscene && api.scene.mainscene !== level && !!api.scene.player?.info?.tb && !api.scene.GamePause, 1500)).toBe(true);
    expect([g.dts.map.map?.mapId, PanelManager.IsOpenPanel()]).toEqual([2001, false]);
  }, 60000);

  it('the hall button goes home with the level reset; a recording and a cool-down under way end with the level', () => {
    press('btn_lup');
    press('btn_moregame');
    g.tick(90);
    const old = hud();
    g.dts.game.wawaJump = true;
    press('btn_hall');
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    expect(g.dts.game.wawaJump).toBe(false);
    g.tick(16 * 60);
    expect([panelOpen(UINAME.SharePanel), Engine.inst.timer.has(old)]).toEqual([false, false]);
  });
});
