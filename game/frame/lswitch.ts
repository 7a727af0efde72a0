/** A namespace the game declares and the framework fills; the game reads nothing from it. */
export const lswitch: Record<string, unknown> = {};
