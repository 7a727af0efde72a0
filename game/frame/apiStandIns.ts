// The services of `api` whose classes later work builds. Each is the least that lets its
// callers run: the member exists, its operations do nothing (or log), nothing is undefined.

/** stand-in: the mini-game issue builds whack-a-mole's logic. */
export class DDSApi {}

/** stand-in: the mini-game issue builds balloon popping's logic. */
export class DQQApi {}
