/**
 * Panel names and panel modes of the command bus. A name equals the scene name of its panel
 * in `UINAME` (`DropRolePanel` has no scene); a mode says how the framework opens it.
 */
export class PanelEnum {
  static readonly GetWinRewardPanel = 'GetWinRewardPanel';
  static readonly DropEquipPanel = 'DropEquipPanel';
  static readonly DropRewardPanel = 'DropRewardPanel';
  static readonly BossTipsPanel = 'BossTipsPanel';
  static readonly DropRolePanel = 'DropRolePanel';
  static readonly TaskAcceptPanel = 'TaskAcceptPanel';
  static readonly TaskAcceptLevelPanel = 'TaskAcceptLevelPanel';
  static readonly TaskFinishPanel = 'TaskFinishPanel';
  static readonly EndWinPanel = 'EndWinPanel';
  static readonly EndUpPanel = 'EndUpPanel';

  /** Mode: without background. */
  static readonly PANEL_NOBG = 1;
  /** Mode: default. */
  static readonly PANEL_DEFAULT = 2;
  /** Mode: over a half-transparent background. */
  static readonly PANEL_ALPHA_BG = 3;
  /** Mode: a top tip above everything. */
  static readonly PANEL_TOP_TIPS = 4;
}
