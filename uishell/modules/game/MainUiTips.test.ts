// The round HUD's tips that slide in from the left, on the hide round entered from the start page.
import { describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink } from '../../../framework/log.ts';
import { play, playUntil, theMonster } from '../../../game/ai/MonsterTestRoad.ts';
import { playerNode } from '../../../game/ai/NpcTestRoad.ts';
import { findNode as find } from '../../../tools/uiRects.ts';
import { enterRoundHud, shown } from './HudTestRoad.ts';

describe('tips sliding in', () => {
  it('the seeker\'s near warning comes to rest centred on the HUD, also after the screen changed size between two showings', async () => {
    const prev = setLogSink(new RecordingLogSink());
    try {
      const { g, hud } = await enterRoundHud(2003, 844, 390);
      const tip = find(hud, 'tips_fujin')!;
      const seeker = theMonster().owner as unknown as { transform: { position: Vector3 } };
      const me = playerNode(g);
      /** The player `d` units beside the seeker. */
      const standOff = (d: number): void => {
        const at = seeker.transform.position.clone();
        me.transform.position = new Vector3(at.x + d, me.transform.position.y, at.z);
      };
      // The x the tip should rest at, in its parent's units: the middle of the free width plus its
      // `centerX`. With a parent 800 wide, a tip 200 wide and `centerX` 0 it is 300. It is worked
      // out anew at each showing, as the parent's width may have changed.
      const centred = (n: UINode): number => ((n.parent as UINode).width - n.width) / 2 + n.centerX;
      const rests: [number, number][] = [];
      for (const [w, h] of [[844, 390], [844, 330]] as const) {
        g.engine.stage.setScreenSize(w, h);
        standOff(40);
        // Moving 40 units off must hide the tip before the step to 10, so that each pass sees a
        // fresh showing and not the tip left over from the last one.
        expect(playUntil(g, () => !shown(tip), 60)).toBe(true);
        standOff(10);
        expect(playUntil(g, () => shown(tip), 60)).toBe(true);
        // the slide takes 350 ms
        play(g, 30);
        rests.push([tip.x, centred(tip)]);
      }
      // The two centres must differ, or a tip that still slid to the first pass's place would
      // satisfy the check below as well.
      expect(rests[0]![1]).not.toBeCloseTo(rests[1]![1]);
      for (const [x, want] of rests) expect(x).toBeCloseTo(want);
    } finally {
      setLogSink(prev);
    }
  }, 60000);
});
