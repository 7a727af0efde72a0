import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import type { List, UINode } from '../../../engine/core/ui/index.ts';
import { MateUiSize } from '../../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import type { DeviceNode } from '../../../game/player/DeviceLogic.ts';
import { enterTown, holdStickToward, playerNode } from '../../../game/scene/LevelTestRoad.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
import { hold } from '../../../game/player/RideTestRoad.ts';
import { cameraYaw } from '../../../game/player/LandMoveAction.ts';
import { HeadlessGame } from '../../../hosts/headless.ts';
import { recordLogsAndToasts } from '../../../hosts/testRecords.ts';
import { tapNode } from '../smallgame/SmallGameTestRoad.ts';
import type { CarLibItemView } from './CarLibItemView.ts';
import type { CarLibPanel } from './CarLibPanel.ts';

const SPORTS_CAR = 70003; // "2:500"
const TAXI = 70006; // "2:600"
const RACE_CAR = 70048; // "2:2000"
const PARKING_SPACE = 70011;
/**
 * In the order the list must show them, since the first case compares the whole array.
 */
const CARS = [70003, 70004, 70005, 70006, 70007, 70046, 70048, 70063, 70064, 70066];

const rec = recordLogsAndToasts();
let g: HeadlessGame;

/**
 * Entering leaves the level paused for a while, so each check also moves the wall clock on by 17
 * until the pause lifts, for at most 600 ticks.
 */
async function town(): Promise<void> {
  await enterTown(g);
  expect(g.tickUntil(() => (g.advanceWall(17), !g.api.scene!.GamePause), 600)).toBe(true);
}

function open(): CarLibPanel {
  expect(g.click('btn_carselect')).toBe(true);
  expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.CarLibPanel), 30)).toBe(true);
  g.tick(2);
  return PanelManager.getPanel(UINAME.CarLibPanel) as CarLibPanel;
}

/**
 * Scrolls first so that the row has a cell to fetch. Read a cell's look before asking for another
 * row, because that call scrolls the list again.
 */
function cell(p: CarLibPanel, shopId: number): CarLibItemView {
  const list = p.m_list as List;
  const i = list.array.findIndex((e) => (e as { shopId: number }).shopId === shopId);
  list.scrollTo(i);
  g.tick(1);
  return list.getCell(i) as CarLibItemView;
}

/** Per cell: [price shown, its amount, choose, in use]. */
const look = (c: CarLibItemView) => [c.btn_buy.visible, c.txt_price.text, c.btn_select.visible, c.txt_use.visible];
/**
 * The two ticks let the action and the cell's refresh land before the next line reads them.
 */
const tap = (n: UINode) => (tapNode(g, n), g.tick(2));

/** Drags the camera round, as a finger on the right half of the screen does, until its back is at world yaw `yaw`. */
function turnCameraTo(yaw: number): void {
  const turn = (((yaw - cameraYaw()) % 360) + 540) % 360 - 180;
  const steps = Math.round(Math.abs(turn) / (2.5 * (MateUiSize.minScale || 1)));
  const x = g.engine.stage.width * 0.7;
  const y = g.engine.stage.height * 0.3;
  const dx = turn > 0 ? -10 : 10;
  g.touchDown(x, y, 3);
  g.tick(1);
  for (let i = 1; i <= steps; i++) {
    g.touchMove(x + dx * i, y, 3);
    g.tick(1);
  }
  g.touchUp(x + dx * steps, y, 3);
  g.tick(150);
}

/**
 * Stands the player 4 off the middle of the parking space, along world yaw `from` (0 is +z), and
 * walks him toward it, once a car parked there has its model, until the drive button offers `want`.
 */
async function walkUpTo(want: DeviceNode, from = 180): Promise<boolean> {
  const space = g.dts.map!.mptData!.devices.find((d) => (d as DeviceNode).tbId === PARKING_SPACE)!;
  const at = space.transform.position;
  const a = (from * Math.PI) / 180;
  const p = playerNode()!;
  p.transform.position = new Vector3(at.x + 4 * Math.sin(a), at.y, at.z + 4 * Math.cos(a));
  // facing the space, the camera turned behind him: the drive button offers what the front contact meets
  turnCameraTo(from);
  p.transform.position = new Vector3(at.x + 4 * Math.sin(a), at.y, at.z + 4 * Math.cos(a));
  if (!(await g.waitUntil(() => want === space || !!want.mode?.active, 600))) return false;
  g.tick(20);
  return holdStickToward(g, from + 180, () => MainLogic.device!.curRide === want && !!g.findUI('btn_jiashi')?.visible, 150);
}

/** The cars standing on the town's parking space. */
function parkedCars(): DeviceNode[] {
  // A car counts only within 0.01 of the space's own position, so one driven away or destroyed
  // drops out, and a leftover car would show up as a second id.
  const space = g.dts.map!.mptData!.devices.find((d) => (d as DeviceNode).tbId === PARKING_SPACE)!;
  const map = g.api.scene!.mainscene!.getChildByName('map')!;
  return (map.children as DeviceNode[]).filter((n) => n.exitCar && !n.destroyed && n.transform.position.distanceTo(space.transform.position) < 0.01);
}
const parked = () => parkedCars().map((n) => n.tbId);

/** In the library: buys each of `ids` not owned yet, chooses the last unless it is in use, and closes it. */
function choose(...ids: number[]): void {
  const p = open();
  for (const id of ids) if (cell(p, id).btn_buy.visible) tap(cell(p, id).btn_buy);
  const last = cell(p, ids[ids.length - 1]!);
  if (last.btn_select.visible) tap(last.btn_select);
  tap(p.btn_close);
}

/** A new game's town when `fresh` does not hold of the one played. */
async function newGameUnless(fresh: boolean): Promise<void> {
  if (fresh) return;
  g = await HeadlessGame.boot();
  await town();
}

describe('the car library from the HUD', () => {
  beforeAll(async () => {
    g = await HeadlessGame.boot();
    await town();
  }, 60_000);

  it('lists the cars with their prices, buys one for gold, chooses it and parks it; closing resumes the level', async () => {
    await newGameUnless(g.dts.shop.getHaveCarLength() === 0);
    // no car chosen yet: the empty space says its car is on the way
    expect(parked()).toEqual([]);
    const space = g.dts.map!.mptData!.devices.find((d) => (d as DeviceNode).tbId === PARKING_SPACE)!;
    expect(await walkUpTo(space)).toBe(true);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(rec.toasts).toEqual(['车位正在配送中，请耐心等待']);
    const p = open();
    expect(g.api.scene!.GamePause).toBe(true);
    expect((p.m_list.array as { shopId: number }[]).map((e) => e.shopId)).toEqual(CARS);
    const car = cell(p, SPORTS_CAR);
    expect([car.txt_name.text, ...look(car)]).toEqual(['跑车', true, '500', false, false]);

    const gold = g.dts.user.gold;
    tap(car.btn_buy);
    expect([g.dts.user.gold, g.dts.shop.getShop(SPORTS_CAR)!.have, g.dts.shop.getHaveCarLength()]).toEqual([gold - 500, true, 1]);
    expect(look(car)).toEqual([false, '500', true, false]);
    // bought, not yet chosen: nothing is parked
    expect([g.dts.carlib.getLastCar(), parked()]).toEqual([null, []]);

    tap(car.btn_select);
    expect([g.dts.carlib.getLastCar(), g.dts.shop.equip_car, parked()]).toEqual([{ shopId: SPORTS_CAR }, SPORTS_CAR, [SPORTS_CAR]]);
    expect(look(car)).toEqual([false, '500', false, true]);

    // too little gold for the race car: refused, nothing changes
    const race = cell(p, RACE_CAR);
    tap(race.btn_buy);
    expect(rec.toasts).toContain('金币不足!!!');
    expect([g.dts.user.gold, g.dts.shop.getShop(RACE_CAR)!.have, look(race)]).toEqual([gold - 500, false, [true, '2000', false, false]]);

    tap(p.btn_close);
    expect([PanelManager.getPanel(UINAME.CarLibPanel), g.api.scene!.GamePause]).toEqual([null, false]);
  }, 60_000);

  it('a second car takes the first one\'s place on the space and its mark; the continue button closes too', async () => {
    // the sports car bought and parked, the taxi not yet bought
    await newGameUnless(!g.dts.shop.getShop(TAXI)!.have);
    choose(SPORTS_CAR);
    expect(parked()).toEqual([SPORTS_CAR]);
    const p = open();
    const taxi = cell(p, TAXI);
    tap(taxi.btn_buy);
    tap(taxi.btn_select);
    expect([g.dts.carlib.getLastCar()?.shopId, parked()]).toEqual([TAXI, [TAXI]]);
    expect([look(taxi)[3], look(cell(p, SPORTS_CAR))]).toEqual([true, [false, '500', true, false]]);
    tap(p.btn_continue);
    expect([PanelManager.getPanel(UINAME.CarLibPanel), g.api.scene!.GamePause]).toEqual([null, false]);
    // the parked car is the one the drive button offers, over the space it stands on
    const car = parkedCars()[0]!;
    expect(await walkUpTo(car)).toBe(true);
  }, 60_000);

  // the walker stops at the first volume his contacts meet: the space's must not keep him off its car
  it.each([
    ['south', 180],
    ['north', 0],
    ['east', 90],
    ['west', 270],
  ])('the parked car is walked up to from the %s, over the space it stands on, offered and ridden', async (_name, from) => {
    if (!parked().length) choose(SPORTS_CAR);
    const car = parkedCars()[0]!;
    expect(await walkUpTo(car, from)).toBe(true);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
    expect(MainLogic.device!.curEquipRide).toBe(car);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(30);
    expect(MainLogic.device!.curEquipRide).toBeNull();
  });

  // the space stands empty once its car is driven off; a walker as far onto it as his walk takes him,
  // straight at its middle or at its corner, is clear of the next car parked there
  it.each([
    ['straight at its middle', 180],
    ['at its corner', 225],
  ])('its car driven off, a walker who went onto the space %s walks off again once the library parks another car there', async (_name, from) => {
    // both cars bought, one of them parked
    choose(TAXI, SPORTS_CAR);
    const car = parkedCars()[0]!;
    const space = g.dts.map!.mptData!.devices.find((d) => (d as DeviceNode).tbId === PARKING_SPACE)!;
    expect(await walkUpTo(car)).toBe(true);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(5);
    hold(g, 'btn_go', 300, undefined, () => car.transform.position.distanceTo(space.transform.position) > 8);
    hold(g, 'btn_break', 60);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(30);
    expect(parked()).toEqual([]);
    // onto the empty space, as far as the walk goes
    await walkUpTo(space, from);
    holdStickToward(g, from + 180, () => false, 60);
    const at = playerNode()!.transform.position.clone();
    const p = open();
    const next = car.tbId === TAXI ? SPORTS_CAR : TAXI;
    tap(cell(p, next).btn_select);
    tap(p.btn_close);
    expect(g.tickUntil(() => !!parkedCars()[0]?.mode?.active, 600)).toBe(true);
    g.tick(5);
    holdStickToward(g, from, () => false, 40);
    expect([parked(), playerNode()!.transform.position.distanceTo(at) > 1]).toEqual([[next], true]);
  });

  it('the choice and the cars bought outlast the level and a restart', async () => {
    // both cars bought, the taxi chosen
    choose(SPORTS_CAR, TAXI);
    expect(g.click('btn_hall')).toBe(true);
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    await town();
    expect(parked()).toEqual([TAXI]);
    g = await g.reload();
    await town();
    expect([parked(), g.dts.shop.getHaveCarLength()]).toEqual([[TAXI], 2]);
    const p = open();
    expect([look(cell(p, TAXI)), look(cell(p, SPORTS_CAR))]).toEqual([
      [false, '600', false, true],
      [false, '500', true, false],
    ]);
    tap(p.btn_close);
  });
});
