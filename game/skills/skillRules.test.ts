import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { ManualWallClock, SystemWallClock, wallClock } from '../../engine/core/WallClock.ts';
import type { Camera3D } from '../../engine/core/Camera3D.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import type { SkillApi } from '../../framework/services/SkillApi.ts';
import { SkillControl } from '../../framework/things/SkillControl.ts';
import { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { EventNames } from '../frame/EventNames.ts';
import { levent } from '../frame/levent.ts';
import type { TaskCountInfo } from '../frame/TaskCountInfo.ts';
import { TaskEnum } from '../frame/TaskEnum.ts';
import { HeroThing } from '../scene/HeroThing.ts';
import { Sprite3DUtils } from '../scene/Sprite3DUtils.ts';
import { SKILL_DESTROY_LOG } from './BaseSkillAction.ts';
import { ComboSkillAction } from './ComboSkillAction.ts';
import { HitThrottle } from './HitThrottle.ts';
import { GuaiShouJumpAction, JumpAction } from './JumpAction.ts';
import { KILL_PITCH, SkillDamage, type HurtFlags } from './SkillDamage.ts';

const listener = {};
let reports: TaskCountInfo[];
let sink: RecordingLogSink;
let prevSink: LogSink;
let actions: unknown[];
const onReport = (r: TaskCountInfo): void => void reports.push(r);
const onAction = (pos: unknown): void => void actions.push(pos);

beforeEach(() => {
  Engine.create();
  sink = new RecordingLogSink();
  prevSink = setLogSink(sink);
  reports = [];
  actions = [];
  event.on(EventNames.GAME_TASK_COUNT_REF, onReport, listener);
  event.on(levent.game.ROLE_USE_ACTION, onAction, listener);
});

afterEach(() => {
  setLogSink(prevSink);
  event.off(EventNames.GAME_TASK_COUNT_REF, onReport, listener);
  event.off(levent.game.ROLE_USE_ACTION, onAction, listener);
});

describe('damage', () => {
  it.each<[number, { value?: unknown } | null, HurtFlags, number]>([
    [10, { value: 1 }, {}, 10],
    [10, { value: 2.3 }, {}, 23],
    [7, null, {}, 7],
    [10, { value: 1 }, { power: true }, 20],
    [10, { value: 1 }, { power: true, pisa: true }, 40],
    [10, { value: 1 }, { building: true }, 1000],
    [10, { value: 1 }, { power: true, pisa: true, building: true }, 4000],
    [0, { value: 5 }, { power: true }, 0],
  ])('attack %d with row %j and %j hurts %d', (attack, row, flags, hurt) => {
    expect(SkillDamage.hurt(attack, row, flags)).toBe(hurt);
  });

  it('values the hit through the skill service with the attack and the whole row', () => {
    const prev = api.skill;
    const seen: unknown[] = [];
    api.skill = { getSkillValue: (a: number, r: unknown) => (seen.push(a, r), 3) } as unknown as SkillApi;
    const row = { skillId: 10008, value: 1 };
    try {
      expect(SkillDamage.hurt(50, row, { power: true, pisa: true })).toBe(12);
      expect(seen).toEqual([50, row]);
    } finally {
      api.skill = prev;
    }
  });
});

describe('kills', () => {
  let scene: Scene3D;
  let player: Node3D;
  let target: Node3D & { tbId?: number };
  let attr: ThingAttribute;
  let removed: Node3D[];
  const thing = { delTrigger: (n: Node3D | null | undefined) => void (n && removed.push(n)) };

  beforeEach(() => {
    scene = new Scene3D();
    Engine.inst.addScene(scene);
    player = scene.addChild(new Node3D('player'));
    target = scene.addChild(new Node3D('monster')) as Node3D & { tbId?: number };
    target.tbId = 60001;
    target.position.set(3, 0, 3);
    attr = addComponent(target, ThingAttribute);
    attr.init(2, 15);
    removed = [];
  });

  it('reports a kill once, in the four kinds, and never kills the same target again', () => {
    expect(SkillDamage.strike(attr, 10, target, player, thing)).toBe('hurt');
    expect(reports).toEqual([]);
    expect(SkillDamage.strike(attr, 10, target, player, thing)).toBe('killed');
    expect(SkillDamage.strike(attr, 10, target, player, thing)).toBe('none');
    expect(reports.map((r) => [r.taskType, r.id, r.count])).toEqual([
      [TaskEnum.KILL_MONSTER, 60001, 1],
      [TaskEnum.KILL_MONSTER_NOPANEL, 60001, 1],
      [TaskEnum.KILL_MONSTER_SHOWBOSS, 60001, 1],
      [TaskEnum.KILL_BOSS, 60001, 1],
    ]);
    expect(removed).toEqual([target]);
  });

  it('turns a killed monster away from the player and tilts it', () => {
    SkillDamage.strike(attr, 99, target, player, thing);
    const e = target.transform.localRotationEuler;
    expect(e.y).toBeCloseTo(45);
    expect(e.x).toBeCloseTo(KILL_PITCH);
  });

  it('a node without an id kills without id; a missing or destroyed attribute is no hit', () => {
    target.tbId = 0;
    expect(SkillDamage.strike(attr, 99, target, player, thing)).toBe('killed');
    expect(reports.every((r) => r.id === null)).toBe(true);
    expect(SkillDamage.apply(null, 5)).toBe('none');
    const other = addComponent(scene.addChild(new Node3D()), ThingAttribute);
    other.init(2, 5);
    other.owner.destroy();
    expect(SkillDamage.apply(other, 5)).toBe('none');
  });
});

describe('hit-reaction throttle', () => {
  it.each<[string, string[]]>([
    ['hit', ['clip', 'shake', 'shake', 'shake', 'clip', 'shake']],
    ['0', ['shake', 'shake', 'shake', 'shake', 'shake', 'shake']],
  ])('hitAni %s over six surviving targets: %j', (hitAni, want) => {
    const th = new HitThrottle();
    const got: string[] = [];
    const nums: number[] = [];
    for (let i = 0; i < 6; i++) {
      const node = new Node3D();
      const before = node.position.clone();
      th.react({ hit: () => void got.push('clip'), owner: node }, hitAni);
      if (got.length < i + 1) got.push('shake');
      nums.push(th.hitNum);
      expect(node.position.equals(before) || got[i] === 'shake').toBe(true);
    }
    expect(got).toEqual(want);
    expect(nums).toEqual(hitAni === '0' ? [1, 2, 0, 1, 2, 0] : [0, 1, 2, 0, 0, 1]);
  });
});

/** A player thing that records the clips played on it. */
class Player extends HeroThing {
  played: string[] = [];
  handler: ((r: string) => void) | null = null;
  override playAni(state: string, handler?: unknown): void {
    this.played.push(state);
    this.handler = handler as (r: string) => void;
  }
}

/** An attack-style skill with the swing's 900 ms lock freed by "finish". */
class Swing extends ComboSkillAction {
  protected override readonly lockMs = 900;
  protected override readonly finishClearsLock = true;
  override onUseSkillHandler(data?: Parameters<ComboSkillAction['onUseSkillHandler']>[0]): void {
    if (!data || !this.acceptUse(data)) return;
    this.beginUse(data);
    const entry = this.combo.entry();
    if (entry) this.playEntry(entry);
    this.endUse(data);
  }
}

describe('skill use', () => {
  let clock: ManualWallClock;
  let node: Node3D;
  let player: Player;
  let control: SkillControl;
  const row = { skillId: 10008, ani: 'attack1|attack2:11230', aniSpeed: '1|1.5', skillSound: '0|0', hitAni: 'hit' };
  const press = (slot = 1, isDown = true): void =>
    event.dispatch(`ROLE_USE_SKILL_${slot}`, { isDown, skill: { skillId: 10008, tb: row } });
  const uses = (): number => reports.filter((r) => r.taskType === TaskEnum.USE_SKILL).length;

  beforeEach(() => {
    clock = new ManualWallClock(100000);
    wallClock.install(clock);
    const scene = new Scene3D();
    Engine.inst.addScene(scene);
    node = scene.addChild(new Node3D('player'));
    player = addComponent(node, Player);
    player.ani = { state: 'idle', speed: 1 } as unknown as HeroThing['ani'];
    control = addComponent(node, SkillControl);
  });

  afterEach(() => {
    node.destroy();
    Sprite3DUtils.specialCam = null;
    wallClock.install(new SystemWallClock());
  });

  it('one press is one use, also after the skill was disabled and enabled again', () => {
    const s = control.install(1, Swing, { skillId: 10008, tb: row })!;
    press();
    expect([uses(), actions]).toEqual([1, [1]]);
    s.enabled = false;
    s.enabled = true;
    clock.setNow(clock.now() + 2000);
    press();
    expect(uses()).toBe(2);
    press(2);
    expect(uses()).toBe(2);
    expect(sink.logs.filter((l) => l === '使用技能: 10008')).toHaveLength(2);
    control.clear();
    expect(sink.logs.filter((l) => l === SKILL_DESTROY_LOG)).toHaveLength(1);
  });

  it('walks the combo and wraps, with the clip before ":"', () => {
    const s = control.install(1, Swing, { skillId: 10008, tb: row })!;
    for (let i = 0; i < 3; i++) {
      press();
      player.handler?.('finish');
    }
    expect(player.played).toEqual(['attack1', 'attack2', 'attack1']);
    expect([s.index, s.total]).toEqual([1, 2]);
    // enabled again, the combo starts from its first entry
    s.enabled = false;
    s.enabled = true;
    clock.setNow(clock.now() + 2000);
    press();
    expect([player.played.at(-1), s.index]).toEqual(['attack1', 1]);
  });

  it('plays each entry\'s sound at its clip\'s hit moment, none at its end, and none for a sound of 0', () => {
    const sounds: number[] = [];
    const play = vi.spyOn(DRes.inst.sound, 'play').mockImplementation((id: string | number) => (sounds.push(Number(id)), null));
    try {
      control.install(1, Swing, { skillId: 10008, tb: { ...row, ani: 'attack1|attack2|attack3', aniSpeed: '1|1|1', skillSound: '14001|14002|0' } });
      for (let i = 0; i < 3; i++) {
        press();
        player.handler?.('attack');
        player.handler?.('finish');
      }
      expect(sounds).toEqual([14001, 14002]);
    } finally {
      play.mockRestore();
    }
  });

  it('the lock refuses a press within 900 ms until the clip finishes', () => {
    control.install(1, Swing, { skillId: 10008, tb: row });
    press();
    clock.setNow(clock.now() + 500);
    press();
    expect(uses()).toBe(1);
    player.handler?.('finish');
    press();
    expect(uses()).toBe(2);
  });

  it('a press in a cut-scene takes the lock: 800 ms later still refused', () => {
    control.install(1, Swing, { skillId: 10008, tb: row });
    Sprite3DUtils.specialCam = {} as Camera3D;
    press();
    Sprite3DUtils.specialCam = null;
    clock.setNow(clock.now() + 800);
    press();
    expect(uses()).toBe(0);
    clock.setNow(clock.now() + 200);
    press();
    expect(uses()).toBe(1);
  });

  it.each(['lutou', 'che', 'skill'])('the busy clip state %s refuses the use', (state) => {
    control.install(1, Swing, { skillId: 10008, tb: row });
    (player.ani as unknown as { state: string }).state = state;
    press();
    expect([uses(), player.played]).toEqual([0, []]);
  });

  it.each([
    ['JumpAction', JumpAction, 'paused', { pause: true, state: 'idle' }],
    ['JumpAction', JumpAction, 'in a busy clip', { pause: false, state: 'lutou' }],
    ['GuaiShouJumpAction', GuaiShouJumpAction, 'paused', { pause: true, state: 'idle' }],
    ['GuaiShouJumpAction', GuaiShouJumpAction, 'in a busy clip', { pause: false, state: 'skill' }],
  ])('%s: a release %s still lets the held button go; a press then does nothing', (_name, Jump, _when, at) => {
    const prev = api.scene;
    api.scene = { GamePause: false, player } as unknown as typeof api.scene;
    try {
      const jump = control.install(3, Jump as typeof JumpAction, { skillId: 21001, tb: {} })!;
      press(3, true);
      expect(jump.isUse).toBe(true);
      api.scene!.GamePause = at.pause;
      (player.ani as unknown as { state: string }).state = at.state;
      press(3, false);
      expect(jump.isUse).toBe(false);
      press(3, true);
      expect(jump.isUse).toBe(false);
    } finally {
      api.scene = prev;
    }
  });

  it('the jump reports one use per tap and none while paused', () => {
    const prev = api.scene;
    api.scene = { GamePause: false, player } as unknown as typeof api.scene;
    try {
      control.install(3, JumpAction, { skillId: 21001, tb: {} });
      press(3, true);
      press(3, false);
      expect(uses()).toBe(1);
      api.scene!.GamePause = true;
      press(3, true);
      press(3, false);
      expect(uses()).toBe(1);
    } finally {
      api.scene = prev;
    }
  });
});
