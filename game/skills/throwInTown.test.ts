// A flowerpot of the town picked up by its button and thrown by the throw button at the NPC standing
// ahead, played from the hall: the stunned NPC, the pot left lying, one throw step for the tasks; a
// second throwable refused while one is in the hand.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { getComponent, getComponents } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { play, playUntil } from '../ai/MonsterTestRoad.ts';
import { bootToHall, enterMap, npc, playerNode } from '../ai/NpcTestRoad.ts';
import { Trigger } from '../../framework/things/Trigger.ts';
import { EventNames } from '../frame/EventNames.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { walkNorthInto } from '../scene/LevelTestRoad.ts';
import { build, record, standNear } from '../tasks/InteractionTestRoad.ts';
import { BattleAction } from './BattleAction.ts';
import { pressSlot } from './SkillTestRoad.ts';

/** The flowerpot (11230461) by the town's boxes; NPC 14116 stands at (165, 172) and is the one a pot stuns. */
const POT = { x: 145, z: 250 };
const STUNNED = 14116;

describe('throwing a flowerpot in the town 2001', () => {
  let g: HeadlessGame;
  // Filled by `onCount` for the whole life of this game, so a case empties it before the action it
  // measures and then filters by `taskType`.
  const counts: { id?: number; taskType: number; count: number }[] = [];
  const onCount = (r: { id?: number; taskType: number; count: number }): void => void counts.push(r);
  // The listener is registered and taken off with the same event, function and `sub` object; `off`
  // has to be given the same three as `on`.
  const sub = {};

  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2001);
    event.on(EventNames.GAME_TASK_COUNT_REF, onCount, sub);
  }, 60000);

  afterAll(() => {
    event.off(EventNames.GAME_TASK_COUNT_REF, onCount, sub);
    // `g` is still undefined when the boot itself fails, hence the optional call: the boot error
    // is then not followed by a second one from here.
    g?.stop();
  });

  it('picked up by its button, thrown at the NPC ahead: the NPC reels, the pot lies where it hit, one throw step 2000 ms later', () => {
    // walked up to the pot, its button shows
    walkNorthInto(g, POT.x, POT.z, () => false, 4, 120);
    play(g, 10);
    expect(g.click('btn_jiaohu')).toBe(true);
    // The pot hangs under this node while it is held, so its child count tells the state: 1 after
    // the pick-up, 0 after the throw.
    const hand = playerNode(g).findDescendant('maomaoget')!;
    expect(playUntil(g, () => hand.numChildren === 1, 60)).toBe(true);
    const pot = hand.getChildAt(0) as Node3D & { tb?: { configId?: number } };
    expect(Number(pot.tb?.configId)).toBe(11230461);
    const target = npc(STUNNED);
    const at = target.owner.transform.position;
    // Three units short of the NPC on z, on the same x, with yaw 0 so that the throw runs towards
    // larger z. With the NPC at z 172 the player stands at 169, and the pot must come to rest
    // between 169 and 172.5.
    playerNode(g).transform.position = new Vector3(at.x, 0.12, at.z - 3);
    playerNode(g).transform.localRotationEulerY = 0;
    play(g, 5);
    // Drops whatever the walk and the pick-up reported, since the checks below expect exact lists.
    counts.length = 0;
    pressSlot(g, 1, 2);
    expect(playUntil(g, () => target.ani?.state === 'yundao', 120)).toBe(true);
    // off the hand, no longer a projectile, resting between the player and the NPC
    expect([pot.destroyed, pot.parent?.name, getComponent(pot, BattleAction)]).toEqual([false, 'map', null]);
    // A copy, so that the later distance check compares against where the pot lay at the hit,
    // whatever moves the node afterwards.
    const rest = pot.transform.position.clone();
    expect(rest.z).toBeGreaterThan(at.z - 3);
    expect(rest.z).toBeLessThan(at.z + 0.5);
    // The NPC already reels here but the throw step is not reported yet; it comes only during the
    // stretch played next.
    expect(counts.filter((c) => c.taskType === TaskEnum.ThrowThing)).toEqual([]);
    play(g, 125);
    // Compares the whole list, so a second report of the same throw fails as well as a missing
    // one.
    expect(counts.filter((c) => c.taskType === TaskEnum.ThrowThing)).toEqual([{ id: 0, taskType: TaskEnum.ThrowThing, count: 1 }]);
    expect(counts.filter((c) => c.taskType === TaskEnum.USE_SKILL)).toHaveLength(1);
    expect(pot.transform.position.distanceTo(rest)).toBeLessThan(1e-6);
    expect(hand.numChildren).toBe(0);
    // the projectile's contact trigger went with it: none is left on the pot's parts
    const triggers = (n: Node3D): number => getComponents(n, Trigger).length + n.children.reduce((s, c) => s + triggers(c as Node3D), 0);
    expect(triggers(pot)).toBe(0);
  });
});

describe('a flowerpot in the hand while the player\'s model is built anew', () => {
  it('the role trial taken with the pot in the hand: the new model holds the pot, shows the throw guide, and the throw button throws it', async () => {
    const g = await bootToHall();
    await enterMap(g, 2001);
    walkNorthInto(g, POT.x, POT.z, () => false, 4, 120);
    play(g, 10);
    expect(g.click('btn_jiaohu')).toBe(true);
    // Kept to watch the old model go: its `destroyed` flag marks the rebuild, and the new model's
    // hand has to be looked up afresh afterwards.
    const before = playerNode(g).findDescendant('maomaoget')!;
    expect(playUntil(g, () => before.numChildren === 1, 60)).toBe(true);
    const pot = before.getChildAt(0) as Node3D;
    // the HUD's trial button: the player's model is built again for the trial role
    expect(g.click('btn_role')).toBe(true);
    g.tick(2);
    expect(g.click('btn_continue')).toBe(true);
    expect(playUntil(g, () => before.destroyed, 120)).toBe(true);
    play(g, 30);
    const hand = playerNode(g).findDescendant('maomaoget')!;
    // The pot was a child of the destroyed hand, so it must have outlived that node and hang under
    // the new one, active, with the `paowuxian` node shown too.
    expect([pot.destroyed, pot.parent === hand, pot.active, playerNode(g).findDescendant('paowuxian')?.active]).toEqual([false, true, true, true]);
    pressSlot(g, 1, 2);
    expect(playUntil(g, () => pot.parent?.name === 'map', 60)).toBe(true);
    expect([pot.destroyed, hand.numChildren]).toEqual([false, 0]);
    g.stop();
  });
});

describe('a flowerpot thrown just before the pause panel opens', () => {
  it('stays in the hand under the panel (no flight, no stunned NPC, no throw step); once play goes on the next press throws it', async () => {
    const g = await bootToHall();
    await enterMap(g, 2001);
    const counts: { taskType: number }[] = [];
    const sub = {};
    const onCount = (r: { taskType: number }): void => void counts.push(r);
    event.on(EventNames.GAME_TASK_COUNT_REF, onCount, sub);
    walkNorthInto(g, POT.x, POT.z, () => false, 4, 120);
    play(g, 10);
    expect(g.click('btn_jiaohu')).toBe(true);
    const hand = playerNode(g).findDescendant('maomaoget')!;
    expect(playUntil(g, () => hand.numChildren === 1, 60)).toBe(true);
    const pot = hand.getChildAt(0) as Node3D;
    const target = npc(STUNNED);
    const at = target.owner.transform.position;
    playerNode(g).transform.position = new Vector3(at.x, 0.12, at.z - 3);
    playerNode(g).transform.localRotationEulerY = 0;
    play(g, 5);
    // Visible as long as the pot is in the hand: still true under the panel, false once the second
    // press has thrown it.
    const marker = (g.api.scene!.ui as unknown as { ui_skill4: { getChildByName(n: string): { visible: boolean } } }).ui_skill4.getChildByName('taskfor');
    pressSlot(g, 1, 1);
    // Opened with no `play` after the press, so the pause catches the throw before the pot has
    // left the hand.
    expect(g.click('btn_prase')).toBe(true);
    // 200 rounds of 17 ms move the wall clock on by 3400 ms, longer than the 2000 ms a throw step
    // takes to be reported; a step merely delayed by the panel would show up in the count.
    for (let f = 0; f < 200; f++) {
      g.advanceWall(17);
      g.tick(1);
    }
    const throws = (): number => counts.filter((c) => c.taskType === TaskEnum.ThrowThing).length;
    expect([pot.parent === hand, getComponent(pot, BattleAction), target.ani?.state === 'yundao', throws(), marker.visible, g.api.scene!.GamePause]).toEqual([true, null, false, 0, true, true]);
    expect(g.click('btn_continue')).toBe(true);
    play(g, 30);
    pressSlot(g, 1, 2);
    expect(playUntil(g, () => target.ani?.state === 'yundao', 120)).toBe(true);
    play(g, 125);
    // `counts` is not emptied between the two presses, so a total of 1 also proves that the
    // interrupted press never reported a step.
    expect([pot.parent?.name, hand.numChildren, throws(), marker.visible]).toEqual(['map', 0, 1, false]);
    event.off(EventNames.GAME_TASK_COUNT_REF, onCount, sub);
    g.stop();
  });
});

describe('a flowerpot in the hand at another throwable', () => {
  it('the pot beside it (11230438 at 140, 250) is refused with "手上已经有其他东西啦！": the hand keeps the one pot, the other stays on the map', async () => {
    const g = await bootToHall();
    await enterMap(g, 2001);
    // Started before the first pick-up, so the single toast expected at the end also shows that
    // taking the first pot raises none.
    const rec = record();
    walkNorthInto(g, POT.x, POT.z, () => false, 4, 120);
    play(g, 10);
    expect(g.click('btn_jiaohu')).toBe(true);
    const hand = playerNode(g).findDescendant('maomaoget')!;
    expect(playUntil(g, () => hand.numChildren === 1, 60)).toBe(true);
    const held = hand.getChildAt(0);
    const other = build(g, 11230438);
    standNear(g, other, 0, -1, 10);
    // The button still answers the click with a pot in the hand; the refusal shows only in the
    // toast and in both pots staying where they are.
    expect(g.click('btn_jiaohu')).toBe(true);
    play(g, 30);
    rec.stop();
    expect([rec.toasts, hand.numChildren, hand.getChildAt(0) === held, other.parent?.name]).toEqual([['手上已经有其他东西啦！'], 1, true, 'map']);
    g.stop();
  });
});
