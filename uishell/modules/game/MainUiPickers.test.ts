// The HUD's pickers in the round modes, entered from the start page on the headless host.
import { describe, expect, it } from 'vitest';
import { Button, hitTest, Image, Label, type UINode } from '../../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink } from '../../../framework/log.ts';
import { GameTypeEnum } from '../../../game/frame/GameTypeEnum.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { tapCell } from '../../../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { findNode, meets, rectOf, within } from '../../../tools/uiRects.ts';

const shown = (n: UINode): boolean => {
  for (let p: UINode | null = n; p; p = p.parent as UINode | null) if (!p.visible || p.alpha === 0) return false;
  return true;
};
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
      const g = await HeadlessGame.boot();
      g.engine.stage.setScreenSize(w, h);
      expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
      g.tick(5);
      tapCell(g, mapId);
      if (!g.api.hall!.isEnterMission) tapCell(g, mapId);
      expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player, 900)).toBe(true);
      const hud = g.api.scene!.ui as unknown as UINode;
      const list = find(hud, 'img_npczhuangtai')!;
      // the round's preparation ends and the status list is built (hide mode: the disguise picker
      // has closed and the seeker has risen, which shows the player panel)
      const mode = g.dts.game.MaoMaoGameType;
      const ready = () =>
        mode === GameTypeEnum.GAMETYPE_FREE ||
        (shown(list) && !shown(find(hud, 'box_seleModel')!) && (mode !== GameTypeEnum.GAMETYPE_HIDE || shown(find(hud, 'box_jingyan')!)));
      expect(g.tickUntil(() => (g.advanceWall(17), ready()), 4000)).toBe(true);
      g.tick(30);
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
