import { Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import { G } from '../../framework/G.ts';
import { event } from '../../libs/mosa/index.ts';
import { dts } from './dts.ts';
import { EventNames } from './EventNames.ts';
import { GameDataFields } from './GameDataFields.ts';
import { gameLinks } from './GameDataLinks.ts';
import { AFFECTION_BASE_NPC, affectionOf, raiseAffection } from './GameDataAffection.ts';
import {
  GameRecordKeys,
  readAffectionRecord,
  readCharmText,
  readLevelRecord,
  readNumberText,
  readSmallGameRecord,
  readTrialRecord,
  saveLevelRecord,
  saveNumberText,
  saveSmallGameRecord,
  saveTrialRecord,
  testMissionKey,
  type TrialRecord,
} from './GameDataRecords.ts';
import { assignHidingProps, drawDistinct, handOutLateProp } from './GameDataSeek.ts';
import { GameEnums } from './GameEnums.ts';
import { TaskCountInfo } from './TaskCountInfo.ts';
import { TaskEnum } from './TaskEnum.ts';
import { tbs } from './tbs.ts';

/** Frames of NPC anger started by `startangry`. */
const ANGER_FRAMES = 300;
/** Delay of the subway start after the doors open, ms. */
const SUBWAY_DELAY_MS = 2000;
const SUBWAY_SOUND = 15060;
const NEW_OUTFIT_EFFECT = '_prop_effect_80002_lh';

/**
 * The game-state store (`dts.game`, data name "GAME_DATA"): the running game's shared
 * state (fields in `GameDataFields`) and its operations. Created once by `createStores`,
 * after the level store and the tables, and kept for the whole run.
 */
export class GameData extends GameDataFields {
  static readonly NAME = 'GAME_DATA';

  constructor() {
    super(GameData.NAME);
    event.on(GameEnums.EQUIP_ROLE, this.onEquipRole, this);
    this.init();
  }

  /** Ends the store's subscription and timers (tests). */
  dispose(): void {
    event.off(GameEnums.EQUIP_ROLE, this.onEquipRole, this);
    Engine.inst.timer.clearAll(this);
  }

  // --- bodies, anger, doors ---

  /** Counts each distinct model name once as one step of `Rigenter` task progress. */
  rigentertask(modelName: string, configId: number | string): void {
    if (this.rigentertaskcount.includes(modelName)) return;
    this.rigentertaskcount.push(modelName);
    event.dispatch(EventNames.GAME_TASK_COUNT_REF, new TaskCountInfo(TaskEnum.Rigenter, String(configId)));
  }

  /** Starts (or restarts) the anger countdown; cancels every other timer of the store. */
  startangry(): void {
    const timer = Engine.inst.timer;
    timer.clearAll(this);
    this.angrytime = ANGER_FRAMES;
    timer.frameLoop(1, this, this.onAngerFrame);
  }

  /** Opens the doors, and starts the subway 2000 ms later. */
  oppenDoor(): void {
    for (const ani of this.doorAni) ani.play('xuanzhuan');
    Engine.inst.timer.once(SUBWAY_DELAY_MS, this, this.onSubwayStart);
  }

  // --- mini-game records ---

  GetSmallGameData(): void {
    const rec = readSmallGameRecord();
    this.roleGameData = rec.role;
    this.GameReward = rec.reward;
  }

  saveLevelData(): void {
    saveLevelRecord(this.locklv);
  }

  getLevelData(): void {
    const list = readLevelRecord();
    if (list) this.locklv = list;
  }

  saveSmalleGameData(): void {
    saveSmallGameRecord({ role: this.roleGameData, reward: this.GameReward });
  }

  getRoleGameData(): number[] {
    this.GetSmallGameData();
    return this.roleGameData;
  }

  getGameReward(): boolean[][] {
    this.GetSmallGameData();
    return this.GameReward;
  }

  // --- player ---

  /** Puts the player on the current revive point, standing on the ground below it. */
  setPlayerFuHuo(): void {
    const node = gameLinks.playerNode();
    if (!node || node.destroyed) return;
    const key = this.curFuhuoPoi !== null && this.curFuhuoPoi !== undefined && Number(this.curFuhuoPoi) !== 0 ? String(this.curFuhuoPoi) : '0';
    const point = this.FuhuoPoiList[key];
    const pos = node.transform.position;
    if (!point || point.length < 3) {
      node.transform.position = new Vector3(pos.x, pos.y + 0.5, pos.z);
      return;
    }
    const [x, y, z] = point;
    let highest = y;
    for (const hit of gameLinks.rayHits(new Vector3(x, y + 20, z), new Vector3(x, y - 5, z))) {
      if (hit.y > highest) gameLinks.setHitResultNode(hit.thing);
      highest = Math.max(highest, hit.y);
    }
    gameLinks.setPlayerLandY(highest);
    node.transform.position = new Vector3(x, highest, z);
  }

  /** Replays the player's new-outfit effect, loading it the first time. */
  showeffect(): void {
    const player = gameLinks.playerNode();
    if (!player || player.destroyed) return;
    const effect = player.getChildByName('80002');
    if (effect) {
      effect.active = false;
      effect.active = true;
      return;
    }
    gameLinks.loadEffect(NEW_OUTFIT_EFFECT, player, (node) => {
      if (node && !node.destroyed) node.transform.localPosition = new Vector3(0, 0, 0);
    });
  }

  // --- hide and seek ---

  /** Gives every NPC of the map its hiding prop. */
  DuoMaoMaoInt(): void {
    assignHidingProps(this);
  }

  /** A hiding prop placed after the hand-out (its model came late): an NPC still without one takes it. */
  DuoMaoMaoLate(name: string): void {
    handOutLateProp(this, name);
  }

  /** Hide-and-seek reset. */
  maomaoLVint(): void {
    this.propsHandedOut = false;
    this.DuoMaoMaoId = [];
    this.DuoMaoMaoModel = {};
    this.DuoMaoMaoNpc = {};
    // the round's guided prop and hinted NPC go with its props and NPCs
    this.GuideModel = null;
    this.TipsNpc = null;
    this.isfirest = true;
    this.monsterStop = true;
    this.initTime = 0;
    gameLinks.cancelNpcqp();
  }

  /** Up to 1000 draws of distinct whole numbers in [lowest, highest]; the list once `count` are found, else undefined. */
  RandomNumber(lowest: number, highest: number, count: number, handler?: ((list: number[]) => void) | null): number[] | undefined {
    return drawDistinct(this, lowest, highest, count, handler);
  }

  /** Whether the guide flag "firest" was never stored (the first seek round). */
  isFirstPlay(): boolean {
    return G.read('firest') === '';
  }

  // --- level reset ---

  /**
   * Level reset, on leaving or restarting a level. The task lists reset too, except during a
   * parkour trip or with `keepTasks` (a move to another map keeps what was counted for them).
   */
  pkLvInt(keepTasks = false): void {
    const shop = dts.shop;
    if (shop) {
      // The worn state resets; ownership stays.
      for (const id of shop.equip_weapon) {
        const entry = shop.maps[id];
        if (!entry) continue;
        entry.equip = false;
        shop.invalidate(shop.refKey(id));
      }
      shop.equip_weapon = [];
      shop.equip_type = [];
      shop.save();
    }
    const task = dts.task;
    if (!keepTasks && !this.isPaokuTask && task) {
      task.taskmap = {};
      task.task_list = [];
      task.initCurrTask();
      task.initNoCurrTask();
    }
    this.wawaJump = false;
    this.wawaHeight = false;
    this.RiseTime = 5;
    this.RisePoi = null;
    this.RiseModel = null;
    this.isshibietiao = false;
    this.isbig = false;
    this.issmall = false;
    this.isjiansu = false;
    this.isjiasu = false;
    this.videotime = 0;
    this.FengYinLevel = 0;
    this.showFYbuff = false;
    this.showFYnum = 0;
    // a trampoline's bounce ends with its level: the next level's walk is not slowed by it
    this.isTrampoline = false;
    this.rigentertaskcount = [];
    this.clearLevelSlots();
    const timer = Engine.inst.timer;
    const hudOwner = gameLinks.hudTimerOwner();
    if (hudOwner) timer.clearAll(hudOwner);
    const aniOwner = gameLinks.tableAniOwner();
    if (aniOwner) timer.clearAll(aniOwner);
    gameLinks.unDevice();
    event.dispatch(EventNames.NOFOLLOW);
    gameLinks.cancelDevide();
    gameLinks.stopCameraShake();
  }

  // --- affection and charm ---

  getRoleHaoGan(): number {
    return affectionOf(this, this.curroleHaoGan);
  }

  setRoleHaoGan(amount: number): void {
    raiseAffection(this, this.curroleHaoGan, amount, this.curNpc ?? null);
  }

  setRoleHaoGanByNPCID(npcId: number, amount: number): void {
    raiseAffection(this, Number(npcId) - AFFECTION_BASE_NPC, amount, gameLinks.npcNodeById(Number(npcId)));
  }

  checkCurRoleHaoGan(required: number): boolean {
    if (this.getRoleHaoGan() >= required) return true;
    gameLinks.toast('好感度需要达到' + required);
    return false;
  }

  getCharm(): number {
    this.charmValue = readCharmText();
    return this.charmValue + this.getequipCharm();
  }

  setCharm(amount: number): void {
    if (!Number.isFinite(amount)) return;
    this.charmValue = readCharmText() + amount;
    gameLinks.toast('魅力值+' + amount);
    this.changeCharm();
    saveNumberText(GameRecordKeys.charm, this.charmValue);
  }

  /** Hook run when the charm changes; no effect. */
  changeCharm(): void {}

  /** Charm of the worn equipment. */
  getequipCharm(): number {
    let sum = 0;
    for (const id of dts.shop?.equip_weapon ?? []) {
      const charm = Number(tbs.equip.getTbByEquipId(id)?.charm);
      if (Number.isFinite(charm)) sum += charm;
    }
    return sum;
  }

  // --- mission, levels, role ---

  /** The stored test mission when there is one, else the mission last written. */
  get mission_id(): number {
    return this.testMission !== 0 ? this.testMission : this._mission_id;
  }
  set mission_id(id: number) {
    this._mission_id = id;
    this.mission = tbs.mission.getTbByMission(id) ?? null;
  }

  /** Moves the level chain on: passed, the level is over and the next unlocked; else skipped. */
  nextMission(passed = false): void {
    const level = dts.level;
    if (!level) return;
    if (passed) {
      level.over_level();
      level.unlock_level();
    } else {
      level.skip_level();
    }
    level.invalidate();
  }

  setTestMission(id: number): void {
    const n = Number(id);
    this.testMission = Number.isFinite(n) ? n : 0;
    saveNumberText(testMissionKey(), this.testMission);
  }

  getTestMission(): number {
    return readNumberText(testMissionKey());
  }

  /** Start-up state; run by the constructor. */
  init(): void {
    const trial = this.read();
    this.fristTest = 1;
    this.testlist = trial ? trial.testlist : [];
    this.testMission = this.getTestMission();
    // the heart over an NPC reads the list as it is, so it holds the stored affection from the start
    this.npcHaoGanDu = readAffectionRecord() ?? [];
    this._mission_id = dts.level?.select_id ?? 0;
    this.mission = tbs.mission.getTbByMission(this._mission_id) ?? null;
    (globalThis as { setTestMission?: (id: number) => void }).setTestMission = (id: number) => this.setTestMission(id);
    this.initLevel();
  }

  /** The unlocked levels: the stored list, then every default-open level it lacks, in table order. */
  initLevel(): void {
    this.locklv = readLevelRecord() ?? [];
    for (const row of tbs.map.getTbByDefaultlock(0)) {
      const id = Number(row.levelId);
      if (Number.isFinite(id) && !this.locklv.includes(id)) this.locklv.push(id);
    }
  }

  intFLNL(fl: number, nl: number): void {
    this.roleFL = fl;
    this.roleNL = nl;
  }

  setFL(v: number): void {
    this.roleFL = v;
  }

  setNL(v: number): void {
    this.roleNL = v;
  }

  get FL(): number {
    return this.roleFL;
  }

  get NL(): number {
    return this.roleNL;
  }

  /** Takes the role id of `EQUIP_ROLE`; no id leaves the role as it is. */
  onEquipRole(roleId?: unknown): void {
    if (roleId === undefined || roleId === null || roleId === '') return;
    const id = Number(roleId);
    if (!Number.isFinite(id)) return;
    this.roleid = id;
  }

  get roleid(): number {
    return this._roleid;
  }
  set roleid(id: number) {
    this._roleid = id;
    this.role = tbs.role.getTbByRoleId(id);
  }

  // --- trial record ---

  isFristTest(): boolean {
    return !this.fristTest;
  }

  isTest(roleId: number): boolean {
    return !this.testlist.includes(roleId);
  }

  videoTest(shopId: number): true {
    this.testCar = dts.shop?.getShop(shopId) ?? null;
    return true;
  }

  clearTest(): true {
    this.testCar = null;
    this.save();
    return true;
  }

  save(): void {
    saveTrialRecord(this.testlist);
  }

  read(): TrialRecord | null {
    return readTrialRecord();
  }

  /** The JSON value under a key of the engine's storage, or null. */
  readMapFile(key: string): unknown {
    return G.readJson(key);
  }

  // --- internals ---

  private onAngerFrame(): void {
    this.angrytime -= 1;
    if (this.angrytime <= 0) Engine.inst.timer.clearAll(this);
  }

  private onSubwayStart(): void {
    const subway = this.Ditie;
    if (!subway || subway.destroyed) return;
    subway.speed = 0.5;
    subway.play('yidong');
    gameLinks.playSound(SUBWAY_SOUND);
  }

  /** Drops the level's node and animator slots, which the next level's props fill again. */
  private clearLevelSlots(): void {
    this.doorAni = [];
    this.Ditie = null;
    this.doorani = null;
    this.phoneOwner = null;
    this.selectDoor = null;
    this.equipHuati = null;
    this.GuangquanOwner = null;
    this.FuhuoPoiList = {};
    this.curFuhuoPoi = null;
    this.savetppoi = null;
    this.equipNpc = null;
    this.linkNpc = null;
  }
}
