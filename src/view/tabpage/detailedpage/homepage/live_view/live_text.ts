/** The live views' texts: the clock, the minimum's placeholder and the location rows. */

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Local time as "y-MM-dd HH:mm:ss", the year unpadded.
 * @example clockText(new Date(2026, 0, 5, 7, 8, 9)) === '2026-01-05 07:08:09'
 */
export function clockText(time: Date): string {
  const date = [time.getFullYear(), two(time.getMonth() + 1), two(time.getDate())].join('-');
  return `${date} ${[time.getHours(), time.getMinutes(), time.getSeconds()].map(two).join(':')}`;
}

/**
 * A number without exponent notation.
 * @example plainDecimal(1e-7) === '0.0000001'; plainDecimal(39.9) === '39.9'
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text) || !Number.isFinite(value)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** What the location rows read from the store. */
export interface PlaceFacts {
  locationPermission: boolean;
  latitude: number;
  longitude: number;
  addressLine: string;
  location: string;
}

export function coordinatesText(place: PlaceFacts): string {
  return `经纬度: ${place.locationPermission ? `${plainDecimal(place.latitude)} ${plainDecimal(place.longitude)}` : '点击图标去掉位置信息'}`;
}

export function addressText(place: PlaceFacts): string {
  return `位置: ${place.locationPermission ? place.addressLine + place.location : '点击图标授权位置信息'}`;
}
