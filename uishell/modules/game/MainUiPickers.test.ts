// The HUD's pickers in the round modes, entered from the start page on the headless host.
import { describe, expect, it } from 'vitest';
import { Button, hitTest, Image, Label, type UINode } from '../../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink } from '../../../framework/log.ts';
import { findNode, meets, rectOf, within } from '../../../tools/uiRects.ts';
import { enterRoundHud, shown } from './HudTestRoad.ts';

const find = findNode;

const PICKERS = ['btn_roleselect', 'btn_carselect', 'btn_npcselect', 'btn_npcshop'];

describe('HUD pickers in the round modes', () => {
  // a phone held sideways (844 x 390, the HUD 1168 wide) and the reference-height window; the
  // free town keeps its pickers under the task box
  it.each([
    [2001, 844, 390],
    [2006, 844, 390],
    [2015, 844, 390],
    [2003, 844, 390],
    [2006, 1336, 540],
    [2015, 1336, 540],
    [2003, 1336, 540],
  ])('map %i on a %i x %i screen: every picker shows on screen, clear of the NPC status list, the joystick and the other shown nodes, and a tap on its middle reaches it', async (mapId, w, h) => {
    const prev = setLogSink(new RecordingLogSink());
    try {
      const { g, hud } = await enterRoundHud(mapId, w, h);
      const list = find(hud, 'img_npczhuangtai')!;
      const pickers = find(hud, 'group_pickers')!;
      const ring = find(find(hud, 'v_steering')!, 'ring')!;
      const others: UINode[] = [];
      const visit = (n: UINode) => {
        if (!shown(n) || n === pickers) return;
        // the full-screen flashes and the guide's shade take no taps and draw nothing to speak of
        if ((n instanceof Button || n instanceof Label || n instanceof Image) && n.width > 0 && n.width < w / 2 && !within(pickers, n)) others.push(n);
        for (let i = 0; i < n.numChildren; i++) visit(n.getChildAt(i) as UINode);
      };
      visit(hud);
      const faults: string[] = [];
      for (const name of PICKERS) {
        const b = find(pickers, name)!;
        if (!shown(b)) faults.push(`${name} hidden`);
        const r = rectOf(b);
        if (r.l < 0 || r.t < 0 || r.r > w || r.b > h) faults.push(`${name} off the screen`);
        for (const o of [list, ring, ...others]) if (!within(o, list) && meets(r, rectOf(o))) faults.push(`${name} under ${o.name}`);
        if (shown(list) && meets(r, rectOf(list))) faults.push(`${name} under the status list`);
        const got = hitTest(g.engine.stage, (r.l + r.r) / 2, (r.t + r.b) / 2);
        if (!got || !within(got, b)) faults.push(`${name}: a tap reaches ${got?.name ?? 'nothing'}`);
      }
      expect(faults).toEqual([]);
    } finally {
      setLogSink(prev);
    }
  }, 60000);
});
