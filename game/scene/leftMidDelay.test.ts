// A level left by the HUD's hall button while something set going there still waits for its time
// (a chat answer's pay, the recording's 15 s cap, a talisman's seal bar): once the frames and the
// wall clock have run past it, the hall shows none of it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UINode } from '../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { EventNames } from '../frame/EventNames.ts';
import { GameEnums } from '../frame/GameEnums.ts';
import { UINAME } from '../frame/UINAME.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { standBeforeTalisman } from '../ai/MonsterTestRoad.ts';
import { enterMap } from '../ai/NpcTestRoad.ts';
import { enterTown, goTo, npc, pressHud, standNear, storyPlayedStorage } from '../tasks/InteractionTestRoad.ts';
import type { ThingNode } from './ThingNode.ts';

let g: HeadlessGame;
let prev: LogSink;
let sink: RecordingLogSink;

const hud = (): Record<string, UINode> => g.api.scene!.ui as unknown as Record<string, UINode>;
const shown = (name: string): boolean => !!hud()[name]?.visible;
const click = (name: string): void => pressHud(g, name);
/** The florist's menu open, next to her. */
const florist = (): void => {
  goTo(g, 185, 109);
  standNear(g, npc(g, 14055), 0, 1.2, 3);
  expect(shown('btn_duihua')).toBe(true);
  click('btn_duihua');
};

/** A talisman of the hide round 2003, its seal bar filling with the player before it. */
const sealing = (): void => {
  let talisman: Node3D | null = null;
  g.api.scene!.mainscene!.traverse((n) => {
    if (!talisman && n instanceof Node3D && !n.destroyed && Number((n as ThingNode).thingId) === 37858) talisman = n;
  });
  expect(talisman).not.toBeNull();
  expect(standBeforeTalisman(g, talisman!)).toBe(true);
};
/** The hide round 2003 entered from the hall, playing. */
const hideRound = (): Promise<void> => enterMap(g, 2003);
const town = (): Promise<void> => enterTown(g);

beforeEach(async () => {
  sink = new RecordingLogSink();
  prev = setLogSink(sink);
  g = await HeadlessGame.boot({ storage: storyPlayedStorage() });
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
}, 60000);
afterEach(() => {
  g.stop();
  setLogSink(prev);
});

describe('the town left before what it set going comes due', () => {
  // [what was set going, the level, the steps that set it going, checked as set going]
  it.each<[string, () => Promise<void>, () => void, () => boolean]>([
    ['a chat answer (its affection paid 2000 ms on, with a toast)', town, () => (florist(), click('btn_npcjiaohu2_1'), click('chat3')), () => shown('img_duihuakuang')],
    ['a recording (its 15 s cap opens the share offer)', town, () => click('btn_lup'), () => shown('btn_lupz')],
    ["a talisman's seal bar (full after 6 s, with a toast and its pop-up)", hideRound, sealing, () => shown('tips_box_fengyingjindu')],
  ])('%s: in the hall no toast, panel, gold, role change, task step or error comes of it', async (_what, enter, setGoing, wentOn) => {
    await enter();
    setGoing();
    g.tick(3);
    expect(wentOn()).toBe(true);
    const gold = g.dts.user.gold;
    const seen: string[] = [];
    const owner = {};
    const heard = [EventNames.GAME_TASK_COUNT_REF, GameEnums.EQUIP_ROLE, EventNames.GAME_PLAYER_ACTION_REF].map((name) => [name, () => void seen.push(name)] as const);
    for (const [name, fn] of heard) event.on(name, fn, owner);
    const show = TipsView.show;
    TipsView.show = (t: unknown) => {
      seen.push('toast ' + String(t));
      show.call(TipsView, t);
    };
    const errors = sink.errors.length;
    try {
      expect(g.click('btn_hall')).toBe(true);
      expect(g.tickUntilScene(UINAME.HallScene, 300)).toBe(true);
      // 20 s of frames with the wall clock keeping pace, then a hidden page's minute
      for (let i = 0; i < 1200; i++) {
        g.advanceWall(1000 / 60);
        g.tick(1);
      }
      g.advanceWall(60_000);
      g.tick(10);
      expect({
        scene: g.currentScene(),
        seen,
        toast: TipsView.current,
        panels: PanelManager.panels.count(true),
        gold: g.dts.user.gold,
        errors: sink.errors.slice(errors),
      }).toEqual({ scene: UINAME.HallScene, seen: [], toast: null, panels: 0, gold, errors: [] });
    } finally {
      TipsView.show = show;
      for (const [name, fn] of heard) event.off(name, fn, owner);
    }
  }, 60000);
});
