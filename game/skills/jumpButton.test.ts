import { beforeAll, describe, expect, it } from 'vitest';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { bootToHall, enterMap } from '../ai/NpcTestRoad.ts';
import { UINAME } from '../frame/UINAME.ts';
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
});
