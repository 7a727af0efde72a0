/**
 * A level's world without the game scene, for the placement and sprite tests: the shipped
 * tables and 3D files, fresh stores, a live scene with its "map" node as the hub's
 * `mainscene`, the world hooks installed, and an outlined set that records its calls.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Engine } from '../../engine/core/Engine.ts';
import { Loader } from '../../engine/core/Loader.ts';
import { Node3D } from '../../engine/core/Node3D.ts';
import { Scene3D } from '../../engine/core/Scene3D.ts';
import { FrameManager } from '../../framework/FrameManager.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { BaseModelSprite, type OutlineSet } from '../../framework/world/BaseModelSprite.ts';
import { nodeFileSource } from '../../hosts/nodeFiles.ts';
import { api } from '../frame/api.ts';
import { createStores, dts } from '../frame/dts.ts';
import { freshGame, type FreshGame } from '../frame/GameDataTestFixtures.ts';
import { WorldSetup } from './WorldSetup.ts';

const repo = join(import.meta.dirname, '..', '..');
let shipped: Record<string, unknown[]> | null = null;

/** The shipped tables, by file name. */
export function shippedTables(): Record<string, unknown[]> {
  if (shipped) return shipped;
  const out: Record<string, unknown[]> = {};
  const dir = join(repo, 'res', 'table');
  for (const f of readdirSync(dir)) if (f.endsWith('.json')) out[f.slice(0, -5)] = JSON.parse(readFileSync(join(dir, f), 'utf8'));
  return (shipped = out);
}

/** An outlined set that keeps what is in it. */
export class RecordingOutline implements OutlineSet {
  readonly set = new Set<Node3D>();
  addMode(node: Node3D | null): void {
    if (node) this.set.add(node);
  }
  removeMode(node: Node3D | null): void {
    if (node) this.set.delete(node);
  }
}

export interface WorldFixture extends FreshGame {
  scene: Scene3D;
  map: Node3D;
  outline: RecordingOutline;
  /** Runs frames (loads complete in the frame loop). */
  run(frames?: number): void;
}

/** A fresh world over the shipped content; `files` overlays files by path. */
export function worldFixture(files: Record<string, string> = {}): WorldFixture {
  const fresh = freshGame(shippedTables());
  createStores();
  FrameManager.reset();
  DRes.reset();
  BaseModelSprite.resetLookups();
  Loader.reset();
  const disk = nodeFileSource(repo);
  Loader.source = { read: (p) => (p in files ? files[p]! : disk.read(p)) };
  api.reset();
  api.init();
  const scene = Engine.inst.addScene(new Scene3D('map_scene'));
  const map = scene.addChild(new Node3D('map'));
  const hub = api.scene!;
  hub.mainscene = scene;
  hub.things = {};
  dts.map.setMap(map);
  WorldSetup.install();
  const outline = new RecordingOutline();
  BaseModelSprite.outlineSet = () => outline;
  return { ...fresh, scene, map, outline, run: (n = 1) => Engine.inst.run(n) };
}
