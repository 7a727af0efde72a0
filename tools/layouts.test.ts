/*
 * Checks the shipped screen layouts against the names the code reads, the shapes of phone screens
 * and the files on disk. Layouts are examined in two forms: the raw JSON tree, walked recursively
 * for types, props, vars and captions, and the node tree that UILoader.create builds, which is put
 * on a Stage and measured in global coordinates. Many tests gather offenders in an array and
 * compare it with an empty one, so a failure names all of them at once. The list of screen files
 * is read while the module loads, whereas nodes are built only inside tests, after the hook has
 * silenced the loader's unknown-class handler.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM tool without type declarations
import { walkFiles } from './walkFiles.mjs';
import { classRegistry } from '../engine/core/ClassRegistry.ts';
import { Button, Label, SkeletonNode, Stage, UILoader, hitTest, type UILayoutNode, type UINode } from '../engine/core/ui/index.ts';
import { EnumLoaderResType } from '../game/frame/EnumLoaderResType.ts';
import { LocalPreLoad } from '../game/frame/LocalPreLoad.ts';
import type { PreloadEntry } from '../game/frame/PreloadEntries.ts';
import { StartPreLoad } from '../game/frame/StartPreLoad.ts';
import { UINAME } from '../game/frame/UINAME.ts';
import { MateUiSize } from '../framework/script/MateUiSize.ts';
import { findNode, meets, rectOf, within } from './uiRects.ts';

/**
 * Joined paths carry no trailing separator, which is why the tests get a repository path with
 * file.slice(REPO.length + 1): the extra one drops the slash.
 */
const REPO = join(import.meta.dirname, '..');

const jsonFiles = (dir: string): string[] => walkFiles(dir).filter((f: string) => f.endsWith('.json'));

/** Every screen file shipped: the module screens and the local (start-up) ones. */
const SCREEN_FILES = [...jsonFiles(join(REPO, 'res/modules')), ...jsonFiles(join(REPO, 'localui'))];

/** The texts and captions a layout shows. */
function textsOf(layout: UILayoutNode): string[] {
  // Collected depth first, a parent before its children, hidden nodes included. Empty strings are
  // left out and duplicates stay, so callers should test for presence rather than for an exact
  // list.
  const out: string[] = [];
  const visit = (n: UILayoutNode) => {
    const p = (n.props ?? {}) as Record<string, unknown>;
    for (const k of ['text', 'label']) if (typeof p[k] === 'string' && p[k]) out.push(p[k] as string);
    for (const c of n.child ?? []) visit(c);
  };
  visit(layout);
  return out;
}

/** Width of a text at `size` px: full-width (CJK) characters take the size, the others about 0.6 of it. */
const widthOf = (text: string, size: number): number => [...text].reduce((w, ch) => w + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? size : 0.6 * size), 0);

/**
 * Takes a repository path; a ".scene" ending is swapped for ".json", the form stored on disk. The
 * file is parsed anew on every call, so a test may change the returned tree without touching
 * another test.
 */
const readLayout = (path: string): UILayoutNode => JSON.parse(readFileSync(join(REPO, path.replace(/\.scene$/, '.json')), 'utf8'));

/** Every `var` of a layout, embedded views' own members excluded (they build their own). */
function varsOf(layout: UILayoutNode): Set<string> {
  // The walk starts at the root's children, so a var on the root itself is not counted. Only this
  // one JSON is read: a nested screen named by `runtime` adds the var of its own node but none
  // from its file.
  const out = new Set<string>();
  const visit = (n: UILayoutNode) => {
    if (n.var) out.add(n.var);
    for (const c of n.child ?? []) visit(c);
  };
  for (const c of layout.child ?? []) visit(c);
  return out;
}

/** The files on disk behind a preload entry. */
function filesOf(e: PreloadEntry): string[] {
  // Atlas and skeleton entries hold a url without extension. An atlas needs two files, the frame
  // table and the picture, so one entry "a/b" gives "a/b.atlas" and "a/b.png". Other entries
  // already carry their extension and only have ".scene" turned into ".json".
  if (e.restype === EnumLoaderResType.res2d_atlas) return [e.url + '.atlas', e.url + '.png'];
  if (e.restype === EnumLoaderResType.res2d_db) return [e.url + '.sk'];
  return [e.url.replace(/\.scene$/, '.json')];
}

// layouts are built bare here: no logic classes registered
const reportUnknown = UILoader.onUnknownClass;
// The handler is a static of UILoader, shared by every create call. Describe bodies run during
// collection, before this hook, so they may parse JSON but must leave UILoader.create to the
// tests.
beforeAll(() => {
  classRegistry.reset();
  UILoader.onUnknownClass = () => {};
});
// Puts back the handler saved when the module loaded. Saving it inside the hook after the
// replacement would keep the empty function instead.
afterAll(() => {
  UILoader.onUnknownClass = reportUnknown;
});

describe('screen files', () => {
  const files = SCREEN_FILES;

  it('give every screen path a file whose root is a View, Dialog or Scene naming its logic class', () => {
    // The three start-up screens are spelled out and join the UINAME values, so each gets the same
    // existence check. The path is passed as the assertion message and names the missing screen.
    const paths = [...Object.values(UINAME), 'localui/loadding.scene', 'localui/smallloadding.scene', 'localui/YSTipsPanel.scene'];
    for (const p of paths) expect(existsSync(join(REPO, p.replace(/\.scene$/, '.json'))), p).toBe(true);
    for (const file of files) {
      const data = JSON.parse(readFileSync(file, 'utf8')) as UILayoutNode;
      expect(['View', 'Dialog', 'Scene'], file).toContain(data.type);
      // Accepts both spellings of a logic class, a path such as "script/..." and a dotted name
      // such as "ui.res...", through the [./] after the first part. A root without a runtime fails
      // here too.
      expect(data.runtime, file).toMatch(/^(uishell|shell|script|framework|localui|ui)[./]/);
    }
    // A lower bound only: there may be more files than named paths. It also keeps the loop above
    // from passing over an empty or partial listing.
    expect(files.length).toBeGreaterThanOrEqual(paths.length);
  });

  // Each row holds a screen path and its required vars in one string separated by spaces. The
  // match is exact and case-sensitive, so "btn_Left" and "btn_left" are different nodes.
  it.each([
    ['localui/loadding.scene', 'txt_ystxt tipText img_mb img_bar txt_loading box_db1 box_db2 bar'],
    [UINAME.HallScene, 'btn_start btn_hallshop btn_addd btn_left btn_right btn_level1 btn_level2 btn_level3 btn_level4 m_list ui_money sk_finger1 sk_finger2 mask_level2'],
    [UINAME.hallListItemView, 'box_hall img_icon img_suo finger'],
    [UINAME.MoneyView, 'txt_gold img_gold img_addGold btn_addGold'],
    [UINAME.MoneyBuyView, 'img_icon txt_count'],
    [UINAME.RoleListPanel, 'm_list ui_money btn_close btn_right btn_Left'],
    [UINAME.RoleListItemView2, 'img_icon txt_name db_select img_buyL txt_count1 img_video'],
    [UINAME.GetRoleTestPanel, 'img_icon btn_continue btn_video btn_close'],
  ])('%s carries the nodes its code reads', (path, names) => {
    const vars = varsOf(readLayout(path));
    for (const v of names.split(' ')) expect(vars.has(v), v).toBe(true);
  });

  it('show no screen of the game under its file name: the caption a player reads is the screen\'s own', () => {
    const shown: string[] = [];
    for (const file of files) {
      const data = JSON.parse(readFileSync(file, 'utf8')) as UILayoutNode;
      // The bare file name: ".../hall/HallScene.json" gives "HallScene". A caption counts only
      // when it equals this name entirely; containing it is not enough.
      const base = file.slice(file.lastIndexOf('/') + 1, -'.json'.length);
      const visit = (n: UILayoutNode): void => {
        const p = (n.props ?? {}) as { text?: unknown; label?: unknown };
        if (p.text === base || p.label === base) shown.push(`${base}: ${n.name}`);
        for (const c of n.child ?? []) visit(c);
      };
      visit(data);
    }
    expect(shown).toEqual([]);
  });

  // The captions are matched in any order and further texts are allowed, so adding a label does
  // not break a row while rewording a listed caption does.
  it.each([
    [UINAME.PausePanel, ['游戏暂停', '继续', '重来', '主页', '跳过关卡', '+10']],
    [UINAME.SharePanel, ['我想上热门', '奖励', '2000', '炫耀一下', '我不想上热门']],
    [UINAME.DropBuffPanel, ['中奖啦！免费获得大量金币', '领取', '不了']],
    [UINAME.DropEquipPanel, ['领取', '不了']],
    [UINAME.DropRewardPanel, ['确定', '不了']],
    [UINAME.EndUpPanel, ['恭喜抓到了调皮的玩家XXX，继续加油！', '三倍领取', '确定', '普通领取']],
    [UINAME.EndUpPanel5, ['苏禾', '恭喜获得专属女友试用体验！']],
    [UINAME.GoldRewardPanel, ['随机获得100-500金币', '领取']],
    [UINAME.GoldReward2Panel, ['随机获得1000-5000金币', '领取']],
  ])('%s shows its captions', (path, texts) => {
    expect(textsOf(readLayout(path))).toEqual(expect.arrayContaining(texts));
  });

  it('keeps the loading screen rows its logic walks by index', () => {
    // The cast relies on the loader hanging each node with a var on the root under that name.
    // Position is checked as well as presence, because the logic reaches these rows through child
    // indexes: inserting a node ahead of them would shift index 1 to another node.
    const root = UILoader.create(readLayout('localui/loadding.scene')) as UINode & Record<string, UINode>;
    expect(root.txt_loading.parent!.getChildAt(1)).toHaveProperty('text', 'LOADING...');
    expect(root.tipText.parent!.getChildAt(1)).toBe(root.tipText);
    // Only the shared parent matters here, not the order of the two nodes.
    expect(root.box_db2.parent).toBe(root.img_bar.parent);
  });

  it('names the hall buttons "btn_re" and the prefab buttons by name', () => {
    const root = UILoader.create(readLayout(UINAME.HallScene)) as UINode & Record<string, UINode>;
    // These lookups go by `name` among the children, unlike the var properties on the root. A
    // renamed node would therefore still pass the var test above and fail here.
    for (const i of [1, 2, 3, 4]) expect(root[`btn_level${i}`].getChildByName('btn_re'), `btn_level${i}`).not.toBeNull();
    expect(root.getChildByName('yszc')).not.toBeNull();
    expect(root.getChildByName('more')).not.toBeNull();
  });
});

describe('hall on the narrowest window', () => {

  // the screen fit shows a full screen at the reference 1136 x 540 at least
  it.each([
    [1136, 540],
    [1336, 540],
    [1600, 540],
  ])('keeps every button and the currency bar inside a %i x %i screen', (w, h) => {
    const stage = new Stage(w, h);
    const root = UILoader.create(readLayout(UINAME.HallScene)) as UINode & Record<string, UINode>;
    // Overrides the authored size so that anchored children move to the edges of the tested
    // screen. Without it every width would measure the same layout.
    root.size(w, h);
    stage.addChild(root);
    for (const key of ['btn_start', 'btn_hallshop', 'btn_addd', 'btn_left', 'btn_right', 'btn_level1', 'btn_level4', 'm_list', 'ui_money']) {
      const n = root[key];
      // Both corners are converted to global coordinates, so offsets of all parents are included.
      // The limits are exact here: a button may touch the screen edge but not pass it.
      const a = n.localToGlobal({ x: 0, y: 0 });
      const b = n.localToGlobal({ x: n.width, y: n.height });
      expect(a.x, key).toBeGreaterThanOrEqual(0);
      expect(a.y, key).toBeGreaterThanOrEqual(0);
      expect(b.x, key).toBeLessThanOrEqual(w);
      expect(b.y, key).toBeLessThanOrEqual(h);
    }
  });
});

describe('dialogs on phones of every shape', () => {
  // fitted as the screen fit does: a dialog at least the reference size covers the stage (its
  // anchored children follow, the rest keep their place); a smaller one is scaled and centred
  const dialogs = SCREEN_FILES
    .map((file) => ({ file: file.slice(REPO.length + 1), layout: JSON.parse(readFileSync(file, 'utf8')) as UILayoutNode }))
    .filter(({ layout }) => layout.type === 'Dialog');

  it.each([
    [1136, 540],
    [1136, 640], // 568 x 320
    [1168, 540], // 844 x 390
    [1336, 540],
  ])('draw every shown node of every dialog inside a %i x %i screen: titles, currency bars and buttons', (W, H) => {
    // Guards the list built above: if the filter stopped finding dialogs, the loop would have
    // nothing to measure and would pass.
    expect(dialogs.length).toBeGreaterThan(40);
    const outside: string[] = [];
    for (const { file, layout } of dialogs) {
      const stage = new Stage(W, H);
      const root = UILoader.create(layout);
      // Both dimensions must reach the reference for the covering branch; a dialog that is wide
      // but low is treated as a small one and centred.
      const full = root.width >= MateUiSize.REF_WIDTH && root.height >= MateUiSize.REF_HEIGHT;
      let scale = MateUiSize.scaleFor(W, H);
      if (full) {
        // The size is given in the dialog's own pixels, so it is divided by the scale that the
        // next line applies: W / scale wide, drawn at scale, covers exactly W.
        root.size(W / scale, H / scale);
        root.scale(scale, scale);
        root.pos(0, 0);
      } else {
        // Takes the smallest of the screen scale and the two ratios that still fit. A dialog of
        // 800 x 600 in this branch on 1136 x 540 has ratios 1.42 and 0.9; if scaleFor allows 0.9,
        // it is drawn 720 x 540 at x = (1136 - 720) / 2 = 208 and y = 0.
        scale = Math.min(scale, W / root.width, H / root.height);
        root.scale(scale, scale);
        root.pos((W - root.width * scale) / 2, (H - root.height * scale) / 2);
      }
      stage.addChild(root);
      const visit = (n: UINode) => {
        // Leaving at a hidden node skips its whole subtree, since nothing under it is drawn. A
        // visible node without size is not measured itself, but its children still are.
        if (!n.visible) return;
        if (n.width > 0 && n.height > 0) {
          const a = n.localToGlobal({ x: 0, y: 0 });
          const b = n.localToGlobal({ x: n.width, y: n.height });
          // half a pixel of slack for centring rounding
          if (a.y < -0.5 || b.y > H + 0.5 || a.x < -0.5 || b.x > W + 0.5) outside.push(`${file} ${n.name}`);
        }
        for (let i = 0; i < n.numChildren; i++) visit(n.getChildAt(i) as UINode);
      };
      visit(root);
    }
    expect(outside).toEqual([]);
  });

  it('keep what they show on their panel: only the close button stands out over its top right corner', () => {
    const off: string[] = [];
    for (const { file, layout } of dialogs) {
      const stage = new Stage(1336, 540);
      // Dialogs keep their authored size here, because each child is compared with its own panel
      // and not with the screen. Only direct children are looked at.
      const root = UILoader.create(layout);
      stage.addChild(root);
      const panel = rectOf(root);
      for (const c of root.children as UINode[]) {
        if (!c.visible || c.name === 'titlebg') continue;
        const r = rectOf(c);
        // the close button sits on the top right corner, 12 over each edge
        const corner = r.t >= panel.t - 16 && r.r <= panel.r + 16;
        // The left and bottom edges allow 2 px for every child. The top and right edges allow 2 px
        // as well, unless the child is within 16 px of both: one standing 12 above and 12 to the
        // right passes, one standing 20 above is reported.
        if (r.l < panel.l - 2 || r.b > panel.b + 2 || (!corner && (r.t < panel.t - 2 || r.r > panel.r + 2))) off.push(`${file} ${c.name}`);
      }
    }
    expect(off).toEqual([]);
  });

  it.each([
    [1136, 640], // 568 x 320
    [1168, 540], // 844 x 390
    [1336, 540],
  ])('wrap the dialogue view\'s line inside its box on a %i x %i screen (a long speech line ran past the box and off the screen)', (W, H) => {
    const stage = new Stage(W, H);
    const root = UILoader.create(readLayout(UINAME.TalkView)) as UINode;
    // The same fit as a full-size dialog: sized in its own pixels, then scaled. All rectangles
    // below are therefore in screen pixels and can be compared with W.
    const scale = MateUiSize.scaleFor(W, H);
    root.size(W / scale, H / scale);
    root.scale(scale, scale);
    stage.addChild(root);
    const out: string[] = [];
    for (const name of ['box_1', 'box_2']) {
      const box = findNode(root, name)!;
      const b = rectOf(box);
      for (const part of ['txt_content', 'img_icon', 'box_name']) {
        const r = rectOf(findNode(box, part)!);
        // Only the horizontal extent is checked, against the box and also against the screen,
        // because a part can be inside a box that itself reaches past the right edge. The rounded
        // ranges in the message show by how much.
        if (r.l < b.l || r.r > b.r || r.r > W) out.push(`${name} ${part} ${Math.round(r.l)}..${Math.round(r.r)} in ${Math.round(b.l)}..${Math.round(b.r)}`);
      }
    }
    expect(out).toEqual([]);
  });
});

describe('screen texts', () => {
  it('never show a file or node name: no Latin word in lower or mixed case (a placeholder "XXX" and "LOADING..." are the screens\' own)', () => {
    const named: string[] = [];
    // A word counts when it has at least three letters and one of them is lower case. "HallScene"
    // is caught, while "XXX", "LOADING" and a two-letter "ok" pass. A text without Latin letters
    // gives no match at all, hence the empty fallback.
    const nameLike = (t: string) => (t.match(/[A-Za-z]+/g) ?? []).some((w) => w.length >= 3 && /[a-z]/.test(w));
    for (const file of SCREEN_FILES)
      for (const t of textsOf(JSON.parse(readFileSync(file, 'utf8')))) if (nameLike(t)) named.push(`${file.slice(REPO.length + 1)}: ${t}`);
    expect(named).toEqual([]);
  });
});

describe('HUD while driving', () => {
  it.each([1136, 1168, 1600])('keeps the pedals\' hold-to-drive hint clear of the drive button on a %i-wide screen', (w) => {
    const stage = new Stage(w, 540);
    const hud = UILoader.create(readLayout(UINAME.MainUiView)) as UINode & Record<string, UINode>;
    hud.size(w, 540);
    stage.addChild(hud);
    // The HUD file holds only the node that embeds the pedals, so the hint's box is read from the
    // pedals' own file. Its x and y are local to that view and become screen positions through
    // v_speedCar below.
    const pedals = readLayout('res/modules/game/view/JackCarSpeedFuncBtnView.scene');
    const hint = (pedals.child ?? []).find((c) => c.name === 'box_guide1')!.props as { x: number; y: number; width: number; height: number };
    // Depth-first search by name that includes the starting node and gives null when nothing
    // matches.
    const find = (n: UINode, name: string): UINode | null => (n.name === name ? n : [...n.children].map((c) => find(c as UINode, name)).find(Boolean) ?? null);
    // The optional arguments measure a part of a node instead of the whole: the hint is passed as
    // a box inside v_speedCar, while the drive button uses its own size.
    const rect = (n: UINode, x = 0, y = 0, rw = n.width, rh = n.height) => {
      const a = n.localToGlobal({ x, y });
      const b = n.localToGlobal({ x: x + rw, y: y + rh });
      return { l: a.x, t: a.y, r: b.x, b: b.y };
    };
    const h = rect(find(hud, 'v_speedCar')!, hint.x, hint.y, hint.width, hint.height);
    const d = rect(find(hud, 'btn_jiashi')!);
    // Two boxes overlap only if they do so on both axes. The comparisons are strict, so boxes that
    // share an edge, such as 0..100 and 100..150, are clear of each other.
    const overlap = h.l < d.r && d.l < h.r && h.t < d.b && d.t < h.b;
    expect(overlap).toBe(false);
  });
});

describe('numbered cells', () => {
  it.each([
    ['res/modules/smallgame/Game_ChouQiangPanel.scene', 'box_gameitem', 20],
    ['res/modules/signIn/SignInPanel.scene', 'ui_item', 7],
    ['res/modules/smallgame/dds/GameDDSPanel.scene', 'ui_ds', 8],
    ['res/modules/hall/HallScene.scene', 'btn_level', 4],
  ])('%s lays %s1 to %s%i out apart, in reading order', (path, prefix, count) => {
    const stage = new Stage(1336, 540);
    const root = UILoader.create(readLayout(path));
    stage.addChild(root);
    // Names are numbered from 1 and the array from 0: index 0 is prefix1. The messages below add
    // the difference back.
    const cells = Array.from({ length: count }, (_, i) => rectOf(findNode(root, `${prefix}${i + 1}`)!));
    const wrong: string[] = [];
    cells.forEach((c, i) => {
      // Compares each pair once. In the slice, k = 0 is the cell right after i, so its number is i
      // + k + 2: for i = 0 the first message reads "1 over 2".
      cells.slice(i + 1).forEach((d, k) => {
        if (meets(c, d)) wrong.push(`${i + 1} over ${i + k + 2}`);
      });
      const next = cells[i + 1];
      if (!next) return;
      // the next cell stands right of this one on its row, or on a row below
      const sameRow = c.t < next.b && next.t < c.b;
      // Cells whose vertical ranges overlap form a row, so slight height differences do not split
      // it; there the next one must start at or after this one's right edge. Otherwise it must
      // start at or below this one's bottom, so a cell placed higher up is reported.
      if (sameRow ? next.l < c.r : next.t < c.b) wrong.push(`${i + 2} not after ${i + 1}`);
    });
    expect(wrong).toEqual([]);
  });
});

describe('HUD talisman row', () => {
  it('starts with no talisman taken: three unlit slots over "封印0/3"', () => {
    const hud = UILoader.create(readLayout(UINAME.MainUiView)) as UINode & Record<string, UINode>;
    const row = findNode(hud, 'box_fengyin')!;
    // Everything in the row except the caption counts as a slot, so an extra decoration added to
    // box_fengyin would change the list. The comparison fixes three slots, each with exactly one
    // child, "lit", hidden.
    const slots = [...row.children].filter((c) => c.name !== 'lab_fengyin') as UINode[];
    expect(slots.map((s) => [...s.children].map((c) => [c.name, c.visible]))).toEqual([[['lit', false]], [['lit', false]], [['lit', false]]]);
    expect((findNode(hud, 'lab_fengyin') as Label).text).toBe('封印0/3');
  });
});

describe('HUD texts on the HUD\'s dark pictures', () => {
  it('are light: no dark text sits on a picture of the HUD\'s own (the NPC\'s answer bubble read dark on dark)', () => {
    // Perceived brightness from 0 to 255. Short colours are doubled digit by digit, "#abc" to
    // "aabbcc". For "#333333" each channel is 51 and the weights add up to 1, so the result is 51,
    // under the limit of 100 and thus dark.
    const lum = (c: string) => {
      const h = c.replace('#', '');
      const v = h.length === 3 ? [...h].map((x) => x + x).join('') : h;
      return 0.299 * parseInt(v.slice(0, 2), 16) + 0.587 * parseInt(v.slice(2, 4), 16) + 0.114 * parseInt(v.slice(4, 6), 16);
    };
    const dark: string[] = [];
    const visit = (n: UILayoutNode, skin: string) => {
      const p = (n.props ?? {}) as { skin?: string; color?: string; text?: string };
      // A node without a skin inherits the one of its nearest skinned ancestor, which approximates
      // the picture drawn behind a text. A skin from another folder in between replaces it, and
      // texts on that are not judged here.
      const under = p.skin || skin;
      if ((n.type === 'Label' || n.type === 'Text') && p.color && lum(p.color) < 100 && under.startsWith('res/modules/game/')) dark.push(`${n.name}: ${p.text}`);
      for (const c of n.child ?? []) visit(c, under);
    };
    visit(readLayout(UINAME.MainUiView), '');
    expect(dark).toEqual([]);
  });
});

describe('sign-in day cells', () => {
  it('cover a claimed day with a see-through shade under the stamp: its number, reward and amount still show', () => {
    const cell = readLayout(UINAME.SignInItem);
    // Returns the first node with this var, depth first. The function can be handed to map
    // directly because it takes one parameter and ignores the index that map adds.
    const find = (n: UILayoutNode): UILayoutNode | null => (n.var === 'img_signin' ? n : (n.child ?? []).map(find).find(Boolean) ?? null);
    const mark = find(cell)!;
    // Looks at the mark itself and its direct children, not deeper, and expects exactly one skin
    // path containing "shade".
    const covers = [mark, ...(mark.child ?? [])].filter((n) => (n.props as { skin?: string }).skin?.includes('shade'));
    expect(covers.length).toBe(1);
    // A missing alpha counts as 1, fully opaque, and fails. Together with the next check, which
    // wants the mark itself at 1, this means the shade has to be a child of the mark.
    expect(Number((covers[0]!.props as { alpha?: number }).alpha ?? 1)).toBeLessThan(0.7);
    expect((mark.props as { alpha?: number }).alpha ?? 1).toBe(1);
  });
});

describe('shop cells', () => {
  it.each([
    [UINAME.ShopItemView, 'img_namebg'],
    [UINAME.ShopItemView2, 'img_name'],
    [UINAME.npcShopItemView, 'img_namebg'],
  ])('%s: the name plate sits clear of the buttons under it', (path, plate) => {
    // No Stage is needed: the plate and the buttons are compared with each other inside one tree,
    // not with a screen.
    const root = UILoader.create(readLayout(path)) as UINode;
    const name = rectOf(findNode(root, plate)!);
    for (const b of ['btn_selectL', 'btn_unselectL', 'btn_buyL', 'btn_videoL']) expect(meets(name, rectOf(findNode(root, b)!)), b).toBe(false);
  });

  it.each([
    [UINAME.ShopItemView, 'img_namebg'],
    [UINAME.ShopItemView2, 'img_name'],
    [UINAME.npcShopItemView, 'img_namebg'],
  ])('%s: the name plate is tall enough to hold its name inside its rim, and covers no more of the icon', (path, plate) => {
    // the plate skin's rim is drawn up to 4 px wide; the name's outline adds its stroke on both sides
    const RIM = 4;
    const root = UILoader.create(readLayout(path)) as UINode;
    const box = findNode(root, plate)!;
    const name = findNode(box, 'txt_name') as UINode & { fontSize: number; stroke: number };
    const icon = rectOf(findNode(root, 'img_icon')!);
    const r = rectOf(box);
    // The font size plus the stroke and the rim, each counted twice for top and bottom. A 20 px
    // name with a stroke of 2 needs 20 + 4 + 8 = 32 px.
    expect(r.b - r.t).toBeGreaterThanOrEqual(name.fontSize + 2 * name.stroke + 2 * RIM);
    // The name's box equals the plate's, so the height required above is really available to the
    // text.
    expect([name.width, name.height]).toEqual([box.width, box.height]);
    // The icon's bottom minus the plate's top is the depth of their overlap: at most 2 px, and
    // negative when the plate starts below the icon. A taller plate thus has to grow downwards.
    expect(icon.b - r.t).toBeLessThanOrEqual(2);
  });
});

describe('HUD captions', () => {
  it('say what each button opens: the lottery 抽奖, the role trial 试用, the role list 角色', () => {
    const labels = new Map<string, string>();
    const visit = (n: UILayoutNode) => {
      const p = (n.props ?? {}) as { label?: unknown };
      // Keyed by var, the name the code uses. A button that loses its var or its label reads as
      // undefined below and fails the comparison.
      if (n.var && typeof p.label === 'string') labels.set(n.var, p.label);
      for (const c of n.child ?? []) visit(c);
    };
    visit(readLayout(UINAME.MainUiView));
    expect(['btn_shiyon', 'btn_role', 'btn_role2', 'btn_roleselect'].map((b) => labels.get(b))).toEqual(['抽奖', '试用', '试用', '角色']);
  });
});

describe('skeleton animations', () => {
  it('run by themselves in every screen file, as a shown guide hand or selection animation must', () => {
    const still: string[] = [];
    let count = 0;
    const visit = (file: string, n: UILayoutNode) => {
      if (n.type === 'SkeletonNode') {
        count++;
        // Compared with true strictly, so a skeleton that leaves autoPlay out is reported as well.
        if ((n.props as Record<string, unknown> | undefined)?.autoPlay !== true) still.push(`${file} ${n.name ?? n.var}`);
      }
      for (const c of n.child ?? []) visit(file, c);
    };
    for (const file of SCREEN_FILES) visit(file.slice(REPO.length + 1), JSON.parse(readFileSync(file, 'utf8')));
    // Without this, a changed node type name would leave nothing to check and the test would still
    // pass.
    expect(count).toBeGreaterThan(20);
    expect(still).toEqual([]);
  });

  it('that show from the start cover no text of their screen (the button shine, a see-through glint, passes over its button)', () => {
    const over: string[] = [];
    for (const file of SCREEN_FILES) {
      const stage = new Stage(1336, 540);
      const root = UILoader.create(JSON.parse(readFileSync(file, 'utf8')));
      stage.addChild(root);
      const skeletons: SkeletonNode[] = [];
      const texts: UINode[] = [];
      const visit = (n: UINode) => {
        if (!n.visible) return;
        // Skeletons and texts are gathered in one walk and compared afterwards, because either may
        // come first in the tree. Labels and buttons without text are left out, as there is
        // nothing to cover.
        if (n instanceof SkeletonNode) skeletons.push(n);
        else if ((n instanceof Label && n.text) || (n instanceof Button && n.label)) texts.push(n);
        for (let i = 0; i < n.numChildren; i++) visit(n.getChildAt(i)!);
      };
      visit(root);
      for (const s of skeletons.filter((k) => !k.source.endsWith('anniu/anniu.sk'))) {
        // The skeleton's extent comes from its file. The node's origin is taken as the centre of
        // the picture: at x = 100 and width 60 it covers 70 to 130.
        const sk = JSON.parse(readFileSync(join(REPO, s.source), 'utf8')) as { width: number; height: number };
        const c = s.localToGlobal({ x: 0, y: 0 });
        for (const t of texts) {
          const a = t.localToGlobal({ x: 0, y: 0 });
          const b = t.localToGlobal({ x: t.width, y: t.height });
          if (c.x + sk.width / 2 > a.x && c.x - sk.width / 2 < b.x && c.y + sk.height / 2 > a.y && c.y - sk.height / 2 < b.y) over.push(`${file.slice(REPO.length + 1)}: ${s.name} over "${t instanceof Label ? t.text : (t as Button).label}"`);
        }
      }
    }
    expect(over).toEqual([]);
  });
});

describe('item pictures', () => {
  it('scale whole: no icon image is drawn by a nine-grid, which cut the item\'s name on the weapon pick-up', () => {
    const cut: string[] = [];
    const visit = (file: string, n: UILayoutNode) => {
      const props = n.props as Record<string, unknown> | undefined;
      // "icon" must be a whole part between underscores: "img_icon" and "icon_2" match,
      // "img_iconbg" does not. The var stands in when the node has no name.
      if (n.type === 'Image' && /(^|_)icon(_|$)/.test(String(n.name ?? n.var ?? '')) && props?.sizeGrid) cut.push(`${file} ${n.name ?? n.var}`);
      for (const c of n.child ?? []) visit(file, c);
    };
    for (const file of SCREEN_FILES) visit(file.slice(REPO.length + 1), JSON.parse(readFileSync(file, 'utf8')));
    expect(cut).toEqual([]);
  });
});

describe('check boxes', () => {
  it('draw an empty box, not the check mark: a check box shows its skin whether or not it is selected', () => {
    const skins: string[] = [];
    const visit = (n: UILayoutNode) => {
      // Skins are collected from all files before judging, so the count can prove that check boxes
      // were found at all.
      if (n.type === 'CheckBox') skins.push(String((n.props as Record<string, unknown> | undefined)?.skin ?? ''));
      for (const c of n.child ?? []) visit(c);
    };
    for (const file of SCREEN_FILES) visit(JSON.parse(readFileSync(file, 'utf8')));
    expect(skins.length).toBeGreaterThan(0);
    expect(skins.filter((s) => /gou|select|check/i.test(s))).toEqual([]);
  });
});

describe('scene texts', () => {
  it('fit the labels and buttons that show them (wrapping labels aside)', () => {
    const over: string[] = [];
    for (const file of SCREEN_FILES) {
      const visit = (n: UILayoutNode): void => {
        const p = (n.props ?? {}) as Record<string, unknown>;
        // A node without a width gives NaN, which is not greater than 0, so labels and buttons of
        // no stated width are skipped.
        const w = Number(p.width);
        // The width is an estimate, so a label gets 5 percent tolerance. Four full-width
        // characters at the default 22 px take 88, which passes from a width of about 84.
        if (w > 0 && n.type === 'Label' && typeof p.text === 'string' && !p.wordWrap && widthOf(p.text, Number(p.fontSize ?? 22)) > w * 1.05) over.push(`${n.name} ${p.text}`);
        // A button must instead keep 5 percent free: four such characters at the default 24 px
        // take 96 and need a width of about 102.
        if (w > 0 && n.type === 'Button' && typeof p.label === 'string' && widthOf(p.label, Number(p.labelSize ?? 24)) > w * 0.95) over.push(`${n.name} ${p.label}`);
        for (const c of n.child ?? []) visit(c);
      };
      visit(JSON.parse(readFileSync(file, 'utf8')));
    }
    expect(over).toEqual([]);
  });

  it('fit each NPC\'s chat answers on one line inside the answer bubble (the longest ran over both its edges)', () => {
    // Flattens the HUD into one list, each node ahead of its children, and picks the bubble by
    // name. The callback is a named function so that it can call itself for the deeper levels.
    const bubble = (readLayout(UINAME.MainUiView).child ?? []).flatMap(function all(n: UILayoutNode): UILayoutNode[] {
      return [n, ...(n.child ?? []).flatMap(all)];
    }).find((n) => n.name === 'img_duihuakuang')!;
    const b = bubble.props as Record<string, number>;
    const label = bubble.child![0]!.props as Record<string, number>;
    const left = Number(label.x ?? 0);
    // The label has to lie within the bubble first; after that, an answer that fits the label fits
    // the bubble too, and only the label's width matters below.
    expect(left >= 0 && left + label.width! <= b.width!).toBe(true);
    const rows = JSON.parse(readFileSync(join(REPO, 'res/table/q_chat.json'), 'utf8')) as { targetId: number; npcAnswer: string }[];
    // One row holds several answers separated by "|", each measured alone. At 20 px, a label 200
    // wide holds ten full-width characters; an eleventh is reported with the row's targetId.
    const over = rows.flatMap((r) => r.npcAnswer.split('|').filter((a) => widthOf(a, label.fontSize!) > label.width!).map((a) => `${r.targetId} ${a}`));
    expect(over).toEqual([]);
  });

  it('are at least 18 px: 9 CSS px on the smallest phone (568 x 320), where every screen is drawn at half its size', () => {
    const MIN_PX = 18;
    const small: string[] = [];
    for (const file of SCREEN_FILES) {
      const visit = (n: UILayoutNode): void => {
        const p = (n.props ?? {}) as Record<string, unknown>;
        // A text without a fontSize counts as 20 and passes, so only sizes written in the file can
        // fail. Buttons are judged by labelSize, and only if they have a label prop.
        if (['Label', 'Text', 'TextInput'].includes(n.type) && Number(p.fontSize ?? 20) < MIN_PX) small.push(`${file.slice(REPO.length + 1)} ${n.name} ${p.fontSize}`);
        if (n.type === 'Button' && 'label' in p && Number(p.labelSize ?? 20) < MIN_PX) small.push(`${file.slice(REPO.length + 1)} ${n.name} ${p.labelSize}`);
        for (const c of n.child ?? []) visit(c);
      };
      visit(JSON.parse(readFileSync(file, 'utf8')));
    }
    expect(small).toEqual([]);
  });
});

describe('files the start-up asks for', () => {
  it('exist for every entry of the local, start, hall and level lists', () => {
    // Joins the four lists and expands each entry to its files, so an atlas with a table but no
    // picture is still reported.
    const entries = [...LocalPreLoad.load_list(), ...StartPreLoad.get_list(), ...StartPreLoad.get_list2(), ...StartPreLoad.get_game_list(null)];
    const missing = entries.flatMap(filesOf).filter((f) => !existsSync(join(REPO, f)));
    expect(missing).toEqual([]);
  });

  it('exist for every file of every screen resource list', () => {
    // Reads the list as stored and does not rebuild it. Scene paths are turned into their ".json"
    // files before the lookup, other paths are used as they are.
    const uires = JSON.parse(readFileSync(join(REPO, 'uires.json'), 'utf8')) as Record<string, string[]>;
    const missing = Object.values(uires)
      .flat()
      .map((f) => f.replace(/\.scene$/, '.json'))
      .filter((f) => !existsSync(join(REPO, f)));
    expect(missing).toEqual([]);
  });

  it('include a frame table for each atlas that covers the images the screens take from it', () => {
    const atlas = JSON.parse(readFileSync(join(REPO, 'res/common.atlas'), 'utf8')) as { frames: Record<string, unknown>; meta: { image: string } };
    // Frames are keyed by the bare image name with its extension, without a folder. The picture in
    // meta.image is resolved against the folder of the atlas, here res.
    expect(Object.keys(atlas.frames)).toEqual(expect.arrayContaining(['jinbi.png', 'luxiang2.png']));
    expect(existsSync(join(REPO, 'res', atlas.meta.image))).toBe(true);
    const sk = JSON.parse(readFileSync(join(REPO, 'localdb/loaddingflash2/loaddingflash2.sk'), 'utf8'));
    expect(sk.animations.map((a: { name: string }) => a.name)).toContain('loop');
  });
});

describe('HUD menus and first-play guides', () => {
  const find = findNode;
  /** The HUD laid out on a `w` x 540 screen (the screen fit keeps the design height). */
  const hudAt = (w: number) => {
    // No scale is applied, so the HUD's pixels and the stage's are the same and rectangles compare
    // directly with w and 540.
    const stage = new Stage(w, 540);
    const hud = UILoader.create(readLayout(UINAME.MainUiView)) as UINode;
    hud.size(w, 540);
    stage.addChild(hud);
    return hud;
  };
  /** Every button of the HUD and every skill slot, shown or not (hidden ones show at times), outside `except`. */
  const buttons = (hud: UINode, except: UINode[]): UINode[] => {
    // An excepted node is skipped along with everything below it. The starting node counts too if
    // it is a button itself.
    const out: UINode[] = [];
    const visit = (n: UINode) => {
      if (except.includes(n)) return;
      if (n instanceof Button || /^ui_skill\d$/.test(n.name)) out.push(n);
      for (let i = 0; i < n.numChildren; i++) visit(n.getChildAt(i) as UINode);
    };
    visit(hud);
    return out;
  };
  const WIDTHS = [1136, 1168, 1336, 1600];

  it.each(WIDTHS)('open the NPC menus below the HUD\'s top button rows, inside the screen, on a %i-wide screen', (w) => {
    const hud = hudAt(w);
    // The top-right group is replaced by its children, so a menu may use the empty space inside
    // the group's box. The other names stand for themselves.
    const top = ['group_right_top', 'btn_prase', 'ui_money', 'btn_gold', 'btn_pon'].flatMap((name) => {
      const n = find(hud, name)!;
      return n.name === 'group_right_top' ? [...n.children].map((c) => c as UINode) : [n];
    });
    const clash: string[] = [];
    for (const name of ['box_hudong', 'box_hudong2', 'img_chat']) {
      const menu = find(hud, name)!;
      // The menu comes first, its buttons after it; slice(1) below therefore compares buttons
      // only. Nested buttons are exempt, and the comparison of names reports a pair once instead
      // of in both orders.
      const parts = [menu, ...buttons(menu, [])];
      // no button of a menu lies over another (the close button sat on a corner of 拥抱)
      for (const p of parts.slice(1)) for (const q of parts.slice(1)) if (p !== q && !within(p, q) && !within(q, p) && meets(rectOf(p), rectOf(q)) && p.name < q.name) clash.push(`${name} ${p.name} meets ${q.name}`);
      for (const p of parts) {
        const r = rectOf(p);
        if (r.l < 0 || r.t < 0 || r.r > w || r.b > 540) clash.push(`${name} ${p.name} off the screen`);
        for (const t of top) if (meets(r, rectOf(t))) clash.push(`${name} ${p.name} over ${t.name}`);
      }
    }
    expect(clash).toEqual([]);
  });

  it.each(WIDTHS)('keep every NPC menu button reachable: a tap on its middle reaches it on a %i-wide screen', (w) => {
    const missed: string[] = [];
    for (const name of ['box_hudong', 'box_hudong2', 'img_chat']) {
      // A new HUD for each menu, since the menu is made visible next; on a shared one, an opened
      // menu could take the taps meant for the following one.
      const hud = hudAt(w);
      const menu = find(hud, name)!;
      menu.visible = true;
      for (const b of buttons(menu, [])) {
        const r = rectOf(b);
        // The hit test runs from the stage, so anything in the HUD drawn over the button can win.
        // A hit on a part inside the button counts as reaching it.
        const got = hitTest(hud.parent as UINode, (r.l + r.r) / 2, (r.t + r.b) / 2);
        if (!got || !within(got, b)) missed.push(`${name} ${b.name}: ${got?.name ?? 'nothing'}`);
      }
    }
    expect(missed).toEqual([]);
  });

  // the phones of every shape: 16:9 and the smallest (a HUD 1136 wide, 640 or 639 high), a
  // phone held sideways (1168 wide) and the reference-height window
  const SCREENS = [
    [568, 320],
    [640, 360],
    [844, 390],
    [1336, 540],
  ] as const;
  /** The HUD fitted to a `w` x `h` screen, in its own pixels. */
  const hudOn = (w: number, h: number) => {
    // The stage is measured in the HUD's pixels by dividing by the scale. At 568 x 320 the scale
    // is 0.5, which gives a HUD of 1136 x 640.
    const s = MateUiSize.scaleFor(w, h);
    const stage = new Stage(w / s, h / s);
    const hud = UILoader.create(readLayout(UINAME.MainUiView)) as UINode;
    hud.size(w / s, h / s);
    stage.addChild(hud);
    return hud;
  };

  it.each(SCREENS)('open the NPC menus and the chat questions clear of the action column on a %i x %i screen (the questions lay over the drive and slide buttons and took their presses)', (w, h) => {
    const hud = hudOn(w, h);
    // the talk button hides while a menu is open; the others may show beside an NPC
    const column = buttons(find(hud, 'group_action')!, [find(hud, 'btn_duihua')!]);
    // Pins the buttons being compared. If one were renamed or moved out of the group, the overlap
    // check would silently cover less; a new one has to be added here.
    expect(column.map((b) => b.name).sort()).toEqual(['btn_huati', 'btn_jiaohu', 'btn_jiashi']);
    const over: string[] = [];
    for (const name of ['box_hudong', 'box_hudong2', 'img_chat']) for (const b of column) if (meets(rectOf(find(hud, name)!), rectOf(b))) over.push(`${name} over ${b.name}`);
    expect(over).toEqual([]);
  });

  it.each(SCREENS)('keep the action column\'s buttons off the top-right rows\' buttons on a %i x %i screen (the slide button lay over the reward point and took its presses)', (w, h) => {
    const hud = hudOn(w, h);
    // the seek round's hint shows only on the seek maps, where no slide or ride stands
    const top = buttons(find(hud, 'group_right_top')!, [find(hud, 'btn_tipNpc')!]).concat(['btn_prase', 'btn_gold', 'btn_pon'].map((name) => find(hud, name)!));
    const over: string[] = [];
    for (const b of buttons(find(hud, 'group_action')!, [])) for (const t of top) if (meets(rectOf(b), rectOf(t))) over.push(`${b.name} over ${t.name}`);
    expect(over).toEqual([]);
  });

  it.each(SCREENS)('lay the ride bar clear of the action column\'s buttons and of the pedals\' hint on a %i x %i screen (the bumper car\'s bar lay over the drive and slide buttons)', (w, h) => {
    const hud = hudOn(w, h);
    const bar = rectOf(find(hud, 'ponponBox')!);
    const pedals = find(hud, 'v_speedCar')!;
    const hint = (readLayout('res/modules/game/view/JackCarSpeedFuncBtnView.scene').child ?? []).find((c) => c.name === 'box_guide1')!.props as { x: number; y: number; width: number; height: number };
    const a = pedals.localToGlobal({ x: hint.x, y: hint.y });
    const over = buttons(find(hud, 'group_action')!, []).filter((b) => meets(bar, rectOf(b))).map((b) => b.name);
    // Only the hint's corner is converted, and its width and height are added as they are. That
    // holds because the HUD is laid out unscaled on a stage in its own pixels.
    if (meets(bar, { l: a.x, t: a.y, r: a.x + hint.width, b: a.y + hint.height })) over.push('box_guide1');
    expect(over).toEqual([]);
  });

  it.each(SCREENS)('lay the danger icon over none of the chase and hide rounds\' skills and buttons on a %i x %i screen (it lay over the top of the chase round\'s boost button)', (w, h) => {
    const hud = hudOn(w, h);
    const icon = rectOf(find(hud, 'img_wx')!);
    // the chase round's skills take slots 1 and 2, the hide round's 5 and 6
    const under = [1, 2, 5, 6].map((i) => find(hud, `ui_skill${i}`)!).concat(buttons(find(hud, 'box_hide')!, []));
    expect(under.filter((n) => meets(icon, rectOf(n))).map((n) => n.name)).toEqual([]);
  });

  it.each(WIDTHS)('lay the guides\' boxes and buttons over no button or skill slot of the HUD on a %i-wide screen (知道了 covered the seek round\'s 重击)', (w) => {
    const hud = hudAt(w);
    const guides = ['firestRange', 'firestSteer'].map((name) => find(hud, name)!);
    // The order matters: the last check picks own[0], the first guide's button, and own[2], the
    // steering guide's box. Of firestRange only the button and the label are compared, not the
    // whole box.
    const own = [find(hud, 'btn_firestran')!, find(hud, 'btn_guidesteering')!, find(hud, 'firestSteer')!, find(guides[0]!, 'label')!];
    // the menus and the map picker open over the guides' corner of the HUD only while the player uses them;
    // the hide round's disguise picker shows its props' names to read
    const others = [...buttons(hud, [...guides, ...['box_hudong', 'box_hudong2', 'img_chat', 'group_content'].map((name) => find(hud, name)!)]), find(hud, 'box_seleModel')!];
    const over: string[] = [];
    // Compares every guide part with every remaining control, hidden ones included, as the guide
    // may be up when they appear.
    for (const g of own) for (const o of others) if (meets(rectOf(g), rectOf(o))) over.push(`${g.name} over ${o.name}`);
    // both guides show together on the first level
    if (meets(rectOf(own[0]!), rectOf(own[2]!))) over.push('btn_firestran over firestSteer');
    expect(over).toEqual([]);
  });
});

describe('defeat panels', () => {
  it.each([UINAME.EndLostPanel, UINAME.EndLostPanel1])('%s centres its coin and amount (they sat right, empty space on their left)', (path) => {
    const stage = new Stage(1336, 540);
    const root = UILoader.create(readLayout(path)) as UINode & Record<string, UINode>;
    stage.addChild(root);
    const amount = root.txt_money as Label;
    const coin = amount.parent!.getChildByName('coin') as UINode;
    const left = coin.localToGlobal({ x: 0, y: 0 }).x;
    // The right end is where the text ends, not where the label's box ends, so the amount is taken
    // to start at the label's left edge. With the coin at 600 and "2000" starting at 650 in 30 px,
    // it ends at 650 + 72 = 722 and the middle is 661.
    const right = amount.localToGlobal({ x: 0, y: 0 }).x + widthOf(amount.text, amount.fontSize);
    const middle = root.localToGlobal({ x: root.width / 2, y: 0 }).x;
    expect(Math.abs((left + right) / 2 - middle)).toBeLessThan(12);
  });
});

describe('currency bars', () => {
  const BAR = 'ui.res.modules.common.MoneyViewUI';
  /** Every currency bar a screen file embeds: scene, bar, then the settings its script carries (unset: "default"). */
  function bars(): string[][] {
    const out: string[][] = [];
    for (const file of SCREEN_FILES) {
      const scene = file.slice(file.lastIndexOf('/') + 1).replace(/\.json$/, '');
      const visit = (n: UILayoutNode) => {
        if (n.runtime === BAR) {
          // The settings sit on a child of the bar that carries the script's runtime. Without that
          // child, or with a setting left out, the value reads "default", which keeps "not set"
          // apart from an explicit value.
          const p = (n.child?.find((c) => c.runtime === 'script/MoneyBarParams')?.props ?? {}) as Record<string, unknown>;
          out.push([scene, String(n.var), ...['moneys', 'isShowAddClicks', 'isPanels'].map((k) => String(p[k] ?? 'default'))]);
        }
        for (const c of n.child ?? []) visit(c);
      };
      // Starts below the root, so a file whose own root has this runtime does not count as
      // embedding a bar.
      for (const c of readLayout(file.slice(REPO.length + 1)).child ?? []) visit(c);
    }
    // Sorted by the joined fields, as the expected rows are, so neither the order of files nor
    // that of nodes affects the comparison.
    return out.sort((a, b) => (a.join() < b.join() ? -1 : 1));
  }

  it('carry the settings of their scene: the add button shown, hidden or opening the free-gold offer', () => {
    // Each set lists moneys, isShowAddClicks and isPanels in the order bars() reads them. `free`
    // differs from `grant` only in the last isPanels flag, `hidden` only in the last
    // isShowAddClicks flag.
    const grant = ['5000,5000,5000', 'true,true,true', 'false,false,false'];
    const free = ['5000,5000,5000', 'true,true,true', 'false,false,true'];
    const hidden = ['5000,5000,5000', 'true,true,false', 'false,false,false'];
    const tickets = ['default', 'false,false,false,false', 'default'];
    const plain = ['default', 'default', 'default'];
    const expected: string[][] = [
      ...['MainUiView', 'HallScene', 'EndWinPanel', 'EndWinPanel1', 'EndWinPanel2', 'RoleListPanel', 'ShopPanel', 'ShopPanel2'].map((s) => [s, 'ui_money', ...grant]),
      ['Game_ChouQiangPanel', 'money', ...grant],
      ['MainUiView2', 'ui_money', ...free],
      ...['DropBuffPanel', 'LevelPanel', 'SuccessPanel', 'TaskSuccessPanel'].map((s) => [s, 'ui_money', ...hidden]),
      ...['SmallGameWinPanel', 'SmallgamePanel', 'SmallgamePanel1'].map((s) => [s, 'ui_dhj', ...tickets]),
      ...['CarLibPanel', 'FurnitureIcon', 'GameUphouse', 'GameUphousePanel', 'HomeShopPanel', 'GoldRewardPanel', 'GoldReward2Panel', 'JiliPanel', 'Jili2Panel',
        'npcShopPanel', 'SignInPanel', 'SkillUnlockPanel', 'SmallgamePanel', 'SmallgamePanel1', 'TaskFinishPanel'].map((s) => [s, 'ui_money', ...plain]),
    ];
    // Full equality: a bar added to a screen, removed or given other settings fails until the
    // table above agrees. A screen with two bars has two rows, as SmallgamePanel does with ui_dhj
    // and ui_money.
    expect(bars()).toEqual(expected.sort((a, b) => (a.join() < b.join() ? -1 : 1)));
  });
});
