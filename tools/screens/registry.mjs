// Root type and logic class of every screen path, for the screens without a layout of their own.
import { readFileSync } from 'node:fs';
import { generatedName } from './lib.mjs';
import { rootTypeByName } from './screenTable.mjs';

/** Every scene path of the screen path registry (game/frame/UINAME.ts), with ".scene". */
export function uinamePaths(root) {
  const text = readFileSync(new URL('game/frame/UINAME.ts', root), 'utf8');
  return [...text.matchAll(/=\s*'(res\/modules\/[^']+\.scene)'/g)].map((m) => m[1]);
}

/** Logic classes registered under another source path than "uishell/modules/<folder>/<Name>". */
const RUNTIME = {
  'game/GameScene': 'shell/modules/game/GameScene',
  'game/MainUiView2': 'uishell/modules/game/MainUiView',
  'game/view/BuffItemView': 'shell/modules/game/thing/ui/BuffItemView',
  'game/view/FightHeroInfoView': 'shell/modules/game/thing/ui/HeroInfoView',
  'game/view/TaskArrowView': 'shell/modules/game/view/TaskArrowView',
  'guide/GuideImgPanel': 'framework/script/MateUiSize',
  'guide/GuidePPTPanel': 'framework/script/MateUiSize',
  'level/LevelItemView': 'uishell/modules/level/LevelItem',
  'login/LoginScene': 'shell/modules/login/LoginScene',
  'plot/TalkView': 'shell/modules/plot/TalkView',
  'reward/GoldReward2Panel': 'uishell/modules/reward/GoldRewardPanel',
  'signIn/SignInPanel': 'uishell/modules/signin/SignInPanel',
  'smallgame/SmallgamePanel': 'uishell/modules/smallgame/SmallGamePanel',
  'smallgame/SmallgamePanel1': 'uishell/modules/smallgame/SmallGamePanel2',
  'smallgame/SmallGameStartPanel': 'uishell/modules/smallgame/SmallGameStartPanle',
  'smallgame/Game_ChouQiangPanel': 'uishell/modules/smallgame/SmallGameChouJiang',
  'success/SuccessItemView': 'uishell/modules/success/SuccessItem',
  'task/TaskSuccessItemView': 'uishell/modules/task/TaskSuccessItem',
  'tips/AlertActionTipPanel': 'uishell/modules/tips_ui/AlertActionTipPanel',
  'tips/NoCoinsTipPanel': 'uishell/modules/tips_ui/AlertActionTipPanel',
  'tips/AlertSystemPanel': 'uishell/modules/tips_ui/AlertSystemTipPanel',
  'tips/AlertTipPanel': 'uishell/modules/tips_ui/AlertTipPanel',
  'tips/BossTipsPanel': 'uishell/modules/tips_ui/BossTipsPanel',
  'tips/ShenjiTipPanel': 'uishell/modules/tips_ui/ShenjiTipPanel',
  // never opened: their scripts are not registered
  'setting/SettingPanel': 'shell/modules/setting/SettingPanel',
  'setting/SettingView': 'shell/modules/setting/SettingView',
  'shop/JiliPanel': 'shell/modules/shop/JiliPanel',
  'shop/Jili2Panel': 'shell/modules/shop/Jili2Panel',
  'shop/UnlockShopPanel': 'shell/modules/shop/UnlockShopPanel',
  'shop/ShopBtnItemView': 'shell/modules/shop/ShopBtnItemView',
  'home/GameUphouse': 'shell/modules/game_end/GameUpPanel',
  'game/view/Die_CountdownView': 'shell/modules/main_ui/code/MainUi_Die_CountdownView',
  'game/view/GameFinishView': 'script/PlayerReturn',
  'test/TestSocket': 'script/MateUiSize',
};

/** Screens with no logic class: their root names their generated class. */
const NO_LOGIC = new Set([
  'advert/AdvertTestPanel', 'common/CurrencyBar', 'common/MoneyView', 'game/item/SteeringWheel', 'game/item/TaskProgress', 'game/item/Timer',
  'game/view/BigBtnProgressView', 'game/view/BtnProgressView', 'game/view/HeroItemView', 'game/view/item/DataItemView',
  'game/view/JackBtnDirView', 'game/view/JackCarFuncBtnView', 'game/view/JackCarSpeedFuncBtnView', 'game/view/JackCarUpBtnDirView',
  'game/view/JackDirView', 'game/view/JackView1', 'game/view/JackView2', 'game/view/RankingItem', 'home/FurnitureIcon', 'home/FurnitureView',
  'shop/JiliItem', 'signIn/SignInItem', 'signIn/SignInItem2', 'tes/Game', 'tips/CloseNetTipPanel', 'tips/DisposeTipPanel',
  'tips/GetContinueTestSkinPanel', 'tips/GetRewardPanel', 'tips/GetTestSkinPanel', 'tips/UnlockPanel',
]);

/** "res/modules/hall/HallScene.scene" → { key: "hall/HallScene", name: "HallScene" }. */
export function splitPath(path) {
  const key = path.replace(/^res\/modules\//, '').replace(/\.(scene|json)$/, '');
  return { key, name: key.slice(key.lastIndexOf('/') + 1) };
}

/** Root type ("Scene", "Dialog" or "View") and `runtime` of a screen path. */
export function rootOf(path) {
  const { key } = splitPath(path);
  const type = rootTypeByName(path.replace(/\.json$/, '.scene'));
  const runtime = RUNTIME[key] ?? (NO_LOGIC.has(key) ? generatedName(path) : `uishell/modules/${key}`);
  return { type, runtime };
}
