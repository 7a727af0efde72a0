/** A shape drawn into a sprite; angles in degrees, 0 along +x, clockwise (y points down). */
export type DrawCommand =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; fill: string }
  | { kind: 'circle'; x: number; y: number; radius: number; fill: string }
  | { kind: 'pie'; x: number; y: number; radius: number; startDeg: number; endDeg: number; fill: string };

/**
 * Vector shapes of a sprite as a list of commands. Headless it only records them; the
 * renderer draws them (and a mask sprite's shapes limit what its owner shows).
 */
export class Graphics {
  readonly commands: DrawCommand[] = [];
  /** Revision, up on every change. */
  revision = 0;

  constructor(private readonly changed: () => void) {}

  clear(): this {
    if (!this.commands.length) return this;
    this.commands.length = 0;
    return this.touch();
  }
  drawRect(x: number, y: number, width: number, height: number, fill = '#ffffff'): this {
    this.commands.push({ kind: 'rect', x, y, width, height, fill });
    return this.touch();
  }
  drawCircle(x: number, y: number, radius: number, fill = '#ffffff'): this {
    this.commands.push({ kind: 'circle', x, y, radius, fill });
    return this.touch();
  }
  /** A slice from `startDeg` to `endDeg` (clockwise). */
  drawPie(x: number, y: number, radius: number, startDeg: number, endDeg: number, fill = '#ffffff'): this {
    this.commands.push({ kind: 'pie', x, y, radius, startDeg, endDeg, fill });
    return this.touch();
  }

  private touch(): this {
    this.revision++;
    this.changed();
    return this;
  }
}
