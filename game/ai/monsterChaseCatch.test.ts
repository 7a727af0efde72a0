// The chaser's catches on map 2015: an NPC weakened at the first, eliminated at the second; the
// pause panel opened during a catch's close-up.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/core/Component.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { EventNames } from '../frame/EventNames.ts';
import { UINAME } from '../frame/UINAME.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import { bootToHall, enterMap, npcs, playerNode } from './NpcTestRoad.ts';
// the monster first: the NPC AIs reach the monster classes through the trigger rules
import { play, playUntil, theMonster } from './MonsterTestRoad.ts';
import { levelHit } from './MonsterGuardAi.ts';
import { NpcAi2 } from './NpcAi2.ts';

afterEach(() => vi.restoreAllMocks());

describe('the chaser and the NPCs (2015)', () => {
  it('weakens an NPC at its first catch after the close-up, rests 1500 ms, never targets it weakened, and eliminates it at the second', async () => {
    const g = await bootToHall();
    await enterMap(g, 2015);
    const m = theMonster();
    expect(playUntil(g, () => !g.dts.game.monsterStop, 1500)).toBe(true);
    // the player out of reach: the nearest prey is an NPC
    const me = playerNode(g);
    me.transform.position = me.transform.position.clone().set(20, me.transform.position.y, 20);
    const sent = vi.spyOn(event, 'dispatch');
    const weak = () => sent.mock.calls.filter(([n]) => n === EventNames.NPCXURUO).map(([, v]) => v as { id: number; state: boolean });
    // an NPC just in front of the chaser, the others beyond its reach
    const prey = npcs()[0]!;
    for (const t of npcs().slice(1)) t.owner!.transform.position = t.owner!.transform.position.clone().set(30, 0.12, 290);
    const front = () => m.owner!.transform.position.clone().add(m.owner!.transform.getForward().multiplyScalar(1.2));
    prey.owner!.transform.position = front();
    playUntil(g, () => !!g.api.scene!.GamePause, 600);
    expect(g.api.scene!.GamePause).toBe(true);
    expect(weak()).toHaveLength(0);
    expect(playUntil(g, () => weak().length === 1, 240)).toBe(true);
    const [first] = weak();
    expect(first!.state).toBe(true);
    const caught = npcs().find((t) => Number(t.info?.tb?.npcId) === first!.id)!;
    expect(caught.isDie).toBe(true);
    expect(getComponent(caught.owner!, NpcAi2)!.FuHuoNum).toBe(1);
    // the rest: the chaser stands for 1500 ms after the close-up, the player in its reach, and goes after him then
    const at = m.owner!.transform.position.clone();
    const away = me.transform.position.clone();
    me.transform.position = at.clone().setX(at.x + 6).setY(away.y);
    play(g, 85);
    expect(m.owner!.transform.position.distanceTo(at)).toBe(0);
    play(g, 15);
    expect(m.owner!.transform.position.distanceTo(at)).toBeGreaterThan(0);
    me.transform.position = away;
    // weakened, it is no target: the chaser goes after another
    play(g, 30);
    expect(m.ai!.checkAction!.checkliveNpc(1000, 1).mode).not.toBe(caught.owner);
    // rescued, then caught again: eliminated
    getComponent(caught.owner!, NpcAi2)!.Receive(first!.id);
    const node = caught.owner!;
    const others = npcs().filter((t) => t !== caught);
    for (const t of others) t.owner!.transform.position = t.owner!.transform.position.clone().set(30, 0.12, 290);
    node.transform.position = front();
    const gone = () => sent.mock.calls.some(([n, v]) => n === EventNames.NPCTAOTAI && v === first!.id);
    expect(playUntil(g, gone, 900)).toBe(true);
    expect(node.destroyed).toBe(true);
  }, 90000);
});

describe('the chaser\'s close-up and the pause panel (2015)', () => {
  it('the pause panel opened during the close-up holds the catch: the player takes the blow once play goes on, not behind the panel', async () => {
    const g = await bootToHall();
    await enterMap(g, 2015);
    const m = theMonster();
    expect(playUntil(g, () => !g.dts.game.monsterStop, 1500)).toBe(true);
    // the NPCs far off: the player is the chaser's one prey
    for (const t of npcs()) t.owner!.transform.position = t.owner!.transform.position.clone().set(30, 0.12, 290);
    const me = playerNode(g);
    const hp = getComponent(me, HeroAttribute)!;
    const ahead = (): void => {
      me.transform.position = m.owner!.transform.position.clone().add(m.owner!.transform.getForward().setY(0).normalize().multiplyScalar(0.8));
    };
    const panels = (): string[] => PanelManager.panels.screens().map((s) => s.name);
    expect(playUntil(g, () => (ahead(), !!Sprite3DUtils.specialCam), 900)).toBe(true);
    const hp0 = hp.thing_hp;
    play(g, 30);
    expect(g.click('btn_prase')).toBe(true);
    // well past the close-up's 3500 ms
    play(g, 400);
    expect([hp.thing_hp, panels(), !!Sprite3DUtils.specialCam]).toEqual([hp0, [UINAME.PausePanel], true]);
    expect(g.click('btn_continue')).toBe(true);
    expect(playUntil(g, () => hp.thing_hp < hp0, 30)).toBe(true);
    expect([hp0 - hp.thing_hp, Sprite3DUtils.specialCam, g.api.scene!.GamePause]).toEqual([levelHit(m.tbthing!.attack), null, false]);
  }, 90000);
});
