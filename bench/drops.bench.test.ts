/*
 * Prints two costs of pickups on map 2002: the mean frame of a running round with waiting gold and
 * projectiles in the air, and one `hitDrop` call over a long list that catches nothing. The frame
 * part uses the game's own `MainLogic.drop`, while the second part fills a separate `DropLogic` by
 * hand. The round must have left its pause before anything is measured. Both aims are printed and
 * not asserted, so a slow machine does not fail the test.
 */
import { Vector3 } from 'three';
import { expect, it } from 'vitest';
import { addComponent } from '../engine/core/Component.ts';
import { Node3D } from '../engine/core/Node3D.ts';
import { RecordingLogSink, setLogSink } from '../framework/log.ts';
import { dts } from '../game/frame/dts.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { tapCell } from '../game/scene/LevelTestRoad.ts';
import { MainLogic } from '../game/scene/MainLogic.ts';
import { BattleAction } from '../game/skills/BattleAction.ts';
import { DropLogic } from '../game/skills/DropLogic.ts';
import { labels, type PickupModel } from '../game/skills/PickupRewards.ts';
import { HeadlessGame } from '../hosts/headless.ts';

it('map 2002: a frame with 30 waiting pickups, the collector and 10 projectiles; hitDrop over 100 pickups', async () => {
  const prev = setLogSink(new RecordingLogSink());
  try {
    const g = await HeadlessGame.boot();
    g.tickUntilScene(UINAME.HallScene, 600);
    g.tick(5);
    tapCell(g, 2002);
    await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !!g.api.scene.ui, 900);
    g.advanceWall(200);
    g.tick(30);
    if (dts.game) dts.game.isfirest = false;
    // the round start releases the entry pause
    expect(g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause), 600)).toBe(true);
    const player = g.api.scene!.player!;
    const p = (player.owner as Node3D).transform.position;
    const drop = MainLogic.drop!;
    // 30 gold pickups in a ring 3 to 6 units away, all waiting
    for (let i = 0; i < 30; i++) drop.addGold([p.x + 3 + (i % 4), p.y, p.z + (i - 15) * 0.5]);
    // Ticks for up to 600 frames until exactly thirty pickups wait, which keeps the time before
    // that out of the measurement.
    g.tickUntil(() => drop.list.filter((m) => m.state === 'wait').length === 30, 600);
    const map = g.api.scene!.mainscene!.getChildByName('map')!;
    const shots: BattleAction[] = [];
    const launch = (): void => {
      // A projectile may already have been destroyed during the last batch, so only those still
      // alive are destroyed here.
      for (const s of shots) if (!s.owner.destroyed) s.owner.destroy();
      shots.length = 0;
      for (let i = 0; i < 10; i++) {
        const n = map.addChild(new Node3D('shot' + i));
        n.addChild(new Node3D('tmode'));
        // They start 20 to 29 units off on the side away from the gold, and 40 units up.
        n.transform.position = new Vector3(p.x - 20 - i, p.y + 40, p.z - 20);
        const b = addComponent(n, BattleAction);
        b.run({ script: player as never, tb: null, skill: null });
        shots.push(b);
      }
    };
    const frames = 600;
    let total = 0;
    // 600 / 100 gives six batches, each with ten new projectiles launched before the clock starts.
    for (let k = 0; k < frames / 100; k++) {
      launch();
      const t0 = performance.now();
      g.tick(100);
      total += performance.now() - t0;
    }
    const ms = total / frames;
    console.log(`drops frame: ${ms.toFixed(3)} ms without drawing (map 2002, 30 waiting pickups, the collector, 10 projectiles); aim ≤ 2 ms`);

    // hitDrop over 100 waiting pickups that the owner does not touch
    const bench = new DropLogic();
    for (let i = 0; i < 100; i++) {
      const m = map.addChild(new Node3D('b' + i)) as PickupModel;
      // The row runs from 50 to 149 units away from the player, so the list keeps its 100 entries
      // and every call does the same work.
      m.transform.position = new Vector3(p.x + 50 + i, p.y, p.z);
      // Set by hand, since these nodes do not go through `addGold`.
      m.state = 'wait';
      m.time = 0;
      labels(m).dropId = 10006;
      bench.list.push(m);
    }
    const owner = player.owner as Node3D;
    // A thousand untimed calls let the JIT compiler settle before the timed ones.
    for (let i = 0; i < 1000; i++) bench.hitDrop(owner, true);
    const runs = 20000;
    const t1 = performance.now();
    for (let i = 0; i < runs; i++) bench.hitDrop(owner, true);
    // The mean is per call over the whole list, not per pickup.
    const hit = (performance.now() - t1) / runs;
    bench.destroy();
    console.log(`hitDrop: ${hit.toFixed(4)} ms over 100 pickups catching none; aim ≤ 0.02 ms`);
  } finally {
    setLogSink(prev);
  }
});
