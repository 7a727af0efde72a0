import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../engine/core/Engine.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { LocalStorage, MemoryStore } from '../../engine/core/LocalStorage.ts';
import { Stat } from '../../framework/app/Stat.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { SceneManager } from '../../framework/ui/SceneManager.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { GameAction } from './GameAction.ts';
import { Main, STAT_STATE_KEY } from './Main.ts';
import { UINAME } from './UINAME.ts';

describe('Main#onConfigLoaded', () => {
  let prev: LogSink;
  beforeEach(() => {
    Engine.create();
    Loader.reset();
    SceneManager.reset();
    GameAction.reset();
    prev = setLogSink(new RecordingLogSink());
  });
  afterEach(() => {
    Stat.hide();
    setLogSink(prev);
    LocalStorage.backend = new MemoryStore();
  });

  it.each<[string, string | null, boolean]>([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['"true"', 'true', false],
    ['"1 "', '1 ', false],
    ['an empty text', '', false],
    ['no entry', null, false],
  ])('with "Vexa_Stat_State" %s shows the frame statistics: %s', (_name, stored, shown) => {
    const store = new MemoryStore();
    if (stored !== null) store.setItem(STAT_STATE_KEY, stored);
    LocalStorage.backend = store;
    Object.create(Main.prototype).onConfigLoaded();
    expect(Stat.shown).toBe(shown);
  });

  it('builds the start-up handlers, publishes the toast class and opens the hall', () => {
    Object.create(Main.prototype).onConfigLoaded();
    expect(GameAction.map).not.toBeNull();
    expect(GameAction.morelist).not.toBeNull();
    expect((globalThis as { TipsView?: unknown }).TipsView).toBe(TipsView);
    expect(SceneManager.stack.isPending(UINAME.HallScene)).toBe(true);
  });
});
