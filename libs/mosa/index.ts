/**
 * The game's core script library `mosa`: the event bus, the data registry and its store
 * base, the table base, the mount queue, and small global helpers.
 *
 * Game code imports `mosa` (or the named pieces) from here. The host's library start file
 * calls `publishMosaGlobals()` once so that `mosa` and the global helpers also exist on
 * the global scope; importing this module publishes nothing.
 */
import { BaseCmd } from './BaseCmd.ts';
import { BaseData } from './BaseData.ts';
import { BaseSQL } from './BaseSQL.ts';
import { BaseTable } from './BaseTable.ts';
import { data } from './DataRegistry.ts';
import { event } from './EventBus.ts';
import {
  abs,
  DistanceBetweenTwoPoints,
  DistanceFromPointToLine,
  getAngleToAngleE,
  getDistance,
  getDistanceAngleToPos,
  getPosToAngle,
  getPosToAngleAndDistance,
  IsCircleIntersectRectangle,
  isHeroCircleInRect,
} from './geometry.ts';
import { getid } from './getid.ts';
import { dejson, enjson } from './json.ts';
import { mount } from './MountRegistry.ts';
import { msg } from './MsgRegistry.ts';
import { io } from './ResHashes.ts';
import { temp } from './TempTexts.ts';
import { too } from './Too.ts';
import { trace } from './trace.ts';
import { isArray, isFunction, isNumber, isString } from './typeTests.ts';

/** `mosa.data`: the data registry, with the store base as `BaseData`. */
const dataModule = Object.assign(data, { BaseData });

export const mosa = {
  event,
  data: dataModule,
  table: { BaseTable },
  mount,
  com: { io, too },
  cmd: { BaseCmd },
  msg,
  sql: { BaseSQL },
  temp,
  getid,
  trace,
  /** Empties every registry of the library (tests). */
  reset(): void {
    event.reset();
    data.reset();
    mount.reset();
    msg.reset();
    temp.reset();
    io.reset();
  },
};

export type Mosa = typeof mosa;

/** The helpers the library publishes at global scope, by their global names. */
export const mosaGlobals = {
  getDistance,
  getPosToAngle,
  getDistanceAngleToPos,
  getPosToAngleAndDistance,
  getAngleToAngleE,
  abs,
  DistanceBetweenTwoPoints,
  DistanceFromPointToLine,
  IsCircleIntersectRectangle,
  isHeroCircleInRect,
  trace,
  dejson,
  enjson,
  isString,
  isNumber,
  isArray,
  isFunction,
};

/** Publishes `mosa` and the global helpers on `scope` (the global object by default). */
export function publishMosaGlobals(scope: object = globalThis): void {
  Object.assign(scope, mosaGlobals, { mosa });
}

export { BaseCmd } from './BaseCmd.ts';
export { BaseData } from './BaseData.ts';
export { BaseMsg } from './BaseMsg.ts';
export { BaseSQL } from './BaseSQL.ts';
export { BaseTable, looseEquals } from './BaseTable.ts';
export type { TableKey, TableRow } from './BaseTable.ts';
export { DataRegistry, data } from './DataRegistry.ts';
export type { DataHandler, DataKey } from './DataRegistry.ts';
export { EventBus, event } from './EventBus.ts';
export type { EventHandler } from './EventBus.ts';
export * from './geometry.ts';
export { getid } from './getid.ts';
export { dejson, enjson } from './json.ts';
export { MountRegistry, mount } from './MountRegistry.ts';
export type { MountCaptureHandler, MountHandler, MountType } from './MountRegistry.ts';
export { MsgRegistry, msg } from './MsgRegistry.ts';
export type { MsgHandler, MsgProto } from './MsgRegistry.ts';
export { io } from './ResHashes.ts';
export { TempTexts, temp } from './TempTexts.ts';
export type { TempText, TempValue } from './TempTexts.ts';
export { Too, too } from './Too.ts';
export type { TooCallback, TooDone, TooFailback, TooStep } from './Too.ts';
export { trace } from './trace.ts';
export { isArray, isFunction, isNumber, isString } from './typeTests.ts';
