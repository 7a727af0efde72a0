import { startDemo } from '../engine/demo/Demo.ts';
import { registerEntry } from './entry.ts';

/** The engine demo (a ground, a falling box, a sensor, a button): the page's "?demo". */
export function runDemo(): void {
  startDemo();
}

registerEntry(runDemo);

export default runDemo;
