import { slog } from '../../../framework/log.ts';
import { BasePanelApi } from '../../../framework/ui/BasePanelApi.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { TipsView } from '../../../framework/ui/TipsView.ts';
import { api } from '../../../game/frame/api.ts';
import { dts } from '../../../game/frame/dts.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import { runRoleHandler, type RoleHandler } from '../role/RoleApis.ts';

/** What the skill unlock panel offers: a skill and its q_skill row. */
export interface SkillOffer {
  skillId: number;
  tb?: { openCondition?: unknown } | null;
}

/**
 * The gold price of a skill: the amount of the first entry of `openCondition` (entries joined
 * by "|", each a currency and an amount joined by ":"); 0 when that entry names no amount.
 */
export function skillPrice(openCondition: unknown): number {
  const first = String(openCondition ?? '').split('|')[0] ?? '';
  const amount = Number(first.split(':')[1]);
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/** The skill unlock offer's logic: its `owner` is the open panel, whose `info` holds the skill. */
export class SkillUnlockApi extends BasePanelApi<{ info: SkillOffer | null }> {
  /** Unlocked by a rewarded video (the panel shows it first). */
  onRunHandler(handler?: RoleHandler): void {
    const info = this.owner?.info;
    if (!info) return;
    this.grant(info.skillId, handler);
  }

  /** Bought with the first price of the skill's row; short of gold, a toast and the panel stays. */
  onBuyHandler(handler?: RoleHandler): void {
    const info = this.owner?.info;
    if (!info) return;
    const price = skillPrice(info.tb?.openCondition);
    if (price <= 0) {
      slog('SkillUnlockApi: the skill names no gold price', info.skillId, info.tb?.openCondition);
      return;
    }
    const user = dts.user;
    if (!user?.isGold(price)) {
      TipsView.show('金币不足');
      return;
    }
    TipsView.show('购买成功');
    if (!user.removeGold(price)) return;
    this.grant(info.skillId, handler);
  }

  private grant(skillId: number, handler: RoleHandler): void {
    PanelManager.closepanel(UINAME.SkillUnlockPanel);
    if (api.scene) api.scene.GamePause = false;
    dts.skill?.haveSkill(skillId);
    runRoleHandler(handler, 1);
  }
}

/** The one logic object the skill unlock panel binds to. */
export const skillUnlock = new SkillUnlockApi();
