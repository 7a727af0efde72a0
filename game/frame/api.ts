import { DropApi, EndApi, GoodsApi, HallApi, MoneyApi, SkillApi, TaskApi } from '../../framework/services/index.ts';
import { GameSceneApi } from '../scene/GameSceneApi.ts';
import { FuncApi } from '../tasks/FuncApi.ts';
import { EndUpApi } from './EndUpApi.ts';
import { EndWinApi } from './EndWinApi.ts';
import { WeaponApi } from '../scene/WeaponApi.ts';
import { CarApi } from '../player/CarApi.ts';
import { SignInApi } from '../../uishell/modules/signin/SignInApi.ts';
import { CJApi } from '../../uishell/modules/smallgame/CJApi.ts';
import { RewardApi, RoleApi, SmallGameApi } from './ServiceHolders.ts';

/**
 * The service registry `api`: the game's long-lived service objects, one per member, created
 * once by `init` (run by the framework's start, before the hall opens) and kept for the
 * whole run; a member is never replaced. Everyone else only reads the members.
 *
 * Members in order of creation: `car`, `drop`, `end`, `scene`, `func`, `goods`, `hall`,
 * `money`, `reward` (holder of `gold`), `role` (holder of `list`, `get`, `test`), `weapon`,
 * `signin`, `skill`, `cj`, `smallgame` (holder of `dds`, `dqq`), `task`.
 */
export class api {
  private static inited = false;

  static car: CarApi | null = null;
  static drop: DropApi | null = null;
  static end: EndApi | null = null;
  /** The hub of the running level. */
  static scene: GameSceneApi | null = null;
  /** The interaction button and the world objects' functions. */
  static func: FuncApi | null = null;
  static goods: GoodsApi | null = null;
  static hall: HallApi | null = null;
  static money: MoneyApi | null = null;
  static reward: RewardApi | null = null;
  static role: RoleApi | null = null;
  /** Attaches worn equipment to the player and the companion. */
  static weapon: WeaponApi | null = null;
  static signin: SignInApi | null = null;
  static skill: SkillApi | null = null;
  static cj: CJApi | null = null;
  static smallgame: SmallGameApi | null = null;
  static task: TaskApi | null = null;

  /** Creates the members in their order; a second run is refused. */
  static init(): boolean {
    if (api.inited) return false;
    api.inited = true;
    api.car = new CarApi();
    api.drop = new DropApi();
    api.end = new EndApi();
    api.end.endUp = new EndUpApi();
    api.end.endWin = new EndWinApi();
    api.scene = new GameSceneApi();
    api.func = new FuncApi();
    api.goods = new GoodsApi();
    api.hall = new HallApi();
    api.money = new MoneyApi();
    api.reward = new RewardApi();
    api.role = new RoleApi();
    api.weapon = new WeaponApi();
    api.signin = new SignInApi();
    api.skill = new SkillApi();
    api.cj = new CJApi();
    api.smallgame = new SmallGameApi();
    api.task = new TaskApi();
    return true;
  }

  /** Whether `init` has run. */
  static get isInited(): boolean {
    return api.inited;
  }

  /** Forgets the members (tests, a new headless boot). */
  static reset(): void {
    api.inited = false;
    api.func?.dispose();
    api.car = api.drop = api.end = api.scene = api.func = api.goods = api.hall = api.money = null;
    api.reward = api.role = api.weapon = api.signin = api.skill = api.cj = api.smallgame = api.task = null;
  }
}
