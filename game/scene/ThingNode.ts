import type { Node3D } from '../../engine/core/Node3D.ts';
import type { DThing } from '../../framework/world/PlacementTypes.ts';

/**
 * The fields a thing node carries beside the node (the model sprites give them; the thing
 * components add `tb` and their id field). Every node under a loaded model carries `main`.
 */
export interface ThingNodeFields {
  /** The thing node this node belongs to. */
  main?: Node3D | null;
  /** The thing's table row. */
  tb?: any;
  /** Props and buildings: the row's `thingId`. */
  thingId?: number;
  /** The placement definition. */
  dthing?: DThing | null;
  /** The placement's data string, "0" when none. */
  dataStr?: string;
  /** Model kind (`EnumModelType`). */
  modelType?: number;
  /** Trigger kind. */
  triggerType?: number;
  /** The loaded model ("body"). */
  mode?: Node3D | null;
  /** Never taken as blockers by the move-trigger rules. */
  py?: boolean;
  car?: boolean;
  /** The placement's transform record. */
  initPoint?: unknown;
  /** The prop's interaction is used up. */
  isCom?: boolean;
  /** A hiding prop handed out. */
  using?: boolean;
  npcId?: number;
  monsterId?: number;
  deviceId?: number;
}

export type ThingNode = Node3D & ThingNodeFields;

/** The config id of a thing node's placement definition, as a number (NaN when none). */
export function placementId(node: Node3D | null | undefined): number {
  const d = node ? (node as ThingNode).dthing : null;
  return d ? Number(d.thingId) : NaN;
}
