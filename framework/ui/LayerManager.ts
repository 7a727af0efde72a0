import { Engine } from '../../engine/core/Engine.ts';
import { Box } from '../../engine/core/ui/index.ts';

/**
 * Numbered display layers on the stage, made on first use; a higher number draws above.
 * Each layer covers the whole stage and follows its size; a layer itself takes no taps.
 * The managers use the constants below; other numbers are free for callers
 * (overlays above scenes, render hosts and the like).
 */
export class LayerManager {
  static readonly LAYER_SCENE = 0;
  static readonly LAYER_VIEW = 5;
  static readonly LAYER_PANEL = 10;
  static readonly LAYER_TOP = 20;
  static readonly LAYER_LOADDING = 30;
  static readonly LAYER_TIPS = 40;

  private static layers = new Map<number, Box>();

  static getLayer(n: number): Box {
    const stage = Engine.inst.stage;
    const num = Number(n) || 0;
    let layer = LayerManager.layers.get(num);
    if (!layer || layer.destroyed || layer.stage !== stage) {
      layer = new Box('layer' + num);
      layer.mouseThrough = true;
      layer.zOrder = num;
      stage.addChild(layer);
      layer.left = layer.right = layer.top = layer.bottom = 0;
      LayerManager.layers.set(num, layer);
    }
    return layer;
  }

  /** Forgets every layer (a fresh engine makes new ones). */
  static reset(): void {
    for (const layer of LayerManager.layers.values()) layer.destroy();
    LayerManager.layers.clear();
  }
}
