// A chase-round rescue walked on map 2015: the chaser weakens an NPC, the player walks into it
// and holds still until the rescue bar fills; the NPC gets up without its call for help.
import { describe, expect, it } from 'vitest';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { UINAME } from '../frame/UINAME.ts';
import { holdStickToward } from '../scene/LevelTestRoad.ts';
import { HELP_TEXT } from './NpcAiCommon.ts';
import type { NpcAi2 } from './NpcAi2.ts';
import { bootToHall, enterMap, npcs, playerNode } from './NpcTestRoad.ts';
// the monster first: the NPC AIs reach the monster classes through the trigger rules
import { play, playUntil, theMonster } from './MonsterTestRoad.ts';

describe('a rescue in the chase round (2015)', () => {
  it('the rescued NPC wanders again with its "救救我" gone, and the call does not come back while it stays up', async () => {
    const g = await bootToHall();
    await enterMap(g, 2015);
    const m = theMonster();
    expect(playUntil(g, () => !g.dts.game.monsterStop, 1500)).toBe(true);
    // the player out of the chaser's reach, one NPC just in front of it, the others far off
    const me = playerNode(g);
    me.position.set(20, me.position.y, 20);
    const prey = npcs()[0]!;
    for (const t of npcs().slice(1)) t.owner.position.set(30, 0.12, 290);
    prey.owner.position.copy(m.owner!.position).add(m.owner!.transform.getForward().multiplyScalar(1.2));
    expect(playUntil(g, () => !!prey.isDie && !g.api.scene!.GamePause, 900)).toBe(true);
    const ai = prey.ai as NpcAi2;
    play(g, 2);
    expect([ai.dikuang?.visible, ai.txt?.text]).toEqual([true, HELP_TEXT]);
    // the chaser off hunting elsewhere; the player a step behind the NPC along its own facing
    m.owner!.position.set(280, m.owner!.position.y, 280);
    const yaw = me.transform.localRotationEulerY;
    const at = prey.owner.position;
    const rad = (yaw * Math.PI) / 180;
    me.position.set(at.x - Math.sin(rad) * 1.6, me.position.y, at.z - Math.cos(rad) * 1.6);
    play(g, 5);
    expect(holdStickToward(g, yaw, () => !!g.dts.game.curSaveNpc, 120)).toBe(true);
    expect(playUntil(g, () => !!PanelManager.getPanel(UINAME.EndUpPanel1), 400)).toBe(true);
    expect(prey.isDie).toBe(false);
    // its continue button comes after 2000 ms
    let pressed = false;
    expect(playUntil(g, () => pressed || (pressed = g.click('btn_continue')), 300)).toBe(true);
    expect(playUntil(g, () => !PanelManager.getPanel(UINAME.EndUpPanel1) && !g.api.scene!.GamePause, 120)).toBe(true);
    const shown: (boolean | undefined)[] = [];
    for (let i = 0; i < 60; i++) {
      play(g, 1);
      shown.push(ai.dikuang?.visible && ai.txt?.text === HELP_TEXT);
    }
    expect([prey.isDie, shown.some(Boolean)]).toEqual([false, false]);
  }, 90000);
});
