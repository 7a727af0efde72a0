import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { slog } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { BaseAction } from '../../framework/script/BaseAction.ts';
import { getPosToAngle } from '../../libs/mosa/index.ts';
import { NPCThing } from '../ai/NPCThing.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { AFFECTION_BASE_NPC, raiseAffection } from '../frame/GameDataAffection.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { Group_build } from '../manifests/manifests.ts';
import { CheckDistanceAction } from '../scene/CheckDistanceAction.ts';
import { WorldPositions } from '../../framework/world/WorldPositions.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { atEnd, facePlayerTo, hand, hudNode, kill, loadEffect, mapNode, putUnder, report, setPause, sound, toast, UseHold } from '../tasks/funcKit.ts';
import { mainTaskTarget } from '../tasks/funcTarget.ts';
import type { RoleThing } from './RoleThing.ts';
import { componentOf } from '../scene/componentOf.ts';
import { ThingTypeCode } from '../scene/ThingTypeCode.ts';
import { hypot2 } from '../../framework/utils3d/hypot2.ts';
import type { ResHandler } from '../../framework/res/ResHandler.ts';
import type { BaseAniPlayThing } from '../scene/BaseAniPlayThing.ts';

/** The flags of an NPC's AI read here. */
export interface NpcAiFlags {
  isLock?: boolean;
  isFollow?: boolean;
}

/** Planar reach of the talk button. */
export const TALK_REACH = 1.5;
/** Row type of NPCs that offer nothing. */
const MUTE_NPC_TYPE = 3;
const TALK_MAP = 2001;
const HEART_AFFECTION = 60;
const AFFECTION_STEP = 5;
const ACTION_SPEED = 0.7;
const REPORT_MS = 500;
const ANGRY_MS = 1200;
const GIVE_MS = 1200;
const PROP_MS = 2000;
const PROP_SCALE = 0.3;
/** Guide hand per task-target word: the menu button it sits on (searched in this order, the last found wins). */
const GUIDE_WORDS: [word: string, button: string][] = [
  ['motou', 'btn_dazhaohu'],
  ['molian', 'btn_talk'],
  ['chetoufa', 'btn_yongbao'],
  ['qianshou', 'btn_follow'],
];
/** The follow button's caption while the NPC does not follow; the HUD's menu reads it to choose. */
export const FOLLOW_LABEL = '跟我走';
const WAIT_LABEL = '在这等我';

const _p = new Vector3();
const _n = new Vector3();
const _world = new WorldPositions();

/**
 * The player's NPC interactions (`hudong` of the player): every frame it finds the nearest NPC
 * within reach and offers the HUD's talk button; the HUD's NPC menu calls its actions, which play
 * animations on both, raise the NPC's affection and report one `NPCHuDong` step.
 */
export class HuDongAction extends BaseAction {
  player: RoleThing | null = null;
  checkAction: CheckDistanceAction | null = null;
  /** The last NPC met within reach that offers interactions; kept after the player walks away. */
  curNpc: ThingNode | null = null;
  /**
   * A menu action plays and holds the pause (a hug, a kiss, the splits): the drive button waits
   * for its end, which would otherwise never come once the ride's clip replaced the action's.
   */
  acting = false;
  /**
   * The clip whose end ends the menu action under way, with its play's handler, and the action's
   * end should another clip take its place first, whose handler then never runs: once a panel
   * closed over the action lifted the pause early, a throw, a ride or a new role's model; under the
   * action's own pause, the NPC sent home by another companion chosen in the list.
   */
  private awaited: Awaited | null = null;
  private readonly loadingHearts = new WeakSet<Node3D>();
  /** The guide hand's button worked out for this task target and NPC id (kept while both stay). */
  private guideTarget: string | null = null;
  private guideNpc = 0;
  private guideButton: string | null = null;
  private readonly wallTimers = new Set<number>();
  /** The pauses held by prop uses under way: they end with the component should their timers not. */
  private readonly holds = new Set<UseHold>();

  override onEnable(): void {
    this.player = (api.scene?.player as RoleThing | null) ?? null;
    this.checkAction = getComponent(this.owner, CheckDistanceAction) ?? this.addCom(this.owner, CheckDistanceAction);
  }

  override onUpdate(): void {
    const hub = api.scene;
    const game = dts.game;
    if (!hub || !game) return;
    // also under the action's own pause: a companion chosen in the list sends the NPC home mid-kiss
    const w = this.awaited;
    if (w && (w.ani.destroyed || w.ani.skillHandler !== w.handler)) this.settle();
    if (hub.GamePause) return;
    // play goes on: no action holds the pause (the pause panel may have lifted it early)
    this.acting = false;
    if (!this.player || this.player.destroyed) this.player = (hub.player as RoleThing | null) ?? null;
    const p = this.player;
    if (!p || !p.owner || p.owner.destroyed || !hub.ui || hub.ui.destroyed) return;
    if (game.isBaoQi) {
      this.baoqi();
      closeMenu();
      return;
    }
    const npc = nearestNpc(p.owner, roleSprites(), hub.things);
    const talk = hudNode('btn_duihua');
    if (!npc) {
      dropTalk(talk);
      return;
    }
    this.showGuides(npc);
    const row = npc.tb;
    this.curNpc = npc;
    const thing = componentOf(npc, NPCThing);
    const ai = aiOf(thing);
    const index = Number(row?.npcId) - AFFECTION_BASE_NPC;
    game.curroleHaoGan = index;
    // a rider is offered nothing: the menu's actions would play on the seated rider, who then sat
    // out the ride in the standing idle clip
    if (MainLogic.device?.curEquipRide) dropTalk(talk);
    // not over the open chat questions either: the button lies under them, and its menu would open on top of them
    else if (talk && !isShown('box_hudong') && !isShown('box_hudong2') && !isShown('img_chat') && !isShown('img_duihuakuang') && Number(dts.map?.map?.mapId) === TALK_MAP && ai?.isLock === false) {
      talk.visible = true;
    }
    game.curNpc = npc;
    const affection = game.npcHaoGanDu[index];
    if (typeof affection === 'number' && affection > HEART_AFFECTION) this.showHeart(npc);
    setLabel(hudNode('btn_follow'), ai?.isFollow ? WAIT_LABEL : FOLLOW_LABEL);
    const name = hudNode('lab_haoganName') as (UINode & { text?: string }) | null;
    const caption = String(row?.npcName ?? '');
    if (name && 'text' in name && name.text !== caption) name.text = caption;
  }

  /** Both play `name`; affection +5 and the report when the player's clip ends (the hair pull angers first). */
  playTwoAction2(name: string): void {
    const n = this.npc();
    const p = this.player;
    if (!n || !p?.ani) return;
    this.settle();
    setPause(true);
    this.acting = true;
    this.face(n.node);
    if (n.thing.ani) {
      n.thing.ani.speed = ACTION_SPEED;
      n.thing.ani.play(name);
    }
    this.npcSound(n.node);
    p.ani.speed = ACTION_SPEED;
    this.await(p.ani, name, () => this.actionEnd(n, name), () => this.actionEnd(n, name, false));
    closeMenu();
  }

  /** The NPC alone plays `name` ("qinwen", "tiaowu"). */
  playOneAction(name: string): void {
    const n = this.npc();
    const p = this.player;
    if (!n || !p?.ani || !n.thing.ani) return;
    this.settle();
    setPause(true);
    this.acting = true;
    this.face(n.node);
    n.thing.ani.speed = ACTION_SPEED;
    this.await(n.thing.ani, name, () => this.actionEnd(n, name), () => this.actionEnd(n, name, false));
    this.npcSound(n.node);
    p.ani.speed = ACTION_SPEED;
    closeMenu();
  }

  /** The NPC does the splits in three clips. */
  playYizimaAction(name: string): void {
    const n = this.npc();
    const p = this.player;
    if (!n || !p?.ani || !n.thing.ani) return;
    this.settle();
    closeMenu();
    setPause(true);
    this.acting = true;
    this.face(n.node);
    n.thing.ani.speed = 1;
    p.ani.speed = 1;
    this.npcSound(n.node);
    const ani = n.thing.ani;
    const first = (): void => {
      ani.play('yizima2');
      this.later(270, () => {
        ani.play('yizima3');
        this.later(800, () => this.splitsEnd(n, name, true));
      });
    };
    this.await(ani, 'yizima1', first, () => this.splitsEnd(n, name, false));
  }

  /** Hand in hand: the NPC starts (true) or stops following; not paused. */
  followPlayer(isFollow: boolean): void {
    const n = this.npc();
    const p = this.player;
    if (!n || !p?.ani) return;
    this.settle();
    closeMenu();
    this.face(n.node);
    if (n.thing.ani) {
      n.thing.ani.speed = ACTION_SPEED;
      n.thing.ani.play('qianshou');
    }
    // another companion chosen before the clip ends has sent this NPC home: the hand is let go
    const companion = dts.game?.equipNpc ?? null;
    const taken = (own: boolean): void => {
      if ((dts.game?.equipNpc ?? null) !== companion) return;
      // its clip cut short (a throw, a ride, a new role's model), the hand is taken all the same
      if (!own) n.thing.ani?.play('idle');
      const ai = aiOf(n.thing);
      if (ai) ai.isFollow = isFollow;
      if (dts.game) dts.game.linkNpc = isFollow ? n.thing : null;
      toast(isFollow ? '一起去玩吧' : '快回来哦');
      setPause(false);
      this.later(REPORT_MS, () => report(npcIdOf(n.node), TaskEnum.NPCHuDong, 'qianshou'));
    };
    this.await(p.ani, 'qianshou', () => taken(true), () => taken(false));
  }

  /** The NPC takes the carried item (the hammer) from "group_take". */
  geidongxi(): void {
    const n = this.npc();
    if (!n) return;
    setPause(true);
    if (n.thing.ani) {
      n.thing.ani.speed = 1;
      n.thing.ani.play('chi');
    }
    this.later(GIVE_MS, () => {
      kill(hand('group_take')?.getChildAt(0));
      report('6034', TaskEnum.HuDong);
      toast('好的！');
      setPause(false);
    });
  }

  /** The player uses a prop for 2000 ms with a line in the bubble; then `handler` runs. */
  playJiaoJuAction2(name: string, handler?: (() => void) | null, text?: string, id?: number | string, node?: string): void {
    const p = this.player;
    if (!p) return;
    // held: a panel opened and closed meanwhile does not set the level going under the snack
    const hold = new UseHold();
    this.holds.add(hold);
    let prop: Node3D | null = null;
    let ended = false;
    if (id && node) {
      const holder = hand(node);
      const url = Group_build.urlOf('_build_' + id + '_lh');
      if (holder && url) {
        DRes.inst.load3d.res(url, holder, 1, null, (m) => {
          if (!m || m.destroyed) return;
          if (ended) {
            kill(m);
            return;
          }
          putUnder(m, holder);
          m.transform.localScale = new Vector3(PROP_SCALE, PROP_SCALE, PROP_SCALE);
          prop = m;
        });
      }
    }
    MainLogic.chat?.showDuiHuaKuang(text ?? '');
    p.ani?.play(name);
    this.wallLater(PROP_MS, () => {
      ended = true;
      this.holds.delete(hold);
      hold.release();
      p.ani?.play('idle');
      kill(prop);
      handler?.();
    });
  }

  /** Both play `name` with the NPC at the player's node of that name; affection +10. No caller. */
  playTwoAction(name: string): void {
    setPause(true);
    const n = this.npc();
    const p = this.player;
    if (!n || !p?.ani) return;
    const spot = hand(name);
    const keepPos = n.node.getWorldPosition(new Vector3());
    const keepYaw = n.node.transform.localRotationEulerY;
    if (spot) n.node.transform.position = spot.getWorldPosition(new Vector3());
    n.node.transform.localRotationEulerY = p.owner.transform.localRotationEulerY - 180;
    n.thing.ani?.play(name);
    this.npcSound(n.node);
    p.ani.play(name, atEnd(() => {
      setPause(false);
      n.node.transform.position = keepPos;
      n.node.transform.localRotationEulerY = keepYaw;
      this.bothIdle(n.thing);
      this.raise(n.node, 10);
    }));
    closeMenu();
  }

  /** The player alone plays `name` at the NPC; affection +8. No caller. */
  playOwnerAction(name: string): void {
    setPause(true);
    const n = this.npc();
    const p = this.player;
    if (!n || !p?.ani) return;
    this.face(n.node);
    this.npcSound(n.node);
    p.ani.play(name, atEnd(() => {
      setPause(false);
      this.bothIdle(n.thing);
      this.raise(n.node, 8);
    }));
    closeMenu();
  }

  /** Carries the current NPC in the arms. Nothing sets the carry flag yet. */
  baoqi(): void {
    const n = this.npc();
    const p = this.player;
    if (!n || !p) return;
    const fight = hudNode('box_fight');
    if (fight) fight.visible = false;
    const st = p.ani?.state;
    if (st === 'idle' || st === 'baoqidaiji') p.ani?.play('baoqidaiji');
    const arms = hand('baoqidaiji');
    if (arms && arms.numChildren === 0) {
      const x = npcIdOf(n.node) === 14051 ? 0.03 : 0;
      const y = x ? -0.12 : 0;
      putUnder(n.node, arms, x, y, 0);
    }
    n.thing.ani?.play('baoqi');
    closeMenu();
    const role2 = hudNode('btn_role2');
    if (role2) role2.visible = false;
    for (const t of [p.moveTrigger, p.dMoveTrigger, p.attackTrigger]) t?.delTrigger(n.node);
  }

  /** Puts the carried NPC down in front of the player, unless something is in the way. */
  fangxia(): void {
    const n = this.npc();
    const p = this.player;
    if (!n || !p) return;
    if (p.moveTrigger?.isTrigger || p.attackTrigger?.isTrigger) {
      toast('前方有障碍');
      return;
    }
    const fight = hudNode('box_fight');
    if (fight) fight.visible = true;
    const map = mapNode();
    const out = hand('hugout');
    if (map) {
      const at = out ? out.getWorldPosition(new Vector3()) : p.owner.getWorldPosition(new Vector3());
      map.addChild(n.node);
      n.node.transform.position = at;
    }
    if (dts.game) dts.game.isBaoQi = false;
    this.bothIdle(n.thing);
  }

  override onDestroy(): void {
    for (const id of this.wallTimers) wallClock.current.clearTimeout(id);
    this.wallTimers.clear();
    for (const h of this.holds) h.release();
    this.holds.clear();
    Engine.inst.timer.clearAll(this);
    super.onDestroy();
  }

  // --- internals ---

  /** The current NPC with its thing, or null before any NPC was met (or once it is gone). */
  private npc(): { node: ThingNode; thing: NPCThing } | null {
    const node = this.curNpc;
    if (!node || node.destroyed) return null;
    const thing = getComponent(node, NPCThing);
    return thing ? { node, thing } : null;
  }

  /**
   * Plays `clip` on `ani`, and `end` when it ends; `cut` ends the action instead should another
   * clip replace this one first.
   */
  private await(ani: BaseAniPlayThing, clip: string, end: () => void, cut: () => void): void {
    const w: Awaited = { ani, handler: null, cut };
    w.handler = atEnd(() => {
      if (this.awaited !== w) return;
      this.awaited = null;
      end();
    });
    this.awaited = w;
    ani.play(clip, w.handler);
  }

  /** The action awaiting its clip's end ends without it (its clip gave way to another, or a new action starts). */
  private settle(): void {
    const w = this.awaited;
    if (!w) return;
    this.awaited = null;
    w.cut();
  }

  /**
   * The end of a menu action: the pause ends, both idle, affection, then the report. Its clip cut
   * short (`own` false), the player plays another clip, which stays.
   */
  private actionEnd(n: { node: ThingNode; thing: NPCThing }, name: string, own = true): void {
    const id = npcIdOf(n.node);
    if (name === 'chetoufa') {
      n.thing.ani?.play('shengqi');
      this.later(ANGRY_MS, () => {
        this.ended(n.thing, own);
        this.raise(n.node, AFFECTION_STEP);
        report(id, TaskEnum.NPCHuDong, name);
      });
      return;
    }
    this.ended(n.thing, own);
    this.raise(n.node, AFFECTION_STEP);
    this.later(REPORT_MS, () => report(id, TaskEnum.NPCHuDong, name));
  }

  /** The splits' end: as a menu action's, with the report at once. */
  private splitsEnd(n: { node: ThingNode; thing: NPCThing }, name: string, own: boolean): void {
    this.ended(n.thing, own);
    this.raise(n.node, AFFECTION_STEP);
    report(npcIdOf(n.node), TaskEnum.NPCHuDong, name);
  }

  /** The action lets go of its pause, of the NPC's clip and, when it still holds it (`own`), of the player's. */
  private ended(npc: NPCThing, own: boolean): void {
    this.acting = false;
    setPause(false);
    if (own) this.bothIdle(npc);
    else npc.ani?.play('idle');
  }

  /** Affection of that NPC (not whichever is current later), with its heart and toast. */
  private raise(node: ThingNode, amount: number): void {
    if (!dts.game) return;
    raiseAffection(dts.game, npcIdOf(node) - AFFECTION_BASE_NPC, amount, node);
  }

  private bothIdle(npc: NPCThing): void {
    npc.ani?.play('idle');
    this.player?.ani?.play('idle');
  }

  /** The NPC faces the player, the player and the camera face the NPC. */
  faceNpc(npc: Node3D): void {
    this.face(npc);
  }

  private face(npc: Node3D): void {
    const p = this.player?.owner;
    if (!p) return;
    p.getWorldPosition(_p);
    npc.getWorldPosition(_n);
    npc.transform.localRotationEulerY = getPosToAngle({ x: _p.x, y: -_p.z }, { x: _n.x, y: -_n.z }, true) - 180;
    facePlayerTo(_n.clone());
  }

  private npcSound(npc: ThingNode): void {
    const id = Number(npc.tb?.npcsound);
    if (id) sound(id);
  }

  /** The heart effect 30010 over an NPC whose "xinqing" holds nothing (loaded once). */
  private showHeart(npc: ThingNode): void {
    const mount = npc.findDescendant('xinqing');
    if (!mount || mount.numChildren > 0 || this.loadingHearts.has(mount)) return;
    this.loadingHearts.add(mount);
    loadEffect(30010, mount, (fx) => {
      this.loadingHearts.delete(mount);
      if (fx) putUnder(fx, mount);
      else slog('heart effect 30010 did not load');
    });
  }

  /**
   * The guide hand of the menu button the main-line task asks for, in the menu of the NPC the
   * task names only: the same press on another NPC counts for nothing.
   */
  private showGuides(npc: ThingNode): void {
    const target = mainTaskTarget();
    if (target === null || target === '0') return;
    const id = npcIdOf(npc);
    if (target !== this.guideTarget || id !== this.guideNpc) {
      this.guideTarget = target;
      this.guideNpc = id;
      this.guideButton = guideButtonFor(target, id);
    }
    for (const [, button] of GUIDE_WORDS) {
      const mark = hudNode(button)?.getChildByName('zhiyin');
      if (mark) mark.visible = button === this.guideButton;
    }
  }

  private later(ms: number, fn: () => void): void {
    Engine.inst.timer.once(ms, this, fn, undefined, false);
  }

  private wallLater(ms: number, fn: () => void): void {
    const id = wallClock.current.setTimeout(() => {
      this.wallTimers.delete(id);
      if (!this.destroyed) fn();
    }, ms);
    this.wallTimers.add(id);
  }
}

/** A menu action's clip, the handler of its play and the action's end without it. */
interface Awaited {
  ani: BaseAniPlayThing;
  handler: ResHandler<string>;
  cut: () => void;
}

/** The role placements' sprites (the player, NPCs, monsters), or null. */
function roleSprites(): Node3D[] | null {
  const model = dts.map?.mptData?.mptModel?.[MptEnum.ROLE] as { things?: unknown } | undefined;
  return Array.isArray(model?.things) ? (model.things as Node3D[]) : null;
}

/**
 * The nearest live NPC (thing type 10) that offers interactions, within the planar reach, without
 * allocating: the NPCs are role placements, walked as an array (a walk over the keyed registry
 * allocates every frame); the registry is the fallback without a role group.
 */
function nearestNpc(from: Node3D, sprites: Node3D[] | null, things: Record<string, Node3D> | undefined): ThingNode | null {
  from.getWorldPosition(_p);
  _world.begin();
  const state = _near;
  state.best = null;
  state.d = TALK_REACH;
  if (sprites) {
    for (let i = 0; i < sprites.length; i++) consider(from, sprites[i], state);
  } else if (things) {
    for (const key in things) consider(from, things[key], state);
  }
  const best = state.best;
  state.best = null;
  return best;
}

interface Nearest {
  best: ThingNode | null;
  d: number;
}

const _near: Nearest = { best: null, d: TALK_REACH };

function consider(from: Node3D, node: Node3D | null | undefined, s: Nearest): void {
  if (!node || node.destroyed || node === from) return;
  _world.read(node, _n);
  const d = hypot2(_n.x - _p.x, _n.z - _p.z);
  if (d > s.d || (s.best && d === s.d)) return;
  const t = componentOf(node, NPCThing);
  if (!t || t.type !== ThingTypeCode.NPC) return;
  // an NPC that offers nothing (the statue) is passed over: it neither holds the talk button and
  // an open menu for an NPC gone out of reach, nor becomes the one the menu acts on
  if (Number((node as ThingNode).tb?.npcType) === MUTE_NPC_TYPE) return;
  s.best = node as ThingNode;
  s.d = d;
}

/** The AI of an NPC thing, when it has one. */
export function aiOf(thing: NPCThing | null | undefined): NpcAiFlags | null {
  const ai = (thing as { ai?: NpcAiFlags | null } | null | undefined)?.ai;
  return ai && typeof ai === 'object' ? ai : null;
}

/** The menu button whose guide hand the target's entries for NPC `npcId` ask for ("14183_qianshou"); the last word found wins. */
function guideButtonFor(target: string, npcId: number): string | null {
  const mine = target
    .split('|')
    .filter((e) => Number(e.split('_')[0]) === npcId)
    .join('|');
  let found: string | null = null;
  for (const [word, button] of GUIDE_WORDS) if (mine.includes(word)) found = button;
  return found;
}

function npcIdOf(node: ThingNode): number {
  return Number(node.tb?.npcId ?? node.npcId) || 0;
}

function isShown(name: string): boolean {
  return !!hudNode(name)?.visible;
}

/** The talk button, the open menu and the chat options go (no NPC in reach, or the player rides). */
function dropTalk(talk: UINode | null): void {
  if (talk) talk.visible = false;
  closeMenu();
  // the chat options have no close button of their own
  const chat = hudNode('img_chat');
  if (chat?.visible) chat.visible = false;
}

/** Hides the companion's menu when shown, else the other NPCs' menu. */
export function closeMenu(): void {
  const a = hudNode('box_hudong');
  if (a?.visible) a.visible = false;
  else {
    const b = hudNode('box_hudong2');
    if (b) b.visible = false;
  }
}

/** A button's caption: its label, or its first child's text. */
function setLabel(btn: UINode | null, text: string): void {
  if (!btn) return;
  const b = btn as UINode & { label?: string };
  if ('label' in b && typeof b.label === 'string') {
    if (b.label !== text) b.label = text;
    return;
  }
  const first = btn.getChildAt(0) as (UINode & { text?: string }) | null;
  if (first && 'text' in first && first.text !== text) first.text = text;
}
