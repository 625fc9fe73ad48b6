import type { PositionListener } from './geolocation';

/** Outside a device there is no background task. */
export const BACKGROUND_LOCATION_TASK = 'vantro-background-location';

export function setBackgroundListener(_next: PositionListener | null): void {}
