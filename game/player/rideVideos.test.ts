// Video-locked and timed rides on town 2001: the one video of a locked flier (locked again in the
// next visit), and a timed ride that waits while a dialog is open.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Vector3 } from 'three';
import type { HeadlessGame } from '../../hosts/headless.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { UINAME } from '../frame/UINAME.ts';
import { Platforms } from '../platform/Platforms.ts';
import { MainLogic } from '../scene/MainLogic.ts';
import { playerNode } from '../scene/LevelTestRoad.ts';
import { approach, device, enterTown, intoTown } from './RideTestRoad.ts';
import type { RoleThing } from './RoleThing.ts';

let g: HeadlessGame;
// The spies sit on the shared platform instance, so one left in place would answer the videos of
// the next test too.
afterEach(() => vi.restoreAllMocks());
const logic = () => MainLogic.device!;
const hud = () => g.api.scene!.ui as unknown as Record<string, { visible: boolean }>;
const moveAction = () => (g.api.scene!.player as RoleThing).action?.getAct('MoveAction')?.constructor.name;

/** Walks the player over to (x, z) so the devices around load. */
function goTo(x: number, z: number): void {
  // Setting the position skips the walk itself; the 30 frames after it give the level time to
  // bring in the devices near the new place.
  playerNode()!.transform.position = new Vector3(x, 0.12, z);
  g.tick(30);
}

type Answer = 'fail' | 'close';
/** The platform's rewarded video answering `answer` (a refused or an early-closed video). */
function videoAnswers(answer: Answer | 'ok'): ReturnType<typeof vi.spyOn> {
  // Exactly one callback runs, and it runs before showVideo returns, so the caller has its answer
  // within the same frame.
  return vi.spyOn(Platforms.getInstance(), 'showVideo').mockImplementation((_t, _a, ok, fail, _err, close) => {
    if (answer === 'ok') ok?.();
    else if (answer === 'fail') fail?.();
    else close?.();
  });
}

describe('video-locked and timed rides', () => {
  beforeAll(async () => {
    g = (await enterTown())!;
    expect(g).not.toBeNull();
  }, 60000);

  it.each(['fail', 'close'] as Answer[])('touching the locked flier 70054 asks one video; a %s mounts nothing and asks nothing more while the player stays, and the flier touched anew asks again', (answer) => {
    const video = videoAnswers(answer);
    goTo(105, 256);
    const d = device(70054);
    approach(g, 70054, () => video.mock.calls.length > 0);
    expect(logic().curRide).toBe(d);
    expect(logic().curEquipRide).toBeNull();
    const asked = video.mock.calls.length;
    expect(asked).toBe(1);
    // standing on at the flier: no new video opens over the one just left
    g.tick(60);
    expect([video.mock.calls.length, logic().curRide, logic().curEquipRide]).toEqual([asked, d, null]);
    goTo(105, 240);
    approach(g, 70054, () => video.mock.calls.length > asked);
    expect([video.mock.calls.length, logic().curEquipRide, Number(d.tb!.lockType)]).toEqual([asked + 1, null, 1]);
  });

  it('a refused video is not asked again while the player stays at the flier, also with his model rebuilt (the role list opened and closed) meanwhile', () => {
    const video = videoAnswers('fail');
    goTo(105, 256);
    const d = approach(g, 70054, () => video.mock.calls.length > 0);
    // closed at each frame of the 10-frame ride refresh in turn: the new model may come at any of them
    for (let i = 0; i < 10; i++) {
      const before = g.api.scene!.player;
      expect(g.click('btn_roleselect')).toBe(true);
      expect(g.tickUntil(() => !!PanelManager.getPanel(UINAME.RoleListPanel), 30)).toBe(true);
      const refreshes = logic().refreshes;
      expect(g.tickUntil(() => logic().refreshes !== refreshes, 20)).toBe(true);
      g.tick(i);
      g.engine.stage.clickNode((PanelManager.getPanel(UINAME.RoleListPanel) as unknown as { btn_close: never }).btn_close);
      expect(g.tickUntil(() => g.api.scene!.player !== before, 120)).toBe(true);
      g.tick(30);
    }
    expect([video.mock.calls.length, logic().curRide, logic().curEquipRide]).toEqual([1, d, null]);
  });

  it('a granted video mounts the flier it was asked for and unlocks its row for the visit: later it is offered by the drive button', async () => {
    const video = videoAnswers('ok');
    goTo(105, 256);
    const d = device(70054);
    // the video mark over the flier goes while it is ridden and comes back when it is left
    const mark = (): boolean | undefined => d.findDescendant('videoNode')?.active;
    expect(mark()).toBe(true);
    approach(g, 70054, () => video.mock.calls.length > 0);
    expect(video).toHaveBeenCalledTimes(1);
    expect(logic().curEquipRide).toBe(d);
    expect(Number(d.tb!.lockType)).toBe(0);
    g.tick(2);
    expect([playerNode()!.parent?.name, mark()]).toEqual(['group_body', false]);
    logic().unDevice();
    expect(mark()).toBe(true);
    // the cool-down of a timed ride: 18 refreshes
    g.tick(18 * 10 + 10);
    video.mockClear();
    approach(g, 70054);
    expect(hud().btn_jiashi!.visible).toBe(true);
    expect(video).not.toHaveBeenCalled();
    expect(logic().curEquipRide).toBeNull();
    // unlocked for this visit only: the town entered again by the hall, it is locked for the cases after
    video.mockRestore();
    expect(g.click('btn_hall')).toBe(true);
    expect(await intoTown(g)).toBe(true);
  }, 60000);

  it('the 17 s car with the pause dialog open for 5 s ends 22 s after mounting; on foot again, video offers wait 18 refreshes', () => {
    // where the locked flier 70056 is met (its video refused meanwhile)
    goTo(95, 256);
    const refused = videoAnswers('fail');
    const flier = approach(g, 70056, (d) => logic().curRide === d);
    const spot = playerNode()!.transform.position.clone();
    refused.mockRestore();
    const car = approach(g, 70055);
    const asked = vi.spyOn(Platforms.getInstance(), 'showVideo');
    expect(g.click('btn_jiashi')).toBe(true);
    // without its video mark the drive button mounts at once, and the ride's bar reads "驾驶中..."
    const label = (g.api.scene!.ui as unknown as { lab_ponpon: { text: string } }).lab_ponpon.text;
    expect([logic().curEquipRide, asked.mock.calls.length, hud().ponponBox!.visible, label]).toEqual([car, 0, true, '驾驶中...']);
    asked.mockRestore();
    g.tick(600);
    expect(g.click('btn_prase')).toBe(true);
    expect(g.tickUntil(() => PanelManager.IsOpenPanel(), 120)).toBe(true);
    const opened = g.engine.frame;
    g.tick(300 - (g.engine.frame - opened));
    expect(g.click('btn_continue')).toBe(true);
    expect(g.tickUntil(() => !PanelManager.IsOpenPanel(), 60)).toBe(true);
    const shut = g.engine.frame - opened;
    // 1020 panel-free frames in all
    g.tick(1020 - 600 - 5);
    expect(logic().curEquipRide).toBe(car);
    expect(g.tickUntil(() => logic().curEquipRide === null, 20)).toBe(true);
    expect(shut).toBeGreaterThanOrEqual(300);
    expect(playerNode()!.parent?.name).toBe('map');
    expect(moveAction()).toBe('LandMoveAction');
    // the cool-down: the locked flier touched now asks no video
    expect(Number(flier.tb!.lockType)).toBe(1);
    const video = videoAnswers('fail');
    playerNode()!.transform.position = spot;
    g.tick(12);
    expect(logic().curRide).toBe(flier);
    expect(video).not.toHaveBeenCalled();
    expect(logic().DeviceCD).toBeGreaterThan(0);
    g.tick(10 * logic().DeviceCD + 20);
    expect(video).toHaveBeenCalled();
  });
});

describe('a video-unlocked ride in the next visit', () => {
  beforeAll(async () => {
    g = (await enterTown())!;
    expect(g).not.toBeNull();
  }, 60000);

  it("the flier unlocked by a video is locked again: left by the HUD's hall button, the next visit asks its video again", async () => {
    const video = videoAnswers('ok');
    goTo(105, 256);
    const d = approach(g, 70054, () => video.mock.calls.length > 0);
    expect([logic().curEquipRide, Number(d.tb!.lockType)]).toEqual([d, 0]);
    logic().unDevice();
    // on foot again, the HUD shows its hall button
    expect(g.tickUntil(() => !!g.findUI('btn_hall'), 120)).toBe(true);
    expect(g.click('btn_hall')).toBe(true);
    expect(await intoTown(g)).toBe(true);
    video.mockClear();
    goTo(105, 256);
    const again = approach(g, 70054, () => video.mock.calls.length > 0);
    expect([video.mock.calls.length, logic().curEquipRide]).toEqual([1, again]);
  }, 60000);
});
