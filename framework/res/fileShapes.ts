/**
 * Shape checks of the file kinds the game reads, one per kind, run by the loader as each file
 * arrives (`Loader.addCheck`): screen scenes, tables, placement files and 3D node trees
 * (prefabs and scenes). Each answers the first fault found, as a short text naming where it
 * is, or null when the data fits. Only what the builders rely on is checked.
 */

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The fault of an optional field: null when absent or of the kind `ok` accepts. */
function field(rec: Rec, key: string, ok: (v: unknown) => boolean, what: string, at: string): string | null {
  return key in rec && rec[key] !== undefined && !ok(rec[key]) ? `${at}${key} is not ${what}` : null;
}

const isStr = (v: unknown) => typeof v === 'string';
const isList = (v: unknown) => Array.isArray(v);
const isStrList = (v: unknown) => Array.isArray(v) && v.every(isStr);

/** A screen scene: a tree of `{ type, name, var, props, runtime, child }` nodes. */
export function sceneFault(data: unknown): string | null {
  return layoutNodeFault(data, '', 0);
}

function layoutNodeFault(node: unknown, at: string, depth: number): string | null {
  if (!isRec(node)) return `${at || 'root'} is not an object`;
  if (depth > 64) return `${at} nests too deep`;
  if (typeof node.type !== 'string') return `${at}type is not a text`;
  const fault =
    field(node, 'name', isStr, 'a text', at) ??
    field(node, 'var', isStr, 'a text', at) ??
    field(node, 'runtime', isStr, 'a text', at) ??
    field(node, 'props', isRec, 'an object', at) ??
    field(node, 'child', isList, 'a list', at) ??
    field(node, 'animations', isList, 'a list', at) ??
    field(node, 'loadList', isStrList, 'a list of texts', at) ??
    field(node, 'loadList3D', isStrList, 'a list of texts', at);
  if (fault) return fault;
  const kids = (node.child as unknown[] | undefined) ?? [];
  for (let i = 0; i < kids.length; i++) {
    const f = layoutNodeFault(kids[i], `${at}child[${i}].`, depth + 1);
    if (f) return f;
  }
  return null;
}

/**
 * The check of tables: a list of row objects whose fields are texts, numbers, flags or null;
 * in the tables `numberColumns` names (by file base name), those columns are numbers in
 * every row.
 */
export function tableCheck(numberColumns: Record<string, readonly string[]> = {}): (data: unknown, url: string) => string | null {
  return (data, url) => {
    if (!Array.isArray(data)) return 'rows are not a list';
    const base = url.slice(url.lastIndexOf('/') + 1).replace(/\.json$/, '');
    const numbers = numberColumns[base] ?? [];
    for (let i = 0; i < data.length; i++) {
      const row = data[i];
      if (!isRec(row)) return `row ${i} is not an object`;
      for (const [k, v] of Object.entries(row)) {
        if (v !== null && typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') return `row ${i} field ${k} is not a value`;
      }
      for (const k of numbers) if (!isNum(row[k])) return `row ${i} field ${k} is not a number`;
    }
    return null;
  };
}

/** A placement file: `thingDatas` of things, each with its `thingId` and placed `resThing` entries. */
export function placementFault(data: unknown): string | null {
  if (!isRec(data)) return 'not an object';
  if (!isRec(data.thingDatas)) return 'thingDatas is not an object';
  for (const [key, thing] of Object.entries(data.thingDatas)) {
    if (!isRec(thing)) return `thingDatas.${key} is not an object`;
    if (!isNum(thing.thingId)) return `thingDatas.${key}.thingId is not a number`;
    if (!Array.isArray(thing.resThing)) return `thingDatas.${key}.resThing is not a list`;
    for (let i = 0; i < thing.resThing.length; i++) {
      const r = thing.resThing[i] as unknown;
      if (!isRec(r) || typeof r.res !== 'string' || !isRec(r.thing)) return `thingDatas.${key}.resThing[${i}] is not a placed model`;
      for (const c of ['x', 'z'] as const) if (!isNum(r.thing[c])) return `thingDatas.${key}.resThing[${i}].thing.${c} is not a number`;
    }
  }
  return null;
}

const isNumList = (v: unknown) => Array.isArray(v) && v.every(isNum);

/** A 3D node tree (a prefab or a scene): named nodes with transforms, parts and children. */
export function nodeTreeFault(data: unknown): string | null {
  return nodeFault(data, '', 0);
}

function nodeFault(node: unknown, at: string, depth: number): string | null {
  if (!isRec(node)) return `${at || 'root'} is not an object`;
  if (depth > 64) return `${at} nests too deep`;
  const t = node.transform;
  const fault =
    field(node, 'name', isStr, 'a text', at) ??
    field(node, 'transform', isRec, 'an object', at) ??
    (isRec(t)
      ? (field(t, 'position', isNumList, 'a list of numbers', at + 'transform.') ??
        field(t, 'rotation', isNumList, 'a list of numbers', at + 'transform.') ??
        field(t, 'scale', (v) => isNum(v) || isNumList(v), 'a number or a list of numbers', at + 'transform.'))
      : null) ??
    field(node, 'mesh', isRec, 'an object', at) ??
    field(node, 'collider', (v) => isRec(v) || (Array.isArray(v) && v.every(isRec)), 'an object', at) ??
    field(node, 'rigidbody', isRec, 'an object', at) ??
    field(node, 'animator', isRec, 'an object', at) ??
    field(node, 'camera', isRec, 'an object', at) ??
    field(node, 'light', isRec, 'an object', at) ??
    field(node, 'scene', isRec, 'an object', at) ??
    field(node, 'children', isList, 'a list', at);
  if (fault) return fault;
  const kids = (node.children as unknown[] | undefined) ?? [];
  for (let i = 0; i < kids.length; i++) {
    const f = nodeFault(kids[i], `${at}children[${i}].`, depth + 1);
    if (f) return f;
  }
  return null;
}
