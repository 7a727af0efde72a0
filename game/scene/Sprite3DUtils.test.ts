import { join } from 'node:path';
import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera3D } from '../../engine/core/Camera3D.ts';
import { Component, addComponent } from '../../engine/core/Component.ts';
import { Engine } from '../../engine/core/Engine.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import type { ManualWallClock } from '../../engine/core/WallClock.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { Box } from '../../engine/core/ui/index.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { event } from '../../libs/mosa/EventBus.ts';
import { api } from '../frame/api.ts';
import { createStores, dts } from '../frame/dts.ts';
import { fixtureTables, freshGame } from '../frame/GameDataTestFixtures.ts';
import { levent } from '../frame/levent.ts';
import { nodeFileSource } from '../../hosts/nodeFiles.ts';
import { fillManifests } from '../manifests/index.ts';
import { RIG_CLOSE, RIG_FLY, Sprite3DUtils, TASK_VIEW_HIDDEN, propResUrl } from './Sprite3DUtils.ts';

const REPO = join(import.meta.dirname, '../..');
const P = new Vector3(10, 2, 5);

interface Hub {
  mainscene: Scene3D | null;
  player: { owner: Node3D } | null;
  camera: Camera3D | null;
  ui: Record<string, Box> | null;
  GamePause: boolean;
  GamePause2: boolean;
  things: Record<string, Node3D>;
}

/** A monster's thing component with its animator player. */
class FakeMonsterThing extends Component {
  ani = { speed: 1, play: vi.fn() };
}

describe('Sprite3DUtils', () => {
  let clock: ManualWallClock;
  let hub: Hub;
  let scene: Scene3D;
  let replaced: number;
  const listener = {};
  const onReplace = () => replaced++;

  const frames = (n: number) => Engine.inst.run(n);
  /** Frames until the load queue has delivered. */
  const arrive = () => frames(3);
  const rigs = (id = RIG_FLY) => scene.children.filter((c) => c.name === String(id)) as Node3D[];
  const rigCam = (rig: Node3D) => rig.getChildByName('Camera') as Camera3D;
  /** Within a tenth: the motion has taken its first step in the frame the rig arrived. */
  const near = (v: Vector3, to: number[]) => v.toArray().forEach((c, i) => expect(Math.abs(c - to[i]!)).toBeLessThan(0.1));

  beforeEach(() => {
    ({ clock } = freshGame({
      ...fixtureTables,
      q_task: [...fixtureTables.q_task!, { taskId: 5001, selcamNumX: 10, selcamNumY: 20, selcamNumZ: 0, selcamViewNum: 45 }],
    }));
    createStores();
    Loader.reset();
    Loader.source = nodeFileSource(REPO);
    DRes.reset();
    fillManifests();
    scene = new Scene3D();
    scene.name = 'map_scene';
    const map = new Node3D('map');
    scene.addChild(map);
    const player = new Node3D('player');
    map.addChild(player);
    player.transform.position = P.clone();
    Engine.inst.addScene(scene);
    const ui: Record<string, Box> = {};
    for (const n of TASK_VIEW_HIDDEN) ui[n] = new Box();
    hub = { mainscene: scene, player: { owner: player }, camera: new Camera3D('m_camera'), ui, GamePause: false, GamePause2: false, things: {} };
    (api as unknown as { scene: Hub }).scene = hub;
    dts.map.map = { ...(fixtureTables.q_map![0] as object), skymat: 'Sky3.lmat' } as never;
    Sprite3DUtils.specialCam = null;
    Sprite3DUtils.spcialCamera = null;
    replaced = 0;
    event.on(levent.game.MAP_REPLACE_FINISH, onReplace, listener);
  });

  afterEach(() => {
    event.off(levent.game.MAP_REPLACE_FINISH, onReplace, listener);
    (api as unknown as { scene: Hub | null }).scene = null;
    vi.restoreAllMocks();
  });

  it('a seek opening: paused, rig over the player, props handed out after the sweep, released 2000 ms later', () => {
    const handOut = vi.spyOn(dts.game, 'DuoMaoMaoInt');
    Sprite3DUtils.startLoadCam2();
    expect(hub.GamePause).toBe(true);
    arrive();
    const [rig] = rigs();
    expect(rig).toBeDefined();
    near(rig!.transform.position, [10, 0, 5]);
    expect(rig!.transform.localRotationEuler.y).toBeCloseTo(90);
    expect(replaced).toBe(1);
    expect((rigCam(rig!).skyMaterial as { name?: string }).name).toBe('Sky2');
    frames(95);
    expect(handOut).toHaveBeenCalledTimes(1);
    expect(rig!.transform.position.x).toBeCloseTo(12);
    clock.advance(1999);
    expect(hub.GamePause).toBe(true);
    clock.advance(1);
    expect(rig!.destroyed).toBe(true);
    expect(hub.GamePause).toBe(false);
    expect(clock.pending).toBe(0);
  });

  // rig at p + offset, yaw, sky, and whether the game pauses before the sweep
  it.each([
    ['startLoadCam3', () => Sprite3DUtils.startLoadCam3(), false, [10, -1, 5], 0, 'Sky3', 1],
    ['startLoadCam8', () => Sprite3DUtils.startLoadCam8(), true, [10, -1, 5], 180, 'Sky3', 1],
    ['startLoadCam7', () => Sprite3DUtils.startLoadCam7(), true, [10, -1, 5], 0, 'Sky3', 0],
  ])('%s: placed over the player, paused as it says, released at its end', (_n, run, pauses, at, yaw, sky, handOuts) => {
    const handOut = vi.spyOn(dts.game, 'DuoMaoMaoInt');
    run();
    expect(hub.GamePause).toBe(pauses);
    arrive();
    const [rig] = rigs();
    near(rig!.transform.position, at);
    expect(Math.abs(rig!.transform.localRotationEuler.y)).toBeCloseTo(yaw);
    expect((rigCam(rig!).skyMaterial as { name?: string }).name).toBe(sky);
    frames(95);
    expect(handOut).toHaveBeenCalledTimes(handOuts);
    // another writer's pause during the sweep is cleared by its end too (last write wins)
    hub.GamePause = true;
    clock.advance(2000);
    expect(hub.GamePause).toBe(false);
    expect(rig!.destroyed).toBe(true);
  });

  it('a rig that never arrives releases the pause it set, and leaves alone one it did not set', () => {
    Loader.failPath(propResUrl(RIG_FLY)!);
    Sprite3DUtils.startLoadCam2();
    expect(hub.GamePause).toBe(true);
    arrive();
    expect(hub.GamePause).toBe(false);
    expect(rigs()).toHaveLength(0);
    hub.GamePause = true;
    Sprite3DUtils.startLoadCam3();
    arrive();
    expect(hub.GamePause).toBe(true);
    expect(clock.pending).toBe(0);
  });

  it('without a player the cut-scene ends at once and unpauses', () => {
    hub.player = null;
    Sprite3DUtils.startLoadCam8();
    arrive();
    expect(hub.GamePause).toBe(false);
    expect(rigs()).toHaveLength(0);
  });

  it('leaving the level clears the pending timeouts; nothing runs later', () => {
    const guide = vi.fn();
    (hub.ui as unknown as { onGuideChangeHandler: () => void }).onGuideChangeHandler = guide;
    const monster = new Node3D('monster3');
    scene.addChild(monster);
    Sprite3DUtils.LoadCam({ x: 20, y: 4, z: 5 }, 30);
    Sprite3DUtils.startLoadCam2();
    Sprite3DUtils.startLoadCam6(monster, 0, { x: 0, y: 0, z: 0 });
    Sprite3DUtils.LoadCam3({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 0 });
    arrive();
    expect(Sprite3DUtils.specialCam).not.toBeNull();
    expect(Sprite3DUtils.spcialCamera).not.toBeNull();
    expect(clock.pending).toBe(1);
    frames(95);
    expect(clock.pending).toBe(2);
    // the level ends: its scene goes with the rigs
    scene.destroy();
    hub.mainscene = null;
    hub.GamePause = true;
    expect(clock.pending).toBe(0);
    // nothing of the old level is held into the next one
    expect([Sprite3DUtils.specialCam, Sprite3DUtils.spcialCamera]).toEqual([null, null]);
    clock.advance(10_000);
    expect(guide).not.toHaveBeenCalled();
    expect(hub.GamePause).toBe(true);
  });

  it('a rig load answering after the level was left writes no pause into the next level', () => {
    Sprite3DUtils.startLoadCam2();
    Loader.failPath(propResUrl(RIG_FLY)!);
    const next = new Scene3D();
    hub.mainscene = next;
    hub.GamePause = true;
    arrive();
    expect(hub.GamePause).toBe(true);
  });

  it('LoadCam: a second later the rig flies to the target, and a second after the flight ends the guide step runs', () => {
    const guide = vi.fn();
    (hub.ui as unknown as { onGuideChangeHandler: () => void }).onGuideChangeHandler = guide;
    Sprite3DUtils.LoadCam({ x: 20, y: 4, z: 5 }, 30);
    arrive();
    const [rig] = rigs();
    expect(rig!.transform.position.toArray()).toEqual(P.toArray());
    clock.advance(1000);
    frames(125);
    expect(rig!.transform.position.toArray().map((v) => Math.round(v * 100) / 100)).toEqual([8, 2, 5]);
    clock.advance(1000);
    expect(rig!.destroyed).toBe(true);
    expect(guide).toHaveBeenCalledTimes(1);
    expect(hub.GamePause).toBe(false);
  });

  it('catch close-up: paused, a camera under "cameraPoi", then after 3500 ms unpaused and the catch applied', () => {
    const monster = new Node3D('monster7');
    const poi = new Node3D('cameraPoi');
    monster.addChild(poi);
    scene.addChild(monster);
    const order: string[] = [];
    Sprite3DUtils.startLoadCam4(monster, () => order.push(`catch paused=${hub.GamePause} cam=${Sprite3DUtils.specialCam !== null}`));
    expect(hub.GamePause).toBe(true);
    const cam = Sprite3DUtils.specialCam!;
    expect(cam.parent).toBe(poi);
    expect([cam.nearPlane, cam.farPlane]).toEqual([0.1, 100]);
    clock.advance(3499);
    expect(order).toEqual([]);
    clock.advance(1);
    expect(order).toEqual(['catch paused=false cam=true']);
    expect(cam.destroyed).toBe(true);
    expect(Sprite3DUtils.specialCam).toBeNull();
    // a model without its close-up point still plays the catch out, and leaves nothing on the monster
    const plain = new Node3D('monster8');
    scene.addChild(plain);
    const done = vi.fn();
    Sprite3DUtils.startLoadCam4(plain, done);
    clock.advance(3500);
    expect(done).toHaveBeenCalledTimes(1);
    expect(plain.components).toHaveLength(0);
    expect(hub.GamePause).toBe(false);
  });

  it('a monster destroyed during its catch close-up releases the pause; the catch is not applied', () => {
    const monster = new Node3D('monster7');
    monster.addChild(new Node3D('cameraPoi'));
    scene.addChild(monster);
    const done = vi.fn();
    Sprite3DUtils.startLoadCam4(monster, done);
    monster.destroy();
    expect(hub.GamePause).toBe(false);
    expect(clock.pending).toBe(0);
    clock.advance(5000);
    expect(done).not.toHaveBeenCalled();
  });

  it('a catch close-up cut short by leaving the level runs nothing', () => {
    const monster = new Node3D('monster7');
    monster.addChild(new Node3D('cameraPoi'));
    scene.addChild(monster);
    const done = vi.fn();
    Sprite3DUtils.startLoadCam4(monster, done);
    scene.destroy();
    expect(clock.pending).toBe(0);
    clock.advance(5000);
    expect(done).not.toHaveBeenCalled();
  });

  it('monster drop-in: no pause, the monster drops, roars and shows, the handler runs 3500 ms after the rig', () => {
    const monster = new Node3D('monster3');
    scene.addChild(monster);
    monster.transform.position = new Vector3(4, 10, 6);
    const thing = addComponent(monster, FakeMonsterThing);
    const sound = vi.spyOn(DRes.inst.sound, 'play');
    const handler = vi.fn();
    Sprite3DUtils.startLoadCam5(monster, 45, { x: 4, y: 0, z: 6 }, handler);
    arrive();
    expect(hub.GamePause).toBe(false);
    const [rig] = rigs();
    near(rig!.transform.position, [2.8, -3.8, 2.8]);
    expect(rigCam(rig!).fieldOfView).toBe(60);
    frames(95);
    expect(monster.transform.position.toArray().map((v) => Math.round(v * 10) / 10)).toEqual([4, 0.3, 6]);
    expect(sound).toHaveBeenCalledWith(15051);
    expect(thing.ani.speed).toBe(0.8);
    expect(thing.ani.play).toHaveBeenCalledWith('startshow');
    clock.advance(3500);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(rig!.destroyed).toBe(true);
    expect(hub.GamePause).toBe(false);
  });

  it.each<[string, (monster: Node3D) => void]>([
    ['the drop-in', (m) => Sprite3DUtils.startLoadCam5(m, 45, { x: 4, y: 0, z: 6 })],
    ['the start show, ended by removeCam', (m) => Sprite3DUtils.startLoadCam6(m, 90, { x: 4, y: 0, z: 6 })],
  ])('a pause set by another (the pause panel over a monster show) stays through %s', (_name, show) => {
    const monster = new Node3D('monster3');
    scene.addChild(monster);
    addComponent(monster, FakeMonsterThing);
    hub.GamePause = true;
    show(monster);
    arrive();
    frames(95);
    clock.advance(3500);
    Sprite3DUtils.removeCam();
    expect([hub.GamePause, [...rigs(), ...rigs(RIG_CLOSE)].filter((r) => !r.destroyed).length]).toEqual([true, 0]);
  });

  it.each<[string, boolean]>([
    ['the rig arrives first', false],
    // the round starts 100 frames after the show began, however slowly the rig loads
    ['removeCam comes before the rig', true],
  ])('monster start show ended by removeCam, %s: no close-up is left; a later show gets its own', (_name, early) => {
    const monster = new Node3D('monster3');
    scene.addChild(monster);
    Sprite3DUtils.startLoadCam6(monster, 90, { x: 1, y: 0, z: 2 });
    if (!early) arrive();
    Sprite3DUtils.removeCam();
    arrive();
    expect([rigs(RIG_CLOSE).filter((r) => !r.destroyed).length, Sprite3DUtils.specialCam]).toEqual([0, null]);
    Sprite3DUtils.startLoadCam6(monster, 90, { x: 1, y: 0, z: 2 });
    arrive();
    const [rig] = rigs(RIG_CLOSE).filter((r) => !r.destroyed);
    expect(Sprite3DUtils.specialCam).toBe(rigCam(rig!));
  });

  it('monster start show: the close-up stays in specialCam until removeCam, which takes the rig too', () => {
    const monster = new Node3D('monster3');
    scene.addChild(monster);
    Sprite3DUtils.startLoadCam6(monster, 90, { x: 1, y: 0, z: 2 });
    arrive();
    const [rig] = rigs(RIG_CLOSE);
    const cam = Sprite3DUtils.specialCam!;
    expect(cam).toBe(rigCam(rig!));
    expect(cam.transform.localPosition.toArray()).toEqual([0, 1.3, -4.5]);
    expect(cam.fieldOfView).toBe(40);
    expect(rig!.transform.localPosition.toArray()).toEqual([1, 0.12, 2]);
    frames(200);
    expect(rig!.destroyed).toBe(false);
    Sprite3DUtils.removeCam();
    expect(rig!.destroyed).toBe(true);
    expect(Sprite3DUtils.specialCam).toBeNull();
    expect(() => Sprite3DUtils.removeCam()).not.toThrow();
  });

  it('task-selection view: HUD groups hidden, main camera off once the sky is set, task row angles; removeCamera undoes it', () => {
    dts.task.task_list = [5001];
    hub.GamePause2 = true;
    Sprite3DUtils.removeCamera();
    expect(hub.GamePause2).toBe(false);
    Sprite3DUtils.LoadCam3({ x: 1, y: 2, z: 3 }, { x: 0, y: 90, z: 0 });
    arrive();
    const rig = Sprite3DUtils.spcialCamera!;
    expect(rig.parent).toBe(scene.getChildByName('map'));
    expect(rig.transform.localPosition.toArray()).toEqual([1, 2, 3]);
    const cam = rigCam(rig);
    expect(cam.fieldOfView).toBe(45);
    expect(cam.transform.localRotationEuler.x).toBeCloseTo(10);
    expect(TASK_VIEW_HIDDEN.map((n) => hub.ui![n]!.visible)).toEqual([false, false, false, false]);
    expect(hub.camera!.enableRender).toBe(false);
    // a second view replaces the first
    Sprite3DUtils.LoadCam3({ x: 5, y: 0, z: 5 }, { x: 0, y: 0, z: 0 });
    expect(rig.destroyed).toBe(true);
    expect(hub.camera!.enableRender).toBe(true);
    arrive();
    const second = Sprite3DUtils.spcialCamera!;
    expect(second.transform.localPosition.toArray()).toEqual([5, 0, 5]);
    Sprite3DUtils.removeCamera();
    expect(second.destroyed).toBe(true);
    expect(TASK_VIEW_HIDDEN.map((n) => hub.ui![n]!.visible)).toEqual([true, true, true, true]);
    expect(hub.camera!.enableRender).toBe(true);
  });

  it('two task-selection requests before either rig arrives keep only the newer rig', () => {
    Sprite3DUtils.LoadCam3({ x: 1, y: 0, z: 0 }, { x: 0, y: 0, z: 0 });
    Sprite3DUtils.LoadCam3({ x: 2, y: 0, z: 0 }, { x: 0, y: 0, z: 0 });
    arrive();
    const map = scene.getChildByName('map')!;
    expect(map.children.filter((c) => c.name === String(RIG_CLOSE))).toHaveLength(1);
    expect(Sprite3DUtils.spcialCamera!.transform.localPosition.x).toBe(2);
  });

  it('a map without a sky material leaves the rig camera on the scene sky', () => {
    dts.map.map = { ...(fixtureTables.q_map![0] as object), skymat: '' } as never;
    Sprite3DUtils.startLoadCam3();
    arrive();
    expect(rigCam(rigs()[0]!).skyMaterial).toBeNull();
  });

  it.each([
    ['east', { x: 1, y: 0, z: 0 }, 90],
    ['north (+z)', { x: 0, y: 0, z: 1 }, 0],
    ['west', { x: -1, y: 0, z: 0 }, -90],
  ])('LookFromAt1 turns toward a point %s; no point changes nothing', (_n, pos, yaw) => {
    const n = new Node3D('n');
    scene.addChild(n);
    n.transform.rotationEuler = new Vector3(10, 0, 0);
    Sprite3DUtils.LookFromAt1(n, pos);
    const forward = new Vector3(0, 0, 1).applyQuaternion(n.transform.rotation);
    expect(n.transform.rotationEuler.y).toBeCloseTo(yaw);
    expect(n.transform.rotationEuler.x).toBeCloseTo(10);
    expect(Math.sign(Math.round(forward.x))).toBe(Math.sign(pos.x));
    Sprite3DUtils.LookFromAt1(n, null);
    expect(n.transform.rotationEuler.y).toBeCloseTo(yaw);
  });

  it('the query wrappers reuse the owner’s proximity component and skip destroyed things', () => {
    const attacker = hub.player!.owner;
    const near = new Node3D('monster1');
    const gone = new Node3D('monster2');
    scene.addChild(near);
    scene.addChild(gone);
    near.transform.position = new Vector3(12, 2, 5);
    gone.transform.position = new Vector3(11, 2, 5);
    gone.destroy();
    hub.things = { monster1: near, monster2: gone, player: attacker };
    expect(Sprite3DUtils.AddCheckAll3D(attacker, 4).mode).toBe(near);
    const first = Sprite3DUtils.checkAction;
    expect(Sprite3DUtils.AddCheckAll3D(attacker, 1).mode).toBeNull();
    expect(Sprite3DUtils.checkAction).toBe(first);
    expect(attacker.components.filter((c) => c === first)).toHaveLength(1);
    expect(attacker.components).toHaveLength(1);
    expect(Sprite3DUtils.AddcheckAll3DModes(null, 4)).toEqual({ mode: [], d: [] });
  });

  it('ruins are placed under the map node at the given point', () => {
    Sprite3DUtils.AddFeixuTo({ x: 3, y: 0, z: -4 });
    arrive();
    const ruins = scene.getChildByName('map')!.getChildByName('11270001') as Node3D;
    expect(ruins.transform.position.toArray()).toEqual([3, 0, -4]);
  });
});
