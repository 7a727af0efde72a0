import { Loader } from '../../engine/core/Loader.ts';
import { SkeletonNode } from '../../engine/core/ui/SkeletonNode.ts';
import { serror } from '../log.ts';
import { runHandler, type ResHandler } from './ResHandler.ts';

/**
 * The 2D skeleton loader of `DRes.inst`: `res(path, handler)` loads "<path>.sk" (a path given
 * with ".sk" is used as it is) and hands the handler a new skeleton node, not yet added
 * anywhere and not playing. On failure only the log: the handler does not run.
 */
export class LoadDb {
  res(path: string, handler?: ResHandler<SkeletonNode>): void {
    if (typeof path !== 'string' || !path) {
      serror('loadDb加载资源失败：' + String(path));
      return;
    }
    const url = path.endsWith('.sk') ? path : path + '.sk';
    Loader.load(
      url,
      (data) => {
        const ok = data && typeof data === 'object' && Array.isArray((data as { animations?: unknown }).animations);
        if (!ok) {
          serror('loadDb加载资源失败：' + url);
          return;
        }
        const sk = new SkeletonNode();
        sk.load(url);
        runHandler(handler, sk);
      },
      1,
      'json',
    );
  }
}
