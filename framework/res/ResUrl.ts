/**
 * Model URLs. `d3res` is the 3D resource root; the path functions take a file name made of a
 * model id and ".lh" and give its URL in the folder of its group.
 */
export class ResUrl {
  /** The 3D resource root, relative to the game's resource root. */
  static d3res = 'res/res3D/';

  /** Role models (players, NPCs, monsters, devices of map placements). */
  static getRoletUrl(file: string): string {
    return ResUrl.d3res + 'role/' + file;
  }

  /** Props: equipment, spawned rides, projectiles, camera rigs. */
  static getPropUrl(file: string): string {
    return ResUrl.d3res + 'prop_res/' + file;
  }

  /** Build models: buildings, disguises. */
  static getBuildUrl(file: string): string {
    return ResUrl.d3res + 'build/' + file;
  }

  /** Effect and pickup models. */
  static getPropEffectUrl(file: string): string {
    return ResUrl.d3res + 'prop_effect/' + file;
  }
}
