/**
 * Registry keys named by shipped scene files whose classes are still to be built, with what
 * builds each. Until then such a screen opens without its class (logged with its path) and
 * closes on its close button. An entry goes when its class is registered.
 */
export const SCREENS_TO_BUILD: Readonly<Record<string, string>> = {
  'uishell/modules/loadding/SmallLoaddingPanel': 'stand-in: the framework screens work builds the small loading screen',
  'localui/YSLocalTipsPanel': 'stand-in: the platform work builds the local privacy tips panel',
  'uishell/modules/tips_ui/MoneyTipsView': 'stand-in: the currency work builds the money tip',
  'uishell/modules/end/npcEndLostPanel': 'stand-in: the result panels issue builds the NPC defeat panel',
  'shell/modules/game/thing/ui/BuffItemView': 'stand-in: the framework screens work builds the buff row',
  'shell/modules/game/thing/ui/HeroInfoView': 'stand-in: the framework screens work builds the hero info view',
  'shell/modules/game/view/TaskArrowView': 'stand-in: the task logic issue builds the task arrow view',
  'uishell/modules/home/FurnitureSelectPanel': 'stand-in: the home work builds the furniture picker',
  'uishell/modules/home/GameUphousePanel': 'stand-in: the home work builds the house upgrade panel',
  'uishell/modules/home/HomeShopItemView': 'stand-in: the home work builds the home shop cells',
  'uishell/modules/home/HomeShopPanel': 'stand-in: the home work builds the home shop',
  'uishell/modules/level/LevelItem': 'stand-in: the level list work builds its cells',
  'uishell/modules/level/LevelPanel': 'stand-in: the level list work builds its panel',
  'shell/modules/login/LoginScene': 'stand-in: the framework screens work builds the login scene',
  'uishell/modules/main/MainPanel': 'stand-in: the framework screens work builds the main panel',
  'uishell/modules/reward/GoldRewardPanel': 'stand-in: the reward panels work builds the gold reward panel',
  'uishell/modules/shop/GetEquipTestPanel': 'stand-in: the shop work builds the outfit trial',
  'uishell/modules/smallgame/SmallGamePanel': 'stand-in: the mini-game work builds the mini-game menu',
  'uishell/modules/smallgame/SmallGameWinPanel': 'stand-in: the mini-game work builds the mini-game win panel',
  'uishell/modules/success/SuccessItem': 'stand-in: the framework screens work builds the success cells',
  'uishell/modules/success/SuccessPanel': 'stand-in: the framework screens work builds the success panel',
  'uishell/modules/task/TaskAcceptOrderPanel': 'stand-in: the task logic issue builds the order-accept panel',
  'uishell/modules/task/TaskCallTipsView': 'stand-in: the task logic issue builds the call tip',
  'uishell/modules/tips_ui/AlertSystemTipPanel': 'stand-in: the framework screens work builds the system tip',
  'uishell/modules/tips_ui/AlertTipPanel': 'stand-in: the framework screens work builds the tip panel',
  'uishell/modules/tips_ui/ShenjiTipPanel': 'stand-in: the framework screens work builds the upgrade tip',
};
