/**
 * Command targets and commands of the command bus's `connect`. Values equal the names,
 * except `CONNECT_NAME`, which is "connect" in lower case. The game sends every command
 * to `D3_GLOBAL_ANI`, the framework's global 3D animation target.
 */
export class CODECCUEnum {
  static readonly REF_ROLE_HP = 'REF_ROLE_HP';
  static readonly ANI_ROLE_HIT = 'ANI_ROLE_HIT';
  /** Monster hit flash. */
  static readonly ANI_MONSTER_HIT = 'ANI_MONSTER_HIT';
  /** A common effect at a target. */
  static readonly ANI_COMMON_EFFECT = 'ANI_COMMON_EFFECT';
  /** Spawn a drop or an effect. */
  static readonly ANI_EFFECT = 'ANI_EFFECT';
  static readonly UI_MAINUI = 'UI_MAINUI';
  static readonly D3_GLOBAL_ANI = 'D3_GLOBAL_ANI';
  static readonly CONNECT_NAME = 'connect';
}
