import { ThingAttribute } from '../../framework/things/ThingAttribute.ts';
import { RoleInfo } from '../../framework/things/RoleInfo.ts';
import { D3NodeUtils } from '../../framework/utils3d/D3NodeUtils.ts';
import { api } from '../frame/api.ts';
import type { DeviceRow } from '../frame/tables/q_device.ts';
import { BaseAniPlayThing } from '../scene/BaseAniPlayThing.ts';
import { HeroThing } from '../scene/HeroThing.ts';
import { placementId, type ThingNode } from '../scene/ThingNode.ts';

/** Placement ids of the bumper cars (type 9). */
const BUMPER_FIRST = 20061002;
const BUMPER_LAST = 20061005;

/**
 * A rideable device's thing component: type 9 for the bumper cars, 6 otherwise; added by the
 * device's model sprite at its set-up, set up with its row after each model build.
 *
 * stand-in: the riding issue replaces this with the full device (seats, triggers, wheels,
 * bumper-car and track AIs, video locks). This keeps the type code, the animator player on the
 * row's `anibodyname` node (or "body"), the info record with the row and hit points and the
 * registration under the placement id.
 */
export class DeviceThing extends HeroThing {
  override isDie: boolean | undefined = false;
  declare info: RoleInfo<DeviceRow> | null;

  override onEnable(): void {
    if (!this.thingbody) this.thingbody = this.owner;
    super.onEnable();
    const id = placementId(this.owner);
    this.type = id >= BUMPER_FIRST && id <= BUMPER_LAST ? 9 : 6;
  }

  initThingTb(row: DeviceRow | null | undefined): void {
    const node = this.owner as ThingNode;
    if (!row || !node || node.destroyed) return;
    if (!this.ani) {
      const name = String(row.anibodyname ?? '0');
      const body = (name !== '0' ? D3NodeUtils.getBody(node, name) : null) ?? node.getChildByName('body');
      this.ani = this.addCom(node, BaseAniPlayThing);
      this.ani?.init(body, (state: string) => this.onPlayerEnd(state));
    }
    if (!this.info) {
      const info = new RoleInfo<DeviceRow>();
      info.attribute = this.addCom(node, ThingAttribute);
      this.info = info;
    }
    this.info.attribute?.init(2, row.hp);
    this.info.tb = row;
    const things = api.scene?.things;
    const id = placementId(node);
    if (things) things[Number.isFinite(id) ? String(id) : node.name] = node;
    node.tb = row;
    node.deviceId = row.deviceId;
  }
}
