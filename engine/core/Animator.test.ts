import { describe, it, expect, beforeEach } from 'vitest';
import { Engine } from './Engine.ts';
import { Scene3D } from './Scene3D.ts';
import { Node3D } from './Node3D.ts';
import { Component, addComponent } from './Component.ts';
import { Animator, AnimatorEvents, type AnimatorRecord } from './Animator.ts';

const RECORD: AnimatorRecord = {
  defaultState: 'idle',
  states: {
    idle: { length: 1, loop: true, events: [{ time: 0.5, name: 'blink' }] },
    attack: {
      length: 0.5,
      loop: false,
      events: [
        { time: 0, name: 'start' },
        { time: 0.25, name: 'attack' },
        { time: 0.5, name: 'end' },
      ],
    },
    spin: { length: 1, loop: true, events: [{ time: 0, name: 'top' }, { time: 1, name: 'bottom' }] },
  },
};

/** Records every report the animator sends to components on its node. */
class Recorder extends Component {
  log: string[] = [];
  onAnimationEvent(name: string): void {
    this.log.push(`event:${name}`);
  }
  onAnimationLoop(name: string): void {
    this.log.push(`loop:${name}`);
  }
  onAnimationEnd(name: string): void {
    this.log.push(`end:${name}`);
  }
}

describe('Animator', () => {
  let scene: Scene3D;
  let body: Node3D;
  let anim: Animator;
  let rec: Recorder;
  const step = (ms: number) => Engine.inst.animators.update(ms);

  beforeEach(() => {
    Engine.create();
    scene = Engine.inst.addScene(new Scene3D());
    body = scene.addChild(new Node3D('body'));
    rec = addComponent(body, Recorder);
    anim = Animator.attach(body, RECORD);
  });

  const playState = () => anim.getControllerLayer(0)!.getCurrentPlayState();

  it('plays the default state and finds states by exact name', () => {
    expect(playState().animatorState?.name).toBe('idle');
    expect(anim.hasState('attack')).toBe(true);
    expect(anim.getState('Attack')).toBeNull();
    expect(anim.getControllerLayer(1)).toBeNull();
  });

  it('refuses an unknown state and keeps the current play', () => {
    step(300);
    expect(anim.play('walk')).toBe(false);
    expect(playState().animatorState?.name).toBe('idle');
    expect(playState().normalizedTime).toBeCloseTo(0.3, 9);
  });

  it.each([
    ['small steps', [100, 100, 100, 100, 100, 100]],
    ['one big step', [600]],
    ['a step far past the end', [5000]],
  ])('a non-looping clip raises each event once and reports its end once (%s)', (_n, steps) => {
    anim.play('attack');
    for (const ms of steps) step(ms);
    step(100);
    step(100);
    expect(rec.log).toEqual(['event:start', 'event:attack', 'event:end', 'end:attack']);
    expect(playState().normalizedTime).toBe(1);
    expect(playState().duration).toBe(0.5);
  });

  it.each([
    ['within one pass', [400, 200], ['event:blink'], 0.6],
    ['across one boundary', [400, 200, 500], ['event:blink', 'loop:idle'], 1.1],
    ['three passes in one step', [2600], ['event:blink', 'loop:idle', 'event:blink', 'loop:idle', 'event:blink'], 2.6],
  ])('a looping clip raises its events once per pass %s and its normalized time grows past 1', (_n, steps, log, nt) => {
    for (const ms of steps) step(ms);
    expect(rec.log).toEqual(log);
    expect(playState().normalizedTime).toBeCloseTo(nt, 9);
  });

  it('events at the start and at the end of a looping clip each fire once per pass, also on exact boundaries', () => {
    anim.play('spin');
    step(500);
    step(500);
    step(500);
    step(500);
    expect(rec.log).toEqual(['event:top', 'event:bottom', 'loop:spin', 'event:top', 'event:bottom', 'loop:spin', 'event:top']);
  });

  it('advances by engine time × speed in the frame loop', () => {
    anim.speed = 2;
    Engine.inst.run(15); // 250 ms × 2
    expect(playState().normalizedTime).toBeCloseTo(0.5, 9);
    expect(rec.log).toEqual(['event:blink']);
    anim.speed = 0;
    Engine.inst.run(30);
    expect(playState().normalizedTime).toBeCloseTo(0.5, 9);
  });

  it.each([
    ['looping', true],
    ['non-looping', false],
  ])('a 1 s %s clip reaches normalized time 1 on frame 60, not later', (_n, loop) => {
    anim.setRecord({ states: { a: { length: 1, loop, events: [{ time: 0.5, name: 'half' }] } }, defaultState: 'a' });
    Engine.inst.run(29);
    expect(rec.log).toEqual([]);
    Engine.inst.run(1);
    expect(rec.log).toEqual(['event:half']);
    Engine.inst.run(29);
    expect(playState().normalizedTime).toBeLessThan(1);
    Engine.inst.run(1);
    expect(playState().normalizedTime).toBe(1);
    expect(rec.log).toEqual(['event:half', loop ? 'loop:a' : 'end:a']);
  });

  it('reports land on their frames across long quiet stretches, speed changes, a stop and a receiver added mid-pass', () => {
    anim.setRecord({ states: { a: { length: 1, loop: true, events: [{ time: 0.25, name: 'q' }] } }, defaultState: 'a' });
    const seen: string[] = [];
    const at = (what: string) => seen.push(`${Engine.inst.frame} ${what}`);
    rec.onAnimationEvent = (n) => at(n);
    rec.onAnimationLoop = (n) => at('loop ' + n);
    const nt = () => playState().normalizedTime;
    Engine.inst.run(70);
    anim.speed = 2;
    Engine.inst.run(30);
    anim.stop();
    const held = nt();
    Engine.inst.run(100);
    expect(nt()).toBe(held);
    anim.play('a', 0, 0.5);
    Engine.inst.run(30);
    const late = addComponent(body, Recorder);
    Engine.inst.run(20);
    expect(seen).toEqual(['15 q', '60 loop a', '73 q', '95 loop a', '215 loop a', '223 q', '245 loop a']);
    expect(late.log).toEqual(['loop:a']);
    expect(nt()).toBeCloseTo(0.5 + 50 / 30, 9);
  });

  it('animators switched off, on or made by a callback in the middle of a frame advance as if the frame had begun with them', () => {
    const loop: AnimatorRecord = { states: { a: { length: 1, loop: true } }, defaultState: 'a' };
    const others = ['b', 'c'].map((n) => Animator.attach(scene.addChild(new Node3D(n)), loop));
    const [b, c] = others as [Animator, Animator];
    let made: Animator | null = null;
    rec.onAnimationEvent = () => {
      b.enabled = false;
      b.enabled = true;
      c.enabled = false;
      made = Animator.attach(scene.addChild(new Node3D('made')), loop);
    };
    const nt = (x: Animator | null) => x?.getControllerLayer()!.getCurrentPlayState().normalizedTime;
    Engine.inst.run(30); // the blink at 0.5 s, on frame 30
    expect([nt(b), nt(c), nt(made)]).toEqual([expect.closeTo(30 / 60, 9), expect.closeTo(29 / 60, 9), 0]);
    rec.onAnimationEvent = () => {};
    Engine.inst.run(1);
    expect([nt(b), nt(c), nt(made)]).toEqual([expect.closeTo(31 / 60, 9), expect.closeTo(29 / 60, 9), expect.closeTo(1 / 60, 9)]);
    c.enabled = true;
    Engine.inst.run(1);
    expect(nt(c)).toBeCloseTo(30 / 60, 9);
  });

  it('play restarts a clip and starts from the given normalized time', () => {
    anim.play('attack');
    step(600);
    anim.play('attack', 0, 0.5);
    step(300);
    expect(rec.log).toEqual(['event:start', 'event:attack', 'event:end', 'end:attack', 'event:attack', 'event:end', 'end:attack']);
  });

  it.each<[string, number]>([
    ['early in a pass', 6],
    ['just before an event of the old clip', 29],
  ])('a play %s of a clip that has nothing to report for a while reports the new clip on its frames', (_when, frames) => {
    const log: string[] = [];
    anim.on(AnimatorEvents.EVENT, (name) => log.push(`${Engine.inst.frame} ${name}`));
    anim.on(AnimatorEvents.COMPLETE, (name) => log.push(`${Engine.inst.frame} end:${name}`));
    Engine.inst.run(frames);
    const at = Engine.inst.frame;
    anim.play('attack');
    Engine.inst.run(40);
    // 'start' at 0 on the first frame after the play, 'attack' at 0.25 s, 'end' and the clip's end at 0.5 s
    expect(log).toEqual([`${at + 1} start`, `${at + 15} attack`, `${at + 30} end`, `${at + 30} end:attack`]);
  });

  it('a play from a callback ends the old play’s reports for that step', () => {
    rec.onAnimationEvent = (name) => {
      rec.log.push(`event:${name}`);
      if (name === 'attack') anim.play('idle');
    };
    anim.play('attack');
    step(600);
    expect(rec.log).toEqual(['event:start', 'event:attack']);
    expect(playState().animatorState?.name).toBe('idle');
    expect(playState().normalizedTime).toBe(0);
  });

  it('reports to listeners after the node’s components, and to no component of another node', () => {
    const other = scene.addChild(new Node3D('other'));
    const otherRec = addComponent(other, Recorder);
    const order: string[] = [];
    rec.onAnimationEnd = () => order.push('component');
    const onComplete = (name: string) => order.push(`listener:${name}`);
    anim.on(AnimatorEvents.COMPLETE, onComplete);
    anim.play('attack');
    step(600);
    anim.off(AnimatorEvents.COMPLETE, onComplete);
    anim.play('attack');
    step(600);
    expect(order).toEqual(['component', 'listener:attack', 'component']);
    expect(otherRec.log).toEqual([]);
  });

  it.each([
    ['a component added', () => null, (n: Node3D) => addComponent(n, Recorder).log],
    [
      'a component switched on',
      (n: Node3D) => {
        const r = addComponent(n, Recorder);
        r.enabled = false;
        return r;
      },
      (_n: Node3D, r: Recorder | null) => ((r!.enabled = true), r!.log),
    ],
    [
      'a listener added',
      () => null,
      (_n: Node3D, _r: Recorder | null, a: Animator) => {
        const log: string[] = [];
        a.on(AnimatorEvents.LOOP, (name) => log.push(`loop:${name}`));
        return log;
      },
    ],
  ])('a receiver that comes after reports nobody heard gets the next ones (%s)', (_n, before, comes) => {
    const n = scene.addChild(new Node3D('quiet'));
    const r = before(n);
    const a = Animator.attach(n, { states: { a: { length: 1, loop: true } }, defaultState: 'a' });
    step(1000);
    const log = comes(n, r as Recorder | null, a);
    step(1000);
    expect(log).toEqual(['loop:a']);
  });

  it('skips disabled components and does not advance while disabled or off the live scene', () => {
    const heard = addComponent(body, Recorder);
    rec.enabled = false;
    step(600);
    expect([rec.log, heard.log]).toEqual([[], ['event:blink']]);
    heard.destroy();
    rec.enabled = true;
    anim.enabled = false;
    Engine.inst.run(60);
    body.removeSelf();
    anim.enabled = true;
    Engine.inst.run(60);
    expect(playState().normalizedTime).toBeCloseTo(0.6, 9);
    expect(Engine.inst.animators.count).toBe(0);
  });

  it('an error in one receiver does not stop the end report', () => {
    const errors: unknown[] = [];
    Engine.inst.animators.onError = (e) => errors.push(e);
    rec.onAnimationEvent = () => {
      throw new Error('boom');
    };
    anim.play('attack');
    step(600);
    expect(errors).toHaveLength(3);
    expect(rec.log).toEqual(['end:attack']);
  });

  it('a cloned model keeps its animators, their states and their current play', () => {
    const model = new Node3D('model');
    const wheel = model.addChild(new Node3D('wheel'));
    const a1 = Animator.attach(model, RECORD);
    const a2 = Animator.attach(wheel, { states: { turn: { length: 2, loop: true } } });
    a1.play('attack');
    a2.play('turn');
    a2.speed = 3;
    const copy = model.clone();
    const c1 = copy.components.find((c) => c instanceof Animator) as Animator;
    const c2 = copy.getChildByName('wheel')!.components[0] as Animator;
    expect(c1).not.toBe(a1);
    expect(c1.getControllerLayer()!.getCurrentPlayState().animatorState?.name).toBe('attack');
    expect(c2.getControllerLayer()!.getCurrentPlayState().animatorState?.name).toBe('turn');
    expect(c2.speed).toBe(3);
    scene.addChild(copy);
    Engine.inst.run(30);
    expect(c2.getControllerLayer()!.getCurrentPlayState().normalizedTime).toBeCloseTo(0.75, 9);
  });

  it('stops advancing when destroyed', () => {
    anim.destroy();
    expect(Engine.inst.animators.count).toBe(0);
    expect(anim.play('attack')).toBe(false);
  });
});
