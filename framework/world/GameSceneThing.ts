import { Node3D } from '../../engine/core/Node3D.ts';
import { slog } from '../log.ts';
import { BaseScript } from '../script/BaseScript.ts';
import { MapData } from '../stores/MapData.ts';

/**
 * The game scene's thing component (`thingCode` of the level hub): knows the player's body
 * node once the player's model has loaded and seats it on, and takes it off, another thing.
 *
 * `createPlayer()` runs when the player's first model has loaded: the player's body is the
 * placement data's `playerBody` (the player's sprite). `onPlayerCreated` lets the game act
 * on it (the follow camera takes it as its target when nothing else did).
 */
export class GameSceneThing extends BaseScript {
  /** Run with the player's body after each `createPlayer`; the game installs it. */
  static onPlayerCreated: ((body: Node3D) => void) | null = null;

  /** The player's body node, or null before the player's model has loaded. */
  playbody: Node3D | null = null;
  /** Role id asked for by the last `replacePlayer`. */
  replaceId: unknown = null;
  /** Where the body hung before `ridePlayer`. */
  private rideFrom: Node3D | null = null;

  /** Takes the player's body from the map store's placement data. */
  createPlayer(): void {
    const data = MapData.singleton?.mptData as { playerBody?: unknown } | undefined;
    const body = data?.playerBody;
    if (!(body instanceof Node3D) || body.destroyed) {
      slog('GameSceneThing.createPlayer: no player body yet');
      return;
    }
    this.playbody = body;
    GameSceneThing.onPlayerCreated?.(body);
  }

  /** Notes the role to show and takes the body again (the player's sprite rebuilds itself). */
  replacePlayer(id: unknown): void {
    this.replaceId = id;
    this.createPlayer();
  }

  /** Seats the player's body on `target`, keeping its place in the world. */
  ridePlayer(target: unknown): void {
    const body = this.playbody;
    if (!body || body.destroyed || !(target instanceof Node3D) || target.destroyed || target === body) return;
    this.rideFrom = body.parent instanceof Node3D ? body.parent : null;
    body.setParent(target, true);
  }

  /** Takes the player's body off what it rides, back where it hung before. */
  unRidePlayer(): void {
    const body = this.playbody;
    const back = this.rideFrom;
    this.rideFrom = null;
    if (!body || body.destroyed || !back || back.destroyed) return;
    body.setParent(back, true);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.playbody = null;
    this.rideFrom = null;
  }
}
