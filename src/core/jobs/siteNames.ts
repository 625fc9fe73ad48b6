/** The names of the disposal sites, as the backend lists them, for the chips of approved sites. */
import type { DisposalSite } from '../models/disposal';
import { apiServiceProvider } from '../serviceProviders';
import { signedInDriverIdProvider } from '../session/signedInDriver';
import { refreshableAtom } from '../state/refreshableAtom';

/** Names for site ids the backend's list may leave out. */
const KNOWN_SITES: Readonly<Record<string, string>> = {
  'NBI-001': 'Ruai',
  'NBI-002': 'Dandora',
  'NBI-003': 'Athi River',
};

/** The backend's sites by id; none while signed out or when the list could not be had. */
export const disposalSiteNamesProvider = refreshableAtom<ReadonlyMap<string, string>>(async (get) => {
  if (get(signedInDriverIdProvider) === null) return new Map();
  let sites: DisposalSite[];
  try {
    sites = await get(apiServiceProvider).getDisposalSites();
  } catch {
    return new Map();
  }
  return new Map(sites.filter((site) => site.name.trim() !== '').map((site) => [site.id, site.name]));
}, 'disposalSiteNamesProvider');

/** The site's name: the backend's, else the known one, else the id itself. */
export function siteName(id: string, names: ReadonlyMap<string, string>): string {
  return names.get(id) ?? KNOWN_SITES[id] ?? id;
}
