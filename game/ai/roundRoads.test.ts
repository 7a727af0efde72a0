// Rounds played along the player's road: a seek round won by finding every hider twice, one run
// out under the last swing, rounds restarted from the pause panel, and the mini-game menu opened
// during a round.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/core/Component.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import { UINAME } from '../frame/UINAME.ts';
import { AttAction, TEXT_EMPTY_PROP } from '../skills/AttAction.ts';
import { player, pressSlot } from '../skills/SkillTestRoad.ts';
import { play, playUntil } from './MonsterTestRoad.ts';
import type { NPCThing } from './NPCThing.ts';
import { bootToHall, dts, enterMap, npcs, playerNode } from './NpcTestRoad.ts';
import { TimeAction } from './TimeAction.ts';
import { TEXT_ROUND_RUNS } from '../../uishell/modules/smallgame/SmallGamePanel2.ts';
import { tapNode } from '../../uishell/modules/smallgame/SmallGameTestRoad.ts';

afterEach(() => vi.restoreAllMocks());

function countdown(g: HeadlessGame): TimeAction {
  return getComponent(g.api.scene!.ui as never, TimeAction)!;
}

/** The skill slot holding the seeker's swing. */
function swingSlot(): number {
  for (let i = 1; i <= 6; i++) if (player().skill!.getSkill(i) instanceof AttAction) return i;
  throw new Error('no swing on the map');
}

/** The player stands a step before the hider's disguise, facing it. */
function standBefore(g: HeadlessGame, h: NPCThing): void {
  const at = h.bianshenmodel!.position;
  const p = playerNode(g);
  const yaw = p.rotation.y;
  p.position.set(at.x - Math.sin(yaw), p.position.y, at.z - Math.cos(yaw));
}

/** The player stands a step before the hider's disguise, facing it, and swings once. */
function swingAt(g: HeadlessGame, h: NPCThing, slot: number): void {
  standBefore(g, h);
  play(g, 5);
  pressSlot(g, slot, 2);
  play(g, 60);
}

describe('a seek round played to its end', () => {
  it.each([
    // on 2006 a swing at one hider meets the prop under its disguise first and strikes it away
    [2006, true],
    // 2009 is one of the seek maps that came without a skill set
    [2009, false],
  ])('on %i every hider is found twice (a prop struck away under one: %s); the last catch opens the win panel, which leads to the hall', async (mapId, struck) => {
    const toasts: string[] = [];
    vi.spyOn(TipsView, 'show').mockImplementation((t: unknown) => void toasts.push(String(t)));
    const g = await bootToHall();
    await enterMap(g, mapId, 3000);
    expect(playUntil(g, () => countdown(g).total === 300, 1500)).toBe(true);
    const slot = swingSlot();
    const hiders = npcs();
    let struckUnder = 0;
    for (const h of hiders) {
      const prop = h.maomaoModel!;
      for (let tries = 0; tries < 6 && h.FuHuoNum < 1; tries++) swingAt(g, h, slot);
      expect(h.FuHuoNum).toBe(1);
      if (prop.destroyed) struckUnder++;
      // uncovered, it runs for 3 s and hides again where it stops, prop or none
      play(g, 200);
      expect([h.isDie, h.owner.active, h.bianshenmodel!.active]).toEqual([false, false, true]);
      swingAt(g, h, slot);
      expect(h.FuHuoNum).toBe(2);
      expect(playUntil(g, () => h.owner.destroyed, 200)).toBe(true);
      if (h !== hiders.at(-1)) {
        expect(PanelManager.getPanel(UINAME.EndUpPanel)).not.toBeNull();
        expect(g.click('btn_close')).toBe(true);
        expect(playUntil(g, () => !PanelManager.getPanel(UINAME.EndUpPanel) && !g.api.scene!.GamePause, 60)).toBe(true);
      }
    }
    if (struck) {
      expect(struckUnder).toBeGreaterThan(0);
      expect(toasts).toContain(TEXT_EMPTY_PROP);
    }
    expect(PanelManager.getPanel(UINAME.EndWinPanel1)).not.toBeNull();
    expect(g.click('btn_continue')).toBe(true);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.HallScene, 600)).toBe(true);
  }, 60000);
});

/** The models of the seek maps' hiding props. */
const HIDING_PROP_MODELS = [11210125, 11210128];

describe('a seek round whose hiding props arrive after they were handed out (a slow line)', () => {
  it('each hider takes a prop as it comes, hides in it and counts among the hiders to be found', async () => {
    const g = await bootToHall();
    for (const id of HIDING_PROP_MODELS) Loader.delayPath(ResUrl.getBuildUrl(id + '.lh'), 900);
    await enterMap(g, 2006, 3000);
    expect(playUntil(g, () => countdown(g).total === 300, 1500)).toBe(true);
    const hiders = npcs();
    // the search has begun with no prop there yet: nobody could hide, and none was counted
    expect([dts.game.DuoMaoMaoId.length, dts.game.npcNum, hiders.filter((h) => h.maomaoModel).length]).toEqual([0, 0, 0]);
    expect(playUntil(g, () => hiders.every((h) => !!h.bianshenmodel?.active), 900)).toBe(true);
    const props = hiders.map((h) => h.maomaoModel!);
    expect([dts.game.npcNum, new Set(props).size, props.filter((p) => p.destroyed).length]).toEqual([hiders.length, hiders.length, 0]);
    const slot = swingSlot();
    for (let tries = 0; tries < 6 && hiders[0]!.FuHuoNum < 1; tries++) swingAt(g, hiders[0]!, slot);
    expect(hiders[0]!.FuHuoNum).toBe(1);
    g.stop();
  }, 60000);
});

/**
 * On the seek map 2006: every hider but the last caught, the round played until `until` holds of
 * its clock; the last hider found once.
 */
async function downToTheLastHider(until: (clock: TimeAction) => boolean): Promise<{ g: HeadlessGame; clock: TimeAction; slot: number; last: NPCThing }> {
  const g = await bootToHall();
  await enterMap(g, 2006, 3000);
  expect(playUntil(g, () => countdown(g).total === 300, 1500)).toBe(true);
  const slot = swingSlot();
  const hiders = npcs();
  const last = hiders.at(-1)!;
  for (const h of hiders) {
    for (let tries = 0; tries < 6 && h.FuHuoNum < 1; tries++) swingAt(g, h, slot);
    play(g, 200);
    if (h === last) break;
    swingAt(g, h, slot);
    expect(playUntil(g, () => h.owner.destroyed, 200)).toBe(true);
    expect(g.click('btn_close')).toBe(true);
    expect(playUntil(g, () => !PanelManager.IsOpenPanel() && !g.api.scene!.GamePause, 60)).toBe(true);
  }
  const clock = countdown(g);
  expect(playUntil(g, () => until(clock), 300 * 60)).toBe(true);
  return { g, clock, slot, last };
}

describe('a seek round run out under a swing', () => {
  it('the last hider\'s second swing, pressed in the round\'s last frames, lands after its end: the round stays lost, with no win panel over the defeat panel', async () => {
    const { g, slot, last } = await downToTheLastHider((clock) => clock.curTimeToTal === 1 && clock.startX >= 52);
    const opened = vi.spyOn(PanelManager, 'openpanel');
    standBefore(g, last);
    pressSlot(g, slot, 2);
    play(g, 240);
    expect(opened.mock.calls.map(([path]) => path)).toEqual([UINAME.EndLostPanel]);
    expect([last.FuHuoNum, PanelManager.panels.screens().map((s) => s.name), g.api.scene!.GamePause]).toEqual([1, [UINAME.EndLostPanel], true]);
  }, 120000);
});

/** The town's hazard pit, on the seek map 2006 too. */
const PIT = { x: 250, z: 60 };

describe('a seek round won by its last catch', () => {
  it('with no hider left, the last catch opens the win panel alone, with {type: 1}; the round stays paused and its clock stopped', async () => {
    const { g, clock, slot, last } = await downToTheLastHider(() => true);
    const opened = vi.spyOn(PanelManager, 'openpanel');
    standBefore(g, last);
    pressSlot(g, slot, 2);
    expect(playUntil(g, () => !!PanelManager.getPanel(UINAME.EndWinPanel1), 300)).toBe(true);
    const left = clock.curTimeToTal;
    play(g, 300);
    const standing = npcs().filter((h) => !h.owner.destroyed);
    expect(opened.mock.calls.map(([path, param]) => [path, param])).toEqual([[UINAME.EndWinPanel1, { type: 1 }]]);
    expect([standing.length, clock.curTimeToTal, g.api.scene!.GamePause, PanelManager.panels.screens().map((s) => s.name)]).toEqual([0, left, true, [UINAME.EndWinPanel1]]);
  }, 120000);
});

describe('a seek round won while its win panel loads', () => {
  /** The second swing at the last hider, until its catch lands. */
  function catchLast(g: HeadlessGame, last: NPCThing, slot: number): void {
    standBefore(g, last);
    pressSlot(g, slot, 2);
    expect(playUntil(g, () => last.owner.destroyed, 200)).toBe(true);
  }

  it.each([
    ['the round\'s last 3 s run out meanwhile', (_g: HeadlessGame) => {}],
    ['the player walks into the hazard pit meanwhile', (g: HeadlessGame) => {
      const p = playerNode(g);
      for (let dx = -8; dx <= 0; dx += 0.2) {
        p.position.set(PIT.x + dx, p.position.y, PIT.z);
        play(g, 1);
      }
    }],
  ])('slowly, the last hider caught with 3 s left: %s, and the round stays won, with no defeat panel', async (_name, meanwhile) => {
    const { g, clock, slot, last } = await downToTheLastHider((clock) => clock.curTimeToTal === 3);
    Loader.delayPath(UINAME.EndWinPanel1, 400);
    catchLast(g, last, slot);
    meanwhile(g);
    play(g, 400);
    expect([clock.curTimeToTal, PanelManager.panels.screens().map((s) => s.name), g.api.scene!.GamePause]).toEqual([3, [UINAME.EndWinPanel1], true]);
    expect(g.click('btn_continue')).toBe(true);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.HallScene, 600)).toBe(true);
  }, 120000);

  it('answered with an error: 加载失败, and the round stays won, claimed as its "领取奖励" claims it: 200 gold and the hall, with no defeat panel', async () => {
    const { g, slot, last } = await downToTheLastHider((clock) => clock.curTimeToTal === 3);
    Loader.failPath(UINAME.EndWinPanel1);
    const toasts = vi.spyOn(TipsView, 'show');
    const opened = vi.spyOn(PanelManager, 'openpanel');
    const gold = g.dts.user.gold;
    catchLast(g, last, slot);
    expect(playUntil(g, () => g.currentScene() === UINAME.HallScene, 400)).toBe(true);
    Loader.failPath(UINAME.EndWinPanel1, false);
    expect([toasts.mock.calls.filter(([t]) => t === '加载失败').length, g.dts.user.gold - gold]).toEqual([1, 200]);
    expect(opened.mock.calls.map(([path]) => path)).toEqual([UINAME.EndWinPanel1]);
  }, 120000);
});

describe('a seek catch and the pause panel', () => {
  it('the pause panel opened in the second 1.7 s after a hider\'s second catch holds its pop-up: the caught panel opens once play goes on, not over the pause panel', async () => {
    const g = await bootToHall();
    await enterMap(g, 2006, 3000);
    expect(playUntil(g, () => countdown(g).total === 300, 1500)).toBe(true);
    const slot = swingSlot();
    const h = npcs()[0]!;
    for (let tries = 0; tries < 6 && h.FuHuoNum < 1; tries++) swingAt(g, h, slot);
    play(g, 200);
    standBefore(g, h);
    play(g, 5);
    pressSlot(g, slot, 2);
    expect(playUntil(g, () => h.FuHuoNum === 2, 60)).toBe(true);
    expect(g.click('btn_prase')).toBe(true);
    // well past the catch's 1700 ms
    play(g, 200);
    expect(PanelManager.panels.screens().map((s) => s.name)).toEqual([UINAME.PausePanel]);
    expect(g.click('btn_continue')).toBe(true);
    expect(playUntil(g, () => !!PanelManager.getPanel(UINAME.EndUpPanel), 30)).toBe(true);
    expect([h.owner.destroyed, PanelManager.panels.screens().map((s) => s.name)]).toEqual([true, [UINAME.EndUpPanel]]);
  }, 60000);
});

describe('a round restarted from the pause panel', () => {
  it.each([
    ['chase', 2015, 180],
    ['seek', 2006, 300],
  ])('%s (%i) starts its round again: held in the preparation, the %i s countdown, every NPC in the status list', async (_mode, mapId, seconds) => {
    const g = await bootToHall();
    await enterMap(g, mapId, 3000);
    expect(playUntil(g, () => countdown(g).total === seconds, 1500)).toBe(true);
    play(g, 120);
    expect(g.click('btn_prase')).toBe(true);
    g.tick(2);
    const oldHud = g.api.scene!.ui;
    expect(g.click('btn_ref')).toBe(true);
    expect(await g.waitUntil(() => g.api.scene?.ui !== oldHud && !!g.api.scene?.ui && npcs().length > 0, 3000)).toBe(true);
    expect(dts.game.isfirest).toBe(true);
    expect(playUntil(g, () => countdown(g).total === seconds, 1500)).toBe(true);
    const hud = g.api.scene!.ui as unknown as { gameNpclist: unknown[] };
    expect(hud.gameNpclist).toHaveLength(npcs().length);
    if (dts.game.MaoMaoGameType === GameTypeEnum.GAMETYPE_SEEK) {
      // each hider hid in a prop of this entry
      play(g, 60);
      for (const h of npcs()) expect([h.isbianshen, h.owner.active, h.maomaoModel?.destroyed]).toEqual([true, false, false]);
    }
  }, 60000);
});

describe('the mini-game menu during a round', () => {
  it.each([
    ['seek', 2006, 300],
    ['chase', 2015, 180],
  ])('%s (%i): the run and the race are refused, the %i s round counts on, and the menu closes to play', async (_mode, mapId, seconds) => {
    const toasts: string[] = [];
    vi.spyOn(TipsView, 'show').mockImplementation((t: unknown) => void toasts.push(String(t)));
    const g = await bootToHall();
    await enterMap(g, mapId, 3000);
    expect(playUntil(g, () => countdown(g).total === seconds, 1500)).toBe(true);
    const at = playerNode(g).position.clone();
    expect(g.click('brn_smallGame')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.SmallgamePanel1), 30)).toBe(true);
    g.tick(2);
    const menu = PanelManager.getPanel(UINAME.SmallgamePanel1) as unknown as Record<string, UINode>;
    for (const box of ['box_game1', 'box_game2']) tapNode(g, menu[box]!);
    g.tick(5);
    expect(toasts.filter((t) => t === TEXT_ROUND_RUNS)).toHaveLength(2);
    expect([dts.game.isPaoKu, dts.game.isSaiChe, playerNode(g).position.distanceTo(at) < 0.5]).toEqual([false, false, true]);
    expect(g.click('btn_close')).toBe(true);
    const left = countdown(g).curTimeToTal;
    play(g, 120);
    expect([countdown(g).total, countdown(g).isUntimed, countdown(g).curTimeToTal]).toEqual([seconds, false, left - 2]);
  }, 60000);
});

describe('leaving a round for the hall', () => {
  it('a chase round left by the hall button leaves the next free map playing', async () => {
    const g = await bootToHall();
    await enterMap(g, 2015);
    expect(dts.game.MaoMaoGameType).toBe(GameTypeEnum.GAMETYPE_CHASE);
    // enterMap leaves by the hall button's road, which resets the round
    await enterMap(g, 2001);
    expect([Number(g.dts.map?.map?.mapId), g.api.scene!.GamePause]).toEqual([2001, false]);
  }, 60_000);
});
