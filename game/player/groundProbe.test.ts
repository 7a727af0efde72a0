import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { addComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { HitResult } from '../../engine/core/physics/HitResult.ts';
import { event } from '../../libs/mosa/index.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { ActionEnums } from '../frame/ActionEnums.ts';
import { levent } from '../frame/levent.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { LandMoveAction, PROBE_BOTTOM } from './LandMoveAction.ts';
import { enterTown } from './RideTestRoad.ts';
import type { RoleThing } from './RoleThing.ts';

/** The walker's ground probe on the town's own geometry (map 2001). */
describe("the walker's ground probe in the town", () => {
  let g: HeadlessGame;
  let player: RoleThing;
  const walk = (): LandMoveAction => player.action!.getAct(ActionEnums.MoveAction) as LandMoveAction;

  beforeAll(async () => {
    const town = await enterTown();
    expect(town).not.toBeNull();
    g = town!;
    player = g.api.scene!.player as RoleThing;
    expect(walk()).toBeInstanceOf(LandMoveAction);
  }, 60000);

  afterEach(() => {
    for (const n of g.api.scene!.mainscene!.children.filter((c) => c.name === 'testBlock')) (n as Node3D).destroy();
  });

  /** Stands the player at a world point facing north (the probe then looks straight down there), no trigger touching. */
  const place = (x: number, y: number, z: number): void => {
    player.owner.transform.position = new Vector3(x, y, z);
    player.info!.cur_angleY = 0;
    for (const t of [player.moveTrigger, player.backTrigger, player.leftTrigger, player.rightTrigger, player.downTrigger]) t?.ClearTrigger();
  };

  // the player stands there, his body, feet and reach volumes round the probe's start; alone: rapier finds
  // the nearest ground itself, with no call out of it for each hit
  it.each<[string, [number, number, number], RegExp, number, boolean]>([
    ['the open street', [185, 0.12, 160], /^slab_22$/, 0.12, true],
    ['the road between blocks', [40, 0, 150], /^ground$/, 0, true],
    ["the fountain's rim, eight walls at one height", [156, 1.32, 166], /^119001(Cube)?$/, 1.32, true],
    ['the top of the lighthouse', [20, 14.12, 20], /^119008(Cube)?$/, 14.12, true],
    ['a parkour platform over the fall box', [251.4, 1.5, 271], /^pk5$/, 1.5, true],
    ['a carton, a prop with a rigid body of its own', [140, 0.72, 250], /^(body|Cube)$/, 0.72, true],
    ['a beach dune', [262, 1.32, 14], /^dune0Cube$/, 1.32, true],
    ["one step ahead inside a house's wall", [20, 0.12, 57], /^slab_10$/, 0.12, false],
    ['a block built this frame', [185, 0.12, 160], /^testBlock$/, 0.52, false],
  ])('on %s it stands on what the cast over every hit finds', (_n, [x, y, z], name, top, alone) => {
    const polls = MainLogic.task!.polls;
    place(x, y, z);
    // the player's own colliders taken there by the steps, and the props around the spot made by
    // a world tick there (one every 10 frames: which frame it falls on is the earlier rows' doing)
    g.tick(2);
    expect(g.tickUntil(() => MainLogic.task!.polls > polls, 10)).toBe(true);
    event.dispatch(levent.game.STOP_GRAVITY_ACTION);
    if (name.test('testBlock')) {
      const n = new Node3D('testBlock');
      g.api.scene!.mainscene!.addChild(n);
      n.transform.position = new Vector3(x, top - 0.2, z);
      const c = addComponent(n, Collider3D);
      c.shape = { type: 'box', size: [2, 0.4, 2] };
      c.isStatic = true;
    }
    place(x, y, z);
    const scene = g.api.scene!.mainscene!;
    const me = player.owner;
    const mine = (c: Collider3D): boolean => c.owner === me || (c.owner as Node3D).main === me;
    const from = new Vector3(x, y + 1, z);
    const to = new Vector3(x, PROBE_BOTTOM, z);
    // every hit, nearest first: the first solid that is not the player's own
    const hits: HitResult[] = [];
    g.engine.physics.rayCastAll(scene, from, to, hits);
    const ground = hits.find((h) => !h.collider!.isTrigger && !mine(h.collider!))!;
    expect(ground.collider!.owner.name).toMatch(name);
    expect(ground.point.y).toBeCloseTo(top, 5);
    // the probe of a walking frame
    const world = g.engine.physics.worldOf(scene)!.world;
    const perHit = world.intersectionsWithRay;
    let calls = 0;
    world.intersectionsWithRay = function (this: typeof world, ...a: Parameters<typeof perHit>): void {
      calls++;
      perHit.apply(this, a);
    };
    try {
      walk().onFrameRun();
    } finally {
      world.intersectionsWithRay = perHit;
    }
    expect(calls === 0).toBe(alone);
    expect(walk().script!.landY).toBe(ground.point.y);
    expect(g.api.scene!.hitResultNode).toBe((ground.collider!.owner as Node3D).main ?? null);
    // the cast past the player's own body as the probe makes it, and the cast over every hit; where
    // solids tie for the nearest (the fountain's rule walls and its "Cube" walls, one height), either
    // is that hit, as the order rapier visits them in falls after the moves before
    const show = (h: HitResult, name = h.collider?.owner.name): string => `${name} ${h.distance} ${h.point.toArray()} ${h.normal.toArray()}`;
    const accept = (c: Collider3D): boolean => !c.isTrigger && !mine(c);
    const tied = hits.filter((h) => accept(h.collider!) && h.distance === ground.distance).map((h) => show(h));
    const past = new HitResult();
    const every = new HitResult();
    g.engine.physics.rayCast(scene, from, to, past, undefined, accept, true, me);
    g.engine.physics.rayCast(scene, from, to, every, undefined, accept, true);
    expect(tied).toContain(show(past));
    expect(tied).toContain(show(every));
    expect(show(past, '')).toBe(show(ground, ''));
    expect(show(every, '')).toBe(show(ground, ''));
  });
});
