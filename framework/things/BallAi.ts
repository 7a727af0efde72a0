import { BaseScript3D } from '../script/BaseScript3D.ts';

/**
 * The ball's AI: a kick sets its heading and push.
 *
 * stand-in: the ball's roll (speed decay, bounces off walls, the grab flag `isgh` set while it
 * is held) comes with the ball issue. This keeps the members the kick rule uses and records
 * the last kick.
 */
export class BallAi extends BaseScript3D {
  /** Set while the ball is held or was just released; the next touch only clears it. */
  isgh = false;
  /** The last kick: heading (radians), facing (degrees), force and duration. */
  kick: { angle: number; faceDeg: number; force: number; time: number } | null = null;
  kicks = 0;

  setValue(angle: number, faceDeg: number, force: number, time: number): void {
    this.kick = { angle, faceDeg, force, time };
    this.kicks++;
  }
}
