/** Map store states; start-up sets the framework map store's static state to `INIT_STATE`. */
export class EnumMapState {
  static readonly INIT_STATE = 0;
}
