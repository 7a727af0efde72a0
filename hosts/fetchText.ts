/**
 * Reading a file of the game over HTTP. A request that stalls (no answer, or no more bytes of
 * the body, for `STALL_MS`) is given up and counts as a failed load, as the mini-game hosts'
 * own network timeout (game.json) does, so the start's retry takes over instead of a loading
 * screen that waits for ever. A slow file that keeps arriving is read to its end, and so is
 * one the browser holds back behind others while those keep arriving (it allows a few
 * requests at a time per server).
 */

/** Time without an answer or a byte of the body after which a read is given up. */
export const STALL_MS = 10000;

export type FetchFn = (url: string, init: { cache: 'no-cache'; signal: AbortSignal }) => Promise<Response>;

/** Answers and body pieces any read has had so far. */
let arrivals = 0;

/** The text of `path`, or null when it is missing, the request fails or it stalls. */
export async function fetchText(path: string, fetchFn: FetchFn = (u, i) => fetch(u, i), stallMs = STALL_MS): Promise<string | null> {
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
    if (!res.body) return await res.text();
    const reader = res.body.getReader();
    abort.signal.addEventListener('abort', () => void reader.cancel().catch(() => {}));
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const chunk = await Promise.race([reader.read(), given]);
      if (!chunk || abort.signal.aborted) return null;
      if (chunk.done) break;
      arrivals++;
      text += decoder.decode(chunk.value, { stream: true });
    }
    return text + decoder.decode();
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
