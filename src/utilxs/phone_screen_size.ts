/** Screen diagonals in inches that Apple states, by hardware model identifier. */
const sizes: [number, string[]][] = [
  [5.42, ['iPhone14,4', 'iPhone13,1']],
  [5.85, ['iPhone12,3', 'iPhone11,2', 'iPhone10,3', 'iPhone10,6']],
  [6.06, ['iPhone14,2', 'iPhone14,5', 'iPhone13,3', 'iPhone13,2', 'iPhone12,1']],
  [6.46, ['iPhone12,5', 'iPhone11,8']],
  [6.68, ['iPhone14,3', 'iPhone13,4']],
  [8.3, ['iPad2,5', 'iPad2,6', 'iPad2,7']],
  [9.7, ['iPad6,3', 'iPad6,4']],
  [10.5, ['iPad7,3', 'iPad7,4']],
  [10.86, ['iPad4,1', 'iPad4,2', 'iPad4,3']],
  [11.0, ['iPad8,1', 'iPad8,2', 'iPad8,3', 'iPad8,4', 'iPad8,9', 'iPad8,10', 'iPad13,4', 'iPad13,5', 'iPad13,6', 'iPad13,7']],
  [
    12.9,
    ['iPad6,7', 'iPad6,8', 'iPad7,1', 'iPad7,2', 'iPad8,5', 'iPad8,6', 'iPad8,7', 'iPad8,8', 'iPad8,11', 'iPad8,12', 'iPad13,8', 'iPad13,9', 'iPad13,10', 'iPad13,11'],
  ],
];

/**
 * Inverts the table to one entry per model: the 5.42 row yields 'iPhone14,4' → 5.42 and
 * 'iPhone13,1' → 5.42. Lookups need the exact identifier, and an unknown one gives undefined. A
 * model listed in two rows would keep the later size.
 */
export const iphoneScreenSize: ReadonlyMap<string, number> = new Map(sizes.flatMap(([inches, models]) => models.map((m) => [m, inches] as const)));
