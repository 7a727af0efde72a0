// Writes the channel configuration files res/sdk/10001.json, 10004.json, 10005.json and the
// build's channel file res/sdk/localSDK.json.
// Run: node tools/gen-channels.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'res', 'sdk');

const SWITCHES = { ad: 1, togame: 1, share: 1, log: 1 };
const SHARE_TEMP = [{ type: 2, swh: 1, title: '一起来小镇逛逛吧', aid: '1', img: '0', shareUrl: '0' }];
const noLists = () => ({ like: [], more: [], default: [], game: [], settle: [] });

/** One "adids" entry: ad kind, switch, ad-unit id, sequence number, 1. */
const adid = (kind, swh, unitId, seq) => [kind, swh, unitId, seq, 1];

/** Channel 10001: no cross-promotion, plain banner / interstitial / video / full-screen units. */
function channel10001() {
  return {
    swh: SWITCHES,
    games: {},
    togame: noLists(),
    shareTemp: SHARE_TEMP,
    adids: {
      banner: adid(1, 1, '1000101', 0),
      inter: adid(2, 0, '1000102', 0),
      video: adid(3, 1, '1000103', 0),
      fullvedio: adid(4, 0, '0', 0),
    },
  };
}

/** Channel 10004: nine cross-promoted games, eight video, seven native, one banner and one "ht" unit. */
function channel10004() {
  const codes = Array.from({ length: 9 }, (_, i) => `g${String(i + 1).padStart(2, '0')}`);
  const games = {};
  codes.forEach((code, i) => {
    games[code] = { swh: 1, name: `小镇伙伴${i + 1}`, icon: `icon/${code}.png`, app_id: `com.studio.partner${i + 1}` };
  });
  const placements = [
    ...Array.from({ length: 8 }, (_, i) => [`video${i + 1}`, 3]),
    ...Array.from({ length: 7 }, (_, i) => [`native${i + 1}`, 5]),
    ['banner', 1],
    ['ht', 6],
  ];
  const adids = {};
  placements.forEach(([name, kind], i) => {
    adids[name] = adid(kind, 1, String(1000400 + i + 1), i + 1);
  });
  return {
    swh: SWITCHES,
    games,
    togame: { like: [], more: [...codes], default: [...codes], game: [...codes], settle: [...codes] },
    shareTemp: SHARE_TEMP,
    adids,
  };
}

/** Channel 10005: one video and one native unit. */
function channel10005() {
  return {
    swh: SWITCHES,
    games: {},
    togame: noLists(),
    shareTemp: SHARE_TEMP,
    adids: {
      video: adid(3, 1, '1000501', 1),
      nativeid: adid(5, 1, '1000505', 5),
    },
  };
}

const localSDK = {
  CHANNEL: 'android',
  GAMEID: 1001,
  PACKAGE: 'com.studio.townroamer',
  PLAT: 'and',
  CONFIG_PATH: '',
  CONFIG_VERSION: 10001,
  RESOURCE_VERSION: 0,
  RESOURCE_PATH: '',
};

mkdirSync(outDir, { recursive: true });
const files = { '10001.json': channel10001(), '10004.json': channel10004(), '10005.json': channel10005(), 'localSDK.json': localSDK };
for (const [name, data] of Object.entries(files)) {
  writeFileSync(join(outDir, name), `${JSON.stringify(data, null, 2)}\n`);
}
console.log(`wrote ${Object.keys(files).length} files to res/sdk/`);
