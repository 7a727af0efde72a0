// Skill slots 5 and 6 by game mode, entered from the start page on the headless host: in the hide
// round the riding refresh hides the fight box on foot, and the jump and transform slots must still
// be there to press.
import { describe, expect, it } from 'vitest';
import { hitTest, type UINode } from '../../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink } from '../../../framework/log.ts';
import { event } from '../../../libs/mosa/EventBus.ts';
import { findNode, rectOf, within } from '../../../tools/uiRects.ts';
import { enterRoundHud, shown } from './HudTestRoad.ts';

describe('HUD skill slots 5 and 6', () => {
  // map, game mode's fight box shown, the slots that must show and take a tap
  it.each([
    [2003, false, [5, 6]],
    [2021, true, [5, 6]],
    [2007, true, [5]],
  ])('map %i: the fight box shows %s; slots %j show, and a tap on each presses its skill', async (mapId, fightShown, slots) => {
    const prev = setLogSink(new RecordingLogSink());
    try {
      const { g, hud } = await enterRoundHud(mapId, 844, 390);
      g.tick(20); // a riding refresh (every 10 frames) has run on foot
      expect(shown(findNode(hud, 'box_fight')!)).toBe(fightShown);
      const sent: number[] = [];
      const faults: string[] = [];
      for (const i of slots) {
        const slot = findNode(hud, `ui_skill${i}`)!;
        const button = (slot as UINode & { btn_click: UINode }).btn_click;
        if (!shown(button)) faults.push(`slot ${i} hidden`);
        const r = rectOf(button);
        const at = { x: (r.l + r.r) / 2, y: (r.t + r.b) / 2 };
        const got = hitTest(g.engine.stage, at.x, at.y) as UINode | null;
        if (!got || !within(got, slot)) faults.push(`slot ${i}: a tap reaches ${got?.name ?? 'nothing'}`);
        const who = {};
        const onUse = (use?: { isDown?: boolean }): void => void (use?.isDown && sent.push(i));
        event.on(`ROLE_USE_SKILL_${i}`, onUse, who);
        g.tap(at.x, at.y);
        g.tick(2);
        event.off(`ROLE_USE_SKILL_${i}`, onUse, who);
      }
      expect(faults).toEqual([]);
      expect(sent).toEqual(slots);
    } finally {
      setLogSink(prev);
    }
  }, 60000);
});
