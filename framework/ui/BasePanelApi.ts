/**
 * Base of the panel logic objects: one object, held by a service, serves every opening of its
 * panel. The panel binds itself while it is open (`bin`) and releases itself when it closes
 * (`unbin`); meanwhile the object reaches it as `owner`.
 */
export class BasePanelApi<P extends object = object> {
  owner: P | null = null;

  bin(owner: P): void {
    this.owner = owner;
  }

  unbin(): void {
    this.owner = null;
  }
}
