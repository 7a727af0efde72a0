/*
 * Holds the stage settings as static fields and fills the shared `classRegistry` with the script
 * classes that scene files refer to by path. `init` passes each key and class through one small
 * helper, in a fixed order. It must run before a scene is built, since a key that is not
 * registered yet resolves to no class. The keys are plain text, independent of the import paths
 * above, so moving a source module must not change its key.
 */
import { classRegistry } from '../../engine/core/ClassRegistry.ts';
import { MateUiSize } from '../../framework/script/MateUiSize.ts';
import { TipsView } from '../../framework/ui/TipsView.ts';
import { CarLibItemView } from '../../uishell/modules/carlib/CarLibItemView.ts';
import { CarLibPanel } from '../../uishell/modules/carlib/CarLibPanel.ts';
import { ownerButton_Andoroid } from '../../Platforms_Android/ownerButton_Andoroid.ts';
import { MoneyBarParams } from '../../script/MoneyBarParams.ts';
import { MoneyBuyView } from '../../uishell/modules/common/MoneyBuyView.ts';
import { GameScene } from '../../shell/modules/game/GameScene.ts';
import { EndLostPanel } from '../../uishell/modules/end/EndLostPanel.ts';
import { EndLostPanel1 } from '../../uishell/modules/end/EndLostPanel1.ts';
import { EndTimeOutPanel } from '../../uishell/modules/end/EndTimeOutPanel.ts';
import { EndWinPanel } from '../../uishell/modules/end/EndWinPanel.ts';
import { EndWinPanel1 } from '../../uishell/modules/end/EndWinPanel1.ts';
import { EndWinPanel2 } from '../../uishell/modules/end/EndWinPanel2.ts';
import { GetWinRewardPanel } from '../../uishell/modules/shop/GetWinRewardPanel.ts';
import { BossTipsPanel } from '../../uishell/modules/tips_ui/BossTipsPanel.ts';
import { EndUpPanel } from '../../uishell/modules/end/EndUpPanel.ts';
import { EndUpPanel1 } from '../../uishell/modules/end/EndUpPanel1.ts';
import { EndUpPanel2 } from '../../uishell/modules/end/EndUpPanel2.ts';
import { EndUpPanel3 } from '../../uishell/modules/end/EndUpPanel3.ts';
import { EndUpPanel5 } from '../../uishell/modules/end/EndUpPanel5.ts';
import { MainUiTaskItem } from '../../uishell/modules/game/MainUiTaskItem.ts';
import { MainUiView } from '../../uishell/modules/game/MainUiView.ts';
import { NpcListItemView1 } from '../../uishell/modules/role/NpcListItemView1.ts';
import { GetRolePanel } from '../../uishell/modules/role/GetRolePanel.ts';
import { GetRoleTestPanel } from '../../uishell/modules/role/GetRoleTestPanel.ts';
import { NpcListItemView } from '../../uishell/modules/role/NpcListItemView.ts';
import { NpcListPanel } from '../../uishell/modules/role/NpcListPanel.ts';
import { RoleListItemView } from '../../uishell/modules/role/RoleListItemView.ts';
import { RoleListItemView2 } from '../../uishell/modules/role/RoleListItemView2.ts';
import { RoleListPanel } from '../../uishell/modules/role/RoleListPanel.ts';
import { npcShopItemView } from '../../uishell/modules/shop/npcShopItemView.ts';
import { npcShopPanel } from '../../uishell/modules/shop/npcShopPanel.ts';
import { SkillUnlockPanel } from '../../uishell/modules/skill/SkillUnlockPanel.ts';
import { HallScene } from '../../uishell/modules/hall/HallScene.ts';
import { hallListItemView } from '../../uishell/modules/hall/hallListItemView.ts';
import { LoaddingPanel } from '../../uishell/modules/loadding/LoaddingPanel.ts';
import { PausePanel } from '../../uishell/modules/pause/PausePanel.ts';
import { SharePanel } from '../../uishell/modules/share/SharePanel.ts';
import { DropBuffPanel } from '../../uishell/modules/drop/DropBuffPanel.ts';
import { DropEquipPanel } from '../../uishell/modules/drop/DropEquipPanel.ts';
import { DropRewardPanel } from '../../uishell/modules/drop/DropRewardPanel.ts';
import { EndUpPanel4 } from '../../uishell/modules/end/EndUpPanel4.ts';
import { TalkView } from '../../shell/modules/plot/TalkView.ts';
import { ShopItemView } from '../../uishell/modules/shop/ShopItemView.ts';
import { ShopItemView2 } from '../../uishell/modules/shop/ShopItemView2.ts';
import { ShopPanel } from '../../uishell/modules/shop/ShopPanel.ts';
import { ShopPanel2 } from '../../uishell/modules/shop/ShopPanel2.ts';
import { SignInPanel } from '../../uishell/modules/signin/SignInPanel.ts';
import { GameDDSItemView } from '../../uishell/modules/smallgame/dds/GameDDSItemView.ts';
import { GameDDSPanel } from '../../uishell/modules/smallgame/dds/GameDDSPanel.ts';
import { GameDQQItemView } from '../../uishell/modules/smallgame/dqq/GameDQQItemView.ts';
import { GameDQQPanel } from '../../uishell/modules/smallgame/dqq/GameDQQPanel.ts';
import { GetCJPanel } from '../../uishell/modules/smallgame/GetCJPanel.ts';
import { SmallGameChouJiang } from '../../uishell/modules/smallgame/SmallGameChouJiang.ts';
import { SmallGamePanel2 } from '../../uishell/modules/smallgame/SmallGamePanel2.ts';
import { SmallGameStartPanle } from '../../uishell/modules/smallgame/SmallGameStartPanle.ts';
import { TaskAcceptLevelPanel, TaskAcceptPanel } from '../../uishell/modules/task/TaskAcceptPanel.ts';
import { TaskFinishPanel } from '../../uishell/modules/task/TaskFinishPanel.ts';
import { TaskSuccessItem } from '../../uishell/modules/task/TaskSuccessItem.ts';
import { TaskSuccessPanel } from '../../uishell/modules/task/TaskSuccessPanel.ts';
import { AlertActionTipPanel } from '../../uishell/modules/tips_ui/AlertActionTipPanel.ts';
import { GuidePanel } from '../../uishell/modules/guide/GuidePanel.ts';
import { GuideImgClick } from '../../script/GuideImgClick.ts';
import { GuidePPTClick } from '../../script/GuidePPTClick.ts';

/**
 * Source paths that shipped scene files name but that are never registered: the game opens
 * none of these scenes (the toast scene is only preloaded).
 */
export const UNREGISTERED_SCENE_PATHS: readonly string[] = [
  'script/MateUiSize', 'script/PlayerReturn', 'shell/modules/game_end/GameUpPanel', 'shell/modules/main_ui/code/MainUi_Die_CountdownView',
  'shell/modules/setting/SettingPanel', 'shell/modules/setting/SettingView', 'shell/modules/shop/Jili2Panel', 'shell/modules/shop/JiliPanel',
  'shell/modules/shop/ShopBtnItemView', 'shell/modules/shop/UnlockShopPanel', 'shell/modules/tips_ui/TipsView',
];

/**
 * The stage configuration and the script class registration.
 *
 * The stage fields are offered to the framework's engine start; the game itself reads only
 * `width` and `height`. The frame statistics follow the stored flag "Vexa_Stat_State", not
 * `stat`. `init` registers the logic and script classes under the source paths that scene
 * files name as their `runtime` (exact keys, letter case included).
 */
export class GameConfig {
  /** Design size of the stage (the screen-fit component keeps its own 1136 x 540). */
  static width = 1336;
  /**
   * Forms one design size with `width`, about 2.47 to 1; changing one of them alone changes the
   * proportions that layouts are placed in.
   */
  static height = 540;
  /**
   * This and the next three settings are plain strings, so the compiler accepts a misspelled mode
   * without complaint.
   */
  static scaleMode = 'noscale';
  static screenMode = 'horizontal';
  static alignV = 'middle';
  static alignH = 'center';
  /**
   * A resource path, not a registry key: the class behind this scene is registered as
   * "uishell/modules/hall/HallScene". With `exportSceneToJson` true the file read is
   * "res/modules/hall/HallScene.json".
   */
  static startScene = 'res/modules/hall/HallScene.scene';
  static sceneRoot = '';
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  /** Scene paths ending in ".scene" are read from the ".json" file of the same name. */
  static exportSceneToJson = true;

  /**
   * Registers the script classes in registration order. Only classes that exist are
   * registered; the keys of classes still to come are added where they stand in the order.
   */
  static init(): void {
    // The type `new () => unknown` admits only classes that can be constructed without arguments,
    // so a script class that gains a required constructor parameter stops compiling here. The key
    // has no such check: a typo in it compiles and shows only when a lookup finds nothing.
    const reg = (key: string, cls: new () => unknown): void => classRegistry.regClass(key, cls);
    // The order from here down follows the key list in the test beside this code, which compares
    // the two. A new entry goes where that list has its key: "localui/YSLocalTipsPanel", for
    // example, belongs between this line and the next.
    reg('uishell/modules/loadding/LoaddingPanel', LoaddingPanel);
    reg('uishell/modules/carlib/CarLibItemView', CarLibItemView);
    reg('uishell/modules/carlib/CarLibPanel', CarLibPanel);
    reg('script/MoneyBarParams', MoneyBarParams);
    reg('uishell/modules/common/MoneyBuyView', MoneyBuyView);
    // The class comes from `framework/ui`, yet its key stays under "uishell/modules/tips_ui", the
    // path that scenes name. The similar path "shell/modules/tips_ui/TipsView" is in
    // `UNREGISTERED_SCENE_PATHS` and finds nothing.
    reg('uishell/modules/tips_ui/TipsView', TipsView);
    reg('uishell/modules/drop/DropBuffPanel', DropBuffPanel);
    reg('uishell/modules/drop/DropEquipPanel', DropEquipPanel);
    reg('uishell/modules/drop/DropRewardPanel', DropRewardPanel);
    reg('uishell/modules/end/EndLostPanel', EndLostPanel);
    reg('uishell/modules/end/EndLostPanel1', EndLostPanel1);
    reg('uishell/modules/end/EndTimeOutPanel', EndTimeOutPanel);
    reg('uishell/modules/end/EndUpPanel', EndUpPanel);
    reg('uishell/modules/end/EndUpPanel1', EndUpPanel1);
    reg('uishell/modules/end/EndUpPanel2', EndUpPanel2);
    reg('uishell/modules/end/EndUpPanel3', EndUpPanel3);
    reg('uishell/modules/end/EndUpPanel4', EndUpPanel4);
    reg('uishell/modules/end/EndUpPanel5', EndUpPanel5);
    reg('uishell/modules/end/EndWinPanel', EndWinPanel);
    reg('uishell/modules/end/EndWinPanel1', EndWinPanel1);
    reg('uishell/modules/end/EndWinPanel2', EndWinPanel2);
    // The prefix here is "shell", not "uishell" as in the lines around it. The two are different
    // keys, so making them uniform would break the lookup.
    reg('shell/modules/game/GameScene', GameScene);
    reg('uishell/modules/game/MainUiTaskItem', MainUiTaskItem);
    reg('uishell/modules/game/MainUiView', MainUiView);
    // Stands with the in-game views although its folder is "role"; the other role entries follow
    // much later. Moving it next to them would break the tested order.
    reg('uishell/modules/role/NpcListItemView1', NpcListItemView1);
    // Only the "framework/script" path is registered. The shorter "script/MateUiSize" is listed in
    // `UNREGISTERED_SCENE_PATHS`, so a scene naming that one gets no class.
    reg('framework/script/MateUiSize', MateUiSize);
    reg('script/GuideImgClick', GuideImgClick);
    reg('uishell/modules/guide/GuidePanel', GuidePanel);
    reg('script/GuidePPTClick', GuidePPTClick);
    // The small first letter is part of both the key and the class name. Its neighbour `HallScene`
    // has a capital, and "uishell/modules/hall/hallScene" would find nothing.
    reg('uishell/modules/hall/hallListItemView', hallListItemView);
    reg('uishell/modules/hall/HallScene', HallScene);
    // The spelling "Andoroid" occurs in the key and in the class name, and the two must agree.
    // Correcting one alone fails the name check, and correcting both leaves scenes that use the
    // present key without their class.
    reg('Platforms_Android/ownerButton_Andoroid', ownerButton_Andoroid);
    reg('uishell/modules/pause/PausePanel', PausePanel);
    // Another key under "shell"; the plot view does not share the "uishell" prefix of the panels
    // around it.
    reg('shell/modules/plot/TalkView', TalkView);
    reg('uishell/modules/role/GetRolePanel', GetRolePanel);
    reg('uishell/modules/role/GetRoleTestPanel', GetRoleTestPanel);
    reg('uishell/modules/role/NpcListItemView', NpcListItemView);
    reg('uishell/modules/role/NpcListPanel', NpcListPanel);
    reg('uishell/modules/role/RoleListItemView', RoleListItemView);
    reg('uishell/modules/role/RoleListItemView2', RoleListItemView2);
    reg('uishell/modules/role/RoleListPanel', RoleListPanel);
    reg('uishell/modules/share/SharePanel', SharePanel);
    // Imported among the end panels but keyed under "shop", and therefore registered with the shop
    // entries. The key decides the place, not the import order.
    reg('uishell/modules/shop/GetWinRewardPanel', GetWinRewardPanel);
    // This key and the next begin their last part with a small "n", as their classes do, unlike
    // `NpcListItemView` and `NpcListPanel` above.
    reg('uishell/modules/shop/npcShopItemView', npcShopItemView);
    reg('uishell/modules/shop/npcShopPanel', npcShopPanel);
    reg('uishell/modules/shop/ShopItemView', ShopItemView);
    reg('uishell/modules/shop/ShopItemView2', ShopItemView2);
    reg('uishell/modules/shop/ShopPanel', ShopPanel);
    reg('uishell/modules/shop/ShopPanel2', ShopPanel2);
    // The folder is all lower case while the class name is not: "signin/SignInPanel" is found,
    // "signIn/SignInPanel" is not.
    reg('uishell/modules/signin/SignInPanel', SignInPanel);
    reg('uishell/modules/skill/SkillUnlockPanel', SkillUnlockPanel);
    // The entries of the "dds" and "dqq" subfolders come before those directly in "smallgame", and
    // in each pair the item view precedes its panel.
    reg('uishell/modules/smallgame/dds/GameDDSItemView', GameDDSItemView);
    reg('uishell/modules/smallgame/dds/GameDDSPanel', GameDDSPanel);
    reg('uishell/modules/smallgame/dqq/GameDQQItemView', GameDQQItemView);
    reg('uishell/modules/smallgame/dqq/GameDQQPanel', GameDQQPanel);
    reg('uishell/modules/smallgame/SmallGameChouJiang', SmallGameChouJiang);
    // Follows `SmallGameChouJiang` although it sorts before it by name; the sequence is given by
    // the list, so sorting these lines alphabetically would fail the test.
    reg('uishell/modules/smallgame/GetCJPanel', GetCJPanel);
    reg('uishell/modules/smallgame/SmallGamePanel2', SmallGamePanel2);
    // "Panle" is the real spelling in both the key and the class name; the same rule of agreement
    // applies as for `ownerButton_Andoroid`.
    reg('uishell/modules/smallgame/SmallGameStartPanle', SmallGameStartPanle);
    // Imported from the module of `TaskAcceptPanel`, yet registered under a path of its own. Two
    // keys may thus point at classes of one module, but each key needs its own class, since the
    // test rejects a class registered twice.
    reg('uishell/modules/task/TaskAcceptLevelPanel', TaskAcceptLevelPanel);
    reg('uishell/modules/task/TaskAcceptPanel', TaskAcceptPanel);
    reg('uishell/modules/task/TaskFinishPanel', TaskFinishPanel);
    reg('uishell/modules/task/TaskSuccessItem', TaskSuccessItem);
    reg('uishell/modules/task/TaskSuccessPanel', TaskSuccessPanel);
    reg('uishell/modules/tips_ui/AlertActionTipPanel', AlertActionTipPanel);
    // Last entry for now, but not the end of the list: "uishell/modules/tips_ui/ShenjiTipPanel"
    // would go after it, while "uishell/modules/tips_ui/AlertTipPanel" would go before it.
    reg('uishell/modules/tips_ui/BossTipsPanel', BossTipsPanel);
  }
}
