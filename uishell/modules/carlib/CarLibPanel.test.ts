/*
 * Drives the car library through a running headless game, using the HUD button and the cells' own
 * buttons, then checks the stores, the cell looks and the cars standing on the map. The cases
 * share one game and must run in order: the first buys and chooses the sports car, the second puts
 * the taxi in its place, and the third expects both purchases after a level change and a reload.
 * Helpers read `g` on each call, so they follow the game that the reload swaps in.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import type { List, UINode } from '../../../engine/core/ui/index.ts';
import { PanelManager } from '../../../framework/ui/PanelManager.ts';
import { UINAME } from '../../../game/frame/UINAME.ts';
import type { DeviceNode } from '../../../game/player/DeviceLogic.ts';
import { enterTown, playerNode } from '../../../game/scene/LevelTestRoad.ts';
import { MainLogic } from '../../../game/scene/MainLogic.ts';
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

/**
 * Walks the player up to `car` over the parking space it stands on, once its model is there,
 * until the drive button offers the car (not the space under it).
 */
async function walkUpTo(car: DeviceNode): Promise<boolean> {
  // Starts 4 units off and closes in from 3 to 1.5, with 20 ticks at each stop for the drive
  // button to settle on a device.
  const p = playerNode()!;
  const at = car.transform.position;
  p.transform.position = new Vector3(at.x, at.y, at.z - 4);
  if (!(await g.waitUntil(() => !!car.mode?.active, 600))) return false;
  for (const dz of [3, 2.5, 2, 1.5]) {
    p.transform.position = new Vector3(at.x, at.y, at.z - dz);
    g.tick(20);
    if (MainLogic.device!.curRide === car && g.findUI('btn_jiashi')) return true;
  }
  return false;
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

describe('the car library from the HUD', () => {
  beforeAll(async () => {
    g = await HeadlessGame.boot();
    await town();
  }, 60_000);

  it('lists the cars with their prices, buys one for gold, chooses it and parks it; closing resumes the level', () => {
    // no car chosen yet: the empty space says its car is on the way
    expect(parked()).toEqual([]);
    const space = g.dts.map!.mptData!.devices.find((d) => (d as DeviceNode).tbId === PARKING_SPACE)!;
    playerNode()!.transform.position = space.transform.position.clone().add(new Vector3(0, 0, -1.5));
    g.tick(20);
    expect(MainLogic.device!.curRide).toBe(space);
    expect(g.click('btn_jiashi')).toBe(true);
    expect(rec.toasts).toEqual(['车位正在配送中，请耐心等待']);
    const p = open();
    expect(g.api.scene!.GamePause).toBe(true);
    expect((p.m_list.array as { shopId: number }[]).map((e) => e.shopId)).toEqual(CARS);
    const car = cell(p, SPORTS_CAR);
    expect([car.txt_name.text, ...look(car)]).toEqual(['跑车', true, '500', false, false]);

    // The starting gold must cover 500 yet stay below 2500, or the 2000 car further down would be
    // affordable after this purchase.
    const gold = g.dts.user.gold;
    tap(car.btn_buy);
    expect([g.dts.user.gold, g.dts.shop.getShop(SPORTS_CAR)!.have, g.dts.shop.getHaveCarLength()]).toEqual([gold - 500, true, 1]);
    expect(look(car)).toEqual([false, '500', true, false]);
    // bought, not yet chosen: nothing is parked
    expect([g.dts.carlib.getLastCar(), parked()]).toEqual([null, []]);

    tap(car.btn_select);
    // One value for each step of choosing: the library's last car, the shop's equipped car and the
    // car parked on the map.
    expect([g.dts.carlib.getLastCar(), g.dts.shop.equip_car, parked()]).toEqual([{ shopId: SPORTS_CAR }, SPORTS_CAR, [SPORTS_CAR]]);
    expect(look(car)).toEqual([false, '500', false, true]);

    // too little gold for the race car: refused, nothing changes
    const race = cell(p, RACE_CAR);
    tap(race.btn_buy);
    // Looks for the toast among the others, as the record still holds the one from the empty
    // parking space.
    expect(rec.toasts).toContain('金币不足!!!');
    expect([g.dts.user.gold, g.dts.shop.getShop(RACE_CAR)!.have, look(race)]).toEqual([gold - 500, false, [true, '2000', false, false]]);

    tap(p.btn_close);
    expect([PanelManager.getPanel(UINAME.CarLibPanel), g.api.scene!.GamePause]).toEqual([null, false]);
  });

  it('a second car takes the first one\'s place on the space and its mark; the continue button closes too', async () => {
    const p = open();
    const taxi = cell(p, TAXI);
    tap(taxi.btn_buy);
    tap(taxi.btn_select);
    expect([g.dts.carlib.getLastCar()?.shopId, parked()]).toEqual([TAXI, [TAXI]]);
    // The taxi's mark is read before the sports car's cell is fetched; the sports car stays owned,
    // so its choose button returns.
    expect([look(taxi)[3], look(cell(p, SPORTS_CAR))]).toEqual([true, [false, '500', true, false]]);
    tap(p.btn_continue);
    expect([PanelManager.getPanel(UINAME.CarLibPanel), g.api.scene!.GamePause]).toEqual([null, false]);
    // the parked car is the one the drive button offers, over the space it stands on
    const car = parkedCars()[0]!;
    expect(await walkUpTo(car)).toBe(true);
  });

  it('the choice and the cars bought outlast the level and a restart', async () => {
    expect(g.click('btn_hall')).toBe(true);
    expect(g.tickUntilScene(UINAME.HallScene, 600)).toBe(true);
    await town();
    expect(parked()).toEqual([TAXI]);
    g = await g.reload();
    await town();
    // Two cars owned, the sports car and the taxi, though only the last one chosen is parked.
    expect([parked(), g.dts.shop.getHaveCarLength()]).toEqual([[TAXI], 2]);
    const p = open();
    expect([look(cell(p, TAXI)), look(cell(p, SPORTS_CAR))]).toEqual([
      [false, '600', false, true],
      [false, '500', true, false],
    ]);
    tap(p.btn_close);
  });
});
