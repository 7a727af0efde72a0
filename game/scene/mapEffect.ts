import type { Vector3 } from 'three';
import type { Node3D } from '../../engine/core/Node3D.ts';
import { DRes } from '../../framework/res/DRes.ts';
import { MapData } from '../../framework/stores/MapData.ts';
import { effectKey, Group_prop_effect } from '../manifests/manifests.ts';

/**
 * Shows effect `id` of the effect manifest at world point `at`, under the map node: the map keeps
 * one node of each such effect, named by the id, which is moved there and played again; only the
 * first showing loads it. Effects shown again and again (a fall, a knock-back) so add nothing to
 * the scene over a long session. `at` gives the point when the model arrives (the load is not
 * instant); null leaves the effect where it is.
 */
export function showMapEffectAt(id: number, at: () => Vector3 | null): void {
  const map = MapData.singleton?.mapNode;
  if (!map || map.destroyed) return;
  const name = String(id);
  const shown = map.getChildByName(name);
  if (shown) return void restart(shown, at());
  const url = Group_prop_effect.urlOf(effectKey(id));
  if (!url) return;
  DRes.inst.load3d.res(url, map, 1, null, (fx) => {
    if (!fx) return;
    fx.name = name;
    // a second showing while this one loaded made its own: keep the first
    const first = map.getChildByName(name);
    if (first && first !== fx) {
      fx.destroy();
      return void restart(first, at());
    }
    const p = at();
    if (p) fx.transform.position = p;
  });
}

function restart(fx: Node3D, p: Vector3 | null): void {
  if (p) fx.transform.position = p;
  fx.active = false;
  fx.active = true;
}
