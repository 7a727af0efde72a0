/**
 * Small tables and a fresh storage for the store tests: `freshGame()` empties the
 * registries, fills `tbs` from the rows below (or the given ones) and installs a new memory
 * storage; `createStores()` then makes the stores over it.
 */
import { Engine } from '../../engine/core/Engine.ts';
import { LocalStorage, MemoryStore } from '../../engine/core/LocalStorage.ts';
import { ManualWallClock, wallClock } from '../../engine/core/WallClock.ts';
import { RecordingLogSink, setLogSink } from '../../framework/log.ts';
import { mosa } from '../../libs/mosa/index.ts';
import { resetStores } from './dts.ts';
import { resetGameLinks } from './GameDataLinks.ts';
import { tbs } from './tbs.ts';

export const fixtureTables: Record<string, unknown[]> = {
  q_map: [
    { mapId: 2001, levelId: 1, defaultlock: 0, gametype: 0, pointType: 2, type: 2, selerole: 10100 },
    { mapId: 2002, levelId: 2, defaultlock: 0, gametype: 0, pointType: 2, type: 2, selerole: 10100 },
    { mapId: 2006, levelId: 6, defaultlock: 0, gametype: 1, pointType: 1, type: 3, selerole: 10300 },
    { mapId: 2011, levelId: 11, defaultlock: 1, gametype: 1, pointType: 1, type: 3, selerole: 10200 },
  ],
  q_mission: [
    { missionId: 1001, missionType: 2 },
    { missionId: 2001, missionType: 1 },
    { missionId: 2006, missionType: 1 },
  ],
  q_role: [
    { roleId: 10100, roleName: 'a', returnRole: 10100, unlockType: 0, price: 0 },
    { roleId: 10200, roleName: 'b', returnRole: 10200, unlockType: 0, price: 0 },
    { roleId: 10300, roleName: 'c', returnRole: 10300, unlockType: 0, price: 0 },
    { roleId: 10400, roleName: 'd', returnRole: 10400, unlockType: 1, price: 3000 },
  ],
  q_money: [
    { moneyId: 1, moneyName: 'action', moneyIcon: '1', initCount: 30 },
    { moneyId: 2, moneyName: 'gold', moneyIcon: '2', initCount: 2000 },
    { moneyId: 4, moneyName: 'dhj', moneyIcon: '4', initCount: 0 },
  ],
  q_shop: [
    { shopId: 10001, shopType: 3, price: '1', targetId: 10100, addValue: 0, shopShow: 1 },
    { shopId: 10006, shopType: 7, price: '0', targetId: 10600, addValue: 33, shopShow: 1 },
    { shopId: 70003, shopType: 2, price: '2:500', targetId: 0, addValue: 0, shopShow: 1 },
    { shopId: 70004, shopType: 2, price: '2:800', targetId: 0, addValue: 0, shopShow: 1 },
    { shopId: 80001, shopType: 0, price: '2:2000', targetId: 0, addValue: 23, shopShow: 1 },
    { shopId: 80002, shopType: 0, price: '2:2000', targetId: 0, addValue: 23, shopShow: 0 },
    { shopId: 80020, shopType: 9, price: '2:2000', targetId: 0, addValue: 11, shopShow: 1 },
    { shopId: 80084, shopType: 5, price: '0', targetId: 0, addValue: 31, shopShow: 1 },
    { shopId: 80083, shopType: 5, price: '2:2000', targetId: 0, addValue: 31, shopShow: 1 },
    { shopId: 80088, shopType: 5, price: '2:3000', targetId: 0, addValue: 32, shopShow: 1 },
  ],
  q_equip: [
    { equipId: 80083, equipMod: '20080083', equipScale: 1, weaponEquipName: 'toushi', charm: 14 },
    { equipId: 80088, equipMod: '20080088', equipScale: 1, weaponEquipName: 'wb', charm: 15 },
  ],
  q_signIn: [1, 2, 3, 4, 5, 6, 7].map((day) => ({ signinId: 1000 + day, day, baseCount: `2_${day * 1000}`, icon: '1', type: 102, videoBs: 2 })),
  q_task: [
    { taskId: 1001, taskGroup: 10, type: 1, taskType: 19, taskTargetId: '0', nextTask: 1002 },
    { taskId: 1002, taskGroup: 10, type: 1, taskType: 37, taskTargetId: '14183_qianshou|14183_molian', nextTask: 0 },
    { taskId: 1101, taskGroup: 11, type: 2, taskType: 1, taskTargetId: '0', nextTask: 0 },
  ],
  q_skillMod: [{ skillModId: 101001, equipMove: 90001, equipAction: '81001', equipSkillPos1: 10001, equipSkillPos2: 21001, equipSkillPos3: 0, equipSkillPos4: 99999, equipSkillPos5: 0, equipSkillPos6: 0 }],
  q_skill: [
    { skillId: 10001, skillName: 'hit' },
    { skillId: 21001, skillName: 'jump' },
  ],
  q_npc: [
    { npcId: 14026, npcType: 1 },
    { npcId: 14027, npcType: 1 },
    { npcId: 14037, npcType: 2 },
  ],
};

export interface FreshGame {
  storage: MemoryStore;
  log: RecordingLogSink;
  clock: ManualWallClock;
}

/** Clean registries, tables filled, a new memory storage, a manual wall clock and a fresh engine. */
export function freshGame(tables: Record<string, unknown[]> = fixtureTables): FreshGame {
  resetStores();
  resetGameLinks();
  mosa.reset();
  tbs.reset();
  for (const [file, rows] of Object.entries(tables)) tbs.fill(file, rows);
  const storage = new MemoryStore();
  LocalStorage.backend = storage;
  const log = new RecordingLogSink();
  setLogSink(log);
  const clock = new ManualWallClock(new Date(2026, 0, 5, 9, 0, 0).getTime());
  wallClock.install(clock);
  Engine.create({ seed: 7 });
  return { storage, log, clock };
}

/** Drops the stores (not the storage), so the next `createStores` starts from the saved records. */
export function restart(): void {
  resetStores();
  mosa.reset();
}
