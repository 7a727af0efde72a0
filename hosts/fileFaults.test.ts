import { describe, expect, it } from 'vitest';
import { Loader } from '../engine/core/Loader.ts';
import { GameCenter } from '../framework/app/GameCenter.ts';
import { LEVEL_FAILED_TEXT } from '../game/scene/LevelExit.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { tapCell } from '../game/scene/LevelTestRoad.ts';
import { HeadlessGame } from './headless.ts';
import { recordLogsAndToasts } from './testRecords.ts';

/** A file of the road: the URL the game asks for and the file read for it. */
interface RoadFile {
  name: string;
  url: string;
  file: string;
}

const scene = (name: string, url: string): RoadFile => ({ name, url, file: url.replace(/\.scene$/, '.json') });
const FILES: RoadFile[] = [
  scene('hall', UINAME.HallScene),
  scene('loading screen', 'localui/loadding.scene'),
  scene('HUD', UINAME.MainUiView),
  scene('pause panel', UINAME.PausePanel),
  scene('hall cell', UINAME.hallListItemView),
  scene('game scene', UINAME.GameScene),
  { name: 'q_map', url: 'res/table/q_map.json', file: 'res/table/q_map.json' },
  { name: 'placement file', url: 'res/config/map/200001.xml', file: 'res/config/map/200001.json' },
  { name: 'player model', url: 'res/res3D/role/40910142.lh', file: 'res/res3D/role/40910142.lh' },
];

/** Every leaf of a JSON value turned to another type, the structure kept. */
function wrongTypes(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(wrongTypes);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, wrongTypes(x)]));
  if (typeof v === 'string') return 7;
  if (typeof v === 'number') return String(v) + 'x';
  if (typeof v === 'boolean') return 'yes';
  return v;
}

type Fault = 'missing' | 'not JSON' | 'wrong types' | 'wrong shape' | 'null' | 'delay 300 frames';
const FAULTS: Fault[] = ['missing', 'not JSON', 'wrong types', 'wrong shape', 'null', 'delay 300 frames'];

function damage(fault: Fault, text: string | null): string | null {
  if (text === null) return null;
  switch (fault) {
    case 'missing':
      return null;
    case 'not JSON':
      return text.slice(0, Math.floor(text.length / 2));
    case 'wrong types':
      return JSON.stringify(wrongTypes(JSON.parse(text)));
    case 'wrong shape':
      return '[1,2,3]';
    case 'null':
      return 'null';
    default:
      return text;
  }
}

const inHall = (g: HeadlessGame) => g.currentScene() === UINAME.HallScene && !g.loadingShown() && !g.api.hall?.isEnterMission && !GameCenter.isStarting;
const inLevel = (g: HeadlessGame) => g.currentScene() === UINAME.GameScene && !!g.api.scene?.player && !!g.findUI('btn_prase');

/** Enters map 2001 and leaves through the pause panel; answers where the player ended. */
async function enterAndLeave(g: HeadlessGame): Promise<'level' | 'hall'> {
  tapCell(g, 2001);
  expect(await g.waitUntil(() => inLevel(g) || (inHall(g) && g.engine.scenes.length === 0), 1500)).toBe(true);
  if (!inLevel(g)) return 'hall';
  g.advanceWall(200);
  g.tick(10);
  expect(g.click('btn_prase')).toBe(true);
  expect(g.tickUntil(() => !!g.findUI('btn_home') || inHall(g), 400)).toBe(true);
  if (g.findUI('btn_home')) g.click('btn_home');
  expect(g.tickUntil(() => inHall(g), 400)).toBe(true);
  expect([g.api.scene?.GamePause, g.api.scene?.isGameStop]).not.toContain(true);
  return 'level';
}

describe('file faults along the road', () => {
  const rec = recordLogsAndToasts();

  const cases = FILES.flatMap((f) => FAULTS.map((fault) => [f.name, fault, f] as const));
  it.each(cases)('%s %s: the player gets back to a working hall and level; the log names the file', async (_n, fault, f) => {
    let on = true;
    const g = await HeadlessGame.boot({ files: (path, text) => (on && path === f.file && fault !== 'delay 300 frames' ? damage(fault, text) : text) });
    if (fault === 'delay 300 frames') Loader.delayPath(f.url, 300);
    // the start road: the hall, or a retry button on the loading screen
    await g.waitUntil(() => inHall(g) || !!g.findUI('btn_retry'), 1500);
    if (!inHall(g)) {
      on = false;
      expect(g.click('btn_retry')).toBe(true);
      expect(await g.waitUntil(() => inHall(g), 1500)).toBe(true);
    }
    g.tick(5);
    const first = await enterAndLeave(g);
    on = false;
    Loader.delayPath(f.url, 0);
    // a level that could not be entered says so
    if (first === 'hall') expect(rec.toasts).toContain(LEVEL_FAILED_TEXT);
    expect(await enterAndLeave(g)).toBe('level');
    if (fault !== 'delay 300 frames') expect(rec.sink.errors.join('\n')).toContain(f.url.replace(/\.(scene|json|xml|lh)$/, ''));
  });
});
