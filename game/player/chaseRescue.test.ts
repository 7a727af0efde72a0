// The chase round on map 2015 as the walking player meets it: the danger icon by the chaser's
// distance, and the rescue of a weakened NPC (started by touching it, cancelled by walking away).
import { describe, expect, it, vi } from 'vitest';
import { Vector3 } from 'three';
import { event } from '../../libs/mosa/EventBus.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { EventNames } from '../frame/EventNames.ts';
import { UINAME } from '../frame/UINAME.ts';
import { bootToHall, enterMap, npcs, playerNode } from '../ai/NpcTestRoad.ts';
import { play, playUntil, theMonster } from '../ai/MonsterTestRoad.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { meets, rectOf } from '../../tools/uiRects.ts';
import { shownButtons } from '../../uishell/modules/game/HudTestRoad.ts';

describe('the chase round on foot (2015)', () => {
  it('the danger icon shows with the chaser within 10; touching a weakened NPC starts a 3 s rescue, walking away cancels it, a full bar rescues', async () => {
    const g = await bootToHall();
    await enterMap(g, 2015);
    const m = theMonster();
    expect(playUntil(g, () => !g.dts.game.monsterStop, 1500)).toBe(true);
    const hud = g.api.scene!.ui as unknown as Record<string, any>;
    const me = playerNode(g);
    const mp = () => m.owner!.transform.position;
    // the danger icon, by distance from the chaser
    for (const [d, shown] of [[9.5, true], [10.6, false], [9.5, true]] as const) {
      me.transform.position = new Vector3(mp().x + d, me.transform.position.y, mp().z);
      g.tick(1);
      expect([d, hud.img_wx.visible]).toEqual([d, shown]);
    }
    // shown, it covers none of the shown buttons (it lay over the top of the boost button)
    const icon = rectOf(hud.img_wx);
    expect(shownButtons(hud as unknown as UINode).filter((b) => meets(icon, rectOf(b))).map((b) => `${b.parent?.name}/${b.name}`)).toEqual([]);
    // an NPC caught in front of the chaser, the player and the others out of reach
    me.transform.position = new Vector3(20, me.transform.position.y, 20);
    const sent = vi.spyOn(event, 'dispatch');
    const prey = npcs()[0]!;
    for (const t of npcs().slice(1)) t.owner!.transform.position = new Vector3(30, 0.12, 290);
    prey.owner!.transform.position = m.owner!.transform.position.clone().add(m.owner!.transform.getForward().multiplyScalar(1.2));
    expect(playUntil(g, () => !!prey.isDie, 900)).toBe(true);
    expect(playUntil(g, () => !g.api.scene!.GamePause, 600)).toBe(true);
    // the weakened NPC beside the player, far from the chaser
    const spot = new Vector3(22, 0.12, 280);
    prey.owner!.transform.position = spot.clone();
    m.owner!.transform.position = new Vector3(250, m.owner!.transform.position.y, 30);
    const touch = () => {
      for (let dz = -2.5; dz <= -0.5 && g.dts.game.curSaveNpc !== prey; dz += 0.25) {
        me.transform.position = new Vector3(spot.x, me.transform.position.y, spot.z + dz);
        me.transform.localRotationEulerY = 0;
        g.tick(3);
      }
    };
    touch();
    expect(g.dts.game.curSaveNpc).toBe(prey);
    expect([hud.ponponBox.visible, hud.lab_ponpon.text]).toEqual([true, '救援中...']);
    // the rescue bar stands clear of the status list and the shown buttons
    const bar = rectOf(hud.ponponBox);
    expect([hud.img_npczhuangtai, ...shownButtons(hud as unknown as UINode, hud.ponponBox)].filter((n) => meets(bar, rectOf(n))).map((n) => n.name)).toEqual([]);
    // walking away cancels it: the NPC stays caught
    me.transform.position = new Vector3(spot.x, me.transform.position.y, spot.z - 8);
    g.tick(5);
    expect([g.dts.game.curSaveNpc, hud.ponponBox.visible, prey.isDie]).toEqual([null, false, true]);
    // back: a fresh bar, full after 3 s
    touch();
    expect(g.dts.game.curSaveNpc).toBe(prey);
    play(g, 3 * 60 + 5);
    const id = Number(prey.tbthing?.npcId);
    expect(sent.mock.calls.some(([n, v]) => n === EventNames.NPCXURUO && (v as { id: number; state: boolean }).id === id && !(v as { state: boolean }).state)).toBe(true);
    expect(prey.isDie).toBe(false);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.EndUpPanel1), 60)).toBe(true);
    sent.mockRestore();
  }, 120000);
});
