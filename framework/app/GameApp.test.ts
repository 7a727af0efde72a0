import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { classRegistry } from '../../engine/core/ClassRegistry.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { Native, NullNativeHost, ScriptedNativeHost } from '../../engine/core/NativeBridge.ts';
import type { UILayoutNode } from '../../engine/core/ui/index.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../log.ts';
import { BaseUIPanel } from '../ui/BaseUIPanel.ts';
import { LayerManager } from '../ui/LayerManager.ts';
import { PanelManager } from '../ui/PanelManager.ts';
import { RetryView } from '../ui/RetryView.ts';
import { TipsView } from '../ui/TipsView.ts';
import { UIResList } from '../ui/UIResList.ts';
import { GameApp } from './GameApp.ts';
import { GlobalGame } from './GlobalGame.ts';
import { Stage } from '../../engine/core/ui/index.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { PreloadResType as R, PreloadType as T, type PreloadEntry, type StartupHooks } from './StartupHooks.ts';

const LOADING = 'test/loading.scene';
const log: string[] = [];

/** A loading screen that records what the start draws on it. */
class TestLoading extends BaseUIPanel {
  private v = 0;
  get value(): number {
    return this.v;
  }
  set value(v: number) {
    this.v = v;
    log.push('value ' + Math.round(v * 100) / 100);
  }
  setTitle(name: string): void {
    log.push('title ' + name);
  }
}

const files: Record<string, string> = {
  'uires.json': JSON.stringify({ [LOADING]: ['img/bar.png', LOADING] }),
  'img/bar.png': 'png',
  'test/loading.json': JSON.stringify({ type: 'Dialog', runtime: 'test/TestLoading' } satisfies UILayoutNode),
  'tables/q_a.json': '[{"id":1}]',
  'tables/q_b.json': '[{"id":2},{"id":3}]',
  'res/common.atlas': '{"frames":{}}',
  'res/common.png': 'png',
  'res/hall/Hall.json': JSON.stringify({ type: 'Scene' }),
};

const table = (url: string): PreloadEntry => ({ url, type: T.rescfg, restype: R.rescfg_table });

function hooks(extra: Partial<StartupHooks> = {}): StartupHooks {
  return {
    stage: { width: 1336, height: 540, scaleMode: 'noscale', screenMode: 'horizontal', alignV: 'middle', alignH: 'center' },
    initServices: () => log.push('services'),
    loadingScreen: LOADING,
    localList: () => {
      log.push('local list');
      return [table('uires.json'), { url: LOADING, type: T.res2d, restype: R.res2d_scene }];
    },
    startList: () => [table('tables/q_a.json'), table('tables/q_b.json'), { url: 'res/common', type: T.res2d, restype: R.res2d_atlas }],
    hallList: () => [{ url: 'res/hall/Hall.scene', type: T.res2d, restype: R.res2d_scene }],
    fillTable: (name, rows) => log.push(`table ${name} ${(rows as unknown[]).length} loading=${PanelManager.checkloadding()}`),
    createStores: () => log.push('stores'),
    androidInit: () => log.push('android'),
    ...extra,
  };
}

function start(h: StartupHooks): void {
  GlobalGame.setup(h);
  GameApp.initEngine({}, 1336, 540, GlobalGame, () => log.push('configuration loaded'));
}

describe('GameApp.initEngine', () => {
  let sink: RecordingLogSink;
  let prev: LogSink;

  beforeEach(() => {
    Engine.create();
    Loader.reset();
    Loader.source = { read: (p) => files[p] ?? null };
    classRegistry.regClass('test/TestLoading', TestLoading);
    PanelManager.reset();
    LayerManager.reset();
    UIResList.reset();
    GameApp.reset();
    GlobalGame.reset();
    Native.host = new NullNativeHost();
    log.length = 0;
    sink = new RecordingLogSink();
    prev = setLogSink(sink);
  });
  afterEach(() => {
    setLogSink(prev);
    Native.host = new NullNativeHost();
  });

  it('sets the stage, loads the local list before the loading screen, drives it, creates the stores after the tables, then runs the handler once', () => {
    // two hall entries: the bar goes on from the start list's share, never back
    start(hooks({ hallList: () => [{ url: 'res/hall/Hall.scene', type: T.res2d, restype: R.res2d_scene }, { url: 'res/common', type: T.res2d, restype: R.res2d_atlas }] }));
    const stage = Engine.inst.stage;
    expect([stage.designWidth, stage.designHeight, stage.scaleMode, stage.screenMode, stage.alignV, stage.alignH]).toEqual([1336, 540, 'noscale', 'horizontal', 'middle', 'center']);
    Engine.inst.run(20);
    const end = log.indexOf('configuration loaded');
    expect(end).toBe(log.length - 1);
    const steps = log.filter((l) => !l.startsWith('value'));
    expect(steps).toEqual([
      'services',
      'local list',
      'title 配置',
      'table q_a 1 loading=true',
      'table q_b 2 loading=true',
      'stores',
      'title 界面',
      'configuration loaded',
    ]);
    const values = log.filter((l) => l.startsWith('value')).map((l) => Number(l.slice(6)));
    expect(values[values.length - 1]).toBe(1);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(UIResList.get(LOADING)).toEqual(['img/bar.png', LOADING]);
    expect(GameApp.run?.failed).toEqual([]);
    expect(sink.errors).toEqual([]);
    expect(TipsView.current).toBeNull();
  });

  it('counts an atlas whose picture is missing as failed: the start goes on and ends with the toast', () => {
    Loader.failPath('res/common.png');
    start(hooks());
    Engine.inst.run(20);
    expect([GameApp.run?.failed, log.at(-1), TipsView.current?.txt_content.text]).toEqual([['res/common'], 'configuration loaded', '部分资源加载失败']);
  });

  it('runs the Android start only on an Android host', () => {
    Native.host = new ScriptedNativeHost(true);
    start(hooks());
    Engine.inst.run(20);
    expect(log.filter((l) => !l.startsWith('value') && !l.startsWith('title')).slice(-3)).toEqual(['stores', 'android', 'configuration loaded']);
  });

  it('waits on a retry button for a table that fails twice; a screen not required is logged and the start goes on with a toast', () => {
    Loader.failPath('tables/q_b.json');
    start(hooks({ hallList: () => [{ url: 'res/hall/Missing.scene', type: T.res2d, restype: R.res2d_scene }] }));
    Engine.inst.run(20);
    expect(log).not.toContain('stores');
    expect(RetryView.current).not.toBeNull();
    expect(sink.errors.some((e) => e.includes('tables/q_b.json'))).toBe(true);
    Loader.failPath('tables/q_b.json', false);
    Engine.inst.stage.clickNode(RetryView.current!.btn_retry);
    Engine.inst.run(20);
    expect(log).toContain('stores');
    expect(log.some((l) => l.startsWith('table q_b'))).toBe(true);
    expect(log[log.length - 1]).toBe('configuration loaded');
    expect(GameApp.run?.failed).toEqual(['res/hall/Missing.scene']);
    expect(sink.errors.some((e) => e.includes('res/hall/Missing.scene'))).toBe(true);
    expect(TipsView.current?.txt_content.text).toBe('部分资源加载失败');
  });

  it('goes on without a loading screen when its scene cannot be loaded, and a throwing part does not stop the start', () => {
    Loader.failPath(LOADING);
    start(hooks({ createStores: () => { throw new Error('no stores'); } }));
    Engine.inst.run(20);
    expect(PanelManager.checkloadding()).toBe(false);
    expect(log[log.length - 1]).toBe('configuration loaded');
    expect(sink.errors.some((e) => e.includes('stores'))).toBe(true);
  });

  it('runs the handler after initEngine has returned, even when there is nothing to load', () => {
    GlobalGame.setup({});
    GameApp.initEngine({}, 1336, 540, GlobalGame, () => log.push('configuration loaded'));
    expect(log).toEqual([]);
    Engine.inst.run(2);
    expect(log).toEqual(['configuration loaded']);
  });

  it('starts once: a second call is refused and logged', () => {
    start(hooks());
    start(hooks());
    Engine.inst.run(20);
    expect(log.filter((l) => l === 'services')).toHaveLength(1);
    expect(log.filter((l) => l === 'configuration loaded')).toHaveLength(1);
    expect(sink.errors.some((e) => e.includes('started already'))).toBe(true);
  });

  it('posts a change of the screen size on the event bus once, at the start of the next frame, after the screens were fitted', () => {
    start(hooks());
    Engine.inst.run(20);
    const stage = Engine.inst.stage;
    const seen: string[] = [];
    const owner = {};
    const onBus = () => seen.push(`bus ${stage.width}`);
    stage.on(Stage.EVENT_RESIZE, owner, () => seen.push(`stage ${stage.width}`));
    event.on(Stage.EVENT_RESIZE, onBus, owner);
    stage.setScreenSize(1024, 768);
    stage.setScreenSize(1366, 768);
    expect(seen).toEqual(['stage 1024', 'stage 1366']);
    Engine.inst.run(2);
    expect(seen).toEqual(['stage 1024', 'stage 1366', 'bus 1366']);
    // the same size again is no change
    stage.setScreenSize(1366, 768);
    Engine.inst.run(2);
    expect(seen).toHaveLength(3);
    event.off(Stage.EVENT_RESIZE, onBus, owner);
    stage.offAllCaller(owner);
  });
});
