/**
 * The location adapter: the current position, or why there is none. Every caller
 * gets its own stream, and all of them share the app's one position watch.
 */
import { locationService, type LocationEvent } from '../platform/location';
import { BroadcastStream, type Stream } from '../utilxs/stream';

export class Position {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** Why there is no position. */
export enum LocationType {
  LocationUnavailable = 'LocationUnavailable',
  LocationPermissionDenied = 'LocationPermissionDenied',
  LocationInformationTurnOff = 'LocationInformationTurnOff',
  LocationSingleTimeout = 'LocationSingleTimeout',
  LocationUpdateTimeout = 'LocationUpdateTimeout',
}

export type LocationElement = Position | LocationType;

const typeOfFailure = {
  denied: LocationType.LocationPermissionDenied,
  unavailable: LocationType.LocationUnavailable,
  // the watch itself ran out of time, not a single request
  timeout: LocationType.LocationUpdateTimeout,
} as const;

function inRange(value: number, limit: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= limit;
}

/** A fix whose coordinates are not finite and in range counts as no position. */
export function toLocationElement(event: LocationEvent): LocationElement {
  if (event.kind === 'failure') return typeOfFailure[event.reason];
  if (!inRange(event.latitude, 90) || !inRange(event.longitude, 180)) return LocationType.LocationUnavailable;
  return new Position(event.latitude, event.longitude);
}

// one watch serves every caller; it reports only changes, so joiners get the latest
const watch = new BroadcastStream<LocationElement>(
  (sink) => locationService().watch((event) => sink.add(toLocationElement(event))),
  { replayLatest: true },
);

export class Geotap {
  /**
   * Positions and `LocationType` values, never errors. A listener that joins a
   * running watch first gets the latest element, since the watch reports only
   * changes.
   */
  static getCurrentLocation(): Stream<LocationElement> {
    return watch;
  }
}
