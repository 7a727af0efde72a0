import { Loader } from '../core/Loader.ts';

/** Where a skin's picture is: a file, or a frame of an atlas sheet. */
export interface SkinPicture {
  url: string;
  /** The frame within the sheet at `url`, with the sheet's size; absent for a file of its own. */
  frame?: { x: number; y: number; w: number; h: number };
  sheet?: { w: number; h: number };
}

interface AtlasFile {
  frames?: Record<string, { frame?: { x: number; y: number; w: number; h: number } }>;
  meta?: { image?: string; size?: { w: number; h: number } };
}

/** A skin's picture as last worked out, with the loader entries it came from. */
interface Found {
  pic: SkinPicture;
  atlasPath: string;
  atlas: unknown;
  filePath: string;
  file: unknown;
  base: string;
}

const found = new Map<string, Found>();

/**
 * The picture of a skin path from what the loader holds: a frame of the loaded atlas of the
 * skin's folder ("<folder>.atlas", its sheet beside it), else the skin's own file. A picture
 * file the loader has read is drawn from the object URL it holds for it, so a screen shows
 * what was loaded before it opened without asking the server again. The same picture is given
 * again, without working it out, while the loader holds the same atlas and file for it.
 */
export function loadedSkinPicture(skin: string): SkinPicture | null {
  if (!skin) return null;
  const known = found.get(skin);
  if (known && Loader.getRes(known.atlasPath) === known.atlas && Loader.getRes(known.filePath) === known.file && Loader.basePath === known.base) return known.pic;
  const cut = skin.lastIndexOf('/');
  const folder = cut > 0 ? skin.slice(0, cut) : '';
  const atlasPath = folder ? `${folder}.atlas` : '';
  const atlas = atlasPath ? (Loader.getRes(atlasPath) as AtlasFile | null) : null;
  const frame = atlas?.frames?.[skin.slice(cut + 1)]?.frame;
  const size = atlas?.meta?.size;
  let filePath = skin;
  let pic: SkinPicture;
  if (frame && size) {
    const image = atlas?.meta?.image ?? `${folder.slice(folder.lastIndexOf('/') + 1)}.png`;
    filePath = folder.slice(0, folder.lastIndexOf('/') + 1) + image;
    pic = { url: fileUrl(filePath), frame, sheet: size };
  } else pic = { url: fileUrl(skin) };
  found.set(skin, { pic, atlasPath, atlas: atlasPath ? Loader.getRes(atlasPath) : null, filePath, file: Loader.getRes(filePath), base: Loader.basePath });
  return pic;
}

/** Where to draw the file at `path` from: the object URL of its loaded bytes, else its address. */
function fileUrl(path: string): string {
  const held: unknown = Loader.getRes(path);
  return typeof held === 'string' && held.startsWith('blob:') ? held : Loader.basePath + path;
}
