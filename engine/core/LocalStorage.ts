/** Text storage by key. A failed write is reported through `onWriteError`, never thrown. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStore implements TextStore {
  readonly map = new Map<string, string>();
  /** Tests set this to make writes fail. */
  failWrites = false;
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('storage full');
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

export class LocalStorage {
  static backend: TextStore = new MemoryStore();
  static onWriteError: (key: string, err: unknown) => void = () => {};

  static getItem(key: string): string | null {
    try {
      return LocalStorage.backend.getItem(key);
    } catch {
      return null;
    }
  }

  /** Returns false when the write failed. */
  static setItem(key: string, value: string): boolean {
    try {
      LocalStorage.backend.setItem(key, value);
      return true;
    } catch (err) {
      LocalStorage.onWriteError(key, err);
      return false;
    }
  }

  static removeItem(key: string): void {
    try {
      LocalStorage.backend.removeItem(key);
    } catch (err) {
      LocalStorage.onWriteError(key, err);
    }
  }
}
