/** Data event names (`levent.data`); the value is the name, in lower case as declared. No traffic. */
export class DataEvent {
  readonly ref_map_data = 'ref_map_data';
}
