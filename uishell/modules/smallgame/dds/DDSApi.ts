import { TapGameApi, TapRoundLogic, type TapEvents, type TapPace, type TapTarget } from '../TapRound.ts';
import { DDSEvent } from './DDSEvent.ts';

/** Whack-a-mole's pacing: 3000 ms shortening by 200 at every pop down to 1000, 30 seconds. */
export const DDS_PACE: Readonly<TapPace> = { maxTime: 3000, minTime: 1000, removeTime: 200, removecount: 1, dtimeMax: 30 };

export const DDS_EVENTS: TapEvents = {
  TIME_REF: DDSEvent.DDSTIME_REF,
  SROCE_REF: DDSEvent.DDSSROCE_REF,
  HIT_REF: DDSEvent.DDSHIT_REF,
  TIME_OVER: DDSEvent.DDSTIME_OVER,
};

/** Whack-a-mole's round. */
export class DDSLogic extends TapRoundLogic {
  /** The score step the game holds (the cells count single points). */
  readonly addsroce = 5;

  constructor(draw: () => TapTarget | null) {
    super(DDS_PACE, DDS_EVENTS, draw);
  }
}

/** Whack-a-mole's holder (`api.smallgame.dds`): the hole cells' pool and the round. */
export class DDSApi extends TapGameApi<TapTarget> {
  constructor() {
    super((draw) => new DDSLogic(draw));
  }
}
