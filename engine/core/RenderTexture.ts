import type { RenderTargetRecord } from './Camera3D.ts';

/**
 * A texture a camera draws into (its `renderTarget`), shown by a 2D sprite whose `texture` is
 * this object. Headless it is only a record; the browser renderer draws into it and hangs the
 * picture on `texture`. `release` ends it: the renderer frees what it made for it.
 */
export class RenderTexture implements RenderTargetRecord {
  /** Textures made and not yet released. */
  static live = 0;
  format: 'rgba8' | 'rgb8';
  depthStencil: boolean;
  texture?: unknown;
  private _released = false;

  constructor(
    readonly width: number,
    readonly height: number,
    format: 'rgba8' | 'rgb8' = 'rgba8',
    depthStencil = true,
  ) {
    this.format = format;
    this.depthStencil = depthStencil;
    RenderTexture.live++;
  }

  get released(): boolean {
    return this._released;
  }

  /** Ends the texture; a second call does nothing. */
  release(): void {
    if (this._released) return;
    this._released = true;
    RenderTexture.live--;
  }
}
