// The round HUD on the real game: the NPC status list and its speech bubbles on the chase map, and the seek round's hint.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootToHall, enterMap, npcs } from '../../../game/ai/NpcTestRoad.ts';
import { EventNames } from '../../../game/frame/EventNames.ts';
import { event } from '../../../libs/mosa/EventBus.ts';
import { BUBBLE_FRAMES } from './MainUiRound.ts';
import type { SkeletonNode } from '../../../engine/core/ui/index.ts';
import { getComponent } from '../../../engine/core/Component.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { TimeAction } from '../../../game/ai/TimeAction.ts';
import { ROUND_START_TEXT } from '../../../game/ai/MonsterThing.ts';
import { play, playUntil, theMonster } from '../../../game/ai/MonsterTestRoad.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { MemoryStore } from '../../../engine/core/LocalStorage.ts';
import type { Node3D } from '../../../engine/core/Node3D.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';

afterEach(() => vi.restoreAllMocks());

function hudOf(g: HeadlessGame) {
  return g.api.scene!.ui as unknown as {
    maomaoint: boolean;
    gameNpclist: { owner: unknown; isDie?: boolean }[];
    img_npczhuangtai: { height: number; visible: boolean };
    tou1: { visible: boolean };
    tou2: { visible: boolean };
    upDateList(): void;
  };
}

describe('NPC status list', () => {
  it('lists the map\'s NPCs in a panel 40 px a line of rows plus 15 (two rows a line in the chase round), with the chaser\'s head, taunts a standing NPC every 300 frames, and drops destroyed neighbours at once', async () => {
    const g = await bootToHall();
    await enterMap(g, 2015);
    const hud = hudOf(g);
    expect(g.tickUntil(() => hud.maomaoint, 600)).toBe(true);
    const n = npcs().length;
    expect(n).toBeGreaterThan(2);
    expect(hud.gameNpclist).toHaveLength(n);
    expect([hud.img_npczhuangtai.visible, hud.img_npczhuangtai.height]).toEqual([true, 40 * Math.ceil(n / 2) + 15]);
    // the chaser's head beside the list, not the seeker's
    expect([hud.tou1.visible, hud.tou2.visible]).toEqual([true, false]);
    const sent = vi.spyOn(event, 'dispatch');
    const taunts = () => sent.mock.calls.filter(([name]) => name === EventNames.NPCQP).map(([, text]) => String(text));
    g.tick(BUBBLE_FRAMES * 3);
    const lines = taunts();
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines.length).toBeLessThanOrEqual(3);
    const ids = new Set(npcs().map((t) => String(t.info?.tb?.npcId)));
    for (const l of lines) {
      const [id, line] = l.split('|');
      expect(ids.has(id!)).toBe(true);
      expect(g.dts.game.npcTalk).toContain(line);
    }
    // two neighbours in the list go at once
    const list = hud.gameNpclist;
    const [a, b] = [list[1]!, list[2]!];
    for (const t of [a, b]) (t.owner as { destroy(): void }).destroy();
    hud.upDateList();
    expect(hud.gameNpclist).toHaveLength(n - 2);
    expect(hud.gameNpclist.includes(a) || hud.gameNpclist.includes(b)).toBe(false);
  }, 60000);
});

describe('the speech bubbles of a chase round', () => {
  it('come from the NPCs still running, never from one the chaser has caught', async () => {
    const g = await bootToHall();
    await enterMap(g, 2015);
    const hud = hudOf(g);
    expect(playUntil(g, () => hud.maomaoint && hud.gameNpclist.some((n) => n.isDie), 9000)).toBe(true);
    const caught = hud.gameNpclist.find((n) => n.isDie)! as unknown as { isDie: boolean; info: { tb: { npcId: unknown } } };
    const sent = vi.spyOn(event, 'dispatch');
    const from = () => sent.mock.calls.filter(([name]) => name === EventNames.NPCQP).map(([, text]) => String(text).split('|')[0]);
    play(g, BUBBLE_FRAMES * 20);
    const ids = from();
    // still lying caught: no one came to its rescue meanwhile
    expect([caught.isDie, ids.length > 5]).toEqual([true, true]);
    expect(ids).not.toContain(String(caught.info.tb.npcId));
  }, 90000);
});

describe('the start countdown', () => {
  it('counts down on the chase map once the 3 s preparation is over: 3, 2 and 1 a second each, then 开始, and is gone at 3.8 s', async () => {
    const g = await bootToHall();
    await enterMap(g, 2015);
    const sk = (g.api.scene!.ui as unknown as { sk_daojishi: SkeletonNode }).sk_daojishi;
    expect(g.tickUntil(() => sk.visible, 600)).toBe(true);
    const seen: string[] = [];
    for (let f = 0; f < 60 * 4 && sk.visible; f++) {
      if (seen.at(-1) !== sk.frameText) seen.push(sk.frameText);
      g.tick(1);
    }
    expect(seen).toEqual(['3', '2', '1', '开始']);
    expect(sk.visible).toBe(false);
  }, 60000);
});

describe('the pause panel opened as a round is about to start', () => {
  const counting = (g: HeadlessGame) => (g.api.scene!.ui as unknown as { sk_daojishi: SkeletonNode }).sk_daojishi;
  it.each([
    ['the start countdown', 2015, 180, (g: HeadlessGame) => counting(g).visible],
    ['the start countdown', 2003, 240, (g: HeadlessGame) => counting(g).visible],
    ['the start countdown', 2006, 300, (g: HeadlessGame) => counting(g).visible],
    ['the chaser\'s drop', 2015, 180, () => theMonster().owner!.transform.localPositionY > 4],
    ['the seeker\'s rise', 2003, 240, () => theMonster().ani?.state === 'startshow'],
  ])('during %s on %i holds the round until play goes on: then its %i s start, once', async (_when, mapId, seconds, reached) => {
    const toasts: string[] = [];
    vi.spyOn(TipsView, 'show').mockImplementation((t: unknown) => void toasts.push(String(t)));
    const g = await bootToHall();
    await enterMap(g, mapId, 3000);
    const clock = getComponent(g.api.scene!.ui as never, TimeAction)!;
    expect(playUntil(g, () => reached(g), 3000)).toBe(true);
    play(g, 20);
    const digit = counting(g).frameText;
    expect(g.click('btn_prase')).toBe(true);
    play(g, 600);
    // behind the panel the countdown's digits, the drop, the rise and the clock stand still
    expect([clock.total === seconds, toasts.includes(ROUND_START_TEXT), counting(g).frameText]).toEqual([false, false, digit]);
    expect(g.dts.game.MaoMaoGameType === 1 ? g.dts.game.isfirest : g.dts.game.monsterStop).toBe(true);
    expect(g.click('btn_continue')).toBe(true);
    expect(PanelManager.getPanel(UINAME.PausePanel)).toBeNull();
    expect(playUntil(g, () => clock.total === seconds, 600)).toBe(true);
    expect([clock.isgo, clock.curTimeToTal, g.api.scene!.GamePause, g.dts.game.isfirest]).toEqual([true, seconds, false, false]);
    expect(toasts.filter((t) => t === ROUND_START_TEXT)).toHaveLength(mapId === 2006 ? 0 : 1);
  }, 60000);
});

describe('the seek round\'s hint', () => {
  it('points at one of the hiders in their props, and never at one whose prop was taken off the map', async () => {
    // a player who has found the first seek round's guided prop before: the hint is offered
    const storage = new MemoryStore();
    storage.setItem('firest', '0');
    const g = await HeadlessGame.boot({ seed: 12345, storage });
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterMap(g, 2006);
    const copyOf = (n: unknown) => (n as { bianshenmodel?: Node3D | null }).bianshenmodel ?? null;
    const hidden = () => npcs().filter((n) => !!copyOf(n)?.parent);
    expect(playUntil(g, () => !!g.findUI('btn_tipNpc') && hidden().length > 2 && !g.api.scene!.GamePause, 3000)).toBe(true);
    // the seekers' heads are the other rounds'
    expect([g.dts.game.GuideModel, (g.api.scene!.ui as unknown as { box_tou: { visible: boolean } }).box_tou.visible]).toEqual([null, false]);
    // one hider's prop goes as a catch takes it
    const out = hidden()[0]!;
    copyOf(out)!.removeSelf();
    const picked = new Set<unknown>();
    for (let i = 0; i < 12; i++) {
      g.dts.game.TipsNpc = null;
      expect(g.click('btn_tipNpc')).toBe(true);
      g.tick(2);
      picked.add(g.dts.game.TipsNpc);
    }
    const standing = new Set(npcs().filter((n) => n !== out && (!copyOf(n) || copyOf(n)!.parent)).map((n) => n.owner));
    expect([...picked].every((p) => standing.has(p as never))).toBe(true);
    expect(picked.size).toBeGreaterThan(1);
  }, 60000);
});
