import { afterEach, describe, it, expect } from 'vitest';
import { LocalStorage, MemoryStore } from '../engine/core/LocalStorage.ts';
import { Box, Button, UIEventType } from '../engine/core/ui/index.ts';
import { registerClose } from './entry.ts';
import { HeadlessGame } from './headless.ts';
import { demoState } from '../engine/demo/Demo.ts';
import { enterMap } from '../game/ai/NpcTestRoad.ts';
import { UINAME } from '../game/frame/UINAME.ts';

describe('HeadlessGame', () => {
  it('boots the demo: the box falls through the sensor onto the ground, the button answers', async () => {
    const g = await HeadlessGame.boot({ seed: 7, entryModule: './demoEntry.ts' });
    expect(await g.waitUntil(() => g.engine.physics.ready, 600)).toBe(true);
    expect(g.tickUntil(() => demoState.landed, 600)).toBe(true);
    g.tick(60);
    expect(demoState.sensorEnters).toBe(1);
    expect(demoState.sensorExits).toBe(1);
    expect(demoState.boxY).toBeGreaterThan(0.4);
    expect(demoState.boxY).toBeLessThan(0.6);
    expect(g.find('ground')).not.toBeNull();
    expect(g.click('btn_demo')).toBe(true);
    expect(g.click('btn_demo')).toBe(true);
    expect(demoState.clicks).toBe(2);
    expect(g.click('no_such_button')).toBe(false);
  });
});

describe('HeadlessGame registries', () => {
  it("hands out the game's api, dts, tbs and MainLogic, whose level logic stands once a level is entered and is gone in the hall", async () => {
    const g = await HeadlessGame.boot({});
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    expect([!!g.api.hall, !!g.dts.user, g.tbs.map.getTbBymap(2001)?.mapId, g.MainLogic.task]).toEqual([true, true, 2001, null]);
    await enterMap(g, 2001);
    expect([!!g.MainLogic.task, !!g.MainLogic.plot, g.MainLogic.mission?.constructor.name]).toEqual([true, true, 'MissionLogic']);
    g.stop();
  });
});

describe('HeadlessGame.reload', () => {
  afterEach(() => registerClose(() => {}));

  it('boots over the storage as it stood: what a closing step writes reaches only a clean stop', async () => {
    const storage = new MemoryStore();
    const g = await HeadlessGame.boot({ storage, noEntry: true });
    registerClose(() => LocalStorage.setItem('closing', 'written'));
    LocalStorage.setItem('played', '1');
    g.advanceWall(5000);
    const again = await g.reload({ noEntry: true });
    expect([again.storage, storage.getItem('played'), storage.getItem('closing'), again.wall.now() - g.wall.now()]).toEqual([storage, '1', null, 0]);
    LocalStorage.setItem('played', '2');
    again.stop();
    expect([storage.getItem('played'), storage.getItem('closing')]).toEqual(['2', 'written']);
  });

  it('given a start moment, boots with its wall clock there (a start days later), earlier or later than the game it replaces', async () => {
    const g = await HeadlessGame.boot({ noEntry: true, startMs: 1_700_000_000_000 });
    const later = await g.reload({ noEntry: true, startMs: 1_700_000_000_000 + 3 * 86_400_000 });
    const earlier = await later.reload({ noEntry: true, startMs: 1_600_000_000_000 });
    expect([later.wall.now(), earlier.wall.now()]).toEqual([1_700_000_000_000 + 3 * 86_400_000, 1_600_000_000_000]);
    earlier.stop();
  });
});

describe('HeadlessGame.stop', () => {
  it('of a game that was reloaded or booted over leaves the game running now as it is', async () => {
    const g = await HeadlessGame.boot({});
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    const again = await g.reload();
    expect(again.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    const other = await HeadlessGame.boot({ storage: new MemoryStore() });
    expect(other.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.stop();
    again.stop();
    other.tick(5);
    expect([other.currentScene(), other.loadingShown(), !!other.findUI('btn_addd')]).toEqual([UINAME.HallScene, false, true]);
    // what the running game saves still goes to its own storage
    expect(LocalStorage.backend).toBe(other.storage);
    other.stop();
  });
});

describe('HeadlessGame.click', () => {
  /** A button named `btn_go` at `x`, shown or hidden, that counts its taps under its `x`. */
  const button = (x: number, shown: boolean, taps: number[]): Button => {
    const b = new Button();
    b.name = 'btn_go';
    b.pos(x, 100).size(100, 40);
    b.visible = shown;
    b.on(UIEventType.CLICK, null, () => taps.push(x));
    return b;
  };

  /** A box over the button's place that takes touches (a panel, a guide's overlay), counting its own as -1. */
  const cover = (st: Box, taps: number[]): Box => {
    const box = st.addChild(new Box('cover')).size(600, 300);
    box.on(UIEventType.CLICK, null, () => taps.push(-1));
    return box;
  };

  // [what is on the stage, the x of the button found (null: none), whether a finger reaches it]
  it.each<[string, (stage: Box, taps: number[]) => void, number | 'right' | 'edge' | null, boolean]>([
    ['a hidden button alone', (st, t) => void st.addChild(button(0, false, t)), null, false],
    ['a hidden button drawn over a shown one', (st, t) => {
      st.addChild(button(0, true, t));
      st.addChild(button(300, false, t));
    }, 0, true],
    ['a shown button in a hidden box', (st, t) => {
      const box = st.addChild(new Box('box')).size(600, 300);
      box.visible = false;
      box.addChild(button(0, true, t));
    }, null, false],
    ['two shown buttons: the one drawn last', (st, t) => {
      st.addChild(button(0, true, t));
      st.addChild(button(300, true, t));
    }, 300, true],
    ['a shown button under a box that takes touches', (st, t) => {
      st.addChild(button(0, true, t));
      cover(st, t);
    }, 0, false],
    ['a shown button under a box that lets touches through', (st, t) => {
      st.addChild(button(0, true, t));
      cover(st, t).mouseThrough = true;
    }, 0, true],
    ['a shown button in a box that takes no touches', (st, t) => {
      const box = st.addChild(new Box('box')).size(600, 300);
      box.mouseEnabled = false;
      box.addChild(button(0, true, t));
    }, 0, false],
    ['a shown button off the right of the screen', (st, t) => void st.addChild(button(st.width + 10, true, t)), 'right', false],
    ['a shown button half off the screen, its middle on it', (st, t) => void st.addChild(button(st.width - 60, true, t)), 'edge', true],
  ])('%s', async (_case, build, found, reached) => {
    const g = await HeadlessGame.boot({ noEntry: true });
    const taps: number[] = [];
    build(g.engine.stage, taps);
    const x = found === 'right' ? g.engine.stage.width + 10 : found === 'edge' ? g.engine.stage.width - 60 : found;
    expect([g.findUI('btn_go')?.x ?? null, g.click('btn_go'), taps]).toEqual([x, reached, reached ? [x] : []]);
    g.stop();
  });
});

describe('HeadlessGame.touchDown', () => {
  // [where, as parts of the screen's width and height, whether a finger can go down there]
  it.each<[string, number, number, boolean]>([
    ['at the top left corner', 0, 0, true],
    ['at the bottom right corner', 1, 1, true],
    ['left of the screen', -0.01, 0.5, false],
    ['above the screen', 0.5, -0.01, false],
    ['right of the screen', 1.01, 0.5, false],
    ['below the screen', 0.5, 1.01, false],
  ])('a finger down %s: the stage hears it, or none is made', async (_where, fx, fy, on) => {
    const g = await HeadlessGame.boot({ noEntry: true });
    const st = g.engine.stage;
    const downs: number[][] = [];
    st.on(UIEventType.MOUSE_DOWN, null, () => downs.push([st.mouseX, st.mouseY]));
    const at = [fx * st.width, fy * st.height] as const;
    if (on) g.touchDown(at[0], at[1]);
    else expect(() => g.touchDown(at[0], at[1])).toThrow(/off the screen/);
    g.tick(1);
    expect(downs).toEqual(on ? [[at[0], at[1]]] : []);
    g.stop();
  });
});
