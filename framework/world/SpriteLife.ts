import { Component } from '../../engine/core/Component.ts';

/** A node with life calls of its own (model sprites). */
export interface LifeHost {
  onEnable(): void;
  onDisable(): void;
  onDestroy(): void;
}

/** Hands the engine's enable, disable and destroy calls of a node to the node itself. */
export class SpriteLife extends Component {
  override onEnable(): void {
    (this.owner as unknown as LifeHost).onEnable();
  }
  override onDisable(): void {
    (this.owner as unknown as LifeHost).onDisable();
  }
  override onDestroy(): void {
    (this.owner as unknown as LifeHost).onDestroy();
  }
}
