export { Manifest, modelKey, type ManifestData } from './Manifest.ts';
export { buildKey, effectKey, fillManifests, Group_3dmap, Group_build, Group_prop_effect, Group_prop_res, Group_role, Group_scene, manifests, propResKey, roleKey } from './manifests.ts';
