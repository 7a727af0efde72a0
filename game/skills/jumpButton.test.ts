import { beforeAll, describe, expect, it } from 'vitest';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { bootToHall, enterMap } from '../ai/NpcTestRoad.ts';
import { UINAME } from '../frame/UINAME.ts';
import { event } from '../../libs/mosa/index.ts';
import { dts } from '../frame/dts.ts';
import { levent } from '../frame/levent.ts';
import { walkNorthInto } from '../scene/LevelTestRoad.ts';
import { build } from '../tasks/InteractionTestRoad.ts';
import type { JumpAction } from './JumpAction.ts';
import { player, slotSkill } from './SkillTestRoad.ts';

/** Map 2004 (skill set 501004): the jump in slot 1. */
describe('the jump button on map 2004', () => {
  let g: HeadlessGame;

  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2004);
  }, 60000);

  const middle = (name: string): { x: number; y: number } => {
    const n = g.findUI(name)!;
    const btn = ((n as unknown as { btn_click?: typeof n }).btn_click ?? n)!;
    return btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 });
  };

  /** How far the player rises over the next `frames` frames above `from` (its height now by default). */
  const riseOver = (frames: number, from?: number): number => {
    const node = player().owner;
    const y = from ?? node.transform.position.y;
    let highest = y;
    for (let i = 0; i < frames; i++) {
      g.tick(1);
      highest = Math.max(highest, node.transform.position.y);
    }
    return highest - y;
  };

  it('held while a second finger opens the pause panel and lifted under it: once the panel closes the player lands and jumps no more', () => {
    const jump = middle('ui_skill1');
    g.touchDown(jump.x, jump.y, 1);
    g.tick(10);
    expect(slotSkill<JumpAction>(1).isUse).toBe(true);
    const pause = middle('btn_prase');
    g.tap(pause.x, pause.y, 2);
    g.tick(20);
    expect(PanelManager.getPanel(UINAME.PausePanel)).not.toBeNull();
    g.touchUp(jump.x, jump.y, 1);
    g.tick(5);
    expect(g.click('btn_close')).toBe(true);
    g.tick(20);
    expect(g.api.scene!.GamePause).toBe(false);
    expect(slotSkill<JumpAction>(1).isUse).toBe(false);
    expect(g.tickUntil(() => player().ani?.state === 'idle', 180)).toBe(true);
    expect(riseOver(120)).toBeLessThan(0.01);
  });

  // a long frame (a slow phone, a hidden tab's first frame back) can carry a whole tap
  it.each([
    ['press and release in one frame', 0],
    ['released the next frame', 1],
    ['held four frames', 4],
  ])('a tap jumps once: %s', (_name, heldFrames) => {
    const node = player().owner;
    expect(g.tickUntil(() => player().ani?.state === 'idle', 240)).toBe(true);
    g.tick(5);
    const y = node.transform.position.y;
    const jump = middle('ui_skill1');
    g.touchDown(jump.x, jump.y, 3);
    if (heldFrames > 0) g.tick(heldFrames);
    g.touchUp(jump.x, jump.y, 3);
    expect(riseOver(30, y)).toBeGreaterThan(0.3);
    expect(slotSkill<JumpAction>(1).isUse).toBe(false);
    // down again and staying down: the tap asked for one jump only
    expect(g.tickUntil(() => player().ani?.state === 'idle', 240)).toBe(true);
    g.tick(5);
    expect(riseOver(60)).toBeLessThan(0.01);
  });

  /** A tap's jump, with 5 power added (ADD_JUMP_ACTION) in the first frame it rises or falls: its rise, and whether it rose again after falling. */
  const tapAdding = (when: 'rising' | 'falling'): { rise: number; again: boolean } => {
    const node = player().owner;
    expect(g.tickUntil(() => player().ani?.state === 'idle', 240)).toBe(true);
    g.tick(5);
    const y0 = node.transform.position.y;
    const jump = middle('ui_skill1');
    g.touchDown(jump.x, jump.y, 4);
    g.tick(1);
    g.touchUp(jump.x, jump.y, 4);
    let last = y0;
    let top = y0;
    let fell = false;
    let again = false;
    let added = false;
    for (let i = 0; i < 150; i++) {
      g.tick(1);
      const y = node.transform.position.y;
      if (!added && (when === 'rising' ? y > last : y < last)) {
        event.dispatch(levent.game.ADD_JUMP_ACTION, 5);
        added = true;
      }
      top = Math.max(top, y);
      // up again in the air; the feet set back onto the ground at the landing do not count
      if (fell && y > last + 1e-9 && y - y0 > 0.05) again = true;
      if (top - y > 0.01) fell = true;
      last = y;
    }
    expect(added).toBe(true);
    return { rise: top - y0, again };
  };

  // a constant power of 3.2 rises to about 1.93; the tap's own power 2 to about 0.47
  it.each([
    ['added as the jump rises: the arc goes on at the cap 3.2', 'rising', 1.9, 1.95],
    ['added once the jump falls: it changes nothing', 'falling', 0.46, 0.48],
  ] as const)('power %s', (_name, when, low, high) => {
    const { rise, again } = tapAdding(when);
    expect(rise).toBeGreaterThan(low);
    expect(rise).toBeLessThan(high);
    expect(again).toBe(false);
  });

  it('shrunk by the potion at (108, 198), a tap rises about 0.06 and a held jump about 0.31; the shrink ends 20 s later', () => {
    const potion = build(g, 33634032);
    walkNorthInto(g, potion.transform.position.x, potion.transform.position.z, () => !!dts.game.issmall, 3, 200);
    expect(dts.game.issmall).toBe(true);
    g.tick(30);
    const jump = middle('ui_skill1');
    const rise = (frames: number): number => {
      expect(g.tickUntil(() => player().ani?.state === 'idle', 240)).toBe(true);
      g.tick(5);
      const y = player().owner.transform.position.y;
      g.touchDown(jump.x, jump.y, 5);
      const held = riseOver(frames, y);
      g.touchUp(jump.x, jump.y, 5);
      return Math.max(held, riseOver(120, y));
    };
    // power 1, against 2 full-size; held, it grows to the shrunk cap of 2.5
    expect(rise(1)).toBeCloseTo(0.058, 2);
    expect(rise(40)).toBeCloseTo(0.309, 2);
    expect(g.tickUntil(() => !dts.game.issmall, 20 * 60)).toBe(true);
  });
});

/** The jump map 2016: the jump game's own, weaker jump. */
describe('the jump button on the jump map 2016', () => {
  let g: HeadlessGame;

  beforeAll(async () => {
    g = await bootToHall();
    await enterMap(g, 2016);
  }, 60000);

  it('a tap rises about 0.2 (power 1.5, where it is 2 on the other maps) and a held jump about 0.76 (its cap 2.5, where it is 3.2); with the jump offer\'s video granted, about 0.34 and 1.4', () => {
    const btn = g.findUI('ui_skill1')!;
    const b = ((btn as unknown as { btn_click?: typeof btn }).btn_click ?? btn)!;
    const jump = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
    const rise = (frames: number): number => {
      expect(g.tickUntil(() => player().ani?.state === 'idle', 240)).toBe(true);
      g.tick(5);
      const node = player().owner;
      const y = node.transform.position.y;
      let top = y;
      g.touchDown(jump.x, jump.y, 5);
      for (let i = 0; i < frames; i++) {
        g.tick(1);
        top = Math.max(top, node.transform.position.y);
      }
      g.touchUp(jump.x, jump.y, 5);
      for (let i = 0; i < 120; i++) {
        g.tick(1);
        top = Math.max(top, node.transform.position.y);
      }
      return top - y;
    };
    expect(rise(1)).toBeCloseTo(0.198, 2);
    expect(rise(40)).toBeCloseTo(0.759, 2);
    // the jump offer's video granted, every jump of the jump game has 1.2 times its power
    expect(g.click('btn_addjump')).toBe(true);
    g.tick(5);
    expect(dts.game.wawaJump).toBe(true);
    expect(rise(1)).toBeCloseTo(0.343, 2);
    expect(rise(40)).toBeCloseTo(1.396, 2);
  });
});
