/** Shop kinds; values equal the member names. The shop store's `GameShopType` defaults to `跑酷`. */
export enum ShopPanelType {
  /** Hide-and-seek shop. */
  躲猫猫 = '躲猫猫',
  /** Parkour shop. */
  跑酷 = '跑酷',
}
