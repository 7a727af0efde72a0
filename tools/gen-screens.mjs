#!/usr/bin/env node
/**
 * Writes the generated screen classes: one class per screen path, named after the scene with
 * "UI" appended, deriving from the framework base its root type decides and building its
 * content from its scene (`loadScene`) or from its inline layout (`uiView`); one module per
 * folder with its `initUi…` registration; and game/frame/screens/ui.ts with the namespace
 * object `ui` and `initUi()`, which registers every folder in the game's order.
 *
 * Where a scene file exists, its root type wins and its `var` members are declared on the
 * class with their node types. Run again after the scene files change.
 *
 *   node tools/gen-screens.mjs           write game/frame/screens/
 *   node tools/gen-screens.mjs --check   exit 1 when the written files are out of date
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { INLINE_LAYOUTS } from './screens/inlineLayouts.mjs';
import { INIT_ORDER, LOCAL_SCREENS, rootTypeByName } from './screens/screenTable.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const OUT_DIR = 'game/frame/screens';

const BASES = { View: 'BaseUIView', Dialog: 'BaseUIPanel', Scene: 'BaseUIScene' };
const NODE_TYPES = {
  Box: 'Box', HBox: 'HBox', VBox: 'VBox', Panel: 'Box', View: 'View', Dialog: 'Dialog', Scene: 'Scene2D',
  Image: 'Image', Button: 'Button', CheckBox: 'CheckBox', Label: 'Label', Text: 'Text', TextInput: 'TextInput',
  List: 'List', ProgressBar: 'ProgressBar', Clip: 'Clip', FontClip: 'Clip', Sprite: 'Sprite',
  SkeletonNode: 'SkeletonNode', Skeleton: 'SkeletonNode', Box3D: 'Box3D',
};
/** Members of the screen bases that a `var` must not redeclare. */
const RESERVED = new Set(
  ('name x y width height visible alpha parent stage children numChildren scaleX scaleY pivotX pivotY anchorX anchorY ' +
    'rotation zOrder left right top bottom centerX centerY mask active destroyed components dataSource dirty onChange ' +
    'mouseEnabled mouseThrough hitTestPrior catchesHits timelines autoDestroyAtClosed _param _monitors _bindings _layoutBuilt').split(' '),
);

/** Every screen path: UINAME's members, then the local screens. */
export function readScreenPaths(root = REPO) {
  const src = readFileSync(join(root, 'game/frame/UINAME.ts'), 'utf8');
  const paths = [...src.matchAll(/static readonly \w+ = '([^']+\.scene)'/g)].map((m) => m[1]);
  return [...new Set([...paths, ...LOCAL_SCREENS])];
}

function readScene(root, bare) {
  try {
    const data = JSON.parse(readFileSync(join(root, bare + '.json'), 'utf8'));
    return data && typeof data === 'object' && BASES[data.type] ? data : null;
  } catch {
    return null;
  }
}

/** The dotted generated-class name of a scene path. */
export function dottedName(path) {
  const bare = path.replace(/\.(scene|json)$/, '');
  const cut = bare.lastIndexOf('/');
  return ['ui', ...bare.slice(0, cut).split('/'), bare.slice(cut + 1) + 'UI'].join('.');
}

export function describeScreen(path, root = REPO) {
  const bare = path.replace(/\.scene$/, '');
  const cut = bare.lastIndexOf('/');
  const dir = bare.slice(0, cut);
  const file = bare.slice(cut + 1);
  const inline = INLINE_LAYOUTS[path] ?? null;
  const scene = inline ?? readScene(root, bare);
  return {
    path,
    bare,
    dir,
    className: file + 'UI',
    dotted: dottedName(path),
    type: scene?.type && BASES[scene.type] ? scene.type : rootTypeByName(path),
    inline,
    layout: scene,
  };
}

/** `var` members of a layout with their node types (a dotted runtime gives its generated class). */
export function layoutVars(layout) {
  const out = new Map();
  const walk = (node, isRoot) => {
    if (!node || typeof node !== 'object') return;
    const v = node.var ?? node.props?.var;
    if (!isRoot && typeof v === 'string' && /^[A-Za-z_$][\w$]*$/.test(v) && !RESERVED.has(v) && !out.has(v)) {
      const rt = node.runtime;
      out.set(v, typeof rt === 'string' && rt.startsWith('ui.') ? { generated: rt } : { type: NODE_TYPES[node.type] ?? 'UINode' });
    }
    for (const c of node.child ?? []) {
      if (node.type === 'List' && (c?.name ?? c?.props?.name) === 'render') continue;
      walk(c, false);
    }
  };
  walk(layout, true);
  for (const a of layout?.animations ?? []) if (a?.name && !out.has(a.name) && !RESERVED.has(a.name)) out.set(a.name, { type: 'TimelineAnimation' });
  return out;
}

export function moduleOf(dir) {
  return 'ui_' + dir.replace(/^res\/modules\//, '').replace(/\//g, '_');
}

export function initNameOf(dir) {
  const known = INIT_ORDER.find(([d]) => d === dir);
  if (known) return known[1];
  const parts = dir.replace(/^res\/modules\//, '').split('/');
  return 'initUi' + parts.map((p) => p.charAt(0).toUpperCase() + p.slice(1)).join('');
}

function renderFolder(dir, screens, byDotted) {
  const mod = moduleOf(dir);
  const bases = new Set();
  const nodeTypes = new Set();
  const otherModules = new Set();
  let needsLayoutType = false;
  const classes = screens.map((s) => {
    bases.add(BASES[s.type]);
    const lines = [`/** ${s.path} (${s.type}${s.inline ? ', inline layout' : ''}) */`, `export class ${s.className} extends ${BASES[s.type]} {`];
    if (s.inline) {
      needsLayoutType = true;
      lines.push(`  static uiView: UILayoutNode = ${JSON.stringify(s.inline, null, 2).replace(/\n/g, '\n  ')};`);
    }
    for (const [name, t] of layoutVars(s.layout)) {
      let type = t.type;
      if (t.generated) {
        const target = byDotted.get(t.generated);
        if (!target) type = 'BaseUIView';
        else if (moduleOf(target.dir) === mod) type = target.className;
        else {
          otherModules.add(moduleOf(target.dir));
          type = `${moduleOf(target.dir)}.${target.className}`;
        }
        if (type === 'BaseUIView') bases.add('BaseUIView');
      } else nodeTypes.add(type);
      lines.push(`  declare ${name}: ${type};`);
    }
    lines.push('  override createChildren(): void {', '    super.createChildren();');
    lines.push(s.inline ? `    this.createView(${s.className}.uiView);` : `    this.loadScene('${s.bare}');`);
    lines.push('  }', '}');
    return lines.join('\n');
  });
  const head = ['// Generated by tools/gen-screens.mjs from the screen paths and scene files; do not edit.'];
  head.push(`import { classRegistry } from '../../../engine/core/ClassRegistry.ts';`);
  const engineTypes = [...nodeTypes].sort();
  if (needsLayoutType) engineTypes.push('UILayoutNode');
  if (engineTypes.length) head.push(`import type { ${engineTypes.join(', ')} } from '../../../engine/core/ui/index.ts';`);
  head.push(`import { ${[...bases].sort().join(', ')} } from '../../../framework/index.ts';`);
  for (const m of [...otherModules].sort()) head.push(`import type * as ${m} from './${m}.ts';`);
  const init = [
    `/** Registers the generated classes of ${dir} under their dotted names. */`,
    `export function ${initNameOf(dir)}(): void {`,
    ...screens.map((s) => `  classRegistry.regClass('${s.dotted}', ${s.className});`),
    '}',
  ];
  return [head.join('\n'), ...classes, init.join('\n')].join('\n\n') + '\n';
}

function renderIndex(folders) {
  const order = orderedFolders(folders.map((f) => f.dir));
  const lines = ['// Generated by tools/gen-screens.mjs from the screen paths and scene files; do not edit.'];
  for (const dir of order) lines.push(`import * as ${moduleOf(dir)} from './${moduleOf(dir)}.ts';`);
  lines.push('');
  // nested namespace tree: ui.<dir segments>.<Class>
  const tree = {};
  for (const f of folders) {
    let at = tree;
    for (const seg of f.dir.split('/')) at = at[seg] ??= {};
    for (const s of f.screens) at[s.className] = `${moduleOf(f.dir)}.${s.className}`;
  }
  const emit = (node, indent) => {
    const pad = '  '.repeat(indent);
    return Object.entries(node)
      .map(([k, v]) => (typeof v === 'string' ? `${pad}${k}: ${v},` : `${pad}${k}: {\n${emit(v, indent + 1)}\n${pad}},`))
      .join('\n');
  };
  lines.push('/** The generated screen classes by namespace: `ui.res.modules.hall.HallSceneUI` and so on. */');
  lines.push(`export const ui = {\n${emit(tree, 1)}\n};`, '');
  for (const dir of order) lines.push(`export const ${initNameOf(dir)} = ${moduleOf(dir)}.${initNameOf(dir)};`);
  lines.push('', '/** Registers every generated screen class, folder by folder, in the game\'s order. */', 'export function initUi(): void {');
  for (const dir of order) lines.push(`  ${initNameOf(dir)}();`);
  lines.push('}', '');
  return lines.join('\n');
}

/** Folders in registration order: the game's named order first, then the rest sorted. */
export function orderedFolders(dirs) {
  const named = INIT_ORDER.map(([d]) => d).filter((d) => dirs.includes(d));
  return [...named, ...dirs.filter((d) => !named.includes(d)).sort()];
}

/** The files to write: relative path → text. */
export function buildScreenFiles(root = REPO) {
  const screens = readScreenPaths(root).map((p) => describeScreen(p, root));
  const byDotted = new Map(screens.map((s) => [s.dotted, s]));
  const byDir = new Map();
  for (const s of screens) {
    if (!byDir.has(s.dir)) byDir.set(s.dir, []);
    byDir.get(s.dir).push(s);
  }
  const folders = [...byDir].map(([dir, list]) => ({ dir, screens: list }));
  const files = new Map();
  for (const f of folders) files.set(`${OUT_DIR}/${moduleOf(f.dir)}.ts`, renderFolder(f.dir, f.screens, byDotted));
  files.set(`${OUT_DIR}/ui.ts`, renderIndex(folders));
  return files;
}

function main() {
  const check = process.argv.includes('--check');
  const files = buildScreenFiles(REPO);
  const outAbs = join(REPO, OUT_DIR);
  const stale = existsSync(outAbs) ? readdirSync(outAbs).filter((f) => /^ui(_.*)?\.ts$/.test(f) && !files.has(`${OUT_DIR}/${f}`)) : [];
  const changed = [...files].filter(([rel, text]) => !existsSync(join(REPO, rel)) || readFileSync(join(REPO, rel), 'utf8') !== text);
  if (check) {
    if (changed.length || stale.length) {
      console.error(`generated screens out of date: ${[...changed.map(([r]) => r), ...stale].join(', ')}; run node tools/gen-screens.mjs`);
      process.exit(1);
    }
    return;
  }
  mkdirSync(outAbs, { recursive: true });
  for (const f of stale) rmSync(join(outAbs, f));
  for (const [rel, text] of changed) writeFileSync(join(REPO, rel), text);
  console.log(`screens: ${files.size} files, ${changed.length} written, ${stale.length} removed`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
