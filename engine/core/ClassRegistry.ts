/**
 * Classes by registry key (a source path such as "uishell/modules/hall/HallScene.ts", or a dotted
 * generated name). Keys are exact and case-sensitive. Registering a key twice keeps the
 * newest and reports it; an unknown key gives null.
 */
export class ClassRegistry {
  private classes = new Map<string, new () => unknown>();
  onDuplicate: (key: string) => void = () => {};

  regClass(key: string, cls: new () => unknown): void {
    if (this.classes.has(key) && this.classes.get(key) !== cls) this.onDuplicate(key);
    this.classes.set(key, cls);
  }

  getClass(key: string): (new () => unknown) | null {
    return this.classes.get(key) ?? null;
  }

  has(key: string): boolean {
    return this.classes.has(key);
  }

  /** Creates an instance with no arguments, or null for an unknown key. */
  create<T = unknown>(key: string): T | null {
    const cls = this.classes.get(key);
    return cls ? (new cls() as T) : null;
  }

  keys(): string[] {
    return [...this.classes.keys()];
  }

  reset(): void {
    this.classes.clear();
  }
}

export const classRegistry = new ClassRegistry();
