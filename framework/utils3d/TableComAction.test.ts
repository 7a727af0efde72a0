/*
 * Plays table-described effects on a model in a fresh engine and counts frames until their
 * callback. A counted scale must end by itself, while an endless turn is ended through playNext.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { D3ComUtils, SCALE_FRAMES, TableComAction } from './TableComAction.ts';

describe('TableComAction', () => {
  let model: Node3D;
  let calls: number[];

  beforeEach(() => {
    Engine.create();
    model = Engine.inst.addScene(new Scene3D('s')).addChild(new Node3D('model'));
    calls = [];
  });

  /** Frames until the callback ran (or -1 within `max`). */
  const framesToCallback = (max: number): number => {
    // Counting starts at 1, so a callback during the first tick gives 1; calls is read after each
    // tick.
    for (let f = 1; f <= max; f++) {
      Engine.inst.tick();
      if (calls.length) return f;
    }
    return -1;
  };

  it.each([
    [1, SCALE_FRAMES],
    [2, 2 * SCALE_FRAMES],
    [3, 3 * SCALE_FRAMES],
  ])('a scale of count %i calls back once, after %i frames', (count, frames) => {
    TableComAction.playCom(model, { effectAction: '3d_scale', effectValue: '1_2_1', effectCount: count }, () => calls.push(Engine.inst.frame));
    expect(framesToCallback(200)).toBe(frames);
    // Runs on past the end, so that a second callback would show up in calls.
    Engine.inst.run(100);
    expect(calls.length).toBe(1);
  });

  it('an endless turn runs until playNext, which calls it back once and ends it', () => {
    TableComAction.playCom(model, { effectAction: '3d_ro_Y', effectValue: '2', effectCount: 0 }, () => calls.push(1));
    Engine.inst.run(300);
    // Taken before playNext and compared ten frames later, so any further turning would break the
    // equality.
    const turned = model.transform.localRotationEuler.y;
    expect(calls).toEqual([]);
    getComponent(model, D3ComUtils)!.playNext();
    Engine.inst.run(10);
    expect([calls, model.transform.localRotationEuler.y]).toEqual([[1], turned]);
  });
});
