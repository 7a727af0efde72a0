// The HUD's switchboard: which button opens which screen, leaves the level or runs which
// operation, and the states in which a press is refused.
import type { UINode } from '../../../engine/core/ui/index.ts';
import { G } from '../../../framework/G.ts';
import { serror, slog } from '../../../framework/log.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { SceneManager } from '../../../framework/ui/SceneManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { event } from '../../../libs/mosa/index.ts';
import { TimeAction } from '../../../game/ai/TimeAction.ts';
import { getComponent } from '../../../engine/core/Component.ts';
import { Engine } from '../../../engine/core/Engine.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { HallAction } from '../../../game/frame/HallAction.ts';
import { TaskEnum } from '../../../game/frame/TaskEnum.ts';
import { tbs } from '../../../game/frame/tbs.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { goHall } from '../../../game/scene/LevelExit.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import { movingThing, playerNode } from '../../../game/player/movingThing.ts';
import { inPortalFlight } from '../../../game/player/FrontContacts.ts';
import * as airdrop from './MainUiAirdrop.ts';
import * as offers from './MainUiOffers.ts';
import * as rec from './MainUiRecord.ts';
import { exitRun as leaveRun } from '../smallgame/SmallGameRun.ts';
import { setGamePause } from '../../../game/frame/gamePause.ts';

/** The click sound of the HUD's buttons. */
export const HUD_CLICK_SOUND = 12002;
/** The map music, played again when a mini-game is left. */
const MAP_MUSIC = 11003;
/** The role offered by the trial buttons. */
const TRIAL_OFFER_ROLE = 10200;
/** The free-gold offer's drop row. */
const FREE_GOLD_DROP = 10003;
/** Leaving a level through the map picker: the mission id passed to the level entry. */
const MAP_MISSION = 1001;
const PAOKU_MAP = 2001;
export const DESKTOP_GOLD = 2000;
const DESKTOP_FLAG = 'localAddDesktop';
export const DESKTOP_TEXT = '添加桌面成功';

/** What the buttons read and change of the HUD. */
export type ButtonHud = UINode & Record<string, unknown> & { showTimeUIByGameType(): void };

/** The states a press can be refused in, each with its refusal (null: silently). */
type Guard = 'ended' | 'riding' | 'monsterStop' | 'trial' | 'game' | 'paused';
const HOLDS: Record<Guard, () => boolean> = {
  ended: () => !!api.scene?.isGameEnd,
  riding: () => !!MainLogic.device?.curEquipRide,
  // a model rebuilt mid-flight (the role list or the trial dialog closing) would cut the flight short
  monsterStop: () => !!dts.game?.MonsterStop || inPortalFlight(),
  trial: () => dts.role?.test_role != null,
  game: () => !!(dts.game?.isSaiChe || dts.game?.isPaoKu),
  paused: () => !!api.scene?.GamePause,
};

interface ButtonRow {
  /** Plays the click sound first. */
  sound?: boolean;
  /** Checked in order; the first that holds refuses the press with its toast. */
  refuse?: readonly (readonly [Guard, string | null])[];
  act(hud: ButtonHud): void;
}

const open = (path: string) => (): void => PanelManager.openpanel(path);
const openTop = (path: string, param?: () => unknown) => (): void => PanelManager.openTopTipPanel(path, param?.());
const roleOffer = (): unknown => ({ info: dts.role?.rolemap[TRIAL_OFFER_ROLE] });
const ENDED = ['ended', null] as const;
const PAUSED = ['paused', null] as const;
const STOPPED = ['monsterStop', '传送中'] as const;
const ON_TRIAL = ['trial', '角色试用中'] as const;
const nothing = (): void => {};

/** The buttons of the switchboard; the HUD's other click nodes are handled elsewhere. */
export const BUTTONS: Readonly<Record<string, ButtonRow>> = {
  btn_prase: { sound: true, refuse: [ENDED], act: open(UINAME.PausePanel) },
  btn_roleselect: { sound: true, refuse: [ENDED, ['riding', '请下交通工具后再进行角色更换'], STOPPED, ON_TRIAL], act: open(UINAME.RoleListPanel) },
  btn_role: { sound: true, refuse: [STOPPED], act: openTop(UINAME.GetRoleTestPanel, roleOffer) },
  btn_role2: { sound: true, refuse: [['riding', '请下交通工具后再进行角色试用'], STOPPED, ON_TRIAL], act: openTop(UINAME.GetRoleTestPanel, roleOffer) },
  btn_npcselect: { sound: true, refuse: [ENDED], act: open(UINAME.NpcListPanel) },
  btn_carselect: { sound: true, act: open(UINAME.CarLibPanel) },
  btn_task2: { sound: true, act: open(UINAME.TaskSuccessPanel) },
  btn_npcshop: { sound: true, act: open(UINAME.npcShopPanel) },
  btn_qiandao: { sound: true, act: open(UINAME.SignInPanel) },
  btn_shiyon: { sound: true, act: openTop(UINAME.Game_ChouQiangPanel) },
  brn_smallGame: { sound: true, refuse: [['game', '请先完成当前游戏']], act: open(UINAME.SmallgamePanel1) },
  btn_gold: { sound: true, act: freeGold },
  btn_hall: { act: () => goHall() },
  btn_task1: { act: nothing },
  taskShow: { act: nothing },
  // the map picker and the parkour task's exit
  btn_closegame: { act: closePicker },
  btn_map1: { act: (hud) => leaveFor(hud, 'btn_map1') },
  btn_map2: { act: (hud) => leaveFor(hud, 'btn_map2') },
  btn_map3: { act: (hud) => leaveFor(hud, 'btn_map3') },
  btn_exitPaokuTask: { act: exitPaokuTask },
  // mini-game runs
  btn_startGame: { sound: true, refuse: [ENDED], act: startRun },
  btn_exitSmallGame: { sound: true, act: exitRun },
  // rewards, offers, airdrop, recording, the hide-mode camera
  btn_addd: { sound: true, act: addDesktop },
  btn_addjump: { refuse: [ENDED, PAUSED], act: offers.addJump },
  btn_addheight: { refuse: [ENDED, PAUSED], act: offers.addHeight },
  btn_tipNpc: { sound: true, refuse: [ENDED, PAUSED], act: offers.tipNpc },
  btn_jili: { refuse: [ENDED, PAUSED, ['riding', null]], act: offers.jili },
  btn_moregame: { refuse: [ENDED, PAUSED], act: airdrop.onAirdrop },
  btn_lup: { sound: true, act: rec.startRec },
  btn_lupz: { sound: true, act: rec.stopRec },
  btn_changeCam: { refuse: [ENDED], act: changeCam },
};

/** A press of one of the switchboard's buttons; false when `name` is none of them. */
export function buttonClick(hud: ButtonHud, name: string): boolean {
  const row = BUTTONS[name];
  if (!row) return false;
  if (row.sound) DRes.inst.sound.play(HUD_CLICK_SOUND);
  for (const [guard, toast] of row.refuse ?? []) {
    if (!HOLDS[guard]()) continue;
    if (toast) TipsView.show(toast);
    else slog('HUD press refused:', name, guard);
    return true;
  }
  row.act(hud);
  return true;
}

function node(hud: ButtonHud, name: string): UINode | null {
  const n = hud[name];
  return n && typeof n === 'object' && 'visible' in n ? (n as UINode) : null;
}

function show(n: UINode | null | undefined, on: boolean): void {
  if (n) n.visible = on;
}

/** The free-gold offer; its answer 1 hides the button for this and every later level. */
function freeGold(hud: ButtonHud): void {
  const handler = (answer: unknown): void => {
    setGamePause(false);
    if (Number(answer) !== 1) return;
    G.save('localgold', '1');
    show(node(hud, 'btn_gold'), false);
  };
  PanelManager.openTopTipPanel(UINAME.DropBuffPanel, { info: tbs.drop.getTbByDropId(FREE_GOLD_DROP), isClick: true, handler });
}

/** The add-to-desktop reward: 2000 gold once, the button gone for good. */
function addDesktop(hud: ButtonHud): void {
  const btn = node(hud, 'btn_addd');
  if (G.read(DESKTOP_FLAG) === '1') {
    slog('desktop reward already taken');
    show(btn, false);
    return;
  }
  G.save(DESKTOP_FLAG, '1');
  dts.user?.addGold(DESKTOP_GOLD, api.scene?.moneypos ?? null);
  if (btn) {
    btn.visible = false;
    btn.removeSelf();
  }
  TipsView.show(DESKTOP_TEXT);
}

// --- the map picker ---

function closePicker(hud: ButtonHud): void {
  (api.scene?.player as { ClearTrigger?(): void } | null | undefined)?.ClearTrigger?.();
  // a ride that met the board holds it in its own front contacts, which would open the picker again at once
  movingThing()?.ClearTrigger();
  setGamePause(false);
  show(node(hud, 'group_content'), false);
  show(node(hud, 'img_selemap'), false);
}

/** The picker's map buttons: target map, whether they start the parkour task, whether they take the map's role. */
const MAP_BUTTONS: Record<string, readonly [mapId: number, paokuTask: boolean, takesRole: boolean]> = {
  btn_map1: [2002, false, true],
  btn_map2: [2002, true, false],
  btn_map3: [2003, true, false],
};

function leaveFor(hud: ButtonHud, name: string): void {
  const [mapId, paokuTask, takesRole] = MAP_BUTTONS[name]!;
  if (paokuTask && dts.game) dts.game.isPaokuTask = true;
  leaveToMap(hud, mapId, takesRole);
}

function exitPaokuTask(hud: ButtonHud): void {
  if (dts.game) dts.game.isPaokuTask = false;
  event.dispatch(EventNames.GAME_TASK_COUNT_REF, { taskType: TaskEnum.PaoKu, count: 1 });
  show(node(hud, 'btn_exitPaokuTask'), false);
  leaveToMap(hud, PAOKU_MAP, true);
}

/**
 * A request to move the level to another map (the parkour finish asks for the town): the map is
 * entered as the exit button enters it, out of the contact that asked, once no panel is open and
 * play is not paused (a pause tapped in the meantime is not left over the next level). An id
 * without a map row is logged and ignored; a later request replaces a waiting one.
 */
export function onTransferHandler(hud: ButtonHud, mapId: unknown): void {
  const id = Number(mapId);
  if (!Number.isInteger(id) || !tbs.map.getTbBymap(id)) {
    slog('map transfer without a map row, ignored:', mapId);
    return;
  }
  Engine.inst.timer.frameLoop(1, hud, transferWhenFree, [hud, id]);
}

function transferWhenFree(hud: ButtonHud, mapId: number): void {
  const hub = api.scene;
  if (hud.destroyed || !hub || (hub.ui as unknown) !== hud) {
    Engine.inst.timer.clear(hud, transferWhenFree);
    return;
  }
  if (hub.GamePause || PanelManager.IsOpenPanel()) return;
  Engine.inst.timer.clear(hud, transferWhenFree);
  leaveToMap(hud, mapId, true);
}

/**
 * Leaves the level for another map through the hall's level entry. The level left is reset as
 * on every other way out (its revive point, the reload's videos, rides, buffs and the worn
 * pieces do not follow the player), keeping the task lists: a parkour step counted on the way
 * out, or a trip's tasks, must reach the next map.
 */
function leaveToMap(hud: ButtonHud, mapId: number, takesRole: boolean): void {
  const row = tbs.map.getTbBymap(mapId);
  const entry = HallAction.map;
  if (!row || !entry) {
    serror('map change without', row ? 'the hall level entry' : 'a map row', mapId);
    setGamePause(false);
    return;
  }
  const game = dts.game;
  game?.pkLvInt(true);
  if (dts.map) dts.map.map = row;
  if (game) {
    game.MaoMaoGameType = Number(row.gametype) || 0;
    game.maomaoLVint();
  }
  hud.showTimeUIByGameType();
  if (takesRole && dts.role) dts.role.equip_role = Number(row.selerole);
  setGamePause(false);
  SceneManager.closescene(UINAME.GameScene);
  entry.runWith([mapId, MAP_MISSION]);
}

// --- mini-game runs ---

function timer(hud: ButtonHud): TimeAction | null {
  return getComponent(hud, TimeAction);
}

function startRun(hud: ButtonHud): void {
  show(node(hud, 'btn_startGame'), false);
  timer(hud)?.start();
  const p = playerNode();
  const at = dts.game?.PaoKuPosition;
  if (p && at) p.transform.position = at.clone();
}

/**
 * Leaves the race or the parkour run: the player (or the player's own car) back where it
 * began, a spawned race car removed; the clock stops with no result.
 */
function exitRun(): void {
  leaveRun();
  DRes.inst.sound.play(MAP_MUSIC);
}

// --- the hide-mode camera ---

/** Between watching the player (first child shown) and the monster's view. */
function changeCam(hud: ButtonHud): void {
  const btn = node(hud, 'btn_changeCam');
  const first = btn?.getChildAt(0) ?? null;
  const second = btn?.getChildAt(1) ?? null;
  if (!btn || !first) return;
  if (first.visible) {
    show(node(hud, 'ui_skill6'), false);
    show(node(hud, 'btn_moneyChangeModel'), false);
    event.dispatch(EventNames.CHANGECAMERA);
  } else {
    const p = playerNode() as (Node3D & { isthing?: unknown }) | null;
    if (typeof p?.isthing === 'boolean') show(node(hud, 'ui_skill6'), true);
    show(node(hud, 'btn_moneyChangeModel'), true);
    const cam = api.scene?.cameraCode as { lockTarget?: unknown; initOnePlay2?(): void } | null | undefined;
    if (cam && p) {
      cam.lockTarget = p;
      cam.initOnePlay2?.();
    }
  }
  first.visible = !first.visible;
  if (second) second.visible = !first.visible;
}

