import { Engine } from '../../engine/core/Engine.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import { FRAMES_PER_SECOND } from '../../engine/core/Timer.ts';
import { Label } from '../../engine/core/ui/index.ts';
import { LayerManager } from '../ui/LayerManager.ts';

/**
 * The frame statistics: a small text over everything at a stage point, refreshed once a
 * second with the measured frames per wall-clock second, the frame count and the number
 * of updating components. Takes no taps.
 */
export class Stat {
  /** Display layer, above the toast. */
  static readonly LAYER = 50;
  private static label: Label | null = null;
  private static hook: (() => void) | null = null;
  private static engine: Engine | null = null;
  private static lastMs = 0;
  private static lastFrame = 0;

  /** Shows the statistics with their top-left corner at (x, y) of the stage. */
  static show(x = 0, y = 0): void {
    const engine = Engine.inst;
    if (!Stat.label || Stat.label.destroyed || Stat.engine !== engine) {
      Stat.hide();
      const label = new Label();
      label.name = 'stat';
      label.fontSize = 16;
      label.color = '#00ff66';
      label.mouseEnabled = false;
      LayerManager.getLayer(Stat.LAYER).addChild(label);
      Stat.label = label;
      Stat.engine = engine;
      Stat.lastMs = wallClock.current.now();
      Stat.lastFrame = engine.frame;
      Stat.hook = () => Stat.refresh();
      engine.frameHooks.push(Stat.hook);
      Stat.write(0);
    }
    Stat.label.x = x;
    Stat.label.y = y;
  }

  /** Takes the statistics down. */
  static hide(): void {
    if (Stat.hook && Stat.engine) {
      const i = Stat.engine.frameHooks.indexOf(Stat.hook);
      if (i >= 0) Stat.engine.frameHooks.splice(i, 1);
    }
    Stat.label?.destroy();
    Stat.label = null;
    Stat.hook = null;
    Stat.engine = null;
  }

  /** Whether the statistics show on the current engine's stage. */
  static get shown(): boolean {
    return !!Stat.label && !Stat.label.destroyed && Stat.engine === Engine.inst;
  }

  /** The text showing, or "" when hidden. */
  static get text(): string {
    return Stat.shown ? Stat.label!.text : '';
  }

  private static refresh(): void {
    const engine = Stat.engine;
    if (!engine || !Stat.label || Stat.label.destroyed) return;
    const frames = engine.frame - Stat.lastFrame;
    if (frames < FRAMES_PER_SECOND) return;
    const now = wallClock.current.now();
    const ms = now - Stat.lastMs;
    Stat.lastMs = now;
    Stat.lastFrame = engine.frame;
    Stat.write(ms > 0 ? Math.round((frames * 1000) / ms) : 0);
  }

  private static write(fps: number): void {
    const engine = Stat.engine;
    if (!engine || !Stat.label) return;
    Stat.label.text = `FPS ${fps}  frame ${engine.frame}  scripts ${engine.liveComponentCount}`;
  }
}
