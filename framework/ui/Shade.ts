import { Sprite } from '../../engine/core/ui/index.ts';

/**
 * The background under a panel: a black sheet over the whole layer at `alpha` (0 keeps it
 * invisible) that takes every tap, so what lies below the panel gets none.
 */
export class Shade extends Sprite {
  constructor(alpha: number) {
    super();
    this.name = 'shade';
    this._catchesHits = true;
    this.alpha = alpha;
    this.left = this.right = this.top = this.bottom = 0;
  }

  protected override _sizeChanged(): void {
    super._sizeChanged();
    this.graphics.clear().drawRect(0, 0, this.width, this.height, '#000000');
  }
}
