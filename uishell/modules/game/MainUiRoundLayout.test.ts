// The round modes' talisman row, clock mark and NPC status list, entered from the start page on
// the headless host.
import { describe, expect, it } from 'vitest';
import { Node3D } from '../../../engine/core/Node3D.ts';
import { Button, hitTest, type UINode } from '../../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink } from '../../../framework/log.ts';
import { GameTypeEnum } from '../../../game/frame/GameTypeEnum.ts';
import { play, playUntil } from '../../../game/ai/MonsterTestRoad.ts';
import { playerNode } from '../../../game/ai/NpcTestRoad.ts';
import type { ThingNode } from '../../../game/scene/ThingNode.ts';
import type { HeadlessGame } from '../../../hosts/headless.ts';
import { findNode as find, meets, type Rect, rectOf, within } from '../../../tools/uiRects.ts';
import { enterRoundHud, shown, shownButtons } from './HudTestRoad.ts';

/** The shown buttons of the top-right rows (pause, gold, the platform rows). */
const topRightButtons = (hud: UINode): UINode[] => {
  const rows = find(hud, 'group_right_top')!;
  return [...rows.children, find(hud, 'btn_gold')!, find(hud, 'btn_prase')!].filter((n) => n instanceof Button && shown(n as UINode)) as UINode[];
};
const offScreen = (r: Rect, w: number, h: number): boolean => r.l < 0 || r.t < 0 || r.r > w || r.b > h;

/** The hide round's talismans (thing 37858) still in the world. */
const talismans = (g: HeadlessGame): Node3D[] => {
  const out: Node3D[] = [];
  g.api.scene!.mainscene!.traverse((n) => {
    if (n instanceof Node3D && !n.destroyed && Number((n as ThingNode).thingId) === 37858 && !out.includes(n)) out.push(n);
  });
  return out;
};

/** Walks the player onto each talisman in turn, lets its seal bar fill and closes its pop-up. */
function collectTalismans(g: HeadlessGame, hud: UINode): void {
  const bar = find(hud, 'tips_box_fengyingjindu')!;
  for (let i = 1; i <= 3; i++) {
    const t = talismans(g)[0]!;
    const me = playerNode(g);
    // the talisman in front of the player, where its front trigger reaches
    let touched = false;
    for (const ahead of [0.6, 0.3, 0, 0.9, 1.2]) {
      me.transform.position = t.transform.position.clone().sub(me.transform.getForward().multiplyScalar(ahead).setY(0));
      if ((touched = playUntil(g, () => shown(bar), 10))) break;
    }
    expect(touched).toBe(true);
    expect(playUntil(g, () => !shown(bar), 400)).toBe(true);
    play(g, 70);
    expect(g.click('btn_continue')).toBe(true);
    play(g, 2);
    me.transform.position = me.transform.position.clone().setX(me.transform.position.x + 30);
    play(g, 5);
  }
}

// a phone held sideways (844 x 390, the HUD 1168 wide), a 16:9 phone (the HUD 1136 wide, the
// narrowest) and the reference-height window
const SIZES = [
  [844, 390],
  [640, 360],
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

  it.each(SIZES)('map 2003 on a %i x %i screen: the seal button that three talismans light shows on screen, under no other shown button, and a tap on its middle reaches it', async (w, h) => {
    const prev = setLogSink(new RecordingLogSink());
    try {
      const { g, hud } = await enterRoundHud(2003, w, h);
      collectTalismans(g, hud);
      const seal = find(hud, 'btn_fengyin')!;
      expect(shown(seal)).toBe(true);
      const r = rectOf(seal);
      const faults: string[] = [];
      if (offScreen(r, w, h)) faults.push('off the screen');
      for (const b of shownButtons(hud, seal)) if (meets(r, rectOf(b))) faults.push(`over ${b.name}`);
      const got = hitTest(g.engine.stage, (r.l + r.r) / 2, (r.t + r.b) / 2);
      if (!got || !within(got, seal)) faults.push(`a tap reaches ${got?.name ?? 'nothing'}`);
      expect(faults).toEqual([]);
    } finally {
      setLogSink(prev);
    }
  }, 90000);

  it.each(cases([2003, 2015, 2006]))('map %i on a %i x %i screen: the tips that slide in (the seekers\' warnings, the eliminated banner, the seal tip) lie on screen, clear of the status list, the talisman row and every shown button', async (mapId, w, h) => {
    const prev = setLogSink(new RecordingLogSink());
    try {
      const { hud } = await enterRoundHud(mapId, w, h);
      const clear: UINode[] = [find(hud, 'img_npczhuangtai')!, ...[find(hud, 'box_fengyin')!].filter(shown), ...shownButtons(hud)];
      const faults: string[] = [];
      for (const name of ['tips_startshow', 'tips_fujin', 'tips_kaojing', 'tips_fengyin', 'tips_taotai']) {
        // where each rests once slid in
        const r = rectOf(find(hud, name)!);
        if (offScreen(r, w, h)) faults.push(`${name} off the screen`);
        for (const o of clear) if (meets(r, rectOf(o))) faults.push(`${name} over ${o.name}`);
      }
      expect(faults).toEqual([]);
    } finally {
      setLogSink(prev);
    }
  }, 60000);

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
        // stage pixels per HUD pixel (the HUD is fitted to the screen: 540 high at most)
        const unit = (rectOf(hud).r - rectOf(hud).l) / hud.width;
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
