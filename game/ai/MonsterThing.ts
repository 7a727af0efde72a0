import { Animator } from '../../engine/core/Animator.ts';
import { getComponent } from '../../engine/core/Component.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { RoleInfo } from '../../framework/things/RoleInfo.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import type { MonsterRow } from '../frame/tables/q_monster.ts';
import { BaseAniPlayThing } from '../scene/BaseAniPlayThing.ts';
import { HeroThing } from '../scene/HeroThing.ts';
import type { ThingNode } from '../scene/ThingNode.ts';

/**
 * A monster's thing component (type 7), added by the monster's model sprite at its set-up and
 * set up with its row after each model build.
 *
 * stand-in: the monster issue replaces this with the full monster (its AI chosen by the game
 * mode, the state control, the hit and move triggers, the attack list, the show and seal
 * events). This keeps the type code, the animator player on "body" (or its "tmode"), the info
 * record with the row and hit points, the registration and the idle pose.
 */
export class MonsterThing extends HeroThing {
  override isDie: boolean | undefined = false;
  declare info: RoleInfo<MonsterRow> | null;

  override onEnable(): void {
    super.onEnable();
    this.type = 7;
  }

  initThingTb(row: MonsterRow | null | undefined): void {
    const node = this.owner as ThingNode;
    if (!row || !node || node.destroyed) return;
    if (!this.ani) {
      const body = node.getChildByName('body');
      const animated = body && !getComponent(body, Animator) ? (body.getChildByName('tmode') ?? body) : body;
      this.ani = this.addCom(node, BaseAniPlayThing);
      this.ani?.init(animated, (state: string) => this.onPlayerEnd(state));
    }
    if (!this.info) {
      const info = new RoleInfo<MonsterRow>();
      info.attribute = this.addCom(node, HeroAttribute);
      this.info = info;
    }
    this.info.attribute?.init(1, row.hp);
    this.info.tb = row;
    const things = api.scene?.things;
    if (things) things[node.name] = node;
    node.tb = row;
    node.monsterId = row.monsterId;
    this.playAni(AniEnums.idle);
    if (this.ani) this.ani.speed = Number(row.ani_speed) || 1;
  }
}
