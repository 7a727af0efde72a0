/**
 * Shortens `list` to its first `n` items and keeps its room for the next pushes. Setting
 * `length` lower lets the script engine drop the room of a list grown by pushes (to 0 it always
 * does), so a list emptied that way each frame is grown anew each frame; popping keeps it.
 */
export function cutTo(list: unknown[], n = 0): void {
  while (list.length > n) list.pop();
}
