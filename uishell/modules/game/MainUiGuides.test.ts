// The first-play guides and the driving controls, in the town entered from the start page on the
// headless host.
import { describe, expect, it } from 'vitest';
import { Button, Image, Label, type UINode } from '../../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink } from '../../../framework/log.ts';
import { approach, enterTown } from '../../../game/player/RideTestRoad.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import { findNode as find, meets, rectOf } from '../../../tools/uiRects.ts';
import { shown } from './HudTestRoad.ts';

/** The shown buttons, labels and pictures at or under `n` narrower than `maxW` (the guide's full-screen shade draws nothing to speak of). */
const drawn = (n: UINode, maxW: number): UINode[] => {
  const out: UINode[] = [];
  const visit = (m: UINode) => {
    if (!shown(m)) return;
    if ((m instanceof Button || m instanceof Label || m instanceof Image) && m.width > 0 && m.width < maxW) out.push(m);
    for (const c of m.children as UINode[]) visit(c);
  };
  visit(n);
  return out;
};

describe('first-play guides while driving', () => {
  // a phone held sideways (844 x 390, the HUD 1168 wide) and the reference-height window
  it.each([
    [844, 390],
    [1336, 540],
  ])('on a %i x %i screen: in the car no guide lies over the pedals or the steering; getting off shows the guides not yet dismissed', async (w, h) => {
    const prev = setLogSink(new RecordingLogSink());
    try {
      const g = (await enterTown())!;
      expect(g).not.toBeNull();
      g.engine.stage.setScreenSize(w, h);
      g.tick(5);
      const hud = g.api.scene!.ui as unknown as UINode;
      const steerGuide = find(hud, 'firestSteer')!;
      const skillGuide = find(hud, 'firestRange')!;
      // the first level shows both guides
      expect([shown(steerGuide), shown(skillGuide)]).toEqual([true, true]);
      const ride = () => {
        approach(g, 70003);
        expect(g.click('btn_jiashi')).toBe(true);
        g.tick(5);
        expect(MainLogic.device!.curEquipRide?.tbId).toBe(70003);
      };
      const getOff = () => {
        expect(g.click('btn_jiashi')).toBe(true);
        g.tick(5);
        expect(MainLogic.device!.curEquipRide).toBeNull();
      };
      ride();
      const controls = [find(hud, 'v_speedCar')!, find(hud, 'v_steeringbtndir')!].flatMap((v) => drawn(v, w));
      expect(controls.some((c) => c.name === 'btn_go')).toBe(true);
      const faults: string[] = [];
      for (const part of [...drawn(steerGuide, w / 2), ...drawn(skillGuide, w / 2)])
        for (const c of controls) if (meets(rectOf(part), rectOf(c))) faults.push(`${part.name || part.parent?.name} over ${c.name}`);
      expect(faults).toEqual([]);
      getOff();
      expect([shown(steerGuide), shown(skillGuide)]).toEqual([true, true]);
      // a guide dismissed on foot stays away after the next ride
      expect(g.click('btn_guidesteering')).toBe(true);
      g.tick(2);
      ride();
      getOff();
      expect([shown(steerGuide), shown(skillGuide)]).toEqual([false, true]);
    } finally {
      setLogSink(prev);
    }
  }, 60000);
});
