import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Engine } from '../engine/core/Engine.ts';
import { Loader } from '../engine/core/Loader.ts';
import { LocalStorage, MemoryStore } from '../engine/core/LocalStorage.ts';
import { SoundManager, RecordingSound } from '../engine/core/Sound.ts';
import { Native, NullNativeHost, type NativeHost } from '../engine/core/NativeBridge.ts';
import { ManualWallClock, wallClock } from '../engine/core/WallClock.ts';
import { UINode } from '../engine/core/ui/index.ts';
import { PhysicsSystem } from '../engine/core/physics/index.ts';
import type { Node3D } from '../engine/core/Node3D.ts';
import { G } from '../framework/G.ts';
import { SceneManager } from '../framework/ui/SceneManager.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import { api } from '../game/frame/api.ts';
import { dts } from '../game/frame/dts.ts';
import { tbs } from '../game/frame/tbs.ts';
import { MainLogic } from '../game/scene/MainLogic.ts';
import { Platforms } from '../game/platform/Platforms.ts';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android.ts';
import { PlatApi, resetRegistry } from '../libs/platsdk/index.ts';
import { nodeFileSource } from './nodeFiles.ts';
import { closeRun, registerEntry, runEntry, type EntryFn } from './entry.ts';
import { bundledLoadLib } from './bundledLibs.ts';
import { runLibraryStart } from './libraryStart.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface HeadlessOptions {
  seed?: number;
  /** Storage to boot with (a prepared save); a start over a running game's storage is `reload`. */
  storage?: MemoryStore;
  /** Wall-clock start, ms since the epoch. */
  startMs?: number;
  native?: NativeHost;
  /** Folder the file loader reads from; the repository by default. */
  root?: string;
  /** Rewrites what a file read gives (tests of damaged or missing files): path read, text or null. */
  files?: (path: string, text: string | null) => string | null;
  /** Module of the entry (imported before it runs; its default export is the entry). The game by default. */
  entryModule?: string;
  /** Skip running the registered entry (tests that build their own world). */
  noEntry?: boolean;
  /** Don't wait for the physics core before the entry runs (it then arrives later, as in a browser). */
  deferPhysics?: boolean;
}

/** Drops every platform singleton, so that no boot sees an earlier boot's host or its replies. */
function resetPlatforms(): void {
  Platforms_Android.reset();
  Platforms.reset();
  PlatApi.reset();
  resetRegistry();
}

/**
 * Boots the game in Node: in-memory storage, files under the repository, a manual wall clock,
 * a seeded random source, recorded sound. Drives frames, wall time and input by hand.
 */
export class HeadlessGame {
  readonly engine: Engine;
  readonly wall: ManualWallClock;
  readonly storage: MemoryStore;
  readonly sound: RecordingSound;
  /** The global scope the library start ran on (its own object: Node's globals stay clean). */
  readonly scope: Record<string, unknown> = {};

  /** The game booted last in this process, until it is stopped. */
  private static running: HeadlessGame | null = null;

  private constructor(opts: HeadlessOptions) {
    resetPlatforms();
    this.wall = new ManualWallClock(opts.startMs);
    wallClock.install(this.wall);
    this.storage = opts.storage ?? new MemoryStore();
    LocalStorage.backend = this.storage;
    G.resetStorage();
    this.sound = new RecordingSound();
    SoundManager.backend = this.sound;
    SoundManager.muted = false;
    Native.host = opts.native ?? new NullNativeHost();
    Loader.reset();
    const files = nodeFileSource(opts.root ?? repoRoot);
    const rewrite = opts.files;
    Loader.source = rewrite ? { read: (path) => rewrite(path, files.read(path) as string | null) } : files;
    this.engine = Engine.create({ seed: opts.seed ?? 12345 });
  }

  /** Boots a game; the game running before is stopped first (`stop`). */
  static async boot(opts: HeadlessOptions = {}): Promise<HeadlessGame> {
    HeadlessGame.running?.stop();
    const g = new HeadlessGame(opts);
    HeadlessGame.running = g;
    if (!opts.deferPhysics) await PhysicsSystem.load();
    if (!opts.noEntry) {
      const mod = (await import(opts.entryModule ?? './gameEntry.ts')) as { default?: EntryFn };
      if (typeof mod.default === 'function') registerEntry(mod.default);
      g.scope.loadLib = bundledLoadLib(g.scope);
      runLibraryStart(g.scope);
      runEntry();
    }
    return g;
  }

  /**
   * A clean stop: the game's closing steps run (open screens and the level are taken down, and
   * what they save goes to this game's storage), then its engine stops.
   */
  stop(): void {
    this.close(this.storage);
  }

  /**
   * A page reload: a new game boots over this game's storage as it stands now, with the wall
   * clock going on from here unless `startMs` says otherwise. This game goes as a closed page
   * does, writing nothing more: its closing steps run against a copy of the storage that is
   * dropped.
   */
  async reload(opts: Omit<HeadlessOptions, 'storage'> = {}): Promise<HeadlessGame> {
    const dropped = new MemoryStore();
    for (const [k, v] of this.storage.map) dropped.map.set(k, v);
    this.close(dropped);
    return HeadlessGame.boot({ startMs: this.wall.now(), ...opts, storage: this.storage });
  }

  private close(storage: MemoryStore): void {
    if (HeadlessGame.running !== this) return;
    HeadlessGame.running = null;
    LocalStorage.backend = storage;
    try {
      closeRun();
    } finally {
      this.engine.dispose();
    }
  }

  /** The game's registries. */
  get api(): typeof api {
    return api;
  }
  get dts(): typeof dts {
    return dts;
  }
  get tbs(): typeof tbs {
    return tbs;
  }
  /** The running level's logic objects (tasks, plots, drops, devices…), empty outside a level. */
  get MainLogic(): typeof MainLogic {
    return MainLogic;
  }

  /** Scene path of the 2D scene showing (the hall: "res/modules/hall/HallScene.scene"), or null. */
  currentScene(): string | null {
    return SceneManager.current?.name ?? null;
  }

  /** Whether the loading screen is up. */
  loadingShown(): boolean {
    return PanelManager.checkloadding();
  }

  /** Runs frames until the scene at `path` shows; false when it did not within `maxFrames`. */
  tickUntilScene(path: string, maxFrames = 600): boolean {
    return this.tickUntil(() => this.currentScene() === path, maxFrames);
  }

  /** Runs frames. */
  tick(frames = 1): void {
    this.engine.run(frames);
  }

  /**
   * One display frame of a browser that draws slower than the game steps: `frames` frames, over
   * which a held finger's moves queued since the last frame are spread, as the browser host does.
   */
  displayFrame(frames: number): void {
    this.engine.stage.spreadPointerMoves(frames);
    this.engine.run(frames);
  }

  /** Runs frames until `pred` holds; false when it never did within `maxFrames`. */
  tickUntil(pred: () => boolean, maxFrames = 600): boolean {
    for (let i = 0; i < maxFrames; i++) {
      if (pred()) return true;
      this.engine.tick();
    }
    return pred();
  }

  /** Runs frames, awaiting host work between them (physics start-up), until `pred` holds. */
  async waitUntil(pred: () => boolean, maxFrames = 1200): Promise<boolean> {
    for (let i = 0; i < maxFrames; i++) {
      if (pred()) return true;
      this.engine.tick();
      if (i % 10 === 0) await new Promise((r) => setTimeout(r, 2));
    }
    return pred();
  }

  /** Moves the wall clock, running host timers that fall due. */
  advanceWall(ms: number): void {
    this.wall.advance(ms);
  }

  // input, in stage coordinates (design pixels)
  /** A finger put down; throws off the screen, where no finger can touch. */
  touchDown(x: number, y: number, id = 0): void {
    if (!this.onScreen(x, y)) throw new Error(`a finger cannot go down off the screen, at (${x}, ${y})`);
    this.engine.stage.queuePointer({ type: 'down', id, x, y });
  }
  touchMove(x: number, y: number, id = 0): void {
    this.engine.stage.queuePointer({ type: 'move', id, x, y });
  }
  touchUp(x: number, y: number, id = 0): void {
    this.engine.stage.queuePointer({ type: 'up', id, x, y });
  }

  /** A tap: down, a frame, up, a frame. */
  tap(x: number, y: number, id = 0): void {
    this.touchDown(x, y, id);
    this.tick();
    this.touchUp(x, y, id);
    this.tick();
  }

  /** Presses at `from`, moves to `to` over `frames` frames, and holds (release with `touchUp`) unless `release`. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, frames = 10, id = 0, release = true): void {
    this.touchDown(from.x, from.y, id);
    this.tick();
    for (let i = 1; i <= frames; i++) {
      const t = i / frames;
      this.touchMove(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t, id);
      this.tick();
    }
    if (release) {
      this.touchUp(to.x, to.y, id);
      this.tick();
    }
  }

  /** Whether a stage point lies on the screen. */
  onScreen(x: number, y: number): boolean {
    const st = this.engine.stage;
    return x >= 0 && y >= 0 && x <= st.width && y <= st.height;
  }

  /**
   * Where a finger on the centre of `node` reaches it, as a player's would: the centre lies on the
   * screen and the stage's hit test finds `node` or a node inside it there (nothing hides or
   * covers it, and it takes touches). Null when a finger there would reach something else.
   */
  reachPoint(node: UINode): { x: number; y: number } | null {
    const st = this.engine.stage;
    if (node.stage !== st || node.destroyed) return null;
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    return this.onScreen(p.x, p.y) && node.contains(st.hitTest(p.x, p.y)) ? p : null;
  }

  /** The centre of `node` for a finger to hold; throws where a finger would not reach it (`reachPoint`). */
  fingerOn(node: UINode): { x: number; y: number } {
    const p = this.reachPoint(node);
    if (!p) throw new Error(`no finger reaches ${node.name || 'the node'}: hidden, covered, off the screen or taking no touch`);
    return p;
  }

  /** Taps the centre of `node`; false, with no tap, where a finger would not reach it (`reachPoint`). */
  press(node: UINode): boolean {
    const p = this.reachPoint(node);
    if (!p) return false;
    this.tap(p.x, p.y);
    return true;
  }

  /** Taps the centre of the visible screen node named `name`; false, with no tap, when there is none or a finger would not reach it. */
  click(name: string): boolean {
    const node = this.findUI(name);
    return !!node && this.press(node);
  }

  /** The first visible screen node on the stage with this name, or null. */
  findUI(name: string): UINode | null {
    const walk = (n: UINode): UINode | null => {
      if (!n.visible) return null;
      for (let i = n.numChildren - 1; i >= 0; i--) {
        const c = n.getChildAt(i);
        if (!c) continue;
        if (c.name === name && c.visible) return c;
        const d = walk(c);
        if (d) return d;
      }
      return null;
    };
    return walk(this.engine.stage);
  }

  /** A 3D node of a live scene by name, or null. */
  find3D(name: string): Node3D | null {
    for (const s of this.engine.scenes) {
      if (s.name === name) return s;
      const d = s.findDescendant(name);
      if (d) return d;
    }
    return null;
  }

  /** A screen node or a 3D node by name. */
  find(name: string): UINode | Node3D | null {
    return this.findUI(name) ?? this.find3D(name);
  }
}
