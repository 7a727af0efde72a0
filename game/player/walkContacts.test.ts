/*
 * Boots the town headless, hangs a recorder on the player's nodes that have a collider, then walks
 * the player by joystick from fixed points and compares the things touched and the place reached
 * with tables. The recorders share one static log, which each walk replaces and restarts from
 * frame zero. The walks need the game and the recorders that the setup leaves behind, so nothing
 * here works before it has run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { Component, addComponent, getComponent } from '../../engine/core/Component.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { RecordingLogSink, setLogSink } from '../../framework/log.ts';
import { HeadlessGame } from '../../hosts/headless.ts';
import { UINAME } from '../frame/UINAME.ts';
import { playerNode, tapCell } from '../scene/LevelTestRoad.ts';

/** Notes what a sensor or solid of the player touches, as "frame node enter|exit other". */
class ContactLog extends Component {
  static log: string[] = [];
  static frame0 = 0;
  /**
   * The report may be the other collider itself or an object carrying it as `other`; with neither,
   * or without an owner, the name becomes '?'. The filter tests the start of the other side's
   * name, so 'body' also drops a name such as 'body2'.
   */
  private note(kind: string, o: unknown): void {
    const other = (o as Collider3D | { other?: Collider3D }) instanceof Collider3D ? (o as Collider3D) : (o as { other?: Collider3D }).other;
    const name = other?.owner?.name ?? '?';
    // the town's people walk about: only the town's own things are noted
    if (/^(npc|body|move_hit|group_hit|attack_hit|skill_hit)/.test(name)) return;
    // Frames count from the start of the walk: a touch at engine frame 1046 with `frame0` at 1000
    // reads "46 attack_hit enter saveCube".
    ContactLog.log.push(`${g.engine.frame - ContactLog.frame0} ${(this.owner as Node3D).name} ${kind} ${name}`);
  }
  override onTriggerEnter(o: unknown): void {
    this.note('enter', o);
  }
  override onTriggerExit(o: unknown): void {
    this.note('exit', o);
  }
}

let g: HeadlessGame;

/** Stands the player at (x, z), then holds the joystick up (away from the camera) for `frames` frames. */
function walkFrom(x: number, z: number, frames: number): { log: string[]; end: number[] } {
  const player = playerNode()!;
  player.transform.position = new Vector3(x, 0.12, z);
  g.tick(10);
  // Contacts caused by the jump to the start point fall into the ten frames before this and are
  // dropped. A fresh array, not an emptied one, keeps the log returned by an earlier walk intact.
  ContactLog.log = [];
  ContactLog.frame0 = g.engine.frame;
  const w = g.engine.stage.width;
  const h = g.engine.stage.height;
  g.touchDown(w * 0.2, h * 0.8);
  g.tick(1);
  // Stage y grows downwards, so minus 60 pushes the stick up; the press has had a frame of its own
  // first.
  g.touchMove(w * 0.2, h * 0.8 - 60);
  g.tick(frames);
  g.touchUp(w * 0.2, h * 0.8 - 60);
  g.tick(5);
  const p = player.transform.position;
  return { log: ContactLog.log, end: [+p.x.toFixed(2), +p.z.toFixed(2)] };
}

describe('walking through the town: the contacts of still things', () => {
  beforeAll(async () => {
    setLogSink(new RecordingLogSink());
    g = await HeadlessGame.boot();
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    g.tick(5);
    tapCell(g, 2001);
    expect(await g.waitUntil(() => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player?.info?.tb && !!g.api.scene.ui, 900)).toBe(true);
    g.advanceWall(200);
    g.tick(30);
    // the round start releases the entry pause
    expect(g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause), 600)).toBe(true);
    // Recorders go on after the entry pause, and only on colliders present now; nodes added to the
    // player later would go unrecorded.
    playerNode()!.traverse((o) => {
      if (o instanceof Node3D && getComponent(o, Collider3D)) addComponent(o, ContactLog);
    });
  }, 60000);

  // the same contacts, frame for frame, as when every collider rode a kinematic body (the
  // order of the reports within one frame follows rapier's handles and is not kept)
  it.each([
    [
      'through the parkour start checkpoint: each sensor enters and leaves it once',
      [282, 270, 160],
      [
        '6 skill_hit enter saveCube', '46 attack_hit enter saveCube', '64 dmove_hit2 enter saveCube', '66 move_hit enter saveCube',
        '67 dmove_hit enter saveCube', '72 group_hit enter saveCube', '73 body enter saveCube', '73 group_hit2 enter saveCube',
        '74 right_hit enter saveCube', '74 left_hit enter saveCube', '82 down_hit enter saveCube', '86 back_hit enter saveCube',
        '135 find_hit exit saveCube', '139 skill_hit exit saveCube', '139 attack_hit exit saveCube', '139 dmove_hit2 exit saveCube',
        '139 move_hit exit saveCube', '140 dmove_hit exit saveCube', '152 right_hit exit saveCube', '152 left_hit exit saveCube',
        '152 group_hit2 exit saveCube', '153 body exit saveCube', '153 down_hit exit saveCube', '153 group_hit exit saveCube',
        '159 back_hit exit saveCube',
      ],
      [282, 277.2],
    ],
    [
      'along the street into the north hedge: blocked in front of it, touching it',
      [150, 294, 200],
      ['27 down_hit enter ground', '28 skill_hit enter hedgeNCube', '30 down_hit exit slab_32', '68 attack_hit enter hedgeNCube', '86 dmove_hit2 enter hedgeNCube', '88 move_hit enter hedgeNCube'],
      [150, 297.92],
    ],
  ] as [string, [number, number, number], string[], number[]][])('%s', (_name, [x, z, frames], log, end) => {
    const r = walkFrom(x, z, frames);
    // Sorting is by text, not by frame, but both sides get the same order. The frame number is
    // part of each string, so a contact one frame late, missing or doubled still fails.
    expect([...r.log].sort()).toEqual([...log].sort());
    // The free walk covers 7.2 units in 160 frames; the hedge holds the longer one of 200 frames
    // to 3.92.
    expect(r.end).toEqual(end);
  });
});
