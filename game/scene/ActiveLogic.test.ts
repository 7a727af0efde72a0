/*
 * Runs the level's activation pass through the engine's own frame loop, on a small scene with real
 * nodes and components but mocked animation and distance bands. Each test starts from a new
 * engine, scene and player at the origin, places things at chosen distances, and steps ten frames
 * for one pass. What the pass did is read from the flags, the mock calls and the counters of the
 * device and task logics.
 */
import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { BaseAi } from '../../framework/things/BaseAi.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { ThingInfo } from '../../framework/things/ThingInfo.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import { MainLogic } from './MainLogic.ts';

interface Placed {
  node: Node3D;
  thing: BaseThing;
  ai: BaseAi;
  attr: ThingAttribute;
  play: ReturnType<typeof vi.fn>;
}

let scene: Scene3D;
let things: Node3D[];
let refThing: ReturnType<typeof vi.fn>;

/**
 * Builds a role thing on the x axis; with the player at the origin, `x` is its distance. `extra`
 * sets flags on the thing that the pass reads, and the name matters too, since far nodes with
 * 'monster' in it are skipped.
 */
function place(name: string, x: number, state = 'walk', extra: Record<string, unknown> = {}): Placed {
  const node = new Node3D(name);
  scene.addChild(node);
  node.transform.position = new Vector3(x, 0, 0);
  const thing = addComponent(node, BaseThing);
  Object.assign(thing, extra);
  thing.info = new ThingInfo();
  const attr = addComponent(node, ThingAttribute);
  thing.info.attribute = attr;
  const ai = addComponent(node, BaseAi);
  const play = vi.fn();
  // asked for walk on a model without it, a thing plays run
  (thing as unknown as { ani: unknown }).ani = { curAniState: state === 'run' ? 'walk' : state, state, play };
  things.push(node);
  return { node, thing, ai, attr, play };
}

describe('ActiveLogic', () => {
  let player: Node3D;

  // The frame manager is reset before the logics are created, because the pass registers with it
  // in its constructor.
  beforeEach(() => {
    Engine.create();
    FrameManager.reset();
    api.reset();
    api.init();
    scene = Engine.inst.addScene(new Scene3D());
    player = new Node3D('player');
    scene.addChild(player);
    things = [];
    refThing = vi.fn();
    // The map holds the same array that `place` pushes to, so things placed later in a test are
    // seen. Giving `things` a new array after this would cut that link.
    Object.assign(dts, {
      map: { mptData: { mptModel: { [MptEnum.ROLE]: { things } }, refThing } },
      game: { mission: { missionType: 1 } },
    });
    api.scene!.things = {};
    api.scene!.player = { owner: player };
    MainLogic.init({});
  });
  // `dts` is shared by the whole module, so the map and game put there are taken out again.
  afterEach(() => {
    MainLogic.destroy();
    delete (dts as { map?: unknown }).map;
    delete (dts as { game?: unknown }).game;
  });

  it.each([
    { name: 'an NPC within 200 wakes', x: 150, state: 'walk', active: true, shown: true, idle: false },
    { name: 'an NPC beyond 200 freezes and idles', x: 250, state: 'walk', active: false, shown: false, idle: true },
    { name: 'a running NPC freezes without idling', x: 250, state: 'run', active: false, shown: false, idle: false },
    { name: 'a carrying NPC freezes without idling', x: 250, state: 'baoqi', active: false, shown: false, idle: false },
  ])('$name', ({ x, state, active, shown, idle }) => {
    const p = place('npc', x, state);
    // Both flags start opposite to the expected result, so a pass that did nothing would fail. The
    // AI starts false: the near row must turn it on, the far rows leave it as it is.
    p.thing.active = !active;
    p.attr.isShow = !shown;
    p.ai.active = false;
    Engine.inst.run(10);
    expect([p.thing.active, p.attr.isShow, p.play.mock.calls.length > 0]).toEqual([active, shown, idle]);
    // the AI is woken with the thing, never frozen by the pass
    expect(p.ai.active).toBe(active);
  });

  // Both are beyond 200, at 500 and 900, but the pass skips the first by its name and the second
  // by its flag before it changes anything.
  it('leaves a far monster and an NPC seated in the player\'s car untouched', () => {
    const monster = place('monster3', 500);
    const seated = place('npc', 900, 'walk', { isHeroRideCar: true });
    for (const p of [monster, seated]) p.attr.isShow = true;
    Engine.inst.run(10);
    for (const p of [monster, seated]) expect([p.thing.active, p.attr.isShow, p.play.mock.calls.length]).toEqual([true, true, 0]);
  });

  it('wakes an NPC that walks back within 200', () => {
    const p = place('npc', 300);
    Engine.inst.run(10);
    expect(p.thing.active).toBe(false);
    // The distance is now about 126.5 (the root of 120² + 40²), and it is measured anew in each
    // pass.
    p.node.transform.position = new Vector3(120, 0, 40);
    Engine.inst.run(10);
    expect([p.thing.active, p.attr.isShow, p.ai.active]).toEqual([true, true, true]);
  });

  // Nine frames give no pass, the tenth gives the first, and twenty more bring the count to three.
  it('runs once per 10 frames: activation, ride refresh, bands, task poll; enters the player under its name', () => {
    Engine.inst.run(9);
    expect(refThing).not.toHaveBeenCalled();
    Engine.inst.run(1);
    expect([refThing.mock.calls.length, MainLogic.device!.refreshes, MainLogic.task!.polls]).toEqual([1, 1, 1]);
    expect(api.scene!.things!.player).toBe(player);
    Engine.inst.run(20);
    expect([refThing.mock.calls.length, MainLogic.device!.refreshes, MainLogic.task!.polls]).toEqual([3, 3, 3]);
  });

  // Thirty frames would hold three passes; each returns before its first step.
  it('does nothing while the player has no node', () => {
    api.scene!.player = null;
    Engine.inst.run(30);
    expect(refThing).not.toHaveBeenCalled();
    expect(MainLogic.task!.polls).toBe(0);
  });

  // The NPC is 100 from the player but 300 from the car, so it would stay frozen if waking were
  // measured from the car.
  it('while riding gives the bands around the device and still wakes by the player\'s node', () => {
    const device = new Node3D('car');
    scene.addChild(device);
    device.transform.position = new Vector3(400, 0, 0);
    MainLogic.device!.curEquipRide = device;
    const near = place('npc', 100);
    near.thing.active = false;
    Engine.inst.run(10);
    expect(refThing.mock.calls[0]![0]).toBe(device.transform);
    expect(near.thing.active).toBe(true);
  });
});
