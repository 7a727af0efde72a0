/*
 * Drives the joystick and the camera drag through queued pointer events on a real stage and checks
 * what they send. Both widgets sit on one view, and a recorder collects their events, where an
 * undefined payload is a stop and a pair of points is a drag. Pointer input takes effect when a
 * frame is run, so the tests queue touches, run frames and then take the recorded events. The last
 * tests use the shipped joystick view in a scaled HUD, where stage units and view units differ.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { Box, Image, View } from '../../engine/core/ui/index.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { MateUiSize } from '../../framework/script/MateUiSize.ts';
import { PanelManager } from '../../framework/ui/PanelManager.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { EventNames } from '../frame/EventNames.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { JackView1UI } from '../frame/screens/ui_game_view.ts';
import { CAMERA_DIR } from './CAMERA_DIR.ts';
import { MainUi_YG, STAGE_RESIZE_EVENT, getATBNextDistance } from './MainUi_YG.ts';

/**
 * The event name is the name given to `setParams` followed by a fixed ending: "YG" here, and "J"
 * in the later tests gives `JMAIN_YG_POS_REF`.
 */
const YG = 'YGMAIN_YG_POS_REF';
const CAM = 'CAMERACAMERA_DIR_REF';
/** Where the joystick view is laid out in the HUD. */
const HOME = { x: 200, y: 420 };

type Hub = { GamePause: boolean; isGameStop: boolean; isGuide: boolean };
type Sent = { name: string; payload: any };

/** The HUD's joystick view: the knob group at the view's origin, the knob resting on its icon. */
function steeringView(): View {
  const v = new View();
  v.name = 'v_steering';
  // With the pivot in the middle, the view's position is its centre. The group sits at the same
  // point, so a knob at (0, 0) is at rest.
  v.size(240, 240).pivot(120, 120).pos(HOME.x, HOME.y);
  const group = new Box();
  group.name = 'box_group';
  group.pos(120, 120);
  const icon = new Image();
  icon.name = 'sp_jack_icon';
  const knob = new Image();
  knob.name = 'sp_jack_point';
  group.addChild(icon);
  group.addChild(knob);
  v.addChild(group);
  return v;
}

describe('joystick and camera drag', () => {
  let hub: Hub;
  let sent: Sent[];
  let view: View;
  let yg: MainUi_YG;
  let cam: CAMERA_DIR;
  const listener = {};
  const onYG = (payload?: unknown) => sent.push({ name: YG, payload });
  const onCam = (payload?: unknown) => sent.push({ name: CAM, payload });
  // Removes what it returns and leaves the other widget's events, so each call sees what that
  // event name sent since it was last taken.
  const take = (name: string) => {
    const out = sent.filter((s) => s.name === name).map((s) => s.payload);
    sent = sent.filter((s) => s.name !== name);
    return out;
  };
  const stage = () => Engine.inst.stage;
  // Queued, not handled at once: a test must run a frame before it looks at the result.
  const down = (x: number, y: number, id = 0) => stage().queuePointer({ type: 'down', id, x, y });
  const move = (x: number, y: number, id = 0) => stage().queuePointer({ type: 'move', id, x, y });
  const up = (x: number, y: number, id = 0) => stage().queuePointer({ type: 'up', id, x, y });
  const frame = (n = 1) => Engine.inst.run(n);

  beforeEach(() => {
    Engine.create();
    FrameManager.reset();
    PanelManager.reset();
    // These two are static and outlive a test. Without the reset, a later test would start with
    // the home recorded by an earlier one.
    MainUi_YG.isOne = true;
    MainUi_YG.initcenter_pos = null;
    hub = { GamePause: false, isGameStop: false, isGuide: false };
    (api as unknown as { scene: Hub }).scene = hub;
    (dts as unknown as { game: { MonsterStop: boolean } }).game = { MonsterStop: false };
    sent = [];
    event.on(YG, onYG, listener);
    event.on(CAM, onCam, listener);
    view = steeringView();
    stage().addChild(view);
    yg = addComponent(view, MainUi_YG);
    yg.setParams('YG', { upAlpha: 0.5, downAlpha: 1, range: 110 });
    cam = addComponent(view, CAMERA_DIR);
    cam.setParams('CAMERA', { range: 1024 });
    event.dispatch(STAGE_RESIZE_EVENT);
  });

  afterEach(() => {
    // The view goes first, and its widgets with it, while the scene and game records they read are
    // still in place.
    view.destroy();
    event.off(YG, onYG, listener);
    event.off(CAM, onCam, listener);
    vi.restoreAllMocks();
    (api as unknown as { scene: Hub | null }).scene = null;
    (dts as unknown as { game?: unknown }).game = undefined;
  });

  it('records the laid-out place once, and starts released at rest and faded', () => {
    expect(MainUi_YG.initcenter_pos).toEqual(HOME);
    expect(yg.range).toBe(110);
    expect(view.alpha).toBe(0.5);
    frame();
    // An untouched joystick still sends one stop per frame.
    expect(take(YG)).toEqual([undefined]);
  });

  // stage 1336 x 540: the joystick takes the lower-left quarter, the camera drag the right half
  it.each([
    ['lower left', 100, 500, true, false],
    ['upper left', 100, 100, false, false],
    ['lower right', 1000, 500, false, true],
    ['upper right', 1000, 100, false, true],
    ['exact centre', 668, 270, true, true],
    ['left edge, bottom edge', 0, 540, true, false],
    ['just above the half height', 100, 269, false, false],
    ['just left of the half width', 667, 100, false, false],
  ])('a press %s: joystick %s, camera drag %s', (_n, x, y, joystick, camera) => {
    // The edges are inclusive: half of 1336 is 668 and half of 540 is 270, so the exact centre
    // starts both widgets with one finger, while 667 or 269 falls outside.
    down(x, y);
    frame();
    expect(yg.isPosDown).toBe(joystick);
    expect(cam.isDirDown).toBe(camera);
    if (joystick) {
      // The joystick moves under the finger, so the pressed point becomes its centre.
      expect([view.x, view.y]).toEqual([x, y]);
      expect(view.alpha).toBe(1);
    }
  });

  it('a resize notice at the same stage size keeps the first recording; on a stage of another size the new place of the layout is recorded and a release returns there', () => {
    // anchored where it is laid out: 80 from the left, on the bottom edge of the 1336 x 540 stage
    view.left = 80;
    // The view is 240 high with its pivot at 120, so the bottom edge at 540 puts it at y 420, and
    // 80 from the left puts it at x 200: the same place as `HOME`.
    view.bottom = 0;
    expect([view.x, view.y]).toEqual([HOME.x, HOME.y]);
    down(100, 400);
    frame();
    // Sent while the press holds the view at (100, 400); that temporary place must not be recorded
    // as home.
    event.dispatch(STAGE_RESIZE_EVENT);
    expect(MainUi_YG.initcenter_pos).toEqual(HOME);
    up(100, 400);
    frame();
    // a taller screen, with the press moving the view when the notice comes
    down(100, 500);
    frame();
    stage().setScreenSize(1336, 700);
    event.dispatch(STAGE_RESIZE_EVENT);
    // The bottom anchor follows the taller stage: 700 - 120 = 580, with x unchanged.
    const home = { x: 200, y: 580 };
    expect(MainUi_YG.initcenter_pos).toEqual(home);
    up(100, 500);
    frame();
    down(100, 600);
    move(100, 560);
    frame();
    up(100, 560);
    frame();
    expect([view.x, view.y, yg.isPosDown]).toEqual([home.x, home.y, false]);
  });

  it('holding without moving sends stops; a drag sends the knob point limited to the radius, every frame', () => {
    down(100, 400);
    frame(3);
    // A held finger that has not moved leaves the knob at rest, which counts as a stop in each of
    // the three frames.
    expect(take(YG)).toEqual([undefined, undefined, undefined]);
    move(300, 400);
    frame(2);
    const got = take(YG);
    expect(got).toHaveLength(2);
    // The finger is 200 to the right of the centre and the radius is 110, so the point sent is 100
    // + 110 = 210.
    expect(got[0]).toEqual({ center_pos: { x: 100, y: 400 }, pos: { x: 210, y: 400 } });
    expect(got[1]).toEqual(got[0]);
    // the knob sits on the rim, relative to its group
    const knob = view.getChildByName('box_group')!.getChildByName('sp_jack_point')!;
    expect([knob.x, knob.y]).toEqual([110, 0]);
    move(130, 360);
    frame();
    // The offset (30, -40) is 50 long, inside the radius, so the finger's own point is sent.
    expect(take(YG)).toEqual([{ center_pos: { x: 100, y: 400 }, pos: { x: 130, y: 360 } }]);
  });

  it('a payload kept by a listener stays as it was sent, and one a listener changes is not sent again', () => {
    down(100, 400);
    down(1000, 200, 2);
    move(130, 400);
    move(1010, 200, 2);
    frame(2);
    move(100, 360);
    move(1010, 190, 2);
    frame();
    const a = { center_pos: { x: 100, y: 400 }, pos: { x: 130, y: 400 } };
    const b = { center_pos: { x: 100, y: 400 }, pos: { x: 100, y: 360 } };
    // The joystick repeats its payload in the second frame without new input; the camera drag
    // sends one payload for each new movement.
    expect(take(YG)).toEqual([a, a, b]);
    expect(take(CAM)).toEqual([
      { center_pos: { x: 1000, y: 200 }, pos: { x: 1010, y: 200 } },
      { center_pos: { x: 1010, y: 200 }, pos: { x: 1010, y: 190 } },
    ]);
    // a listener that writes into what it got changes neither the widget nor the next frame's payload
    const scribble = (p?: { center_pos: { x: number }; pos: { x: number } }) => {
      // Overwrites the x of both points, the fields a widget would show as changed if it had
      // handed out its own objects.
      if (p) p.center_pos.x = p.pos.x = -1;
    };
    // The recorder keeps the payload object itself, so this frame's entry may be overwritten as
    // well. The checks below therefore read the last entry, sent after the scribbler is gone.
    event.on(YG, scribble, listener);
    event.on(CAM, scribble, listener);
    move(1010, 180, 2);
    try {
      frame();
    } finally {
      event.off(YG, scribble, listener);
      event.off(CAM, scribble, listener);
    }
    move(1010, 170, 2);
    frame();
    expect(take(YG).at(-1)).toEqual(b);
    // The start point (1010, 180) is where the scribbled frame ended, which shows that the
    // camera's own anchor was not touched.
    expect(take(CAM).at(-1)).toEqual({ center_pos: { x: 1010, y: 180 }, pos: { x: 1010, y: 170 } });
    expect([yg.center_pos, yg.cur_pos]).toEqual([b.center_pos, b.pos]);
  });

  it('release sends one stop at once, puts the view back home at rest and faded, and stops go on', () => {
    down(100, 400);
    move(150, 400);
    frame();
    take(YG);
    up(150, 400);
    frame();
    // one from the release, one from the frame step
    expect(take(YG)).toEqual([undefined, undefined]);
    expect(yg.isPosDown).toBe(false);
    expect([view.x, view.y, view.alpha]).toEqual([HOME.x, HOME.y, 0.5]);
    expect(yg.isKnobAtRest()).toBe(true);
    frame(2);
    expect(take(YG)).toEqual([undefined, undefined]);
  });

  it('two fingers at once: the joystick follows its own touch id, the camera drag its own', () => {
    down(100, 400, 1);
    down(1000, 200, 2);
    move(100, 300, 1);
    move(1010, 200, 2);
    frame();
    expect(take(YG)).toEqual([{ center_pos: { x: 100, y: 400 }, pos: { x: 100, y: 300 } }]);
    // Each widget sees its own finger's travel: 100 up for the joystick, 10 to the right for the
    // camera.
    expect(take(CAM)).toEqual([{ center_pos: { x: 1000, y: 200 }, pos: { x: 1010, y: 200 } }]);
    // the camera finger's release leaves the joystick held
    up(1010, 200, 2);
    move(100, 350, 1);
    frame();
    // The camera drag sends a single stop on release, with no further one from the frame step.
    expect(take(CAM)).toEqual([undefined]);
    expect(take(YG)).toEqual([{ center_pos: { x: 100, y: 400 }, pos: { x: 100, y: 350 } }]);
    // a second finger pressing in the quarter takes the joystick over
    down(300, 500, 3);
    move(100, 100, 1);
    frame();
    expect(yg.isPosIndex).toBe(3);
    // Finger 3 has not moved since its press, so a stop goes out; the move of finger 1 no longer
    // counts.
    expect(take(YG)).toEqual([undefined]);
    up(100, 100, 1);
    frame();
    // The release of the finger that lost the joystick must not end the hold of finger 3.
    expect(yg.isPosDown).toBe(true);
  });

  it.each([
    ['the game paused', () => (hub.GamePause = true)],
    ['the game stopped', () => (hub.isGameStop = true)],
    ['the monster stop', () => ((dts.game as unknown as { MonsterStop: boolean }).MonsterStop = true)],
  ])('with %s the held joystick sends stops', (_n, stop) => {
    down(100, 400);
    move(200, 400);
    frame();
    take(YG);
    stop();
    frame(2);
    // The finger is still down and the knob still pulled out, yet the payload is a stop, so the
    // player does not walk on while play is halted.
    expect(take(YG)).toEqual([undefined, undefined]);
  });

  it('with a panel open both widgets send stops every frame and the joystick ignores touches', () => {
    // The spy is undone by `restoreAllMocks` after the test, so other tests see the real panel
    // state.
    vi.spyOn(PanelManager, 'IsOpenPanel').mockReturnValue(true);
    down(100, 400);
    down(1000, 200, 2);
    frame(2);
    expect(yg.isPosDown).toBe(false);
    expect(take(YG)).toEqual([undefined, undefined]);
    expect(take(CAM)).toEqual([undefined, undefined]);
  });

  it('the lock holds the knob at rest and ignores touches until freed', () => {
    event.dispatch(MainUi_YG.YG_LOCK, true);
    down(100, 400);
    frame();
    expect(yg.isPosDown).toBe(false);
    event.dispatch(MainUi_YG.YG_LOCK, false);
    // A fresh press is needed after the lock is freed, since the one made under the lock was
    // ignored, not kept.
    down(100, 400);
    move(120, 400);
    frame();
    expect(take(YG).at(-1)).toEqual({ center_pos: { x: 100, y: 400 }, pos: { x: 120, y: 400 } });
  });

  it('the defeat and time-out panels drop a held press and re-read the geometry', () => {
    down(100, 400);
    move(150, 400);
    frame();
    event.dispatch(EventNames.ClOSEPANELHANDLE);
    // Checked without running a frame: the press is dropped while the event is being dispatched.
    expect(yg.isPosDown).toBe(false);
    expect(yg.center_pos).toEqual(HOME);
    expect(yg.isKnobAtRest()).toBe(true);
  });

  it('small camera moves add up from the last anchor: 3 units wait, 4 send one step', () => {
    down(1000, 200);
    move(1003, 200);
    frame();
    // Unlike the joystick, a held camera drag sends nothing at all while there is too little
    // movement, not even a stop.
    expect(take(CAM)).toEqual([]);
    move(1004, 200);
    frame();
    // Sending moves the anchor to (1004, 200), and the next distance is measured from there.
    expect(take(CAM)).toEqual([{ center_pos: { x: 1000, y: 200 }, pos: { x: 1004, y: 200 } }]);
    move(1007, 200);
    frame();
    expect(take(CAM)).toEqual([]);
    move(1004, 196);
    frame();
    // The finger went by way of (1007, 200), but that point was never sent. From the anchor (1004,
    // 200) the distance is 4 upward, just enough for a step.
    expect(take(CAM)).toEqual([{ center_pos: { x: 1004, y: 200 }, pos: { x: 1004, y: 196 } }]);
    // nothing new: nothing sent
    frame();
    expect(take(CAM)).toEqual([]);
  });

  it('the camera drag sends stops while paused and ignores presses while the guide flag is set', () => {
    hub.isGuide = true;
    down(1000, 200);
    frame();
    expect(cam.isDirDown).toBe(false);
    hub.isGuide = false;
    hub.GamePause = true;
    down(1000, 200);
    move(1100, 200);
    frame(2);
    // The press is accepted during the pause, but its movement is held back and a stop goes out in
    // each frame.
    expect(take(CAM)).toEqual([undefined, undefined]);
    hub.GamePause = false;
    frame();
    // The anchor stayed at the press point during the pause, so the whole travel of 100 arrives as
    // one step afterwards.
    expect(take(CAM)).toEqual([{ center_pos: { x: 1000, y: 200 }, pos: { x: 1100, y: 200 } }]);
  });

  it('a removed widget leaves no frame entry, stage listener or subscription behind', () => {
    down(100, 400);
    frame();
    yg.destroy();
    cam.destroy();
    expect(FrameManager.count()).toBe(0);
    // The joystick was held at (100, 400) when it was destroyed, so removal has to put the view
    // back itself.
    expect([view.x, view.y]).toEqual([HOME.x, HOME.y]);
    sent = [];
    down(100, 400);
    down(1000, 100, 2);
    move(1100, 100, 2);
    frame(2);
    event.dispatch(MainUi_YG.YG_LOCK, true);
    // Touches in both areas and the lock event would each reach a widget that was still
    // subscribed; an empty list shows that none is.
    expect(sent).toEqual([]);
    // a new widget keeps the first recorded home
    view.pos(10, 10);
    const again = addComponent(view, MainUi_YG);
    expect(MainUi_YG.initcenter_pos).toEqual(HOME);
    expect(again.center_pos).toEqual(HOME);
  });

  it('without a range the radius is 50', () => {
    const w = addComponent(steeringView(), MainUi_YG);
    w.setParams('X', {});
    expect(w.range).toBe(50);
    // The offset is 50 long and the limit 10, so it shrinks to a fifth: (6, 8). The next one is 5
    // long and stays as it is.
    expect(getATBNextDistance({ x: 0, y: 0 }, { x: 30, y: 40 }, 10)).toEqual({ x: 6, y: 8 });
    expect(getATBNextDistance({ x: 0, y: 0 }, { x: 3, y: 4 }, 10)).toEqual({ x: 3, y: 4 });
  });

  it('with the shipped joystick view on a half-size stage: re-centred under the finger, radius and knob scaled', () => {
    const path = 'res/modules/game/view/JackView1';
    // The layout is placed in the loader from disk before the view class is created, so the test
    // uses the real child positions.
    Loader.setRes(path + '.scene', JSON.parse(readFileSync(join(import.meta.dirname, '../..', path + '.json'), 'utf8')));
    // a 668 x 270 stage: minScale 0.5, the HUD scaled to it
    stage().setScreenSize(668, 270);
    const hud = new Box();
    hud.scale(0.5, 0.5);
    stage().addChild(hud);
    const jack = new JackView1UI();
    jack.pos(200, 370);
    hud.addChild(jack);
    // The fixture's widget has already recorded a home, so the flag is set again to let this view
    // record its own.
    MainUi_YG.isOne = true;
    const w = addComponent(jack, MainUi_YG);
    w.setParams('J', { range: 110 });
    // The radius is kept in stage units: 110 in the view at scale 0.5 is 55 on the stage.
    expect(w.range).toBe(55);
    const got: unknown[] = [];
    const onJ = (p?: unknown) => got.push(p);
    event.on('JMAIN_YG_POS_REF', onJ, listener);
    down(60, 200, 7);
    frame();
    // The view's position is in HUD units, so the press at (60, 200) on the stage becomes (120,
    // 400).
    expect([jack.x, jack.y]).toEqual([120, 400]);
    expect(w.global_pos).toEqual({ x: 60, y: 200 });
    expect(w.isKnobAtRest()).toBe(true);
    move(260, 200, 7);
    frame();
    expect(got.at(-1)).toEqual({ center_pos: { x: 60, y: 200 }, pos: { x: 115, y: 200 } });
    // The event point lies 55 from the centre on the stage, while the knob is drawn 110 out in the
    // view; the two match at scale 0.5.
    expect([jack.sp_jack_point.x, jack.sp_jack_point.y]).toEqual([110, 0]);
    up(260, 200, 7);
    frame();
    expect([jack.x, jack.y]).toEqual([200, 370]);
    expect(w.isKnobAtRest()).toBe(true);
    event.off('JMAIN_YG_POS_REF', onJ, listener);
    hud.destroy();
  });

  /** The shipped joystick view alone (the fixture's widgets gone), in a HUD fitted to a `w` x `h` stage and anchored as the HUD lays it out. */
  const fittedJoystick = (width: number, height: number) => {
    const path = 'res/modules/game/view/JackView1';
    Loader.setRes(path + '.scene', JSON.parse(readFileSync(join(import.meta.dirname, '../..', path + '.json'), 'utf8')));
    view.destroy();
    stage().setScreenSize(width, height);
    const hud = new Box();
    // The HUD's unscaled size. The smaller of the two side ratios sets the scale: 668 x 270 gives
    // 0.5, from the height.
    hud.size(1136, 540);
    stage().addChild(hud);
    addComponent(hud, MateUiSize);
    const jack = new JackView1UI();
    jack.left = 200;
    // 170 above the bottom of a 540 high HUD is y 370, the place the tests below expect after a
    // release.
    jack.bottom = 170;
    hud.addChild(jack);
    MainUi_YG.isOne = true;
    const w = addComponent(jack, MainUi_YG);
    w.setParams('J', { range: 110 });
    return { hud, jack, w };
  };

  it('held through a resize of the screen (a phone turned, a window resized): the joystick stands at its new laid-out place and steers from there, the knob drawn toward the finger', () => {
    // the HUD fitted to a 668 x 270 stage (scale 0.5)
    const { hud, jack, w } = fittedJoystick(668, 270);
    const got: unknown[] = [];
    const onJ = (p?: unknown) => got.push(p);
    event.on('JMAIN_YG_POS_REF', onJ, listener);
    down(60, 200, 7);
    move(60, 180, 7);
    frame();
    // an 852 x 405 stage: scale 0.75, the joystick laid out at (200, 370) of the HUD, (150, 277.5) of the stage
    stage().setScreenSize(852, 405);
    event.dispatch(STAGE_RESIZE_EVENT);
    expect([jack.x, jack.y, w.isPosDown]).toEqual([200, 370, true]);
    // Stage units again: 200 and 370 times 0.75.
    expect(w.center_pos).toEqual({ x: 150, y: 277.5 });
    expect(w.global_pos).toEqual({ x: 150, y: 277.5 });
    expect(w.isKnobAtRest()).toBe(true);
    frame();
    // The finger is still down, but the resize put the knob at rest, so stops go out until the
    // finger moves again.
    expect(got.at(-1)).toBeUndefined();
    // the finger, held on, moves straight up from above the joystick: the player is sent up, the knob drawn up on the rim
    move(150, 100, 7);
    frame();
    // The radius is now 110 x 0.75 = 82.5 and the finger is 177.5 above the centre, so the point
    // is limited to y 195.
    expect(got.at(-1)).toEqual({ center_pos: { x: 150, y: 277.5 }, pos: { x: 150, y: 277.5 - w.range } });
    // Dividing by the HUD's scale turns the stage radius back into view units, about 110.
    expect([jack.sp_jack_point.x, jack.sp_jack_point.y]).toEqual([0, -w.range / 0.75]);
    up(150, 100, 7);
    frame();
    expect([jack.x, jack.y, w.isPosDown]).toEqual([200, 370, false]);
    expect(w.center_pos).toEqual({ x: 150, y: 277.5 });
    event.off('JMAIN_YG_POS_REF', onJ, listener);
    hud.destroy();
  });

  it('after a resize the knob reaches the rim of its base as drawn, on a smaller and on a larger screen', () => {
    const { hud, jack, w } = fittedJoystick(1136, 540);
    // stage size, the HUD's scale, and the joystick's place on the stage
    const screens: [number, number, number, { x: number; y: number }][] = [
      [480, 270, 480 / 1136, { x: (200 * 480) / 1136, y: (370 * 480) / 1136 }],
      [2272, 1080, 2, { x: 400, y: 740 }],
    ];
    // One HUD goes through both sizes in turn, so the second pass also shows that nothing is left
    // over from the first scale.
    for (const [sw, sh, scale, at] of screens) {
      stage().setScreenSize(sw, sh);
      event.dispatch(STAGE_RESIZE_EVENT);
      // Compared with a tolerance because 480 / 1136 has no exact floating-point value.
      expect(w.range).toBeCloseTo(110 * scale, 9);
      down(at.x, at.y, 3);
      // 300 is beyond the radius on both screens, about 46 on the small one and 220 on the large
      // one, so the knob must stop at the rim.
      move(at.x + 300, at.y, 3);
      frame();
      // the base's radius is 110 in the view
      expect([jack.sp_jack_point.x, jack.sp_jack_point.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([110, 0]);
      // Released before the next size is set, so the second pass starts from a fresh press at the
      // laid-out place.
      up(at.x + 300, at.y, 3);
      frame();
    }
    hud.destroy();
  });
});
