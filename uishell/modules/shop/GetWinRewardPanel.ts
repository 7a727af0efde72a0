import { dts } from '../../../game/frame/dts.ts';
import { GetWinRewardPanelUI } from '../../../game/frame/screens/ui_shop.ts';
import { taskConfirm } from '../tips_ui/taskConfirm.ts';

/**
 * The boss-win reward ("res/modules/shop/GetWinRewardPanel.scene"): the task's name; "确定"
 * pays the task's gold, then goes on.
 */
export class GetWinRewardPanel extends taskConfirm(
  GetWinRewardPanelUI,
  (panel, param) => {
    if (panel.txt_name) panel.txt_name.text = String(param?.task?.tb?.taskName ?? '');
  },
  (param, done) => {
    const gold = Number(param?.task?.tb?.taskGold) || 0;
    if (dts.user) dts.user.addGold(gold, null, null, done);
    else done();
  },
) {}
