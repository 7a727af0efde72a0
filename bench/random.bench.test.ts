import { it } from 'vitest';
import { RecordingLogSink, setLogSink } from '../framework/log.ts';
import { HeadlessGame } from '../hosts/headless.ts';
import { randomRun } from '../hosts/randomInput.ts';

it('random input: 10,000 steps from the start page', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await HeadlessGame.boot({ seed: 4242 });
    const t0 = performance.now();
    const r = randomRun(g, { seed: 4242, steps: 10_000 });
    const ms = performance.now() - t0;
    console.log(
      `random input (seed 4242): ${r.steps} steps, ${r.frames} frames in ${(ms / 1000).toFixed(1)} s (${(ms / r.frames).toFixed(2)} ms/frame); ` +
        `${r.screens.length} screens reached, ${r.levelsEntered} levels entered, ${r.faults.length} faults`,
    );
    console.log(`screens: ${r.screens.join(', ')}`);
    for (const f of r.faults) console.log(`fault: ${f.slice(0, 400)}`);
  } finally {
    setLogSink(prev);
  }
});
