import { Loader } from '../../engine/core/Loader.ts';
import { serror } from '../mosa/log.ts';
import { ad_init, swh_init } from './AdRegistry.ts';
import { LOCAL_SDK_FILE, SDK_DIR, channelPath, type ChannelConfig, type LocalSDK } from './ChannelConfig.ts';

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Reads localSDK.json, then the channel file it names, and fills the switches and the ad
 * registry from it. `done` gets the channel configuration, or null when either file is
 * missing or not of its form, or when localSDK.json names a file outside the channel directory
 * (the registries are then left as they were).
 */
export function loadChannel(done: ((config: ChannelConfig | null, local: LocalSDK | null) => void) | null = null, dir = SDK_DIR): void {
  Loader.load(dir + LOCAL_SDK_FILE, (local: unknown) => {
    if (!isObject(local) || typeof local.CONFIG_VERSION !== 'number') {
      done?.(null, null);
      return;
    }
    const sdk = local as unknown as LocalSDK;
    const path = channelPath(sdk, dir);
    if (!path) {
      serror('localSDK.json names no channel file under', dir, sdk.CONFIG_PATH, sdk.CONFIG_VERSION);
      done?.(null, sdk);
      return;
    }
    Loader.load(path, (config: unknown) => {
      if (!isObject(config) || !isObject(config.swh) || !isObject(config.adids)) {
        done?.(null, sdk);
        return;
      }
      const channel = config as unknown as ChannelConfig;
      swh_init(channel.swh);
      ad_init(channel);
      done?.(channel, sdk);
    });
  });
}
