import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Quaternion, Vector3 } from 'three';
import { Animator } from '../../engine/core/Animator.ts';
import { Camera3D } from '../../engine/core/Camera3D.ts';
import { addComponent, type ComponentClass } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { BaseData, data, event } from '../../libs/mosa/index.ts';
import { BaseCode } from '../logic/BaseCode.ts';
import { FrameManager } from '../FrameManager.ts';
import { BaseScript3D } from '../script/BaseScript3D.ts';
import { ActControl } from './ActControl.ts';
import { AniStateThing } from './AniStateThing.ts';
import { BaseAct } from './BaseAct.ts';
import { BaseAi } from './BaseAi.ts';
import { BaseSkill } from './BaseSkill.ts';
import { BaseThing } from './BaseThing.ts';
import { SkillControl } from './SkillControl.ts';
import { ThingAttribute } from './ThingAttribute.ts';
import { HeroAttribute } from './HeroAttribute.ts';
import { HEAD_BAR_WIDTH, HeadBar } from './HeadBar.ts';
import { ThingInfo } from './ThingInfo.ts';
import { Trigger } from './Trigger.ts';

let scene: Scene3D;

function node(name: string): Node3D {
  return scene.addChild(new Node3D(name));
}

function collider(name: string): Collider3D {
  return addComponent(node(name), Collider3D);
}

beforeEach(() => {
  Engine.create();
  FrameManager.reset();
  event.reset();
  scene = Engine.inst.addScene(new Scene3D('s'));
});

describe('Trigger', () => {
  it('keeps the colliders its filter takes, in arrival order, until they leave', () => {
    const t = addComponent(node('move_hit'), Trigger);
    t.isEnter = (c) => c.owner.name !== 'ghost';
    const [a, ghost, b] = [collider('a'), collider('ghost'), collider('b')];
    for (const c of [a, ghost, b, a]) t.onTriggerEnter(c);
    expect(t.kinematics.map((n) => n.name)).toEqual(['a', 'b']);
    t.onTriggerExit(a);
    expect(t.kinematics.map((n) => n.name)).toEqual(['b']);
    expect(t.isTrigger).toBe(true);
    b.owner.destroy();
    expect(t.isTrigger).toBe(false);
  });

  it('asks the filter again only about the contacts inside whose answer it put off', () => {
    const t = addComponent(node('move_hit'), Trigger);
    let open = false;
    const asked: string[] = [];
    t.isEnter = (c) => {
      asked.push(c.owner.name);
      if (!open && c.owner.name !== 'trap') Trigger.deferAsked();
      return false || (open && c.owner.name !== 'trap');
    };
    const [wall, trap, gone] = [collider('wall'), collider('trap'), collider('gone')];
    for (const c of [wall, trap, gone]) t.onTriggerEnter(c);
    t.onTriggerExit(gone);
    expect([t.isTrigger, t.deferred.map((c) => c.owner.name)]).toEqual([false, ['wall']]);
    open = true;
    asked.length = 0;
    t.retest();
    t.retest();
    expect([asked, t.kinematics]).toEqual([['wall'], [wall.owner]]);
    expect(Trigger.deferAsked()).toBe(null);
  });

  it('drops one node on delTrigger and runs the exit callback', () => {
    const t = addComponent(node('move_hit'), Trigger);
    const exits: string[] = [];
    t.onExit = (c) => exits.push(c.owner.name);
    const [a, b] = [collider('a'), collider('b')];
    t.onTriggerEnter(a);
    t.onTriggerEnter(b);
    t.delTrigger(a.owner);
    t.onTriggerExit(b);
    expect([t.kinematics, exits]).toEqual([[], ['b']]);
  });

  it('takes again through its filter a dropped node still inside, and nothing of one that left or that it refuses', () => {
    const t = addComponent(node('attack_hit'), Trigger);
    let refuse = false;
    t.isEnter = () => !refuse;
    const [stays, left] = [collider('stays'), collider('left')];
    t.onTriggerEnter(stays);
    t.onTriggerEnter(left);
    t.delTrigger(stays.owner);
    t.onTriggerExit(left);
    refuse = true;
    t.retake(stays.owner);
    expect(t.kinematics).toEqual([]);
    refuse = false;
    for (const n of [stays.owner, stays.owner, left.owner]) t.retake(n);
    expect(t.kinematics).toEqual([stays.owner]);
  });

  it('takes again only the node asked about: another node dropped while it stays inside stays out', () => {
    const t = addComponent(node('attack_hit'), Trigger);
    const [a, b] = [collider('a'), collider('b')];
    t.onTriggerEnter(a);
    t.onTriggerEnter(b);
    t.delTrigger(a.owner);
    t.delTrigger(b.owner);
    t.retake(a.owner);
    expect(t.kinematics).toEqual([a.owner]);
  });

  it('keeps nothing of a collider whose filter destroyed the trigger', () => {
    const t = addComponent(node('pickup_hit'), Trigger);
    t.isEnter = () => (t.owner.destroy(), true);
    t.onTriggerEnter(collider('player'));
    expect([t.destroyed, t.kinematics, t.isTrigger]).toEqual([true, [], false]);
  });
});

describe('info and attribute', () => {
  it('runs the row handler on each assignment of tb', () => {
    const info = new ThingInfo<{ id: number }>();
    const rows: unknown[] = [];
    info.thingHandler = (r) => rows.push(r);
    info.tb = { id: 1 };
    info.tb = null;
    expect(rows).toEqual([{ id: 1 }, null]);
  });

  it('keeps the points within 0 and the maximum and reports death once', () => {
    const a = addComponent(node('prop'), ThingAttribute);
    let deaths = 0;
    a.dieHandler = () => deaths++;
    a.init(2, 50);
    a.hitHurt(-20);
    expect(a.thing_hp).toBe(50);
    a.hitHurt(80);
    a.hitHurt(5);
    expect([a.thing_hp, deaths, a.isDead]).toEqual([0, 1, true]);
  });

  it('set up again after its death, it has full points and reports its next death again', () => {
    const a = addComponent(node('prop'), ThingAttribute);
    let deaths = 0;
    a.dieHandler = () => deaths++;
    a.init(2, 50);
    a.hitHurt(50);
    a.init(2, 80);
    expect([a.thing_hp, a.isDead, deaths]).toEqual([80, false, 1]);
    a.hitHurt(80);
    expect([a.thing_hp, a.isDead, deaths]).toEqual([0, true, 2]);
  });

  it('the player revived has full points and reports his next death again', () => {
    const a = addComponent(node('player'), HeroAttribute);
    let deaths = 0;
    a.dieHandler = () => deaths++;
    a.init(1, 100);
    a.hitHurt(100);
    a.revive();
    expect([a.thing_hp, a.isDead, deaths]).toEqual([100, false, 1]);
    a.hitHurt(60);
    a.hitHurt(60);
    expect([a.thing_hp, a.isDead, deaths]).toEqual([0, true, 2]);
  });
});

describe('head bars', () => {
  /** A thing 2 tall (a 1.6 box centred 1 up on a body 0.2 up) with its attribute at `hp`. */
  function thing(hp: number): ThingAttribute {
    const n = node('monster');
    const body = n.addChild(new Node3D('body'));
    body.position.set(0, 0.2, 0);
    const look = body.addChild(new Node3D('look'));
    look.position.set(0, 1, 0);
    look.meshData = { shape: 'box', size: [0.6, 1.6, 0.6], color: '#ffffff' };
    const a = addComponent(n, ThingAttribute);
    a.init(2, hp);
    return a;
  }

  it('none is up before the first hit, and nothing runs a frame for it', () => {
    const a = thing(100);
    a.hitHurt(10);
    expect([a.headview, a.owner.getChildByName('headview'), HeadBar.count(), FrameManager.count()]).toEqual([null, null, 0, 0]);
  });

  it('goes up over the head once, shows the share of points left from its left end, and goes at 0', () => {
    const a = thing(200);
    a.hitHurt(50);
    a.initView();
    a.initView();
    const bar = a.headview!;
    expect(a.owner.children.filter((c) => c.name === 'headview')).toEqual([bar.node]);
    expect(bar.node.position.y).toBeCloseTo(2.3, 5);
    expect(bar.share).toBeCloseTo(0.75, 5);
    a.hitHurt(100);
    expect([bar.share, bar.fill.scale.x, bar.fill.position.x]).toEqual([0.25, 0.25, -0.375 * HEAD_BAR_WIDTH]);
    a.addHp(1000);
    expect([bar.share, bar.fill.position.x]).toEqual([1, 0]);
    a.hide();
    expect(bar.node.active).toBe(false);
    a.show();
    expect(bar.node.active).toBe(true);
    a.hitHurt(200);
    expect([a.headview, bar.node.destroyed, HeadBar.count(), FrameManager.count()]).toEqual([null, true, 0, 0]);
    // a dead thing gets no new bar
    a.initView();
    expect(a.headview).toBeNull();
  });

  it('put up over a hidden thing (a frozen one), it stays hidden until the thing is shown', () => {
    const a = thing(100);
    a.hide();
    a.hitHurt(10);
    a.initView();
    expect(a.headview!.node.active).toBe(false);
    a.show();
    expect(a.headview!.node.active).toBe(true);
    a.hitHurt(90);
    expect([a.headview, HeadBar.count()]).toEqual([null, 0]);
  });

  it('keeps its size over a thing scaled up or down', () => {
    const a = thing(100);
    a.owner.scale.set(2, 4, 0.5);
    a.initView();
    const s = a.headview!.node.getWorldScale(new Vector3());
    expect([s.x, s.y, s.z].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([1, 1, 1]);
    a.hitHurt(100);
  });

  it('turns to a camera that came to draw last within a second', () => {
    const first = scene.addChild(new Camera3D('cam'));
    first.rotation.y = Math.PI / 2;
    const a = thing(100);
    a.initView();
    Engine.inst.run(2);
    const later = scene.addChild(new Camera3D('cutscene'));
    later.rotation.y = -Math.PI / 4;
    Engine.inst.run(60);
    const q = a.headview!.node.getWorldQuaternion(new Quaternion());
    expect(q.angleTo(later.getWorldQuaternion(new Quaternion()))).toBeCloseTo(0, 5);
    a.hitHurt(100);
  });

  it('goes with its thing, and turns to the camera while it is up', () => {
    const cam = scene.addChild(new Camera3D('cam'));
    cam.rotation.y = Math.PI / 2;
    const a = thing(100);
    a.owner.rotation.y = -Math.PI / 3;
    a.initView();
    Engine.inst.run(2);
    const q = a.headview!.node.getWorldQuaternion(new Quaternion());
    expect(q.angleTo(cam.getWorldQuaternion(new Quaternion()))).toBeCloseTo(0, 5);
    const b = thing(100);
    b.initView();
    a.owner.destroy();
    Engine.inst.run(1);
    expect([HeadBar.count(), FrameManager.count()]).toEqual([1, 1]);
    b.destroy();
    expect([b.owner.getChildByName('headview'), HeadBar.count(), FrameManager.count()]).toEqual([null, 0, 0]);
  });
});

describe('controls', () => {
  class Walk extends BaseAct {
    frames = 0;
    override onFrameRun(): void {
      this.frames++;
    }
  }
  class Hit extends BaseSkill {
    seenOnEnable: unknown[] = [];
    override onEnable(): void {
      this.seenOnEnable = [this.pos, this.skill];
    }
  }

  it('installs one action per slot, destroying the one it replaces, and runs it each frame', () => {
    const n = node('player');
    const thing = addComponent(n, BaseThing);
    const ctl = addComponent(n, ActControl);
    const first = ctl.install('MoveAction', Walk, { p: 1 })!;
    expect([first.script, first.params, ctl.isInstall('MoveAction')]).toEqual([thing, { p: 1 }, true]);
    const second = ctl.install('MoveAction', Walk)!;
    expect(first.destroyed).toBe(true);
    Engine.inst.run(3);
    expect(second.frames).toBe(3);
    ctl.clear();
    expect([second.destroyed, ctl.isInstall('MoveAction')]).toEqual([true, false]);
  });

  it('gives a skill its position and record before it is enabled', () => {
    const ctl = addComponent(node('player'), SkillControl);
    const s = ctl.install(3, Hit, { id: 10001 })!;
    expect(s.seenOnEnable).toEqual([3, { id: 10001 }]);
    expect(ctl.getSkill(3)).toBe(s);
    // a new skill in the same position replaces it; another position keeps its own
    const other = ctl.install(4, Hit, { id: 10002 })!;
    const next = ctl.install(3, Hit, { id: 10003 })!;
    expect([s.destroyed, other.destroyed, ctl.getSkill(3), ctl.getSkill(4)]).toEqual([true, false, next, other]);
    ctl.owner.destroy();
    expect([next.destroyed, other.destroyed]).toEqual([true, true]);
  });

  it.each([
    ['an action', (n: Node3D) => {
      const ctl = addComponent(n, ActControl);
      const a = ctl.install('MoveAction', Walk)!;
      return { item: a, held: () => [ctl.getAct('MoveAction'), ctl.isInstall('MoveAction')] };
    }],
    ['a skill', (n: Node3D) => {
      const ctl = addComponent(n, SkillControl);
      const s = ctl.install(2, Hit, {})!;
      return { item: s, held: () => [ctl.getSkill(2), ctl.getSkill(2) !== null] };
    }],
  ])('%s destroyed by itself is handed out no more', (_what, make) => {
    const { item, held } = make(node('player'));
    expect(held()).toEqual([item, true]);
    item.destroy();
    expect(held()).toEqual([null, false]);
  });

  it('skips the frame work of a frozen thing without disabling it', () => {
    let runs = 0;
    class Busy extends BaseThing {
      override onFrameRun(): void {
        runs++;
      }
    }
    const t = addComponent(node('npc'), Busy);
    Engine.inst.run(2);
    t.active = false;
    Engine.inst.run(2);
    expect([runs, t.isActive]).toEqual([2, true]);
  });

  it.each([
    ['thing', BaseThing, (n: Node3D, c: ComponentClass<BaseThing>) => addComponent(n, c)],
    ['AI', BaseAi, (n: Node3D, c: ComponentClass<BaseAi>) => addComponent(n, c)],
    ['action', BaseAct, (n: Node3D, c: ComponentClass<BaseAct>) => addComponent(n, ActControl).install('a', c)],
    ['skill', BaseSkill, (n: Node3D, c: ComponentClass<BaseSkill>) => addComponent(n, SkillControl).install(1, c, {})],
  ] as const)('%s base: a class without a frame step of its own is not called each frame, one with a frame step or its own update is', (_, Base, add) => {
    const forward = vi.spyOn(Base.prototype, 'onUpdate');
    const runs = { step: 0, update: 0 };
    const B = Base as unknown as ComponentClass<BaseThing>;
    class Plain extends B {}
    class Stepping extends B {
      override onFrameRun(): void {
        runs.step++;
      }
    }
    class Updating extends B {
      override onUpdate(): void {
        runs.update++;
      }
    }
    const make = add as (n: Node3D, c: ComponentClass<BaseThing>) => unknown;
    for (const c of [Plain, Stepping, Updating]) make(node(c.name), c);
    Engine.inst.run(3);
    // only the stepping one's forwarding update runs: three frames
    expect([forward.mock.calls.length, runs]).toEqual([3, { step: 3, update: 3 }]);
    forward.mockRestore();
  });
});

it.each<[string, () => { owner: BaseScript3D | BaseCode; end: () => void }]>([
  ['a script destroyed', () => {
    const s = addComponent(node('n'), BaseScript3D);
    return { owner: s, end: () => s.destroy() };
  }],
  ['the node of a script destroyed', () => {
    const s = addComponent(node('n'), BaseScript3D);
    return { owner: s, end: () => s.owner.destroy() };
  }],
  ['a logic object destroyed', () => {
    const c = new BaseCode();
    return { owner: c, end: () => c.destroy() };
  }],
])('%s: its subscriptions, timers and frame entries end with it', (_name, make) => {
  data.reset();
  const store = new BaseData('PING_DATA');
  data.reg(store);
  const { owner, end } = make();
  let heard = 0;
  owner.monitor('PING', () => heard++);
  owner.bin('PING_DATA', () => heard++);
  Engine.inst.timer.loop(10, owner, () => heard++);
  FrameManager.add(1, owner, () => heard++);
  heard = 0;
  end();
  event.dispatch('PING');
  store.invalidate();
  Engine.inst.run(5);
  expect([heard, event.count(), data.count(), Engine.inst.timer.count(owner), FrameManager.count(owner)]).toEqual([0, 0, 0, 0, 0]);
});

it('the clip-event relay hands the animator\'s events to its handler', () => {
  const body = node('body');
  const a = Animator.attach(body, { states: { attack: { length: 0.1, loop: false, events: [{ time: 0.05, name: 'attack' }] } } });
  const got: string[] = [];
  addComponent(body, AniStateThing).init((name: string) => got.push(name));
  a.play('attack');
  Engine.inst.run(10);
  expect(got).toEqual(['attack']);
});
