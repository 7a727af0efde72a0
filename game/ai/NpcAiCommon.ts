import { Vector3 } from 'three';
import { Engine } from '../../engine/core/Engine.ts';
import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import { slog } from '../../framework/log.ts';
import { BaseAi } from '../../framework/things/BaseAi.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { NpcAttribute } from '../../framework/things/NpcAttribute.ts';
import { NpcControl } from '../../framework/things/NpcControl.ts';
import { D3FlashUtils, type PathStepper } from '../../framework/utils3d/D3FlashUtils.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { GameEnums } from '../frame/GameEnums.ts';
import type { NpcRow } from '../frame/tables/q_npc.ts';
import { tbs } from '../frame/tbs.ts';
import { CheckDistanceAction } from '../scene/CheckDistanceAction.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { NpcBubble } from './NpcBubble.ts';
import type { NPCThing } from './NPCThing.ts';
import { setYaw, stepForward, stepToward, yawToward } from './npcSteer.ts';
import { SPEED_UNIT } from '../frame/SpeedUnit.ts';
import { hypot2 } from '../../framework/utils3d/hypot2.ts';

/** A talk line shows this long, wall-clock ms. */
export const QP_MS = 2000;
/** The random talk of `inittext` shows this long and keeps the lock as long. */
const TALK_MS = 3000;
const TALK_DRAWS = 100;
/** The weakened NPC's call. */
export const HELP_TEXT = '救救我';
/**
 * An NPC sent home is not put down nearer the player than a follower stands: inside the
 * player's body it would touch the player's front, back and side contacts at once and hold
 * its walk every way.
 */
const HOME_CLEAR = 1.2;
const _playerAt = new Vector3();

/** The last direction a track or escape step worked out: planar bearing (radians) and yaw (degrees). */
export interface AngleValue {
  a: number;
  ae: number;
}

/**
 * The behaviour every NPC AI shares: the set-up on enable (the node's "npc" name, the
 * proximity queries, the control, the path stepper, the speech bubble), the companion and
 * follow events, the talk lines, weakening and healing, and the steering steps. The mode's AI
 * (chase `NpcAi2`, hide `NpcAi3`, jump `NpcAi4`, free play `NpcAi5`, seek `NpcAi`) adds its
 * frame.
 */
export class NpcAiCommon extends BaseAi {
  /** The NPC's thing component. */
  script: NPCThing | null = null;
  checkAction: CheckDistanceAction | null = null;
  control: NpcControl | null = null;
  /** Where the NPC stood at its first enable. */
  initPos: Vector3 | null = null;
  /** The path stepper of an NPC placed with a path. */
  lineFunc: PathStepper | null = null;
  /** The speech bubble, when built. */
  bubble: NpcBubble | null = null;
  isFollow = false;
  /** Sent home while the player stood on its start point: it goes there once the player has stepped off. */
  homeWaits = false;
  /** The monsters' catch count; the AI never changes it. */
  FuHuoNum = 0;
  /** Step per frame of the steering steps. */
  speed = 0.01;
  anglevalue: AngleValue = { a: 0, ae: 0 };
  /** Where the deviation step returns to. */
  saveMovePos: Vector3 | null = null;
  isDeviate = false;
  lastTalk = 0;
  npctalkLock = false;
  /** Wander state: the action (1 idle, 2 sneak, 3 turn, 4-6 run, 0 forced run), its seconds and its start. */
  actionType = 0;
  actionTime = 0;
  _actime = 0;
  /** A blocked spell: its turning direction and the wall-clock ms of that direction's draw. */
  ismovehit = false;
  hitdir = 0;
  curChangetime = 0;

  /** The bubble image, or null. */
  get dikuang(): NpcBubble['dikuang'] | null {
    return this.bubble?.alive ? this.bubble.dikuang : null;
  }

  get txt(): NpcBubble['txt'] | null {
    return this.bubble?.alive ? this.bubble.txt : null;
  }

  /** The NPC's q_npc row. */
  get row(): NpcRow | null {
    return this.script?.tbthing ?? ((this.owner as ThingNode | undefined)?.tb as NpcRow | undefined) ?? null;
  }

  /** The row's walking speed in world units per frame. */
  get rowSpeed(): number {
    return (Number(this.row?.move_speed) || 0) / SPEED_UNIT;
  }

  override onEnable(): void {
    if (!this.script) this.firstEnable();
    this.randomAction();
    this.everyEnable(1);
    this.ensureBubble();
    this.monitorFollow();
  }

  /** The set-up of the first enable: start point, "npc" name, thing, first pose, queries, companion event. */
  protected firstEnable(): void {
    const node = this.owner as ThingNode;
    this.initPos = node.position.clone();
    node.name = 'npc' + node.id;
    this.script = getComponent(node, BaseThing) as NPCThing | null;
    (node as ThingNode & { ai?: unknown }).ai = this;
    this.script?.playAni(AniEnums.run);
    this.checkAction = this.addCom(node, CheckDistanceAction);
    this.monitor(GameEnums.EQUIP_NPC, this.refNpc);
  }

  /** The set-up of every enable: the control, and the path stepper at the row's speed divided by `halfSteps`. */
  protected everyEnable(halfSteps: number): void {
    const node = this.owner as ThingNode & { tracks?: unknown };
    this.control = getComponent(node, NpcControl) ?? this.addCom(node, NpcControl);
    const tracks = node.tracks;
    this.lineFunc = Array.isArray(tracks) && tracks.length ? D3FlashUtils.getPathLineWait(node, this.rowSpeed / halfSteps, tracks) : null;
  }

  /** Builds the bubble once ("npc…talk", hidden, on layer 1). */
  protected ensureBubble(): void {
    if (!this.bubble || !this.bubble.alive) this.bubble = new NpcBubble(this.owner.name + 'talk');
  }

  protected monitorFollow(): void {
    this.monitor(EventNames.NOFOLLOW, this.onNoFollowHandler);
    this.monitor(EventNames.ISFOLLOW, this.followhandler);
    this.monitor(EventNames.CLOSEQP, this.delqp);
    this.takeStoredCompanion();
  }

  /**
   * The companion chosen on an earlier visit (saved in the NPC store) is the companion again,
   * following as when chosen and wearing the outfit the companion shop shows on it.
   */
  private takeStoredCompanion(): void {
    const node = this.owner as ThingNode;
    const npcId = Number(node.tb?.npcId);
    if (!npcId || Number(dts.npc?.equip_npc) !== npcId || !dts.game) return;
    this.isFollow = true;
    if (dts.game.equipNpc === node) return;
    dts.game.equipNpc = node;
    api.weapon?.npcequipWeapon(dts.shop?.npc_equip_weapon ?? []);
  }

  /** The wander-action draw of the mode; the common one draws nothing. */
  randomAction(): void {}

  // --- companion and follow ---

  /** The companion changed: the NPC of that id follows in the companion's outfit, every other one goes home. */
  refNpc(npcId: unknown): void {
    const node = this.owner as ThingNode;
    this.isFollow = Number(node.npcId) === Number(npcId);
    if (!this.isFollow) {
      this.goHome();
      this.script?.playAni(AniEnums.idle);
      // the companion left takes the outfit off, also when the one chosen is not on this map
      if (dts.game?.equipNpc === node) {
        api.weapon?.npcequipWeapon(null);
        dts.game.equipNpc = null;
      }
      // gone home, it is no longer led by the hand (the bath would fetch it from there)
      if (dts.game && this.script && dts.game.linkNpc === this.script) dts.game.linkNpc = null;
    } else if (dts.game) {
      dts.game.equipNpc = node;
      // the companion's outfit goes over to it, whichever list chose it
      api.weapon?.npcequipWeapon(dts.shop?.npc_equip_weapon ?? []);
    }
  }

  /** Puts the NPC back on its start point, or, while the player stands within `HOME_CLEAR` of it, leaves it where it is until the player has stepped off. */
  private goHome(): void {
    const home = this.initPos;
    if (!home) return;
    const player = api.scene?.player?.owner as Node3D | undefined;
    const p = player && !player.destroyed ? player.getWorldPosition(_playerAt) : null;
    this.homeWaits = !!p && hypot2(p.x - home.x, p.z - home.z) < HOME_CLEAR;
    if (!this.homeWaits) this.owner.position.copy(home);
  }

  /** A home-going that waited for the player to step off its start point; following again ends the wait. */
  override onLateUpdate(): void {
    if (!this.homeWaits) return;
    if (this.isFollow) this.homeWaits = false;
    else this.goHome();
  }

  followhandler(npcId: unknown): void {
    if (Number(npcId) === Number((this.owner as ThingNode).npcId)) this.isFollow = true;
  }

  onNoFollowHandler(): void {
    const ani = this.script?.ani;
    if (ani) ani.state = AniEnums.idle;
    this.isFollow = false;
  }

  // --- speech bubble ---

  delqp(npcId: unknown): void {
    if (Number(npcId) === Number(this.row?.npcId)) this.bubble?.hide();
  }

  /** A line "npcId|text" for this NPC shows for 2000 ms of wall clock; a line for another id does nothing. */
  showqp(data: unknown): void {
    const [id, text] = String(data ?? '').split('|');
    const n = Number(id);
    if (!Number.isFinite(n) || id === '' || text === undefined) {
      slog('showqp: not a line "npcId|text":', data);
      return;
    }
    if (n !== Number(this.row?.npcId)) return;
    this.ensureBubble();
    const b = this.bubble!;
    b.show(text);
    b.hideAfter(QP_MS);
  }

  showDieqp(): void {
    this.ensureBubble();
    this.bubble!.show(HELP_TEXT);
  }

  /** A random taunt, different from the last one, for 3000 ms; nothing while one shows. */
  inittext(): void {
    if (this.npctalkLock) return;
    const lines = dts.game?.npcTalk ?? [];
    if (!lines.length) return;
    this.npctalkLock = true;
    this.ensureBubble();
    let k = this.lastTalk;
    for (let i = 0; i < TALK_DRAWS; i++) {
      k = this.RandomNumber(0, lines.length - 1);
      if (k !== this.lastTalk) break;
    }
    this.lastTalk = k;
    const b = this.bubble!;
    b.show(lines[k]!);
    b.hideAfter(TALK_MS, () => (this.npctalkLock = false));
  }

  // --- weakening and healing ---

  Die(_npcId?: unknown): void {
    if (this.script) this.script.isDie = true;
  }

  end(): void {
    if (this.script) this.script.isDie = true;
  }

  /** A rescue: up again, following, healed by the row's `hp` of `npcId`. */
  Receive(npcId: unknown): void {
    const script = this.script;
    if (!script) return;
    script.isDie = false;
    this.isFollow = true;
    const row = tbs.npc.getTbByNpcId(Number(npcId));
    const attr = getComponent(this.owner, NpcAttribute);
    if (row && attr) attr.hitHurt(-Number(row.hp));
  }

  // --- random helpers ---

  /** A whole number in [min, max], both ends included. */
  RandomNumber(min: number, max: number): number {
    return Engine.inst.random.int(min, max);
  }

  /** +1 or −1, even odds. */
  randDirection(): number {
    return Engine.inst.random.int(0, 1) === 0 ? -1 : 1;
  }

  /** Wall-clock ms. */
  protected now(): number {
    return wallClock.current.now();
  }

  // --- steering steps offered to callers that steer an NPC step by step ---

  /** One step along the bearing last worked out, at height 0, facing its yaw. */
  npcTrackWorkAi(): void {
    const node = this.owner as Node3D;
    setYaw(node, this.anglevalue.ae);
    stepForward(node, this.speed);
    node.position.y = 0;
  }

  /** One step straight away from `target`, at height 0, facing away. */
  npcEscapeAi(target: Node3D | null | undefined): void {
    if (!target || target.destroyed) return;
    const node = this.owner as Node3D;
    const yaw = yawToward(target.position.x, target.position.z, node.position.x, node.position.z);
    this.anglevalue.ae = yaw;
    // a planar bearing equals the yaw that faces along it (in radians)
    this.anglevalue.a = (yaw * Math.PI) / 180;
    this.npcTrackWorkAi();
  }

  npcEscapeWorkAi(): void {
    this.npcTrackWorkAi();
  }

  /** One step back toward `saveMovePos`; on arrival the node stands exactly on it and the deviation ends. */
  npcDeviateLineAi(): void {
    const node = this.owner as Node3D;
    const p = this.saveMovePos;
    if (!p) return;
    setYaw(node, yawToward(node.position.x, node.position.z, p.x, p.z));
    const left = hypot2(p.x - node.position.x, p.z - node.position.z);
    if (left <= this.speed) {
      node.position.copy(p);
      this.isDeviate = false;
      return;
    }
    stepToward(node, p.x, p.z, this.speed);
    node.position.y = 0;
  }

  // --- shared guards ---

  /**
   * The guards of the mode frames: a started, unfinished, unpaused game, the thing awake, and
   * a player with a node and a camera; `roundBegun` adds the round start (`isfirest` clear).
   */
  protected guardsPass(roundBegun: boolean): boolean {
    const game = dts.game;
    const hub = api.scene;
    if (!game?.isStartGame || !hub || hub.isGameEnd || hub.GamePause) return false;
    if (!this.script || !this.script.active) return false;
    if (roundBegun && game.isfirest) return false;
    const player = hub.player?.owner;
    return !!player && !player.destroyed && !!hub.camera;
  }

  /** Whether the front trigger holds a blocker. */
  protected get blocked(): boolean {
    return !!this.script?.moveTrigger?.isTrigger;
  }

  override onDestroy(): void {
    this.bubble?.destroy();
    this.bubble = null;
    this.lineFunc = null;
    super.onDestroy();
  }
}
