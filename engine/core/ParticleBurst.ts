import { Component, addComponent } from './Component.ts';
import { Node3D } from './Node3D.ts';
import { FRAMES_PER_SECOND } from './Timer.ts';

/** A particle emitter as a prefab describes it. */
export interface ParticleRecord {
  /** Seconds one play lasts. */
  duration: number;
  /** Plays again and again (then `duration` is one pass); default false: a burst that ends. */
  loop?: boolean;
}

/**
 * A particle emitter of a model: the node's children are what it emits. It plays when its node
 * first becomes active: the children show; one that does not loop ends `duration` seconds later
 * and hides them, the node staying where it is. Switching the node itself off and on plays it
 * again; a parent switched off and on (a hidden rider shown again) leaves it as it was.
 */
export class ParticleBurst extends Component {
  duration = 1;
  loop = false;
  private framesLeft = 0;
  private _playing = false;
  private started = false;
  /** Whether the node's own flag stayed on through the last switch-off (a parent or the component was switched). */
  private ownStayedOn = true;

  /** Adds an emitter made from `rec` to `node`. */
  static attach(node: Node3D, rec: ParticleRecord): ParticleBurst {
    const b = addComponent(node, ParticleBurst);
    b.duration = rec.duration;
    b.loop = rec.loop === true;
    if (b.isActive) b.play();
    return b;
  }

  /** Whether it is showing now. */
  get isPlaying(): boolean {
    return this._playing;
  }

  /** Shows the children and starts the play from its beginning. */
  play(): void {
    this.started = true;
    this._playing = true;
    this.framesLeft = Math.max(1, Math.round(this.duration * FRAMES_PER_SECOND));
    this.showChildren(true);
  }

  /** Ends the play at once: the children hide. */
  stop(): void {
    this._playing = false;
    this.showChildren(false);
  }

  override onEnable(): void {
    if (this.started && this.ownStayedOn) return;
    this.play();
  }

  override onDisable(): void {
    const node = this.owner;
    this.ownStayedOn = node instanceof Node3D && node.active && !node.destroyed;
  }

  override onUpdate(): void {
    if (!this._playing || this.loop) return;
    if (--this.framesLeft <= 0) this.stop();
  }

  _cloneTo(target: Node3D): void {
    const b = addComponent(target, ParticleBurst);
    b.duration = this.duration;
    b.loop = this.loop;
    b.enabled = this.enabled;
  }

  private showChildren(on: boolean): void {
    const node = this.owner;
    if (!(node instanceof Node3D)) return;
    for (const c of node.children) if (c instanceof Node3D) c.active = on;
  }
}
