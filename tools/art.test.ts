/*
 * Checks the generated 2D art against the layouts, tables and plan it is drawn from. Loading the
 * module builds the plan and lists the screen files once; the tests then read these shared values
 * without changing them. The first suite compares files on disk with the layouts, with fresh
 * drawings and with each other, while the second exercises the planner, the caption drawing, the
 * PNG packer and the atlas packer, partly on made-up input. Many tests collect offenders in a list
 * and expect it empty, so a failure names the pictures concerned. Tests that compare bytes need
 * the art on disk to come from the current generator and tables.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM tool without type declarations
import { walkFiles } from './walkFiles.mjs';
import { Resvg } from '@resvg/resvg-js';
// @ts-expect-error plain ESM tool without type declarations
import { makeRenderer, pictureOf, packFrames, planTexts } from './gen-art.mjs';
// @ts-expect-error plain ESM tool without type declarations
import { artPlan } from './art/plan.mjs';
// @ts-expect-error plain ESM tool without type declarations
import { CAPTIONS, planOf } from './art/kinds.mjs';
// @ts-expect-error plain ESM tool without type declarations
import { burstSvg, captionSvg, pictureSvg } from './art/svg.mjs';
// @ts-expect-error plain ESM tool without type declarations
import { indexedPng, unpremultiply } from './art/palette.mjs';
// @ts-expect-error plain ESM tool without type declarations
import { PRELOAD } from './screens/resources.mjs';
// @ts-expect-error plain ESM tool without type declarations
import { INLINE_LAYOUTS } from './screens/inlineLayouts.mjs';

/**
 * Paths are resolved from this file's own folder, so the tests find the art whatever directory
 * they are started from.
 */
const REPO = join(import.meta.dirname, '..');

type Size = [number, number];
type Plan = { kind: string; family: string; icon: string | null; caption: string; itemName: string; path: string };
type Planned = { size: Size; plan: Plan };
/**
 * Keys differ by map: `singles` goes by full picture path, `skeletons` by path without extension,
 * and `atlases` by the sheet's path without extension, then by frame file name. The frame
 * `img_select.png` is thus reached through `res/common`. The cast supplies types the plain module
 * lacks and checks nothing at run time.
 */
const plan = artPlan(REPO) as { singles: Map<string, Planned>; atlases: Map<string, Map<string, Planned>>; skeletons: Map<string, Plan> };

/**
 * Read when the module loads, so a missing folder stops the whole run before a test starts. Two
 * tests walk this list, and both parse every JSON file in it as a node tree with `props` and
 * `child`.
 */
const sceneFiles = ['res/modules', 'localui'].flatMap((d) => walkFiles(join(REPO, d))).filter((f) => f.endsWith('.json'));

/**
 * One showing of a picture by one node. `w` and `h` are null unless the layout gives a number, and
 * `grid` marks a node that stretches the picture by nine-slicing, whose size therefore says
 * nothing about the file's.
 */
interface Use {
  skin: string;
  w: number | null;
  h: number | null;
  grid: boolean;
}

/** Every picture a screen file shows, with the node's own size when it gives one. */
function screenUses(): Use[] {
  const out: Use[] = [];
  // Looks at every property value rather than a fixed property name, so pictures named by a
  // background or button skin count too. A node showing two pictures yields two entries with the
  // same size.
  const visit = (node: any) => {
    const p = node.props ?? {};
    for (const v of Object.values(p)) {
      if (typeof v === 'string' && /\.(png|jpg)$/i.test(v)) out.push({ skin: v, w: typeof p.width === 'number' ? p.width : null, h: typeof p.height === 'number' ? p.height : null, grid: !!p.sizeGrid });
    }
    for (const c of node.child ?? []) visit(c);
  };
  for (const f of sceneFiles) visit(JSON.parse(readFileSync(f, 'utf8')));
  // Layouts held in code have no JSON file of their own under the scanned folders, so they are
  // walked separately; without this their pictures would escape the size check.
  for (const layout of Object.values(INLINE_LAYOUTS)) visit(layout);
  return out;
}

/**
 * Reads the size from the header without decoding the picture. A PNG starts with an 8-byte
 * signature, then the IHDR chunk's 4-byte length and 4-byte type, which puts the big-endian width
 * at byte 16 and the height at byte 20. The content must be PNG whatever the file's extension.
 */
const pngSize = (file: string): Size => {
  const d = readFileSync(file);
  return [d.readUInt32BE(16), d.readUInt32BE(20)];
};

/** The size of a picture as shipped: its own file, or its frame in the atlas of its folder. */
function shippedSize(skin: string): Size | null {
  // The folder's path doubles as the atlas name: `res/common/img_select.png` is looked up as frame
  // `img_select.png` in `res/common.atlas`.
  const cut = skin.lastIndexOf('/');
  const atlasFile = join(REPO, skin.slice(0, cut) + '.atlas');
  if (existsSync(atlasFile)) {
    const frame = JSON.parse(readFileSync(atlasFile, 'utf8')).frames[skin.slice(cut + 1)]?.frame;
    // An atlas without this frame is no failure yet: the lookup falls through to a file of its
    // own, and null is returned when that is absent too.
    if (frame) return [frame.w, frame.h];
  }
  return existsSync(join(REPO, skin)) ? pngSize(join(REPO, skin)) : null;
}

/** Premultiplied pixels of an SVG; `decode` reads a PNG back by drawing it. */
const pixelsOf = (svg: string) => new Resvg(svg, { font: { loadSystemFonts: false } }).render().pixels;
/**
 * The picture must be drawn at its own size, since any other `w` and `h` would resample it and
 * blur the comparison. The result is premultiplied RGBA, four bytes a pixel, row by row.
 */
const decode = (png: Buffer, [w, h]: Size) =>
  pixelsOf(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><image width="${w}" height="${h}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`);

describe('the shipped 2D art', () => {
  it('has every picture the screen files, the preload lists and the tables name, at the size the layout gives', () => {
    const missing: string[] = [];
    const wrong: string[] = [];
    const uses = screenUses();
    // The set merges three sources, so a picture named by several of them is looked up and
    // reported once.
    const named = new Set([...uses.map((u) => u.skin), ...PRELOAD.local.filter((e: any) => e.kind === 'img').map((e: any) => e.url), ...plan.singles.keys()]);
    for (const skin of named) if (!shippedSize(skin)) missing.push(skin);
    // a picture shown at one size without nine-slicing is drawn at that size
    const bySkin = new Map<string, Use[]>();
    // Groups the uses by picture, because a size can be demanded of a file only when its showings
    // agree on one.
    for (const u of uses) bySkin.set(u.skin, [...(bySkin.get(u.skin) ?? []), u]);
    for (const [skin, list] of bySkin) {
      const sizes = new Set(list.map((u) => `${u.w}x${u.h}`));
      const u = list[0]!;
      // Leaves out pictures whose layout size does not settle the file size: shown at several
      // sizes, nine-sliced, without a full non-zero size, or narrower than half their height. A
      // 20x48 node is skipped because 20 < 24; a 24x48 node is still checked.
      if (sizes.size !== 1 || list.some((x) => x.grid) || !u.w || !u.h || u.w < u.h / 2) continue;
      // Layout sizes may be fractional while files have whole pixels, hence the rounding up: a
      // node 47.5 wide asks for a file 48 wide.
      const got = shippedSize(skin);
      // an icon is drawn for its whole folder, at the largest size any screen shows one: never smaller, never out of shape
      const fits = skin.startsWith('res/icon/')
        ? got && got[0] >= Math.ceil(u.w) && got[1] >= Math.ceil(u.h) && Math.abs(got[0] / got[1] - u.w / u.h) < 0.02
        : got && got[0] === Math.ceil(u.w) && got[1] === Math.ceil(u.h);
      // A picture with no shipped size is already in `missing`, so it is not listed a second time
      // as wrong.
      if (got && !fits) wrong.push(`${skin}: ${got.join('x')} for ${u.w}x${u.h}`);
    }
    expect(missing).toEqual([]);
    expect(wrong).toEqual([]);
    // Guards against an empty pass: if the scan found no pictures, both lists above would be empty
    // as well.
    expect(bySkin.size).toBeGreaterThan(50);
  });

  it('draws each picture for one way of showing it: none is captioned by one screen and shown bare by another (a captioned picture has no icon)', () => {
    // Keeps a path when at least one use is captioned and at least one is not. The cast reaches
    // the plan's `uses`, which the type declared above leaves out.
    const both = [...(plan as unknown as { uses: Map<string, { labelled: boolean }[]> }).uses]
      .filter(([, list]) => list.some((u) => u.labelled) && list.some((u) => !u.labelled))
      .map(([path]) => path)
      // plain buttons draw no icon either way
      .filter((path) => planOf(path, { size: [48, 48] }).icon);
    expect(both).toEqual([]);
  });

  it('draws the win animations with their words ("完成", "过关") and the shipped files so', () => {
    const own = makeRenderer(planTexts(plan));
    for (const [path, word] of [['res/modules/game_end/wancheng', '完成'], ['res/modules/game_end/guoguan3', '过关']] as const) {
      const p = plan.skeletons.get(path)!;
      expect(p.caption, path).toBe(word);
      // Three steps tie the word to the file: the plan carries it, a fresh drawing matches the
      // shipped bytes, and the same drawing with a blank caption does not. Without the last step,
      // a caption that left no ink would go unnoticed.
      const drawn = pictureOf(own, p, [80, 80], burstSvg(p, 80, 80));
      expect(drawn.equals(readFileSync(join(REPO, `${path}.png`))), path).toBe(true);
      expect(drawn.equals(pictureOf(own, p, [80, 80], burstSvg({ ...p, caption: '' }, 80, 80))), path).toBe(false);
    }
  });

  it('draws the selection frame open in the middle, so what it frames (a tab caption, a day cell) shows through', () => {
    const { size, plan: p } = plan.atlases.get('res/common')!.get('img_select.png')!;
    const [w, h] = size;
    const px = pixelsOf(pictureSvg(p, w, h));
    // Alpha is the fourth byte of a pixel. In a picture 10 wide, point (3, 2) is pixel 23, so its
    // alpha sits at byte 95.
    const alpha = (x: number, y: number) => px[(y * w + x) * 4 + 3]!;
    expect(p.kind).toBe('ring');
    expect(alpha(w >> 1, h >> 1)).toBe(0);
    // Samples the top edge two rows down, so that a fully transparent picture cannot pass the
    // check of the middle.
    expect(alpha(w >> 1, 2)).toBeGreaterThan(200);
  });

  it('has the skeleton files with their pictures, and the atlas frames inside their sheets', () => {
    for (const sk of plan.skeletons.keys()) {
      const data = JSON.parse(readFileSync(join(REPO, `${sk}.sk`), 'utf8'));
      expect(data.animations.length, sk).toBeGreaterThan(0);
      expect(existsSync(join(REPO, `${sk}.png`)), sk).toBe(true);
    }
    for (const atlas of plan.atlases.keys()) {
      const table = JSON.parse(readFileSync(join(REPO, `${atlas}.atlas`), 'utf8'));
      // The sheet's real size comes from the PNG header and must equal the size the table states.
      // Frames are then held against that size, where touching the right or bottom edge is
      // allowed.
      const [w, h] = pngSize(join(REPO, `${atlas}.png`));
      expect(table.meta.size).toEqual({ w, h });
      for (const [name, { frame }] of Object.entries<any>(table.frames)) expect(frame.x + frame.w <= w && frame.y + frame.h <= h, `${atlas}/${name}`).toBe(true);
    }
  });

  it('shows each atlas frame in the colours of its picture drawn alone (a sheet of few colours greyed the HUD clock backing out)', () => {
    const own = makeRenderer(planTexts(plan));
    const off: string[] = [];
    for (const [atlas, frames] of plan.atlases) {
      const table = JSON.parse(readFileSync(join(REPO, `${atlas}.atlas`), 'utf8'));
      const { w: W, h: H } = table.meta.size;
      // Decoding returns colours multiplied by their alpha. They are converted back before being
      // compared with the renderer's `rgba`, otherwise half-transparent edges would count as
      // colour errors.
      const sheet = unpremultiply(decode(readFileSync(join(REPO, `${atlas}.png`)), [W, H]));
      for (const [name, { frame: f }] of Object.entries<any>(table.frames)) {
        // Draws the picture at the frame's own size, so both sides have the same pixels and need
        // no scaling. A frame the plan does not know makes this line throw.
        const alone = own(pictureSvg(frames.get(name)!.plan, f.w, f.h)).rgba;
        let d = 0;
        // The sheet is addressed by its full width `W` with the frame's offset added, the lone
        // drawing by `f.w` from zero. For a frame at (10, 4) in a sheet 100 wide, pixel (2, 1)
        // starts at (5 * 100 + 12) * 4 = 2048 in the sheet and at (f.w + 2) * 4 in the drawing.
        for (let y = 0; y < f.h; y++) for (let x = 0; x < f.w; x++) for (let c = 0; c < 4; c++) d += Math.abs(sheet[((f.y + y) * W + f.x + x) * 4 + c]! - alone[(y * f.w + x) * 4 + c]!);
        // mean difference per channel: what packing into a sheet may cost
        if (d / (f.w * f.h * 4) > 8) off.push(`${atlas}/${name}`);
      }
    }
    expect(off).toEqual([]);
    expect(plan.atlases.size).toBeGreaterThan(5);
  });

  it.each([
    ['res/dbres/daojishi/daojishi', 3800],
    ['res/dbres/daojishi/pengpengche', 4000],
  ])('counts %s down 3, 2, 1 over the %i ms its screen shows it', (path, shown) => {
    const sk = JSON.parse(readFileSync(join(REPO, `${path}.sk`), 'utf8')) as { animations: { name: string; duration: number }[]; frames?: string[] };
    expect(sk.frames?.slice(0, 3)).toEqual(['3', '2', '1']);
    // The animation may outlast its time on screen but not end before it. Only the first animation
    // in the file is measured.
    expect(sk.animations[0]!.duration).toBeGreaterThanOrEqual(shown);
  });

  it('carries no node or file name: its only words are the captions of the kind table and item names of table rows', () => {
    const names = new Set<string>();
    const visit = (node: any) => {
      // Both of a node's identifiers count, in lower case. Those under three characters are left
      // out, since they would turn up inside ordinary words by chance.
      for (const n of [node.name, node.var]) if (typeof n === 'string' && n.length >= 3) names.add(n.toLowerCase());
      for (const c of node.child ?? []) visit(c);
    };
    for (const f of sceneFiles) visit(JSON.parse(readFileSync(f, 'utf8')));
    const all = [...plan.singles.values(), ...[...plan.atlases.values()].flatMap((m) => [...m.values()])];
    // Adds each picture's file name without folder or extension, so `res/common/btn_close.png`
    // gives `btn_close`. The three-character minimum does not apply here.
    for (const { plan: p } of all) names.add(p.path.slice(p.path.lastIndexOf('/') + 1).replace(/\.\w+$/, '').toLowerCase());
    const words = all.flatMap(({ plan: p }) => [p.caption, p.itemName]).filter(Boolean);
    // Shows that there are words to judge; with an empty list the two checks below would pass
    // without testing anything.
    expect(words.length).toBeGreaterThan(100);
    const captions = new Set(Object.values(CAPTIONS));
    // Looks for an identifier anywhere inside the word, ignoring case, so a name embedded in a
    // longer caption is caught as well.
    const named = words.filter((w) => [...names].some((n) => w.toLowerCase().includes(n)));
    expect(named).toEqual([]);
    // captions come from the table, the rest are table rows' names (none Latin identifiers)
    expect(words.filter((w) => !captions.has(w) && /[a-z_]{3}/i.test(w))).toEqual([]);
  });

  it('draws each skill as what it does, pick-ups of the skill folder as what they give, disguise props as the props', () => {
    // A path the plan lacks, or a plan without an `item`, throws here rather than giving
    // undefined, so the test fails at the first such case.
    const shape = (path: string) => (plan.singles.get(path)?.plan as unknown as { item: { shape: string } }).item.shape;
    const cases: [string | number, string][] = [
      // skill icon id (or pick-up id), icon
      [21001, 'jump'], [10001, 'fist'], [10011, 'smash'], [10009, 'gun'], [90020, 'throw'], [10010, 'steps'], [42001, 'speed'],
      [10007, 'doll'], [10006, 'wand'], [90021, 'claw'], [39001, 'swap'], [39004, 'tornado'], [39006, 'wave'], [90018, 'bomb'],
      [90022, 'hook'], [53001, 'land'], [53002, 'takeoff'], [34001, 'rise'], [24001, 'sink'], [90006, 'cannon'],
      // the free-gold offer's coins, a health pick-up, a weapon
      [1003, 'coin'], [1005, 'heart'], [70008, 'sword'],
      // the disguise picker drew a shirt for each prop
      ['equip/11230115', 'bin'], ['equip/11180447', 'cone'], ['equip/11230083', 'ball'], ['equip/11230128', 'box'],
    ];
    // Numbers are files of the skill folder and strings carry their own folder: 21001 becomes
    // `res/icon/skill/21001.png`, and `equip/11230115` becomes `res/icon/equip/11230115.png`.
    const path = (id: string | number) => (typeof id === 'number' ? `res/icon/skill/${id}.png` : `res/icon/${id}.png`);
    // Rebuilds the whole table with the planned shapes, so one failure shows every mismatch
    // together with its id.
    expect(cases.map(([id]) => [id, shape(path(id))])).toEqual(cases);
  });

  it('tells the NPC status row\'s states apart: the weak mark is no cross like the eliminated one, the speech bubble has no mark under its words', () => {
    const icon = (path: string) => planOf(path, { size: [32, 32] }).icon;
    const rowPictures = { weak: 'res/common/img_weak.png', out: 'res/modules/game/cha.png', bubble: 'res/modules/game/zzd.png' };
    const icons = Object.fromEntries(Object.entries(rowPictures).map(([k, p]) => [k, icon(p)]));
    expect({ ...icons, weakLooksOut: ['cross', 'close'].includes(String(icons.weak)) }).toEqual({ weak: 'plus', out: 'close', bubble: null, weakLooksOut: false });
  });

  it('draws the three balloon kinds apart in the shipped files, so the one that costs 15 points can be seen before it is tapped', () => {
    const file = (k: number) => readFileSync(join(REPO, `res/modules/smallgame/dqq/q${k}.png`));
    // Every unordered pair of the three files. Identical bytes mean an identical picture, so the
    // filter must leave nothing.
    const pairs: [number, number][] = [[1, 2], [2, 3], [1, 3]];
    expect(pairs.filter(([a, b]) => file(a).equals(file(b)))).toEqual([]);
  });

  it('writes the eliminated banner\'s word beside the NPC\'s name: the banner picture carries no word for the name to overprint', () => {
    const hud = JSON.parse(readFileSync(join(REPO, 'res/modules/game/MainUiView.json'), 'utf8'));
    // Depth-first search that returns the first node whose `name` or `var` matches, or undefined
    // when the tree has none.
    const find = (n: any, name: string): any => (n.name === name || n.var === name ? n : (n.child ?? []).map((c: any) => find(c, name)).find(Boolean));
    const banner = find(hud, 'tips_taotai');
    // Reduces the banner's direct child labels to their horizontal extent. Nested labels are not
    // considered, and `x` and `width` must be numbers for the comparison to mean anything.
    const labels = (banner.child ?? []).filter((c: any) => c.type === 'Label').map((c: any) => ({ text: c.props.text, x0: c.props.x, x1: c.props.x + c.props.width }));
    const name = labels.find((l: any) => l.text === '');
    const word = labels.find((l: any) => l.text === '淘汰');
    // Two spans are apart when one ends at or before the other's start. A name spanning 0 to 100
    // and a word from 100 to 140 touch and still pass; a word starting at 99 would not.
    const apart = !!name && !!word && (name.x1 <= word.x0 || word.x1 <= name.x0);
    expect({ picture: planOf(banner.props.skin, { size: [240, 54] }).caption, apart }).toEqual({ picture: '', apart: true });
  });

  it('gives the skills of one skill set pictures of their own in the shipped files (every button drew the same bolt)', () => {
    const rows = (name: string) => JSON.parse(readFileSync(join(REPO, `res/table/q_${name}.json`), 'utf8')) as Record<string, unknown>[];
    // Ids are turned into numbers here and in the lookup below, so a match does not depend on
    // whether a table writes them as text or as numbers.
    const skills = new Map(rows('skill').map((r) => [Number(r.skillId), r]));
    // Icons recur across pairs and skill sets, so each is decoded once and kept under its icon id.
    const iconArea = new Map<string, Buffer>();
    /** The picture above the name strip of a skill's shipped icon. */
    const area = (icon: string) => {
      if (!iconArea.has(icon)) {
        const file = join(REPO, `res/icon/skill/${icon}.png`);
        const [w, h] = pngSize(file);
        // Rows are stored from the top, so the first 60% of them form one continuous run of bytes.
        // For a 140x140 icon that is 84 rows of 560 bytes, 47,040 in all. The copy lets the rest
        // of the decoded picture go.
        iconArea.set(icon, Buffer.from(decode(readFileSync(file), [w, h]).subarray(0, w * 4 * Math.floor(h * 0.6))));
      }
      return iconArea.get(icon)!;
    };
    const same: string[] = [];
    let pairs = 0;
    for (const set of rows('skillMod')) {
      // Slots that are empty or name an unknown skill drop out, so a set may bring fewer than six
      // skills.
      const slots = [1, 2, 3, 4, 5, 6].map((i) => skills.get(Number(set[`equipSkillPos${i}`]))).filter(Boolean) as Record<string, unknown>[];
      for (const a of slots)
        for (const b of slots) {
          // Comparing ids takes each pair in one direction and never a skill with itself. Skills
          // sharing a name are allowed to share a picture.
          if (Number(a.skillId) >= Number(b.skillId) || a.skillName === b.skillName) continue;
          pairs++;
          // each picture has its own palette: the same drawing differs a little, two drawings a lot
          const [p, q] = [area(String(a.skillIcon)), area(String(b.skillIcon))];
          let apart = 0;
          // A pixel counts as different when its red, green or blue is off by more than 60; alpha
          // is ignored. Byte `i` must mean the same pixel in both buffers, so the two icons need
          // the same size.
          for (let i = 0; i < p.length; i += 4) if (Math.max(Math.abs(p[i]! - q[i]!), Math.abs(p[i + 1]! - q[i + 1]!), Math.abs(p[i + 2]! - q[i + 2]!)) > 60) apart++;
          // Fewer than one pixel in twenty differing counts as the same drawing. For the 140x84
          // area of a 140 px icon, 11,760 pixels, the limit is 588.
          if (apart < p.length / 4 / 20) same.push(`${set.skillModId}: ${a.skillName} ${b.skillName} (${apart})`);
        }
    }
    expect(pairs).toBeGreaterThan(50);
    expect(same).toEqual([]);
  });

  it("names each level on a hall picture of its own: a cell's picture carries the name of the level it enters", () => {
    const maps = JSON.parse(readFileSync(join(REPO, 'res/table/q_map.json'), 'utf8')) as { mapName: string; iconId: string }[];
    // A level without a planned picture gives undefined, which differs from its name and so fails
    // the comparison below.
    const drawn = maps.map((m) => [m.mapName, plan.singles.get(`localImg/${m.iconId}.png`)?.plan.itemName]);
    expect(drawn).toEqual(maps.map((m) => [m.mapName, m.mapName]));
  });

  it('draws every icon of a folder at least as large as each screen that shows that folder shows it', () => {
    // Code-held layouts are tried first; any other entry is read as a JSON file, so its path must
    // be one that exists on disk.
    const layout = (scene: string): any => INLINE_LAYOUTS[scene] ?? JSON.parse(readFileSync(join(REPO, scene), 'utf8'));
    // Matches by `var`, whether it stands on the node itself or among its `props`.
    const find = (n: any, name: string): any => (n.var === name || n.props?.var === name ? n : (n.child ?? []).map((c: any) => find(c, name)).find(Boolean));
    const cases: [string, string, string][] = [
      // screen, image, folder the code fills it from
      ['res/modules/game/view/BigBtnProgressView.scene', 'img_icon', 'skill'],
      ['res/modules/game/view/BtnProgressView.scene', 'img_icon', 'skill'],
      ['res/modules/skill/SkillUnlockPanel.json', 'img_icon', 'skill'],
      ['res/modules/drop/DropBuffPanel.json', 'img_icon', 'skill'],
      ['res/modules/carlib/CarLibItemView.json', 'img_icon', 'equip'],
      ['res/modules/shop/ShopItemView.json', 'img_icon', 'equip'],
      ['res/modules/drop/DropEquipPanel.json', 'img_icon', 'equip'],
      ['res/modules/game/MainUiView.json', 'icon_selModel1', 'equip'],
      ['res/modules/shop/ShopItemView2.json', 'img_icon', 'shop'],
    ];
    const small: string[] = [];
    for (const [scene, image, folder] of cases) {
      const { width, height } = find(layout(scene), image).props;
      const dir = join(REPO, 'res/icon', folder);
      const files = readdirSync(dir).filter((f) => f.endsWith('.png'));
      // An empty or nearly empty folder would pass the size loop unchecked, so it fails here
      // instead.
      expect(files.length, folder).toBeGreaterThan(10);
      for (const f of files) {
        const [w, h] = pngSize(join(dir, f));
        // Both sides must reach the shown size: a 64x40 icon is too small for a 48x48 image
        // although its area is larger.
        if (w < width || h < height) small.push(`${folder}/${f} ${w}x${h} under ${scene} ${image} ${width}x${height}`);
      }
    }
    // Cuts the failure message to five entries; a single one still fails the test.
    expect(small.slice(0, 5)).toEqual([]);
  });

  it('stays within twice the size a picture had as a plain tile (183,532 bytes for 628 files, their atlases holding 107 frames), an icon counting more the larger it is drawn', () => {
    // A single picture is one file, while an atlas or skeleton is two, its picture and its data.
    // The count enters the allowance below, so the list used for the bytes and the list used for
    // the count have to stay the same.
    const files = [...plan.singles.keys(), ...[...plan.atlases.keys()].flatMap((a) => [`${a}.png`, `${a}.atlas`]), ...[...plan.skeletons.keys()].flatMap((s) => [`${s}.png`, `${s}.sk`])];
    const bytes = files.reduce((n, f) => n + statSync(join(REPO, f)).size, 0);
    // With 628 files, 107 frames and no enlarged icons the limit is 2 * 183,532 = 367,064 bytes,
    // about 584 for each file. Every further frame or file adds that much, and a 140 px icon adds
    // about 1.23 shares on top of its own.
    const frames = [...plan.atlases.values()].reduce((n, m) => n + m.size, 0);
    // flat-colour art packs to bytes that follow its outlines, which grow slower than its side
    // (a skill icon drawn at 140 px takes 2.3 times the bytes it took at 48): an icon drawn
    // larger than the 48 px tile counts as (side / 48) ^ 0.75 tiles
    const iconExtra = [...plan.singles]
      .filter(([path]) => path.startsWith('res/icon/'))
      .reduce((n, [, { size: [w, h] }]) => n + Math.max(1, Math.sqrt(w * h) / 48) ** 0.75 - 1, 0);
    // new screens add files and new pictures add atlas frames: the allowance grows with both
    expect(bytes).toBeLessThanOrEqual((2 * 183532 * (files.length + frames - 107 + iconExtra)) / 628);
  });
});

describe('the art generator', () => {
  const render = makeRenderer(['开始', '这是一个长得放不下的按钮标题文字', '跑车']);

  it('draws the same files from the same tables', () => {
    const own = makeRenderer(planTexts(plan));
    // one picture of each kind and family, and every twelfth: enough to catch drift, light on the machine
    const seen = new Set<string>();
    // `seen` changes while filtering, so the choice depends on the plan's order: the first picture
    // of each kind and family pair passes, as do indexes 0, 12, 24 and so on.
    const sample = [...plan.singles].filter(([, { plan: p }], i) => {
      const key = `${p.kind}/${p.family}`;
      const first = !seen.has(key);
      seen.add(key);
      return first || i % 12 === 0;
    });
    const changed = sample.filter(([path, { size, plan: p }]) => !pictureOf(own, p, size).equals(readFileSync(join(REPO, path))));
    expect(changed.map(([p]) => p)).toEqual([]);
  });

  it('gives a name with no icon in the table the plain button of its family, and named ones their icon', () => {
    const cases: [string, string, string, string | null][] = [
      // path, kind, family, icon
      ['res/modules/game/btn_qwzx.png', 'button', 'hud', null],
      ['res/modules/game/btn_prase.png', 'button', 'hud', 'pause'],
      ['res/common/btn_close.png', 'button', 'common', 'close'],
      ['res/modules/hall/btn_zzkk.png', 'button', 'hall', null],
      ['res/modules/nosuchscreen/img_xyzbg.png', 'panel', 'common', null],
      ['res/icon/nosuchfolder/1.png', 'item', 'shop', null],
      ['localImg/img_loadding_bg.jpg', 'backdrop', 'hall', null],
      // the mini-game menu's four games and the lottery's tickets, each its own picture
      ['res/modules/smallgame/img_paoku.png', 'badge', 'common', 'jump'],
      ['res/modules/smallgame/img_saiche.png', 'badge', 'common', 'car'],
      ['res/modules/smallgame/img_dqq.png', 'badge', 'common', 'balloon'],
      ['res/modules/smallgame/img_dds.png', 'badge', 'common', 'target'],
      ['res/modules/smallgame/img_quan.png', 'badge', 'common', 'ticket'],
      // whack-a-mole's moles and bombs and the balloons drawn as what they are, so a player can tell them apart
      ['res/modules/smallgame/dds/shu1.png', 'symbol', 'common', 'mole'],
      ['res/modules/smallgame/dds/zhadan.png', 'symbol', 'common', 'bomb'],
      ['res/modules/smallgame/dqq/q1.png', 'symbol', 'common', 'balloon'],
      ['res/modules/smallgame/dqq/q2.png', 'symbol', 'common', 'balloonMinus'],
      ['res/modules/smallgame/dqq/q3.png', 'symbol', 'common', 'balloonGold'],
      // the sign-in's claimed stamp
      ['res/modules/signIn/img_finish.png', 'badge', 'tips', 'check'],
    ];
    // Compares just the three listed fields, so a plan may carry others. The path is passed as the
    // message, because the failed fields alone would not tell which case it was.
    for (const [path, kind, family, icon] of cases) expect(planOf(path, { size: [68, 68] }), path).toMatchObject({ kind, family, icon });
    // two unknown names of one family draw the very same plain button
    const a = pixelsOf(pictureSvg(planOf('res/modules/game/btn_qwzx.png', { size: [68, 68] }), 68, 68));
    const b = pixelsOf(pictureSvg(planOf('res/modules/game/btn_vbnm.png', { size: [68, 68] }), 68, 68));
    const paused = pixelsOf(pictureSvg(planOf('res/modules/game/btn_prase.png', { size: [68, 68] }), 68, 68));
    // The first comparison shows that an unknown name leaves no trace in the pixels; the second
    // that a known icon does, which rules out a drawing that ignores icons altogether.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(paused)).toBe(false);
    // a button the layout captions stays plain under its caption
    expect(planOf('res/modules/game/btn_prase.png', { size: [68, 68], labelled: true }).icon).toBeNull();
  });

  it('draws captions as glyphs of the bundled font, and shrinks a caption longer than its button to fit', () => {
    const w = 150;
    const h = 64;
    const svg = (inner: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${inner}</svg>`;
    // Finds the leftmost and rightmost columns holding any ink, by alpha alone. Pixel 150 in a
    // picture 150 wide is column 0 of the second row. An empty picture returns left 150 and right
    // -1, so the `right > left` check fails for it.
    const ink = (px: Buffer) => {
      let left = w;
      let right = -1;
      for (let i = 3; i < px.length; i += 4)
        if (px[i]! > 0) {
          const x = ((i - 3) / 4) % w;
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
      return { left, right };
    };
    const start = render(svg(captionSvg('开始', w / 2, h / 2, w, h))).rgba as Buffer;
    // U+10FFFD is a private-use code point with no standard character. If the caption's characters
    // had no glyphs either, both drawings would show the same placeholders, so a difference speaks
    // for real glyphs.
    const boxes = render(svg(captionSvg('\u{10FFFD}\u{10FFFD}', w / 2, h / 2, w, h))).rgba as Buffer;
    expect(ink(start).right).toBeGreaterThan(ink(start).left);
    expect(start.equals(boxes)).toBe(false);
    const long = ink(render(svg(captionSvg('这是一个长得放不下的按钮标题文字', w / 2, h / 2, w, h))).rgba);
    // For a width of 150 the ink must stay within columns 2 to 147, which leaves two clear columns
    // on either side. It must also span more than 90, so shrinking the caption to a speck does not
    // count as fitting.
    expect(long.left).toBeGreaterThanOrEqual(2);
    expect(long.right).toBeLessThanOrEqual(w - 3);
    expect(long.right - long.left).toBeGreaterThan(w * 0.6);
  });

  it('packs indexed PNGs exactly when the picture has few colours, and closely when it has many', () => {
    const size: Size = [40, 24];
    const flat = pixelsOf(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="24"><rect width="20" height="24" fill="#ff0000"/><rect x="20" width="20" height="24" fill="#0000ff" fill-opacity=".5"/></svg>`);
    const flatBack = decode(indexedPng(unpremultiply(Buffer.from(flat)), 40, 24, 8), size);
    // The trip goes from premultiplied to plain colours, into the PNG and back to premultiplied.
    // Rounding on the half-transparent blue may shift a value by one, so one step is tolerated.
    expect(flatBack.every((v, i) => Math.abs(v - flat[i]!) <= 1)).toBe(true);
    const ramp = pixelsOf(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="24"><defs><linearGradient id="g"><stop offset="0" stop-color="#000"/><stop offset="1" stop-color="#fff"/></linearGradient></defs><rect width="40" height="24" fill="url(#g)"/></svg>`);
    const back = decode(indexedPng(unpremultiply(Buffer.from(ramp)), 40, 24, 16), size);
    let worst = 0;
    // Keeps the largest single error instead of the mean, so one badly matched colour cannot hide
    // among many good ones.
    for (let i = 0; i < ramp.length; i++) worst = Math.max(worst, Math.abs(ramp[i]! - back[i]!));
    expect(worst).toBeLessThanOrEqual(16);
  });

  it('packs atlas frames without overlap, the same way whatever order they come in', () => {
    const frames = new Map<string, { size: Size }>([['a.png', { size: [60, 40] }], ['b.png', { size: [300, 20] }], ['c.png', { size: [60, 60] }], ['d.png', { size: [10, 10] }]]);
    const packed = packFrames(frames);
    const again = packFrames(new Map([...frames].reverse()));
    // Spreading the maps compares names, rectangles and the order of entries, so the packer has to
    // return its result in a fixed order too.
    expect([...again.rects]).toEqual([...packed.rects]);
    const rects = [...packed.rects.values()] as { x: number; y: number; w: number; h: number }[];
    for (const r of rects) expect(r.x + r.w <= packed.w && r.y + r.h <= packed.h).toBe(true);
    for (let i = 0; i < rects.length; i++)
      for (let j = i + 1; j < rects.length; j++) {
        const [p, q] = [rects[i]!, rects[j]!];
        // Two rectangles are disjoint when they are separated along at least one axis. Shared
        // edges pass: a frame at x 0 with width 60 may have a neighbour starting at x 60.
        expect(p.x + p.w <= q.x || q.x + q.w <= p.x || p.y + p.h <= q.y || q.y + q.h <= p.y).toBe(true);
      }
  });
});
