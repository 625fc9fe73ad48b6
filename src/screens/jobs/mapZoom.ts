/**
 * The zoom of the en-route map. The offer's preview stays within one level of it, so that most
 * tiles the preview loads are the ones the drive shows next (and the phone has them already).
 */
export const EN_ROUTE_ZOOM = 13.5;
export const PREVIEW_ZOOM_RANGE = { min: EN_ROUTE_ZOOM - 1, max: EN_ROUTE_ZOOM } as const;
