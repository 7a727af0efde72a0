import { GetWinRewardPanelUI } from '../../../game/frame/screens/ui_shop.ts';
import { taskConfirm } from '../tips_ui/taskConfirm.ts';

/** The boss-win tip ("res/modules/shop/GetWinRewardPanel.scene"): the task's name, "确定" goes on. */
export class GetWinRewardPanel extends taskConfirm(GetWinRewardPanelUI, (panel, param) => {
  if (panel.txt_name) panel.txt_name.text = String(param?.task?.tb?.taskName ?? '');
}) {}
