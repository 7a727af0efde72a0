/**
 * The blur material of the follow camera's halo effect: a texel-size vector and a down-sampling
 * value, with five passes (down-sample, two blur directions, combine, lay under the image). The
 * names of its shader inputs are statics the game sets at start-up.
 */
export class BlurMaterial {
  static SHADERVALUE_MAINTEX = '';
  static SHADERVALUE_TEXELSIZE = '';
  static SHADERVALUE_DOWNSAMPLEVALUE = '';
  static SHADERVALUE_SOURCETEXTURE0 = '';
  static ShADERVALUE_SOURCETEXTURE1 = '';

  constructor(
    /** (1 / width, 1 / height, width, height / 2) of the source. */
    readonly texelSize: [number, number, number, number],
    readonly downSample: number,
  ) {}
}
