import type { AdIdEntry, ChannelConfig } from './ChannelConfig.ts';

/** One ad unit of the registry. */
export interface AdEntry {
  /** Placement name ("video", "banner", "native1" ...). */
  key: string;
  /** Ad kind (1 banner … 6). */
  type: number;
  swh: number;
  id: string;
  seq: number;
}

/** The ad registry: `admap` holds the entries under their placement names once filled. */
export const ad: { admap?: Record<string, AdEntry> } = {};
/** Ad kind to state value. */
export const adstate: Record<number, unknown> = {};
/** Switch name to value. */
export const swh: Record<string, unknown> = {};

function isAdIdEntry(v: unknown): v is AdIdEntry {
  return Array.isArray(v) && typeof v[0] === 'number';
}

/** Fills `admap` from a channel configuration's "adids"; entries of another form are skipped. */
export function ad_init(config: Pick<ChannelConfig, 'adids'> | null | undefined): void {
  const admap: Record<string, AdEntry> = {};
  const ids = config?.adids;
  if (ids && typeof ids === 'object') {
    for (const [key, v] of Object.entries(ids)) {
      if (!isAdIdEntry(v)) continue;
      admap[key] = { key, type: v[0], swh: Number(v[1]) || 0, id: String(v[2] ?? ''), seq: Number(v[3]) || 0 };
    }
  }
  ad.admap = admap;
}

/** The entry of a placement, or null. */
export function getad(key: string): AdEntry | null {
  return ad.admap?.[key] ?? null;
}

/** Every entry of one ad kind, in key order. */
export function getadsbytype(type: number): AdEntry[] {
  const map = ad.admap;
  return map ? Object.keys(map).map((k) => map[k]!).filter((e) => e.type === type) : [];
}

/** The first entry of one ad kind in key order, or null (also before `admap` exists). */
export function getadbytype(type: number): AdEntry | null {
  const map = ad.admap;
  if (!map) return null;
  for (const k of Object.keys(map)) if (map[k]!.type === type) return map[k]!;
  return null;
}

export function setAdState(type: number, state: unknown): void {
  adstate[type] = state;
}

export function getAdState(type: number): unknown {
  return adstate[type];
}

/** Copies every key of `values` into `swh`, later values winning, other keys kept. */
export function swh_init(values: Record<string, unknown> | null | undefined): void {
  if (!values || typeof values !== 'object') return;
  for (const [k, v] of Object.entries(values)) swh[k] = v;
}

/** Empties the registries (tests). */
export function resetRegistry(): void {
  delete ad.admap;
  for (const k of Object.keys(adstate)) delete adstate[Number(k)];
  for (const k of Object.keys(swh)) delete swh[k];
}
