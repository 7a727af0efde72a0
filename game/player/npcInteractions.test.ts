// Talking to the town's NPCs on map 2001: the talk button, the NPC menus, affection, follow and chat.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Vector3, Vector4 } from 'three';
import { getComponent } from '../../engine/core/Component.ts';
import type { List, UINode } from '../../engine/core/ui/index.ts';
import { hitTest } from '../../engine/core/ui/InputRouter.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { NPCThing } from '../ai/NPCThing.ts';
import type { NpcAi5 } from '../ai/NpcAi5.ts';
import { EventNames } from '../frame/EventNames.ts';
import { AFFECTION_BASE_NPC } from '../frame/GameDataAffection.ts';
import { saveAffectionRecord } from '../frame/GameDataRecords.ts';
import { UINAME } from '../frame/UINAME.ts';
import { Platforms } from '../platform/Platforms.ts';
import { playerNode } from '../scene/LevelTestRoad.ts';
import { holdStickToward, leaveLevel } from '../scene/LevelTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { chooseCompanion } from '../tasks/InteractionTestRoad.ts';
import type { ThingNode } from '../scene/ThingNode.ts';
import { build, enterTown, goTo, npc, plain, pressHud, record, setMainTarget, standNear, storyPlayedStorage } from '../tasks/InteractionTestRoad.ts';
import type { RoleThing } from './RoleThing.ts';
import { pressSlot } from '../skills/SkillTestRoad.ts';
import { approach } from './RideTestRoad.ts';

let g: HeadlessGame;
let prev: LogSink;
let rec: ReturnType<typeof record>;
const hud = (): Record<string, UINode> => g.api.scene!.ui as unknown as Record<string, UINode>;
const shown = (name: string): boolean => !!hud()[name]?.visible;
const click = (name: string): void => pressHud(g, name);
const ms = (n: number): void => g.tick(Math.ceil((n * 60) / 1000) + 1);
const player = (): RoleThing => g.api.scene!.player as RoleThing;
const thingOf = (n: ThingNode): NPCThing => getComponent(n, NPCThing)!;
const aiOf = (n: ThingNode): NpcAi5 => thingOf(n).ai as NpcAi5;
const affection = (npcId: number): number => g.dts.game.npcHaoGanDu[npcId - AFFECTION_BASE_NPC] ?? 0;
/** Walks up to an NPC and opens its menu with the talk button. */
const talkTo = (n: ThingNode): void => {
  standNear(g, n, 0, 1.2, 3);
  expect(shown('btn_duihua')).toBe(true);
  click('btn_duihua');
};
/** Waits until no other NPC walking the town (the postman on his round) stands within 3 of `n`. */
const aloneBy = (n: ThingNode): void => {
  const near = (): boolean => Object.values(g.api.scene!.things ?? {}).some((t) => t !== n && !t.destroyed && Number((t as ThingNode).tb?.npcId) > 0 && t.getWorldPosition(new Vector3()).distanceTo(n.getWorldPosition(new Vector3())) < 3);
  expect(g.tickUntil(() => !near(), 3600)).toBe(true);
};
const caption = (name: string): string => String((hud()[name] as unknown as { label: string }).label);
/** Chooses the companion `npcId` in the HUD's companion list and closes it. */
const choose = (npcId: number): void => chooseCompanion(g, npcId);

/**
 * A new game of a player past the story (no task plot starts beside the companion), playing in
 * the town, in place of the game before; the records start anew with it.
 */
async function newTownGame(): Promise<void> {
  g?.stop();
  g = await HeadlessGame.boot({ storage: storyPlayedStorage() });
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  await enterTown(g);
  rec?.stop();
  rec = record();
}
/** Hugs the NPC `npcId` from its menu, one hug after another, until its affection is above `above`. */
function hugAbove(npcId: number, above: number): void {
  const n = npc(g, npcId);
  for (let i = 0; i < 25 && affection(npcId) <= above; i++) {
    talkTo(n);
    click(shown('box_hudong') ? 'btn_zhaohu' : 'btn_npcjiaohu2_2');
    expect(g.tickUntil(() => !g.api.scene!.GamePause, 400)).toBe(true);
    ms(500);
  }
  expect(affection(npcId)).toBeGreaterThan(above);
}

beforeAll(() => {
  prev = setLogSink(new RecordingLogSink());
});
afterAll(() => setLogSink(prev));
beforeEach(() => {
  rec?.stop();
  rec = record();
});

// each group plays in a new game of its own: a companion chosen or led along, or the town left,
// in one group would meet the next
describe('the talk button', () => {
  beforeAll(newTownGame, 60000);

  it('shows 1.5 from an NPC and hides at 1.6, closing an open menu', () => {
    const su = npc(g, 14183);
    standNear(g, su, 0, 1.5, 2);
    expect([shown('btn_duihua'), g.dts.game.curNpc]).toEqual([true, su]);
    expect((hud().lab_haoganName as unknown as { text: string }).text).toBe('苏禾');
    click('btn_duihua');
    expect(shown('box_hudong') || shown('box_hudong2')).toBe(true);
    standNear(g, su, 0, 1.6, 2);
    expect([shown('btn_duihua'), shown('box_hudong'), shown('box_hudong2')]).toEqual([false, false, false]);
  });

  it('offers nothing for an NPC of type 3, nor for a locked one', () => {
    standNear(g, npc(g, 14200), 0, 1, 2);
    expect(shown('btn_duihua')).toBe(false);
    const su = npc(g, 14183);
    aiOf(su).isLock = true;
    standNear(g, su, 0, 1, 2);
    aiOf(su).isLock = false;
    expect(shown('btn_duihua')).toBe(false);
  });

  it('opens the companion\'s menu for the companion and the short menu for any other NPC', () => {
    const su = npc(g, 14183);
    g.dts.game.equipNpc = su;
    talkTo(su);
    expect([shown('box_hudong'), shown('box_hudong2'), shown('btn_duihua')]).toEqual([true, false, false]);
    click('btn_closeHD');
    g.dts.game.equipNpc = null;
    talkTo(su);
    expect([shown('box_hudong'), shown('box_hudong2')]).toEqual([false, true]);
    click('btn_closeHudong2');
  });
});

describe('the NPC menu', () => {
  beforeAll(newTownGame, 60000);

  it.each([
    ['btn_npcjiaohu2_3', 'motou', 0],
    ['btn_npcjiaohu2_2', 'yongbao', 0],
    ['btn_npcjiaohu2_4', 'molian', 0],
  ])('%s: both play %s at 0.7, paused to the clip end, +5, then the report 500 ms later', (button, ani) => {
    const su = npc(g, 14183);
    const before = affection(14183);
    talkTo(su);
    click(button);
    const t = thingOf(su);
    expect([g.api.scene!.GamePause, t.ani!.state, player().ani!.state, t.ani!.speed, player().ani!.speed]).toEqual([true, ani, ani, 0.7, 0.7]);
    expect(g.tickUntil(() => !g.api.scene!.GamePause, 400)).toBe(true);
    expect(affection(14183)).toBe(Math.min(100, before + 5));
    expect(rec.reports).toEqual([]);
    ms(500);
    expect(rec.reports.map(plain)).toEqual([{ id: 14183, taskType: 37, ani }]);
  });

  it('the attack pressed while both play a menu action is refused: the action plays to its end and the pause lifts', () => {
    const su = npc(g, 14183);
    talkTo(su);
    click('btn_npcjiaohu2_2');
    pressSlot(g, 1);
    expect([g.api.scene!.GamePause, player().ani!.state]).toEqual([true, 'yongbao']);
    expect(g.tickUntil(() => !g.api.scene!.GamePause, 400)).toBe(true);
    ms(500);
    expect(rec.reports.map(plain)).toEqual([{ id: 14183, taskType: 37, ani: 'yongbao' }]);
  });

  /** Opens the screen of a HUD button over the running action and closes it again, as a player does. */
  const overAndClosed = (button: string, path: string, close: string) => (): void => {
    expect(g.click(button)).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(path), 60)).toBe(true);
    g.tick(3);
    expect(g.click(close)).toBe(true);
    expect(g.tickUntil(() => !PanelManager.getPanel(path) && !g.api.scene!.GamePause, 60)).toBe(true);
  };
  /** The role list opened over the action: the video role (its video watched) or back to the first one. */
  const newRole = (): void => {
    expect(g.click('btn_roleselect')).toBe(true);
    expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.RoleListPanel), 60)).toBe(true);
    const list = (PanelManager.getPanel(UINAME.RoleListPanel) as unknown as { m_list: List }).m_list;
    const i = list.array.findIndex((r) => (r as { roleId: number }).roleId === (g.dts.role.equip_role === 10300 ? 10100 : 10300));
    list.scrollTo(i);
    g.engine.stage.clickNode(list.getCell(i)!);
    expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.RoleListPanel) && !g.api.scene!.GamePause, 60)).toBe(true);
  };
  const throwPressed = (): void => {
    pressSlot(g, 1);
    expect(player().ani!.state).toBe('maomaotouzhi');
  };
  const patPressed = (): void => {
    talkTo(npc(g, 14183));
    click('btn_npcjiaohu2_3');
    expect(player().ani!.state).toBe('motou');
  };
  const signIn = overAndClosed('btn_qiandao', UINAME.SignInPanel, 'btn_close');
  it.each([
    ['the hug', 'a throw once the sign-in closed over it', 'btn_npcjiaohu2_2', 0, [signIn, throwPressed], ['yongbao']],
    ['the hair pull', 'a throw once the pause panel closed over it', 'btn_yongbao', 14183, [overAndClosed('btn_prase', UINAME.PausePanel, 'btn_continue'), throwPressed], ['chetoufa']],
    ['the pat', "a role chosen in the role list, the player's model built anew", 'btn_npcjiaohu2_3', 0, [newRole], ['motou']],
    ['the touch of the face', 'the first role chosen back', 'btn_npcjiaohu2_4', 0, [newRole], ['molian']],
    ['the hug', 'a pat pressed once the sign-in closed over it', 'btn_npcjiaohu2_2', 0, [signIn, patPressed], ['yongbao', 'motou']],
  ])('%s cut short by %s still ends: the NPC stands idle, +5 and the report', (_, _cut, button, companion, steps, anis) => {
    const su = npc(g, 14183);
    g.dts.game.equipNpc = companion ? su : null;
    const before = affection(14183);
    talkTo(su);
    click(button);
    for (const step of steps) step();
    ms(2500);
    const counted = rec.reports.filter((r) => r.taskType === 37).map(plain);
    expect([thingOf(su).ani!.state, affection(14183), counted]).toEqual(['idle', Math.min(100, before + 5 * anis.length), anis.map((ani) => ({ id: 14183, taskType: 37, ani }))]);
    g.dts.game.equipNpc = null;
  });

  it('pulling the hair angers the NPC for 1200 ms before the pause ends', () => {
    const su = npc(g, 14183);
    g.dts.game.equipNpc = su;
    talkTo(su);
    click('btn_yongbao');
    expect(g.tickUntil(() => thingOf(su).ani!.state === 'shengqi', 400)).toBe(true);
    expect(g.api.scene!.GamePause).toBe(true);
    ms(1100);
    expect(g.api.scene!.GamePause).toBe(true);
    ms(150);
    expect([g.api.scene!.GamePause, rec.reports.map(plain)]).toEqual([false, [{ id: 14183, taskType: 37, ani: 'chetoufa' }]]);
    g.dts.game.equipNpc = null;
  });

  it('follow: "跟我走" makes the NPC follow, "在这等我" makes it wait; NOFOLLOW goes first and each reports qianshou', () => {
    const su = npc(g, 14183);
    g.dts.game.equipNpc = su;
    const seen: string[] = [];
    const owner = {};
    const onNoFollow = (): void => void seen.push('NOFOLLOW');
    event.on(EventNames.NOFOLLOW, onNoFollow, owner);
    talkTo(su);
    expect(caption('btn_follow')).toBe('跟我走');
    click('btn_follow');
    expect([seen, g.api.scene!.GamePause]).toEqual([['NOFOLLOW'], false]);
    expect(g.tickUntil(() => aiOf(su).isFollow, 400)).toBe(true);
    expect([g.dts.game.linkNpc, rec.toasts.at(-1)]).toEqual([thingOf(su), '一起去玩吧']);
    ms(500);
    expect(rec.reports.map(plain)).toEqual([{ id: 14183, taskType: 37, ani: 'qianshou' }]);
    // hand in hand, the joystick walks the player on (away from the NPC, who then follows)
    const from = playerNode()!.transform.position.clone();
    const away = (Math.atan2(from.x - su.transform.position.x, from.z - su.transform.position.z) * 180) / Math.PI;
    expect(holdStickToward(g, away, () => playerNode()!.transform.position.distanceTo(from) > 1)).toBe(true);
    talkTo(su);
    expect(caption('btn_follow')).toBe('在这等我');
    click('btn_follow');
    expect(g.tickUntil(() => !aiOf(su).isFollow && rec.toasts.includes('快回来哦'), 400)).toBe(true);
    ms(500);
    expect([g.dts.game.linkNpc, rec.reports.length, seen]).toEqual([null, 2, ['NOFOLLOW', 'NOFOLLOW']]);
    expect(g.tickUntil(() => thingOf(su).ani!.state === 'idle', 120)).toBe(true);
    event.off(EventNames.NOFOLLOW, onNoFollow, owner);
    g.dts.game.equipNpc = null;
  });

  it.each([
    ['a throw', [throwPressed]],
    ["a role chosen in the role list, the player's model built anew", [newRole]],
  ])('"跟我走" with its clip cut short by %s: the NPC still follows and the step is reported', async (_cut, steps) => {
    // she is asked along from where she waits: chosen in the companion list before, she follows already
    if (aiOf(npc(g, 14183)).isFollow) await newTownGame();
    const su = npc(g, 14183);
    g.dts.game.equipNpc = su;
    talkTo(su);
    click('btn_follow');
    expect(player().ani!.state).toBe('qianshou');
    for (const step of steps) step();
    ms(2500);
    const counted = rec.reports.filter((r) => r.taskType === 37).map(plain);
    expect([aiOf(su).isFollow, g.dts.game.linkNpc, rec.toasts.includes('一起去玩吧'), counted]).toEqual([true, thingOf(su), true, [{ id: 14183, taskType: 37, ani: 'qianshou' }]]);
    talkTo(su);
    click('btn_follow');
    expect(g.tickUntil(() => !aiOf(su).isFollow && rec.toasts.includes('快回来哦'), 400)).toBe(true);
    ms(500);
    // her clip plays out: the cases after find her standing
    expect(g.tickUntil(() => thingOf(su).ani!.state === 'idle', 120)).toBe(true);
    g.dts.game.equipNpc = null;
  });

  it('the dance stays locked after a failed video and opens for the level after a watched one', () => {
    const su = npc(g, 14183);
    g.dts.game.equipNpc = su;
    const platform = Platforms.getInstance();
    const real = platform.showVideo;
    const mark = hud().btn_tiaowu!.getChildByName('videomode')!;
    try {
      platform.showVideo = (_t, _a, _s, fail) => fail?.();
      talkTo(su);
      click('btn_tiaowu');
      expect([mark.visible, g.api.scene!.GamePause]).toEqual([true, false]);
      platform.showVideo = real;
      click('btn_tiaowu');
      expect([mark.visible, thingOf(su).ani!.state]).toEqual([false, 'tiaowu']);
      expect(g.tickUntil(() => !g.api.scene!.GamePause, 600)).toBe(true);
      ms(500);
      expect(rec.reports.map(plain)).toEqual([{ id: 14183, taskType: 37, ani: 'tiaowu' }]);
    } finally {
      platform.showVideo = real;
      g.dts.game.equipNpc = null;
    }
  });

  it('the splits: three clips, then +5 and a report with an empty name; the other dance only toasts', () => {
    const su = npc(g, 14183);
    g.dts.game.equipNpc = su;
    talkTo(su);
    click('btn_sajiao');
    expect([rec.toasts.at(-1), g.api.scene!.GamePause]).toEqual(['这个角色不会跳哦', false]);
    click('btn_yizima');
    const ani = thingOf(su).ani!;
    expect([ani.state, g.api.scene!.GamePause]).toEqual(['yizima1', true]);
    expect(g.tickUntil(() => ani.state === 'yizima2', 400)).toBe(true);
    expect(g.tickUntil(() => ani.state === 'yizima3', 60)).toBe(true);
    expect(g.tickUntil(() => !g.api.scene!.GamePause, 120)).toBe(true);
    expect(rec.reports.map(plain)).toEqual([{ id: 14183, taskType: 37, ani: '' }]);
    g.dts.game.equipNpc = null;
  });

  it.each([
    ['14183_motou', 'btn_dazhaohu'],
    ['14183_qianshou', 'btn_follow'],
    ['14183_molian|14183_chetoufa', 'btn_yongbao'],
    ['14183_yongbao', ''],
  ])('a main-line target %s shows the guide hand on %s', (target, button) => {
    setMainTarget(g, target);
    standNear(g, npc(g, 14183), 0, 1.2, 3);
    setMainTarget(g, null);
    for (const b of ['btn_dazhaohu', 'btn_talk', 'btn_follow', 'btn_yongbao']) expect(hud()[b]!.getChildByName('zhiyin')!.visible, b).toBe(b === button);
  });

  it('a menu press while paused does nothing and plays no sound', () => {
    const su = npc(g, 14183);
    talkTo(su);
    g.api.scene!.GamePause = true;
    const sounds = g.sound.played.length;
    click('btn_npcjiaohu2_3');
    g.api.scene!.GamePause = false;
    expect([thingOf(su).ani!.state, g.sound.played.length, shown('box_hudong2')]).toEqual(['idle', sounds, true]);
    click('btn_closeHudong2');
  });

  it('at 100 an action shows no heart or toast, and still reports', () => {
    const su = npc(g, 14183);
    g.dts.game.setRoleHaoGanByNPCID(14183, 100);
    rec.toasts.length = 0;
    talkTo(su);
    click('btn_npcjiaohu2_3');
    expect(g.tickUntil(() => !g.api.scene!.GamePause, 400)).toBe(true);
    ms(500);
    expect([affection(14183), rec.toasts, rec.reports.length]).toEqual([100, [], 1]);
  });

  it('giving the carried hammer: the NPC takes it, {id "6034", 31} is reported 1200 ms later', () => {
    goTo(g, 192, 253);
    const hammer = build(g, 11230034);
    standNear(g, hammer, 0, 1, 1);
    g.api.func!.show(6034, hammer);
    g.api.func!.onFuncHandler();
    const hand = playerNode()!.findDescendant('group_take')!;
    expect(hand.getChildAt(0)).toBe(hammer);
    const other = npc(g, 14186);
    talkTo(other);
    expect([shown('box_hudong2'), g.api.scene!.GamePause]).toEqual([false, true]);
    ms(1100);
    expect(rec.reports).toEqual([]);
    ms(150);
    expect([rec.reports.map(plain), rec.toasts.at(-1), hand.numChildren, g.api.scene!.GamePause]).toEqual([[{ id: '6034', taskType: 31 }], '好的！', 0, false]);
  });
});

describe('the chat', () => {
  beforeAll(newTownGame, 60000);

  it('NPC 14055 has no questions 6 and 7; question 3 answers for 2000 wall-clock ms, paused or not, then pays 3 to it', () => {
    goTo(g, 185, 109);
    const n = npc(g, 14055);
    const before = affection(14055);
    talkTo(n);
    click('btn_npcjiaohu2_1');
    expect([shown('img_chat'), shown('chat6'), shown('chat7'), shown('chat5')]).toEqual([true, false, false, true]);
    click('chat3');
    const row = g.tbs.chat.getTbByTargetid(14055)!;
    const label = hud().img_duihuakuang!.getChildAt(0) as unknown as { text: string };
    expect([label.text, shown('img_chat')]).toEqual([row.npcAnswer.split('|')[2], false]);
    g.tick(2);
    expect(shown('img_duihuakuang')).toBe(true);
    g.api.scene!.GamePause = true;
    g.advanceWall(1900);
    g.tick(1);
    expect(affection(14055)).toBe(before);
    g.advanceWall(200);
    g.tick(1);
    g.api.scene!.GamePause = false;
    expect([affection(14055), shown('img_duihuakuang')]).toEqual([Math.min(100, before + 3), false]);
  });

  it('the answer floats above the NPC it comes from, centred over its head point', () => {
    goTo(g, 185, 109);
    const n = npc(g, 14055);
    talkTo(n);
    click('btn_npcjiaohu2_1');
    click('chat1');
    g.tick(2);
    const bubble = hud().img_duihuakuang!;
    expect(bubble.visible).toBe(true);
    const head = n.getWorldPosition(new Vector3());
    head.y += 1.4;
    const vp = new Vector4();
    g.api.scene!.camera!.worldToViewportPoint(head, vp);
    const tl = bubble.localToGlobal({ x: 0, y: 0 });
    const br = bubble.localToGlobal({ x: bubble.width, y: bubble.height });
    expect(Math.abs((tl.x + br.x) / 2 - vp.x)).toBeLessThan(1);
    expect(br.y).toBeLessThanOrEqual(vp.y);
    g.advanceWall(2100);
    g.tick(1);
  });

  // the florist's question (its rewards "3|3|3|3|3|5|5"): its caption (the five common questions,
  // then the florist's own two), the answer shown and the affection paid 2000 ms on
  it.each([
    ['chat1', 0, 3, 'commonQues', 0],
    ['chat5', 4, 3, 'commonQues', 4],
    ['chat6', 5, 5, 'specialNpcQues', 0],
    ['chat7', 6, 5, 'specialNpcQues', 1],
  ] as const)('NPC 14037 asked %s answers with its answer %i and pays %i', (question, answer, paid, asks, nth) => {
    goTo(g, 136.5, 64);
    const asked = npc(g, 14037);
    // the question goes to the NPC in reach: the postman walking by would take it
    aloneBy(asked);
    // at 50 whatever the cases before left (at 100 nothing more is paid)
    g.dts.game.npcHaoGanDu[14037 - AFFECTION_BASE_NPC] = 50;
    saveAffectionRecord(g.dts.game.npcHaoGanDu);
    talkTo(asked);
    click('btn_npcjiaohu2_1');
    const row = g.tbs.chat.getTbByTargetid(14037)!;
    const caption = hud().img_chat!.getChildAt(Number(question.slice(4)) - 1)!.getChildAt(0) as unknown as { text: string };
    expect(caption.text).toBe(String(row[asks]).split('|')[nth]);
    click(question);
    const label = hud().img_duihuakuang!.getChildAt(0) as unknown as { text: string };
    expect(label.text).toBe(row.npcAnswer.split('|')[answer]);
    g.advanceWall(2100);
    g.tick(1);
    expect(affection(14037)).toBe(50 + paid);
  });

  it('pays the NPC asked, not the one met later, and keeps the bubble over it; behind the camera it hides', () => {
    goTo(g, 136.5, 64);
    const asked = npc(g, 14037);
    aloneBy(asked);
    g.dts.game.setRoleHaoGanByNPCID(14037, 98 - affection(14037));
    talkTo(asked);
    click('btn_npcjiaohu2_1');
    expect(shown('chat6')).toBe(true);
    click('chat6');
    const other = npc(g, 14038);
    const otherBefore = affection(14038);
    standNear(g, other, 0, 1, 3);
    expect(g.dts.game.curNpc).toBe(other);
    // put the asked NPC behind the camera
    const cam = g.api.scene!.camera!;
    const back = new Vector3(0, 0, 1).applyQuaternion(cam.transform.rotation).multiplyScalar(3).add(cam.transform.position);
    const home = asked.transform.position.clone();
    asked.transform.position = back;
    g.tick(2);
    expect(shown('img_duihuakuang')).toBe(false);
    g.advanceWall(2100);
    g.tick(1);
    asked.transform.position = home;
    expect([affection(14037), affection(14038)]).toEqual([100, otherBefore]);
  });

  it('the baker\'s longest answer lies inside the bubble, and so does every answer and question of the chat table in its box', () => {
    goTo(g, 136.5, 64);
    const baker = npc(g, 14038);
    aloneBy(baker);
    talkTo(baker);
    click('btn_npcjiaohu2_1');
    click('chat6');
    g.tick(2);
    type Text = UINode & { text: string; textWidth: number; textHeight: number };
    const bubble = hud().img_duihuakuang!.getChildAt(0) as Text;
    const row = g.tbs.chat.getTbByTargetid(14038)!;
    expect([shown('img_duihuakuang'), bubble.text]).toEqual([true, row.npcAnswer.split('|')[5]]);
    const fits = (label: Text): boolean => label.textWidth <= label.width && label.textHeight <= label.height;
    expect(fits(bubble)).toBe(true);
    g.advanceWall(2100);
    g.tick(1);
    // the same boxes measured with each text a chat can put in them
    const question = hud().chat1!.getChildAt(0) as Text;
    const misfits: string[] = [];
    for (const r of g.tbs.chat.tb()) {
      const cases: [Text, string][] = [
        ...r.npcAnswer.split('|').map((t): [Text, string] => [bubble, t]),
        ...`${r.commonQues}|${r.specialNpcQues}`.split('|').map((t): [Text, string] => [question, t]),
      ];
      for (const [label, text] of cases) {
        label.text = text;
        if (!fits(label)) misfits.push(text);
      }
    }
    expect(misfits).toEqual([]);
  });

  it('walking out of reach with the chat options open closes them, clear of the skill buttons', () => {
    goTo(g, 185, 109);
    const n = npc(g, 14055);
    talkTo(n);
    click('btn_npcjiaohu2_1');
    expect(shown('img_chat')).toBe(true);
    standNear(g, n, 0, 1.6, 2);
    expect([shown('img_chat'), shown('box_hudong2'), shown('btn_duihua')]).toEqual([false, false, false]);
    const skill = hud().ui_skill1!;
    const at = skill.localToGlobal({ x: skill.width / 2, y: skill.height / 2 });
    const hits: string[] = [];
    for (let n: UINode | null = hitTest(g.engine.stage, at.x, at.y); n; n = n.parent as UINode | null) hits.push(n.name);
    expect(hits).toContain('ui_skill1');
  });

  it('the talk button stays away while the questions are open (it lay under them), and comes back once the answer has gone', () => {
    goTo(g, 185, 109);
    const n = npc(g, 14055);
    talkTo(n);
    click('btn_npcjiaohu2_1');
    g.tick(30);
    expect([shown('img_chat'), shown('box_hudong2'), shown('btn_duihua')]).toEqual([true, false, false]);
    click('chat1');
    g.tick(2);
    expect([shown('img_chat'), shown('img_duihuakuang'), shown('btn_duihua')]).toEqual([false, true, false]);
    g.advanceWall(2100);
    g.tick(2);
    expect([shown('img_duihuakuang'), shown('btn_duihua')]).toEqual([false, true]);
  });

  it('an NPC without a chat row ignores the player; an out-of-range question does nothing', () => {
    goTo(g, 156, 154);
    const guide = npc(g, 14201);
    talkTo(guide);
    click('btn_npcjiaohu2_1');
    expect([rec.toasts.at(-1), shown('box_hudong'), shown('img_chat')]).toEqual(['被无视了~', true, false]);
    click('btn_closeHD');
    MainLogic.chat!.onClick(9);
    g.advanceWall(2100);
    g.tick(1);
    expect(shown('img_duihuakuang')).toBe(false);
  });

  it('leaving the level within the 2000 ms drops the bubble and its pay', async () => {
    goTo(g, 185, 109);
    const n = npc(g, 14055);
    const before = affection(14055);
    talkTo(n);
    click('btn_npcjiaohu2_1');
    click('chat1');
    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 300)).toBe(true);
    g.advanceWall(2100);
    g.tick(1);
    expect(affection(14055)).toBe(before);
    // back in the town for the cases after
    g.tick(5);
    await enterTown(g);
    expect([affection(14055), shown('img_duihuakuang')]).toEqual([before, false]);
  });
});

describe('the companion chosen in the companion list', () => {
  beforeAll(newTownGame, 60000);

  // steps of one road in a new game, each picking up where the one before left her: chosen, she
  // follows to the bath, then up to the statue, is left waiting there, and is led by the hand and replaced
  describe('one road', { shuffle: false }, () => {
    beforeAll(newTownGame, 60000);

    it('follows the player to the bath and bathes there without a hand taken first', () => {
      choose(14183);
      const su = npc(g, 14183);
      expect([aiOf(su).isFollow, g.dts.game.linkNpc ?? null]).toEqual([true, null]);
      goTo(g, 265, 194);
      const bath = build(g, 11230015);
      standNear(g, bath, 0, 1, 2);
      // she catches up with the player
      expect(g.tickUntil(() => su.getWorldPosition(new Vector3()).distanceTo(playerNode()!.getWorldPosition(new Vector3())) < 2, 600)).toBe(true);
      standNear(g, bath, 0, 1, 2);
      expect([shown('btn_jiaohu'), g.api.func!.info?.mode]).toEqual([true, bath]);
      click('btn_jiaohu');
      expect([rec.toasts, g.api.scene!.GamePause, thingOf(su).ani!.state]).toEqual([[], true, 'xizao']);
      ms(2000);
      expect([g.api.scene!.GamePause, rec.reports.map(plain)]).toEqual([false, [{ id: 6015, taskType: 31 }]]);
    });

    it('led up to the statue, her menu still acts on her: the statue, nearer now, neither hugs nor gains affection', () => {
      const su = npc(g, 14183);
      const statue = npc(g, 14200);
      const planar = (n: ThingNode): number => Math.hypot(n.position.x - playerNode()!.position.x, n.position.z - playerNode()!.position.z);
      standNear(g, statue, 3, 0, 5);
      expect(g.tickUntil(() => planar(su) < 1.5 && shown('btn_duihua'), 600)).toBe(true);
      // the joystick walks the player west up to the statue, hand in hand with her
      expect(holdStickToward(g, -90, () => planar(statue) < 1, 200)).toBe(true);
      g.tick(3);
      expect(planar(statue) < planar(su) && planar(su) <= 1.5).toBe(true);
      const before = affection(14183);
      rec.toasts.length = 0;
      click('btn_duihua');
      expect([shown('box_hudong'), (hud().lab_haoganName as unknown as { text: string }).text]).toEqual([true, '苏禾']);
      click('btn_zhaohu');
      expect([thingOf(su).ani!.state, thingOf(statue).ani!.state === 'yongbao']).toEqual(['yongbao', false]);
      expect(g.tickUntil(() => !g.api.scene!.GamePause, 400)).toBe(true);
      ms(500);
      expect([affection(14183), rec.reports.map(plain)]).toEqual([Math.min(100, before + 5), [{ id: 14183, taskType: 37, ani: 'yongbao' }]]);
    });

    it('left waiting, she is out of reach once the player steps up to the statue alone: the talk button goes (it stayed and opened her menu from afar)', () => {
      const su = npc(g, 14183);
      const statue = npc(g, 14200);
      const planar = (n: ThingNode): number => Math.hypot(n.position.x - playerNode()!.position.x, n.position.z - playerNode()!.position.z);
      standNear(g, statue, 3, 0, 5);
      expect(g.tickUntil(() => planar(su) < 1.5 && shown('btn_duihua'), 600)).toBe(true);
      click('btn_duihua');
      expect(caption('btn_follow')).toBe('在这等我');
      click('btn_follow');
      expect(g.tickUntil(() => !aiOf(su).isFollow, 400)).toBe(true);
      expect(g.tickUntil(() => shown('btn_duihua'), 60)).toBe(true);
      // the player steps round the statue to its far side, she stays behind
      standNear(g, statue, -1, 0, 2);
      expect(planar(su)).toBeGreaterThan(1.5);
      g.tick(2);
      expect([shown('btn_duihua'), shown('box_hudong'), shown('box_hudong2')]).toEqual([false, false, false]);
    });

    it('led by the hand and then replaced in the list, she goes home and is no longer along: the bath takes the new companion, not her from afar', () => {
      const su = npc(g, 14183);
      talkTo(su);
      expect(caption('btn_follow')).toBe('跟我走');
      click('btn_follow');
      expect(g.tickUntil(() => g.dts.game.linkNpc === thingOf(su), 400)).toBe(true);
      choose(14026);
      const other = npc(g, 14026);
      const home = su.getWorldPosition(new Vector3());
      expect([aiOf(su).isFollow, g.dts.game.linkNpc ?? null]).toEqual([false, null]);
      goTo(g, 265, 194);
      const bath = build(g, 11230015);
      standNear(g, bath, 0, 1, 2);
      expect(g.tickUntil(() => other.getWorldPosition(new Vector3()).distanceTo(playerNode()!.getWorldPosition(new Vector3())) < 2, 600)).toBe(true);
      standNear(g, bath, 0, 1, 2);
      rec.reports.length = 0;
      click('btn_jiaohu');
      expect([su.getWorldPosition(new Vector3()).distanceTo(home), thingOf(other).ani!.state]).toEqual([0, 'xizao']);
      ms(2000);
      expect(rec.reports.map(plain)).toEqual([{ id: 6015, taskType: 31 }]);
    });
  });

  it('her hand taken and another companion chosen before the clip ends, she stays home: only the chosen one follows', () => {
    choose(14183);
    const su = npc(g, 14183);
    talkTo(su);
    expect(caption('btn_follow')).toBe('在这等我');
    click('btn_follow');
    expect(g.tickUntil(() => !aiOf(su).isFollow && rec.toasts.includes('快回来哦'), 400)).toBe(true);
    ms(500);
    rec.reports.length = 0;
    rec.toasts.length = 0;
    talkTo(su);
    expect(caption('btn_follow')).toBe('跟我走');
    click('btn_follow');
    choose(14026);
    const home = su.getWorldPosition(new Vector3());
    ms(3000);
    expect([aiOf(su).isFollow, aiOf(npc(g, 14026)).isFollow, g.dts.game.linkNpc ?? null, su.getWorldPosition(new Vector3()).distanceTo(home)]).toEqual([false, true, null, 0]);
    expect([rec.toasts, rec.reports]).toEqual([[], []]);
  });
  it.each([
    ['her kiss', 'btn_qinwen', 'qinwen'],
    ['her splits', 'btn_yizima', ''],
  ])('another companion chosen in the list during %s, which sends her home: the level goes on, and it still counts for her', (_, button, ani) => {
    choose(14183);
    const su = npc(g, 14183);
    const before = affection(14183);
    talkTo(su);
    click(button);
    expect(g.api.scene!.GamePause).toBe(true);
    choose(14026);
    ms(1000);
    const counted = rec.reports.filter((r) => r.taskType === 37).map(plain);
    expect([g.api.scene!.GamePause, thingOf(su).ani!.state, affection(14183), counted]).toEqual([false, 'idle', Math.min(100, before + 5), [{ id: 14183, taskType: 37, ani }]]);
  });
});

describe('riding', () => {
  beforeAll(newTownGame, 60000);
  /** Gets off by the drive button, as a player does, and lets the wall time of a press pass. */
  const getOff = (): void => {
    if (MainLogic.device!.curEquipRide) g.click('btn_jiashi');
    g.advanceWall(200);
    g.tick(20);
  };

  it.each([
    ['opened on foot beside the ride', true],
    ['offered on foot beside the ride', false],
  ])('takes the NPC menu away, %s: the seated rider keeps its ride clip and nothing counts', (_, openFirst) => {
    const scooter = approach(g, 70020);
    const su = npc(g, 14183);
    const home = su.transform.position.clone();
    // she stands at the player's side, still within reach of the seat
    const at = playerNode()!.getWorldPosition(new Vector3());
    su.transform.position = new Vector3(at.x + 0.5, su.transform.position.y, at.z + 0.2);
    g.tick(3);
    expect(shown('btn_duihua')).toBe(true);
    if (openFirst) click('btn_duihua');
    try {
      expect(g.click('btn_jiashi')).toBe(true);
      g.tick(5);
      const seated = player().ani!.state;
      expect([MainLogic.device!.curEquipRide, seated, shown('btn_duihua'), shown('box_hudong2')]).toEqual([scooter, 'run', false, false]);
      g.click('btn_duihua');
      g.click('btn_npcjiaohu2_3');
      g.tick(200);
      expect([player().ani!.state, g.api.scene!.GamePause, rec.reports.filter((r) => r.taskType === 37)]).toEqual(['run', false, []]);
    } finally {
      getOff();
      su.transform.position = home;
    }
  });
  it('the chat questions opened beside the ride leave the drive button uncovered: a tap on its middle seats the player, and no question is asked', () => {
    const scooter = approach(g, 70020);
    const su = npc(g, 14183);
    const home = su.transform.position.clone();
    const at = playerNode()!.getWorldPosition(new Vector3());
    su.transform.position = new Vector3(at.x + 0.5, su.transform.position.y, at.z + 0.2);
    g.tick(3);
    click('btn_duihua');
    click(shown('box_hudong') ? 'btn_liaotian' : 'btn_npcjiaohu2_1');
    try {
      expect([shown('img_chat'), shown('btn_jiashi')]).toEqual([true, true]);
      const b = hud().btn_jiashi!;
      const p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
      g.tap(p.x, p.y);
      g.tick(5);
      expect([MainLogic.device!.curEquipRide, shown('img_duihuakuang')]).toEqual([scooter, false]);
    } finally {
      getOff();
      su.transform.position = home;
    }
  });
  it.each([
    ['the hug of another NPC', 'btn_npcjiaohu2_2', 'yongbao', 0],
    ["the companion's kiss", 'btn_qinwen', 'qinwen', 14183],
  ])('the drive button waits while %s holds the pause: the action ends and counts, then a press mounts', async (_, button, ani, companion) => {
    // another NPC's menu is hers only while she is nobody's companion: a new game has none
    if (!companion && g.dts.game.equipNpc) await newTownGame();
    if (companion) choose(companion);
    const scooter = approach(g, 70020);
    const su = npc(g, 14183);
    const home = su.transform.position.clone();
    const at = playerNode()!.getWorldPosition(new Vector3());
    su.transform.position = new Vector3(at.x + 0.5, su.transform.position.y, at.z + 0.2);
    g.tick(3);
    click('btn_duihua');
    click(button);
    try {
      expect(g.click('btn_jiashi')).toBe(true);
      g.tick(5);
      expect([MainLogic.device!.curEquipRide ?? null, g.api.scene!.GamePause]).toEqual([null, true]);
      expect(g.tickUntil(() => !g.api.scene!.GamePause, 400)).toBe(true);
      ms(500);
      expect(rec.reports.map(plain)).toEqual([{ id: 14183, taskType: 37, ani }]);
      // turned to the NPC, the player steps up to the ride again
      approach(g, 70020);
      expect(g.click('btn_jiashi')).toBe(true);
      g.tick(5);
      expect([MainLogic.device!.curEquipRide, player().ani!.state, g.api.scene!.GamePause]).toEqual([scooter, 'run', false]);
    } finally {
      getOff();
      su.transform.position = home;
    }
  });
  it("the drive button pressed once the sign-in closed over the companion's hug seats the player, and the hug still ends and counts", () => {
    choose(14183);
    const scooter = approach(g, 70020);
    const su = npc(g, 14183);
    const home = su.transform.position.clone();
    const before = affection(14183);
    const at = playerNode()!.getWorldPosition(new Vector3());
    su.transform.position = new Vector3(at.x + 0.5, su.transform.position.y, at.z + 0.2);
    g.tick(3);
    click('btn_duihua');
    click('btn_zhaohu');
    try {
      expect(g.click('btn_qiandao')).toBe(true);
      expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.SignInPanel), 60)).toBe(true);
      g.tick(3);
      expect(g.click('btn_close')).toBe(true);
      expect(g.tickUntil(() => !PanelManager.getPanel(UINAME.SignInPanel) && !g.api.scene!.GamePause, 60)).toBe(true);
      expect(g.click('btn_jiashi')).toBe(true);
      ms(2500);
      const hug = rec.reports.filter((r) => r.taskType === 37).map(plain);
      expect([MainLogic.device!.curEquipRide, player().ani!.state, affection(14183), hug]).toEqual([scooter, 'run', Math.min(100, before + 5), [{ id: 14183, taskType: 37, ani: 'yongbao' }]]);
    } finally {
      getOff();
      su.transform.position = home;
    }
  });
});

describe('off map 2001', () => {
  beforeAll(newTownGame, 60000);

  it('no talk button, yet the heart over an NPC above 60 shows within reach', async () => {
    hugAbove(14183, 60);
    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 300)).toBe(true);
    g.tick(5);
    await enterTown(g, 2002);
    const su = npc(g, 14183);
    standNear(g, su, 0, 1, 3);
    expect(await g.waitUntil(() => (su.findDescendant('xinqing')?.numChildren ?? 0) > 0, 120)).toBe(true);
    expect([shown('btn_duihua'), g.dts.game.curNpc]).toEqual([false, su]);
  });
});

describe('the next start', () => {
  beforeAll(newTownGame, 60000);

  it('the heart over an NPC above 60 shows as soon as the player comes within reach, the affection read from storage', async () => {
    hugAbove(14183, 60);
    const saved = affection(14183);
    g = await g.reload();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    await enterTown(g);
    const su = npc(g, 14183);
    standNear(g, su, 0, 1, 3);
    expect(await g.waitUntil(() => (su.findDescendant('xinqing')?.numChildren ?? 0) > 0, 120)).toBe(true);
    expect(affection(14183)).toBe(saved);
  });
});

describe('the NPC menus over the skill buttons', () => {
  beforeAll(newTownGame, 60000);

  it.each([
    ['the companion\'s menu', 14183, 'box_hudong', [], 'btn_closeHD', false],
    ['another NPC\'s menu', 14055, 'box_hudong2', [], 'btn_closeHudong2', false],
    // a picture whose only children are the seven options, found by their place among them
    ['the chat questions', 14183, 'img_chat', ['btn_liaotian'], 'chat2', true],
  ])('%s takes every press on it: one on its backing between its buttons reaches no skill button under it and plays nothing', (_what, npcId, menuName, open, close, answers) => {
    // chosen in the companion list, she has the companion's menu (and keeps it: these run last)
    choose(14183);
    talkTo(npc(g, npcId));
    for (const name of open) click(name);
    const menu = hud()[menuName]!;
    expect(menu.visible).toBe(true);
    const state = player().ani!.state;
    // every point of the menu, 10 apart: what a press there reaches, and the points of its backing
    const outside = new Set<string>();
    const backing: { x: number; y: number }[] = [];
    for (let x = 1; x < menu.width; x += 10)
      for (let y = 1; y < menu.height; y += 10) {
        const p = menu.localToGlobal({ x, y });
        const hit = hitTest(g.engine.stage, p.x, p.y);
        if (!menu.contains(hit)) outside.add(hit ? `${hit.parent?.parent?.name ?? ''}/${hit.parent?.name ?? ''}/${hit.name}` : 'nothing');
        else if (hit === menu) backing.push(p);
      }
    expect([...outside]).toEqual([]);
    for (const p of backing.filter((_, i) => i % 7 === 0)) g.tap(p.x, p.y);
    g.tick(10);
    expect([menu.visible, player().ani!.state, g.api.scene!.GamePause, PanelManager.IsOpenPanel()]).toEqual([true, state, false, false]);
    // it still answers its own buttons: a chat option its own question
    click(close);
    const bubble = hud().img_duihuakuang!;
    expect([menu.visible, bubble.visible && (bubble.getChildAt(0) as unknown as { text: string }).text]).toEqual([false, answers && g.tbs.chat.getTbByTargetid(npcId)!.npcAnswer.split('|')[1]]);
    // the answer's 2000 ms run out: the talk button, hidden under it, comes back for the cases after
    g.advanceWall(2100);
    g.tick(2);
    expect(bubble.visible).toBe(false);
  });
});
