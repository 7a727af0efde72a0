// The ride bar over a timed ride and with the bumper car, on the town entered from the start page on
// the headless host.
import { describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import type { UINode } from '../../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink } from '../../../framework/log.ts';
import { approach, enterTown } from '../../../game/player/RideTestRoad.ts';
import { playerNode } from '../../../game/scene/LevelTestRoad.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import { findNode as find, meets, rectOf } from '../../../tools/uiRects.ts';
import { shown, shownButtons } from './HudTestRoad.ts';

describe('the ride bar', () => {
  // the kart 70055 is timed (17 s) and driven with the pedals
  it.each([
    [844, 390],
    [640, 360],
  ])('on a %i x %i screen the timed kart\'s bar shows on screen, over none of the pedals and other shown buttons', async (w, h) => {
    const prev = setLogSink(new RecordingLogSink());
    try {
      const g = (await enterTown())!;
      expect(g).not.toBeNull();
      g.engine.stage.setScreenSize(w, h);
      g.tick(2);
      const kart = approach(g, 70055);
      expect(g.click('btn_jiashi')).toBe(true);
      g.tick(30);
      expect(MainLogic.device!.curEquipRide).toBe(kart);
      const hud = g.api.scene!.ui as unknown as UINode;
      const bar = find(hud, 'ponponBox')!;
      expect(shown(bar)).toBe(true);
      const r = rectOf(bar);
      const faults: string[] = [];
      if (r.l < 0 || r.t - 10 < 0 || r.r > w || r.b > h) faults.push('off the screen');
      for (const b of shownButtons(hud, bar)) if (meets(r, rectOf(b))) faults.push(`over ${b.name}`);
      expect(faults).toEqual([]);
    } finally {
      setLogSink(prev);
    }
  }, 60000);

  it.each([
    [568, 320],
    [640, 360],
    [844, 390],
    [1336, 540],
  ])('on a %i x %i screen the bumper car\'s bar lies over none of the shown buttons, the drive button beside the car and the one that gets off it', async (w, h) => {
    const prev = setLogSink(new RecordingLogSink());
    try {
      const g = (await enterTown())!;
      expect(g).not.toBeNull();
      g.engine.stage.setScreenSize(w, h);
      g.tick(2);
      const hud = g.api.scene!.ui as unknown as UINode;
      const pon = find(hud, 'btn_pon')!;
      const p = playerNode()!;
      for (let dz = -1.5; dz <= 0 && !pon.visible; dz += 0.5) {
        p.transform.position = new Vector3(185, 0.12, 203 + dz);
        p.transform.localRotationEulerY = 0;
        g.tick(12);
      }
      expect(g.click('btn_pon')).toBe(true);
      g.tick(25);
      const bar = find(hud, 'ponponBox')!;
      const faults: string[] = [];
      for (const seated of [false, true]) {
        expect([shown(bar), shown(find(hud, 'btn_jiashi')!), !!MainLogic.device!.curEquipRide]).toEqual([true, true, seated]);
        for (const b of shownButtons(hud, bar)) if (meets(rectOf(bar), rectOf(b))) faults.push(`${seated ? 'riding' : 'on foot'}: over ${b.name}`);
        if (!seated) expect(g.click('btn_jiashi')).toBe(true);
        g.tick(5);
      }
      expect(faults).toEqual([]);
    } finally {
      setLogSink(prev);
    }
  }, 60000);
});
