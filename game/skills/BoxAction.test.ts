/*
 * Drives supply boxes frame by frame in a real headless game and checks how they sink, land, pay
 * out and expire. The game is booted once and map 2001 entered once, so the cases share one level,
 * one player and one drop list. Each case therefore puts its box at its own offset and counts
 * pickups relative to a start value or through a spy. Most cases drop a box through the shared
 * helper, tick a set number of frames and compare against the component's frame and millisecond
 * limits.
 */
import { Vector3 } from 'three';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Animator } from '../../engine/core/Animator.ts';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { SUPPLY_BOX_MODEL } from '../../uishell/modules/game/MainUiAirdrop.ts';
import { enterMap } from '../ai/NpcTestRoad.ts';
import { api } from '../frame/api.ts';
import { UINAME } from '../frame/UINAME.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { leaveLevel, playerNode } from '../scene/LevelTestRoad.ts';
import { BOX_DROP, BoxAction } from './BoxAction.ts';
import { labels } from './PickupRewards.ts';

let g: HeadlessGame;

beforeAll(async () => {
  g = await HeadlessGame.boot();
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  await enterMap(g, 2001);
}, 60000);

// Spies and open panels would leak into the next case, since the game is never rebooted; the three
// frames let the closing settle.
afterEach(() => {
  vi.restoreAllMocks();
  PanelManager.panels.closeAll();
  g.tick(3);
});

/** A supply box at `offset` from the player's feet, its component on; null until loaded. */
function dropBox(offset: Vector3): { box: () => Node3D | null } {
  let node: Node3D | null = null;
  const map = api.scene!.mainscene!.getChildByName('map')!;
  const at = playerNode()!.transform.position.clone().add(offset);
  DRes.inst.load3d.res(ResUrl.getPropUrl(SUPPLY_BOX_MODEL + '.lh'), map, 1, null, (box) => {
    node = box!;
    // The position is set before the component is added, because the component's first update
    // already casts its ray from where the box stands.
    box!.transform.position = at;
    addComponent(box!, BoxAction);
  });
  g.tickUntil(() => !!node, 30);
  // The node is looked up anew on each call, so `box()` turning null is how the cases see that a
  // box has removed itself.
  return { box: () => (node && !node.destroyed ? node : null) };
}

/**
 * The list holds the whole level's pickups, so only those labelled with the box's drop id count.
 */
const weaponDrops = () => MainLogic.drop!.list.filter((m) => labels(m).dropId === BOX_DROP);

describe('supply box', () => {
  it('over ground 0.2 below it lands at once: one weapon, no parachute, the crate opening, a sparkle, the crate gone after 5 s', () => {
    const before = weaponDrops().length;
    const { box } = dropBox(new Vector3(1.5, 0.2, 0));
    g.tick(1);
    const b = box()!;
    const crate = b.getChildByName('xiangzi')!;
    const anim = getComponent(crate, Animator)!;
    expect([b.getChildByName('san'), anim.getControllerLayer(0)!.getCurrentPlayState().animatorState?.name, anim.speed]).toEqual([null, 'zhankai', 3]);
    g.tick(30);
    expect(weaponDrops().length - before).toBe(1);
    const sparkle = b.children.find((c) => /^2000[1-9]$/.test(c.name)) as Node3D | undefined;
    expect(sparkle?.position.toArray()).toEqual([0, 1, 0]);
    // Now 231 frames in, the 5000 ms crate timer has not run out; the further 100 frames take it
    // past its end.
    g.tick(200);
    expect(weaponDrops().length - before).toBe(1);
    expect(b.getChildByName('xiangzi')).not.toBeNull();
    g.tick(100);
    expect([b.getChildByName('xiangzi'), box()]).toEqual([null, b]);
    // its life ends 2500 frames after it came (it came in the frame that loaded it, before the 331 above)
    let frames = 331;
    // The 3000 cap ends the loop even if the box never goes, leaving the range checks below to
    // fail.
    while (box() && frames < 3000) {
      g.tick(1);
      frames++;
    }
    expect(frames).toBeGreaterThanOrEqual(2499);
    expect(frames).toBeLessThanOrEqual(2500);
  });

  // The name is floor(draw * 9) + 1 on top of 20000: 0 gives 1, and 0.999 gives floor(8.991) + 1 =
  // 9, the two ends of the range.
  it.each([
    [0, '20001'],
    [0.999, '20009'],
  ])('a draw of %d gives the sparkle %s', (r, name) => {
    // the box lands in the frame it comes, on the draw mocked for that frame
    vi.spyOn(Engine.inst.random, 'random').mockReturnValue(r);
    const { box } = dropBox(new Vector3(-1.5, 0.1, 0));
    vi.restoreAllMocks();
    g.tick(30);
    expect(box()!.children.map((c) => c.name)).toContain(name);
  });

  it('sinks with its speed building to 0.3 a frame and lands on the ground below', () => {
    const { box } = dropBox(new Vector3(0, 6, 1.5));
    const y0 = box()!.transform.position.y;
    g.tick(3);
    // after its first frame's speed 0: 0.05, 0.1, 0.15
    expect(y0 - box()!.transform.position.y).toBeCloseTo(0.3, 5);
    g.tick(4);
    // 0.2, 0.25, then capped at 0.3
    expect(y0 - box()!.transform.position.y).toBeCloseTo(0.3 + 0.2 + 0.25 + 0.3 + 0.3, 5);
    // About 4.65 of the 6 remain, which at 0.3 a frame takes some 16 frames, well inside the 60.
    expect(g.tickUntil(() => !box()!.getChildByName('san'), 60)).toBe(true);
    // Landing does not snap the box to the ground, it stops anywhere within the 0.3 gap, hence a
    // bound slightly above that.
    expect(Math.abs(box()!.transform.position.y - playerNode()!.transform.position.y)).toBeLessThan(0.35);
  });

  it('with no ground under it hangs and goes at frame 1000 without loot', () => {
    const drops = vi.spyOn(MainLogic.drop!, 'addDropWeapon');
    const { box } = dropBox(new Vector3(2000, 5, 2000));
    const y0 = box()!.transform.position.y;
    // Without a ray hit the box neither sinks nor lands, yet its life still counts down from 2500.
    // The loading frame already took one, so 999 more bring it to 1500, and the next update
    // removes it.
    g.tick(999);
    expect([box()?.transform.position.y, !!box()?.getChildByName('san')]).toEqual([y0, true]);
    g.tick(1);
    expect([box(), drops.mock.calls.length]).toEqual([null, 0]);
  });

  it('walking into the opened box takes its one weapon: the pickup opens its pop-up, the sparkle stays a show', () => {
    // Some 2.7 from the player, the pickup lies outside the catch distance of 0.5 + 0.5 and cannot
    // be taken before the player is moved.
    const { box } = dropBox(new Vector3(-2.5, 0.1, 1));
    g.tick(40);
    const b = box()!;
    const sparkle = b.children.find((c) => /^2000[1-9]$/.test(c.name)) as Node3D;
    const pickup = weaponDrops().at(-1)!;
    expect([b.getChildByName('san'), !!sparkle, pickup.transform.position.distanceTo(b.transform.position) < 0.01]).toEqual([null, true, true]);
    const p = new Vector3();
    b.getWorldPosition(p);
    playerNode()!.transform.position = p;
    // every pop-up that opens while the player stands there, closed again at once
    const shown: number[] = [];
    for (let f = 0; f < 300; f++) {
      // The 500 ms collect wait is measured on the wall clock, so it is moved along with the
      // frames; 30 rounds of 17 ms already make 510.
      g.advanceWall(17);
      g.tick(1);
      const panel = PanelManager.getPanel(UINAME.DropRewardPanel);
      if (!panel) continue;
      shown.push((panel._param as { info: { shopId: number } }).info.shopId);
      PanelManager.panels.closeAll();
    }
    expect([shown, weaponDrops().includes(pickup), sparkle.destroyed, sparkle.parent]).toEqual([[80029], false, false, b]);
  });

  it('a box without its parachute never lands and waits for its life to end; one without its crate lands all the same', () => {
    const map = api.scene!.mainscene!.getChildByName('map')!;
    const at = playerNode()!.transform.position.clone().add(new Vector3(0, 0.1, 2.5));
    const bare = map.addChild(new Node3D('bare'));
    bare.addChild(new Node3D('xiangzi'));
    bare.transform.position = at;
    addComponent(bare, BoxAction);
    const noCrate = map.addChild(new Node3D('noCrate'));
    noCrate.addChild(new Node3D('san'));
    noCrate.transform.position = at.clone().add(new Vector3(1, 0, 0));
    const drops = vi.spyOn(MainLogic.drop!, 'addDropWeapon');
    addComponent(noCrate, BoxAction);
    // Past the 1000 frames that end an unlanded box, `bare` still lives, because that rule asks
    // for a parachute to be present. The single drop comes from `noCrate`.
    g.tick(1100);
    expect([bare.destroyed, noCrate.destroyed, noCrate.getChildByName('san'), drops.mock.calls.length]).toEqual([false, false, null, 1]);
    // 2550 frames in total, beyond the full life of 2500 that ends both boxes.
    g.tick(1450);
    expect([bare.destroyed, noCrate.destroyed]).toEqual([true, true]);
  });

  it('a level left with a box in the air or opening leaves no box and no timer', async () => {
    const falling = dropBox(new Vector3(0, 8, -2));
    const opening = dropBox(new Vector3(0, 0.1, -2));
    g.tick(5);
    // The components are fetched while the boxes still exist, as they are the keys the timers are
    // looked up by after the level is gone.
    const coms = [falling.box()!, opening.box()!].map((b) => getComponent(b, BoxAction)!);
    // Proves the landed box really has its crate timer pending, otherwise the final check would
    // pass without testing anything.
    expect(Engine.inst.timer.has(coms[1]!)).toBe(true);
    leaveLevel();
    expect(g.tickUntilScene(UINAME.HallScene, 120)).toBe(true);
    g.tick(5);
    expect([falling.box(), opening.box(), ...coms.map((c) => Engine.inst.timer.has(c))]).toEqual([null, null, false, false]);
    // back into the town for the cases after this one
    await enterMap(g, 2001);
  }, 60000);
});
