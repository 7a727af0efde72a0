import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { ActControl } from '../../framework/things/ActControl.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { SkillControl } from '../../framework/things/SkillControl.ts';
import { event } from '../../libs/mosa/index.ts';
import { levent } from '../frame/levent.ts';
import { JumpAction } from '../skills/JumpAction.ts';
import { actionClasses, MainControl, NO_ACTION_CLASS_LOG } from './MainControl.ts';

/** A thing with the two controls the installer fills. */
class Holder extends BaseThing {
  action: ActControl | null = null;
  skill: SkillControl | null = null;
}

describe('skill installs by action name', () => {
  let holder: Holder;
  let sink: RecordingLogSink;
  let prev: LogSink;

  beforeEach(() => {
    Engine.create();
    const scene = new Scene3D();
    Engine.inst.addScene(scene);
    const node = new Node3D();
    scene.addChild(node);
    holder = addComponent(node, Holder);
    holder.action = addComponent(node, ActControl);
    holder.skill = addComponent(node, SkillControl);
    addComponent(node, MainControl);
    sink = new RecordingLogSink();
    prev = setLogSink(sink);
  });

  afterEach(() => {
    setLogSink(prev);
    holder.owner.destroy();
  });

  const install = (pos: number, actionName: string): void =>
    event.dispatch(levent.game.ROLE_INSTALL_SKILL, { pos, info: { tb: { skillId: 1, actionName } } });

  it.each<[string, string, boolean]>([
    ['a known name without a class', 'SwitchSky', true],
    ['an unknown name', 'NoSuchAction', false],
    ['a move name sent for a skill position', 'LandMoveAction', false],
    ['the weightless name', 'NotGravityAction', false],
  ])('%s (%s) installs nothing; logged: %s', (_what, name, logged) => {
    install(2, name);
    expect(holder.skill!.getSkill(2)).toBeNull();
    expect(sink.logs.filter((l) => l.startsWith(NO_ACTION_CLASS_LOG))).toEqual(logged ? [NO_ACTION_CLASS_LOG + name] : []);
  });

  it('a name without a class leaves what the position held', () => {
    install(1, 'JumpAction');
    const jump = holder.skill!.getSkill(1);
    expect(jump).toBeInstanceOf(JumpAction);
    install(1, 'SwitchSky');
    expect(holder.skill!.getSkill(1)).toBe(jump);
  });
});

describe('the skill sets maps and devices install', () => {
  const table = (name: string): Record<string, unknown>[] => JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'res', 'table', `q_${name}.json`), 'utf8')) as Record<string, unknown>[];
  const list = (text: unknown): string[] => String(text ?? '').split('|').filter((s) => s !== '' && s !== '0');

  it('name only actions with a class: the names without one sit in sets no map or device names', () => {
    const actionName = new Map(table('skill').map((r) => [Number(r.skillId), String(r.actionName)]));
    const sets = new Map(table('skillMod').map((r) => [String(r.skillModId), r]));
    const classless = new Set(Object.entries(actionClasses()).filter(([, e]) => !e.cls).map(([name]) => name));
    // a map's sets (its default, and the others of its list), a device's first set
    const installed = new Set([...table('map').flatMap((m) => list(m.equipSkillMods)), ...table('device').map((d) => list(d.equipSkillMods)[0] ?? '')]);
    const named = [...installed].flatMap((id) => {
      const s = sets.get(id);
      if (!s) return [];
      const skills = [s.equipMove, ...list(s.equipAction), ...[1, 2, 3, 4, 5, 6].map((p) => s[`equipSkillPos${p}`])];
      return skills.map(Number).filter((n) => n !== 0).map((n) => [id, actionName.get(n)] as const);
    });
    expect(named.length).toBeGreaterThan(50);
    expect(named.filter(([, name]) => classless.has(name!))).toEqual([]);
  });
});
