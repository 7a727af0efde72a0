import { beforeEach, describe, expect, it } from 'vitest';
import { build, freshWorld, type ThingWorld } from './ThingFixtures.ts';
import { Engine } from '../../engine/core/Engine.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { ResUrl } from '../../framework/res/ResUrl.ts';
import { D3NodeUtils } from '../../framework/utils3d/D3NodeUtils.ts';
import { event } from '../../libs/mosa/index.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { WeaponApi } from './WeaponApi.ts';

const tables = {
  q_equip: [
    { equipId: 80005, equipMod: '11480005', equipScale: 1, weaponEquipName: 'leftquan-rightquan', charm: 1 },
    { equipId: 80083, equipMod: '20080083', equipScale: 1.3, weaponEquipName: 'toushi', charm: 1 },
    { equipId: 80084, equipMod: '20080084', equipScale: 1, weaponEquipName: 'yj', charm: 1 },
    { equipId: 80020, equipMod: '20080020', equipScale: 1, weaponEquipName: 'qian', charm: 1 },
  ],
};

/** A role model with the mount nodes, "qian" twice. */
const ROLE = {
  name: 'player',
  children: [
    {
      name: 'mode',
      children: [
        {
          name: 'body',
          children: [
            { name: 'leftquan' },
            { name: 'rightquan' },
            { name: 'head', children: [{ name: 'toushi' }, { name: 'yj' }] },
            { name: 'qian' },
            { name: 'back', children: [{ name: 'qian' }] },
          ],
        },
      ],
    },
  ],
};

let world: ThingWorld;
let player: Node3D;
let weapon: WeaponApi;
let sent: [string, unknown][];

const names = [EventNames.GAME_PLAYER_ACTION_REF, EventNames.GAME_UNRIDE_STATE, EventNames.INITROLEEQUIP, EventNames.INITNPCEQUIP];
const count = (name: string) => sent.filter((e) => e[0] === name).length;
const hung = (root: Node3D, mount: string) => D3NodeUtils.getBodys(root, mount).map((m) => m.children.map((c) => c.name));

beforeEach(() => {
  world = freshWorld(tables);
  for (const id of ['11480005L', '11480005R', '11480005', '20080083', '20080084']) world.files[ResUrl.getPropUrl(id + '.lh')] = { name: id };
  world.files[ResUrl.getPropUrl('20080020.lh')] = { children: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] };
  player = build(ROLE, world.scene);
  api.scene!.player = { owner: player };
  weapon = api.weapon!;
  sent = [];
  const target = {};
  for (const n of names) event.on(n, (p?: unknown) => sent.push([n, p]), target);
});

describe('equipWeapon', () => {
  it('an empty list detaches the worn models and announces the change, but no unride', () => {
    weapon.equipWeapon([80083]);
    Engine.inst.run(2);
    sent = [];
    weapon.equipWeapon([]);
    expect(hung(player, 'toushi')).toEqual([[]]);
    expect(dts.game.shopWeaponLlist).toEqual([]);
    expect([count(EventNames.GAME_PLAYER_ACTION_REF), count(EventNames.GAME_UNRIDE_STATE)]).toEqual([1, 0]);
  });

  it('no list also sends one unride', () => {
    weapon.equipWeapon(null);
    expect([count(EventNames.GAME_PLAYER_ACTION_REF), count(EventNames.GAME_UNRIDE_STATE)]).toEqual([1, 1]);
  });

  it('hangs the gloves 80005 with "L" in the first mount and "R" in the second', () => {
    weapon.equipWeapon([80005]);
    Engine.inst.run(2);
    expect([hung(player, 'leftquan'), hung(player, 'rightquan')]).toEqual([[['11480005L']], [['11480005R']]]);
  });

  it('scales each model by its own row and announces each attach', () => {
    dts.role.equip_role = 10200;
    weapon.equipWeapon([80083, 80084]);
    Engine.inst.run(2);
    const hat = D3NodeUtils.getBody(player, '20080083')!;
    const glasses = D3NodeUtils.getBody(player, '20080084')!;
    expect([hat.scale.x, glasses.scale.x]).toEqual([1.3, 1]);
    expect(dts.game.shopWeaponLlist).toEqual(['20080083', '20080084']);
    expect(sent.filter((e) => e[0] === EventNames.INITROLEEQUIP).map((e) => e[1])).toEqual([10200, 10200]);
    expect(count(EventNames.GAME_UNRIDE_STATE)).toBe(2);
  });

  it('hangs one model under every mount of the name; the red launcher with its first two children off', () => {
    weapon.equipWeapon([80020]);
    Engine.inst.run(2);
    expect(hung(player, 'qian')).toEqual([['20080020'], ['20080020']]);
    const launcher = D3NodeUtils.getBody(player, '20080020')!;
    expect(launcher.children.map((c) => (c as Node3D).active)).toEqual([false, false, true]);
  });

  it('a second call during the loads leaves only its own models', () => {
    weapon.equipWeapon([80083]);
    weapon.equipWeapon([80084]);
    Engine.inst.run(2);
    expect(hung(player, 'toushi')).toEqual([[]]);
    expect(hung(player, 'yj')).toEqual([['20080084']]);
    expect(dts.game.shopWeaponLlist).toEqual(['20080084']);
  });

  it('passes over ids without a row, and does nothing without a player', () => {
    weapon.equipWeapon([99999, 80084]);
    Engine.inst.run(2);
    expect(dts.game.shopWeaponLlist).toEqual(['20080084']);
    api.scene!.player = null;
    sent = [];
    weapon.equipWeapon([80083]);
    Engine.inst.run(2);
    expect(sent).toEqual([]);
  });
});

describe('npcequipWeapon', () => {
  let npc: Node3D;

  beforeEach(() => {
    npc = build({ name: 'npc', children: [{ name: 'body', children: [{ name: 'leftquan' }, { name: 'rightquan' }, { name: 'toushi' }] }] }, world.scene);
    Object.assign(npc, { tb: { npcId: 14037 } });
    dts.game.equipNpc = npc;
    dts.npc.equip_npc = 0;
  });

  it('hangs the plain model of 80005 in both mounts and takes the companion id from its row', () => {
    weapon.npcequipWeapon([80005]);
    expect(count(EventNames.INITNPCEQUIP)).toBe(1);
    Engine.inst.run(2);
    expect([hung(npc, 'leftquan'), hung(npc, 'rightquan')]).toEqual([[['11480005']], [['11480005']]]);
    expect(sent.filter((e) => e[0] === EventNames.INITNPCEQUIP).map((e) => e[1])).toEqual([14037, 14037, 14037]);
    expect(weapon.npcweaponLlist.map((n) => n.name)).toEqual(['11480005', '11480005']);
  });

  it('keeps the model\'s own scale and replaces the previous set', () => {
    weapon.npcequipWeapon([80083]);
    Engine.inst.run(2);
    expect(D3NodeUtils.getBody(npc, '20080083')!.scale.x).toBe(1);
    weapon.npcequipWeapon(null);
    expect(hung(npc, 'toushi')).toEqual([[]]);
    expect(weapon.npcweaponLlist).toEqual([]);
  });

  it('takes the previous set off the companion left when another companion is dressed', () => {
    weapon.npcequipWeapon([80083]);
    Engine.inst.run(2);
    const other = build({ name: 'npc2', children: [{ name: 'body', children: [{ name: 'toushi' }] }] }, world.scene);
    Object.assign(other, { tb: { npcId: 14038 } });
    dts.game.equipNpc = other;
    weapon.npcequipWeapon([80083]);
    Engine.inst.run(2);
    expect([hung(npc, 'toushi'), hung(other, 'toushi')]).toEqual([[[]], [['20080083']]]);
    expect(weapon.npcweaponLlist.map((n) => n.name)).toEqual(['20080083']);
  });

  it('does nothing without a companion', () => {
    dts.game.equipNpc = null;
    weapon.npcequipWeapon([80083]);
    expect(sent).toEqual([]);
  });
});
