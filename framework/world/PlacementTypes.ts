import type { Node3D } from '../../engine/core/Node3D.ts';
import type { TransformRecord } from '../utils3d/CalculateUtils.ts';

/** Where a model entry sits inside its sprite (lengths in world units, angles in degrees). */
export interface EntryPlacement {
  x?: number;
  z?: number;
  offX?: number;
  offY?: number;
  offZ?: number;
  rX?: number;
  rY?: number;
  rZ?: number;
  l?: number;
  w?: number;
}

/** One model of a placement definition: its file name ("id.lh") and where it sits. */
export interface ResThingEntry {
  res: string;
  thing?: EntryPlacement;
}

/** A placement definition (`dthing`), shared by every placement that names it. */
export interface DThing {
  /** Config id, eight digits; number or text, always compared as a number. */
  thingId: number | string;
  /** Placement type (6 marks the player's start; for props the trigger kind). */
  type?: number;
  /** Footprint, used to centre the models. */
  l?: number;
  w?: number;
  resThing?: ResThingEntry[];
  /** Trigger kind of a prop, when it differs from its placement type (310: the ball). */
  triggerType?: number;
}

/** One placement of the map: its definition key, transform, data string and optional track. */
export interface Placement {
  res: string;
  tr: TransformRecord;
  /** "0" for none. */
  data?: string;
  /** Track points [x, y, z] of a device that runs along a path. */
  track?: number[][];
}

/** A render record: the map store runs `func(record)` when the placement should get its sprite. */
export interface RenderRecord {
  type: number;
  tbId: number;
  /** Render distance R. */
  distance: number;
  func: (record: RenderRecord) => void;
  m: Placement | null;
  isCache: boolean;
  /** The sprite once created. */
  mode: Node3D | null;
}

/** The placement groups of a map's placement file, as read. */
export interface MptFile {
  gridX?: number;
  gridY?: number;
  gridWidthNum?: number;
  gridHeightNum?: number;
  /** The role group: player start, NPCs, monsters, devices. */
  npcs?: Record<string, Placement>;
  /** The build group: props, buildings, transfers. */
  buildFlags?: Record<string, Placement>;
  /** Placement definitions by key. */
  thingDatas?: Record<string, DThing>;
  /** Transfer points, data "21|mapId" or "22|mapId". */
  transfers?: Record<string, Placement>;
  /** Task points by task id. */
  taskTiggerList?: Record<string, TaskPointPlacement>;
  voidMapPos?: unknown[];
  [key: string]: unknown;
}

/** A task point of the placement file: the task, its point id, where it lies and its radius. */
export interface TaskPointPlacement {
  taskId: number;
  tigger?: number;
  x: number;
  y: number;
  z: number;
  r?: number;
}

/** The config id of a definition as a number (NaN when it has none). */
export function thingIdOf(dthing: DThing | null | undefined): number {
  return dthing ? Number(dthing.thingId) : NaN;
}
