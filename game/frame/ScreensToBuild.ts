/**
 * Registry keys named by shipped scene files whose classes are not built, with why. Nothing in
 * the game opens any of them yet; each class comes with the first road that opens its screen.
 * Until then such a screen would open without its class (logged with its path) and close on its
 * close button. An entry goes when its class is registered.
 */
const unopened = (what: string, why = 'nothing in the game opens it'): string => `stand-in: ${what}; ${why}, so its class comes with the first road that opens it`;

export const SCREENS_TO_BUILD: Readonly<Record<string, string>> = {
  'uishell/modules/loadding/SmallLoaddingPanel': unopened('the small loading screen'),
  'localui/YSLocalTipsPanel': unopened('the local privacy tips panel'),
  'uishell/modules/tips_ui/MoneyTipsView': unopened('the money tip'),
  'uishell/modules/end/npcEndLostPanel': unopened('the NPC defeat panel'),
  'shell/modules/game/thing/ui/BuffItemView': unopened('the buff row'),
  'shell/modules/game/thing/ui/HeroInfoView': unopened('the hero info view', 'it is only preloaded'),
  'shell/modules/game/view/TaskArrowView': unopened('the 2D task arrow view', 'the task arrow is drawn in 3D'),
  'uishell/modules/home/FurnitureSelectPanel': unopened('the furniture picker'),
  'uishell/modules/home/GameUphousePanel': unopened('the house upgrade panel', 'it is only preloaded'),
  'uishell/modules/home/HomeShopItemView': unopened('the home shop cells'),
  'uishell/modules/home/HomeShopPanel': unopened('the home shop', 'it is only preloaded'),
  'uishell/modules/level/LevelItem': unopened('the level list cells'),
  'uishell/modules/level/LevelPanel': unopened('the level list', 'only the hall action `level` opens it, and no screen calls that'),
  'shell/modules/login/LoginScene': unopened('the login scene'),
  'uishell/modules/main/MainPanel': unopened('the main panel'),
  'uishell/modules/reward/GoldRewardPanel': unopened('the gold reward panel', 'the game only ever closes it'),
  'uishell/modules/shop/GetEquipTestPanel': unopened('the outfit trial'),
  'uishell/modules/smallgame/SmallGamePanel': unopened('the mini-game panel', 'only the price view\'s offer opens it, and nothing calls that'),
  'uishell/modules/smallgame/SmallGameWinPanel': unopened('the mini-game win panel'),
  'uishell/modules/success/SuccessItem': unopened('the success cells'),
  'uishell/modules/success/SuccessPanel': unopened('the success panel'),
  'uishell/modules/task/TaskAcceptOrderPanel': unopened('the order-accept panel'),
  'uishell/modules/task/TaskCallTipsView': unopened('the call tip'),
  'uishell/modules/tips_ui/AlertSystemTipPanel': unopened('the system tip'),
  'uishell/modules/tips_ui/AlertTipPanel': unopened('the tip panel'),
  'uishell/modules/tips_ui/ShenjiTipPanel': unopened('the upgrade tip'),
};
