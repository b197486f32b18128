/*
 * Brings the device position into the store: getLocation waits for the permission and listens for
 * a result, onLocation stores the coordinates, and _updateLocation turns them into two address
 * lines. An element that is no Position is a LocationType, which at most shows a toast.
 */
import { Geotap, LocationType, Position, type LocationElement } from './geotap/geotap';
import { geocoder } from './platform/geocoding';
import { measureStore } from './store/measure_store';
import { Toast } from './utilxs/toast';

const locationToasts: Partial<Record<LocationType, string>> = {
  [LocationType.LocationUnavailable]: '位置不可用',
  [LocationType.LocationPermissionDenied]: '位置信息权限被拒绝,请手动开启位置信息权限',
  [LocationType.LocationInformationTurnOff]: '位置信息被关闭,请打开位置信息权限',
};

/**
 * Empty parts drop out before joining, so '' and 'B' give 'B' without a leading space.
 */
const joinParts = (a: string, b: string): string => [a, b].filter((p) => p.length > 0).join(' ');

/** Writes the first address of the position into the store; no address keeps the old one. */
export async function _updateLocation(latitude: number, longitude: number): Promise<void> {
  const [first] = await geocoder().placemarkFromCoordinates(latitude, longitude);
  if (!first) return;
  measureStore.updateAddressLine(joinParts(first.administrativeArea, first.locality));
  measureStore.updateLocation(joinParts(first.subLocality, first.thoroughfare));
}

function onLocation(element: LocationElement): void {
  if (element instanceof Position) {
    // The coordinates are stored before the lookup, so they stand even when it fails.
    measureStore.latitude = element.latitude;
    measureStore.longitude = element.longitude;
    void _updateLocation(element.latitude, element.longitude).catch((e) => console.warn('address lookup failed', e));
    return;
  }
  const toast = locationToasts[element];
  if (toast) Toast.show(toast);
}

/** Starts the location update once the location permission is known to be granted. */
export async function getLocation(): Promise<void> {
  await measureStore.getLocationPermission();
  // The permission flag is read only after the await above.
  if (measureStore.addCityIndex === 0 && measureStore.locationPermission) {
    Geotap.getCurrentLocation().listen(onLocation);
  }
}
