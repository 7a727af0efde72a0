import { Engine } from '../engine/core/Engine.ts';
import { Loader } from '../engine/core/Loader.ts';
import { LocalStorage } from '../engine/core/LocalStorage.ts';
import { SoundManager } from '../engine/core/Sound.ts';
import { Native, NullNativeHost } from '../engine/core/NativeBridge.ts';
import type { Stage } from '../engine/core/ui/index.ts';
import { DomRenderer } from '../engine/web/DomRenderer.ts';
import { loadedSkinPicture } from '../engine/web/SkinSource.ts';
import { PointerInput } from '../engine/web/PointerInput.ts';
import { WebAudioSound } from '../engine/web/WebAudioSound.ts';
import { registerEntry, runEntry, type EntryFn } from './entry.ts';
import { FixedSteps } from './fixedSteps.ts';
import { bundledLoadLib } from './bundledLibs.ts';
import { fetchFile, noteArrival } from './fetchText.ts';
import { pageStorage } from './pageStorage.ts';
import { PageOwnerStore, STARTED_OVER_TEXT, takeStartedOver } from './pageOwner.ts';
import { runLibraryStart, type LibraryScope } from './libraryStart.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import { TipsView } from '../framework/ui/TipsView.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { SceneManager } from '../framework/ui/SceneManager.ts';
import { ViewManager } from '../framework/ui/ViewManager.ts';
import { MoneyBarParams } from '../script/MoneyBarParams.ts';
import { dts } from '../game/frame/dts.ts';
import { api } from '../game/frame/api.ts';
import { getComponent } from '../engine/core/Component.ts';
import { TimeAction } from '../game/ai/TimeAction.ts';
import { NodeUtils } from '../framework/utils/NodeUtils.ts';
import { clickableNodes, panelsAsDrawn } from './randomInput.ts';
// the screens' CJK font: unicode-range subsets the browser fetches as texts need them (text shows in the fallback font meanwhile)
import '@fontsource/noto-sans-sc/400.css';

/** The bundled font of the screens' texts. */
const SCREEN_FONT = 'Noto Sans SC';

/** Game steps (5 s) before the 3D renderer's code is asked for again after it failed to arrive. */
const RENDERER_RETRY_FRAMES = 300;

/** Game steps between checks of the mouse cursor for screens that changed under a still mouse. */
const CURSOR_CHECK_FRAMES = 6;

/**
 * Lays the 3D view out as the stage is: on a window the stage is turned on (a portrait phone
 * in "horizontal"), the view is drawn at the turned size and turned the same way, so the world
 * stands as the screens over it do and keeps their aspect.
 */
function fitViewToStage(canvas: HTMLCanvasElement, stage: Stage): void {
  const st = canvas.style;
  if (!stage.rotated) {
    st.width = st.height = st.transform = st.transformOrigin = '';
    return;
  }
  st.width = `${stage.screenHeight}px`;
  st.height = `${stage.screenWidth}px`;
  st.transformOrigin = '0 0';
  st.transform = `translate(${stage.screenWidth}px,0) rotate(90deg)`;
}

/** The page's global scope as the start files see it. */
type PageScope = LibraryScope & { __bundledLibs?: (path: string) => boolean };

/** Wait (ms) before the game's code is asked for again after it failed to arrive (a dropped connection). */
const ENTRY_RETRY_MS = 2000;

/** The game, or the engine demo when the page is opened with "?demo"; asked for until it arrives. */
async function loadEntry(): Promise<void> {
  const demo = new URLSearchParams(window.location.search).has('demo');
  for (;;) {
    try {
      const mod = (await (demo ? import('./demoEntry.ts') : import('./gameEntry.ts'))) as { default?: EntryFn };
      if (typeof mod.default === 'function') registerEntry(mod.default);
      return;
    } catch (err) {
      console.error('the game code failed to load; trying again', err);
      await new Promise<void>((r) => setTimeout(r, ENTRY_RETRY_MS));
    }
  }
}

async function boot(): Promise<void> {
  // the start page's inline script gave `loadLib`; it runs the bundled libraries' starts
  const scope = window as unknown as PageScope;
  scope.__bundledLibs = bundledLoadLib(window);
  if (typeof scope.loadLib !== 'function') scope.loadLib = scope.__bundledLibs;
  runLibraryStart(scope);
  await loadEntry();

  Loader.source = { read: (p) => fetchFile(p) };
  // the code, the physics core and the font's pieces share the connection with the loader's reads
  if (typeof PerformanceObserver === 'function') {
    try {
      new PerformanceObserver((list) => {
        if (list.getEntries().length) noteArrival();
      }).observe({ type: 'resource' });
    } catch {
      // no resource timing: only the loader's own reads count
    }
  }
  /** This page is the start over of one reloaded for another page's records: told once the hall shows. */
  let tellStartedOver = takeStartedOver(window);
  // before anything reads a record: a page opened over another takes the writing over at once
  LocalStorage.backend = new PageOwnerStore(pageStorage(window), window, `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`);
  SoundManager.backend = new WebAudioSound();
  Native.host = new NullNativeHost();
  const engine = Engine.create({ seed: (Date.now() & 0x7fffffff) >>> 0 });

  const host = document.getElementById('stage')!;
  const canvas = document.getElementById('view3d') as HTMLCanvasElement;
  const dom = new DomRenderer(engine.stage, host, { skinPicture: loadedSkinPicture, fontFamily: SCREEN_FONT });
  const input = new PointerInput(engine.stage, dom.root);

  // three's renderer loads after the first frame, off the start-up path
  let web: import('../engine/web/WebRenderer.ts').WebRenderer | null = null;
  const sizeCanvas = () => {
    fitViewToStage(canvas, engine.stage);
    web?.resize(canvas.clientWidth || window.innerWidth, canvas.clientHeight || window.innerHeight);
  };
  // after the stage has read the window's size (the screens' listener came first)
  window.addEventListener('resize', sizeCanvas);
  window.addEventListener('orientationchange', sizeCanvas);
  fitViewToStage(canvas, engine.stage);
  /** Frame from which a renderer whose code failed to arrive is fetched again. */
  let rendererRetryAt = 0;
  const loadRenderer = () =>
    import('../engine/web/WebRenderer.ts').then(
      (m) => {
        try {
          web = new m.WebRenderer(canvas);
        } catch (err) {
          console.error('the 3D renderer could not start', err);
          return;
        }
        sizeCanvas();
      },
      (err: unknown) => {
        console.error('the 3D renderer failed to load; trying again', err);
        rendererRetryAt = debug.frames + RENDERER_RETRY_FRAMES;
        requested = false;
      },
    );

  const debug = {
    engine,
    frames: 0,
    drawCalls: 0,
    renderer: () => web,
    /** Scene path of the 2D scene showing, or null. */
    scene: (): string | null => SceneManager.current?.name ?? null,
    loading: (): boolean => PanelManager.checkloadding(),
    /** Map id of the level being played (or last chosen). */
    mapId: (): number => Number(dts.map?.mapId ?? 0),
    dts: () => dts,
    api: () => api,
    /** Names of the open panels as drawn (the topmost last), whether one is still opening, and the open views. */
    panels: (): { open: string[]; pending: boolean; views: string[] } => ({
      open: panelsAsDrawn().map((s) => s.name),
      pending: PanelManager.panels.count(true) > PanelManager.panels.count(),
      views: ViewManager.views.screens().map((s) => s.name),
    }),
    /** The round countdown of the level: its phase length, whether it runs, and the pause flag. */
    round: (): { total: number; isgo: boolean; paused: boolean } | null => {
      const hud = api.scene?.ui;
      const t = hud ? getComponent(hud, TimeAction) : null;
      return t ? { total: t.total, isgo: t.isgo, paused: !!api.scene?.GamePause } : null;
    },
    /** The nodes (of the open panel or view `panel`, or all) a tap at their middle would reach (visible, taking taps, not covered), with that middle in page pixels. */
    clickable: (panel?: string): { name: string; x: number; y: number }[] => {
      const root = panel ? (PanelManager.getPanel(panel) ?? ViewManager.getView(panel)) : engine.stage;
      if (!root) return [];
      // the stage root's transform (scale, alignment, the turn on a portrait window) from the top-left of its host
      const t = getComputedStyle(dom.root).transform;
      const m = t && t !== 'none' ? new DOMMatrix(t) : new DOMMatrix();
      const at = host.getBoundingClientRect();
      return clickableNodes({ engine }, root).map((n) => {
        const mid = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
        const p = m.transformPoint(new DOMPoint(mid.x, mid.y));
        return { name: n.name, x: at.left + p.x, y: at.top + p.y };
      });
    },
    /** Stage point of the middle of the hall cell of `mapId` (scrolled into view first), in page pixels. */
    cellPoint: (mapId: number): { x: number; y: number } | null => {
      const list = NodeUtils.findDeep(engine.stage, 'm_list') as unknown as { array: { mapId: number }[]; scrollTo(i: number): void; getCell(i: number): { box_hall: import('../engine/core/ui/index.ts').UINode } } | null;
      if (!list) return null;
      const i = list.array.findIndex((r) => r.mapId === mapId);
      if (i < 0) return null;
      list.scrollTo(i);
      const box = list.getCell(i).box_hall;
      const p = box.localToGlobal({ x: box.width / 2, y: box.height / 2 });
      const r = dom.root.getBoundingClientRect();
      return { x: r.left + (p.x * r.width) / engine.stage.width, y: r.top + (p.y * r.height) / engine.stage.height };
    },
    /** The player's gold, and whether the level is paused. */
    gold: (): number => Number(dts.user?.gold ?? 0),
    paused: (): boolean => !!api.scene?.GamePause,
    /** The current task of each started chain. */
    tasks: (): number[] => (dts.task?.task_list ?? []).slice(),
    /** Opens the free-gold offer as the game's gold buttons do. */
    openFreeGold: (): void => MoneyBarParams.openFreeGoldOffer(),
    /** What showed, in order: "loading" while the loading screen is up, then each scene's path. */
    screens: [] as string[],
    /** Draws now and counts the distinct colours on a grid of pixels (read in the same task). */
    distinctColours: (): number => {
      if (!web) return 0;
      web.render(engine);
      const gl = web.renderer.getContext();
      const w = gl.drawingBufferWidth;
      const h = gl.drawingBufferHeight;
      const px = new Uint8Array(4);
      const seen = new Set<string>();
      for (let i = 1; i < 10; i++)
        for (let j = 1; j < 10; j++) {
          gl.readPixels(Math.floor((w * i) / 10), Math.floor((h * j) / 10), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
          seen.add(px.join(','));
        }
      return seen.size;
    },
  };
  (window as unknown as { __game: typeof debug }).__game = debug;

  const noteScreens = (): void => {
    const now = debug.loading() ? 'loading' : debug.scene();
    if (now && debug.screens[debug.screens.length - 1] !== now) debug.screens.push(now);
  };

  runEntry();

  let last = performance.now();
  const fixedSteps = new FixedSteps();
  let requested = false;
  /** The pixel density the 3D view was last sized for. */
  let drawnRatio = window.devicePixelRatio;
  const frame = (now: number) => {
    const due = fixedSteps.take(now - last);
    last = now;
    // the finger's moves since the last display frame go on over all of its steps
    if (due > 1) engine.stage.spreadPointerMoves(due);
    let steps = 0;
    while (steps < due) {
      engine.tick();
      steps++;
      debug.frames++;
      noteScreens();
    }
    if (tellStartedOver && debug.scene() === UINAME.HallScene && !debug.loading()) {
      tellStartedOver = false;
      TipsView.show(STARTED_OVER_TEXT);
    }
    if (steps > 0) {
      if (!web && !requested && engine.scenes.length && debug.frames >= rendererRetryAt) {
        requested = true;
        void loadRenderer();
      }
      // a window moved to a screen of another pixel density keeps its CSS size and hears no resize
      if (window.devicePixelRatio !== drawnRatio) {
        drawnRatio = window.devicePixelRatio;
        sizeCanvas();
      }
      web?.render(engine);
      debug.drawCalls = web?.drawCalls ?? 0;
      dom.render();
      if (debug.frames % CURSOR_CHECK_FRAMES < steps) input.updateCursor();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

void boot();
