/**
 * Columns of the record grid: as many as fit with tiles at most `maxTileWidth`
 * wide, `spacing` apart, never fewer than one. `gridColumns(340, 200, 15)` → 2.
 */
export function gridColumns(width: number, maxTileWidth: number, spacing: number): number {
  return Math.max(1, Math.ceil(width / (maxTileWidth + spacing)));
}
