/** Base of storage connections (`mosa.sql.BaseSQL`); no behaviour of its own. */
export class BaseSQL {
  connectRef(_handler: unknown): void {}

  changeType(): string[] {
    return ['all'];
  }
}
