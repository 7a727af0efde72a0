import { ResUrl } from '../../framework/res/ResUrl.ts';

/** A manifest as generated: keys to indexes, indexes to paths, and each path's dependency lists. */
export interface ManifestData {
  res_enum: Record<string, number>;
  res_dic: Record<string, string>;
  res: Record<string, string[]>;
  config: Record<string, string[]>;
}

/** The key of a model path: "_" + the path with every "/" and "." replaced by "_". */
export function modelKey(path: string): string {
  return '_' + path.replace(/[/.]/g, '_');
}

/**
 * One model manifest (`Group_<group>`): `res_enum` maps a model key to its index, `res_dic` an
 * index to the model's path under the 3D resource root, `res` and `config` a path to its
 * texture files and to its mesh, material and clip files. Filled once at start; constant after.
 */
export class Manifest {
  res_enum: Record<string, number> = {};
  res_dic: Record<number, string> = {};
  res: Record<string, string[]> = {};
  config: Record<string, string[]> = {};

  constructor(readonly name: string) {}

  fill(data: ManifestData | null | undefined): void {
    this.res_enum = { ...(data?.res_enum ?? {}) };
    this.res_dic = {};
    for (const [i, path] of Object.entries(data?.res_dic ?? {})) this.res_dic[Number(i)] = path;
    this.res = { ...(data?.res ?? {}) };
    this.config = { ...(data?.config ?? {}) };
  }

  /** The index of a key, or undefined when the manifest lacks it (index 0 is a model like any). */
  indexOf(key: string): number | undefined {
    return Object.prototype.hasOwnProperty.call(this.res_enum, key) ? this.res_enum[key] : undefined;
  }

  /** The path of a key relative to the 3D resource root, or null. */
  pathOf(key: string): string | null {
    const i = this.indexOf(key);
    return i === undefined ? null : (this.res_dic[i] ?? null);
  }

  /** The URL of a key ("res/res3D/" + path), or null when the manifest lacks it. */
  urlOf(key: string): string | null {
    const p = this.pathOf(key);
    return p === null ? null : ResUrl.d3res + p;
  }

  /** The URL of an index, or null. */
  urlOfIndex(index: number): string | null {
    const p = this.res_dic[index];
    return typeof p === 'string' ? ResUrl.d3res + p : null;
  }
}
