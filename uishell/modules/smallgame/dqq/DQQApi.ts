import { TapGameApi, TapRoundLogic, type TapEvents, type TapPace, type TapTarget } from '../TapRound.ts';
import { DQQEvent } from './DQQEvent.ts';

/** Balloon popping's pacing: 2000 ms shortening by 200 at every launch down to 500, 30 seconds. */
export const DQQ_PACE: Readonly<TapPace> = { maxTime: 2000, minTime: 500, removeTime: 200, removecount: 1, dtimeMax: 30 };

export const DQQ_EVENTS: TapEvents = {
  TIME_REF: DQQEvent.DQQTIME_REF,
  SROCE_REF: DQQEvent.DQQSROCE_REF,
  HIT_REF: DQQEvent.DQQHIT_REF,
  TIME_OVER: DQQEvent.DQQTIME_OVER,
};

/** Balloon popping's round. */
export class DQQLogic extends TapRoundLogic {
  constructor(draw: () => TapTarget | null) {
    super(DQQ_PACE, DQQ_EVENTS, draw);
  }
}

/** Balloon popping's holder (`api.smallgame.dqq`): the balloons' pool and the round. */
export class DQQApi extends TapGameApi<TapTarget> {
  constructor() {
    super((draw) => new DQQLogic(draw));
  }
}
