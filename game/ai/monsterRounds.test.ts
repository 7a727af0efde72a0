// The monsters' rounds on the real game: maps entered from the hall, seeded, frames and wall
// time driven together.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { EventNames } from '../frame/EventNames.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { UINAME } from '../frame/UINAME.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { MonsterThing, ROUND_START_TEXT } from './MonsterThing.ts';
import { bootToHall, enterMap, npcs, playerNode } from './NpcTestRoad.ts';
import { TimeAction } from './TimeAction.ts';
import { play, playUntil, standBeforeTalisman, theMonster } from './MonsterTestRoad.ts';
import { LEAVE_BY_TAP } from '../scene/LevelTestRoad.ts';

const hud = (g: HeadlessGame) => g.api.scene!.ui as unknown as Record<string, UINode> & UINode;
const countdown = (g: HeadlessGame) => getComponent(g.api.scene!.ui!, TimeAction)!;
const y = (t: MonsterThing) => t.owner!.transform.localPositionY;

/** Puts the player at planar distance `d` from the monster along +x. */
function playerAt(g: HeadlessGame, m: MonsterThing, d: number): void {
  const p = m.owner!.transform.position;
  playerNode(g).transform.position = p.clone().set(p.x + d, playerNode(g).transform.position.y, p.z);
}

function toasts(): string[] {
  const seen: string[] = [];
  vi.spyOn(TipsView, 'show').mockImplementation((t) => void seen.push(String(t)));
  return seen;
}

afterEach(() => vi.restoreAllMocks());

describe('chase round (2015)', () => {
  it('drops the chaser in, starts the 180-second round once, and a caught player lies down and takes its attack after the close-up', async () => {
    const g = await bootToHall();
    const seen = toasts();
    await enterMap(g, 2015);
    const m = theMonster();
    expect(playUntil(g, () => y(m) > 7.9, 1500)).toBe(true);
    // the cut-scene brings it to 0.3, the drop's own step on to 0.1, where it roars
    expect(playUntil(g, () => y(m) <= 0.1 + 1e-9, 1500)).toBe(true);
    expect(m.ani?.state).toBe('startshow');
    expect(countdown(g).total).not.toBe(180);
    // 90 ms after the roar
    play(g, 4);
    expect(countdown(g).total).not.toBe(180);
    expect(playUntil(g, () => countdown(g).total === 180, 4)).toBe(true);
    expect([countdown(g).total, countdown(g).isgo, g.dts.game.monsterStop]).toEqual([180, true, false]);
    expect(seen.filter((t) => t === ROUND_START_TEXT)).toHaveLength(1);
    // the hunt, with the NPCs out of its reach: the player is the prey; the catch pauses for the close-up
    for (const t of npcs()) t.owner!.transform.position = t.owner!.transform.position.clone().set(30, 0.12, 290);
    const hp = getComponent(playerNode(g), HeroAttribute)!;
    const before = hp.thing_hp;
    expect(playUntil(g, () => !!g.api.scene!.GamePause, 1500)).toBe(true);
    const player = g.api.scene!.player as unknown as { ani: { curAniState: string } };
    expect(player.ani.curAniState).toBe('daodiidle');
    expect(hp.thing_hp).toBe(before);
    play(g, 200);
    expect(hp.thing_hp).toBe(before);
    expect(playUntil(g, () => !g.api.scene!.GamePause, 30)).toBe(true);
    expect(before - hp.thing_hp).toBe(50);
    // the monster then rests: it does not move while 1500 ms pass... after the revive grace it does
    play(g, 30);
    expect(seen.filter((t) => t === ROUND_START_TEXT)).toHaveLength(1);
  }, 60000);
});

describe('hide round (2003)', () => {
  it('raises the seeker from below the ground, starts the 240-second round once with its HUD, then patrols and warns by distance', async () => {
    const g = await bootToHall();
    const seen = toasts();
    await enterMap(g, 2003);
    const m = theMonster();
    const ground = (m.owner as ThingNode & { initPoint?: number[] }).initPoint;
    expect(y(m)).toBe(-2);
    expect(playUntil(g, () => m.ani?.state === 'startshow', 3000)).toBe(true);
    expect(playUntil(g, () => countdown(g).total === 240, 200)).toBe(true);
    expect(seen.filter((t) => t === ROUND_START_TEXT)).toHaveLength(1);
    const h = hud(g);
    expect(['igm_timegame', 'ui_skill6', 'box_jingyan', 'btn_changeCam'].map((n) => h[n]?.visible)).toEqual([true, true, true, true]);
    expect(y(m)).toBeCloseTo(Array.isArray(ground) ? Number(ground[1]) : 0.12, 2);
    // the patrol: it runs along its track
    const from = m.owner!.transform.position.clone();
    play(g, 30);
    expect(m.ani?.state).toBe('run');
    expect(m.owner!.transform.position.distanceTo(from)).toBeGreaterThan(0.5);
    // the warnings by distance; 7 and 15 change nothing
    const warn = (): [boolean, boolean, boolean] => [!!h.tips_fujin?.visible, !!h.tips_kaojing?.visible, !!h.img_wx?.visible];
    const at = (d: number): [boolean, boolean, boolean] => {
      playerAt(g, m, d);
      play(g, 1);
      return warn();
    };
    expect(at(10)).toEqual([true, false, false]);
    expect(at(7)).toEqual([true, false, false]);
    expect(at(5)).toEqual([false, true, false]);
    expect(at(7)).toEqual([false, true, false]);
    expect(at(20)).toEqual([false, false, false]);
    expect(at(15)).toEqual([false, false, false]);
    // the player as its target: the danger icon alone; away again, no longer its target, the icon goes
    expect(at(2)).toEqual([false, false, true]);
    playerAt(g, m, 20);
    play(g, 60);
    expect(warn()).toEqual([false, false, false]);
  }, 60000);

  it('fills the seal bar from a talisman in 360 frames, lights the slots in order, and the seal sinks the monster (waiting under the pause panel) and wins', async () => {
    const g = await bootToHall();
    const seen = toasts();
    await enterMap(g, 2003);
    const m = theMonster();
    expect(playUntil(g, () => countdown(g).total === 240, 3000)).toBe(true);
    const h = hud(g);
    const talismans = (): Node3D[] => {
      const out: Node3D[] = [];
      g.api.scene!.mainscene!.traverse((n) => {
        if (n instanceof Node3D && !n.destroyed && Number((n as ThingNode).thingId) === 37858 && !out.includes(n)) out.push(n);
      });
      return out;
    };
    expect(talismans()).toHaveLength(3);
    for (let i = 1; i <= 3; i++) {
      const t = talismans()[0]!;
      const me = playerNode(g);
      expect(standBeforeTalisman(g, t)).toBe(true);
      let frames = 0;
      while (seen.filter((x) => x === '获得符咒').length < i && frames < 400) {
        play(g, 1);
        frames++;
      }
      // 189 px at 189 / 360 px a frame
      expect(frames).toBeGreaterThanOrEqual(358);
      expect(frames).toBeLessThanOrEqual(363);
      expect(h.lab_fengyin && (h.lab_fengyin as unknown as { text: string }).text).toBe(`封印${i}/3`);
      expect(h.box_fengyin!.getChildAt(i - 1)!.getChildAt(0)!.visible).toBe(true);
      expect(PanelManager.IsOpenPanel()).toBe(true);
      play(g, 1);
      expect(g.api.scene!.GamePause).toBe(true);
      play(g, 70);
      expect(g.click('btn_continue')).toBe(true);
      play(g, 2);
      expect(g.api.scene!.GamePause).toBe(false);
      me.transform.position = me.transform.position.clone().set(me.transform.position.x + 30, me.transform.position.y, me.transform.position.z);
      play(g, 5);
    }
    // the talisman row gives way to the seal button
    expect([h.btn_fengyin?.visible, h.box_fengyin?.visible]).toEqual([true, false]);
    // the seal: the button sends MONSTERFENGYING once, a second press nothing
    const sent = vi.spyOn(event, 'dispatch');
    expect(g.click('btn_fengyin')).toBe(true);
    expect(g.click('btn_fengyin')).toBe(true);
    expect(sent.mock.calls.filter(([name]) => name === EventNames.MONSTERFENGYING)).toHaveLength(1);
    // 60 frames on it sinks (once the close-up's 1500 ms move has let go of it), 0.01 a frame
    const still = y(m);
    play(g, 60);
    expect(playUntil(g, () => y(m) < still - 0.015, 60)).toBe(true);
    const top = y(m);
    play(g, 10);
    expect(top - y(m)).toBeCloseTo(0.1, 5);
    // under the pause panel the sink waits, and the round ends only once play goes on
    expect(g.click('btn_prase')).toBe(true);
    play(g, 2);
    const held = y(m);
    play(g, 400);
    expect([y(m), PanelManager.panels.screens().map((s) => s.name)]).toEqual([held, [UINAME.PausePanel]]);
    expect(g.click('btn_continue')).toBe(true);
    expect(playUntil(g, () => y(m) <= -2 + 1e-9, 400)).toBe(true);
    play(g, 2);
    expect(PanelManager.getPanel(UINAME.EndWinPanel)).not.toBeNull();
  }, 90000);
});

/** The round's talismans (config 37858) still standing. */
function talismansOf(g: HeadlessGame): Node3D[] {
  const out: Node3D[] = [];
  g.api.scene!.mainscene!.traverse((n) => {
    if (n instanceof Node3D && !n.destroyed && Number((n as ThingNode).thingId) === 37858 && !out.includes(n)) out.push(n);
  });
  return out;
}

/** Stands in front of a talisman until its seal bar has filled, then closes the pop-up that opens. */
function takeTalisman(g: HeadlessGame, seen: string[]): void {
  const t = talismansOf(g)[0]!;
  const me = playerNode(g);
  const taken = seen.filter((x) => x === '获得符咒').length;
  expect(standBeforeTalisman(g, t)).toBe(true);
  expect(playUntil(g, () => seen.filter((x) => x === '获得符咒').length > taken, 400)).toBe(true);
  play(g, 70);
  expect(g.click('btn_continue')).toBe(true);
  play(g, 2);
  me.transform.position = me.transform.position.clone().set(me.transform.position.x + 30, me.transform.position.y, me.transform.position.z);
  play(g, 5);
}

describe('the hide round entered again after one was left under way', () => {
  it.each(Object.entries(LEAVE_BY_TAP))('left by %s: the seeker waits below the ground again, and the talismans count from none', async (_name, leave) => {
    const g = await bootToHall();
    const seen = toasts();
    await enterMap(g, 2003);
    expect(playUntil(g, () => countdown(g).total === 240, 3000)).toBe(true);
    takeTalisman(g, seen);
    expect(g.dts.game.monsterStop).toBe(false);
    leave(g);
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterMap(g, 2003);
    const m = theMonster();
    expect([g.dts.game.monsterStop, y(m)]).toEqual([true, -2]);
    expect(playUntil(g, () => countdown(g).total === 240, 3000)).toBe(true);
    expect(y(m)).toBeGreaterThan(0);
    takeTalisman(g, seen);
    const h = hud(g);
    const lit = [0, 1, 2].map((i) => h.box_fengyin!.getChildAt(i)!.getChildAt(0)!.visible);
    expect([(h.lab_fengyin as unknown as { text: string }).text, lit, h.btn_fengyin?.visible]).toEqual(['封印1/3', [true, false, false], false]);
  }, 90000);
});

describe('the talisman hint of a hide round entered again', () => {
  it('shows at 200 s left in each round, the one before left for the hall by its hall button after its hint', async () => {
    const g = await bootToHall();
    const tip = (): boolean => !!hud(g).tips_fengyin?.visible;
    for (let round = 1; round <= 2; round++) {
      await enterMap(g, 2003);
      expect(playUntil(g, () => countdown(g).total === 240, 3000)).toBe(true);
      expect(tip()).toBe(false);
      expect(playUntil(g, () => countdown(g).curTimeToTal === 200, 2700)).toBe(true);
      play(g, 2);
      expect([round, tip()]).toEqual([round, true]);
      LEAVE_BY_TAP['the hall button']!(g);
      expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
      g.tick(5);
    }
  }, 120000);
});

describe('a seal late in the hide round', () => {
  it('sinks past the end of the 240 s: the round\'s end opens the win panel, under which the sink waits, and no second one opens', async () => {
    const g = await bootToHall();
    const seen = toasts();
    await enterMap(g, 2003);
    expect(playUntil(g, () => countdown(g).total === 240, 3000)).toBe(true);
    const h = hud(g);
    const talisman = (): Node3D | null => {
      let found: Node3D | null = null;
      g.api.scene!.mainscene!.traverse((n) => {
        if (!found && n instanceof Node3D && !n.destroyed && Number((n as ThingNode).thingId) === 37858) found = n;
      });
      return found;
    };
    for (let i = 1; i <= 3; i++) {
      const t = talisman()!;
      const me = playerNode(g);
      for (const ahead of [0.6, 0.3, 0, 0.9, 1.2]) {
        const f = me.transform.getForward().multiplyScalar(ahead);
        me.transform.position = t.transform.position.clone().sub(f.setY(0));
        if (playUntil(g, () => !!h.tips_box_fengyingjindu?.visible, 10)) break;
      }
      expect(playUntil(g, () => seen.filter((x) => x === '获得符咒').length === i, 400)).toBe(true);
      play(g, 71);
      expect(g.click('btn_continue')).toBe(true);
      play(g, 2);
      me.transform.position = me.transform.position.clone().set(me.transform.position.x + 30, me.transform.position.y, me.transform.position.z);
      play(g, 5);
    }
    // the sink takes 60 + 200 frames; with 3 s left the round runs out first
    expect(playUntil(g, () => countdown(g).curTimeToTal <= 3, 250 * 60)).toBe(true);
    expect([PanelManager.IsOpenPanel(), g.api.scene!.GamePause]).toEqual([false, false]);
    const opened = vi.spyOn(PanelManager, 'openpanel');
    expect(g.click('btn_fengyin')).toBe(true);
    // the round runs out while the monster sinks: under its win panel the sink waits
    expect(playUntil(g, () => PanelManager.getPanel(UINAME.EndWinPanel) !== null, 600)).toBe(true);
    const held = y(theMonster());
    expect(held).toBeGreaterThan(-2);
    play(g, 600);
    expect(y(theMonster())).toBe(held);
    expect(opened.mock.calls.map(([path]) => path)).toEqual([UINAME.EndWinPanel]);
    expect([PanelManager.getPanel(UINAME.EndWinPanel) !== null, g.api.scene!.GamePause]).toEqual([true, true]);
  }, 90000);
});

describe('the hide round seeker on its patrol', () => {
  it.each([
    [2003, null],
    // the square's patrol comes by the player's start: the player stands aside
    [2005, [160, 145]],
  ] as const)('on %i it comes by the hiding props and catches the hiders there; each caught one turns back after 4 s, its smashed prop or not, and the seeker walks on', async (mapId, aside) => {
    const g = await bootToHall();
    await enterMap(g, mapId, 3000);
    const m = theMonster();
    if (aside) {
      const me = playerNode(g);
      me.transform.position = me.transform.position.clone().set(aside[0], me.transform.position.y, aside[1]);
    }
    expect(playUntil(g, () => countdown(g).total === 240, 3000)).toBe(true);
    const caught: { id: number; spotGone: boolean; back: boolean }[] = [];
    const hiders = npcs();
    const watch = {};
    const onCatch = (d: { id: number }): void => {
      const h = hiders.find((n) => Number(n.tbthing?.npcId) === Number(d.id));
      caught.push({ id: Number(d.id), spotGone: !!h?.maomaoModel?.destroyed, back: false });
    };
    event.on(EventNames.NPCXURUO, onCatch as (d: unknown) => void, watch);
    // one patrol round and the 4 s of the last catch
    for (let f = 0; f < 3000; f++) {
      play(g, 1);
      for (const c of caught) {
        const h = hiders.find((n) => Number(n.tbthing?.npcId) === c.id)!;
        if (!h.isDie && !h.maomaoModel) c.back = true;
      }
    }
    event.off(EventNames.NPCXURUO, onCatch as (d: unknown) => void, watch);
    expect(caught.length).toBeGreaterThanOrEqual(3);
    // the seeker smashes the prop a hider stands at as it catches it
    expect(caught.some((c) => c.spotGone)).toBe(true);
    expect(caught.map((c) => [c.id, c.back])).toEqual(caught.map((c) => [c.id, true]));
    for (const c of caught) {
      const h = hiders.find((n) => Number(n.tbthing?.npcId) === c.id)!;
      expect([h.isDie, h.bianshenmodel?.active, (h.owner as ThingNode).mode?.active]).toEqual([false, true, false]);
    }
    // it attacks no caught hider for good: it walks its track on
    const from = m.owner!.transform.position.clone();
    play(g, 120);
    expect(m.ani?.state).toBe('run');
    expect(m.owner!.transform.position.distanceTo(from)).toBeGreaterThan(1);
  }, 120000);
});
