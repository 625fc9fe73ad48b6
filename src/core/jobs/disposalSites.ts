/** The approved disposal sites, and the order a driver's licence puts them in. */
import type { DisposalSite } from '../models/disposal';
import { servicesOf } from '../serviceProviders';
import { refreshableAtom } from '../state/refreshableAtom';
import { distanceMeters, type LatLng } from '../../shared/geo';

/** Fetched on first use and kept; writing it fetches the list again. */
export const disposalSitesProvider = refreshableAtom(
  (get) => servicesOf(get).api.getDisposalSites(),
  'disposalSitesProvider',
);

export interface SitesForLicence {
  /** The licence's approved sites first, nearest first when the position is known, then the others. */
  readonly sites: readonly DisposalSite[];
  /** The site to preselect: the nearest approved one; none when no listed site is approved. */
  readonly preferred: DisposalSite | undefined;
}

function distanceTo(site: DisposalSite, position: LatLng | null): number {
  if (position === null || site.latitude === undefined || site.longitude === undefined) return Infinity;
  return distanceMeters(position, { latitude: site.latitude, longitude: site.longitude });
}

/**
 * Orders `sites` for a licence approving `approvedIds` (every site when it names none). Sites at
 * the same distance, or without one, keep the backend's order.
 */
export function sitesForLicence(
  sites: readonly DisposalSite[],
  approvedIds: readonly string[],
  position: LatLng | null,
): SitesForLicence {
  const approvedSet = new Set(approvedIds);
  const isApproved = (site: DisposalSite) => approvedSet.size === 0 || approvedSet.has(site.id);
  const approved = sites
    .filter(isApproved)
    .map((site, index) => ({ site, index, distance: distanceTo(site, position) }))
    .sort((a, b) => (a.distance === b.distance ? a.index - b.index : a.distance - b.distance))
    .map((entry) => entry.site);
  const others = sites.filter((site) => !isApproved(site));
  return { sites: [...approved, ...others], preferred: approved[0] };
}
