import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import type { GeoPosition, PositionListener } from './geolocation';

export const BACKGROUND_LOCATION_TASK = 'vantro-background-location';

let listener: PositionListener | null = null;

/** Where the background task's positions go; none while nothing tracks. */
export function setBackgroundListener(next: PositionListener | null): void {
  listener = next;
}

// Defined as the bundle is evaluated, so that a task the system resumes finds its handler. While the
// app is open its own stream reports the positions; the task's count only in the background.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
  BACKGROUND_LOCATION_TASK,
  async ({ data, error }) => {
    if (error !== null || listener === null || AppState.currentState === 'active') return;
    const latest = data?.locations?.at(-1);
    if (latest === undefined) return;
    const position: GeoPosition = {
      latitude: latest.coords.latitude,
      longitude: latest.coords.longitude,
      accuracyMeters: latest.coords.accuracy ?? undefined,
      timestamp: latest.timestamp,
    };
    listener(position);
  },
);
