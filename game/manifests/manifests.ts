import build from '../../res/res3D/manifest/Group_build.json';
import map3d from '../../res/res3D/manifest/Group_3dmap.json';
import propEffect from '../../res/res3D/manifest/Group_prop_effect.json';
import propRes from '../../res/res3D/manifest/Group_prop_res.json';
import role from '../../res/res3D/manifest/Group_role.json';
import scene from '../../res/res3D/manifest/Group_scene.json';
import { Manifest, type ManifestData } from './Manifest.ts';

/** Equipment, device and projectile props, the task arrow, the camera rigs. */
export const Group_prop_res = new Manifest('Group_prop_res');
/** Visual effects and pickup models. */
export const Group_prop_effect = new Manifest('Group_prop_effect');
/** Role models. */
export const Group_role = new Manifest('Group_role');
/** Build models. */
export const Group_build = new Manifest('Group_build');
/** The two 3D scene files. */
export const Group_scene = new Manifest('Group_scene');
/** The map model. */
export const Group_3dmap = new Manifest('Group_3dmap');

/** The six manifests by name. */
export const manifests = { Group_prop_res, Group_prop_effect, Group_role, Group_build, Group_scene, Group_3dmap };

/** Fills the six manifests from the shipped files (run once while the game script starts). */
export function fillManifests(): void {
  Group_prop_res.fill(propRes as ManifestData);
  Group_prop_effect.fill(propEffect as ManifestData);
  Group_role.fill(role as ManifestData);
  Group_build.fill(build as ManifestData);
  Group_scene.fill(scene as ManifestData);
  Group_3dmap.fill(map3d as ManifestData);
}

/** Key of a model of `Group_prop_effect` by its id ("_prop_effect_<id>_lh"). */
export function effectKey(id: number | string): string {
  return `_prop_effect_${id}_lh`;
}

/** Key of a model of `Group_prop_res` by its id ("_prop_res_<id>_lh"). */
export function propResKey(id: number | string): string {
  return `_prop_res_${id}_lh`;
}

/** Key of a model of `Group_build` by its id. */
export function buildKey(id: number | string): string {
  return `_build_${id}_lh`;
}

/** Key of a model of `Group_role` by its id. */
export function roleKey(id: number | string): string {
  return `_role_${id}_lh`;
}
