import { Vector3 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { D3calculateUtils } from '../../framework/utils3d/D3calculateUtils.ts';
import { setLocalYaw } from '../../framework/utils3d/localEuler.ts';
import { getPosToAngle } from '../../libs/mosa/geometry.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { attackEntry, isAnimationName, MonsterAiBase } from './MonsterAiBase.ts';

/** Hard levels hit 1.2 times as hard. */
export const HARD_FACTOR = 1.2;

/** A hit value on the running level: `n`, or 1.2 × `n` on a hard level. */
export function levelHit(n: unknown): number {
  const v = Number(n) || 0;
  return dts.level?.isHard ? v * HARD_FACTOR : v;
}

/** A melee hit lands when the player is this much beyond the attack reach at the clip's hit frame. */
const MELEE_SLACK = 0.5;
/**
 * The farthest a blow reaches (the longest reach of the melee rows): a shooter's row that strikes
 * instead of shooting (`MonsterAi4` fires nothing) walks up to this, its blows landing at no more.
 */
export const BLOW_REACH = 3;
/** Closest approach: the monster stops this far short of its reach. */
const APPROACH_MARGIN = 0.2;

const _p = new Vector3();
const _q = new Vector3();
/** The two ends of the facing, kept: it is taken every frame. */
const _from = { x: 0, y: 0 };
const _to = { x: 0, y: 0 };

/**
 * The guarded monsters' AI (`MonsterAi3` of the seek and jump modes, `MonsterAi4` of free
 * play): still while the player is away, riding, or while the monster is hit or warning; once
 * the player is within the row's `followDistance` it acts, during a round's preparation too.
 *
 * Its decisions: the target is always the player. Out of reach (`attackDistance`; a blow's at
 * most `BLOW_REACH`) the monster turns to the player and walks at its speed, unless its front
 * trigger is blocked. Within reach
 * it attacks once its cool-down has run (`cd` ms for melee, `skillcd` ms for a shot): the
 * entries of `attackList` play in turn, each with its own speed, after a `warmTime` warning
 * when the row has one. At the clip's "attack" frame a melee hit deals `attack` (× 1.2 on a
 * hard level) to a player still within reach; a shooter (`MonsterAi3` with a `battName`
 * model) fires a projectile instead. `preAttTime` and `preSkillTime` hold the times of the
 * last melee attack and the last shot.
 */
export class MonsterGuardAi extends MonsterAiBase {
  workaiCount = 0;
  preAttTime = 0;
  preSkillTime = 0;
  totalTime = 30;
  time = 30;
  /** Whether this AI fires projectiles (`MonsterAi3`). */
  protected shoots = false;
  /** An attack is under way: from its warning to its clip's end. */
  private attacking = false;
  /** The clip of the attack under way, once it plays; null during its warning. */
  private attackClip: string | null = null;
  /** The swing waiting for the end of its warning. */
  private pendingSwing: (() => void) | null = null;

  override onEnable(): void {
    this.preAttTime = 0;
    this.preSkillTime = 0;
    this.endAttack();
    super.onEnable();
  }

  protected override onFirstEnable(): void {
    this.script?.playAni(AniEnums.idle);
  }

  override onFrameRun(): void {
    // another clip (a hit reaction) took the attack's place: its "finish" will never come
    if (this.attackClip && this.script?.ani?.state !== this.attackClip) this.endAttack();
    // struck down in the middle of an attack (it lingers while knocked away): the attack is off
    if (this.attacking && this.isStruckDown()) this.cancelAttack();
    if (dts.game?.isRideFun || this.commonGuards()) return;
    const s = this.script;
    const warm = s?.warmEffect;
    if (warm && !warm.destroyed && warm.active) return;
    if (s?.ani?.state === AniEnums.hit) return;
    if (MainLogic.device?.curEquipRide) {
      this.standStill();
      return;
    }
    const row = this.row;
    const node = this.owner;
    const prey = this.prey!;
    if (!s || !row || !node) return;
    if (!D3calculateUtils.isDistanceIn(node, prey.owner, Number(row.followDistance) || 0)) {
      if (!this.attacking) s.playAni(AniEnums.idle);
      return;
    }
    this.decide(node, prey.owner!);
  }

  /** While the player rides the monster stands still: a run it was on gives way to idle (it would run on the spot). */
  private standStill(): void {
    const s = this.script;
    if (!this.attacking && s?.ani?.state === AniEnums.run) s.playAni(AniEnums.idle);
  }

  /** One decision: walk toward the player, or attack when within reach and cooled down. */
  private decide(node: Node3D, target: Node3D): void {
    if (this.attacking) return;
    const row = this.row!;
    const reach = this.reach();
    const d = D3calculateUtils.getDistance(node, target);
    this.face(node, target);
    if (d > reach) {
      this.approach(node, d - reach + APPROACH_MARGIN);
      return;
    }
    const now = wallClock.current.now();
    const shot = this.canShoot();
    const last = shot ? this.preSkillTime : this.preAttTime;
    const cd = Number(shot ? row.skillcd : row.cd) || 0;
    if (last > 0 && now - last < cd) {
      this.script?.playAni(AniEnums.idle);
      return;
    }
    if (shot) this.preSkillTime = now;
    else this.preAttTime = now;
    this.attack(shot);
  }

  private canShoot(): boolean {
    return this.shoots && Number(this.row?.battName) > 0;
  }

  /** How far the monster attacks from: its row's `attackDistance`, within `BLOW_REACH` unless it shoots. */
  private reach(): number {
    const d = Number(this.row?.attackDistance) || 0;
    return this.canShoot() ? d : Math.min(d, BLOW_REACH);
  }

  private face(node: Node3D, target: Node3D): void {
    node.getWorldPosition(_p);
    target.getWorldPosition(_q);
    _from.x = _p.x;
    _from.y = -_p.z;
    _to.x = _q.x;
    _to.y = -_q.z;
    setLocalYaw(node, getPosToAngle(_from, _to, true));
  }

  private approach(node: Node3D, left: number): void {
    const s = this.script!;
    if (s.moveTrigger?.isTrigger) {
      s.playAni(AniEnums.idle);
      return;
    }
    s.playAni(AniEnums.run);
    node.transform.getForward(_p).multiplyScalar(Math.min(this.speed, Math.max(0, left)));
    node.translateBy(_p, false);
  }

  /** The next entry of `attackList`, after the warning when the row has one. */
  private attack(shot: boolean): void {
    const s = this.script!;
    const row = this.row!;
    const list = this.attackList;
    const entry = attackEntry(list, this.attackIndex);
    this.attackIndex = list.length > 0 ? (this.attackIndex + 1) % list.length : 0;
    if (!isAnimationName(entry.name)) {
      // a name the shared animations lack ("0.00 ") plays nothing: the attack is dropped
      s.playAni(entry.name);
      return;
    }
    this.attacking = true;
    const play = (): void => {
      this.pendingSwing = null;
      if (!this.script || this.destroyed || this.isStruckDown()) return;
      const warm = this.script.warmEffect;
      if (warm && !warm.destroyed) warm.active = false;
      if (this.script.ani) this.script.ani.speed = entry.speed;
      this.script.playAni(entry.name, (ev: string) => this.onAttackEvent(ev, shot));
      this.attackClip = this.script.ani?.state === entry.name ? entry.name : null;
      // a clip the model lacks plays nothing and reports nothing: the attack is over
      if (!this.attackClip) this.endAttack();
    };
    const warmMs = Number(row.warmTime) || 0;
    if (warmMs > 0 && s.warmEffect && !s.warmEffect.destroyed) {
      s.warmEffect.active = true;
      this.pendingSwing = play;
      Engine.inst.timer.once(warmMs, this, play);
    } else play();
  }

  /** The attack clip's reports: the hit at "attack", the end at "finish". */
  private onAttackEvent(ev: string, shot: boolean): void {
    const s = this.script;
    const node = this.owner;
    if (!s || !node || node.destroyed) return;
    if (ev === 'finish') {
      this.endAttack();
      return;
    }
    if (ev !== 'attack') return;
    // the clip plays on through a pause (a pose, a pop-up), or after the monster was struck down: its blow lands on nobody
    if (api.scene?.GamePause || this.isStruckDown()) return;
    const prey = this.prey;
    if (!prey) return;
    if (shot) {
      this.fire(prey.owner!);
      return;
    }
    if (!D3calculateUtils.isDistanceIn(node, prey.owner, this.reach() + MELEE_SLACK)) return;
    const attr = getComponent(prey.owner!, HeroAttribute);
    attr?.hitHurt(levelHit(this.row?.attack));
  }

  /** Whether the monster has been struck down (it may linger a moment, knocked away, before it goes). */
  private isStruckDown(): boolean {
    const s = this.script;
    return !!s?.isDie || !!s?.info?.attribute?.isDead;
  }

  /** Calls off the attack under way: its pending swing, its warning, its blow. */
  private cancelAttack(): void {
    if (this.pendingSwing) Engine.inst.timer.clear(this, this.pendingSwing);
    this.pendingSwing = null;
    const warm = this.script?.warmEffect;
    if (warm && !warm.destroyed) warm.active = false;
    this.endAttack();
  }

  /** The attack is over: the next may start; the monster's own clip speed is back. */
  private endAttack(): void {
    const wasOn = this.attacking || this.attackClip !== null;
    this.attacking = false;
    this.attackClip = null;
    const ani = this.script?.ani;
    if (wasOn && ani && !ani.destroyed) ani.speed = Number(this.row?.ani_speed) || 1;
  }

  /** Launches a projectile at `target` (`MonsterAi3`). */
  protected fire(_target: Node3D): void {}
}
