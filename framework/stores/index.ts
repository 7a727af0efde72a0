import { data } from '../../libs/mosa/index.ts';
import { CarLibData } from './CarLibData.ts';
import { GoodsData } from './GoodsData.ts';
import { GuideData } from './GuideData.ts';
import { HomeData } from './HomeData.ts';
import { LevelData } from './LevelData.ts';
import { MapData } from './MapData.ts';
import { NpcData } from './NpcData.ts';
import { RoleData } from './RoleData.ts';
import { SettingData } from './SettingData.ts';
import { SignInData } from './SignInData.ts';
import { SkillData } from './SkillData.ts';
import { TaskData } from './TaskData.ts';
import { UserData } from './UserData.ts';

/** The framework's stores, by their short names in the store registry. */
export interface FrameworkStores {
  user: UserData;
  role: RoleData;
  level: LevelData;
  task: TaskData;
  signin: SignInData;
  npc: NpcData;
  guide: GuideData;
  skill: SkillData;
  setting: SettingData;
  home: HomeData;
  goods: GoodsData;
  carlib: CarLibData;
  map: MapData;
}

/** The framework's stores once created (empty before). */
export const stores = {} as FrameworkStores;

/**
 * Creates the framework's stores from the saved records and the installed table source,
 * registers each under its data name and answers them. Run once at start-up, after the
 * tables are loaded and the table source is installed; a second run keeps the first stores.
 */
export function createFrameworkStores(): FrameworkStores {
  if (stores.user) return stores;
  const user = new UserData();
  const created: FrameworkStores = {
    user,
    role: new RoleData(),
    level: new LevelData(),
    task: new TaskData(),
    signin: new SignInData(user),
    npc: new NpcData(),
    guide: new GuideData(),
    skill: new SkillData(),
    setting: new SettingData(),
    home: new HomeData(),
    goods: new GoodsData(),
    carlib: new CarLibData(),
    map: new MapData(),
  };
  for (const store of Object.values(created)) data.reg(store);
  Object.assign(stores, created);
  return stores;
}

/** Forgets the framework's stores and their registrations (tests). */
export function resetFrameworkStores(): void {
  for (const store of Object.values(stores)) data.del(store.name);
  for (const key of Object.keys(stores)) delete (stores as unknown as Record<string, unknown>)[key];
  MapData.singleton = null;
}

export { CarLibData, type CarRecord } from './CarLibData.ts';
export { GoodsData } from './GoodsData.ts';
export { GuideData } from './GuideData.ts';
export { HomeData } from './HomeData.ts';
export { LevelData } from './LevelData.ts';
export { MapData, MAP_MPT_LOADED, MPT_FOLDER } from './MapData.ts';
export type { MptData } from '../world/MptData.ts';
export { NpcData, type NpcRecord } from './NpcData.ts';
export { RoleData, type RoleRecord } from './RoleData.ts';
export { SavedStore } from './SavedStore.ts';
export { SettingData } from './SettingData.ts';
export { SignInData, localDayOf, signInRewards, type SignInReward } from './SignInData.ts';
export { SkillData, type SkillInfo, type SkillList, type SkillSetInfo } from './SkillData.ts';
export * from './TableSource.ts';
export { TaskData, taskChainOf, type FinishedChain, type TaskChainHandler, type TaskHandlerPick, type TaskInfo } from './TaskData.ts';
export { UserData, parsePrice, type Completion, type PriceInfo } from './UserData.ts';
