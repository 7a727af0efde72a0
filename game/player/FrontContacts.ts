import { Vector3 } from 'three';
import { Animator } from '../../engine/core/Animator.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import type { Trigger } from '../../framework/things/Trigger.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { EventNames } from '../frame/EventNames.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import { levent } from '../frame/levent.ts';
import { TaskCountInfo } from '../frame/TaskCountInfo.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { Platforms } from '../platform/Platforms.ts';
import type { CheckDistanceAction } from '../scene/CheckDistanceAction.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import type { MoveThing } from '../scene/MoveThing.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { addScore, type AttackHud } from '../skills/AttackSupport.ts';
import { TableAni } from '../skills/TableAni.ts';
import { movingThing } from './movingThing.ts';
import type { RoleThing } from './RoleThing.ts';
import { ThingTypeCode } from '../scene/ThingTypeCode.ts';
import { setGamePause } from '../frame/gamePause.ts';

/** The HUD as the walk's contacts see it. */
export interface WalkHud extends AttackHud {
  btn_huati?: { visible: boolean } | null;
  img_wx?: { visible: boolean } | null;
  group_content?: { visible: boolean } | null;
  img_selemap?: { visible: boolean } | null;
  deviceJinDu?(seconds: number): void;
  CancelDevide?(): void;
}

/** What the rules need of the walking action: the timer owner and the pause it holds. */
export interface Walker {
  readonly checkAction: CheckDistanceAction | null;
  flyFrame: number;
  /** A pause set by a trap or a portal flight, released by them (or when the action goes). */
  heldPause: boolean;
  /** The barrier lock from a video asked until its answer and for 3 s after a granted one, released by the answer, this walk's timer or when the walk goes. */
  heldBarrierLock: boolean;
  /** Trap effects on the player, each removed 3500 ms later by this walk's timer (or when the walk goes). */
  readonly trapFx: Node3D[];
  readonly destroyed: boolean;
  framefly(): void;
}

/** One contact of the front trigger: the collider's node and the thing it belongs to. */
interface Contact {
  readonly n: ThingNode;
  readonly t: ThingNode | null;
  readonly row: Record<string, unknown> | null;
}

/** What a rule answers: go on with the rules and contacts, or end the frame. */
const GO_ON = false;
const END = true;

interface ContactRule {
  readonly name: string;
  test(c: Contact): boolean;
  then(w: Walker, c: Contact, player: RoleThing): boolean;
}

const FINDABLE = 11180460;
const PORTAL = 33634004;
const BARRIERS = new Set([11230285, 11230284]);
/** Traps: their effect build, sound and whether the player is shocked. */
const TRAPS: Readonly<Record<number, { fx: number; sound: number; shock: boolean }>> = {
  33634027: { fx: 33634026, sound: 15065, shock: false },
  33634029: { fx: 33634026, sound: 15065, shock: false },
  33634028: { fx: 33635006, sound: 15064, shock: true },
};
const TURRETS = new Set([33634024, 33634025, 33634030]);
const PLATE = 33634033;
const PLATE_BUILDING = 33634018;
const SHRINK = 33634032;
const MAP_BOARD = 11230401;
const RIGHT_ANSWER = 401;
const WRONG_ANSWER = 402;
const BARRIER_LOCK_MS = 3000;
const TRAP_MS = 3500;
const TURRET_MS = 2100;
const SHRINK_MS = 20000;
const SHRINK_SCALE = 0.5;
const RESCUE_SECONDS = 3;
const QUIZ_GOLD = 200;
const QUIZ_FX = '80003';
const PORTAL_STEPS = 60;
const DANGER_DISTANCE = 10;

const cfg = (c: Contact): number => Number(c.row?.configId);
const func = (c: Contact): number => Number(c.row?.funcType);
const hud = (): WalkHud | null => (api.scene?.ui as WalkHud | null | undefined) ?? null;
const show = (n: { visible: boolean } | null | undefined, on: boolean): void => {
  if (n) n.visible = on;
};

function removeThing(n: Node3D | null | undefined): void {
  if (!n || n.destroyed) return;
  n.removeSelf();
  n.destroy();
}

function front(player: RoleThing): Trigger | null {
  return (player.moveTrigger as Trigger | null) ?? null;
}

/**
 * Empties the player's front contacts and, on a ride, the ride's: those are the list the walk
 * goes through, and a contact left in it is met again at once (a trap shocking on and on).
 */
function clearFront(player: RoleThing): void {
  front(player)?.ClearTrigger();
  const mover = movingThing();
  if (mover && mover !== player) mover.moveTrigger?.ClearTrigger();
}

function animatorOf(n: Node3D | null | undefined): Animator | null {
  return n && !n.destroyed ? getComponent(n, Animator) : null;
}

function stateOf(a: Animator | null): string | undefined {
  return a?.getControllerLayer(0)?.getCurrentPlayState().animatorState?.name;
}

/**
 * Plays `states` on `anis`, and `back` on them `ms` later. The timer is the thing's own, not the
 * walk's: a walk gone meanwhile (a ride got on, a new model for the player) would leave the thing
 * in its clip for good, and it goes again only from `back`.
 */
function playThenBack(thing: ThingNode, anis: (Animator | null)[], states: string[], ms: number, back: string): void {
  anis.forEach((a, i) => a?.play(states[i]!));
  const owner = getComponent(thing, BaseThing) ?? anis.find((a) => !!a);
  if (!owner) return;
  Engine.inst.timer.once(ms, owner, () => {
    for (const a of anis) if (a && !a.destroyed) a.play(back);
  }, undefined, false);
}

/** The rules of the front contacts, in their order; a contact may meet several. */
const RULES: readonly ContactRule[] = [
  {
    name: 'slide',
    test: (c) => c.n.name === 'huati',
    then: () => {
      show(hud()?.btn_huati, true);
      return GO_ON;
    },
  },
  {
    name: 'findable item',
    test: (c) => cfg(c) === FINDABLE,
    then: (_w, c, player) => {
      removeThing(c.t);
      clearFront(player);
      event.dispatch(EventNames.GAME_TASK_COUNT_REF, new TaskCountInfo(TaskEnum.FINDSOMETHING));
      return GO_ON;
    },
  },
  {
    name: 'portal',
    // no ring on the map: the portal is only a thing. Ridden into, it is a wall: the flight
    // carries the player's node, which would leave its seat and the ride standing in the portal
    test: (c) => cfg(c) === PORTAL && !!dts.game?.GuangquanOwner && !dts.game.GuangquanOwner.destroyed && !MainLogic.device?.curEquipRide,
    then: (w, _c, player) => {
      startFlight(w, player);
      return END;
    },
  },
  {
    name: 'video barrier',
    test: (c) => BARRIERS.has(cfg(c)),
    then: (w, c, player) => {
      const game = dts.game;
      if (!game || game.changevideolock) return GO_ON;
      // the walk holds the lock until the answer: a walk that goes (the level left) lets it go,
      // so a video that never answers locks no barrier of a later visit
      game.changevideolock = true;
      w.heldBarrierLock = true;
      const barrier = c.t!;
      const scene = api.scene?.mainscene ?? null;
      // a refused or closed video releases the lock: the barrier asks again when touched anew
      const release = (): void => {
        releaseBarrierLock(w);
        clearFront(player);
      };
      Platforms.getInstance().showVideo(
        null,
        null,
        () => {
          // answered after the level was left: nothing of it to open, and the lock goes
          if (!scene || scene.destroyed || api.scene?.mainscene !== scene) {
            releaseBarrierLock(w);
            return;
          }
          event.dispatch(EventNames.BREAKLOCK, barrier.dataStr);
          game.changevideolock = true;
          w.heldBarrierLock = true;
          Engine.inst.timer.once(BARRIER_LOCK_MS, w, () => releaseBarrierLock(w), undefined, false);
          removeThing((barrier.mode?.parent as Node3D | null | undefined) ?? barrier);
          setGamePause(false);
          player.ClearTrigger();
        },
        release,
        release,
        release,
      );
      return GO_ON;
    },
  },
  {
    name: 'electric trap',
    test: (c) => cfg(c) in TRAPS,
    then: (w, c, player) => {
      const trap = TRAPS[cfg(c)]!;
      holdMet(c);
      shocking = w;
      holdPause(w);
      DRes.inst.sound.play(trap.sound);
      const root = player.owner as Node3D;
      if (trap.shock) {
        player.playAni('chudian');
        Engine.inst.timer.frameOnce(1, w, () => player.playAni('chudian'), undefined, false);
      }
      const done = (): void => {
        clearFront(player);
        releasePause(w);
        player.playAni('idle');
      };
      DRes.inst.load3d.thingRes(
        ResUrl.getBuildUrl(trap.fx + '.lh'),
        root,
        (fx: Node3D) => {
          // the walk went while the effect loaded (a ride got on or off): the shock went with it
          if (w.destroyed || !w.heldPause) {
            removeThing(fx);
            return;
          }
          fx.transform.localPosition = new Vector3(0, 0, 0);
          w.trapFx.push(fx);
          Engine.inst.timer.once(TRAP_MS, w, () => {
            endTrapFx(w, fx);
            done();
          }, undefined, false);
        },
        1,
        // an effect that cannot load ends the shock at once
        done,
      );
      return GO_ON;
    },
  },
  {
    name: 'turret',
    test: (c) => TURRETS.has(cfg(c)),
    then: (_w, c) => {
      const t = c.t;
      const ani = animatorOf(t?.mode);
      if (!t || !ani || stateOf(ani) !== 'zidle') return GO_ON;
      const shot = animatorOf(t.mode?.findDescendant('zidan'));
      playThenBack(t, [ani, shot], ['attack', 'zidan'], TURRET_MS, 'zidle');
      return GO_ON;
    },
  },
  {
    name: 'plate',
    test: (c) => cfg(c) === PLATE,
    then: (w) => {
      const near = w.checkAction?.checkCloseToBuild(10, ThingTypeCode.BUILD).mode as ThingNode | null | undefined;
      if (!near || Number((near.tb as { configId?: number } | null | undefined)?.configId) !== PLATE_BUILDING) return GO_ON;
      const ani = animatorOf(near.mode);
      if (stateOf(ani) === 'zidle') playThenBack(near, [ani], ['zhuang'], TURRET_MS, 'zidle');
      return GO_ON;
    },
  },
  {
    name: 'shrink pickup',
    test: (c) => cfg(c) === SHRINK,
    then: (w, c, player) => {
      const game = dts.game;
      removeThing(c.t);
      (player.owner as Node3D).transform.localScale = new Vector3(SHRINK_SCALE, SHRINK_SCALE, SHRINK_SCALE);
      game.isbig = false;
      game.issmall = true;
      TipsView.show('体型变小');
      DRes.inst.sound.play(15044);
      api.scene?.cameraCode?.initOnePlay2();
      const timer = Engine.inst.timer;
      timer.clear(TableAni.thisobj, TableAni.smallhan);
      timer.clear(TableAni.thisobj, TableAni.bighan);
      timer.once(SHRINK_MS, TableAni.thisobj, TableAni.smallhan);
      clearFront(player);
      timer.frameOnce(1, w, () => clearFront(player), undefined, false);
      return GO_ON;
    },
  },
  {
    name: 'score item',
    test: (c) => !!c.row && Number(c.row.collType) === 0 && Number(c.row.collValue) !== 0 && Number(c.row.destroyType) === 0,
    then: (_w, c, player) => {
      removeThing(c.t);
      clearFront(player);
      addScore(hud(), Number(c.row!.collValue));
      return GO_ON;
    },
  },
  {
    name: 'right answer',
    test: (c) => func(c) === RIGHT_ANSWER,
    then: (_w, c, player) => {
      TipsView.show('回答正确，获得奖励');
      dts.user?.addGold(QUIZ_GOLD);
      DRes.inst.sound.play(15043);
      const root = player.owner as Node3D;
      const fx = root.getChildByName(QUIZ_FX);
      if (fx) {
        fx.active = false;
        fx.active = true;
      } else {
        gameLinks.loadEffect(`_prop_effect_${QUIZ_FX}_lh`, root, (n) => {
          if (!n || n.destroyed) return;
          n.name = QUIZ_FX;
          n.transform.localPosition = new Vector3(0, 0, 0);
        });
      }
      answered(c, player);
      return END;
    },
  },
  {
    name: 'wrong answer',
    test: (c) => func(c) === WRONG_ANSWER,
    then: (_w, c, player) => {
      answered(c, player);
      TipsView.show('回答错误,请继续努力');
      return END;
    },
  },
  {
    name: 'map board',
    test: (c) => cfg(c) === MAP_BOARD,
    then: (_w, c) => {
      holdMet(c);
      setGamePause(true);
      const h = hud();
      show(h?.group_content, true);
      show(h?.img_selemap, true);
      return END;
    },
  },
  {
    name: 'weakened NPC',
    test: (c) => dts.game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_CHASE && !!c.t && c.t.name.includes('npc'),
    then: (_w, c) => {
      const game = dts.game;
      if (game.curSaveNpc) return GO_ON;
      const npc = getComponent(c.t!, BaseThing) as (BaseThing & { isDie?: boolean }) | null;
      if (!npc?.isDie) return GO_ON;
      game.curSaveNpc = npc;
      hud()?.deviceJinDu?.(RESCUE_SECONDS);
      return END;
    },
  },
];

/**
 * An answer loses its colliders (the touched one and any other of the answer: its body carries
 * one too), so it cannot answer twice; the answer itself stays. Its contacts leave the front trigger.
 */
function answered(c: Contact, player: RoleThing): void {
  const t = front(player);
  const target = c.t ?? c.n;
  if (t) for (let i = t.kinematics.length - 1; i >= 0; i--) if ((t.kinematics[i] as ThingNode).main === target || t.kinematics[i] === c.n) t.kinematics.splice(i, 1);
  if (c.n.name === 'Cube') removeThing(c.n);
  target.traverse((n) => {
    const col = getComponent(n as Node3D, Collider3D);
    if (col) col.destroy();
  });
}

/**
 * The trap that shocked the moving thing, or the map board that opened the picker, while its
 * front still touches it: its contacts are dropped, not met again (another of its colliders, or
 * a rebuilt model's new front meeting it), until the front has stepped off it.
 */
let metThing: ThingNode | null = null;
/** The front trigger the last check of `metThing` read (a new one is read from its second frame, once a physics step has filled it). */
let seenFront: Trigger | null = null;

/** Keeps the thing of `c` from being met again until the moving thing's front steps off it. */
function holdMet(c: Contact): void {
  metThing = c.t;
  seenFront = movingThing()?.moveTrigger ?? null;
}

/** Whether the front trigger touches a collider of `thing`. */
function touchesThing(t: Trigger, thing: ThingNode): boolean {
  const list = t.touching;
  for (let i = 0; i < list.length; i++) {
    const n = list[i]!.owner as ThingNode | null;
    if (n && !n.destroyed && (n === thing || n.main === thing)) return true;
  }
  return false;
}

/** Forgets the trap or board met by the moving thing once its front no longer touches it (every walking frame). */
export function metStepOff(mover: MoveThing | null): void {
  if (!metThing) return;
  const t = (mover?.moveTrigger as Trigger | null | undefined) ?? null;
  if (t !== seenFront) {
    seenFront = t;
    if (t) return;
  }
  if (!t || metThing.destroyed || !touchesThing(t, metThing)) {
    metThing = null;
    seenFront = null;
  }
}

/** The walk whose portal flight runs, if any. */
let flying: Walker | null = null;

/** Whether the player is in a portal flight (the role buttons refuse meanwhile). */
export function inPortalFlight(): boolean {
  return !!flying && !flying.destroyed;
}

/** The walk whose trap's shock runs, if any. */
let shocking: Walker | null = null;

/** Whether a trap's shock holds the player (a model rebuild waits for its end). */
export function inTrapShock(): boolean {
  return !!shocking && !shocking.destroyed;
}

/**
 * The walk pauses the level for a trap or portal and holds the pause: a panel opened and closed
 * meanwhile does not set the level going before the shock or the flight is over.
 */
function holdPause(w: Walker): void {
  w.heldPause = true;
  api.scene?.holdPause(w);
}

/** The walk's pause of a trap or portal ends (and its flight or shock, if any). */
export function releasePause(w: Walker): void {
  if (flying === w) flying = null;
  if (shocking === w) shocking = null;
  if (!w.heldPause) return;
  w.heldPause = false;
  api.scene?.releasePause(w);
}

/** Takes off a trap effect a walk's shock put on the player (its time ran out), or all of them (the walk goes). */
export function endTrapFx(w: Walker, fx?: Node3D): void {
  const ending = fx ? [fx] : w.trapFx.slice();
  for (const n of ending) {
    removeThing(n);
    const i = w.trapFx.indexOf(n);
    if (i >= 0) w.trapFx.splice(i, 1);
  }
}

/** Ends the barrier lock a walk holds (the video's answer came, the 3 s after a granted one ran out, or the walk goes). */
export function releaseBarrierLock(w: Walker): void {
  if (!w.heldBarrierLock) return;
  w.heldBarrierLock = false;
  if (dts.game) dts.game.changevideolock = false;
}

/**
 * The front contacts of the moving thing through the rules, in list order (a contact whose
 * collider left the scene is dropped). True ends the walking frame. With nothing in front, a
 * rescue in progress is cancelled and the slide button hidden.
 */
export function frontContacts(w: Walker, mover: MoveThing, player: RoleThing): boolean {
  const t = mover.moveTrigger as Trigger | null;
  if (!t || !t.isTrigger) {
    const game = dts.game;
    if (game?.curSaveNpc) {
      hud()?.CancelDevide?.();
      game.curSaveNpc = null;
    }
    const h = hud();
    if (h?.btn_huati?.visible) h.btn_huati.visible = false;
    return false;
  }
  const list = t.kinematics;
  for (let i = 0; i < list.length; i++) {
    const n = list[i] as ThingNode;
    if (!n.parent) {
      list.splice(i--, 1);
      continue;
    }
    const main = (n.main as ThingNode | null | undefined) ?? null;
    const target = main && !main.destroyed ? main : null;
    if (target && target === metThing) {
      list.splice(i--, 1);
      continue;
    }
    const tb = target?.tb;
    const c: Contact = { n, t: target, row: tb && typeof tb === 'object' ? (tb as Record<string, unknown>) : null };
    for (const rule of RULES) {
      if (rule.test(c) && rule.then(w, c, player)) return true;
    }
  }
  return false;
}

/** The chase round's danger icon: a monster within 10. */
export function dangerIcon(check: CheckDistanceAction | null): void {
  if (dts.game?.MaoMaoGameType !== GameTypeEnum.GAMETYPE_CHASE || !check) return;
  const h = hud();
  if (!h?.img_wx) return;
  h.img_wx.visible = !!check.checkAll3D(DANGER_DISTANCE, ThingTypeCode.MONSTER).mode;
}

/** The guide's attack hint: shown while the attack trigger touches the guide's target prop. */
export function guideAttackHint(mover: MoveThing): void {
  const h = hud();
  const hint = h?.firstAtt;
  if (!hint) return;
  const guide = dts.game?.GuideModel as (Node3D & { dataStr?: string }) | null | undefined;
  const att = (mover as MoveThing & { attackTrigger?: Trigger | null }).attackTrigger;
  if (guide && att?.isTrigger) {
    for (const n of att.kinematics) if (n.parent && n.parent.name === guide.dataStr) hint.visible = true;
    return;
  }
  if (hint.visible && dts.game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_SEEK) hint.visible = false;
}

const _at = new Vector3();

/** The portal: paused, the player turned toward the ring, then 60 steps onto it. */
function startFlight(w: Walker, player: RoleThing): void {
  const ring = dts.game.GuangquanOwner!;
  const root = player.owner as Node3D;
  holdPause(w);
  w.flyFrame = PORTAL_STEPS;
  flying = w;
  Sprite3DUtils.LookFromAt1(root, ring.transform.position);
  const cam = api.scene?.cameraCode;
  if (cam) cam.playXGroup.transform.rotation = root.transform.rotation;
  Engine.inst.timer.frameLoop(1, w, w.framefly);
}

/** One step of the portal flight; at its end every timer of the walk goes and the pause ends. */
export function flyStep(w: Walker): void {
  const ring = dts.game?.GuangquanOwner;
  const root = api.scene?.player?.owner as Node3D | null | undefined;
  if (w.flyFrame > 0 && ring && !ring.destroyed && root && !root.destroyed) {
    event.dispatch(levent.game.STOP_GRAVITY_ACTION);
    const p = root.transform.position;
    const r = ring.transform.position;
    const k = w.flyFrame;
    root.transform.position = _at.set(p.x + (r.x - p.x) / k, p.y + (r.y - p.y) / k, p.z + (r.z - p.z) / k);
    w.flyFrame--;
    return;
  }
  Engine.inst.timer.clearAll(w);
  w.flyFrame = 0;
  releasePause(w);
  event.dispatch(levent.game.MAP_REPLACE_FINISH);
}
