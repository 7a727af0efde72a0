// The video barrier 11230284 of town 2001 (before NPC 14201): the lock a granted video leaves for
// 3 s when the level is left meanwhile, a video answered only after the level was left, and one
// that never answers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { EventNames } from '../frame/EventNames.ts';
import { Platforms } from '../platform/Platforms.ts';
import { leaveLevel, walkNorthInto } from '../scene/LevelTestRoad.ts';
import { build } from '../tasks/InteractionTestRoad.ts';
import { enterTown, intoTown } from './RideTestRoad.ts';

afterEach(() => vi.restoreAllMocks());

const BARRIER = { at: 11230284, x: 156, z: 148 };

/** Back to the hall by the HUD's road and into the town again, play going on. */
async function townAgain(g: HeadlessGame): Promise<void> {
  leaveLevel();
  expect(await intoTown(g)).toBe(true);
}

type Between = 'leave' | 'late answer' | 'no answer';

describe('video barriers', () => {
  it.each([
    ['the level is left within 3 s of the granted video', 'leave'],
    ['the video is answered only after the level was left', 'late answer'],
    ['the video never answers', 'no answer'],
  ] as [string, Between][])('%s: the barrier of the town entered again asks its video', async (_name, between) => {
    const g = (await enterTown())!;
    const first = build(g, BARRIER.at);
    let answer: (() => void) | null = null;
    const granted = vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementation((_t, _a, ok) => {
      if (between === 'late answer') answer = ok ?? null;
      else if (between === 'leave') ok?.();
    });
    walkNorthInto(g, BARRIER.x, BARRIER.z, () => granted.mock.calls.length > 0 && (between !== 'leave' || first.destroyed));
    expect(granted).toHaveBeenCalledTimes(1);

    await townAgain(g);
    const freed: unknown[] = [];
    const onBreak = (d: unknown): void => void freed.push(d);
    event.on(EventNames.BREAKLOCK, onBreak, freed);
    const standing = build(g, BARRIER.at);
    if (answer) {
      (answer as () => void)();
      g.tick(5);
      // nothing of the earlier town's video opens in this one
      expect([freed, standing.destroyed, g.api.scene!.GamePause]).toEqual([[], false, false]);
    }
    granted.mockRestore();

    const asked = vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementation((_t, _a, _ok, fail) => fail?.());
    walkNorthInto(g, BARRIER.x, BARRIER.z, () => asked.mock.calls.length > 0);
    event.off(EventNames.BREAKLOCK, onBreak, freed);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(standing.destroyed).toBe(false);
    g.stop();
  }, 60000);
});
