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

/**
 * The picture of a skin path from what the loader holds: a frame of the loaded atlas of the
 * skin's folder ("<folder>.atlas", its sheet beside it), else the skin's own file. A picture
 * file the loader has read is drawn from the object URL it holds for it, so a screen shows
 * what was loaded before it opened without asking the server again.
 */
export function loadedSkinPicture(skin: string): SkinPicture | null {
  if (!skin) return null;
  const cut = skin.lastIndexOf('/');
  if (cut > 0) {
    const folder = skin.slice(0, cut);
    const atlas = Loader.getRes(`${folder}.atlas`) as AtlasFile | null;
    const frame = atlas?.frames?.[skin.slice(cut + 1)]?.frame;
    const size = atlas?.meta?.size;
    if (frame && size) {
      const image = atlas?.meta?.image ?? `${folder.slice(folder.lastIndexOf('/') + 1)}.png`;
      return { url: fileUrl(folder.slice(0, folder.lastIndexOf('/') + 1) + image), frame, sheet: size };
    }
  }
  return { url: fileUrl(skin) };
}

/** Where to draw the file at `path` from: the object URL of its loaded bytes, else its address. */
function fileUrl(path: string): string {
  const held: unknown = Loader.getRes(path);
  return typeof held === 'string' && held.startsWith('blob:') ? held : Loader.basePath + path;
}
