import type { ResHandler } from '../../framework/res/ResHandler.ts';
import { atlas, cfgTable, db, img, scene, type PreloadEntry } from './PreloadEntries.ts';
import { getTableLoadList } from './TableLoadList.ts';
import { UINAME } from './UINAME.ts';

/**
 * The preload lists of the start and of a level: the tables and common atlases, the hall's
 * screens, and what the game scene needs. Every call builds a new list.
 */
export class StartPreLoad {
  /** The 38 tables in load order, then the common atlases: 40 entries. */
  static get_list(): PreloadEntry[] {
    return [...getTableLoadList().map((t) => cfgTable(t.url)), atlas('res/common'), atlas('res/bg')];
  }

  /** The hall's screens: 20 entries. */
  static get_list2(): PreloadEntry[] {
    return [
      atlas('res/modules/hall'),
      scene(UINAME.MoneyView),
      atlas('res/modules/level'),
      atlas('res/modules/game'),
      atlas('res/modules/shop'),
      scene(UINAME.FightHeroInfoView),
      scene(UINAME.HallScene),
      scene(UINAME.hallListItemView),
      atlas('res/modules/gamestart'),
      atlas('res/modules/fuse'),
      scene(UINAME.GetRolePanel),
      scene(UINAME.GetRoleTestPanel),
      scene(UINAME.RoleListItemView),
      scene(UINAME.RoleListItemView2),
      scene(UINAME.RoleListPanel),
      scene(UINAME.NpcListItemView),
      scene(UINAME.NpcListPanel),
      atlas('res/modules/signIn'),
      scene(UINAME.TipsView),
      scene(UINAME.MoneyTipsView),
    ];
  }

  /**
   * What a level needs before it shows: 50 entries. The first, the game scene, carries
   * `handler` (even when it is empty); no other entry carries one.
   */
  static get_game_list(handler?: ResHandler<unknown>): PreloadEntry[] {
    return [
      { ...scene(UINAME.GameScene), handler: handler ?? null },
      atlas('res/modules/game'),
      scene('res/modules/game/MainUiTaskItem.scene'),
      scene('res/modules/game/item/TaskProgress.scene'),
      scene('res/modules/game/item/Timer.scene'),
      scene('res/modules/game/view/JackCarSpeedFuncBtnView.scene'),
      scene('res/modules/game/view/JackCarUpBtnDirView.scene'),
      scene('res/modules/game/view/JackDirView.scene'),
      scene('res/modules/game/view/JackView1.scene'),
      atlas('res/modules/buff'),
      scene(UINAME.DropBuffPanel),
      scene(UINAME.DropEquipPanel),
      scene(UINAME.DropRewardPanel),
      scene(UINAME.SmallgamePanel1),
      atlas('res/modules/fuse'),
      atlas('res/modules/plot'),
      scene(UINAME.TaskAcceptPanel),
      scene(UINAME.TalkView),
      scene(UINAME.MainUiView),
      scene(UINAME.ShopItemView),
      scene(UINAME.ShopPanel),
      scene(UINAME.npcShopItemView),
      scene(UINAME.npcShopPanel),
      scene(UINAME.ShopItemView2),
      scene(UINAME.ShopPanel2),
      img('res/modules/guide/img_guidebg.jpg'),
      atlas('res/modules/guide'),
      scene(UINAME.GuidePanel),
      db('res/dbres/anniu/anniu'),
      atlas('res/modules/game_end'),
      atlas('res/modules/tips'),
      atlas('res/modules/home'),
      atlas('res/modules/smallgame'),
      scene(UINAME.SignInItem),
      scene(UINAME.SignInItem2),
      scene(UINAME.SignInPanel),
      scene(UINAME.PausePanel),
      scene(UINAME.GameUphousePanel),
      scene(UINAME.EndUpPanel),
      scene(UINAME.EndUpPanel2),
      scene(UINAME.EndUpPanel5),
      scene(UINAME.EndWinPanel),
      scene(UINAME.EndLostPanel),
      scene(UINAME.npcEndLostPanel),
      scene(UINAME.Game_ChouQiangPanel),
      scene(UINAME.GetCJPanel),
      scene(UINAME.ShenjiTipPanel),
      scene(UINAME.HomeShopItemView),
      scene(UINAME.HomeShopPanel),
      scene(UINAME.NoCoinsTipPanel),
    ];
  }
}
