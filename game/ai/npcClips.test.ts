// The clips others play on the town's NPCs (map 2001, free play): each gives way to the NPC's idle
// when it ends, rather than leaving the NPC held in its last frame.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import type { UINode } from '../../engine/core/ui/index.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { Animator } from '../../engine/core/Animator.ts';
import { getComponent } from '../../engine/core/Component.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { UINAME } from '../frame/UINAME.ts';
import { walkNorthInto } from '../scene/LevelTestRoad.ts';
import { pressSlot } from '../skills/SkillTestRoad.ts';
import { build, chooseCompanion, goTo, pressHud, record, standNear } from '../tasks/InteractionTestRoad.ts';
import { readPlots, standAt } from '../tasks/TaskTestRoad.ts';
import { play, playUntil } from './MonsterTestRoad.ts';
import type { NPCThing } from './NPCThing.ts';
import { bootToHall, enterMap, npc, playerNode } from './NpcTestRoad.ts';

let g: HeadlessGame;
const shown = (name: string): boolean => !!(g.api.scene!.ui as unknown as Record<string, { visible?: boolean } | undefined>)[name]?.visible;
/** The clip the NPC's animator runs, and whether it still runs (a one-shot clip ended holds its last frame). */
const runningOn = (t: NPCThing): [string | undefined, boolean] => {
  const a = getComponent(t.owner.getChildByName('body')!, Animator)!;
  const ps = a.getControllerLayer(0)!.getCurrentPlayState();
  return [ps.animatorState?.name, a.isPlaying];
};
/** Presses the interaction button for a placed object the player stands a metre from. */
const useObject = (config: number): void => {
  const node = build(g, config);
  standNear(g, node, 0, 1, 1);
  g.api.func!.show(Number(node.tb.funcType), node);
  g.api.func!.onFuncHandler();
  play(g, 1);
};

describe('a town NPC after the clip another plays on it', () => {
  // a game of its own: the story group boots another, which the NPC lookups then read
  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2001);
  }, 60000);
  afterAll(() => g?.stop());

  it.each<[road: string, npcId: number, clip: string, act: () => void]>([
    [
      'stunned by the flowerpot thrown at it',
      14116,
      'yundao',
      () => {
        walkNorthInto(g, 145, 250, () => false, 4, 120);
        play(g, 10);
        expect(g.click('btn_jiaohu')).toBe(true);
        const hand = playerNode(g).findDescendant('maomaoget')!;
        expect(playUntil(g, () => hand.numChildren === 1, 60)).toBe(true);
        // 3 behind it along the way the player faces: on foot he turns with the camera, which an
        // NPC met earlier (the companion told to wait) may have left turned about
        const at = npc(14116).owner.transform.position;
        const yaw = (playerNode(g).transform.localRotationEulerY * Math.PI) / 180;
        playerNode(g).transform.position = new Vector3(at.x - 3 * Math.sin(yaw), 0.12, at.z - 3 * Math.cos(yaw));
        play(g, 5);
        pressSlot(g, 1, 2);
      },
    ],
    [
      'angered by the alarm clock rung beside it',
      14149,
      'shengqi',
      () => {
        goTo(g, 248, 206);
        useObject(11230035);
      },
    ],
    [
      'handed the hammer',
      14186,
      'chi',
      () => {
        goTo(g, 192, 253);
        useObject(11230034);
        expect(playerNode(g).findDescendant('group_take')!.numChildren).toBe(1);
        standNear(g, npc(14186).owner, 0, 1.2, 3);
        expect(shown('btn_duihua')).toBe(true);
        expect(g.click('btn_duihua')).toBe(true);
      },
    ],
    [
      'told "在这等我" by the player it walked with',
      14183,
      'qianshou',
      () => {
        expect(g.click('btn_npcselect')).toBe(true);
        expect(playUntil(g, () => !!PanelManager.getPanel(UINAME.NpcListPanel), 60)).toBe(true);
        play(g, 5);
        const list = PanelManager.getPanel(UINAME.NpcListPanel) as unknown as { m_list: { cells: { info: { npcId: number } | null; btn_select: UINode }[] } };
        g.engine.stage.clickNode(list.m_list.cells.find((c) => c.info?.npcId === 14183)!.btn_select);
        play(g, 2);
        expect(g.click('btn_close')).toBe(true);
        expect(playUntil(g, () => !PanelManager.IsOpenPanel() && !g.api.scene!.GamePause, 60)).toBe(true);
        const su = npc(14183);
        // the chosen companion follows; she is asked to wait
        expect(playUntil(g, () => !!(su.ai as { isFollow?: boolean }).isFollow, 60)).toBe(true);
        // walked with her away from the start, where the story's first point stands beside her
        goTo(g, 192, 253);
        const near = (): boolean => su.owner.transform.position.distanceTo(playerNode(g).transform.position) < 4;
        expect(playUntil(g, near, 600)).toBe(true);
        standNear(g, su.owner, 0, 1.2, 3);
        expect(g.click('btn_duihua')).toBe(true);
        expect([shown('box_hudong'), (g.findUI('btn_follow') as unknown as { label: string }).label]).toEqual([true, '在这等我']);
        expect(g.click('btn_follow')).toBe(true);
      },
    ],
  ])('%s (NPC %i): its clip "%s" ends in idle, which plays on', (_road, npcId, clip, act) => {
    const t = npc(npcId);
    act();
    expect(playUntil(g, () => t.ani!.state === clip, 120)).toBe(true);
    expect(playUntil(g, () => t.ani!.state !== clip, 300)).toBe(true);
    play(g, 60);
    expect([t.ani!.state, runningOn(t), g.api.scene!.GamePause]).toEqual(['idle', ['idle', true], false]);
  });
});

describe('the companion cheered by a choice of the story while she waits', () => {
  it('a new player\'s 苏禾, told "在这等我" as task 1003 asks her along, cheers at the choice of plot 1004 ("kaixin"), then stands in idle, which plays on', async () => {
    const game = await bootToHall();
    await enterMap(game, 2001);
    const rec = record();
    const press = (name: string): void => pressHud(game, name);
    const ui = (): Record<string, UINode> => game.api.scene!.ui as unknown as Record<string, UINode>;
    const task = (): number => game.dts.task.taskmap[10]!.taskId;
    chooseCompanion(game, 14183);
    const su = npc(14183);
    const menuAction = (button: string, ani: string, caption?: string): void => {
      standNear(game, su.owner, 0, 1.2, 3);
      press('btn_duihua');
      if (caption) expect((ui()[button] as unknown as { label: string }).label).toBe(caption);
      press(button);
      expect(game.tickUntil(() => rec.reports.some((r) => r.ani === ani), 900)).toBe(true);
    };
    for (const id of [1001, 1002, 1003, 1004]) {
      expect(task()).toBe(id);
      if (id === 1003) {
        // she follows since she was chosen: the follow button asks her to wait
        menuAction('btn_follow', 'qianshou', '在这等我');
      } else if (id === 1004) menuAction('btn_talk', 'molian');
      else {
        const at = game.dts.map.mptData.getTaskTigger(id)!.transform.position;
        standAt(game, at.x, at.z + 1, 12);
      }
      game.tick(12);
      expect(await readPlots(game, 20)).toBe(true);
      if (id === 1004) break;
      game.tick(12);
    }
    expect((su.ai as { isFollow?: boolean }).isFollow).toBe(false);
    expect(rec.reports.some((r) => r.ani === 'molian')).toBe(true);
    // the cheer (at the menu action's slower pace) plays out after the plot
    play(game, 240);
    expect([su.ani!.curAniState, su.ani!.state, runningOn(su), game.api.scene!.GamePause]).toEqual(['idle', 'idle', ['idle', true], false]);
    rec.stop();
    game.stop();
  }, 90000);
});
