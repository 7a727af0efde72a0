import { wallClock } from '../../engine/core/WallClock.ts';
import { BaseScript3D } from '../../framework/script/BaseScript3D.ts';
import { BaseThing } from '../../framework/things/BaseThing.ts';
import { dts } from '../frame/dts.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';

/** The hide-mode NPC gets up this long after its first catch. */
const HIDE_RECOVERY_MS = 4000;

/**
 * stand-in: the NPC issue's chase and hide AIs (`NpcAi2`, `NpcAi3`) replace this. Until then
 * an NPC of the round modes carries this as its node's `ai`: the catch count `FuHuoNum`,
 * `Die` (the chase NPC stays down; the hide NPC gets up after 4000 ms) and a `showqp` that
 * keeps the last line.
 */
export class NpcCatchStandIn extends BaseScript3D {
  FuHuoNum = 0;
  /** The last speech line handed over. */
  qp = '';
  private recoverAt = 0;

  override onEnable(): void {
    const node = this.owner as { ai?: unknown } | null;
    if (node && !node.ai) node.ai = this;
  }

  Die(_npcId?: number): void {
    const thing = this.owner ? this.getCom(this.owner, BaseThing) : null;
    if (!thing) return;
    thing.isDie = true;
    if (dts.game?.MaoMaoGameType === GameTypeEnum.GAMETYPE_HIDE) this.recoverAt = wallClock.current.now() + HIDE_RECOVERY_MS;
  }

  showqp(text: string): void {
    this.qp = String(text);
  }

  override onUpdate(): void {
    if (this.recoverAt <= 0 || wallClock.current.now() < this.recoverAt) return;
    this.recoverAt = 0;
    const thing = this.owner ? this.getCom(this.owner, BaseThing) : null;
    if (thing) thing.isDie = false;
  }
}
