/** Ad kinds of an "adids" entry. */
export const AdKind = { banner: 1, inter: 2, video: 3, fullscreen: 4, native: 5, ht: 6 } as const;

/** One placement of "adids": ad kind, switch, ad-unit id, sequence number, 1. */
export type AdIdEntry = [kind: number, swh: number, unitId: string, seq: number, flag: number];

/** A channel configuration file (10001.json, 10004.json, 10005.json). */
export interface ChannelConfig {
  swh: { ad: number; togame: number; share: number; log: number };
  games: Record<string, { swh: number; name: string; icon: string; app_id: string }>;
  togame: { like: string[]; more: string[]; default: string[]; game: string[]; settle: string[] };
  shareTemp: { type: number; swh: number; title: string; aid: string; img: string; shareUrl: string }[];
  adids: Record<string, AdIdEntry>;
}

/** The build's channel file localSDK.json; `CONFIG_VERSION` names the channel file. */
export interface LocalSDK {
  CHANNEL: string;
  GAMEID: number;
  PACKAGE: string;
  PLAT: string;
  CONFIG_PATH: string;
  CONFIG_VERSION: number;
  RESOURCE_VERSION: number;
  RESOURCE_PATH: string;
}

/** Where the channel files lie. */
export const SDK_DIR = 'res/sdk/';
export const LOCAL_SDK_FILE = 'localSDK.json';

/** A folder under the channel directory: plain names joined by "/", nothing that climbs out or names a host. */
const CONFIG_FOLDER = /^(?:[\w-]+\/)*[\w-]*$/;

/**
 * Path of the channel file that localSDK.json names, or null when its folder or version would
 * lead elsewhere than a channel file under `dir` (a "..", an address, an absolute path).
 */
export function channelPath(local: LocalSDK, dir = SDK_DIR): string | null {
  const folder = local.CONFIG_PATH ?? '';
  const version = local.CONFIG_VERSION;
  if (typeof folder !== 'string' || !CONFIG_FOLDER.test(folder)) return null;
  if (!Number.isSafeInteger(version) || version <= 0) return null;
  return `${dir}${folder}${version}.json`;
}
