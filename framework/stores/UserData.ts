import { wallClock } from '../../engine/core/WallClock.ts';
import { serror } from '../log.ts';
import { SavedStore } from './SavedStore.ts';
import { rangedField, toNumber } from './shape.ts';
import { tableSource, type CurrencySourceRow } from './TableSource.ts';

/** A completion handler: a function or a reusable handler object. */
export type Completion = (() => unknown) | { run(): unknown };

/** A price text "currency:amount" read as numbers. */
export interface PriceInfo {
  type: number;
  count: number;
}

/** Reads a price text "currency:amount"; anything else gives null. */
export function parsePrice(price: unknown): PriceInfo | null {
  const parts = String(price ?? '').split(':');
  if (parts.length !== 2) return null;
  const type = toNumber(parts[0]);
  const count = toNumber(parts[1]);
  if (!Number.isInteger(type) || !Number.isFinite(count) || count < 0) return null;
  return { type, count };
}

function runCompletion(done: Completion | null | undefined): void {
  if (!done) return;
  if (typeof done === 'function') done();
  else done.run();
}

function nowSec(): number {
  return Math.floor(wallClock.current.now() / 1000);
}

/**
 * The user store ("USER_DATA"): gold, action points (stamina) with their refill on the wall
 * clock, and the other currencies. Every test and payment of points counts the refills due
 * by then first, so points that fell due while no screen ticked the refill (in a level, say)
 * are there when asked for. Every change is saved and announced under `RESOURCE_RES`.
 * Amounts never go below 0: a payment the player cannot make changes nothing.
 */
export class UserData extends SavedStore {
  static readonly NAME = 'USER_DATA';
  /** Change key of every amount. */
  static readonly RESOURCE_RES = 'RESOURCE_RES';

  /** Currency numbers, the first number of a price text. */
  static readonly ACTION = 1;
  static readonly GOLD = 2;
  static readonly YB = 3;
  static readonly DHJ = 4;

  /** Currency rows by currency number. */
  moneyMap: Record<number, CurrencySourceRow> = {};
  gold = 0;
  /** Action points. */
  action = 0;
  yb = 0;
  /** Exchange tickets. */
  dhj = 0;
  /** Unix time in seconds when the next action point is due; 0 while none is pending. */
  pre_action_time = 0;

  /** Refill stops here. */
  maxAction = 30;
  /** Points added per refill. */
  hf_action = 1;
  /** Action-point price of a level entry. */
  gq_action = 5;
  /** Seconds between two refills. */
  actionRefillSec = 300;

  constructor() {
    super(UserData.NAME);
    for (const row of tableSource().currencies()) this.moneyMap[row.moneyId] = row;
    this.gold = this.initialCount(UserData.GOLD);
    this.action = this.initialCount(UserData.ACTION);
    this.yb = this.initialCount(UserData.YB);
    this.dhj = this.initialCount(UserData.DHJ);
    const rec = this.readRecord();
    if (rec) {
      const where = UserData.NAME;
      this.gold = rangedField(rec, 'gold', this.gold, where);
      this.action = rangedField(rec, 'action', this.action, where, this.maxAction);
      this.yb = rangedField(rec, 'yb', this.yb, where);
      this.dhj = rangedField(rec, 'dhj', this.dhj, where);
      // a due time lies at most one refill ahead; a later one would never come
      this.pre_action_time = rangedField(rec, 'pre_action_time', 0, where, nowSec() + this.actionRefillSec);
    }
  }

  /** The amount held of a currency; 0 for an unknown one. */
  amountOf(type: number): number {
    switch (type) {
      case UserData.GOLD:
        return this.gold;
      case UserData.ACTION:
        return this.action;
      case UserData.YB:
        return this.yb;
      case UserData.DHJ:
        return this.dhj;
      default:
        return 0;
    }
  }

  /** Whether the player can pay a price text; a text that is not a price of a known currency cannot be paid. */
  isCheck(price: unknown): boolean {
    const info = parsePrice(price);
    if (!info || !this.isCurrency(info.type)) return false;
    return this.amountOf(info.type) >= info.count;
  }

  /** Takes a price; answers false and takes nothing when it cannot be paid. */
  removeMoney(price: unknown): boolean {
    if (!this.isCheck(price)) return false;
    const info = parsePrice(price) as PriceInfo;
    this.setAmount(info.type, this.amountOf(info.type) - info.count);
    this.changed();
    return true;
  }

  /** Adds an amount of a currency. */
  addMoney(type: number, amount: number): void {
    if (!this.isCurrency(type) || !this.validAmount(amount, 'addMoney')) return;
    this.setAmount(type, this.amountOf(type) + amount);
    this.changed();
  }

  /**
   * Adds gold and runs `done`. `from` (where the coins start) and `none` are for the coin
   * flight, which credits nothing itself; `done` runs once the gold is added, also for an
   * amount of 0, so a panel waiting on it always closes.
   */
  addGold(amount: number, from?: unknown, none?: unknown, done?: Completion | null): void {
    void from;
    void none;
    if (amount !== 0 && this.validAmount(amount, 'addGold')) {
      this.gold += amount;
      this.changed();
    }
    runCompletion(done);
  }

  removeGold(amount: number): boolean {
    const n = toNumber(amount);
    if (!this.validAmount(n, 'removeGold') || this.gold < n) return false;
    this.gold -= n;
    this.changed();
    return true;
  }

  isGold(amount: number): boolean {
    const n = toNumber(amount);
    return Number.isFinite(n) && this.gold >= n;
  }

  addDHJ(amount: number): void {
    this.addMoney(UserData.DHJ, amount);
  }

  /** Adds action points (past the refill limit too); `from` is the flight start. */
  addAction(amount: number, from?: unknown): void {
    void from;
    if (!this.validAmount(amount, 'addAction')) return;
    this.action += amount;
    this.refill();
    this.changed();
  }

  /** Takes action points, the refills due by now counted first; answers false and takes nothing when too few. */
  removeAction(amount: number): boolean {
    if (!this.validAmount(amount, 'removeAction')) return false;
    this.refActionTime();
    if (this.action < amount) return false;
    this.action -= amount;
    this.refill();
    this.changed();
    return true;
  }

  /** Whether the points, with the refills due by now, cover `amount`. */
  isUseAction(amount: number): boolean {
    this.refActionTime();
    return Number.isFinite(amount) && this.action >= amount;
  }

  /** Whether the points, with the refills due by now, are full. */
  isMaxAction(): boolean {
    this.refActionTime();
    return this.action >= this.maxAction;
  }

  /**
   * Sets the action points. A countdown tick grants its point this way: raising the points
   * when the pending point is due (within a second) uses that point up, so the refill does
   * not grant it again.
   */
  setAction(value: number): void {
    if (!this.validAmount(value, 'setAction')) return;
    if (value > this.action && this.pre_action_time > 0 && nowSec() + 1 >= this.pre_action_time) {
      this.pre_action_time += this.actionRefillSec;
    }
    this.action = value;
    this.changed();
  }

  /**
   * Brings the refill up to now: every refill due since `pre_action_time` is added (up to
   * `maxAction`), and the next one is scheduled while the points are below it (0 when full).
   */
  refActionTime(): void {
    if (this.refill()) this.changed();
  }

  // --- internals ---

  /** The refill of `refActionTime`; answers whether anything changed. */
  private refill(): boolean {
    const now = nowSec();
    const before = { action: this.action, pre: this.pre_action_time };
    const step = Math.max(1, this.actionRefillSec);
    if (this.action < this.maxAction) {
      if (this.pre_action_time <= 0) {
        this.pre_action_time = now + step;
      } else if (this.pre_action_time <= now) {
        const due = Math.floor((now - this.pre_action_time) / step) + 1;
        this.action = Math.min(this.maxAction, this.action + due * this.hf_action);
        this.pre_action_time += due * step;
      }
    }
    if (this.action >= this.maxAction) this.pre_action_time = 0;
    return before.action !== this.action || before.pre !== this.pre_action_time;
  }

  private initialCount(type: number): number {
    const n = toNumber(this.moneyMap[type]?.initCount);
    return Number.isFinite(n) && n >= 0 ? n : 0;
  }

  private isCurrency(type: number): boolean {
    return type === UserData.GOLD || type === UserData.ACTION || type === UserData.YB || type === UserData.DHJ;
  }

  private setAmount(type: number, value: number): void {
    if (type === UserData.GOLD) this.gold = value;
    else if (type === UserData.ACTION) this.action = value;
    else if (type === UserData.YB) this.yb = value;
    else if (type === UserData.DHJ) this.dhj = value;
  }

  private validAmount(amount: number, op: string): boolean {
    if (Number.isFinite(amount) && amount >= 0) return true;
    serror(`UserData.${op}: not an amount:`, amount);
    return false;
  }

  private changed(): void {
    this.writeRecord({ gold: this.gold, action: this.action, yb: this.yb, dhj: this.dhj, pre_action_time: this.pre_action_time });
    this.invalidate(UserData.RESOURCE_RES);
  }
}
