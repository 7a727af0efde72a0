import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera3D } from '../../engine/core/Camera3D.ts';
import { addComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { AppGame } from '../../framework/app/AppGame.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { ThingInfo } from '../../framework/things/ThingInfo.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { GameSceneCamera } from './GameSceneCamera.ts';
import { MainLogic } from './MainLogic.ts';

const ROW = { cameraDistance: 2, cameraHieght: 1, cameraRoX: 10, cameratween: 3 };

describe('GameSceneCamera', () => {
  let scene: Scene3D;
  let camera: Camera3D;
  let cam: GameSceneCamera;
  let target: Node3D;
  let sink: RecordingLogSink;
  let prev: LogSink;

  beforeEach(() => {
    sink = new RecordingLogSink();
    prev = setLogSink(sink);
    Engine.create();
    FrameManager.reset();
    api.reset();
    api.init();
    Object.assign(dts, { game: { MaoMaoGameType: 0, issmall: false, isbig: false, carmove_camera: true, mission: null }, map: { map: { scale: 1, skymat: '' }, mptData: { mptModel: {} } } });
    scene = Engine.inst.addScene(new Scene3D());
    camera = new Camera3D('m_camera');
    scene.addChild(camera);
    target = new Node3D('player');
    scene.addChild(target);
    target.transform.position = new Vector3(10, 0.5, 20);
    api.scene!.mainscene = scene;
    const info = new ThingInfo();
    info.tb = ROW;
    api.scene!.player = { owner: target, info };
    cam = addComponent(scene, GameSceneCamera);
    cam.setCamera(camera);
    cam.lockTarget = target;
  });
  afterEach(() => {
    setLogSink(prev);
    MainLogic.destroy();
    vi.restoreAllMocks();
    delete (dts as { game?: unknown }).game;
    delete (dts as { map?: unknown }).map;
  });

  it('#setCamera takes the camera for the hub with the far plane and, in seek and hide, a 70° view', () => {
    expect([api.scene!.camera, api.scene!.cameraCode, camera.farPlane, camera.useOcclusionCulling, camera.fieldOfView]).toEqual([camera, cam, 2000, true, 60]);
    dts.game.MaoMaoGameType = 3;
    cam.setCamera(camera);
    expect(camera.fieldOfView).toBe(70);
    expect(sink.logs).toContain('摄像机初始化完成');
  });

  describe('#initOnePlay2', () => {
    it.each([
      { name: 'plain', small: false, big: false, mode: 0, scale: 1, d: 2, h: 1, p: 10 },
      { name: 'shrunk', small: true, big: false, mode: 0, scale: 1, d: 1.2, h: 0.3, p: 10 },
      { name: 'enlarged', small: false, big: true, mode: 0, scale: 1, d: 3.6, h: 1.5, p: 10 },
      { name: 'shrunk and enlarged: enlarged wins', small: true, big: true, mode: 0, scale: 1, d: 3.6, h: 1.5, p: 10 },
      { name: 'seek mode over any size', small: true, big: true, mode: 1, scale: 1, d: 4, h: 1.2, p: 60 },
      { name: 'hide mode', small: false, big: false, mode: 3, scale: 1, d: 4, h: 1.2, p: 60 },
      { name: 'map scale 2', small: false, big: false, mode: 0, scale: 2, d: 4, h: 2, p: 10 },
    ])('$name', ({ small, big, mode, scale, d, h, p }) => {
      Object.assign(dts.game, { issmall: small, isbig: big, MaoMaoGameType: mode });
      dts.map.map = { scale, skymat: '' } as never;
      cam.initOnePlay2();
      expect(camera.parent).toBe(cam.playZGroup);
      expect(camera.transform.localPosition.z).toBeCloseTo(-d, 5);
      expect(cam.distanceCameraSprite.transform.localPosition.z).toBeCloseTo(-d, 5);
      expect(cam.playYGroup.transform.localRotationEuler.x).toBeCloseTo(p, 4);
      const look = cam.playXGroup.transform.position;
      expect([look.x, look.y, look.z].map((v) => +v.toFixed(5))).toEqual([10, h, 20]);
      expect(cam.cameraTweenSpeed).toBe(3);
    });

    it('takes the ridden device\'s row while riding', () => {
      MainLogic.init({});
      const car = new Node3D('car');
      scene.addChild(car);
      Object.assign(car, { tb: { cameraDistance: 5, cameraHieght: 2.4, cameraRoX: 10, cameratween: 4 } });
      MainLogic.device!.curEquipRide = car;
      cam.initOnePlay2();
      expect(camera.transform.localPosition.z).toBeCloseTo(-5, 5);
    });
  });

  it('#initCameraPlay in the modes without a set-up still reports the camera ready', () => {
    const report = vi.spyOn(AppGame, 'reportLevelLoad');
    const sent = vi.fn();
    event.on(EventNames.GAME_CAMERA_INIT_REF, sent, sent);
    for (const mode of [GameSceneCamera.ZEROPLAY, GameSceneCamera.THREEPLAY45D]) {
      cam.cameraType = mode;
      cam.initCameraPlay();
    }
    event.off(EventNames.GAME_CAMERA_INIT_REF, sent, sent);
    expect([report.mock.calls.length, sent.mock.calls.length, camera.parent]).toEqual([2, 2, scene]);
  });

  it('follows the player every frame once placed', () => {
    cam.initOnePlay2();
    target.transform.position = new Vector3(14, 0.5, 20);
    Engine.inst.run(12);
    const look = cam.playXGroup.transform.position;
    expect(look.x).toBeCloseTo(14, 1);
    expect(look.y).toBeCloseTo(1.5, 1);
  });

  it('#zhengDong shakes the inner group once at a time and puts it back after 80 ms', () => {
    const start = cam.playZGroup.transform.localPosition;
    cam.zhengDong();
    Engine.inst.run(1);
    const moved = cam.playZGroup.transform.localPosition;
    expect(cam.iszhendong).toBe(true);
    cam.zhengDong();
    Engine.inst.run(1);
    expect(moved.distanceTo(start)).toBeGreaterThan(0);
    Engine.inst.run(8);
    expect(cam.iszhendong).toBe(false);
    expect(cam.playZGroup.transform.localPosition.distanceTo(start)).toBeLessThan(1e-9);
  });

  it('#threePlay turns through +178° when the yaw goal jumps from -89° to -271°', () => {
    cam.cameraTweenSpeed = 1;
    target.transform.rotationEuler = new Vector3(0, 91, 0);
    cam.threePlay();
    expect(camera.transform.localRotationEulerY).toBeCloseTo(-89, 3);
    cam.cameraTweenSpeed = 2;
    target.transform.rotationEuler = new Vector3(0, -91, 0);
    cam.threePlay();
    // half way from -449 to -271 is -360: it turned up by 89°, not down to -180
    expect(Math.abs(camera.transform.localRotationEulerY)).toBeLessThan(1e-3);
    cam.threePlay();
    expect(camera.transform.localRotationEulerY).toBeCloseTo(44.5, 3);
    expect(camera.transform.position.y).toBeCloseTo(10, 5);
  });

  it('moves no rig while the player rides a fair ride', () => {
    MainLogic.init({});
    const wheel = new Node3D('wheel');
    scene.addChild(wheel);
    Object.assign(wheel, { tbId: 70034, tb: { ...ROW, deviceId: 70034 } });
    MainLogic.device!.curEquipRide = wheel;
    const before = cam.playXGroup.transform.position;
    target.transform.position = new Vector3(50, 3, 50);
    cam.onePlay3();
    cam.oneCar1();
    expect(cam.playXGroup.transform.position.distanceTo(before)).toBe(0);
  });
});
