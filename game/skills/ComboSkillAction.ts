import { event } from '../../libs/mosa/index.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { levent } from '../frame/levent.ts';
import type { SkillUseData } from '../frame/SkillUseData.ts';
import type { HeroThing } from '../scene/HeroThing.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import { BaseSkillAction } from './BaseSkillAction.ts';
import { HitThrottle, type HitTarget } from './HitThrottle.ts';
import { SkillCombo, type ComboEntry, type ComboRow } from './SkillCombo.ts';
import { SkillTimeLock } from './SkillTimeLock.ts';

/** Clip states of the player during which an attack-style use stops. */
export const ATTACK_BUSY_STATES: ReadonlySet<string> = new Set(['lutou', 'che', 'skill']);

/**
 * Base of the attack-style skills: the combo lists read from the row on enable, the time lock
 * (`lockMs`; 0 for none) and the hit-reaction throttle. A use goes through `acceptUse` (lock,
 * cut-scene camera, busy clip), `beginUse`, `playEntry` and `endUse` (report, next entry).
 */
export class ComboSkillAction extends BaseSkillAction {
  /** Lock time in wall-clock ms; 0: uses are not locked. */
  protected readonly lockMs: number = 0;
  /** The clip's "finish" frees the lock (else the lock is a plain minimum interval). */
  protected readonly finishClearsLock: boolean = false;
  /** A running cut-scene camera stops a use. */
  protected readonly stopsInCutScene: boolean = true;

  readonly combo = new SkillCombo();
  readonly throttle = new HitThrottle();
  private _lock: SkillTimeLock | null = null;

  get anis(): string[] {
    return this.combo.anis;
  }
  get speeds(): string[] {
    return this.combo.speeds;
  }
  get sounds(): string[] {
    return this.combo.sounds;
  }
  get index(): number {
    return this.combo.index;
  }
  get total(): number {
    return this.combo.total;
  }
  get islock(): boolean {
    return this.lock?.islock ?? false;
  }
  get locktime(): number {
    return this.lock?.locktime ?? 0;
  }
  get ishit(): boolean {
    return this.throttle.ishit;
  }
  get hitNum(): number {
    return this.throttle.hitNum;
  }

  /** The time lock, or null for a skill without one. */
  get lock(): SkillTimeLock | null {
    if (!this._lock && this.lockMs > 0) this._lock = new SkillTimeLock(this.lockMs);
    return this._lock;
  }

  override onEnable(): void {
    super.onEnable();
    this.combo.init(this.skill?.tb as ComboRow | null | undefined);
  }

  /** The tests of a use before it acts, in order: lock (taken when passed), cut-scene, busy clip. */
  acceptUse(data: SkillUseData | null | undefined, busy: ReadonlySet<string> = ATTACK_BUSY_STATES): boolean {
    if (!data) return false;
    const lock = this.lock;
    if (lock && !lock.take()) return false;
    if (this.stopsInCutScene && Sprite3DUtils.specialCam) return false;
    return !this.isInState(busy);
  }

  /** The accepted use starts: its payload kept, the trace line, `ROLE_USE_ACTION` with the slot. */
  beginUse(data: SkillUseData): void {
    this.eventdata = data;
    this.traceUse(data);
    event.dispatch(levent.game.ROLE_USE_ACTION, this.pos);
  }

  /**
   * Plays `entry` on the player with a handler: "finish" frees the lock (when the skill says so),
   * "attack" plays the entry's sound and runs `onAttack`.
   */
  playEntry(entry: ComboEntry, clip: string = entry.clip, onAttack?: (entry: ComboEntry) => void): void {
    const thing = this.script as HeroThing | null;
    if (!thing || thing.destroyed) return;
    if (thing.ani) thing.ani.speed = entry.speed;
    thing.playAni(clip, (report: string) => {
      if (report === 'finish') {
        if (this.finishClearsLock) this.lock?.clear();
      } else if (report === 'attack') {
        if (entry.sound) DRes.inst.sound.play(entry.sound);
        onAttack?.(entry);
      }
    });
  }

  /** The accepted use ends: the `USE_SKILL` report and the next combo entry. */
  endUse(data: SkillUseData): void {
    this.reportUse(data);
    this.combo.advance();
  }

  /** The throttle's reaction of a target that survived a hit of this skill. */
  reactHit(target: HitTarget | null | undefined): void {
    this.throttle.react(target, (this.skill?.tb as { hitAni?: unknown } | null | undefined)?.hitAni);
  }

  /** Ends the hit moment's action (`ROLE_USE_ACTION_FINISH`). */
  onRoleUseActionFinish(): void {
    event.dispatch(levent.game.ROLE_USE_ACTION_FINISH);
  }
}
