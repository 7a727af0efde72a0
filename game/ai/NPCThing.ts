import type { Node3D } from '../../engine/core/Node3D.ts';
import type { Collider3D } from '../../engine/core/physics/Collider3D.ts';
import { MoveTrigger } from '../../framework/things/MoveTrigger.ts';
import { NpcAttribute } from '../../framework/things/NpcAttribute.ts';
import { RoleInfo } from '../../framework/things/RoleInfo.ts';
import { D3NodeUtils } from '../../framework/utils3d/D3NodeUtils.ts';
import { AniEnums } from '../frame/AniEnums.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { GameTypeEnum } from '../frame/GameTypeEnum.ts';
import type { NpcRow } from '../frame/tables/q_npc.ts';
import { BaseAniPlayThing } from '../scene/BaseAniPlayThing.ts';
import { HeroThing } from '../scene/HeroThing.ts';
import { GameModes } from './GameModes.ts';
import { NpcCatchStandIn } from './NpcCatchStandIn.ts';
import { getComponent } from '../../engine/core/Component.ts';
import type { ThingNode } from '../scene/ThingNode.ts';

/**
 * An NPC's thing component: type 10, or 1 when the game mode is chase or hide at enable.
 *
 * stand-in: the NPC issue replaces this with the full NPC (its AI chosen by the game mode, the
 * interaction and affection parts, the hearts and speech). This keeps what the level needs: the
 * type code, the animator player on the model, the info record with the row and hit points,
 * the move trigger that takes only "Cube" colliders, the registration and the idle pose.
 * `isDie` stays unset until the NPC's AI writes it.
 */
export class NPCThing extends HeroThing {
  /** The hiding prop the NPC turns into (seek and hide modes). */
  maomaoModel: Node3D | null = null;
  /** Seated in the vehicle the player rides. */
  isHeroRideCar = false;
  declare info: RoleInfo<NpcRow> | null;

  override onEnable(): void {
    super.onEnable();
    const mode = dts.game?.MaoMaoGameType;
    this.type = mode === GameTypeEnum.GAMETYPE_CHASE || mode === GameTypeEnum.GAMETYPE_HIDE ? 1 : 10;
  }

  /** Set-up with the NPC's row after each model build. */
  initThingTb(row: NpcRow | null | undefined): void {
    const node = this.owner as ThingNode;
    if (!row || !node || node.destroyed) return;
    const body = node.getChildByName('body');
    if (!this.ani) {
      this.ani = this.addCom(node, BaseAniPlayThing);
      this.ani?.init(body, (state: string) => this.onPlayerEnd(state));
    }
    if (!this.info) {
      const info = new RoleInfo<NpcRow>();
      const attr = this.addCom(node, NpcAttribute);
      attr?.init(1, row.hp, row);
      info.attribute = attr;
      this.info = info;
    }
    this.info.tb = row;
    const hit = D3NodeUtils.getBody(node, 'move_hit');
    if (hit && !this.moveTrigger) {
      const t = this.addCom(hit, MoveTrigger);
      if (t) t.isEnter = (other: Collider3D) => !!other.owner && other.owner.name.includes('Cube');
      this.moveTrigger = t;
    }
    const things = api.scene?.things;
    if (things) things[node.name] = node;
    node.tb = row;
    node.npcId = row.npcId;
    this.playAni(AniEnums.idle);
    // stand-in: the NPC issue's AIs of the round modes replace this catch stand-in
    if (GameModes.hasRound(Number(dts.game?.MaoMaoGameType)) && !getComponent(node, NpcCatchStandIn)) this.addCom(node, NpcCatchStandIn);
  }
}
