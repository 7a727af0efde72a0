import { wallClock } from '../../../engine/core/WallClock.ts';
import { slog } from '../../../framework/log.ts';
import { event } from '../../../libs/mosa/index.ts';
import { dts } from '../../../game/frame/dts.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';

/**
 * The stamina tick of the hall and the win panels: on opening the refill timer is renewed and
 * the seconds to the next point announced; each end of that countdown adds a point and
 * announces the next, until the bar is full.
 */

/** Seconds until the next stamina point from its Unix time in seconds; 0 when none is due. */
export function secondsLeft(preActionTime: number): number {
  const t = Number(preActionTime) || 0;
  if (t === 0) return 0;
  return t - Math.floor(wallClock.current.now() / 1000);
}

/** The opening step: the refill timer renewed, the countdown to the next point announced. */
export function startActionCountdown(): void {
  const user = dts.user;
  if (!user) return;
  user.refActionTime();
  slog('refActionTime:', user.pre_action_time);
  event.dispatch(EventNames.GAME_ACTION_CD_TIME_START, secondsLeft(user.pre_action_time));
}

/** The end of a countdown: one refill in, the next countdown out unless the bar is full. */
export function actionCdTimeEnd(): void {
  const user = dts.user;
  if (!user) return;
  user.setAction(user.action + user.hf_action);
  user.refActionTime();
  if (!user.isMaxAction()) event.dispatch(EventNames.GAME_ACTION_CD_TIME_START, secondsLeft(user.pre_action_time));
}
