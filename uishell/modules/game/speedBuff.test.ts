// The town's speed buff (the pickup beside the spawn) taken on two visits in a row, from the start
// page on the headless host.
import { describe, expect, it } from 'vitest';
import { wallClock } from '../../../engine/core/WallClock.ts';
import { RecordingLogSink, setLogSink } from '../../../framework/log.ts';
import { event } from '../../../libs/mosa/index.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { enterTown, leaveLevel, walkNorthInto } from '../../../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';

/** How long one buff lasts, wall-clock ms. */
const BUFF_MS = 6000;
/** Where the speed buff lies in the town (x, z). */
const BUFF_AT = [165, 148] as const;

describe('the speed buff', () => {
  it('taken again right after a return to the town lasts its own 6 s: the reset armed on the visit before does not end it', async () => {
    const prev = setLogSink(new RecordingLogSink());
    const owner = {};
    let taken = 0;
    const onBuff = (): void => void taken++;
    try {
      const g = await HeadlessGame.boot();
      event.on(EventNames.GETBUFF, onBuff, owner);
      await enterTown(g);
      expect(walkNorthInto(g, ...BUFF_AT, () => taken === 1, 3, 200)).toBe(true);
      const first = wallClock.current.now();
      leaveLevel();
      expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
      await enterTown(g);
      expect(walkNorthInto(g, ...BUFF_AT, () => taken === 2, 3, 200)).toBe(true);
      const second = wallClock.current.now();
      expect(second).toBeGreaterThan(first);
      // the first buff's 6 s are over; the second's are not
      g.advanceWall(first + BUFF_MS - second + 1);
      expect(g.dts.game.addSpeedBuff).toBe(true);
      g.advanceWall(second + BUFF_MS - wallClock.current.now());
      expect(g.dts.game.addSpeedBuff).toBe(false);
    } finally {
      event.off(EventNames.GETBUFF, onBuff, owner);
      setLogSink(prev);
    }
  }, 60000);
});
