import { Color } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera3D } from '../../engine/core/Camera3D.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Light3D } from '../../engine/core/Light3D.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { Box3D } from '../../engine/core/ui/index.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { G } from '../../framework/G.ts';
import { RecordingLogSink, setLogSink, type LogSink } from '../../framework/log.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { BaseUIScene } from '../../framework/ui/BaseUIScene.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EventNames } from '../frame/EventNames.ts';
import { MAP_SCENE_URL } from './GameSceneMap.ts';

/** The least map scene: the placements' parent, the sun and the camera. */
const SCENE = {
  name: 'map_scene',
  scene: { fog: { enabled: false, color: '#112233', start: 0, range: 50 } },
  children: [{ name: 'map' }, { name: 'm_light', light: { type: 'directional' } }, { name: 'm_camera', camera: { fieldOfView: 60 } }],
};

describe('GameSceneMap', () => {
  let view: BaseUIScene & { mask3D?: Box3D };
  let store: { map: Record<string, unknown>; setMap: ReturnType<typeof vi.fn>; loadMpt: ReturnType<typeof vi.fn>; releaseMpt: ReturnType<typeof vi.fn>; mptData: object };
  let sink: RecordingLogSink;
  let prev: LogSink;
  const lighting = { ambientColor: G.ambientColor, intensity: G.intensity, sunAngle: G.sunAngle };

  beforeEach(() => {
    sink = new RecordingLogSink();
    prev = setLogSink(sink);
    Engine.create();
    Loader.reset();
    DRes.reset();
    FrameManager.reset();
    api.reset();
    api.init();
    Loader.setRes(MAP_SCENE_URL, SCENE);
    store = { map: { mapId: 2001, LightType: 1, view: 900, scale: 1, skymat: '' }, setMap: vi.fn(), loadMpt: vi.fn(), releaseMpt: vi.fn(), mptData: { mptModel: {} } };
    Object.assign(dts, { map: store, game: { MaoMaoGameType: 0, mission: null } });
    view = new BaseUIScene();
    view.mask3D = new Box3D();
    view.addChild(view.mask3D);
    Engine.inst.stage.addChild(view);
    api.scene!.install(view);
  });
  afterEach(() => {
    setLogSink(prev);
    Object.assign(G, lighting);
    view.destroy();
    vi.restoreAllMocks();
    delete (dts as { map?: unknown }).map;
    delete (dts as { game?: unknown }).game;
  });

  const build = () => {
    api.scene!.mapCode!.createMap(2001);
    Engine.inst.run(2);
    return api.scene!.mainscene!;
  };

  it.each([
    { lightType: 1, ambient: [0.3, 0.4, 0.5], sun: 1.7 },
    { lightType: 0, ambient: [0.65, 0.65, 0.65], sun: 0.8 },
    { lightType: undefined, ambient: [0.65, 0.65, 0.65], sun: 0.8 },
  ])('LightType $lightType: ambient $ambient, sun $sun', ({ lightType, ambient, sun }) => {
    Object.assign(G, { ambientColor: new Color(0.3, 0.4, 0.5), intensity: 1.7, sunAngle: -35 });
    store.map.LightType = lightType;
    const scene = build();
    expect(scene.ambientColor.toArray().map((v) => +v.toFixed(5))).toEqual(ambient);
    const light = scene.getChildByName('m_light') as Light3D;
    expect([light.intensity, light.color.toArray()]).toEqual([sun, [0.55, 0.55, 0.55]]);
    expect(light.transform.localRotationEuler.x).toBeCloseTo(-35, 4);
  });

  it('puts the scene in the 3D box and the hub, fogs it by the row, hands over map and camera, then loads the placements', () => {
    const scene = build();
    expect([view.mask3D!.scene3D, Engine.inst.scenes.includes(scene), scene.enableOctree]).toEqual([scene, true, true]);
    expect([scene.fog.enabled, scene.fog.start, scene.fog.range]).toEqual([true, -5, 900]);
    expect(store.setMap).toHaveBeenCalledWith(scene.getChildByName('map'));
    expect(api.scene!.camera).toBe(scene.getChildByName('m_camera'));
    expect(api.scene!.camera).toBeInstanceOf(Camera3D);
    expect(store.loadMpt).toHaveBeenCalledTimes(1);
    expect(store.setMap.mock.invocationCallOrder[0]).toBeLessThan(store.loadMpt.mock.invocationCallOrder[0]!);
  });

  it.each([EventNames.MAP_ROLE_LOADED, EventNames.MAP_MPT_REF])('%s has the thing component create the player', (name) => {
    const create = vi.spyOn(api.scene!.thingCode!, 'createPlayer');
    event.dispatch(name);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('gives the loaded map data fresh empty free-spot lists', () => {
    const mapData = { voidMapPos: [[1, 2, 3]], randomVoidPos: [[4, 5, 6]] };
    event.dispatch(EventNames.MAP_MPT_LOADED, mapData);
    expect(mapData).toEqual({ voidMapPos: [], randomVoidPos: [] });
  });

  it('takes the scene down with the view, and drops a scene that arrives after the view is gone', () => {
    const scene = build();
    view.destroy();
    expect([scene.destroyed, Engine.inst.scenes.length, api.scene!.mainscene]).toEqual([true, 0, null]);
    expect(event.count(EventNames.MAP_ROLE_LOADED)).toBe(0);
    // the placements this level loaded are let go
    expect(store.releaseMpt).toHaveBeenCalledTimes(1);

    const late = new BaseUIScene();
    Engine.inst.stage.addChild(late);
    api.scene!.install(late);
    api.scene!.mapCode!.createMap(2001);
    late.destroy();
    Engine.inst.run(2);
    expect([Engine.inst.scenes.length, api.scene!.mainscene, store.loadMpt.mock.calls.length]).toEqual([0, null, 1]);
  });
});
