/**
 * Test world of the thing components: fresh stores over small tables, the services with an
 * installed hub (empty `things`), a live 3D scene, and model files served from memory.
 */
import { Engine } from '../../engine/core/Engine.ts';
import { Loader } from '../../engine/core/Loader.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { PrefabBuilder, type PrefabNodeRecord } from '../../framework/res/PrefabBuilder.ts';
import type { RecordingLogSink } from '../../framework/log.ts';
import { api } from '../frame/api.ts';
import { createStores } from '../frame/dts.ts';
import { fixtureTables, freshGame } from '../frame/GameDataTestFixtures.ts';
import { MainLogic } from './MainLogic.ts';

export interface ThingWorld {
  scene: Scene3D;
  log: RecordingLogSink;
  /** Model files by URL; add to it before the load starts. */
  files: Record<string, unknown>;
}

/** A fresh world; `tables` are added to (or replace) the store fixture tables. */
export function freshWorld(tables: Record<string, unknown[]> = {}): ThingWorld {
  const { log } = freshGame({ ...fixtureTables, ...tables });
  createStores();
  FrameManager.reset();
  MainLogic.destroy();
  api.reset();
  api.init();
  api.scene!.things = {};
  DRes.reset();
  Loader.reset();
  const files: Record<string, unknown> = {};
  Loader.source = { read: (p) => (p in files ? JSON.stringify(files[p]) : null) };
  const scene = new Scene3D('scene');
  Engine.inst.addScene(scene);
  return { scene, log, files };
}

/** Builds a node tree from a prefab record (our ".lh" format) under `parent`. */
export function build(record: PrefabNodeRecord, parent?: Node3D): Node3D {
  const node = PrefabBuilder.build(record)!;
  parent?.addChild(node);
  return node;
}
