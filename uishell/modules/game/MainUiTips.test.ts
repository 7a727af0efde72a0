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
  it('the seeker\'s near warning comes to rest centred on the HUD, also after the screen changed size between two showings or during the slide', async () => {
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
      const centred = (n: UINode): number => ((n.parent as UINode).width - n.width) / 2 + n.centerX;
      const rests: [string, number, number][] = [];
      // the screen size before the showing, and the one it changes to 5 frames into the slide (a window resized, a phone's bars shown)
      const cases: [number, number, [number, number] | null][] = [
        [844, 390, null],
        [844, 330, null],
        [844, 390, [1336, 540]],
      ];
      for (const [w, h, midSlide] of cases) {
        g.engine.stage.setScreenSize(w, h);
        standOff(40);
        expect(playUntil(g, () => !shown(tip), 60)).toBe(true);
        standOff(10);
        expect(playUntil(g, () => shown(tip), 60)).toBe(true);
        if (midSlide) {
          play(g, 5);
          g.engine.stage.setScreenSize(...midSlide);
        }
        // the slide takes 350 ms
        play(g, 30);
        rests.push([`${w} x ${h}${midSlide ? ` to ${midSlide.join(' x ')}` : ''}`, tip.x, centred(tip)]);
      }
      expect(new Set(rests.map(([, , want]) => Math.round(want))).size).toBe(3);
      for (const [size, x, want] of rests) expect({ size, x: Math.round(x) }).toEqual({ size, x: Math.round(want) });
    } finally {
      setLogSink(prev);
    }
  }, 60000);
});
