/**
 * Types the Home tools as read-only name and route pairs.
 */
export const HOME_TOOLS: readonly (readonly [name: string, route: string])[];
