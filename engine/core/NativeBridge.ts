/**
 * Reflection of a host class on a native platform: `call` is synchronous and returns a value,
 * `callWithBack` answers later with one JSON text. Off native hosts there is no bridge.
 */
export interface NativeClass {
  call(method: string, ...args: unknown[]): unknown;
  callWithBack(callback: (reply: string) => void, method: string, ...args: unknown[]): void;
}

export interface NativeHost {
  /** Whether the host reports an Android device. */
  readonly isAndroid: boolean;
  /** The proxy of a host class by its name, or null when the host has none. */
  classForName(name: string): NativeClass | null;
}

export class NullNativeHost implements NativeHost {
  readonly isAndroid = false;
  classForName(): NativeClass | null {
    return null;
  }
}

export type ScriptedReply = unknown | ((args: unknown[]) => unknown);

/**
 * A bridge for tests: answers by method name from a script, records every call.
 * `replies[method]` is a value (returned by `call`, or sent as the text of `callWithBack`)
 * or a function of the arguments. Asynchronous replies are delivered by `flush()`, or at once
 * when `sync` is set. `repeat` delivers each reply that many times (a faulty host).
 */
export class ScriptedNativeHost implements NativeHost {
  readonly calls: { cls: string; method: string; args: unknown[]; withBack: boolean }[] = [];
  readonly pending: (() => void)[] = [];
  sync = true;
  repeat = 1;
  constructor(
    public isAndroid: boolean,
    public replies: Record<string, ScriptedReply> = {},
    private classNames: string[] = [],
  ) {}

  classForName(name: string): NativeClass | null {
    if (this.classNames.length && !this.classNames.includes(name)) return null;
    const reply = (method: string, args: unknown[]): unknown => {
      const r = this.replies[method];
      return typeof r === 'function' ? (r as (a: unknown[]) => unknown)(args) : r;
    };
    return {
      call: (method, ...args) => {
        this.calls.push({ cls: name, method, args, withBack: false });
        return reply(method, args);
      },
      callWithBack: (cb, method, ...args) => {
        this.calls.push({ cls: name, method, args, withBack: true });
        if (!(method in this.replies)) return;
        const deliver = () => {
          const r = reply(method, args);
          for (let i = 0; i < this.repeat; i++) cb(typeof r === 'string' ? r : JSON.stringify(r));
        };
        if (this.sync) deliver();
        else this.pending.push(deliver);
      },
    };
  }

  flush(): void {
    while (this.pending.length) this.pending.shift()!();
  }
}

export class Native {
  static host: NativeHost = new NullNativeHost();
}
