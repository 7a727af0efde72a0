import type { Node3D } from '../../engine/core/Node3D.ts';
import { NpcModelSprite } from '../../framework/world/NpcModelSprite.ts';
import { thingIdOf, type DThing } from '../../framework/world/PlacementTypes.ts';
import { EnumModelType } from '../frame/EnumModelType.ts';
import { DeviceModelSprite } from './DeviceModelSprite.ts';
import { MonsterModelSprite } from './MonsterModelSprite.ts';
import { RoleModelSprite } from './RoleModelSprite.ts';
import { roleKindOf } from './RoleKind.ts';

/** Model kinds the ride service asks for: a ride beside the player, a car on a parking space. */
export const RIDE_KINDS: readonly number[] = [4, 5];

/**
 * The sprite class that fits a placement (the 3D loader's sprite factory): a spawned ride or
 * a device a `DeviceModelSprite`, the player's start a `RoleModelSprite`, a monster a
 * `MonsterModelSprite`, the three NPC kinds the framework's `NpcModelSprite`; none otherwise.
 */
export class ModelSpriteFactory {
  static create(kind: number, dthing: unknown, _dataStr: string): Node3D | null {
    if (RIDE_KINDS.includes(Number(kind))) return new DeviceModelSprite();
    const d = dthing as DThing | null;
    const k = roleKindOf(thingIdOf(d), d?.type);
    switch (k) {
      case EnumModelType.type_device:
        return new DeviceModelSprite();
      case EnumModelType.type_role:
        return new RoleModelSprite();
      case EnumModelType.type_monster:
        return new MonsterModelSprite();
      case EnumModelType.type_npc:
      case EnumModelType.type_carnpc:
      case EnumModelType.type_wznpc:
        return new NpcModelSprite(k);
      default:
        return null;
    }
  }
}
