/*
 * Records two kinematic bodies over three frames, swaps one for a newcomer in the same rapier
 * slot, then replays the recording on that same world. The replay must move the surviving body and
 * leave the newcomer alone.
 */
import { expect, it } from 'vitest';
import { BareTown, recordWalk } from './bareTown.ts';
import { loadRapier } from '../engine/core/physics/rapierModule.ts';
import type { PhysicsWorld3D } from '../engine/core/physics/PhysicsWorld3D.ts';

it("the bare loop on a level's own world replays the recorded movers still in it, and no body that took a gone mover's slot", async () => {
  const R = (await loadRapier())!;
  const world = new R.World({ x: 0, y: -9.81, z: 0 });
  const kinematicAt = (x: number) => world.createRigidBody(R.RigidBodyDesc.kinematicPositionBased().setTranslation(x, 0, 0));
  const stays = kinematicAt(0);
  const goes = kinematicAt(10);
  // The recorder and the bare loop read nothing but `world` from this object, so a stub is enough.
  const pw = { world } as unknown as PhysicsWorld3D;
  const walk = recordWalk(pw, () => ({ x: 0, y: 0, z: 0 }));
  for (let i = 1; i <= 3; i++) {
    stays.setTranslation({ x: i, y: 0, z: 0 }, false);
    goes.setTranslation({ x: 10 + i, y: 0, z: 0 }, false);
    world.step();
    walk.sample();
  }
  const rec = walk.stop();
  const goneHandle = goes.handle;
  world.removeRigidBody(goes);
  world.step();
  // streamed in after the walk: rapier gives it the slot the gone mover left
  const newcomer = kinematicAt(50);
  expect(newcomer.handle).not.toBe(goneHandle);
  // Lookup by the old handle finds the newcomer, so only comparing handles tells them apart.
  expect(world.getRigidBody(goneHandle)).toBe(newcomer);
  const own = new BareTown(pw, rec, 'own');
  for (let i = 0; i < 3; i++) own.step(false);
  // Replaying the gone mover's poses onto it would have left it at x = 13.
  expect(newcomer.translation()).toEqual({ x: 50, y: 0, z: 0 });
  // the third recorded frame
  expect(stays.translation()).toEqual({ x: 3, y: 0, z: 0 });
  // In 'own' mode this frees only the event queue, so the world is freed separately.
  own.free();
  world.free();
});
