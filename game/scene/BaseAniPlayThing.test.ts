/*
 * Exercises the clip player against a small model by stepping the engine and reading three things:
 * the component's own fields, the animator's current state and the names its handlers receive. A
 * fresh world and player are built before each test, so frame counts start from zero every time.
 * The groups cover choosing a state by name, the timing and order of end reports, and who owns the
 * relay and the animator. Results depend on stepping frames after a play, since ends are noticed
 * in the frame update.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { build, freshWorld, type ThingWorld } from './ThingFixtures.ts';
import { Animator } from '../../engine/core/Animator.ts';
import { addComponent, getComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { AniStateThing } from '../../framework/things/AniStateThing.ts';
import { BaseAniPlayThing, MISSING_STATE_LOG } from './BaseAniPlayThing.ts';

/** One frame is 1/60 s: "quick" ends within the first frame step. */
const MODEL = {
  name: 'body',
  animator: {
    states: {
      idle: { length: 0.1, loop: true },
      run: { length: 0.5, loop: true },
      quick: { length: 0.01, loop: false },
      attack: { length: 0.1, loop: false, events: [{ time: 0.05, name: 'attack' }] },
      long: { length: 10, loop: false },
    },
  },
};

let world: ThingWorld;
let thing: Node3D;
let body: Node3D;
let ani: BaseAniPlayThing;
let ends: string[];

/**
 * Replaces `thing`, `body` and `ends` but not `ani`, so the caller must store the result. The end
 * handler pushes to whatever list `ends` holds at that moment.
 */
function player(record: object = MODEL): BaseAniPlayThing {
  thing = new Node3D('thing');
  world.scene.addChild(thing);
  body = build(record as typeof MODEL, thing);
  ends = [];
  const p = addComponent(thing, BaseAniPlayThing);
  p.init(body, (s: string) => ends.push(s));
  return p;
}

const run = (n: number) => Engine.inst.run(n);
const current = () => ani.ani!.getControllerLayer(0)!.getCurrentPlayState();

beforeEach(() => {
  world = freshWorld();
  ani = player();
});

describe('playing by name', () => {
  it('falls back from "walk" to "run", remembering what was asked', () => {
    const calls: string[] = [];
    ani.play('walk', (a: string) => calls.push(a));
    expect(ani.state).toBe('run');
    expect(ani.curAniState).toBe('walk');
    expect(current().animatorState?.name).toBe('run');
  });

  // The setter stores the asked name before the lookup and switches to "run" before logging. That
  // is why the log ends in "run", while `curAniState` is "walk" and `state` stays "idle".
  it('logs a missing state by the name looked up last and keeps the old state', () => {
    ani = player({ name: 'body', animator: { states: { idle: { length: 1, loop: true } } } });
    ani.play('idle');
    ani.play('walk');
    expect(world.log.logs).toContain(MISSING_STATE_LOG + 'run');
    expect(ani.state).toBe('idle');
    expect(ani.curAniState).toBe('walk');
    expect(current().animatorState?.name).toBe('idle');
  });

  it('ignores plays before init and only stores the speed', () => {
    const bare = addComponent(new Node3D('x'), BaseAniPlayThing);
    bare.play('idle');
    bare.speed = 2;
    expect([bare.state, bare.curAniState, bare.speed]).toEqual([undefined, undefined, 2]);
  });

  // Thirty frames are 0.5 s of a 10 s clip, about 0.05 normalized. The second play finds the same
  // state running and skips the animator call, so the time neither jumps back nor stops.
  it('does not restart the state that is playing', () => {
    ani.play('long');
    run(30);
    const t = current().normalizedTime;
    ani.play('long');
    expect(current().normalizedTime).toBe(t);
    run(1);
    expect(current().normalizedTime).toBeGreaterThan(t);
  });

  it('writes the speed to the animator only when it changes', () => {
    ani.speed = 1.5;
    expect(ani.ani!.speed).toBe(1.5);
    // Changing the animator behind the component's back shows that the setter compares with its
    // own stored 1.5, not with the animator's value.
    ani.ani!.speed = 3;
    ani.speed = 1.5;
    expect(ani.ani!.speed).toBe(3);
  });
});

describe('end reports', () => {
  // A play resets the update count to 0, and the end check needs at least 1. The first update
  // therefore only raises the count, although the 0.01 s clip is already over.
  it('reports a clip that ends on the next frame at the second frame update, not the first', () => {
    ani.play('quick');
    run(1);
    expect(ends).toEqual([]);
    run(1);
    expect(ends).toEqual(['quick']);
    run(5);
    expect(ends).toEqual(['quick']);
  });

  it('reports a looping clip once, after its first pass', () => {
    ani.play('idle');
    run(30);
    expect(ends).toEqual(['idle']);
  });

  it('hands clip events and then "finish" to the play handler, before the end handler gets the state', () => {
    const order: string[] = [];
    ani.init(body, (s: string) => order.push('end:' + s));
    ani.play('attack', (a: string) => order.push(a));
    run(10);
    expect(order).toEqual(['attack', 'finish', 'end:attack']);
    ani.aniBack('again');
    expect(order.at(-1)).toBe('again');
  });

  // The failed lookup clears the old handler but leaves the pending end and the running clip
  // alone; `play` then installs the new handler, which receives the rest of "attack".
  it('a missing state asked while an end is pending passes the old clip\'s "finish" to the new handler', () => {
    const first: string[] = [];
    const second: string[] = [];
    ani.play('attack', (a: string) => first.push(a));
    ani.play('nosuch', (a: string) => second.push(a));
    run(10);
    expect(first).toEqual([]);
    expect(second).toEqual(['attack', 'finish']);
    expect(ends).toEqual(['attack']);
  });

  // The pending flag is cleared before the handlers run. Clearing it afterwards would wipe the
  // flag set by the nested play, and "attack" would never be reported.
  it('a play started by the end handler gets its own end report', () => {
    ani.init(body, (s: string) => {
      ends.push(s);
      if (s === 'quick') ani.play('attack');
    });
    ani.play('quick');
    run(15);
    expect(ends).toEqual(['quick', 'attack']);
  });
});

describe('life', () => {
  it('takes the body\'s clip-event relay, adding one only when missing', () => {
    const relay = getComponent(body, AniStateThing);
    expect(relay).toBe(ani.aniState);
    const again = addComponent(thing, BaseAniPlayThing);
    // The second player finds the relay already on the body and shares it, so uninstalling the
    // first player destroys it for both.
    again.init(body);
    expect(again.aniState).toBe(relay);
    ani.uninstall();
    expect(relay!.destroyed).toBe(true);
    expect(ani.aniState).toBeNull();
  });

  it('destroys the body\'s animator with itself', () => {
    // Kept beforehand because destroying the component sets its `ani` field to null.
    const animator = ani.ani!;
    ani.destroy();
    expect(animator.destroyed).toBe(true);
    expect(getComponent(body, Animator)).toBeNull();
  });
});
