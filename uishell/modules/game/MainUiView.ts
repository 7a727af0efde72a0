import { addComponent, getComponent } from '../../../engine/core/Component.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { wallClock } from '../../../engine/core/WallClock.ts';
import { Stage, type UIEvent, type UINode } from '../../../engine/core/ui/index.ts';
import { AppGame } from '../../../framework/app/AppGame.ts';
import { G } from '../../../framework/G.ts';
import { slog } from '../../../framework/log.ts';
import { DRes } from '../../../framework/res/DRes.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import type { SkillList } from '../../../framework/stores/SkillData.ts';
import { BtnProgressView } from '../../../framework/ui/BtnProgressView.ts';
import { NodeUtils } from '../../../framework/utils/NodeUtils.ts';
import { event } from '../../../libs/mosa/index.ts';
import { TimeAction } from '../../../game/ai/TimeAction.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { GameTypeEnum } from '../../../game/frame/GameTypeEnum.ts';
import { levent } from '../../../game/frame/levent.ts';
import { MainUiViewUI } from '../../../game/frame/screens/ui_game.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import { flash } from './MainUiFlash.ts';
import { showTimeUIByGameType, type LayoutNodes } from './MainUiLayout.ts';
import { npcMenuClick } from './MainUiNpcMenu.ts';
import * as picker from './MainUiPicker.ts';
import { DISGUISE_ENTRIES, type PickerHud } from './MainUiPicker.ts';
import * as slide from './MainUiSlide.ts';
import { AddWeapon } from './MainUiAirdrop.ts';
import { buttonClick, onTransferHandler, type ButtonHud } from './MainUiButtons.ts';
import { showGuideStep, type GuideHud } from './MainUiGuide.ts';
import * as ride from './MainUiRide.ts';
import type { RideBarHud } from './MainUiRide.ts';
import * as round from './MainUiRound.ts';
import * as seal from './MainUiSeal.ts';
import type { SealView } from './MainUiSeal.ts';
import { dropRun, showMenuButton } from '../smallgame/SmallGameRun.ts';
import { PlayerHpBar } from './PlayerHpBar.ts';
import { clearPlayerControls, deviceSkillSet, installSkillSet, ON_FOOT_SET, placeAttackHint, setAtIndex, skillListOf, type SkillSlotHost } from './MainUiSkills.ts';

/** The nodes whose clicks reach `onClickHandler`, in the order they are wired. */
const CLICK_NODES = [
  'btn_prase', 'btn_roleselect', 'btn_npcselect', 'btn_carselect', 'btn_addd', 'btn_role', 'btn_role2', 'brn_smallGame', 'btn_gold',
  'btn_shop', 'btn_npcshop', 'btn_moregame', 'btn_qiandao', 'btn_jiashi', 'btn_changeCam', 'btn_task1', 'btn_task2', 'btn_shiyon',
  'taskShow', 'btn_pon', 'btn_yongbao', 'btn_sajiao', 'btn_dazhaohu', 'btn_follow', 'btn_closeHD', 'btn_duihua', 'btn_startGame',
  'btn_talk', 'btn_liaotian', 'btn_zhaohu', 'btn_jizhang', 'btn_qinwen', 'btn_tiaowu', 'btn_yizima', 'btn_exitSmallGame', 'btn_hall',
  'btn_huati', 'btn_firestran', 'btn_guidesteering', 'btn_tipNpc', 'btn_addheight', 'btn_addjump', 'btn_selModel1', 'btn_selModel2',
  'btn_selModel3', 'btn_selMoChange', 'btn_moneyChangeModel', 'btn_fengyin', 'btn_jiaohu', 'btn_exitPaokuTask', 'btn_map1', 'btn_map2',
  'btn_map3', 'btn_closegame', 'chat1', 'chat2', 'chat3', 'chat4', 'chat5', 'chat6', 'chat7', 'btn_jili', 'btn_npcjiaohu2_1',
  'btn_npcjiaohu2_2', 'btn_npcjiaohu2_3', 'btn_npcjiaohu2_4', 'btn_closeHudong2', 'btn_lup', 'btn_lupz',
];
/** The platform buttons made reachable by name under `platbox`. */
const PLAT_NODES = ['btn_addd', 'btn_gold', 'btn_role', 'btn_role2', 'btn_moregame', 'btn_qiandao', 'btn_lup', 'btn_lupz'];
/** The reports' entry code of the HUD. */
const REPORT_ENTER = 6;
/** The trial role whose ownership hides its button. */
const TRIAL_ROLE = 10200;
/** The speed buff's code and length (wall clock: it runs on while paused). */
const SPEED_BUFF = '1001';
const SPEED_BUFF_MS = 6000;
/**
 * Counts speed buffs taken, over every HUD: only the reset of the latest one clears the flag, so
 * a reset armed on a visit since left (its HUD gone, its wall-clock timer still due) does not
 * cut short a buff taken on the next visit.
 */
let speedBuffCount = 0;
const SKILL_ICON_DIR = 'res/icon/skill/';

/**
 * The in-game HUD ("res/modules/game/MainUiView.scene"), the member `ui` of the level hub.
 * It lays itself out by game mode (`showTimeUIByGameType`), carries the round countdown
 * (`TimeAction`), and installs the player's move action, gravity and six skills from the
 * map's skill set, or the ridden device's (`ROLE_INSTALL_MOVE`, `ROLE_INSTALL_ACTION`,
 * `ROLE_INSTALL_SKILL`, with a `BtnProgressView` on each skill slot). It leaves the level
 * paused when it opens; the level's start clears the pause.
 */
export class MainUiView extends MainUiViewUI {
  /** The skill list of the latest installation. */
  skillmod: SkillList | null = null;
  /** The top-right button group `group_right_top`. */
  platbox: UINode | null = null;
  /** The airdrop timer label and its backing under `btn_moregame`. */
  kontoutime: UINode | null = null;
  kontoubk: UINode | null = null;
  /** Airdrop cool-down, seconds. */
  koutouCD = 5;
  /** Uses left on a limited weapon, its shop id and its uses when full. */
  weaponTime = 0;
  weaponId = 0;
  weaponLength: number | undefined = undefined;
  /** Points of the score bar (0 to 50). */
  fenshu = 0;
  /** The NPC components of the status list. */
  gameNpclist: unknown[] = [];
  /** The NPC status list was built. */
  maomaoint = false;
  uiTweenStateDir: Record<string, boolean> = {};
  uiTweenPoiDir: Record<string, number> = {};
  monsterShowOwed: string | null = null;
  /** The talisman seal bar's step per frame and the talisman being collected. */
  FuTime = 0;
  fuMode: Node3D | null = null;
  changeSeleModelList: string[] = [...DISGUISE_ENTRIES];
  curChangeSeleModelList: string[] = [];
  videochangenum = 0;
  moneyRandSeleModelnum = 0;
  /** The disguise picker's bar step, running flag, frames of the second and seconds left. */
  selModelJDTime = 0;
  isgo = false;
  startX = 0;
  curTimeToTal = 0;
  /** The ride or rescue bar's step per frame. */
  deviceTime = 0;
  huatipoi: Node3D | null = null;
  /** Start of the screen recording, wall-clock ms. */
  recTime: number | null = null;
  GuideLevel = 1;
  private speedBuffTimer: number | null = null;

  constructor() {
    super();
    addComponent(this, MateUiSize);
    BtnProgressView.iconUrl ??= (icon) => SKILL_ICON_DIR + icon + '.png';
  }

  override onEnable(): void {
    super.onEnable();
    AppGame.reportEnter(REPORT_ENTER);
    this.platbox = this.group_right_top ?? null;
    NodeUtils.initPanelNodeNames(this, this.platbox, PLAT_NODES);
    const row = dts.map?.map;
    if (row?.music) DRes.inst.sound.play(row.music);
    for (const name of CLICK_NODES) this.addClick(this.node(name));
    if (this.sk_zhengyan) this.sk_zhengyan.visible = false;
    this.kontoutime = this.btn_moregame?.getChildByName('kontoutime') ?? null;
    this.kontoubk = this.btn_moregame?.getChildByName('koutoubk') ?? null;
    if (!getComponent(this, TimeAction)) addComponent(this, TimeAction);
    if (!getComponent(this, PlayerHpBar)) addComponent(this, PlayerHpBar);
    this.applyStoredFlags();
    event.dispatch(Stage.EVENT_RESIZE);
    this.box_task_content?.removeChildren();
    this.binGuide();
    this.monitor(levent.game.ROLE_REPLACE_FINISH, this.onRoleInitFinishHandler);
    this.monitor(levent.game.ROLE_MOD_REPLACE_FINISH, this.onRoleReplaceHandler);
    this.monitor(levent.game.DEVICE_MOD_REPLACE_FINISH, this.onDeviceReplaceHandler);
    this.monitor(levent.game.UNDEVICE_MOD_REPLACE_FINISH, this.onUnDeviceReplaceHandler);
    this.monitor(EventNames.GETBUFF, this.onGetBuff);
    this.monitor(levent.game.MAP_TRANSFER_POINT, this.onMapTransferHandler);
    this.onRoleInitFinishHandler();
    if (dts.role?.getInfoByRoleId(TRIAL_ROLE)?.isHave && this.btn_role) this.btn_role.visible = false;
    if (api.scene) api.scene.GamePause = true;
    this.showTimeUIByGameType();
    if (this.group_fenshu) this.group_fenshu.visible = false;
    if (this.img_fenshu) this.img_fenshu.width = this.fenshu;
    if (dts.game) dts.game.linkNpc = null;
  }

  /** The HUD goes with its level: a mini-game run on the level's course ends with it. */
  override onDestroy(): void {
    dropRun();
    super.onDestroy();
  }

  override onClickHandler(evt: UIEvent): void {
    switch (evt.target) {
      // the first-game guide overlays close on their own button
      case this.btn_firestran:
        if (this.firestRange) this.firestRange.visible = false;
        break;
      case this.btn_guidesteering:
        if (this.firestSteer) this.firestSteer.visible = false;
        break;
      // the disguise picker: the first offer is free, the others cost a video
      case this.btn_selModel1:
        picker.selModHandler(this.picker, 0, false);
        break;
      case this.btn_selModel2:
        picker.selModHandler(this.picker, 1, true);
        break;
      case this.btn_selModel3:
        picker.selModHandler(this.picker, 2, true);
        break;
      case this.btn_selMoChange:
        picker.refreshOffer(this.picker);
        break;
      case this.btn_moneyChangeModel:
        picker.moneyRandSeleModel(this.picker);
        break;
      case this.btn_fengyin:
        seal.onSealButton();
        break;
      case this.btn_jiashi:
        ride.onDriveButton(this.rideHud);
        break;
      case this.btn_pon:
        ride.onBumperButton(this.rideHud);
        break;
      case this.btn_huati:
        slide.onSlideButton(this);
        break;
      default: {
        const name = (evt.target as UINode | null)?.name ?? '';
        if (!buttonClick(this as unknown as ButtonHud, name)) npcMenuClick(this as unknown as Record<string, unknown>, name);
        break;
      }
    }
  }

  // --- layout and round displays (the countdown calls these) ---

  /** Lays the HUD out for the current game mode. */
  showTimeUIByGameType(): void {
    showTimeUIByGameType(this as unknown as LayoutNodes);
  }

  showDaojishi(): void {
    round.showDaojishi(this);
  }

  intNpcZhuangTai(): void {
    round.intNpcZhuangTai(this);
  }

  showSeleModelBox(): void {
    picker.showSeleModelBox(this.picker);
  }

  showSceneUItween(node: UINode): void {
    round.showSceneUItween(this, node);
  }

  hideSceneUI(node: UINode): void {
    round.hideSceneUI(this, node);
  }

  /** Stops the NPC speech bubbles. */
  cancelNpcqp(): void {
    round.cancelNpcqp(this);
  }

  showNpcqp(): void {
    round.showNpcqp(this);
  }

  /** Drops the NPCs whose thing has lost its node from the status list. */
  upDateList(): void {
    this.gameNpclist = this.gameNpclist.filter((c) => {
      const owner = (c as { owner?: { destroyed?: boolean } | null } | null)?.owner;
      return !!owner && !owner.destroyed;
    });
  }

  /** Ends the level's mission (the mission logic decides how). */
  overTask(): void {
    (MainLogic.mission as { overTask?(): void } | null)?.overTask?.();
  }

  showHurtUIByTween(): void {
    seal.showHurtUIByTween(this.sealView);
  }

  showNpctaotaiUI(name: string): void {
    seal.showNpctaotaiUI(this.sealView, name);
  }

  /** The talisman seal bar of `seconds`. */
  getFUJinDu(seconds: number, thing: Node3D | null): void {
    seal.getFUJinDu(this.sealView, seconds, thing);
  }

  CancelFUDJ(): void {
    seal.CancelFUDJ(this.sealView);
  }

  showFengYinUi(): void {
    seal.showFengYinUi(this.sealView);
  }

  /** The ride (or rescue) bar of `seconds`. */
  deviceJinDu(seconds: number): void {
    ride.deviceJinDu(this.rideHud, seconds);
  }

  CancelDevide(): void {
    ride.CancelDevide(this.rideHud);
  }

  /** Stops the ride bar alone (its timed ride was left another way). */
  stopDeviceJinDu(): void {
    ride.stopBar(this.rideHud);
  }

  /** A slide ride on the remembered slide. */
  huatihanlder(): void {
    slide.huatihanlder(this);
  }

  /** The first-play guide steps (run on the guide store's notices and when the opening camera sweep ends). */
  onGuideChangeHandler(): void {
    showGuideStep(this as unknown as GuideHud);
  }

  /** Puts one weapon pickup into the world: a supply box near the player. */
  AddWeapon(): void {
    AddWeapon();
  }

  /** A short light over the view when a mission map's things have loaded. */
  gameStartFlash(): void {
    flash(this.img_flash);
  }

  /** A short light over the view when a mission's progress is complete. */
  gameEndFlash(): void {
    flash(this.img_flash);
  }

  // --- skill installation ---

  /** The map's on-foot skill set: its default set, on each build of the player's model and at opening. */
  onRoleInitFinishHandler(): void {
    const row = dts.map?.map;
    const role = { tb: row };
    this.skillmod = skillListOf(row?.equipSkillMods);
    this.setRoleName();
    // a map without a default set still walks
    const set = this.skillmod.infomap[Number(row?.defaultEquipSkillMod)] ?? (String(row?.equipSkillMods ?? '') === '' ? ON_FOOT_SET : undefined);
    installSkillSet(this.slots, set, role);
    placeAttackHint(this as unknown as Parameters<typeof placeAttackHint>[0], set);
    if (dts.game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_HIDE && dts.game.monsterStop && this.ui_skill6) this.ui_skill6.visible = false;
  }

  /** Another set of the map's list, by its index from 0. */
  onRoleReplaceHandler(index: number): void {
    clearPlayerControls();
    const row = dts.map?.map;
    const list = skillListOf(row?.equipSkillMods);
    this.skillmod = list;
    const set = setAtIndex(list, row?.equipSkillMods, index);
    if (!set) return;
    this.setRoleName();
    installSkillSet(this.slots, set, { tb: row });
  }

  /** The ridden device's first set. */
  onDeviceReplaceHandler(deviceId: number): void {
    clearPlayerControls();
    const found = deviceSkillSet(deviceId);
    if (!found) {
      slog('device without a row, no skills installed:', deviceId);
      return;
    }
    this.skillmod = found.list;
    installSkillSet(this.slots, found.set, dts.role?.getCurrRole());
  }

  /** Off the device: the map's on-foot set comes back in place of the device's, and the mini-game button the ride hid. */
  onUnDeviceReplaceHandler(): void {
    clearPlayerControls();
    this.onRoleInitFinishHandler();
    showMenuButton();
  }

  /** A request to move the level to another map. */
  onMapTransferHandler(mapId: unknown): void {
    onTransferHandler(this as unknown as ButtonHud, mapId);
  }

  /** A buff pickup's data text: "1001" is the 6-second speed buff; the other codes do nothing. */
  onGetBuff(text: unknown): void {
    if (String(text) !== SPEED_BUFF || !dts.game) return;
    slog('加速buff');
    dts.game.addSpeedBuff = true;
    // a second pickup starts the 6 seconds anew instead of being cut short by the first
    if (this.speedBuffTimer !== null) wallClock.current.clearTimeout(this.speedBuffTimer);
    const taken = ++speedBuffCount;
    this.speedBuffTimer = wallClock.current.setTimeout(() => {
      this.speedBuffTimer = null;
      if (taken === speedBuffCount && dts.game) dts.game.addSpeedBuff = false;
    }, SPEED_BUFF_MS);
  }

  // --- internals ---

  private get picker(): PickerHud {
    return this as unknown as PickerHud;
  }

  private get rideHud(): RideBarHud {
    return this as unknown as RideBarHud;
  }

  private get sealView(): SealView {
    return this as unknown as SealView;
  }

  private get slots(): SkillSlotHost {
    return this as unknown as SkillSlotHost;
  }

  private node(name: string): UINode | null {
    const n = (this as unknown as Record<string, unknown>)[name];
    return n && typeof n === 'object' && 'visible' in n ? (n as UINode) : null;
  }

  /** The player name: the map row's `roleName`, else the current role's name. */
  private setRoleName(): void {
    if (!this.txt_name) return;
    const row = dts.map?.map as { roleName?: unknown } | null | undefined;
    const role = dts.role?.getCurrRole()?.tb as { roleName?: unknown } | undefined;
    this.txt_name.text = String(row?.roleName ?? role?.roleName ?? '');
  }

  /** The stored one-off flags: desktop shortcut added, guides seen, gold offer used. */
  private applyStoredFlags(): void {
    if (G.read('localAddDesktop') === '1' && this.btn_addd) this.btn_addd.visible = false;
    if (Number(G.read('xyhGuide')) >= 2 && this.firestRange) this.firestRange.visible = false;
    if (Number(G.read('GuideGame')) === 1) {
      if (this.firestRange) this.firestRange.visible = true;
      if (this.firestSteer) this.firestSteer.visible = true;
    }
    if (this.btn_gold) this.btn_gold.visible = G.read('localgold') !== '1';
  }
}
