import { BasePanelApi } from '../../framework/ui/BasePanelApi.ts';

// The services of `api` whose classes later work builds. Each is the least that lets its
// callers run: the member exists, its operations do nothing (or log), nothing is undefined.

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
