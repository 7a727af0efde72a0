// The round modes' talisman row, clock mark and NPC status list, entered from the start page on
// the headless host.
import { describe, expect, it } from 'vitest';
import { Button, type UINode } from '../../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink } from '../../../framework/log.ts';
import { GameTypeEnum } from '../../../game/frame/GameTypeEnum.ts';
import { findNode as find, meets, type Rect, rectOf } from '../../../tools/uiRects.ts';
import { enterRoundHud, shown } from './HudTestRoad.ts';

/** The shown buttons of the top-right rows (pause, gold, the platform rows). */
const topRightButtons = (hud: UINode): UINode[] => {
  const rows = find(hud, 'group_right_top')!;
  return [...rows.children, find(hud, 'btn_gold')!, find(hud, 'btn_prase')!].filter((n) => n instanceof Button && shown(n as UINode)) as UINode[];
};
const offScreen = (r: Rect, w: number, h: number): boolean => r.l < 0 || r.t < 0 || r.r > w || r.b > h;

// a phone held sideways (844 x 390, the HUD 1168 wide) and the reference-height window
const SIZES = [
  [844, 390],
  [1336, 540],
] as const;
const cases = (maps: number[]) => maps.flatMap((m) => SIZES.map(([w, h]) => [m, w, h] as const));

describe('HUD round layout', () => {
  it.each(cases([2001, 2006, 2015, 2003]))(
    'map %i on a %i x %i screen: the talisman row shows in the hide round only, on screen and clear of the top-right rows, the clock, the status list, the pickers and the disguise picker; the clock mark is clear of the top-right rows',
    async (mapId, w, h) => {
      const prev = setLogSink(new RecordingLogSink());
      try {
        const { g, hud, mode } = await enterRoundHud(mapId, w, h);
        // the chase round's start (the seeker's drop-in) shows its clock mark
        if (mode === GameTypeEnum.GAMETYPE_CHASE) expect(g.tickUntil(() => (g.advanceWall(17), !shown(find(hud, 'lab_daojishi')!)), 4000)).toBe(true);
        const row = find(hud, 'box_fengyin')!;
        expect(shown(row)).toBe(mode === GameTypeEnum.GAMETYPE_HIDE);
        const faults: string[] = [];
        const buttons = topRightButtons(hud);
        const mark = find(hud, 'igm_timegame')!;
        if (shown(mark)) for (const b of buttons) if (meets(rectOf(mark), rectOf(b))) faults.push(`clock mark under ${b.name}`);
        if (shown(row)) {
          const pickers = [...find(hud, 'group_pickers')!.children] as UINode[];
          const clear = [...buttons, find(hud, 'img_timebg')!, find(hud, 'lab_gameTime')!, mark, find(hud, 'img_npczhuangtai')!, find(hud, 'box_seleModel')!, ...pickers];
          for (const part of row.children as UINode[]) {
            const r = rectOf(part);
            if (offScreen(r, w, h)) faults.push(`${part.name} off the screen`);
            for (const o of clear) if (meets(r, rectOf(o))) faults.push(`${part.name} under ${o.name}`);
          }
        }
        expect(faults).toEqual([]);
      } finally {
        setLogSink(prev);
      }
    },
    60000,
  );

  it.each(cases([2006, 2015]))(
    'map %i on a %i x %i screen: every NPC status row shows whole inside its panel, the panel clear of the joystick ring, the pickers and the top-right rows',
    async (mapId, w, h) => {
      const prev = setLogSink(new RecordingLogSink());
      try {
        const { hud } = await enterRoundHud(mapId, w, h);
        const panel = find(hud, 'img_npczhuangtai')!;
        const list = find(panel, 'list_zhuangtai')!;
        const p = rectOf(panel);
        const rows = list.children as UINode[];
        expect(rows.length).toBeGreaterThan(0);
        const faults: string[] = [];
        // stage pixels per HUD pixel (the HUD is 540 high)
        const unit = (rectOf(hud).b - rectOf(hud).t) / 540;
        for (const row of rows) {
          const r = rectOf(row);
          if (r.l < p.l || r.t < p.t || r.r > p.r || r.b > p.b) faults.push(`a row outside the panel`);
          if (r.r - r.l < 228 * unit - 1 || r.b - r.t < 40 * unit - 1) faults.push(`a row shrunk`);
        }
        if (offScreen(p, w, h)) faults.push('the panel off the screen');
        const ring = find(find(hud, 'v_steering')!, 'ring')!;
        for (const o of [ring, ...(find(hud, 'group_pickers')!.children as UINode[]), ...topRightButtons(hud)]) if (meets(p, rectOf(o))) faults.push(`the panel over ${o.name}`);
        expect(faults).toEqual([]);
      } finally {
        setLogSink(prev);
      }
    },
    60000,
  );
});
