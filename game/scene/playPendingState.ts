import type { BaseAniPlayThing } from './BaseAniPlayThing.ts';

/** After a model (re)load: plays the state last asked for when it is not the one playing. */
export function playPendingState(ani: BaseAniPlayThing | null | undefined): void {
  if (!ani) return;
  const want = ani.curAniState;
  if (want !== undefined && want !== ani.state) ani.play(want);
}
