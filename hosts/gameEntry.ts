import { registerEntry } from './entry.ts';
import { startDemo } from '../engine/demo/Demo.ts';

// stand-in: the engine demo boots until the game's start-up registers its own entry.
registerEntry(() => {
  startDemo();
});
