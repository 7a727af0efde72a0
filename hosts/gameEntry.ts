import { Loader } from '../engine/core/Loader.ts';
import { GameApp } from '../framework/app/GameApp.ts';
import { nodeTreeFault, placementFault, sceneFault, tableCheck } from '../framework/res/fileShapes.ts';
import { GameCenter } from '../framework/app/GameCenter.ts';
import { GlobalGame } from '../framework/app/GlobalGame.ts';
import { G } from '../framework/G.ts';
import { Stat } from '../framework/app/Stat.ts';
import { FrameManager } from '../framework/FrameManager.ts';
import { DRes } from '../framework/res/DRes.ts';
import { LayerManager } from '../framework/ui/LayerManager.ts';
import { PanelManager } from '../framework/ui/PanelManager.ts';
import { SceneManager } from '../framework/ui/SceneManager.ts';
import { TipsView } from '../framework/ui/TipsView.ts';
import { UIResList } from '../framework/ui/UIResList.ts';
import { ViewManager } from '../framework/ui/ViewManager.ts';
import { api } from '../game/frame/api.ts';
import { createStores, resetStores } from '../game/frame/dts.ts';
import { GameAction } from '../game/frame/GameAction.ts';
import { GameConfig } from '../game/frame/GameConfig.ts';
import { LOADING_SCENE, LocalPreLoad } from '../game/frame/LocalPreLoad.ts';
import { Main } from '../game/frame/Main.ts';
import { regCmdPanels } from '../game/frame/screens/cmdPanels.ts';
import { initUi } from '../game/frame/screens/ui.ts';
import { StartPreLoad } from '../game/frame/StartPreLoad.ts';
import { tbs } from '../game/frame/tbs.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { mosa } from '../libs/mosa/index.ts';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android.ts';
import { installLevelHooks } from '../game/scene/installLevelHooks.ts';
import { installHudHooks } from '../uishell/modules/game/installHudHooks.ts';
import { WorldSetup } from '../game/scene/WorldSetup.ts';
import { DropBuffApi } from '../uishell/modules/drop/DropApis.ts';
import { payUnpaid } from '../uishell/modules/smallgame/CJApi.ts';
import { installSkillHooks } from '../game/skills/installSkillHooks.ts';
import { installTaskChain, installTaskHooks } from '../game/tasks/installTaskHooks.ts';
import { registerClose, registerEntry } from './entry.ts';

/** The game's tag and id, joined into some storage keys (the test mission). */
const GAME_TAG = 'Vexa';
const GAME_ID = '10001';

/** Toast of the first refused save of a run. */
export const SAVE_FAILED_TEXT = '存档失败，进度可能无法保存';

/** Columns the start road looks rows up by, numbers in every row of their table. */
const TABLE_NUMBER_COLUMNS: Record<string, readonly string[]> = {
  q_map: ['mapId', 'mapConfig', 'levelId', 'gametype', 'selerole', 'defaultlock', 'type'],
  q_role: ['roleId'],
  q_money: ['moneyId'],
};

/** The shape check of each file kind the game reads, by the paths of that kind. */
function installFileChecks(): void {
  Loader.addCheck(/\.scene$/, sceneFault);
  Loader.addCheck(/^res\/table\/q_[^/]+\.json$/, tableCheck(TABLE_NUMBER_COLUMNS));
  Loader.addCheck(/^res\/config\/map\/[^/]+\.xml$/, placementFault);
  Loader.addCheck(/\.(lh|ls)$/, nodeTreeFault);
}

/** Whether a run of the game script left state the next run must empty (headless tests boot several times). */
let runLeft = false;

/** Empties what an earlier run of the game script left; nothing when there is none left. */
function clearEarlierRun(): void {
  if (!runLeft) return;
  runLeft = false;
  Stat.hide();
  SceneManager.reset();
  PanelManager.reset();
  ViewManager.reset();
  LayerManager.reset();
  FrameManager.reset();
  UIResList.reset();
  DRes.reset();
  resetStores();
  tbs.reset();
  mosa.reset();
  api.reset();
  GameAction.reset();
  GameApp.reset();
  GlobalGame.reset();
  GameCenter.reset();
  WorldSetup.reset();
  DropBuffApi.reset();
}

/** Gives the framework's price services the currency and goods tables. */
function wireServices(): void {
  if (api.money) {
    api.money.isCurrency = (type) => tbs.money.getTbBy('moneyId', type) != null;
    api.money.unitOf = (type) => String(tbs.money.getTbBy('moneyId', type)?.moneyName ?? '');
  }
  if (api.goods) api.goods.rowOf = (id) => tbs.goods.getTbBy('goodsId', id) ?? null;
}

/**
 * The game script: run once per start, top to bottom. The generated screen classes are
 * registered first, then the stage configuration and the script classes; the framework gets
 * the start-up parts (services, lists, tables, stores); last, `Main` starts the engine.
 */
export function runGameScript(): void {
  clearEarlierRun();
  runLeft = true;
  installFileChecks();
  initUi();
  regCmdPanels();
  GameConfig.init();
  GlobalGame.setup({
    stage: GameConfig,
    initServices: () => {
      api.init();
      wireServices();
    },
    loadingScreen: LOADING_SCENE,
    required: () => [LOADING_SCENE, UINAME.HallScene, UINAME.hallListItemView],
    localList: () => LocalPreLoad.load_list(),
    startList: () => StartPreLoad.get_list(),
    hallList: () => StartPreLoad.get_list2(),
    fillTable: (name, rows) => tbs.fill(name, rows),
    createStores: () => {
      createStores();
      installTaskChain();
      payUnpaid();
    },
    androidInit: () => Platforms_Android.getInstance().onInit(),
  });
  G.game_tag = GAME_TAG;
  G.game_id = GAME_ID;
  G.onSaveFailed = () => TipsView.show(SAVE_FAILED_TEXT);
  DRes.inst.sound.setTable((id) => tbs.sound.getTbBySoundId(id) ?? null);
  installLevelHooks();
  installHudHooks();
  WorldSetup.install();
  installSkillHooks();
  installTaskHooks();
  GameAction.thisobj = {};
  new Main();
}

registerEntry(runGameScript);
registerClose(clearEarlierRun);

export default runGameScript;
