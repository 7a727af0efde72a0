/**
 * A clock label's text for a count of seconds, made again only when the count changes: the
 * clocks are set every frame, while their text changes once a second.
 */
export class TimeText {
  private sec = 0;
  private text: string | null = null;

  constructor(private readonly format: (sec: number) => string) {}

  of(sec: number): string {
    if (this.text === null || !Object.is(sec, this.sec)) {
      this.sec = sec;
      this.text = this.format(sec);
    }
    return this.text;
  }
}
