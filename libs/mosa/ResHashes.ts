/**
 * Resource cache holder (`mosa.com.io`): two maps by URL, empty at load. Nothing in the
 * game fills them; the loader keeps its own cache.
 */
export const io = {
  resHash: new Map<string, unknown>(),
  resJsonHash: new Map<string, unknown>(),
  reset(): void {
    io.resHash.clear();
    io.resJsonHash.clear();
  },
};
