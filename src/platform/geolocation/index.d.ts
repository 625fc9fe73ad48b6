import type { Geolocation } from './geolocation';

/** The platform's geolocation: `index.native.ts` on the device, `index.web.ts` in the browser. */
export declare const geolocation: Geolocation;
