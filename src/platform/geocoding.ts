/**
 * Reverse geocoding. A browser has no address lookup of its own and the app reaches
 * no map service, so the lookup finds no address and the caller keeps what it had.
 */
export interface Placemark {
  administrativeArea: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
}

export interface Geocoder {
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

let current: Geocoder = { placemarkFromCoordinates: async () => [] };

export const geocoder = (): Geocoder => current;
export function installGeocoder(next: Geocoder): void {
  current = next;
}
