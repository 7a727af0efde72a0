import type { Node3D } from '../../engine/core/Node3D.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { effectKey, Group_prop_effect } from '../manifests/manifests.ts';

/**
 * Shows effect `id` of the effect manifest under `map`: the map keeps one node of each such
 * effect, named by the id, which `place` puts where it shows and which is played again; only
 * the first showing loads it, so effects shown again and again (a fall, a knock-back, a smash)
 * add nothing to the scene over a long session. `place` runs when the model arrives (the load
 * is not instant); `onLoad` runs only for a showing that had to load.
 */
export function showMapEffect(map: Node3D | null | undefined, id: number, place: (fx: Node3D) => void, onLoad?: () => void): void {
  if (!map || map.destroyed) return;
  const name = String(id);
  const shown = map.getChildByName(name);
  if (shown) return void restart(shown, place);
  const url = Group_prop_effect.urlOf(effectKey(id));
  if (!url) return;
  DRes.inst.load3d.res(url, map, 1, null, (fx) => {
    if (!fx || fx.destroyed) return;
    fx.name = name;
    // a second showing while this one loaded made its own: keep the first
    const first = map.getChildByName(name);
    if (first && first !== fx) {
      fx.destroy();
      restart(first, place);
    } else place(fx);
    onLoad?.();
  });
}

function restart(fx: Node3D, place: (fx: Node3D) => void): void {
  place(fx);
  fx.active = false;
  fx.active = true;
}
