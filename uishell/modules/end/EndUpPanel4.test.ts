// The door keypad, opened from its panel in the warehouse yard of map 2001.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Label } from '../../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../../framework/log.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { Platforms } from '../../../game/platform/Platforms.ts';
import { build, enterTown, goTo, plain, record, standNear } from '../../../game/tasks/InteractionTestRoad.ts';
import type { EndUpPanel4 } from './EndUpPanel4.ts';

let g: HeadlessGame;
let prev: LogSink;
let rec: ReturnType<typeof record>;
const panel = (): EndUpPanel4 | null => PanelManager.getPanel(UINAME.EndUpPanel4) as EndUpPanel4 | null;
const tap = (name: string): void => {
  g.engine.stage.clickNode((panel() as unknown as Record<string, Label>)[name]!);
  g.tick(1);
};
const entry = (): string => panel()!.lab_mima.text;
const type = (digits: string): void => {
  for (const d of digits) tap('btn_' + d);
};

/** Presses the keypad's interaction object and waits for the panel. */
async function openKeypad(): Promise<void> {
  goTo(g, 165, 273);
  const pad = build(g, 56734014);
  standNear(g, pad, 0, 1, 1);
  g.api.func!.show(6028, pad);
  g.api.func!.onFuncHandler();
  expect(await g.waitUntil(() => panel() !== null, 120)).toBe(true);
  expect(g.api.scene!.GamePause).toBe(true);
}

beforeAll(async () => {
  prev = setLogSink(new RecordingLogSink());
  g = await HeadlessGame.boot();
  expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
  g.tick(5);
  await enterTown(g);
}, 60000);
afterAll(() => setLogSink(prev));
beforeEach(() => {
  rec?.stop();
  rec = record();
});

describe('the keypad door', () => {
  it('opens without the triple claim and keeps at most four digits; clear then confirm is a wrong code', async () => {
    await openKeypad();
    expect([entry(), panel()!.btn_continue.visible]).toEqual(['', false]);
    type('86271');
    expect(entry()).toBe('8627');
    tap('btn_clear');
    tap('btn_enter');
    expect([entry(), rec.toasts, panel()!.errow]).toEqual(['', ['密码错误！'], 1]);
    tap('btn_close');
    expect([panel(), g.api.scene!.GamePause]).toEqual([null, false]);
  });

  it('8-6-2-7 opens the doors, closes, unpauses and reports {id "6028", 31}', async () => {
    await openKeypad();
    type('8627');
    tap('btn_enter');
    expect([panel(), g.api.scene!.GamePause, rec.reports.map(plain)]).toEqual([null, false, [{ id: '6028', taskType: 31 }]]);
    expect(g.dts.game.doorAni.every((a) => a.getControllerLayer(0)?.getCurrentPlayState().animatorState?.name === 'xuanzhuan')).toBe(true);
  });

  it('three wrong codes get the toast; the fourth offers a video that fills in 8627', async () => {
    await openKeypad();
    for (let i = 0; i < 3; i++) {
      type('1111');
      tap('btn_enter');
      tap('btn_clear');
    }
    expect(rec.toasts).toEqual(['密码错误！', '密码错误！', '密码错误！']);
    type('1');
    tap('btn_enter');
    expect([rec.toasts.length, entry()]).toEqual([3, '8627']);
    tap('btn_enter');
    expect([panel(), rec.reports.map(plain)]).toEqual([null, [{ id: '6028', taskType: 31 }]]);
  });

  it('a video that fails or is closed early leaves the keypad usable: the close button still unpauses', async () => {
    await openKeypad();
    const platform = Platforms.getInstance();
    const real = platform.showVideo;
    try {
      for (let i = 0; i < 3; i++) tap('btn_enter');
      platform.showVideo = (_t, _a, _s, _f, _e, close) => close?.();
      tap('btn_enter');
      expect(panel()!.islock).toBe(false);
      platform.showVideo = (_t, _a, _s, fail) => fail?.();
      tap('btn_enter');
      expect([panel()!.islock, entry()]).toEqual([false, '']);
      tap('btn_close');
      expect([panel(), g.api.scene!.GamePause]).toEqual([null, false]);
    } finally {
      platform.showVideo = real;
    }
  });
});
