import { Engine } from '../../../engine/core/Engine.ts';
import { wallClock } from '../../../engine/core/WallClock.ts';
import { slog } from '../../../framework/log.ts';
import { event } from '../../../libs/mosa/index.ts';
import { dts } from '../../../game/frame/dts.ts';

/** The four event names of a tap game: clock, score, a counted tap, time up. */
export interface TapEvents {
  readonly TIME_REF: string;
  readonly SROCE_REF: string;
  readonly HIT_REF: string;
  readonly TIME_OVER: string;
}

/** Pacing of a tap game, times in ms (the round length in seconds). */
export interface TapPace {
  maxTime: number;
  minTime: number;
  removeTime: number;
  removecount: number;
  dtimeMax: number;
}

/** What the round draws from the pool: a cell or balloon that comes up. */
export interface TapTarget {
  onstart(): void;
}

const CLOCK_MS = 1000;

/**
 * One round of a tap game: a 1000 ms wall-clock tick counts the seconds down, pop steps come
 * at a quickening pace, counted taps change the score (never below 0). A logic runs one round:
 * once over (time up or `end`) it stays over and a later `start` does nothing.
 */
export class TapRoundLogic {
  isGameOver = false;
  currTime = 0;
  currcount = 0;
  dtime = 0;
  sroce = 0;
  private started = false;
  private clock: number | null = null;
  private popTimer: number | null = null;

  constructor(
    readonly pace: Readonly<TapPace>,
    readonly events: TapEvents,
    private readonly draw: () => TapTarget | null,
  ) {}

  start(): void {
    if (this.isGameOver || this.started) return;
    this.started = true;
    const p = this.pace;
    this.currTime = p.maxTime;
    this.currcount = p.removecount;
    this.dtime = p.dtimeMax;
    this.sroce = 0;
    event.dispatch(this.events.TIME_REF, this.dtime);
    this.clock = wallClock.current.setInterval(() => this.tick(), CLOCK_MS);
    event.on(this.events.HIT_REF, this.onHitHandler, this);
    this.popStep();
  }

  /** The player left: the clock stops, no more pops, taps no longer count. */
  end(): void {
    this.isGameOver = true;
    this.stopTimers();
    this.dispose();
  }

  dispose(): void {
    event.off(this.events.HIT_REF, this.onHitHandler, this);
  }

  onHitHandler(d: unknown): void {
    if (this.isGameOver) return;
    const next = this.sroce + (Number(d) || 0);
    this.sroce = next <= 0 ? 0 : next;
    if (dts.game) dts.game.curSmallGameSroce = this.sroce;
    event.dispatch(this.events.SROCE_REF, this.sroce);
  }

  private tick(): void {
    this.dtime--;
    if (this.dtime > 0) {
      event.dispatch(this.events.TIME_REF, this.dtime);
      return;
    }
    this.stopTimers();
    event.dispatch(this.events.TIME_REF, 0);
    this.isGameOver = true;
    this.dispose();
    event.dispatch(this.events.TIME_OVER, this.sroce);
  }

  private popStep(): void {
    this.popTimer = null;
    if (this.isGameOver) return;
    const p = this.pace;
    if (--this.currcount <= 0) {
      if (this.currTime > p.minTime) this.currTime = Math.max(p.minTime, this.currTime - p.removeTime);
      this.currcount = p.removecount;
    }
    this.draw()?.onstart();
    this.popTimer = wallClock.current.setTimeout(() => this.popStep(), this.currTime);
  }

  private stopTimers(): void {
    if (this.clock !== null) wallClock.current.clearInterval(this.clock);
    if (this.popTimer !== null) wallClock.current.clearTimeout(this.popTimer);
    this.clock = this.popTimer = null;
  }
}

/**
 * The holder of a tap game (`api.smallgame.dds`, `.dqq`): the idle cells and the logic of the
 * current opening. A cell handed back twice is in the pool once.
 */
export class TapGameApi<T extends TapTarget> {
  poolmap: T[] = [];
  logic: TapRoundLogic | null = null;

  constructor(private readonly makeLogic: (draw: () => T | null) => TapRoundLogic) {}

  /** Takes `cells` (the same list) as the pool and makes a fresh logic; the old one stops. */
  init(cells: T[]): void {
    this.logic?.end();
    this.poolmap = cells;
    this.logic = this.makeLogic(() => this.getPool());
  }

  startGame(): void {
    this.logic?.start();
  }

  /** One idle cell, out of the pool: index round(random × (n − 1)); none when the pool is empty. */
  getPool(): T | null {
    const n = this.poolmap.length;
    if (n === 0) return null;
    const i = n === 1 ? 0 : Math.round(Engine.inst.random.random() * (n - 1));
    // the draw's trace goes to the log, not the error channel: a draw is no fault
    slog('rom:', i, n);
    return this.poolmap.splice(i, 1)[0] ?? null;
  }

  toPool(cell: T): void {
    if (!this.poolmap.includes(cell)) this.poolmap.push(cell);
  }

  end(): void {
    this.logic?.end();
  }

  dispose(): void {
    this.logic?.dispose();
  }
}
