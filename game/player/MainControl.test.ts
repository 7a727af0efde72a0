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
import { MainControl, NO_ACTION_CLASS_LOG } from './MainControl.ts';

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
