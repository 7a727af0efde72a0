// The interaction button used from a walked ride in town 2001: the rider keeps its seat.
import { Vector3 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Node3D } from '../../engine/core/Node3D.ts';
import type { UINode } from '../../engine/core/ui/index.ts';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { approach, device, enterTown } from '../player/RideTestRoad.ts';
import { playerNode } from '../scene/LevelTestRoad.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { build, chooseCompanion, goTo, plain, record, setMainTarget } from './InteractionTestRoad.ts';

/**
 * Both suites share this one booted town, so a case has to hand it back without a rider, a pause
 * or a moved scooter for the next case to start properly.
 */
let g: HeadlessGame;
/**
 * Looked up afresh on each call, so it follows whichever scene is current.
 */
const hud = (): Record<string, UINode> => g.api.scene!.ui as unknown as Record<string, UINode>;

beforeAll(async () => {
  g = (await enterTown())!;
  expect(g).toBeTruthy();
  // 苏禾 chosen in the companion list: she follows the player
  chooseCompanion(g, 14183);
}, 60000);

describe('the bath used from the scooter, the companion along', () => {
  it.each<[string, number, number]>([
    ['from the east', 1.5, 0],
    ['from the south-west', -1.2, 1.2],
  ])('%s: the bath runs; the rider keeps facing the ride\'s way in its seat and the camera its yaw', (_side, dx, dz) => {
    goTo(g, 265, 194);
    const bath = build(g, 11230015);
    const at = bath.getWorldPosition(new Vector3());
    goTo(g, 137, 144);
    const scooter = approach(g, 70020);
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(10);
    // Scooter and rider are set down beside the bath directly, keeping the scooter's own height.
    // The second row's offsets (-1.2, 1.2) put it about 1.7 away.
    scooter.transform.position = new Vector3(at.x + dx, scooter.transform.position.y, at.z + dz);
    // With yaw 0 the bath is not straight ahead in either row, so a rider turned toward it would
    // show up as a changed angle.
    scooter.transform.localRotationEulerY = 0;
    g.tick(5);
    expect([hud().btn_jiaohu!.visible, g.api.func!.info?.mode === bath]).toEqual([true, true]);
    const rider = playerNode()!;
    // Rounded to whole degrees so that tiny float drift does not fail the comparison.
    const seat = (): number[] => [Math.round(rider.transform.localRotationEulerY), Math.round(g.api.scene!.cameraCode!.playXGroup.transform.localRotationEulerY)];
    const before = seat();
    const rec = record();
    try {
      expect(g.click('btn_jiaohu')).toBe(true);
      g.tick(1);
      // One tick in, the use already holds the pause; a turn made at its start would be caught
      // here, one made by its end in the check after 150 more ticks.
      expect([g.api.scene!.GamePause, seat()]).toEqual([true, before]);
      g.tick(150);
      // Comparing the whole report list also fails on a second or a stray report.
      expect([g.api.scene!.GamePause, rec.reports.map(plain), seat()]).toEqual([false, [{ id: 6015, taskType: 31 }], before]);
      expect([MainLogic.device!.curEquipRide === scooter, rider.parent?.name]).toEqual([true, 'group_body']);
    } finally {
      rec.stop();
    }
    expect(g.click('btn_jiashi')).toBe(true);
    g.tick(20);
  });
});

describe('the drive button while an object use holds the pause', () => {
  // Each row gives the label, config id, the spot to walk to, the main target, and the test that
  // the use really finished: a report for the bed, a new parent node for the candy.
  it.each<[string, number, number, number, string | null, (thing: Node3D, reports: unknown[]) => boolean]>([
    ['the bed', 11230006, 255, 195, '6006', (_bed, reports) => reports.some((r) => (r as { id: unknown }).id === 6006)],
    ['the candy picked up', 11230005, 238, 174, null, (candy) => candy.parent?.name === 'heshui'],
  ])('beside the scooter, %s: the press waits for the use to end; then a press mounts', (_n, config, x, z, target, ended) => {
    goTo(g, x, z);
    const thing = build(g, config);
    const at = thing.getWorldPosition(new Vector3());
    const scooter = device(70020);
    const home = scooter.transform.position.clone();
    scooter.transform.position = new Vector3(at.x + 1.5, scooter.transform.position.y, at.z);
    approach(g, 70020);
    setMainTarget(g, target);
    const rec = record();
    try {
      g.api.func!.show(Number(thing.tb.funcType), thing);
      g.tick(1);
      expect(g.click('btn_jiaohu')).toBe(true);
      g.tick(3);
      expect(g.click('btn_jiashi')).toBe(true);
      g.tick(5);
      // The press was delivered, yet nobody is mounted and the pause still stands.
      expect([MainLogic.device!.curEquipRide ?? null, g.api.scene!.GamePause]).toEqual([null, true]);
      expect(g.tickUntil(() => !g.api.scene!.GamePause, 400)).toBe(true);
      g.tick(5);
      expect(ended(thing, rec.reports.map(plain))).toBe(true);
      approach(g, 70020);
      expect(g.click('btn_jiashi')).toBe(true);
      g.tick(60);
      const rider = playerNode()!;
      // The parent's name alone would not show that the rider sits at the scooter, so the world
      // distance is measured too.
      const seat = scooter.getWorldPosition(new Vector3()).distanceTo(rider.getWorldPosition(new Vector3()));
      expect([MainLogic.device!.curEquipRide === scooter, rider.parent?.name, seat < 0.5, g.api.scene!.GamePause]).toEqual([true, 'group_body', true, false]);
    } finally {
      rec.stop();
      setMainTarget(g, null);
      // A case that failed before mounting has no ride to leave, hence the check.
      if (MainLogic.device!.curEquipRide) MainLogic.device!.unDevice();
      g.tick(20);
      // a carried candy is put down again, and the scooter goes back to where it stood
      if (g.api.func!.tangguo) {
        g.api.func!.show(Number(thing.tb.funcType), thing);
        // pressed on the button itself: where it floats, over the hand, a first-play guide may lie
        g.engine.stage.clickNode(hud().btn_jiaohu!);
        // Both conditions matter: the candy must be gone from the hand and the pause released
        // before the next case.
        expect(g.tickUntil(() => !g.api.func!.tangguo && !g.api.scene!.GamePause, 400)).toBe(true);
      }
      // Comes after the dismount above, so only the empty scooter is moved back.
      scooter.transform.position = home;
      g.tick(5);
    }
  });
});
