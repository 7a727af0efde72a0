import { addComponent, getComponent } from '../../engine/core/Component.ts';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { MapData } from '../../framework/stores/MapData.ts';
import { BallAi } from '../../framework/things/BallAi.ts';
import { DeviceAi } from '../../framework/things/DeviceAi.ts';
import { PonponcheAi } from '../../framework/things/PonponcheAi.ts';
import { BaseModelSprite } from '../../framework/world/BaseModelSprite.ts';
import { BuildModelSprite } from '../../framework/world/BuildModelSprite.ts';
import { BuildMptModel } from '../../framework/world/BuildMptModel.ts';
import { NpcModelSprite } from '../../framework/world/NpcModelSprite.ts';
import { taskGateLinks } from '../../framework/world/TaskGate.ts';
import { NPCThing } from '../ai/NPCThing.ts';
import { api } from '../frame/api.ts';
import { dts } from '../frame/dts.ts';
import { EnumModelType } from '../frame/EnumModelType.ts';
import { EnumThingType } from '../frame/EnumThingType.ts';
import { gameLinks } from '../frame/GameDataLinks.ts';
import { MptEnum } from '../frame/MptEnum.ts';
import type { NpcRow } from '../frame/tables/q_npc.ts';
import type { ThingRow } from '../frame/tables/q_thing.ts';
import { tbs } from '../frame/tbs.ts';
import { fillManifests, Group_prop_effect, manifests } from '../manifests/manifests.ts';
import { BuildThing, roundMarkerFailed } from './BuildThing.ts';
import { ModelSpriteFactory } from './ModelSpriteFactory.ts';
import { RoleMptModel } from './RoleMptModel.ts';

/**
 * Hands the framework's world what it makes of the game's classes: the manifests, the sprite
 * classes of the placements, the role group's placement model, the thing components and rows
 * of the framework's NPC and build sprites, the follow camera's outlined set, the pause the ball
 * and the self-moving devices wait out, and the effect URLs of the 3D loader. Run once while the game script starts.
 */
export class WorldSetup {
  static install(): void {
    fillManifests();
    const load3d = DRes.inst.load3d;
    load3d.setSpriteFactory((kind, dthing, dataStr) => ModelSpriteFactory.create(kind, dthing, dataStr));
    load3d.setEffectUrl((index) => Group_prop_effect.urlOfIndex(index));
    MapData.roleModelFactory = (owner) => new RoleMptModel(owner);
    BaseModelSprite.outlineSet = () => api.scene?.cameraCode ?? null;
    BallAi.paused = () => !!api.scene?.GamePause;
    DeviceAi.paused = () => !!api.scene?.GamePause;
    PonponcheAi.paused = () => !!api.scene?.GamePause;
    taskGateLinks.mainLineTaskId = () => mainLineTaskId();
    BuildMptModel.rowDistance = (thingId) => tbs.thing.getTbByConfigId(thingId)?.renderDistance;
    NpcModelSprite.hooks = { setup: setupNpc, loaded: npcLoaded };
    BuildModelSprite.hooks = { setup: setupBuild, loaded: buildLoaded, failed: (s) => roundMarkerFailed(s.configId) };
    gameLinks.roleThings = () => roleThings();
    gameLinks.loadEffect = (key, parent, done) => loadByKey(key, parent, done);
    gameLinks.npcOf = (node) => (node.destroyed ? null : getComponent(node, NPCThing));
    gameLinks.npcNodeById = (npcId) => npcNodeById(npcId);
  }

  /** Forgets the live sprites of an earlier run (a second headless boot). */
  static reset(): void {
    BaseModelSprite.resetLookups();
  }
}

/** The NPC's row: the NPC table for NPCs, the thing table for car and wz NPCs. */
function setupNpc(s: NpcModelSprite): void {
  const n = s.configId;
  const row = s.modelType === EnumModelType.type_npc ? tbs.npc.getTbByConfigId(n) : tbs.thing.getTbByConfigId(n);
  s.tb = row ?? null;
  s.tbId = Number((row as { npcId?: unknown } | undefined)?.npcId) || 0;
  s.hp = Number(row?.hp) || 0;
  s.triggerType = EnumThingType.npc;
}

/**
 * An NPC's component after its model build. Car and wz NPCs (rows of the thing table) stand
 * as their models: no behaviour is asked of them, and the world tick passes over a sprite
 * without a thing component. The maps place none among their roles.
 */
function npcLoaded(s: NpcModelSprite): void {
  if (s.modelType !== EnumModelType.type_npc) return;
  const thing = getComponent(s, NPCThing) ?? addComponent(s, NPCThing);
  thing.initThingTb(s.tb as NpcRow | null);
}

function setupBuild(s: BuildModelSprite): void {
  const row = tbs.thing.getTbByConfigId(s.configId);
  s.tb = row ?? null;
  s.tbId = row?.thingId ?? 0;
  s.hp = Number(row?.hp) || 0;
}

function buildLoaded(s: BuildModelSprite): void {
  const thing = getComponent(s, BuildThing) ?? addComponent(s, BuildThing);
  thing.initThingTb(s.tb as ThingRow | null);
}

/** The main-line task's id in the task store, or null. */
function mainLineTaskId(): number | null {
  const t = dts.task?.getMainLineTask();
  const id = Number(t?.taskId);
  return t && Number.isFinite(id) ? id : null;
}

/** The live role sprites of the loaded map. */
function roleThings(): Node3D[] {
  const model = MapData.singleton?.mptData.mptModel[MptEnum.ROLE] as RoleMptModel | undefined;
  return model ? model.things.filter((s) => !s.destroyed) : [];
}

/** The first live role thing that is the NPC `npcId`, or null; looked up each frame of an NPC task's arrow, so no list is made. */
function npcNodeById(npcId: number): Node3D | null {
  const model = MapData.singleton?.mptData.mptModel[MptEnum.ROLE] as RoleMptModel | undefined;
  if (!model) return null;
  const id = Number(npcId);
  const things = model.things;
  for (let i = 0; i < things.length; i++) {
    const n = things[i]!;
    if (!n.destroyed && Number((n as { npcId?: unknown }).npcId) === id && getComponent(n, NPCThing)) return n;
  }
  return null;
}

/** Loads the model of a manifest key under `parent`; a key no manifest has loads nothing. */
function loadByKey(key: string, parent: Node3D, done: (node: Node3D | null) => void): void {
  for (const m of Object.values(manifests)) {
    const url = m.urlOf(key);
    if (url) {
      DRes.inst.load3d.res(url, parent, 1, null, done);
      return;
    }
  }
}
