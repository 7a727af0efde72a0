/*
 * Checks that `GameConfig.init` registers script classes under the exact keys and in the order of
 * a fixed list. One test replaces `regClass` with a recorder and compares the recorded pairs with
 * that list; the other lets `init` fill the real registry and looks keys up. The list may hold
 * more keys than are registered, so the comparison is against the part of it that was seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { classRegistry } from '../../engine/core/ClassRegistry.ts';
import { GameConfig } from './GameConfig.ts';

/** Every registry key of the game's classes, in registration order. */
const KEYS = [
  'uishell/modules/loadding/LoaddingPanel', 'uishell/modules/loadding/SmallLoaddingPanel', 'localui/YSLocalTipsPanel',
  'uishell/modules/carlib/CarLibItemView', 'uishell/modules/carlib/CarLibPanel', 'script/MoneyBarParams',
  'uishell/modules/common/MoneyBuyView', 'uishell/modules/tips_ui/MoneyTipsView', 'uishell/modules/tips_ui/TipsView',
  'uishell/modules/drop/DropBuffPanel', 'uishell/modules/drop/DropEquipPanel', 'uishell/modules/drop/DropRewardPanel',
  'uishell/modules/end/EndLostPanel', 'uishell/modules/end/EndLostPanel1', 'uishell/modules/end/EndTimeOutPanel',
  'uishell/modules/end/EndUpPanel', 'uishell/modules/end/EndUpPanel1', 'uishell/modules/end/EndUpPanel2',
  'uishell/modules/end/EndUpPanel3', 'uishell/modules/end/EndUpPanel4', 'uishell/modules/end/EndUpPanel5',
  'uishell/modules/end/EndWinPanel', 'uishell/modules/end/EndWinPanel1', 'uishell/modules/end/EndWinPanel2',
  'uishell/modules/end/npcEndLostPanel', 'shell/modules/game/GameScene', 'uishell/modules/game/MainUiTaskItem',
  'uishell/modules/game/MainUiView', 'uishell/modules/role/NpcListItemView1', 'shell/modules/game/thing/ui/BuffItemView',
  'shell/modules/game/thing/ui/HeroInfoView', 'shell/modules/game/view/TaskArrowView', 'framework/script/MateUiSize',
  'script/GuideImgClick', 'uishell/modules/guide/GuidePanel', 'script/GuidePPTClick', 'uishell/modules/hall/hallListItemView',
  'uishell/modules/hall/HallScene', 'Platforms_Android/ownerButton_Andoroid', 'uishell/modules/home/FurnitureSelectPanel',
  'uishell/modules/home/GameUphousePanel', 'uishell/modules/home/HomeShopItemView', 'uishell/modules/home/HomeShopPanel',
  'shell/modules/common/TabBoxScript', 'uishell/modules/level/LevelItem', 'uishell/modules/level/LevelPanel',
  'shell/modules/login/LoginScene', 'uishell/modules/main/MainPanel', 'uishell/modules/pause/PausePanel',
  'shell/modules/plot/TalkView', 'uishell/modules/reward/GoldRewardPanel', 'uishell/modules/role/GetRolePanel',
  'uishell/modules/role/GetRoleTestPanel', 'uishell/modules/role/NpcListItemView', 'uishell/modules/role/NpcListPanel',
  'uishell/modules/role/RoleListItemView', 'uishell/modules/role/RoleListItemView2', 'uishell/modules/role/RoleListPanel',
  'uishell/modules/share/SharePanel', 'uishell/modules/shop/GetEquipTestPanel', 'uishell/modules/shop/GetWinRewardPanel',
  'uishell/modules/shop/npcShopItemView', 'uishell/modules/shop/npcShopPanel', 'uishell/modules/shop/ShopItemView',
  'uishell/modules/shop/ShopItemView2', 'uishell/modules/shop/ShopPanel', 'uishell/modules/shop/ShopPanel2',
  'uishell/modules/signin/SignInPanel', 'uishell/modules/skill/SkillUnlockPanel', 'uishell/modules/smallgame/dds/GameDDSItemView',
  'uishell/modules/smallgame/dds/GameDDSPanel', 'uishell/modules/smallgame/dqq/GameDQQItemView', 'uishell/modules/smallgame/dqq/GameDQQPanel',
  'uishell/modules/smallgame/SmallGameChouJiang', 'uishell/modules/smallgame/GetCJPanel', 'uishell/modules/smallgame/SmallGamePanel',
  'uishell/modules/smallgame/SmallGamePanel2', 'uishell/modules/smallgame/SmallGameStartPanle', 'uishell/modules/smallgame/SmallGameWinPanel',
  'uishell/modules/success/SuccessItem', 'uishell/modules/success/SuccessPanel', 'uishell/modules/task/TaskAcceptLevelPanel',
  'uishell/modules/task/TaskAcceptOrderPanel', 'uishell/modules/task/TaskAcceptPanel', 'uishell/modules/task/TaskCallTipsView',
  'uishell/modules/task/TaskFinishPanel', 'uishell/modules/task/TaskSuccessItem', 'uishell/modules/task/TaskSuccessPanel',
  'uishell/modules/tips_ui/AlertActionTipPanel', 'script/MouseUiCodeState', 'uishell/modules/tips_ui/AlertSystemTipPanel',
  'uishell/modules/tips_ui/AlertTipPanel', 'uishell/modules/tips_ui/BossTipsPanel', 'uishell/modules/tips_ui/ShenjiTipPanel',
];

/**
 * Returns the key and class pairs in call order without filling the real registry, because the
 * replaced `regClass` only records. This works since `init` looks `regClass` up on the shared
 * `classRegistry` object at each call.
 */
function registered(): [string, new () => unknown][] {
  const seen: [string, new () => unknown][] = [];
  const spy = vi.spyOn(classRegistry, 'regClass').mockImplementation((key, cls) => void seen.push([key, cls]));
  GameConfig.init();
  // Puts the real `regClass` back, so that later calls of `init` register again.
  spy.mockRestore();
  return seen;
}

describe('GameConfig', () => {
  // The registry is shared by the whole module graph, so a class left by an earlier test could
  // make a lookup succeed by itself.
  beforeEach(() => classRegistry.reset());

  it('registers, once each and in registration order, only keys of the list, each class under the name it ends in', () => {
    expect(KEYS).toHaveLength(94);
    const seen = registered();
    const keys = seen.map(([k]) => k);
    // Without this check an `init` that registers nothing would pass the rest, since `every` and
    // the loop accept an empty list.
    expect(keys.length).toBeGreaterThan(0);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.every((k) => KEYS.includes(k))).toBe(true);
    // Filtering the fixed list by the seen keys keeps the list's order, so a registration put in
    // the wrong place fails here while a key not yet registered does not.
    expect(keys).toEqual(KEYS.filter((k) => keys.includes(k)));
    // Takes the text after the last slash: "uishell/modules/tips_ui/TipsView" gives "TipsView",
    // which must equal the class's own name. This catches a key paired with the wrong class.
    for (const [key, cls] of seen) expect(cls.name).toBe(key.slice(key.lastIndexOf('/') + 1));
    // Two keys must not share one class; a set smaller than the list of pairs would show it.
    expect(new Set(seen.map(([, c]) => c)).size).toBe(seen.length);
  });

  // Every false row differs from a registered key only in letter case or in one folder name, such
  // as "loading" against "loadding" or "signIn" against "signin". They prove that lookups neither
  // fold case nor fall back to the class name alone.
  it.each([
    ['uishell/modules/hall/HallScene', true],
    ['uishell/modules/hall/hallScene', false],
    ['uishell/modules/Hall/HallScene', false],
    ['uishell/modules/loadding/LoaddingPanel', true],
    ['uishell/modules/loading/LoaddingPanel', false],
    ['uishell/modules/tips_ui/TipsView', true],
    ['uishell/modules/tips_ui/tipsview', false],
    ['shell/modules/tips_ui/TipsView', false],
    ['uishell/modules/signIn/SignInPanel', false],
  ])('a lookup of %s finds a class: %s', (key, found) => {
    GameConfig.init();
    expect(classRegistry.getClass(key) !== null).toBe(found);
  });
});
