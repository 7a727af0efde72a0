/*
 * Drives BTN_DIR on a live engine stage: pointer events are queued at a button's position, the
 * engine is ticked, and the steering events sent in each tick become letters in a string. Each
 * case's function presses, releases or switches off the view and may check frames on the way; the
 * shared body then compares the next three frames with the expected string.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { UILoader, type UINode } from '../../engine/core/ui/index.ts';
import { event, mosa } from '../../libs/mosa/index.ts';
import { FrameManager } from '../FrameManager.ts';
import { BTN_DIR } from './BTN_DIR.ts';

/** The steering view: the left button at x 0..100, the right one at x 200..300. */
const VIEW = {
  type: 'View',
  props: { width: 300, height: 100 },
  child: [
    { type: 'Button', var: 'btn_left', name: 'btn_left', props: { name: 'btn_left', x: 0, width: 100, height: 100 } },
    { type: 'Button', var: 'btn_right', name: 'btn_right', props: { name: 'btn_right', x: 200, width: 100, height: 100 } },
  ],
};
const X = { L: 50, R: 250 } as const;

describe('BTN_DIR', () => {
  let view: UINode;
  let steer: string[];

  const down = (side: 'L' | 'R', id: number) => Engine.inst.stage.queuePointer({ type: 'down', id, x: X[side], y: 50 });
  const up = (side: 'L' | 'R', id: number) => Engine.inst.stage.queuePointer({ type: 'up', id, x: X[side], y: 50 });
  /** The sides steered in each of `n` frames ('-' for none). */
  const frames = (n: number): string => {
    steer = [];
    let out = '';
    for (let i = 0; i < n; i++) {
      const before = steer.length;
      Engine.inst.tick();
      // Two events in one frame would add two letters, so a doubled dispatch also fails the
      // comparison.
      out += steer.length > before ? steer.slice(before).join('') : '-';
    }
    return out;
  };

  beforeEach(() => {
    Engine.create();
    mosa.reset();
    FrameManager.reset();
    view = UILoader.create(VIEW) as UINode;
    Engine.inst.stage.addChild(view);
    addComponent(view, BTN_DIR).setParams('BTN_DIR', { upAlpha: 0.5, downAlpha: 1 });
    steer = [];
    // The widget reuses one payload object for its events, so the angle is turned into a letter at
    // once; any angle but ±540 becomes '?' and matches no expected string.
    event.on(BTN_DIR.BTN_REF, (d: { dir_angle: number }) => steer.push(d.dir_angle === 540 ? 'R' : d.dir_angle === -540 ? 'L' : '?'), {});
    Engine.inst.tick();
  });

  it.each<[string, () => void, string]>([
    ['the right button held steers right every frame, and nothing once let go', () => {
      down('R', 1);
      expect(frames(3)).toBe('RRR');
      up('R', 1);
    }, '---'],
    ['both held: the one pressed last steers, and letting it go hands back to the other', () => {
      down('R', 1);
      down('L', 2);
      expect(frames(2)).toBe('LL');
      // Finger 1 still holds the right button, so `held` goes from -1 to 1 without a new press.
      up('L', 2);
    }, 'RRR'],
    ['the view switched off with a button held steers nothing, nor once it is on again until pressed', () => {
      down('R', 1);
      expect(frames(2)).toBe('RR');
      // Disabling clears the held fingers and side; finger 1 never sends an up here, yet steering
      // must not resume.
      view.active = false;
      expect(frames(2)).toBe('--');
      view.active = true;
    }, '---'],
  ])('%s', (_name, act, after) => {
    act();
    expect(frames(3)).toBe(after);
  });
});
