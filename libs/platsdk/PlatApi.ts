/** The SDK's platform object; one instance, reached as `inst`. No host operations in this build. */
export class PlatApi {
  private static _inst: PlatApi | null = null;

  static get inst(): PlatApi {
    return (PlatApi._inst ??= new PlatApi());
  }

  /** Drops the instance (a new boot in the same process). */
  static reset(): void {
    PlatApi._inst = null;
  }
}

/** Network class of the SDK; no network traffic in this build. */
export class NetCommonSDK {}

/** The SDK's network namespace class; no network traffic in this build. */
export class NetWork {}
