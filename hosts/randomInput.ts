// A seeded random-input run of the real game on the headless host: taps on visible clickable
// nodes, raw taps, drags with up to three fingers, runs of frames and wall-clock jumps. It
// watches for the ways a road can end stuck and reports them with what it reached.
import { Random } from '../engine/core/Random.ts';
import { hitTest } from '../engine/core/ui/InputRouter.ts';
import type { UINode } from '../engine/core/ui/UINode.ts';
import { UIEventType } from '../engine/core/ui/UIEvent.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import type { Screen } from '../framework/ui/ScreenMixin.ts';
import { ViewManager } from '../framework/ui/ViewManager.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { START_DELAY_MS } from '../uishell/modules/smallgame/SmallGameStartPanle.ts';
import { dts } from '../game/frame/dts.ts';
import { holdStickToward, playerNode, stickFor, tapCell } from '../game/scene/LevelTestRoad.ts';
import { getComponent } from '../engine/core/Component.ts';
import { MapData } from '../framework/stores/MapData.ts';
import { MptEnum } from '../game/frame/MptEnum.ts';
import { GameTypeEnum } from '../game/frame/GameTypeEnum.ts';
import type { RoleMptModel } from '../game/scene/RoleMptModel.ts';
import { MonsterThing } from '../game/ai/MonsterThing.ts';
import { Task3DArrowView } from '../game/tasks/Task3DArrowView.ts';
import type { HeadlessGame } from './headless.ts';
import { MAX_STEPS } from './fixedSteps.ts';
import { MS_PER_FRAME } from '../engine/core/Timer.ts';
import { setLogSink, type LogSink } from '../framework/log.ts';
import { MainLogic } from '../game/scene/MainLogic.ts';
import { CAR_SETS } from '../game/player/DeviceLogic.ts';
import { CarGoBreak } from '../game/player/CarGoBreak.ts';
import { BTN_DIR } from '../framework/controls/BTN_DIR.ts';

/**
 * Frames a pause, stop, entry or loading screen may hold with no panel open (10 s), and as much
 * wall time: the run's frames pass without wall time, and a catch's close-up holds the pause for
 * 3.5 s of wall time however many frames run meanwhile.
 */
export const HELD_FRAMES_LIMIT = 600;
const HELD_WALL_MS = (HELD_FRAMES_LIMIT * 1000) / 60;
/** Steps a panel may stay open before its buttons are tried, one by one, to close it. */
export const PANEL_STEPS_LIMIT = 50;
/** Steps a panel over a round stays open before the closing check, while a run stays for the round's end. */
const STAYING_PANEL_STEPS = 10;
/** How deep the closing check follows pop-ups opened over a panel. */
const POPUP_DEPTH = 2;
/** Frames a panel busy with its own run (a lottery draw) is given to end it before its buttons are tried again (6 s). */
const BUSY_WAIT_FRAMES = 360;
/** Wall-clock milliseconds of 30 frames: the wait lets wall time pass with the frames. */
const WAIT_STEP_MS = 500;
/**
 * Wall-clock milliseconds between two taps of the closing check, as a player leaves them: longer
 * than the locks a button takes (the defeat panel's reload holds its other buttons off for 0.5 s).
 */
const TAP_GAP_MS = 1000;
/** Taps the closing check gives a dialogue (a plot's rows, each a tap to finish its line and one to close it). */
const DIALOGUE_TAPS = 60;
/** Views that are the HUD, always up in a level: every other view is a dialogue. */
const HUD_VIEWS: ReadonlySet<string> = new Set([UINAME.MainUiView, UINAME.MainUiView2]);
/** Panels whose round runs on the wall clock and ends by itself; its exit button only gives it up. */
const TAP_GAMES: ReadonlySet<string> = new Set([UINAME.GameDDSPanel, UINAME.GameDQQPanel]);
/** Wall time the closing check plays a tap game before it gives up waiting for the round's end (longer than a round). */
const TAP_ROUND_MS = 45_000;
/** Wall time between frames while a tap game is played, and the frames between two taps at its targets. */
const PLAY_STEP_MS = 50;
const PLAY_TAP_EVERY = 8;

export interface RandomRunReport {
  steps: number;
  frames: number;
  /** Scene and panel paths shown during the run. */
  screens: string[];
  /** Times a level came up with its player. */
  levelsEntered: number;
  /** What went wrong, in order; empty for a clean run. */
  faults: string[];
}

/**
 * Where a run starts its random steps: where it stands, the town at the first story task's
 * point (its plot up), or a round map entered from the hall's list. Random steps mostly leave a
 * level within a few hundred frames, far short of a round, so a run started on a round map
 * keeps off the buttons that leave or restart it until the round's result panel has shown (on
 * the jump map, which has no round, the defeat panel). The town entered so (2001) has no result
 * panel: a run stays there until the level is left some other way.
 */
export type StartRoad = 'here' | 'story' | { round: number };

export interface RandomRunOptions {
  seed: number;
  steps: number;
  /** `here` unless told. */
  start?: StartRoad;
  /**
   * While staying, the steps that let the level run walk the player toward the nearest monster.
   * Unless told, on a map whose mode has no round (jump), which ends only in a defeat: random
   * steps keep the player by the start, out of its monsters' follow distance, in many runs.
   */
  towardMonsters?: boolean;
  /**
   * While staying, the steps that let the level run walk the player the way the task arrow at
   * his feet points, as a player follows it to the story's next step. Off unless told: random
   * steps alone rarely come upon a task's point.
   */
  towardTask?: boolean;
  /**
   * Some steps are long frames, fingers held through them: the tab hidden then shown (the held
   * fingers leave, wall time passes with no frame, then one display frame of the most steps the
   * browser host takes) or a slow phone (display frames of several steps, moves spread over them,
   * wall time passing with the steps). Off unless told.
   */
  frameSpikes?: boolean;
  /**
   * A step that entered or left a level (the scene, the loading screen or the level's player came
   * or went), or after which the loading screen is up, is followed by presses every frame (taps at
   * what a tap reaches and anywhere, up to three a frame) for a few frames and on while the
   * loading screen stays up. Off unless told.
   */
  loadingPresses?: boolean;
  /**
   * In a level, some steps are two-finger chords: a finger held on the joystick, moving, while
   * another taps what a tap reaches (a HUD button, a ride, a jump, a panel that opens) or holds it;
   * the joystick finger is then lifted where it stands or over what opened under it, or its touch
   * is cancelled mid-hold. Off unless told.
   */
  chords?: boolean;
}

/** The round maps by mode: chase, hide, seek, jump. */
export const ROUND_MAPS = [2015, 2003, 2006, 2016] as const;

/**
 * A start road weighted by the seed: four in ten start where they stand, two in ten at the
 * story's first task, four in ten on a round map, one of each mode in turn.
 */
export function startRoadFor(seed: number): StartRoad {
  const k = ((seed % 10) + 10) % 10;
  if (k < 4) return 'here';
  if (k < 6) return 'story';
  return { round: ROUND_MAPS[k - 6]! };
}

/** Panels a round ends on: its win, defeat and time-out panels. */
const RESULT_PANELS: ReadonlySet<string> = new Set([UINAME.EndWinPanel, UINAME.EndWinPanel1, UINAME.EndWinPanel2, UINAME.EndLostPanel, UINAME.EndLostPanel1, UINAME.EndTimeOutPanel, UINAME.npcEndLostPanel]);
/** Buttons that leave a level or start its round again: the HUD's hall button, the pause panel's home and restart. */
const LEAVING_BUTTONS: ReadonlySet<string> = new Set(['btn_hall', 'btn_home', 'btn_ref']);
/** Frames the presses of a load go on at most while its loading screen stays up (10 s). */
const LOADING_PRESS_FRAMES = 600;
/** The first story task, whose point stands a few steps from where a new player comes into the town. */
const FIRST_TASK = 1001;
/** Frames the start road walks toward the task's point, or waits for a round map, before giving up. */
const START_ROAD_FRAMES = 600;
/** The HUD buttons riding hides until the player gets off: the car library, the role list, the shop. */
const HIDDEN_WHILE_RIDING = ['btn_carselect', 'btn_roleselect', 'btn_shop'] as const;

type Flag = 'GamePause' | 'isGameStop' | 'isEnterMission' | 'loading screen';

/** Pointer events of the stage, which only a held press or a level's controls listen to. */
const STAGE_POINTER_EVENTS = [UIEventType.MOUSE_DOWN, UIEventType.MOUSE_MOVE, UIEventType.MOUSE_UP, UIEventType.MOUSE_OUT] as const;

function stageListeners(stage: UINode, type: string): number {
  return (stage as unknown as { _listeners: Map<string, unknown[]> | null })._listeners?.get(type)?.length ?? 0;
}

/** The joystick, camera drags, skill buttons, pedals and steering buttons held pressed under `root`. */
function heldControls(root: UINode): string[] {
  const out: string[] = [];
  const walk = (n: UINode): void => {
    if (n.destroyed) return;
    for (const c of (n as unknown as { components?: Record<string, unknown>[] }).components ?? []) {
      if (c.destroyed) continue;
      if (c.isPosDown === true) out.push(`joystick on ${n.name} held`);
      if (c.isDirDown === true) out.push(`camera drag on ${n.name} held`);
      if (c.isHeld === true) out.push(`skill button on ${n.name} held`);
      if (c instanceof CarGoBreak && c.isDown) out.push(`pedal ${n.name} held`);
      if (c instanceof BTN_DIR && c.held !== 0) out.push(`steering on ${n.name} held`);
    }
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

function isVisible(n: UINode): boolean {
  for (let c: UINode | null = n; c; c = c.parent) if (!c.visible || c.destroyed) return false;
  return !!n.stage;
}

/** Child indices from the stage down to `n`: of two nodes, the one drawn later compares greater. */
function drawPath(n: UINode): number[] {
  const path: number[] = [];
  for (let c = n; c.parent; c = c.parent) path.unshift(c.parent.children.indexOf(c));
  return path;
}

function compareDrawn(a: number[], b: number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return a.length - b.length;
}

/**
 * The open panels as they are drawn, the topmost last. Opening order is not enough: a panel
 * on the top-tip layer stays over one opened after it on the panel layer.
 */
export function panelsAsDrawn(): Screen[] {
  return PanelManager.panels
    .screens()
    .map((s) => ({ s, at: drawPath(s) }))
    .sort((a, b) => compareDrawn(a.at, b.at))
    .map((e) => e.s);
}

/** The open dialogues (views other than the HUD), and whether one is still loading. */
export function dialoguesUp(): { open: Screen[]; pending: boolean } {
  const views = ViewManager.views;
  const open = views.screens().filter((v) => !HUD_VIEWS.has(v.name));
  return { open, pending: views.count(true) > views.count() };
}

/** Nodes a tap at their centre would reach: visible, taking taps, not covered. */
export function clickableNodes(g: Pick<HeadlessGame, 'engine'>, root: UINode = g.engine.stage): UINode[] {
  const out: UINode[] = [];
  const stage = g.engine.stage;
  const walk = (n: UINode): void => {
    if (!n.visible || n.destroyed || !n.mouseEnabled) return;
    if (n !== stage && n._catches() && n.width > 0 && n.height > 0) {
      const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
      if (p.x >= 0 && p.y >= 0 && p.x <= stage.width && p.y <= stage.height) {
        const h = hitTest(stage, p.x, p.y);
        if (h && (h === n || n.contains(h))) out.push(n);
      }
    }
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

export class RandomInputRun {
  readonly report: RandomRunReport = { steps: 0, frames: 0, screens: [], levelsEntered: 0, faults: [] };
  private readonly rnd: Random;
  private readonly seen = new Set<string>();
  private readonly heldSince = new Map<Flag, { frame: number; ms: number }>();
  private readonly panelSince = new Map<Screen, number>();
  /** Openings of a tap game met so far, and whether one is open now: every other opening is played through at once. */
  private tapGameOpenings = 0;
  private tapGameOpen = false;
  /** Step since which a dialogue has been up, row after row, with no panel over it. */
  private dialogueSince: number | null = null;
  private inLevel = false;
  /** State faults reported so far: each is reported once a run, not at every step it lasts. */
  private readonly stateFaults = new Set<string>();
  /** Keeping off the leaving buttons until a round's result panel shows (a run started on a round map). */
  private staying = false;
  private readonly errors: string[] = [];
  private readonly onUncaught = (err: unknown): void => {
    this.errors.push('uncaught: ' + String((err as Error)?.stack ?? err));
  };

  constructor(
    private readonly g: HeadlessGame,
    private readonly opts: RandomRunOptions,
  ) {
    this.rnd = new Random(opts.seed);
  }

  run(): RandomRunReport {
    const g = this.g;
    const prevOnError = g.engine.onError;
    g.engine.onError = (where, err) => this.errors.push(`${where}: ${String((err as Error)?.stack ?? err)}`);
    process.on('uncaughtException', this.onUncaught);
    process.on('unhandledRejection', this.onUncaught);
    // a failure the game logs is a fault too, still passed on to the sink in place
    let outer: LogSink | null = null;
    outer = setLogSink({
      log: (args) => outer?.log(args),
      error: (args) => {
        this.errors.push(`logged: ${args.map(String).join(' ')}`);
        outer?.error(args);
      },
    });
    const startFrame = g.engine.frame;
    g.engine.frameHooks.push(this.frameHook);
    try {
      this.takeStartRoad();
      for (let i = 0; i < this.opts.steps; i++) {
        this.report.steps = i + 1;
        try {
          const before = this.opts.loadingPresses ? this.loadState() : '';
          this.step();
          if (this.opts.loadingPresses && (this.loadState() !== before || g.loadingShown())) this.pressWhileLoading(g.engine.stage.width, g.engine.stage.height);
        } catch (err) {
          this.errors.push(`step ${i}: ${String((err as Error)?.stack ?? err)}`);
        }
        this.watch(i);
        for (const e of this.errors.splice(0)) this.fault(e);
        if (this.report.faults.length > 20) break;
      }
    } finally {
      const at = g.engine.frameHooks.indexOf(this.frameHook);
      if (at >= 0) g.engine.frameHooks.splice(at, 1);
      g.engine.onError = prevOnError;
      process.off('uncaughtException', this.onUncaught);
      process.off('unhandledRejection', this.onUncaught);
      setLogSink(outer);
    }
    this.report.frames = g.engine.frame - startFrame;
    this.report.screens = [...this.seen].sort();
    return this.report;
  }

  // --- the inputs ---

  private step(): void {
    const g = this.g;
    // random taps mostly hit a tap game's close or exit button first: every other opening is
    // played to the round's end, so the record board after it is reached too
    const game = PanelManager.panels.screens().find((s) => TAP_GAMES.has(s.name));
    if (game && !this.tapGameOpen && this.tapGameOpenings++ % 2 === 0) {
      this.tapGameOpen = true;
      this.playsThrough(game);
      return;
    }
    this.tapGameOpen = !!game;
    // staying, every other step with nothing open lets the round run for half a second to two
    // seconds, wall time passing with the frames (a catch's close-up ends on the wall clock)
    if (this.staying && !PanelManager.panels.count(true) && !dialoguesUp().open.length && this.rnd.random() < 0.5) {
      const stick = this.towardMonsters() ? this.stickToNearestMonster() : this.opts.towardTask ? this.stickAlongTaskArrow() : null;
      if (stick) {
        g.touchDown(stick.from.x, stick.from.y);
        g.tick(1);
        g.touchMove(stick.to.x, stick.to.y);
      }
      for (let n = this.rnd.int(1, 4); n > 0; n--) {
        g.advanceWall(WAIT_STEP_MS);
        g.tick(30);
      }
      if (stick) {
        g.touchUp(stick.to.x, stick.to.y);
        g.tick(1);
      }
      return;
    }
    const w = g.engine.stage.width;
    const h = g.engine.stage.height;
    if (this.opts.frameSpikes && this.rnd.random() < 0.15) {
      this.spike(w, h);
      return;
    }
    if (this.opts.chords && g.currentScene() === UINAME.GameScene && g.api.scene?.player && this.rnd.random() < 0.2) {
      this.chord(w, h);
      return;
    }
    const r = this.rnd.random();
    if (r < 0.45) {
      const nodes = clickableNodes(g).filter((n) => !this.leaves(n));
      if (nodes.length) {
        const n = nodes[this.rnd.int(0, nodes.length - 1)]!;
        const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
        g.tap(p.x, p.y);
        return;
      }
    }
    if (r < 0.6) {
      const x = this.rnd.random() * w;
      const y = this.rnd.random() * h;
      if (this.leavesAt(x, y)) g.tick(1);
      else g.tap(x, y);
    } else if (r < 0.8) {
      this.drag(this.rnd.int(1, 3), w, h);
    } else if (r < 0.95) {
      g.tick(this.rnd.int(1, 30));
    } else {
      g.advanceWall(this.rnd.int(1, 600) * 1000);
      g.tick(1);
    }
  }

  /** Fingers pressed at once, moved together over a few frames, then lifted. */
  private drag(fingers: number, w: number, h: number): void {
    const g = this.g;
    const frames = this.rnd.int(1, 30);
    const paths = Array.from({ length: fingers }, (_, i) => ({
      id: i + 1,
      from: { x: this.rnd.random() * w, y: this.rnd.random() * h },
      to: { x: this.rnd.random() * w, y: this.rnd.random() * h },
    }));
    if (paths.some((p) => this.leavesAt(p.from.x, p.from.y) || this.leavesAt(p.to.x, p.to.y))) {
      g.tick(frames);
      return;
    }
    for (const p of paths) g.touchDown(p.from.x, p.from.y, p.id);
    g.tick();
    for (let f = 1; f <= frames; f++) {
      const t = f / frames;
      for (const p of paths) g.touchMove(p.from.x + (p.to.x - p.from.x) * t, p.from.y + (p.to.y - p.from.y) * t, p.id);
      g.tick();
    }
    for (const p of paths) g.touchUp(p.to.x, p.to.y, p.id);
    g.tick();
  }

  /** The joystick held and moved by one finger while another taps or holds what a tap reaches; then the first lifts or is cancelled. */
  private chord(w: number, h: number): void {
    const g = this.g;
    let stick = { x: w * (0.08 + this.rnd.random() * 0.22), y: h * (0.65 + this.rnd.random() * 0.3) };
    // driving, the first finger goes on a pedal or a steering button half the time
    const car = (g.api.scene?.ui as unknown as { box_car?: UINode } | null)?.box_car;
    if (car?.visible && this.rnd.random() < 0.5) {
      const controls = clickableNodes(g, car);
      const c = controls.length ? controls[this.rnd.int(0, controls.length - 1)]! : null;
      if (c) stick = c.localToGlobal({ x: c.width / 2, y: c.height / 2 });
    }
    const o = stickFor(this.rnd.random() * 360, this.rnd.int(20, 80));
    let at = { x: stick.x + o.x, y: stick.y + o.y };
    if (this.leavesAt(stick.x, stick.y) || this.leavesAt(at.x, at.y)) {
      g.tick(1);
      return;
    }
    g.touchDown(stick.x, stick.y, 1);
    g.tick(1);
    g.touchMove(at.x, at.y, 1);
    g.tick(this.rnd.int(1, 20));
    for (let taps = this.rnd.int(1, 3); taps > 0; taps--) {
      const nodes = clickableNodes(g).filter((n) => !this.leaves(n));
      const n = nodes.length && this.rnd.random() < 0.85 ? nodes[this.rnd.int(0, nodes.length - 1)]! : null;
      const p = n ? n.localToGlobal({ x: n.width / 2, y: n.height / 2 }) : { x: this.rnd.random() * w, y: this.rnd.random() * h };
      if (this.leavesAt(p.x, p.y)) continue;
      g.touchDown(p.x, p.y, 2);
      // a tap, or a hold through some frames, with a third finger's tap meanwhile (a panel opening under the second)
      g.tick(this.rnd.random() < 0.7 ? 1 : this.rnd.int(2, 60));
      let up = p;
      if (this.rnd.random() < 0.2) {
        const third = clickableNodes(g).filter((c) => !this.leaves(c));
        const t = third.length ? third[this.rnd.int(0, third.length - 1)]! : null;
        const at3 = t ? t.localToGlobal({ x: t.width / 2, y: t.height / 2 }) : { x: this.rnd.random() * w, y: this.rnd.random() * h };
        if (!this.leavesAt(at3.x, at3.y)) g.tap(at3.x, at3.y, 3);
        g.tick(this.rnd.int(1, 20));
        const now = clickableNodes(g).filter((c) => !this.leaves(c));
        const n2 = now.length && this.rnd.random() < 0.5 ? now[this.rnd.int(0, now.length - 1)]! : null;
        const q = n2 ? n2.localToGlobal({ x: n2.width / 2, y: n2.height / 2 }) : null;
        if (q && !this.leavesAt(q.x, q.y)) {
          up = q;
          g.touchMove(q.x, q.y, 2);
          g.tick(1);
        }
      }
      if (this.rnd.random() < 0.15) this.g.engine.stage.queuePointer({ type: 'leave', id: 2, x: up.x, y: up.y });
      else g.touchUp(up.x, up.y, 2);
      g.tick(this.rnd.int(1, 15));
      if (this.rnd.random() < 0.5) {
        const o2 = stickFor(this.rnd.random() * 360, this.rnd.int(20, 80));
        at = { x: stick.x + o2.x, y: stick.y + o2.y };
        if (!this.leavesAt(at.x, at.y)) g.touchMove(at.x, at.y, 1);
        g.tick(this.rnd.int(1, 10));
      }
    }
    const end = this.rnd.random();
    if (end < 0.3) {
      // the finger slides onto what a tap reaches now (a panel opened under it) and lifts there
      const nodes = clickableNodes(g).filter((n) => !this.leaves(n));
      const n = nodes.length ? nodes[this.rnd.int(0, nodes.length - 1)]! : null;
      if (n) {
        const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
        if (!this.leavesAt(p.x, p.y)) at = p;
        g.touchMove(at.x, at.y, 1);
        g.tick(1);
      }
      g.touchUp(at.x, at.y, 1);
    } else if (end < 0.5) {
      g.engine.stage.queuePointer({ type: 'leave', id: 1, x: at.x, y: at.y });
    } else {
      g.touchUp(at.x, at.y, 1);
    }
    g.tick(1);
  }

  /** A long frame with up to two fingers held through it: the tab hidden then shown, or a slow phone's frames. */
  private spike(w: number, h: number): void {
    const g = this.g;
    const stage = g.engine.stage;
    const paths = Array.from({ length: this.rnd.int(0, 2) }, (_, i) => ({
      id: i + 1,
      from: { x: this.rnd.random() * w, y: this.rnd.random() * h },
      to: { x: this.rnd.random() * w, y: this.rnd.random() * h },
    })).filter((p) => !this.leavesAt(p.from.x, p.from.y) && !this.leavesAt(p.to.x, p.to.y));
    const moveTo = (t: number): void => {
      for (const p of paths) g.touchMove(p.from.x + (p.to.x - p.from.x) * t, p.from.y + (p.to.y - p.from.y) * t, p.id);
    };
    for (const p of paths) g.touchDown(p.from.x, p.from.y, p.id);
    g.tick(this.rnd.int(1, 10));
    if (this.rnd.random() < 0.5) {
      // hidden: the page lets the held fingers go, its timers run on with no frame drawn
      moveTo(0.5);
      for (const p of paths) stage.queuePointer({ type: 'leave', id: p.id, x: p.from.x, y: p.from.y });
      g.advanceWall(this.rnd.int(1, 300) * 1000);
      g.displayFrame(MAX_STEPS);
      return;
    }
    const frames = this.rnd.int(2, 20);
    for (let f = 1; f <= frames; f++) {
      const steps = this.rnd.int(2, MAX_STEPS);
      moveTo(f / frames);
      g.advanceWall(steps * MS_PER_FRAME);
      g.displayFrame(steps);
    }
    for (const p of paths) g.touchUp(p.to.x, p.to.y, p.id);
    g.displayFrame(this.rnd.int(1, MAX_STEPS));
  }

  /** What tells a load or a leave under way: the scene shown, the loading screen, a level with its player. */
  private loadState(): string {
    const g = this.g;
    return `${g.currentScene()}|${g.loadingShown()}|${!!g.api.scene?.player}`;
  }

  /** Presses every frame, up to three a frame, for a few frames and on while the loading screen is up. */
  private pressWhileLoading(w: number, h: number): void {
    const g = this.g;
    const frames = this.rnd.int(5, 60);
    for (let f = 0; f < frames || (g.loadingShown() && f < LOADING_PRESS_FRAMES); f++) {
      const held: { x: number; y: number; id: number }[] = [];
      for (let i = this.rnd.int(0, 3); i > 0; i--) {
        const nodes = this.rnd.random() < 0.6 ? clickableNodes(g).filter((n) => !this.leaves(n)) : [];
        const n = nodes.length ? nodes[this.rnd.int(0, nodes.length - 1)]! : null;
        const p = n ? n.localToGlobal({ x: n.width / 2, y: n.height / 2 }) : { x: this.rnd.random() * w, y: this.rnd.random() * h };
        if (this.leavesAt(p.x, p.y)) continue;
        held.push({ x: p.x, y: p.y, id: 10 + i });
        g.touchDown(p.x, p.y, 10 + i);
      }
      // lifted in the same frame or the next
      if (this.rnd.random() < 0.5) for (const p of held.splice(0)) g.touchUp(p.x, p.y, p.id);
      if (this.rnd.random() < 0.3) g.advanceWall(this.rnd.int(1, 500));
      g.tick(1);
      for (const p of held) g.touchUp(p.x, p.y, p.id);
    }
    g.tick(1);
  }

  private towardMonsters(): boolean {
    return this.opts.towardMonsters ?? Number(dts.game?.MaoMaoGameType) === GameTypeEnum.GAMETYPE_JUMP;
  }

  /** The joystick press and the offset that walk the player toward the nearest live monster; null with none. */
  private stickToNearestMonster(): { from: { x: number; y: number }; to: { x: number; y: number } } | null {
    const at = playerNode()?.transform.position;
    const model = MapData.singleton?.mptData.mptModel[MptEnum.ROLE] as RoleMptModel | undefined;
    if (!at || !model) return null;
    let best: { dx: number; dz: number; d: number } | null = null;
    for (const n of model.things) {
      const m = n.destroyed ? null : getComponent(n, MonsterThing);
      if (!m || m.isDie) continue;
      const p = n.transform.position;
      const d = Math.hypot(p.x - at.x, p.z - at.z);
      if (!best || d < best.d) best = { dx: p.x - at.x, dz: p.z - at.z, d };
    }
    if (!best) return null;
    return this.stickAlong((Math.atan2(best.dx, best.dz) * 180) / Math.PI);
  }

  /** The joystick press and the offset that walk the player the way a task arrow shown at his feet points; null with none. */
  private stickAlongTaskArrow(): { from: { x: number; y: number }; to: { x: number; y: number } } | null {
    const arrow = Object.values(Task3DArrowView.map).find((v) => v.arrow && !v.arrow.destroyed && v.arrow.active)?.arrow;
    // the arrow is turned to 90° past the bearing of its target seen from the target
    return arrow ? this.stickAlong((arrow.rotation.y * 180) / Math.PI + 90) : null;
  }

  /** The joystick press and the offset that walk the player along world yaw `yaw`; null where they would reach a leaving button. */
  private stickAlong(yaw: number): { from: { x: number; y: number }; to: { x: number; y: number } } | null {
    const o = stickFor(yaw);
    const from = { x: this.g.engine.stage.width * 0.2, y: this.g.engine.stage.height * 0.8 };
    const to = { x: from.x + o.x, y: from.y + o.y };
    return this.leavesAt(from.x, from.y) || this.leavesAt(to.x, to.y) ? null : { from, to };
  }

  /** Walks the start road of the options; a road that does not get there is a fault. */
  private takeStartRoad(): void {
    const start = this.opts.start ?? 'here';
    if (start === 'here') return;
    const g = this.g;
    if (!g.tickUntilScene(UINAME.HallScene, START_ROAD_FRAMES)) return this.fault(`start road: no hall`);
    g.tick(5);
    const mapId = start === 'story' ? 2001 : start.round;
    tapCell(g, mapId);
    const inMap = (): boolean => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player && Number(dts.map?.map?.mapId) === mapId;
    if (!g.tickUntil(inMap, START_ROAD_FRAMES * 3)) return this.fault(`start road: map ${mapId} never came up`);
    g.advanceWall(150);
    g.tick(30);
    if (start !== 'story') {
      this.staying = true;
      return;
    }
    // walks toward the task's point until its plot comes up
    const point = dts.map?.mptData?.getTaskTigger(FIRST_TASK);
    const at = point?.transform.position;
    if (!at) return this.fault(`start road: no point for task ${FIRST_TASK}`);
    const plotUp = (): boolean => dialoguesUp().open.length > 0;
    const from = playerNode()?.transform.position;
    const yaw = from ? (Math.atan2(at.x - from.x, at.z - from.z) * 180) / Math.PI : 0;
    if (!holdStickToward(g, yaw, plotUp, START_ROAD_FRAMES)) this.fault(`start road: walked toward task ${FIRST_TASK}'s point and no plot came up`);
  }

  /** While staying, whether `n` is one of the leaving buttons or lies in one. */
  private leaves(n: UINode): boolean {
    if (!this.staying) return false;
    for (let c: UINode | null = n; c; c = c.parent) if (LEAVING_BUTTONS.has(c.name)) return true;
    return false;
  }

  /** While staying, whether a tap at (x, y) reaches a leaving button. */
  private leavesAt(x: number, y: number): boolean {
    if (!this.staying) return false;
    const h = hitTest(this.g.engine.stage, x, y);
    return !!h && this.leaves(h);
  }

  // --- the checks ---

  private flags(): [Flag, boolean][] {
    const g = this.g;
    return [
      ['GamePause', !!g.api.scene?.GamePause],
      ['isGameStop', !!g.api.scene?.isGameStop],
      ['isEnterMission', !!g.api.hall?.isEnterMission],
      ['loading screen', g.loadingShown()],
    ];
  }

  /**
   * Run at the start of every frame: a flag let go in a frame between two steps was not held
   * through them (a chased player caught again and again, each catch a pause of its own).
   */
  private readonly frameHook = (): void => {
    for (const [flag, on] of this.flags()) if (!on) this.heldSince.delete(flag);
  };

  private watch(step: number): void {
    const g = this.g;
    const scene = g.currentScene();
    if (scene) this.seen.add(scene);
    const panels = panelsAsDrawn();
    for (const p of panels) if (p.name) this.seen.add(p.name);
    const level = scene === UINAME.GameScene && !!g.api.scene?.player;
    if (level && !this.inLevel) this.report.levelsEntered++;
    this.inLevel = level;
    // the stay ends with the round's result, or once the level is gone some other way
    if (this.staying && (!level || panels.some((p) => RESULT_PANELS.has(p.name)))) this.staying = false;

    const now = g.engine.frame;
    const dialogues = dialoguesUp();
    for (const v of dialogues.open) if (v.name) this.seen.add(v.name);
    const dialogueUp = dialogues.open.length > 0 || dialogues.pending;
    // a dialogue holds the level's pause as a panel does, and is judged as one below
    const noPanel = panels.length === 0 && !PanelManager.panels.count(true) && !dialogueUp;
    for (const [flag, on] of this.flags()) {
      if (!on || !noPanel) {
        this.heldSince.delete(flag);
        continue;
      }
      const since = this.heldSince.get(flag) ?? { frame: now, ms: g.wall.now() };
      this.heldSince.set(flag, since);
      if (now - since.frame >= HELD_FRAMES_LIMIT && g.wall.now() - since.ms >= HELD_WALL_MS) {
        this.fault(`step ${step}: ${flag} held ${now - since.frame} frames with no panel open (scene ${scene})`);
        this.heldSince.delete(flag);
      }
    }

    for (const f of this.stateFaultsNow(level)) {
      if (this.stateFaults.has(f)) continue;
      this.stateFaults.add(f);
      this.fault(`step ${step}: ${f} (scene ${scene})`);
    }

    for (const p of [...this.panelSince.keys()]) if (!panels.includes(p)) this.panelSince.delete(p);
    for (const p of panels) {
      const since = this.panelSince.get(p) ?? step;
      this.panelSince.set(p, since);
      // a panel drawn under another is judged once the ones above it have closed
      const limit = this.staying ? STAYING_PANEL_STEPS : PANEL_STEPS_LIMIT;
      if (step - since < limit || p !== panels[panels.length - 1]) continue;
      this.panelSince.delete(p);
      if (!this.closesByItsButtons(p)) this.fault(`step ${step}: panel ${p.name} open ${step - since} steps and none of its buttons closes it`);
    }

    // panels are drawn over dialogues: a dialogue is judged once none is open
    if (!dialogueUp || PanelManager.panels.count(true)) {
      if (!dialogueUp) this.dialogueSince = null;
      return;
    }
    this.dialogueSince ??= step;
    if (step - this.dialogueSince < PANEL_STEPS_LIMIT) return;
    const up = this.dialogueSince;
    this.dialogueSince = null;
    if (!this.readsThrough()) this.fault(`step ${step}: dialogue ${dialoguesUp().open.map((v) => v.name).join(', ')} up ${step - up} steps and tapping through it does not end it`);
  }

  /**
   * What the game's state should never be after a step: gold that is not a whole number of 0 or
   * more; in a level, HUD controls other than the ride's (the pedals shown exactly while a car or
   * a tank is ridden, the buttons riding hides shown while riding), a ride removed under the
   * player, or a player on foot left under a seat rather than the map (but on the slide, which
   * seats him on its own), hidden, or meeting nothing.
   */
  private stateFaultsNow(level: boolean): string[] {
    const g = this.g;
    const out: string[] = [];
    const gold = dts.user?.gold;
    if (gold !== undefined && (!Number.isInteger(gold) || gold < 0)) out.push(`gold ${gold}`);
    // in the hall with nothing open and no finger down, nothing of a closed screen still listens to the stage's pointer
    if (g.currentScene() === UINAME.HallScene && !g.loadingShown() && !PanelManager.panels.count(true) && !dialoguesUp().open.length && !g.api.hall?.isEnterMission)
      for (const t of STAGE_POINTER_EVENTS) {
        const n = stageListeners(g.engine.stage, t);
        if (n) out.push(`${n} "${t}" listeners on the stage in the hall`);
      }
    const hud = g.api.scene?.ui as unknown as Record<string, { visible?: boolean } | null | undefined> | null | undefined;
    const node = playerNode();
    if (!level || !hud || !node || g.loadingShown()) return out;
    const ride = MainLogic.device?.curEquipRide ?? null;
    const id = ride ? String(ride.tb?.deviceId) : null;
    const pedals = !!ride && CAR_SETS.has(Number(ride.tb?.defaultEquipSkillMod));
    if (!!hud.box_car?.visible !== pedals) out.push(`car controls ${hud.box_car?.visible ? 'shown' : 'hidden'} ${id ? `riding ${id}` : 'on foot'}`);
    if (ride) for (const b of HIDDEN_WHILE_RIDING) if (hud[b]?.visible) out.push(`${b} shown riding ${id}`);
    for (const c of heldControls(g.engine.stage)) out.push(`${c} with no finger on the screen`);
    const seated = !!(hud as unknown as { huatipoi?: unknown }).huatipoi;
    if (!ride && !seated && node.parent?.name !== 'map') out.push(`player on foot under ${node.parent?.name ?? 'nothing'}`);
    if (ride?.destroyed) out.push(`riding ${id}, removed`);
    // only a ride hides the player's look and stops his triggers; leaving gives both back
    const player = g.api.scene?.player as { mode?: { active: boolean; destroyed: boolean } | null; triggerActive?: boolean } | null | undefined;
    if (!ride && player?.mode && !player.mode.destroyed && !player.mode.active) out.push('player hidden on foot');
    if (!ride && player?.triggerActive === false) out.push('player meets nothing on foot');
    return out;
  }

  /**
   * Taps through the dialogues, as a player reads a plot row by row, each tap on the next of the
   * top dialogue's clickable nodes; true once none is up, or a panel a row opened took over.
   */
  private readsThrough(): boolean {
    const g = this.g;
    const done = (): boolean => {
      const d = dialoguesUp();
      return (!d.open.length && !d.pending) || PanelManager.panels.count(true) > 0;
    };
    for (let i = 0; i < DIALOGUE_TAPS && !done(); i++) {
      const top = dialoguesUp().open.at(-1);
      const nodes = top ? clickableNodes(g, top) : [];
      const n = nodes[i % Math.max(1, nodes.length)];
      if (n) {
        const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
        g.tap(p.x, p.y);
      }
      g.advanceWall(TAP_GAP_MS);
      g.tick(10);
    }
    return done();
  }

  /**
   * Taps each button of the panel in turn until it is closed; false when none closes it. A
   * pop-up over the panel (one a button opened, or one that came up on its own, such as the
   * share offer at the end of a recording) is first closed by its own buttons, as a player would.
   */
  private closesByItsButtons(panel: Screen, depth = 0): boolean {
    const g = this.g;
    const open = () => PanelManager.panels.screens().includes(panel) && !panel.destroyed;
    // a tap game, or its start dialog over it, is played to the round's end, as a player would
    const game = PanelManager.panels.screens().find((s) => TAP_GAMES.has(s.name));
    if (depth === 0 && game && (panel === game || panel.name === UINAME.SmallGameStartPanel)) {
      this.playsThrough(game);
      if (!open()) return true;
    }
    if (depth < POPUP_DEPTH) this.closeAbove(panel, depth);
    // a second pass, as a player would tap again: a pop-up that came up on its own as a button
    // was tapped (the share offer when a recording runs out) takes that tap
    const tapAll = () => {
      for (let pass = 0; pass < 2 && open(); pass++) {
        if (pass > 0 && depth < POPUP_DEPTH) this.closeAbove(panel, depth);
        for (const b of clickableNodes(g, panel)) {
          if (depth < POPUP_DEPTH) this.closeAbove(panel, depth);
          if (!open()) return;
          if (!isVisible(b) || this.leaves(b)) continue;
          const p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
          g.tap(p.x, p.y);
          g.advanceWall(TAP_GAP_MS);
          g.tick(10);
        }
      }
    };
    tapAll();
    if (!open()) return true;
    // a panel that ignores taps while its own run lasts (a lottery draw), or shows its button
    // some wall time after opening (the talisman pop-up), is waited for, as a player would, and
    // tried again
    for (let f = 0; f < BUSY_WAIT_FRAMES && open(); f += 30) {
      g.advanceWall(WAIT_STEP_MS);
      g.tick(30);
    }
    if (depth < POPUP_DEPTH) this.closeAbove(panel, depth);
    tapAll();
    return !open();
  }

  /**
   * Plays a tap game: "开始游戏" on its start dialog, then taps at what comes up (not its exit
   * button) while wall time runs, until the round's end closes the panel or `TAP_ROUND_MS` passed.
   */
  private playsThrough(game: Screen): void {
    const g = this.g;
    const open = () => PanelManager.panels.screens().includes(game) && !game.destroyed;
    const tapAt = (n: UINode): void => {
      const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
      g.tap(p.x, p.y);
    };
    let started = false;
    for (let t = 0, f = 0; t < TAP_ROUND_MS && open(); t += PLAY_STEP_MS, f++) {
      // the start dialog may still be loading when the game's panel shows
      const start = started ? null : PanelManager.getPanel(UINAME.SmallGameStartPanel);
      const startBtn = start ? clickableNodes(g, start).find((n) => n.name === 'btn_continue') : undefined;
      if (startBtn) {
        tapAt(startBtn);
        started = true;
        g.advanceWall(START_DELAY_MS);
      }
      g.advanceWall(PLAY_STEP_MS);
      g.tick(3);
      if (f % PLAY_TAP_EVERY || !open() || PanelManager.getPanel(UINAME.SmallGameStartPanel)) continue;
      const targets = clickableNodes(g, game).filter((n) => n.name !== 'btn_exitSmallGame');
      const n = targets.length ? targets[this.rnd.int(0, targets.length - 1)] : undefined;
      if (n) tapAt(n);
    }
  }

  /** Closes the pop-ups drawn over `panel`, the top one first. */
  private closeAbove(panel: Screen, depth: number): void {
    for (let tries = 0; tries < 4; tries++) {
      const screens = panelsAsDrawn();
      const at = screens.indexOf(panel);
      const top = screens[screens.length - 1];
      if (at < 0 || !top || top === panel) return;
      this.g.tick(10);
      this.closesByItsButtons(top, depth + 1);
    }
  }

  private fault(text: string): void {
    this.report.faults.push(text);
  }
}

/** Runs `steps` seeded random steps on a booted game. */
export function randomRun(g: HeadlessGame, opts: RandomRunOptions): RandomRunReport {
  return new RandomInputRun(g, opts).run();
}
