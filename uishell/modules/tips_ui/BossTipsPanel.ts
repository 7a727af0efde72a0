import { BossTipsPanelUI } from '../../../game/frame/screens/ui_tips.ts';
import { taskConfirm } from './taskConfirm.ts';

/** The boss tip ("res/modules/tips/BossTipsPanel.scene"): the task's line, "确定" goes on. */
export class BossTipsPanel extends taskConfirm(BossTipsPanelUI, (panel, param) => {
  const row = param?.task?.tb;
  if (panel.txt_desc) panel.txt_desc.text = String(row?.taskDesc ?? row?.taskName ?? '');
}) {}
