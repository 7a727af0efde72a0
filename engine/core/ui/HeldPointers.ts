/**
 * The fingers (pointer ids) holding a control down. A control pressed by one finger is let go
 * only by a finger that pressed it: another finger that lifts on the control, or slides over
 * it and off again, does not end the hold. With several fingers on it, the last one to let go
 * ends the hold.
 */
export class HeldPointers {
  private readonly ids = new Set<number>();

  /** Whether any finger holds the control. */
  get held(): boolean {
    return this.ids.size > 0;
  }

  /** Finger `id` went down on the control. */
  press(id: number): void {
    this.ids.add(id);
  }

  /** Finger `id` went up or left the control; true when it held it and no other finger does. */
  release(id: number): boolean {
    return this.ids.delete(id) && this.ids.size === 0;
  }

  /** Forgets every finger (the control was switched off or reset). */
  clear(): void {
    this.ids.clear();
  }
}
