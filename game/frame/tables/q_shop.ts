import { BaseTable, type TableRow, type TableKey } from '../../../libs/mosa/index.ts';

/** A row of res/table/q_shop.json. */
export interface ShopRow extends TableRow {
  /** Item id (for outfit pieces also the q_equip id). */
  shopId: number;
  /** Item kind (2 car, 3 role, 5 outfit piece, 7 seeker role ...). */
  shopType: number;
  /** Label. */
  shopName: string;
  /** Icon id. */
  shopIcon: string | number;
  /** Description. */
  shopDesc: string;
  /** Preview or texture id. */
  shopMode: string | number;
  /** Currency:amount; "0" video unlock; "1" owned from the start. */
  price: string | number;
  /** Role id for roles and seeker roles. */
  targetId: number;
  /** Wear slot of outfit pieces (31 head, 32 tail ...). */
  addValue: number;
}

/** Shop table: roles, outfits, weapons, cars and furniture for sale. Reached as `tbs.shop`. */
export class q_shop extends BaseTable<ShopRow> {
  static readonly NAME = 'shop';

  constructor() {
    super(q_shop.NAME);
    this.exp('q_shop', 0);
  }

  /** The row of a shop id, or nothing. */
  getTbByShopId(key: TableKey): ShopRow | undefined {
    return this.getTbBy('shopId', key);
  }

  /** The first row selecting a role id, or nothing. */
  getTbByTargetId(key: TableKey): ShopRow | undefined {
    return this.getTbBy('targetId', key);
  }

  /** The rows of a shop type in file order; empty when none. */
  getTbByType(key: TableKey): ShopRow[] {
    return this.getTbListBy('shopType', key);
  }
}
