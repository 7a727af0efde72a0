/** Effect ids of the effect table (`q_effect` column `effectId`). */
export class TableAniEnum {
  static readonly rocket = 10001;
  static readonly magnet = 10002;
  static readonly chest = 10003;
  static readonly gold = 10004;
  static readonly laughBoom = 10005;
  static readonly starBoom = 10006;
  static readonly stoneBoom = 10007;
  static readonly boom = 10008;
  static readonly stoneBigBoom = 10009;
  static readonly addspeedeffect = 10010;
  static readonly powereffect = 10011;
  static readonly magneteffect = 10012;
  static readonly rideeffect = 10013;
  static readonly db_hall_effect = 10014;
  static readonly db_car = 10015;
  static readonly replace_car = 10016;
  static readonly hit = 10017;
  static readonly gotaskpoint2 = 10050;
  static readonly gotaskpoint = 10051;
  static readonly gotaskpoint3 = 10052;
  static readonly bloodEffect = 10020;
}
