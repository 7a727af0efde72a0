import { slog } from './log.ts';

/** The library's trace line: goes to the game's trace log. */
export function trace(text: unknown): void {
  slog(text);
}
