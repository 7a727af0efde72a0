import { slog } from '../../framework/log.ts';
import { BasePanelApi } from '../../framework/ui/BasePanelApi.ts';

// The services of `api` whose classes later work builds. Each is the least that lets its
// callers run: the member exists, its operations do nothing (or log), nothing is undefined.

/** stand-in: the riding issue builds `CarApi` (spawning rides beside the player, parking places). */
export class CarApi {
  /** The ride spawned last. */
  ride: unknown = null;
  localride(id: number): void {
    slog('CarApi.localride: no rides yet', id);
  }
  localridepopoc(id: number): void {
    slog('CarApi.localridepopoc: no rides yet', id);
  }
  loadCar(owner: unknown, carid: number): void {
    void owner;
    slog('CarApi.loadCar: no parking yet', carid);
  }
}

/** stand-in: the reward panels issue builds the gold reward panel's logic. */
export class GoldRewardApi extends BasePanelApi {}

/** stand-in: the role list issue builds the role list panel's logic. */
export class RoleListApi extends BasePanelApi {}

/** stand-in: the role list issue builds the get-role panel's logic. */
export class RoleGetApi extends BasePanelApi {}

/** stand-in: the role list issue builds the role trial panel's logic. */
export class RoleTestApi extends BasePanelApi {}

/** stand-in: the mini-game issue builds whack-a-mole's logic. */
export class DDSApi {}

/** stand-in: the mini-game issue builds balloon popping's logic. */
export class DQQApi {}
