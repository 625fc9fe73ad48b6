import { DisposalSite } from '../models/disposal';
import { sitesForLicence } from './disposalSites';

const site = (id: string, latitude?: number, longitude?: number) =>
  new DisposalSite({ id, name: id, latitude, longitude });

// Listed by id, as the backend does: Mombasa before Nairobi.
const KIPEVU = site('MSA-001', -4.04, 39.64);
const RUAI = site('NBI-001', -1.2545, 36.9986);
const DANDORA = site('NBI-002', -1.2489, 36.8947);
const LISTED = [KIPEVU, RUAI, DANDORA];
const NAIROBI_CBD = { latitude: -1.2864, longitude: 36.8172 };

describe('the sites a licence puts first', () => {
  it.each([
    {
      name: 'a Nairobi licence near the centre: the nearest approved site, the other county last',
      approved: ['NBI-001', 'NBI-002'],
      position: NAIROBI_CBD,
      order: ['NBI-002', 'NBI-001', 'MSA-001'],
      preferred: 'NBI-002',
    },
    {
      name: 'no position yet: approved sites in the listed order',
      approved: ['NBI-001', 'NBI-002'],
      position: null,
      order: ['NBI-001', 'NBI-002', 'MSA-001'],
      preferred: 'NBI-001',
    },
    {
      name: 'a licence naming no site: every site, nearest first',
      approved: [],
      position: { latitude: -4.05, longitude: 39.66 },
      order: ['MSA-001', 'NBI-001', 'NBI-002'],
      preferred: 'MSA-001',
    },
    {
      name: 'a licence whose sites are not listed: nothing preselected',
      approved: ['KSM-001'],
      position: NAIROBI_CBD,
      order: ['MSA-001', 'NBI-001', 'NBI-002'],
      preferred: undefined,
    },
  ])('$name', ({ approved, position, order, preferred }) => {
    const chosen = sitesForLicence(LISTED, approved, position);
    expect(chosen.sites.map((s) => s.id)).toEqual(order);
    expect(chosen.preferred?.id).toBe(preferred);
  });

  it('keeps a site without coordinates, after the ones it can measure', () => {
    const unplaced = site('NBI-009');
    const chosen = sitesForLicence([unplaced, RUAI], [], NAIROBI_CBD);
    expect(chosen.sites.map((s) => s.id)).toEqual(['NBI-001', 'NBI-009']);
  });
});
