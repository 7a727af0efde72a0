/*
 * Exercises the level hub behind `api.scene` through its real calls: installing the 3D parts,
 * handing over the HUD, switching between driving and walking, and disposing. Set-up rebuilds the
 * engine, the frame manager and the `api` services before each test, then gives `dts` just the
 * `game` and `map` data used here. The cases build a small HUD by hand and read the outcome from
 * the hub's fields, the components on the HUD nodes and spies on widget prototypes. The singletons
 * outlive a test, so clean-up has to stop the level logic and take the spies and `dts` entries
 * away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getComponent, getComponents } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Box } from '../../engine/core/ui/index.ts';
import { BTN_DIR } from '../../framework/controls/BTN_DIR.ts';
import { YG_DIR } from '../../framework/controls/YG_DIR.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { SteeringWheel } from '../../framework/script/SteeringWheel.ts';
import { BaseUIScene } from '../../framework/ui/BaseUIScene.ts';
import { BaseUIView } from '../../framework/ui/BaseUIView.ts';
import { ThingInfo } from '../../framework/things/ThingInfo.ts';
import { GameSceneThing } from '../../framework/world/GameSceneThing.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { BTN_SPEED } from '../player/BTN_SPEED.ts';
import { CAMERA_DIR } from '../player/CAMERA_DIR.ts';
import { MainUi_YG } from '../player/MainUi_YG.ts';
import type { GameSceneApi } from './GameSceneApi.ts';
import { GameSceneCamera } from './GameSceneCamera.ts';
import { GameSceneMap } from './GameSceneMap.ts';
import { MainLogic } from './MainLogic.ts';

/** A HUD with the steering nodes: `v_steering`, and `box_car` holding `v_steeringbtndir` and `v_speedCar`. */
function hud(): BaseUIView {
  const view = new BaseUIView();
  // Attaches each box under its node name, since the hub falls back on a deep search by name when
  // the HUD has no member called that. There is no `box_guides` here, so `switchControl` skips the
  // guides.
  const named = (name: string, parent: Box | BaseUIView): Box => {
    const b = new Box(name);
    parent.addChild(b);
    return b;
  };
  named('v_steering', view);
  const car = named('box_car', view);
  named('v_steeringbtndir', car);
  named('v_speedCar', car);
  return view;
}

/**
 * Walks down one name per step: `['box_car', 'v_speedCar']` goes from the view to the car box,
 * then to the pedal node inside it.
 */
const child = (view: BaseUIView, path: string[]) => path.reduce<Box>((n, name) => n.getChildByName(name) as Box, view as unknown as Box);

describe('GameSceneApi', () => {
  let hub: GameSceneApi;
  let prev: LogSink;

  beforeEach(() => {
    prev = setLogSink(new RecordingLogSink());
    Engine.create();
    FrameManager.reset();
    api.reset();
    api.init();
    // Read after `api.init()`, so the tests hold the same hub that other code reaches through
    // `api.scene`.
    hub = api.scene!;
    Object.assign(dts, { game: { MaoMaoGameType: 0, mission: null }, map: { map: null, mptData: { mptModel: {} } } });
  });
  afterEach(() => {
    setLogSink(prev);
    // `installUi` starts this static logic, which would otherwise still be active when the next
    // test begins.
    MainLogic.destroy();
    vi.restoreAllMocks();
    delete (dts as { game?: unknown }).game;
    delete (dts as { map?: unknown }).map;
  });

  describe('#install', () => {
    it('clears the level flags, ends the hall entry and adds map, thing and camera components in that order', () => {
      // `Object.assign` goes through the `GamePause` setter. `GamePause2` is set too because
      // `install` leaves it alone, hence the lone `true` expected for it below.
      Object.assign(hub, { GamePause: true, isGameStop: true, isGameEnd: true, GamePause2: true });
      api.hall!.isEnterMission = true;
      const oldThings = { x: new Node3D() };
      hub.things = oldThings;
      const view = new BaseUIScene();
      hub.install(view);
      expect([hub.isGameing, hub.GamePause, hub.isGameStop, hub.isGameEnd, hub.GamePause2, api.hall!.isEnterMission]).toEqual([true, false, false, false, true, false]);
      // `install` assigns a new registry object, so the entry put in `oldThings` is not carried
      // into the level.
      expect(hub.things).toEqual({});
      expect(view.components.map((c) => c.constructor)).toEqual([GameSceneMap, GameSceneThing, GameSceneCamera]);
      expect([hub.mapCode, hub.thingCode, hub.cameraCode]).toEqual(view.components);
    });
  });

  describe('#installUi', () => {
    it('starts the level logic at once when no player exists yet', () => {
      const view = hud();
      hub.installUi(view);
      expect(hub.ui).toBe(view);
      expect(getComponent(view, SteeringWheel)).toBe(hub.steering);
      expect(MainLogic.active).not.toBeNull();
    });

    it('re-runs the player\'s row handler once both the HUD and the player exist', () => {
      const info = new ThingInfo();
      // The check inside the handler pins the order in `installUi`: `ui` must be assigned before
      // the row handler runs, or the player's control set-up would find no HUD.
      const handler = vi.fn(() => expect(hub.ui).not.toBeNull());
      info.thingHandler = handler;
      hub.player = { owner: new Node3D('player'), info };
      hub.installUi(hud());
      expect(handler).toHaveBeenCalledTimes(1);
    });
  });

  describe('#dispose', () => {
    it('ends the logic, destroys the ground-ray node and the HUD, and forgets the level\'s player and camera', () => {
      const view = hud();
      hub.installUi(view);
      // Counted after `installUi`, so the difference taken at the end covers what `dispose`
      // removes from the frame manager.
      const frames = FrameManager.count();
      const parent = new Node3D();
      const hit = new Node3D('hit');
      // Given a parent so that `hit.parent` being null afterwards shows the node was detached as
      // well as destroyed.
      parent.addChild(hit);
      hub.hitResultNode = hit;
      hub.player = { owner: new Node3D('player') };
      hub.dispose();
      expect([hit.destroyed, hit.parent, view.destroyed, hub.ui, hub.hitResultNode, hub.player, hub.camera, hub.isGameing]).toEqual([true, null, true, null, null, null, null, false]);
      expect([MainLogic.active, MainLogic.mount, MainLogic.device]).toEqual([null, null, null]);
      expect(frames - FrameManager.count()).toBe(3);
    });
  });

  describe('#switchControl', () => {
    it('for driving hides the joystick and puts direction buttons, camera drag and one pedal widget in the car box', () => {
      const view = hud();
      hub.ui = view;
      const play = vi.fn();
      hub.player = { owner: new Node3D(), playAni: play };
      const dir = vi.spyOn(BTN_DIR.prototype, 'setParams');
      const cam = vi.spyOn(CAMERA_DIR.prototype, 'setParams');
      hub.switchControl(true);
      // The second switch repeats the first on purpose: each widget is removed before it is added,
      // so the counts below stay at 1 instead of reaching 2.
      hub.switchControl(true);
      const steering = child(view, ['v_steering']);
      const btnDir = child(view, ['box_car', 'v_steeringbtndir']);
      expect([steering.visible, child(view, ['box_car']).visible]).toEqual([false, true]);
      expect([getComponents(btnDir, BTN_DIR).length, getComponents(btnDir, CAMERA_DIR).length]).toEqual([1, 1]);
      expect(getComponents(child(view, ['box_car', 'v_speedCar']), BTN_SPEED)).toHaveLength(1);
      expect(dir).toHaveBeenLastCalledWith('YG', { upAlpha: 0.5, downAlpha: 1 });
      expect(cam).toHaveBeenLastCalledWith('CAMERA', { range: 256 });
      expect(play).toHaveBeenLastCalledWith('ride');
    });

    it.each([
      { mode: 0, camera: true },
      { mode: 1, camera: false },
      { mode: 2, camera: true },
      { mode: 3, camera: false },
    ])('on foot in game mode $mode rebuilds the joystick, camera drag: $camera', ({ mode, camera }) => {
      // Modes 1 and 3 are the ones `switchControl` excludes from camera drag on foot; modes 0 and
      // 2 get it.
      dts.game.MaoMaoGameType = mode;
      const view = hud();
      hub.ui = view;
      const yg = vi.spyOn(MainUi_YG.prototype, 'setParams');
      // Driving first hides the joystick and creates the pedal widget, so the walking switch has
      // something to undo and something to leave in place.
      hub.switchControl(true);
      hub.switchControl(false);
      const steering = child(view, ['v_steering']);
      expect([steering.visible, child(view, ['box_car']).visible]).toEqual([true, false]);
      expect(getComponents(steering, MainUi_YG)).toHaveLength(1);
      expect(getComponent(steering, YG_DIR)).toBeNull();
      // Looks at the joystick node alone; the `CAMERA_DIR` added for driving sits on
      // `v_steeringbtndir` and does not count here.
      expect(getComponents(steering, CAMERA_DIR)).toHaveLength(camera ? 1 : 0);
      expect(yg).toHaveBeenLastCalledWith('YG', { upAlpha: 0.5, downAlpha: 1, range: 110 });
      // the driving widgets stay on their nodes, hidden with the car box
      expect(getComponent(child(view, ['box_car', 'v_speedCar']), BTN_SPEED)).not.toBeNull();
    });

    it('does nothing without a HUD', () => {
      // Without a HUD the method returns before looking up any node or playing the ride animation.
      hub.ui = null;
      expect(() => hub.switchControl(true)).not.toThrow();
    });
  });

  it('#hideNoFuncBtn stops input and hides the joystick', () => {
    const view = hud();
    hub.ui = view;
    hub.hideNoFuncBtn();
    expect([hub.isGameStop, hub.isNoFunc, child(view, ['v_steering']).visible]).toEqual([true, true, false]);
  });
});
