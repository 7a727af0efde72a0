/**
 * The SDK script `mosasdk`: the SDK's action codes, the ad registry and its states, the
 * switches, the network classes and the SDK's platform object. The host's library start
 * file calls `publishMosasdk()` once so that `mosasdk` exists on the global scope.
 */
import { ad, ad_init, adstate, getAdState, getad, getadbytype, getadsbytype, setAdState, swh, swh_init } from './AdRegistry.ts';
import { loadChannel } from './ChannelReader.ts';
import { NetCommonSDK, NetWork, PlatApi } from './PlatApi.ts';
import { SDKActionType } from './SDKActionType.ts';

export const mosasdk = {
  ad,
  adstate,
  swh,
  SDKActionType,
  ad_init,
  getad,
  getadsbytype,
  getadbytype,
  setAdState,
  getAdState,
  swh_init,
  NetCommonSDK,
  net: { NetWork },
  PlatApi,
  loadChannel,
};

export type Mosasdk = typeof mosasdk;

/** Publishes `mosasdk` on `scope` (the global object by default). */
export function publishMosasdk(scope: object = globalThis): void {
  Object.assign(scope, { mosasdk });
}

export { SDKActionType } from './SDKActionType.ts';
export { ad, ad_init, adstate, getAdState, getad, getadbytype, getadsbytype, resetRegistry, setAdState, swh, swh_init, type AdEntry } from './AdRegistry.ts';
export { AdKind, SDK_DIR, LOCAL_SDK_FILE, channelPath, type AdIdEntry, type ChannelConfig, type LocalSDK } from './ChannelConfig.ts';
export { loadChannel } from './ChannelReader.ts';
export { NetCommonSDK, NetWork, PlatApi } from './PlatApi.ts';
