import { slog } from '../log.ts';

/**
 * Analytics and screen-recording reports. There is no analytics host: each report is one
 * trace line, "AppGame." + the report's name and its arguments as JSON.
 */
export class AppGame {
  static report(...args: unknown[]): void {
    AppGame.log('report', args);
  }
  static reportLevelLoad(...args: unknown[]): void {
    AppGame.log('reportLevelLoad', args);
  }
  static reportEnter(...args: unknown[]): void {
    AppGame.log('reportEnter', args);
  }
  static reportTask(...args: unknown[]): void {
    AppGame.log('reportTask', args);
  }
  static reportMissionTask(...args: unknown[]): void {
    AppGame.log('reportMissionTask', args);
  }
  static reportSignIn(...args: unknown[]): void {
    AppGame.log('reportSignIn', args);
  }
  static stopRecord(...args: unknown[]): void {
    AppGame.log('stopRecord', args);
  }

  private static log(name: string, args: unknown[]): void {
    let text: string;
    try {
      text = JSON.stringify(args);
    } catch {
      text = String(args);
    }
    slog('AppGame.' + name + ' ' + text);
  }
}
