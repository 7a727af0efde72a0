/** Game switches namespace; `init` has nothing to set. */
export const gameswh = {
  init(): void {},
};
