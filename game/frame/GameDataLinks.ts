import type { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';

/** One hit of a downward ray: its height and the thing node of the collider hit (or null). */
export interface RayHit {
  y: number;
  thing: Node3D | null;
}

/** The hiding-prop slot of an NPC component. */
export interface HidingNpc {
  maomaoModel: Node3D | null;
}

/**
 * What the game-state and shop stores call outside themselves: the toast and the sound
 * player, and, in subsystems built later, the player, rays, effect loads, the HUD, the
 * riding logic, the camera, the role placements and the guidance arrow. Each later entry is
 * replaced by the part that provides it, at its start-up; until then it does the least that
 * lets the stores run. Tests replace entries to watch the calls.
 */
export const gameLinks = {
  /** Shows a toast. */
  toast(text: string): void {
    TipsView.show(text);
  },
  /** Plays a sound id. */
  playSound(id: number): void {
    DRes.inst.sound.play(id);
  },
  /** The player's node (the level's hooks: the scene hub's `player`; none outside a level). */
  playerNode(): Node3D | null {
    return null;
  },
  /** Sets the player's ground height `landY` (the level's hooks; nothing outside a level). */
  setPlayerLandY(y: number): void {
    void y;
  },
  /** Every hit between two points, nearest first (the level's hooks: `MainRoleRay`). */
  rayHits(from: Vector3, to: Vector3): RayHit[] {
    void from;
    void to;
    return [];
  },
  /** Sets `hitResultNode` of the scene hub (the level's hooks; nothing outside a level). */
  setHitResultNode(node: Node3D | null): void {
    void node;
  },
  /** Loads an effect model by manifest key (the world set-up installs the 3D loader; nothing before). */
  loadEffect(manifestKey: string, parent: Node3D, done: (node: Node3D | null) => void): void {
    void manifestKey;
    void parent;
    void done;
  },
  /** The node of a placed NPC by its NPC id (the world set-up installs it; none before). */
  npcNodeById(npcId: number): Node3D | null {
    void npcId;
    return null;
  },
  /** The role placements' things (the world set-up installs them; none before). */
  roleThings(): Node3D[] {
    return [];
  },
  /** The NPC component of a placement node (the world set-up installs it; none before). */
  npcOf(node: Node3D): HidingNpc | null {
    void node;
    return null;
  },
  /** Shows the guide model's arrow (installed with the task hooks: `showModel` of the guidance arrow). */
  showGuideArrow(node: Node3D): void {
    void node;
  },
  /** The owner of the HUD's timers (the HUD's hooks: the HUD view; none without a HUD). */
  hudTimerOwner(): object | null {
    return null;
  },
  /** The owner of the effect player's timers (`thisobj` of `TableAni`, installed at start-up). */
  tableAniOwner(): object | null {
    return null;
  },
  /** Stops the HUD's taunt loop (`cancelNpcqp`, installed with the HUD hooks); nothing without a HUD. */
  cancelNpcqp(): void {},
  /** Stops the HUD's ride bar (`CancelDevide`, installed with the HUD hooks); nothing without a HUD. */
  cancelDevide(): void {},
  /** Takes the player off a device (`unDevice` of `MainLogic.device`, installed with the level hooks). */
  unDevice(): void {},
  /** Switches the follow camera's shaking off (`iszhendong`, the level's hooks); nothing outside a level. */
  stopCameraShake(): void {},
};

export type GameLinks = typeof gameLinks;

const defaults: GameLinks = { ...gameLinks };

/** Puts every link back to its default (tests). */
export function resetGameLinks(): void {
  Object.assign(gameLinks, defaults);
}
