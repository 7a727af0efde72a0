import type { Node3D } from '../../engine/core/Node3D.ts';
import { event } from '../../libs/mosa/index.ts';
import { ActControl } from '../../framework/things/ActControl.ts';
import { HeroAttribute } from '../../framework/things/HeroAttribute.ts';
import { RoleInfo } from '../../framework/things/RoleInfo.ts';
import { SkillControl } from '../../framework/things/SkillControl.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import type { RoleRow } from '../frame/tables/q_role.ts';
import { BaseAniPlayThing } from '../scene/BaseAniPlayThing.ts';
import { HeroThing } from '../scene/HeroThing.ts';

/** Table speeds are 1/100000 world unit per frame. */
const SPEED_UNIT = 100000;

/**
 * The player's thing component (type 1), made by the player's model sprite after each model
 * build: `initThing()`, then its role row through `info.tb`.
 *
 * stand-in: the player issue replaces this with the full player: the move, body, attack and
 * find triggers on the named model nodes, the hit reaction, the manual AI, the NPC interaction,
 * the status nodes and `UPDATEROLESPEED`. This keeps what the level needs to run: the model
 * body, the animator player, the info record with the row handler, the action and skill
 * controls, the registration as the hub's player, the worn equipment, the speeds, and on the
 * first set-up with the HUD the on-foot controls and the camera lock.
 */
export class RoleThing extends HeroThing {
  /** The sprite's child "mode" (holder of the loaded model). */
  mode: Node3D | null = null;
  declare info: RoleInfo<RoleRow> | null;
  effectaction: ActControl | null = null;
  buffaction: ActControl | null = null;
  skill: SkillControl | null = null;
  isInitRole = false;
  isSaving = false;
  override isDie: boolean | undefined = false;

  override onEnable(): void {
    this.resolveBody();
    super.onEnable();
    this.type = 1;
  }

  override initThing(): void {
    const sprite = this.owner;
    if (!sprite || sprite.destroyed) return;
    if (!this.thingbody || this.thingbody === sprite) this.resolveBody();
    if (!this.ani) this.ani = this.newAniPlayer();
    if (!this.info) {
      const info = new RoleInfo<RoleRow>();
      info.attribute = this.addCom(sprite, HeroAttribute);
      info.thingHandler = () => this.onTbHandler();
      this.info = info;
    }
    this.action ??= this.addCom(sprite, ActControl);
    this.effectaction ??= this.addCom(sprite, ActControl);
    this.buffaction ??= this.addCom(sprite, ActControl);
    this.skill ??= this.addCom(sprite, SkillControl);
    const hub = api.scene;
    if (hub) {
      if (hub.things) hub.things[sprite.name] = sprite;
      hub.player = this;
    }
    api.weapon?.equipWeapon(dts.shop?.equip_weapon ?? []);
  }

  /** The role row's set-up: speeds; with the HUD present also controls, camera and hit points. */
  onTbHandler(): void {
    const info = this.info;
    const row = info?.tb;
    if (!info || !row || this.destroyed) return;
    this.move_speed = Number(row.speed) || 0;
    this.move_anispeed = Number(row.moveanispeed) || 1;
    const hub = api.scene;
    if (!hub?.ui) return;
    if (!this.isInitRole) {
      hub.switchControl(false);
      if (hub.cameraCode) hub.cameraCode.lockTarget = this.owner;
      event.dispatch(EventNames.PLAYER_GAMESCENE_PLAYER_COUNT);
      this.isInitRole = true;
    }
    info.attribute?.init(1, row.hp);
    const scale = Number(dts.map?.map?.scale) || 1;
    info.speed = ((Number(row.speed) || 0) * scale) / SPEED_UNIT;
    info.addSpeed = ((Number(row.roleStartAddMoveSpeed) || 0) * scale) / SPEED_UNIT;
  }

  override onDestroy(): void {
    if (this.isdispose) return;
    this.isdispose = true;
    super.onDestroy();
  }

  /** `mode` is the sprite's child "mode"; the body is its "body", or that one's first child "tmode". */
  private resolveBody(): void {
    const sprite = this.owner;
    if (!sprite) return;
    this.mode = sprite.getChildByName('mode');
    const body = this.mode?.getChildByName('body') ?? null;
    const first = body?.getChildAt(0) ?? null;
    this.thingbody = first && first.name === 'tmode' ? first : body;
  }

  private newAniPlayer(): BaseAniPlayThing | null {
    const ani = this.addCom(this.owner, BaseAniPlayThing);
    const body = this.thingbody;
    ani?.init(body?.getChildByName('mode') ?? body, (state: string) => this.onPlayerEnd(state));
    return ani;
  }
}
