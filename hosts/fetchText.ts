/**
 * Reading a file of the game over HTTP. A request that stalls (no answer, or no more bytes of
 * the body, for `STALL_MS`) is given up and counts as a failed load, as the mini-game hosts'
 * own network timeout (game.json) does, so the start's retry takes over instead of a loading
 * screen that waits for ever. A slow file that keeps arriving is read to its end, and so is
 * one the browser holds back behind others while those keep arriving (it allows a few
 * requests at a time per server), or behind the page's other downloads while those end.
 */

/** Time without an answer or a byte of the body after which a read is given up. */
export const STALL_MS = 10000;

export type FetchFn = (url: string, init: { cache: 'no-cache'; signal: AbortSignal }) => Promise<Response>;

/** Answers and body pieces any read has had so far, and other downloads of the page that ended. */
let arrivals = 0;

/**
 * Counts a download of the page that is not one of these reads (the code, the physics core,
 * the font's pieces) and has ended: the network is still delivering, so a read waiting behind
 * it is not given up.
 */
export function noteArrival(): void {
  arrivals++;
}

/** Picture files: read as pictures the screens draw, not as text. */
const PICTURE_FILE = /\.(png|jpe?g|gif|webp)$/i;

/** Whether `path` names a picture file. */
export function isPicturePath(path: string): boolean {
  return PICTURE_FILE.test(path.split('?')[0]!);
}

/** The text of `path`, or null when it is missing, the request fails or it stalls. */
export async function fetchText(path: string, fetchFn: FetchFn = (u, i) => fetch(u, i), stallMs = STALL_MS): Promise<string | null> {
  const body = await fetchBody(path, fetchFn, stallMs);
  if (!body) return null;
  const decoder = new TextDecoder();
  return body.chunks.map((c) => decoder.decode(c, { stream: true })).join('') + decoder.decode();
}

/**
 * A picture file, read the same way, as an object URL of its bytes (null as `fetchText`): the
 * screens draw what the start has loaded from it, without asking the server again (the start
 * page asks for no caching, so the server would be asked each time a screen draws it).
 */
export async function fetchPicture(path: string, fetchFn: FetchFn = (u, i) => fetch(u, i), stallMs = STALL_MS): Promise<string | null> {
  const body = await fetchBody(path, fetchFn, stallMs);
  if (!body) return null;
  return URL.createObjectURL(new Blob(body.chunks as BlobPart[], body.type ? { type: body.type } : {}));
}

/** A file as the browser's loader reads it: a picture as an object URL, anything else as text. */
export function fetchFile(path: string): Promise<string | null> {
  return isPicturePath(path) ? fetchPicture(path) : fetchText(path);
}

/** The body of `path` in its pieces, with its content type; null when missing, failed or stalled. */
async function fetchBody(path: string, fetchFn: FetchFn, stallMs: number): Promise<{ chunks: Uint8Array[]; type: string } | null> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // given up when a whole `stallMs` passes in which no read got anything
  let seen = arrivals;
  const check = (): void => {
    if (arrivals === seen) abort.abort();
    else {
      seen = arrivals;
      timer = setTimeout(check, stallMs);
    }
  };
  try {
    const given = new Promise<null>((resolve) => abort.signal.addEventListener('abort', () => resolve(null)));
    timer = setTimeout(check, stallMs);
    const res = await Promise.race([fetchFn(path, { cache: 'no-cache', signal: abort.signal }), given]);
    if (!res || !res.ok) return null;
    arrivals++;
    const type = res.headers.get('content-type') ?? '';
    if (!res.body) return { chunks: [new Uint8Array(await res.arrayBuffer())], type };
    const reader = res.body.getReader();
    abort.signal.addEventListener('abort', () => void reader.cancel().catch(() => {}));
    const chunks: Uint8Array[] = [];
    for (;;) {
      const chunk = await Promise.race([reader.read(), given]);
      if (!chunk || abort.signal.aborted) return null;
      if (chunk.done) break;
      arrivals++;
      chunks.push(chunk.value);
    }
    return { chunks, type };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
