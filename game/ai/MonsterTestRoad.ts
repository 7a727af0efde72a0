// The monsters' scenario helpers: frames with the wall clock moving along, the map's monster.
import { getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import { MapData } from '../../framework/stores/MapData.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import type { RoleMptModel } from '../scene/RoleMptModel.ts';
import { MonsterThing } from './MonsterThing.ts';

const FRAME_MS = 1000 / 60;

/** Runs `frames` frames with the wall clock moving along. */
export function play(g: HeadlessGame, frames: number): void {
  for (let i = 0; i < frames; i++) {
    g.advanceWall(FRAME_MS);
    g.tick(1);
  }
}

/** Plays until `pred` holds; false after `max` frames. */
export function playUntil(g: HeadlessGame, pred: () => boolean, max = 2000): boolean {
  for (let i = 0; i < max && !pred(); i++) play(g, 1);
  return pred();
}

/** The first live monster of the loaded map. */
export function theMonster(): MonsterThing {
  const model = MapData.singleton?.mptData.mptModel[MptEnum.ROLE] as RoleMptModel | undefined;
  for (const s of model?.things ?? []) {
    const t = s.destroyed ? null : getComponent(s, MonsterThing);
    if (t) return t;
  }
  throw new Error('no monster on the map');
}

/**
 * Stands the player in front of talisman `t`, where its front trigger reaches (a disguise moves
 * it), trying a few distances: true once the HUD's seal bar shows.
 */
export function standBeforeTalisman(g: HeadlessGame, t: Node3D): boolean {
  const bar = (): boolean => !!(g.api.scene!.ui as unknown as Record<string, UINode | undefined>).tips_box_fengyingjindu?.visible;
  const me = g.api.scene!.player!.owner as Node3D;
  for (const ahead of [0.6, 0.3, 0, 0.9, 1.2]) {
    const f = me.transform.getForward().multiplyScalar(ahead);
    me.transform.position = t.transform.position.clone().sub(f.setY(0));
    if (playUntil(g, bar, 10)) return true;
  }
  return false;
}
