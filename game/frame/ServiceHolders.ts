import { GoldRewardApi } from '../../uishell/modules/reward/GoldRewardApi.ts';
import { RoleGetApi, RoleListApi, RoleTestApi } from '../../uishell/modules/role/RoleApis.ts';
import { DDSApi } from '../../uishell/modules/smallgame/dds/DDSApi.ts';
import { DQQApi } from '../../uishell/modules/smallgame/dqq/DQQApi.ts';

/** Holder of the reward panels' logic: `gold`, the gold reward panel's. */
export class RewardApi {
  readonly gold = new GoldRewardApi();
}

/** Holder of the role panels' logic, made in this order: `list`, `get`, `test`. */
export class RoleApi {
  readonly list = new RoleListApi();
  readonly get = new RoleGetApi();
  readonly test = new RoleTestApi();
}

/** Holder of the mini-games' logic: `dds` (whack-a-mole) and `dqq` (balloon popping). */
export class SmallGameApi {
  readonly dds = new DDSApi();
  readonly dqq = new DQQApi();
}
