import type { Image, Label } from '../../../engine/core/ui/index.ts';
import { BaseScript } from '../../../framework/script/BaseScript.ts';
import { signInRewards } from '../../../framework/stores/index.ts';
import { MoneyUtils } from '../../../framework/utils/MoneyUtils.ts';
import { tbs } from '../../../game/frame/tbs.ts';

/** The nodes of a day cell (the small and the big cell share them). */
interface DayCellNodes {
  img_noselect?: Image;
  img_select?: Image;
  img_icon?: Image;
  txt_day?: Label;
  txt_selectReward?: Label;
  img_signin?: Image;
}

/** The day whose cell is the big one, with its icon folder. */
const BIG_DAY = 2;

/** A sign-in day cell: shows its day's reward, and today's frame and the claimed marks. */
export class SignInItem extends BaseScript {
  day = 0;

  private get cell(): DayCellNodes {
    return this.owner as unknown as DayCellNodes;
  }

  setDay(n: number): void {
    this.day = n;
    const row = tbs.signin.getTbByDay(n);
    const c = this.cell;
    if (c.txt_day) c.txt_day.text = String(n);
    if (!row) return;
    if (c.img_icon) c.img_icon.skin = `res/icon/signIn/${n === BIG_DAY ? 'big' : 'small'}/${row.icon}.png`;
    const reward = signInRewards(row.baseCount)[0];
    const text = reward ? 'x' + MoneyUtils.getMoney(Math.floor(reward.count)) : '';
    if (c.txt_selectReward) c.txt_selectReward.text = text === 'x无数' ? '' : text;
  }

  /** Marks the cell against today's day: today's frame, the claimed mark before today (and on today once claimed). */
  signIn_state(today: number, claimed: boolean): void {
    const c = this.cell;
    const isToday = this.day === today;
    if (c.txt_day) c.txt_day.text = String(this.day);
    if (c.img_noselect) c.img_noselect.visible = true;
    if (c.img_select) c.img_select.visible = isToday;
    if (c.img_signin) c.img_signin.visible = isToday ? claimed : this.day < today;
  }
}
