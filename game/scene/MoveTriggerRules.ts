import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { Rigidbody3D } from '../../engine/core/physics/Rigidbody3D.ts';
import { Trigger } from '../../framework/things/Trigger.ts';
import { ActionEnums } from '../frame/ActionEnums.ts';
import { api } from '../frame/api.ts';
import { EnumModelType } from '../frame/EnumModelType.ts';
import { MainLogic } from './MainLogic.ts';
import * as act from './MoveTriggerActions.ts';
import type { MoveThing } from './MoveThing.ts';
import { PauseRetest } from './PauseRetest.ts';
import type { ThingNode } from './ThingNode.ts';

/** Verdict of a rule: block, ignore, or go on with the next rule. */
export const BLOCK = true;
export const IGNORE = false;
export const GO_ON = undefined;
export type Verdict = boolean | undefined;

/** One contact under judgement. */
export class Touch {
  /** N: the collider's node. */
  readonly n: ThingNode;
  /** T: the thing node N belongs to, or null. */
  readonly t: ThingNode | null;
  /** The toucher is the player or the device the player rides: only then do the rules act. */
  readonly byPlayer: boolean;
  private _c: ThingNode | null | undefined = undefined;

  constructor(
    /** S: the thing whose move trigger was entered. */
    readonly s: MoveThing,
    readonly other: Collider3D,
  ) {
    this.n = other.owner as ThingNode;
    const t = this.n.main;
    this.t = t && !t.destroyed ? (t as ThingNode) : null;
    this.byPlayer = isPlayerSide(s);
  }

  /** M: N, or N's parent when N has no thing link (rules 31 to 33). */
  get m(): ThingNode | null {
    if (this.t) return this.n;
    const p = this.n.parent as ThingNode | null;
    return p && !p.destroyed && typeof p.getChildByName === 'function' ? p : null;
  }

  /** C: M's thing node, or M itself (rules 34 to 39). */
  get c(): ThingNode | null {
    if (this._c !== undefined) return this._c;
    const m = this.m;
    const main = m?.main as ThingNode | null | undefined;
    return (this._c = main && !main.destroyed ? main : m);
  }

  /** T's row, or null. */
  get row(): Record<string, any> | null {
    const tb = this.t?.tb;
    return tb && typeof tb === 'object' ? tb : null;
  }

  /** Whether T has a data string ("0" counts). */
  get hasData(): boolean {
    const d = this.t?.dataStr;
    return d != null && d !== '';
  }
}

/** Whether `s` is the player's thing or the thing of the device the player rides. */
export function isPlayerSide(s: MoveThing): boolean {
  const node = s.owner;
  if (!node) return false;
  if (api.scene?.player && (api.scene.player as unknown) === s) return true;
  if (api.scene?.player?.owner === node) return true;
  const ride = MainLogic.device?.curEquipRide;
  return !!ride && ride === node;
}

/** Whether N hangs under the node of S, S being the player's thing: something the player carries. */
function carriedByPlayer(x: Touch): boolean {
  const own = x.s.owner;
  const player = api.scene?.player;
  if (!player || ((player as unknown) !== x.s && player.owner !== own)) return false;
  for (let p = x.n.parent; p; p = p.parent) if (p === own) return true;
  return false;
}

/** The fields of the thing components holding the move triggers that run the rules. */
const RULE_TRIGGERS = ['moveTrigger', 'backTrigger', 'downTrigger', 'leftTrigger', 'rightTrigger', 'uMoveTrigger', 'dMoveTrigger', 'bmoveTrigger', 'lmoveTrigger'] as const;

/**
 * Whether S already meets T through another entry than the one being asked about: another of
 * S's move triggers, or another collider of T, is inside too. A walk or a ride into a thing
 * enters S's triggers one after another, and each asks about it; the thing's reaction belongs
 * to the first.
 */
function metBefore(x: Touch): boolean {
  const t = x.t;
  if (!t) return false;
  const fields = x.s as unknown as Record<string, unknown>;
  let entries = 0;
  for (const f of RULE_TRIGGERS) {
    const trig = fields[f];
    if (!(trig instanceof Trigger) || trig.destroyed) continue;
    for (const c of trig.touching) {
      const o = c.owner as ThingNode | null;
      if (c.destroyed || !o || o.destroyed || (o !== t && o.main !== t)) continue;
      // the collider being asked about is inside the trigger asking: one entry
      if (++entries > 1) return true;
    }
  }
  return false;
}

/** A rule of the table: the test, and what it does and answers when it holds. */
export interface MoveRule {
  readonly no: string;
  test(x: Touch): boolean;
  then(x: Touch): Verdict;
}

const named = (...names: string[]) => (x: Touch) => names.includes(x.n.name);
const answer = (v: Verdict) => () => v;
const thingIdOf = (x: Touch) => Number(x.t?.thingId);
const rowId = (x: Touch, key: string) => Number(x.row?.[key]);

/** The move-trigger rules in their order; the first that holds and answers ends the test. */
export const MOVE_RULES: readonly MoveRule[] = [
  {
    no: '0',
    test: (x) => !!api.scene?.GamePause || !x.s.triggerActive,
    then: (x) => {
      // what touches during a pause is asked again when the pause ends
      if (api.scene?.GamePause) PauseRetest.note(x.s);
      return IGNORE;
    },
  },
  { no: '1', test: named('equip'), then: answer(IGNORE) },
  { no: '2', test: named('skill_hit'), then: answer(IGNORE) },
  { no: '3', test: named('bullet_hit'), then: answer(IGNORE) },
  { no: '4', test: named('qiuCube'), then: answer(IGNORE) },
  { no: '5', test: (x) => x.n.name.includes('attack_hit') || x.n.name.includes('group_uninstall'), then: answer(IGNORE) },
  // S touches itself, or the player touches what it carries in a hand or holder (a hammer, a bucket, salt)
  { no: '6', test: (x) => (!!x.t && x.t === x.s.owner) || carriedByPlayer(x), then: answer(IGNORE) },
  { no: '7', test: named('undevice'), then: answer(IGNORE) },
  {
    no: '8',
    test: (x) => x.s.hitHurt(x.n),
    then: (x) => {
      if (x.s.moveTrigger) x.s.moveTrigger.isHit = false;
      return BLOCK;
    },
  },
  {
    no: '9a',
    test: named('trigger_hit'),
    then: (x) => {
      if (x.byPlayer) act.triggerEnter(x.n);
      return IGNORE;
    },
  },
  {
    no: '9b',
    test: (x) => {
      const t = x.t;
      if (!t) return false;
      const kind = t.modelType === EnumModelType.type_device || t.modelType === EnumModelType.type_car;
      return (kind && x.n.name.includes('Cube')) || (!!x.row && Number(x.row.funcType) !== 0);
    },
    then: (x) => {
      if (x.byPlayer) act.triggerEnter(x.t!);
      return GO_ON;
    },
  },
  { no: '10', test: named('wuyueqingmeinew300', '119022', '119001', '119008'), then: answer(BLOCK) },
  {
    no: '11',
    test: (x) => x.n.name === 'level' && x.hasData,
    then: (x) => {
      if (x.byPlayer) act.openCheckpoint(x.n);
      return IGNORE;
    },
  },
  { no: '12', test: (x) => x.s.owner.name.includes('monster') && thingIdOf(x) === 37858, then: answer(IGNORE) },
  {
    no: '13',
    test: (x) => thingIdOf(x) === 37858 && !!api.scene?.player && x.s.owner === api.scene.player.owner,
    then: (x) => {
      act.talisman(x.t!);
      return IGNORE;
    },
  },
  { no: '14', test: (x) => thingIdOf(x) === 37214, then: answer(BLOCK) },
  {
    no: '15',
    test: (x) => rowId(x, 'configId') === 11180561 && act.isPaokuTask(),
    then: (x) => {
      if (x.byPlayer) act.parkourFinish();
      return IGNORE;
    },
  },
  {
    no: '16',
    test: named('11180474'),
    then: (x) => {
      if (x.byPlayer) act.deathTrap();
      return IGNORE;
    },
  },
  {
    no: '17',
    test: named('saveCube'),
    then: (x) => {
      if (x.byPlayer) act.saveBox(x.n);
      return IGNORE;
    },
  },
  {
    no: '18',
    test: named('dropCube'),
    then: (x) => {
      if (x.byPlayer) act.fallReset(x.s);
      return GO_ON;
    },
  },
  ...([
    ['19', 33635008, 'xuanzhuan', true],
    ['20', 33634005, 'fanzhuan', false],
    ['21', 33634008, 'xuanzhuan', false],
  ] as const).map(
    ([no, id, state, back]): MoveRule => ({
      no,
      test: (x) => rowId(x, 'configId') === id,
      then: (x) => {
        act.animatedProp(x.t!, state, back);
        return BLOCK;
      },
    }),
  ),
  {
    no: '22',
    test: (x) => thingIdOf(x) === 37241,
    then: (x) => {
      if (x.byPlayer) act.revivePoint(x.t!);
      return IGNORE;
    },
  },
  { no: '23', test: (x) => x.n.name.includes('Cube') && !!x.row && rowId(x, 'thingId') !== 33043, then: answer(BLOCK) },
  { no: '24', test: named('guan1', 'guan2'), then: answer(BLOCK) },
  { no: '25', test: named('l_move_hit', 'b_move_hit'), then: answer(BLOCK) },
  {
    no: '26',
    test: named('weapon'),
    then: (x) => {
      if (x.byPlayer) act.weaponPickup(x.n);
      return IGNORE;
    },
  },
  { no: '27', test: (x) => x.n.name === 'tmode' && [37208, 37211, 37446].includes(rowId(x, 'thingId')), then: answer(BLOCK) },
  {
    no: '28',
    test: (x) => x.n.name === 'tmode' && [37212, 37213].includes(rowId(x, 'thingId')) && !x.s.cd,
    then: (x) => {
      if (x.byPlayer) act.doorPick(x.s, x.n, x.t!);
      return IGNORE;
    },
  },
  {
    no: '29',
    test: (x) => rowId(x, 'thingId') === 37016 && x.hasData && !x.s.cd,
    then: (x) => {
      if (x.byPlayer) act.buffPickup(x.s, x.t!);
      return IGNORE;
    },
  },
  {
    no: '30',
    test: (x) => (x.n.name.includes('Cube') || x.n.name.charAt(3) === '0') && !!x.t && Number(x.t.triggerType) !== 310,
    then: (x) => act.finishOrCommand(x.n, x.t!, x.byPlayer, x.byPlayer && !metBefore(x)),
  },
  // 31: from here on M stands for N (or N's parent when N belongs to no thing); 34: C for M's thing
  { no: '32', test: (x) => ['119022', '119008'].includes(x.m?.name ?? ''), then: answer(BLOCK) },
  {
    no: '33',
    test: (x) => {
      const name = x.m?.name;
      return name != null && (name === 'bhit' || name === 'hit' || name.includes('Sand_01') || name.includes('Water'));
    },
    then: answer(BLOCK),
  },
  { no: '35', test: (x) => !x.s.action || !x.s.action.isInstall(ActionEnums.MoveAction), then: answer(IGNORE) },
  { no: '36', test: (x) => !x.c || !!x.c.py || !!x.c.car || x.c === x.s.owner, then: answer(IGNORE) },
  { no: '37', test: (x) => x.c!.parent === x.s.owner, then: answer(IGNORE) },
  { no: '38', test: (x) => x.c!.triggerType == null, then: (x) => byRigidBody(x) },
  { no: '39', test: () => true, then: (x) => act.byTriggerKind(x.s, x.n, x.c!) },
];

/** Rule 38: a collider of no trigger kind, judged by its rigid body. */
function byRigidBody(x: Touch): Verdict {
  const rb = getComponent(x.n, Rigidbody3D);
  if (!rb || !rb.isKinematic) return BLOCK;
  if (x.c!.modelType === EnumModelType.type_role) return IGNORE;
  const body = api.scene?.thingCode?.playbody ?? null;
  const p = x.n.parent as Node3D | null;
  const gp = (p?.parent as Node3D | null) ?? null;
  if (x.n.name === 'body' && (!body || (p !== body && gp !== body))) return BLOCK;
  return IGNORE;
}

/**
 * The entry filter of the move triggers of `s`: true when `other` blocks the thing. Runs the
 * rules in order; a rule that holds either answers or acts and lets the next rules judge.
 */
export function judgeMoveTrigger(s: MoveThing, other: unknown): boolean {
  if (!(other instanceof Collider3D) || !other.owner || other.owner.destroyed || !s.owner) return false;
  const touch = new Touch(s, other);
  for (const rule of MOVE_RULES) {
    if (!rule.test(touch)) continue;
    const v = rule.then(touch);
    if (v !== GO_ON) return v;
    if (s.destroyed) return false;
  }
  return false;
}
