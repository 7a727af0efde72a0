import { Native } from '../../engine/core/NativeBridge.ts';
import { serror, slog } from '../log.ts';
import { PanelManager } from '../ui/PanelManager.ts';
import { RetryView } from '../ui/RetryView.ts';
import { ScreenFactory } from '../ui/ScreenFactory.ts';
import { TipsView } from '../ui/TipsView.ts';
import { PreloadLoader } from './PreloadLoader.ts';
import { PreloadResType, PreloadType, type PreloadEntry, type StartupHooks } from './StartupHooks.ts';

/** What the start drives of the loading screen (the game's loading panel). */
export interface LoadingScreen {
  value: number;
  setTitle?(name: string): void;
}

/** The steps of the start, in the order they run. */
export type StartupStep = 'services' | 'local' | 'loading' | 'start' | 'stores' | 'hall' | 'android' | 'done';

/**
 * One pass of the framework's start between the engine start and the first scene:
 *
 * 1. the game's services are created (once);
 * 2. the local list, which the loading screen itself needs, is loaded;
 * 3. the loading screen is shown;
 * 4. the start list (tables and common resources) loads, the bar following it;
 * 5. the stores are created (the tables are in by now);
 * 6. the hall list loads;
 * 7. on Android the platform start runs once;
 * 8. `done` runs (the configuration is loaded).
 *
 * A part of the game that throws is logged and the start goes on. Failed entries are logged
 * with their paths as they fail. A failed table, JSON file or required screen (`required`)
 * is loaded once more; when it fails again the retry view waits for the player's tap, and the
 * batch goes on only once it is in. Other failed entries let the start go on; at the end one
 * toast says that something could not be loaded.
 */
export class StartupRun {
  /** Toast when some start-up resource failed to load. */
  static loadFailedText = '部分资源加载失败';
  /** Share of the bar the start list fills; the hall list fills the rest. */
  static startShare = 0.8;
  /** Titles of the two batches on the loading screen. */
  static startTitle = '配置';
  static hallTitle = '界面';

  /** Steps run so far, in order. */
  readonly steps: StartupStep[] = [];
  /** Paths that failed to load. */
  readonly failed: string[] = [];
  /** Times the retry view was shown. */
  retries = 0;
  private readonly loader: PreloadLoader;
  /** What the loading screen should show; applied again when it comes up late. */
  private title: string | null = null;
  private value = 0;

  constructor(
    private readonly hooks: StartupHooks,
    private readonly done: () => void,
  ) {
    this.loader = new PreloadLoader(hooks.fillTable ?? null);
  }

  start(): void {
    this.step('services', () => this.hooks.initServices?.());
    this.steps.push('local');
    this.loadBatch(this.list('local', this.hooks.localList), undefined, () => {
      this.showLoading();
      this.loadStart();
    });
  }

  /** The loading screen showing, or null. */
  loadingScreen(): LoadingScreen | null {
    const s = PanelManager.getloadding() as unknown as Partial<LoadingScreen> | null;
    return s && typeof s === 'object' && 'value' in s ? (s as LoadingScreen) : null;
  }

  private showLoading(): void {
    this.steps.push('loading');
    const path = this.hooks.loadingScreen;
    if (!path) return;
    // the screen may come up in a later frame (its files still loading): it then gets what it missed
    PanelManager.showloadding(path, null, () => {
      if (this.title !== null) this.setTitle(this.title);
      this.setValue(this.value);
    });
  }

  private loadStart(): void {
    this.steps.push('start');
    this.setTitle(StartupRun.startTitle);
    this.setValue(0);
    this.loadBatch(
      this.list('start', this.hooks.startList),
      (f) => this.setValue(f * StartupRun.startShare),
      () => {
        this.step('stores', () => this.hooks.createStores?.());
        this.loadHall();
      },
    );
  }

  private loadHall(): void {
    this.steps.push('hall');
    this.setTitle(StartupRun.hallTitle);
    const share = StartupRun.startShare;
    this.loadBatch(
      this.list('hall', this.hooks.hallList),
      (f) => this.setValue(share + f * (1 - share)),
      () => this.finish(),
    );
  }

  /** Loads one batch of the start; `then` runs once every entry the start needs is in. */
  private loadBatch(entries: PreloadEntry[], progress: ((f: number) => void) | undefined, then: () => void): void {
    this.loader.loadList(
      entries,
      (failed) => {
        const needed = entries.filter((e) => failed.includes(e.url) && this.isNeeded(e));
        this.failed.push(...failed.filter((u) => !needed.some((e) => e.url === u)));
        if (!needed.length) then();
        else this.retry(needed, then);
      },
      progress,
    );
  }

  /** Loads `entries` again; what still fails waits for a tap on the retry view. */
  private retry(entries: PreloadEntry[], then: () => void): void {
    slog('start-up: loading again:', entries.map((e) => e.url).join(', '));
    this.loader.loadList(entries, (failed) => {
      const still = entries.filter((e) => failed.includes(e.url));
      if (!still.length) {
        then();
        return;
      }
      serror('start-up: needed files failed to load twice:', still.map((e) => e.url).join(', '));
      this.retries++;
      RetryView.show(() => this.retry(still, then));
    });
  }

  /** Whether the start cannot go on without the entry: a table or JSON file, or a required screen. */
  private isNeeded(entry: PreloadEntry): boolean {
    if (entry.type === PreloadType.rescfg) return true;
    const required = this.list('required', this.hooks.required).map((u) => ScreenFactory.sceneKey(u));
    return entry.type === PreloadType.res2d && entry.restype === PreloadResType.res2d_scene && required.includes(ScreenFactory.sceneKey(entry.url));
  }

  private finish(): void {
    if (Native.host.isAndroid && this.hooks.androidInit) this.step('android', () => this.hooks.androidInit?.());
    this.setValue(1);
    if (this.failed.length) {
      serror('start-up: resources that failed to load:', this.failed.join(', '));
      TipsView.show(StartupRun.loadFailedText);
    }
    slog('start-up: configuration loaded');
    this.step('done', this.done);
  }

  private list<T>(name: string, get: (() => T[]) | undefined): T[] {
    if (!get) return [];
    try {
      const list = get();
      return Array.isArray(list) ? list : [];
    } catch (err) {
      serror('start-up: the', name, 'list failed:', err);
      return [];
    }
  }

  private step(name: StartupStep, fn: () => unknown): void {
    this.steps.push(name);
    try {
      fn();
    } catch (err) {
      serror('start-up step failed:', name, err);
    }
  }

  private setValue(v: number): void {
    this.value = v;
    const s = this.loadingScreen();
    if (s) s.value = v;
  }

  private setTitle(name: string): void {
    this.title = name;
    const s = this.loadingScreen();
    if (s && typeof s.setTitle === 'function') s.setTitle(name);
  }
}
