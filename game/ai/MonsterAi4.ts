import { EventNames } from '../frame/EventNames.ts';
import { MonsterGuardAi } from './MonsterGuardAi.ts';

/** Hit points a free-play monster regains when the player goes home. */
const HOME_HEAL = 500;

/** The free-play monsters' guarded AI; the go-home revive heals them and puts them back on their start points. */
export class MonsterAi4 extends MonsterGuardAi {
  protected override onFirstEnable(): void {
    super.onFirstEnable();
    this.monitor(EventNames.MONSTERFUYUAN, this.FuYuan);
  }

  override FuYuan(): void {
    this.script?.info?.attribute?.addHp(HOME_HEAL);
    super.FuYuan();
  }
}
