import { beforeAll, describe, expect, it } from 'vitest';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { event } from '../../libs/mosa/index.ts';
import { dts } from '../frame/dts.ts';
import { GameEnums } from '../frame/GameEnums.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { playerNode } from '../scene/LevelTestRoad.ts';
import { approach, enterTown, hold } from './RideTestRoad.ts';

/** A gun: hangs on the mount "qian" in the right hand. */
const GUN = 80020;

let g: HeadlessGame;

/** Where each worn piece hangs on the player: "model@mount<bone". */
function worn(): string[] {
  const root = playerNode();
  return dts.game.shopWeaponLlist.map((name) => {
    const n = root?.findDescendant(name) as Node3D | null;
    return `${name}@${n?.parent?.name}<${(n?.parent?.parent as Node3D | null)?.name}`;
  });
}

describe('worn pieces while riding', () => {
  beforeAll(async () => {
    g = (await enterTown())!;
    expect(g).toBeTruthy();
  }, 60000);

  /** The gun put on, or taken off when worn (the same piece again), and hung as a weapon pickup does. */
  const toggleGun = (): void => {
    dts.shop.useEquip(GUN, 3);
    g.api.weapon!.equipWeapon(dts.shop.equip_weapon);
  };

  it.each<[string, () => void, boolean]>([
    // a weapon pickup reached by car wears the piece and hangs it, as the pickup does
    ['a piece worn while seated hangs on the seated model; the rider stays on', toggleGun, true],
    // a new role's model cannot take the seat: the rider gets off first
    ['a role change while seated puts the rider off for the new model', () => (toggleGun(), event.dispatch(GameEnums.EQUIP_ROLE)), false],
  ])('%s', (_name, change, seated) => {
    // nothing worn: a row before leaves the gun on
    if (dts.shop.equip_weapon.includes(GUN)) toggleGun();
    expect(worn()).toEqual([]);
    const car = approach(g, 70003);
    expect(g.click('btn_jiashi')).toBe(true);
    hold(g, 'btn_go', 20);
    expect(MainLogic.device!.curEquipRide).toBe(car);
    change();
    g.tick(30);
    expect(MainLogic.device!.curEquipRide === car).toBe(seated);
    expect(playerNode()!.parent?.name).toBe(seated ? 'group_body' : 'map');
    expect(g.api.scene!.cameraCode!.lockTarget).toBe(seated ? car : playerNode());
    expect(worn()).toEqual(['11480020@qian<Bip001 R Hand']);
    if (seated) {
      expect(g.click('btn_jiashi')).toBe(true);
      g.tick(10);
      expect([MainLogic.device!.curEquipRide, playerNode()!.parent?.name]).toEqual([null, 'map']);
      expect(worn()).toEqual(['11480020@qian<Bip001 R Hand']);
    }
  });
});
