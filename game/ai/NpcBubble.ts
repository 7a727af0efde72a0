import { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { Image, Label } from '../../engine/core/ui/index.ts';
import { wallClock } from '../../engine/core/WallClock.ts';
import { LayerManager } from '../../framework/ui/LayerManager.ts';
import { api } from '../frame/api.ts';

export const BUBBLE_SKIN = 'res/modules/game/dengjd.png';
/** The head-plate layer the bubbles sit on. */
export const BUBBLE_LAYER = 1;
/** The bubble point: this far above the NPC's position. */
const HEAD_RISE = 1;

const _head = new Vector3();
const _screen = { x: 0, y: 0, z: 0, w: 0 };

/**
 * An NPC's speech bubble over its head: the image "res/modules/game/dengjd.png" (300 × 55,
 * anchored at its centre, alpha 0.8) holding a centred white label, on UI layer 1, hidden
 * when built. Its timed hides run on the wall clock; destroying it clears those still pending.
 * A line shown before the bubble was ever placed over its NPC waits unseen for the first
 * placing (a hider disguised before its first taunt places nothing, and the bubble would
 * stand in the screen's corner).
 */
export class NpcBubble {
  readonly dikuang: Image;
  readonly txt: Label;
  /** A line is up (drawn once the bubble has a place). */
  private shown = false;
  private placed = false;
  /** Wall-clock handles of the timed hides not yet run. */
  private readonly hides = new Set<number>();

  constructor(name: string) {
    const img = new Image(name);
    img.skin = BUBBLE_SKIN;
    img.width = 300;
    img.height = 55;
    img.anchorX = 0.5;
    img.anchorY = 0.5;
    img.alpha = 0.8;
    const txt = new Label();
    txt.width = 360;
    txt.height = 60;
    txt.x = (300 - 360) / 2;
    txt.y = (55 - 60) / 2;
    txt.font = '黑体';
    txt.fontSize = 26;
    txt.bold = true;
    txt.color = '#ffffff';
    txt.align = 'center';
    txt.valign = 'middle';
    img.addChild(txt);
    img.visible = false;
    LayerManager.getLayer(BUBBLE_LAYER).addChild(img);
    this.dikuang = img;
    this.txt = txt;
  }

  get alive(): boolean {
    return !this.dikuang.destroyed;
  }

  /** Whether a line is up, drawn or waiting for its first place. */
  get visible(): boolean {
    return this.alive && this.shown;
  }

  /** Shows a line. */
  show(text: string): void {
    if (!this.alive) return;
    this.txt.text = text;
    this.shown = true;
    this.dikuang.visible = this.placed;
  }

  hide(): void {
    this.shown = false;
    if (this.alive) this.dikuang.visible = false;
  }

  /** Hides the bubble `ms` of wall clock from now, unless it is destroyed by then. */
  hideAfter(ms: number, then?: () => void): void {
    const h = wallClock.current.setTimeout(() => {
      this.hides.delete(h);
      this.hide();
      then?.();
    }, ms);
    this.hides.add(h);
  }

  /**
   * Puts the bubble over the node's head, projected through the scene camera, while it shows;
   * a head behind the camera hides it. The camera's projection gives stage units already.
   */
  place(node: Node3D): void {
    if (!this.visible) return;
    // the image hidden from outside (the HUD hides a rescued NPC's call so): the line is over
    if (this.placed && !this.dikuang.visible) {
      this.shown = false;
      return;
    }
    const cam = api.scene?.camera;
    if (!cam || cam.destroyed) return;
    node.getWorldPosition(_head);
    _head.y += HEAD_RISE;
    cam.worldToViewportPoint(_head, _screen);
    if (_screen.w >= 0) {
      this.dikuang.x = _screen.x;
      this.dikuang.y = _screen.y;
      this.placed = true;
      this.dikuang.visible = true;
    } else this.hide();
  }

  destroy(): void {
    for (const h of this.hides) wallClock.current.clearTimeout(h);
    this.hides.clear();
    if (!this.alive) return;
    this.shown = false;
    this.dikuang.visible = false;
    this.dikuang.removeSelf();
    this.dikuang.destroy();
  }
}
