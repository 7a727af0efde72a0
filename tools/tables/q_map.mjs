// Levels. 2001-2014 as shipped, but that every seek map offers a set with the seeker's swing: 501003,
// or for 2007 and 2008 the sets of 2002 and of the hide maps with the swing added, 501014 and 501015
// (2009-2014 came without a set: no hider could be caught there); 2015 (chase)
// and 2016 (jump) give modes 2 and 4 a map of their own; 2017-2019 are seek maps on the placement
// files whose numbers pick the other seek openings (200212, 200293) and the seek player shift
// (200221); 2020 is a locked type-1 map with an exit; 2021 is a free-play town whose set holds the
// special skills (sneak, role swap, area, trigger, bomb, rope). `roleName` is the player-panel caption the
// HUD reads from the map row; each default set is one of its own list.
import { rowsOf } from './lib.mjs';

const columns = [
  'mapId', 'mapName', 'mapConfig', 'skymat', 'iconId', 'equipSkillMods', 'defaultEquipSkillMod', 'levelId',
  'gametype', 'pointType', 'selerole', 'defaultlock', 'mapEnter', 'defaultMissionData', 'type', 'LightType',
  'exitMapId', 'scale', 'view', 'music', 'startCamera', 'roleName',
];

// [mapId, mapName, mapConfig, skymat, equipSkillMods, defaultEquipSkillMod, gametype, type, LightType, defaultlock, exitMapId, pointType, selerole, roleName]
// every level has a hall picture of its own (localImg/<mapId>.png), which carries its name

const levels = [
  [2001, '阳光小镇', 200001, 'Sky2.lmat', '501012', 501012, 0, 2, 1, 0, 0, 2, 10100, '小镇居民'],
  [2002, '小镇街区', 200002, 'Sky2.lmat', '501011', 501011, 0, 2, 1, 0, 0, 2, 10100, '小镇居民'],
  [2003, '躲猫猫·街区', 200003, 'Sky2.lmat', '501010', 501010, 3, 2, 1, 0, 0, 2, 10100, '小镇居民'],
  [2004, '海边乐园', 200004, 'Sky3.lmat', '501004|501001|501003|501002|501005|501006|501007|501008|501009', 501004, 0, 2, 0, 0, 0, 2, 10100, '小镇居民'],
  [2005, '躲猫猫·乐园', 200005, 'Sky3.lmat', '501010', 501010, 3, 2, 0, 0, 0, 2, 10100, '小镇居民'],
  [2006, '找猫猫·公园', 200021, 'Sky4.lmat', '501003', 501003, 1, 3, 0, 0, 0, 1, 10300, '美少女'],
  [2007, '找猫猫·商场', 200026, 'Sky5.lmat', '501014', 501014, 1, 3, 0, 0, 0, 1, 10200, '体验角色'],
  [2008, '找猫猫·学校', 200023, 'Sky4.lmat', '501015', 501015, 1, 3, 0, 0, 0, 1, 10100, '小镇居民'],
  [2009, '找猫猫·码头', 200024, 'Sky2.lmat', '501003', 501003, 1, 3, 0, 0, 0, 1, 10300, '美少女'],
  [2010, '找猫猫·夜市', 200026, 'Sky4.lmat', '501003', 501003, 1, 3, 0, 0, 0, 1, 10200, '体验角色'],
  [2011, '找猫猫·古堡', 200031, '', '501003', 501003, 1, 3, 0, 1, 0, 1, 10200, '体验角色'],
  [2012, '找猫猫·雪山', 200032, '', '501003', 501003, 1, 3, 0, 1, 4001, 1, 10200, '体验角色'],
  [2013, '找猫猫·沙漠', 200033, '', '501003', 501003, 1, 3, 0, 1, 0, 1, 10200, '体验角色'],
  [2014, '找猫猫·工厂', 200034, '', '501003', 501003, 1, 3, 0, 1, 4001, 1, 10200, '体验角色'],
  [2015, '大逃亡', 200041, 'Sky3.lmat', '501004', 501004, 2, 3, 0, 0, 0, 2, 10100, '小镇居民'],
  [2016, '跳跳乐', 200051, 'Sky5.lmat', '501004', 501004, 4, 3, 0, 0, 0, 2, 10100, '小镇居民'],
  [2017, '找猫猫·花园', 200212, 'Sky4.lmat', '501003', 501003, 1, 3, 0, 0, 0, 1, 10300, '美少女'],
  [2018, '找猫猫·湖畔', 200293, 'Sky4.lmat', '501003', 501003, 1, 3, 0, 0, 0, 1, 10300, '美少女'],
  [2019, '找猫猫·林间', 200221, 'Sky4.lmat', '501003', 501003, 1, 3, 0, 0, 0, 1, 10300, '美少女'],
  [2020, '找猫猫·禁区', 200031, '', '501003', 501003, 1, 1, 0, 1, 4001, 1, 10200, '体验角色'],
  [2021, '技能小镇', 200002, 'Sky2.lmat', '501013', 501013, 0, 2, 1, 0, 0, 2, 10100, '小镇居民'],
];

export const rows = rowsOf(
  columns,
  levels.map(([mapId, mapName, mapConfig, skymat, equipSkillMods, defaultEquipSkillMod, gametype, type, LightType, defaultlock, exitMapId, pointType, selerole, roleName], i) => ({
    mapId, mapName, mapConfig, skymat, iconId: String(mapId), equipSkillMods, defaultEquipSkillMod, levelId: i + 1,
    gametype, pointType, selerole, defaultlock, mapEnter: '0', defaultMissionData: mapConfig, type, LightType,
    exitMapId, scale: 1, view: 1000, music: 11003, startCamera: 2, roleName,
  })),
);
