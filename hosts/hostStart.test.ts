import { describe, expect, it } from 'vitest';
import { RecordingLogSink, setLogSink } from '../framework/log.ts';
import { mosa } from '../libs/mosa/index.ts';
import { mosasdk } from '../libs/platsdk/index.ts';
import { bundledLoadLib } from './bundledLibs.ts';
import { ADAPTER_FILES, pickHostAdapter, runHostStart, type HostScope } from './hostStart.ts';
import { runLibraryStart, SCREEN_ORIENTATION, type LibraryScope } from './libraryStart.ts';

const present = {};

describe('host start file', () => {
  it.each<[string, HostScope, string | null]>([
    ['no host globals', {}, null],
    ['wx only', { wx: present }, 'wechat'],
    ['swan without swanGlobal, and wx', { swan: present, wx: present }, 'wechat'],
    ['swanGlobal without swan, and wx', { swanGlobal: present, wx: present }, 'wechat'],
    ['swan and swanGlobal', { swan: present, swanGlobal: present }, 'baidu'],
    ['swan, swanGlobal and wx', { swan: present, swanGlobal: present, wx: present }, 'baidu'],
    ['swan alone', { swan: present }, null],
    ['globals set to null', { swan: null, swanGlobal: null, wx: null }, null],
  ])('%s: %s', (_name, scope, adapter) => {
    expect(pickHostAdapter(scope)).toBe(adapter);
  });

  it.each<[string, HostScope, readonly string[]]>([
    ['a Baidu host', { swan: present, swanGlobal: present, wx: present }, ADAPTER_FILES.baidu],
    ['a WeChat host', { wx: present }, ADAPTER_FILES.wechat],
    ['a host without adapter', {}, []],
  ])('on %s loads its adapter, then publishes loadLib, then runs the library start', (_name, scope, adapterFiles) => {
    const order: string[] = [];
    const load = (path: string): void => void order.push(path);
    runHostStart(scope, load, () => order.push(scope.loadLib === load ? 'library start with loadLib' : 'library start without loadLib'));
    expect(order).toEqual([...adapterFiles, 'library start with loadLib']);
  });
});

describe('library start file', () => {
  it('sets the landscape sensor orientation and loads the libraries one by one in order', () => {
    const loaded: string[] = [];
    const scope: LibraryScope = { loadLib: (p) => loaded.push(p) };
    expect(runLibraryStart(scope)).toBe(true);
    expect(scope.screenOrientation).toBe(SCREEN_ORIENTATION);
    expect(SCREEN_ORIENTATION).toBe('sensor_landscape');
    // engine core, animation, UI, 3D; the core script library; zip; physics; the SDK script
    expect(loaded).toEqual([
      'libs/engine/core.js',
      'libs/engine/ani.js',
      'libs/engine/ui.js',
      'libs/engine/d3.js',
      'libs/mosa.js',
      'libs/zip.js',
      'libs/engine/physics3d.js',
      'libs/platsdk.js',
    ]);
  });

  it('loads nothing without loadLib', () => {
    const scope: LibraryScope = {};
    expect(runLibraryStart(scope)).toBe(false);
    expect(scope.screenOrientation).toBe('sensor_landscape');
  });
});

describe('the bundled libraries', () => {
  it('loaded by the library start, publish mosa with its helpers and mosasdk on the scope', () => {
    const scope: LibraryScope & Record<string, unknown> = {};
    scope.loadLib = bundledLoadLib(scope);
    expect(runLibraryStart(scope)).toBe(true);
    expect([scope.mosa, typeof scope.getDistance, typeof scope.dejson, scope.mosasdk]).toEqual([mosa, 'function', 'function', mosasdk]);
  });

  // [path, what loading it answers, the globals it leaves, whether it is logged as missing]
  it.each<[string, boolean, string[], boolean]>([
    ['libs/mosa.js', true, ['mosa', 'getDistance'], false],
    ['libs/platsdk.js', true, ['mosasdk'], false],
    ['libs/engine/core.js', true, [], false],
    ['libs/engine/physics3d.js', true, [], false],
    ['libs/other.js', false, [], true],
    ['adapters/weapp-game-adapter.js', false, [], true],
  ])('%s: answers %s', (path, answer, globals, logged) => {
    const sink = new RecordingLogSink();
    const prev = setLogSink(sink);
    try {
      const scope: Record<string, unknown> = {};
      expect([bundledLoadLib(scope)(path), globals.filter((g) => !(g in scope)), globals.length === 0 ? Object.keys(scope) : [], sink.errors.join('\n').includes(path)]).toEqual([answer, [], [], logged]);
    } finally {
      setLogSink(prev);
    }
  });
});
