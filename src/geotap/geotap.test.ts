/*
 * Checks how platform location events become elements and how one position watch is shared among
 * listeners. A FakeLocation stands in for the platform service: events emitted on it pass through
 * toLocationElement into the stream that Geotap returns. That stream belongs to the module and
 * outlives a test, so a test has to cancel its listeners to let the watch end.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { FakeLocation, installLocationService, type LocationEvent } from '../platform/location';
import { Geotap, LocationType, Position, toLocationElement, type LocationElement } from './geotap';

/**
 * Made anew for each test, so its counters start over. The stream asks for the location service
 * only when a watch starts, so installing the fake before the first listen is enough.
 */
let fake: FakeLocation;
beforeEach(() => installLocationService((fake = new FakeLocation())));
afterEach(() => installLocationService(null));

const fix = (latitude: number, longitude: number): LocationEvent => ({ kind: 'position', latitude, longitude, altitude: null, speed: null });

test.each<[string, LocationEvent, LocationElement]>([
  ['a fix', fix(31.2, 121.5), new Position(31.2, 121.5)],
  ['a fix without altitude or speed', fix(-33.9, 151.2), new Position(-33.9, 151.2)],
  ['a refusal', { kind: 'failure', reason: 'denied' }, LocationType.LocationPermissionDenied],
  ['no position', { kind: 'failure', reason: 'unavailable' }, LocationType.LocationUnavailable],
  ['a time-out of the watch', { kind: 'failure', reason: 'timeout' }, LocationType.LocationUpdateTimeout],
  ['a latitude beyond the pole', fix(91, 0), LocationType.LocationUnavailable],
  ['a longitude that is not a number', fix(0, Number.NaN), LocationType.LocationUnavailable],
])('%s maps to its element', (_, event, element) => {
  expect(toLocationElement(event)).toEqual(element);
});

test('all callers share one watch; a caller who joins late gets the latest element first', () => {
  const first: LocationElement[] = [];
  const second: LocationElement[] = [];
  const a = Geotap.getCurrentLocation().listen((e) => first.push(e));
  fake.emit(fix(31.2, 121.5));
  const b = Geotap.getCurrentLocation().listen((e) => second.push(e));
  fake.emit({ kind: 'failure', reason: 'denied' });
  expect(fake.watchesStarted).toBe(1);
  expect(first).toEqual([new Position(31.2, 121.5), LocationType.LocationPermissionDenied]);
  expect(second).toEqual([new Position(31.2, 121.5), LocationType.LocationPermissionDenied]);
  a.cancel();
  b.cancel();
  expect(fake.watchCount).toBe(0);
  // a new watch starts fresh: nothing from the old one is replayed
  const third: LocationElement[] = [];
  // The old watch ended on a refusal; had that element outlived it, this listener would have
  // received it.
  const c = Geotap.getCurrentLocation().listen((e) => third.push(e));
  c.cancel();
  expect(third).toEqual([]);
});
