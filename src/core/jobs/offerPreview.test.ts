import { JobRequest } from '../models/jobRequest';
import { fixtureApi } from '../../testing/fixtureApi';
import { wireJob } from '../../testing/wireJob';
import {
  boundsCentre,
  fittingZoom,
  loadOfferPreview,
  loadRouteSegment,
  previewDistanceKm,
} from './offerPreview';

const fixture = fixtureApi();

const A = { latitude: -1.25, longitude: 36.8 };
const B = { latitude: -1.3, longitude: 36.9 };
const routeOf = (points: unknown) => ({ success: true, data: { polyline: { points } } });

const job = (
  disposal: Record<string, unknown> = { nearestDisposalSiteLat: -1.23, nearestDisposalSiteLng: 36.98 },
) => JobRequest.fromJson({ ...wireJob('job-1'), nearestDisposalSiteId: 'NBI-001', ...disposal });

describe('loadRouteSegment', () => {
  it.each([
    {
      name: 'every valid point, in order',
      answer: routeOf([A, 'junk', B]),
      line: [A, B],
    },
    {
      name: 'without points out of range (latitude 91)',
      answer: routeOf([A, { latitude: 91, longitude: 36.8 }, B]),
      line: [A, B],
    },
    {
      name: 'nothing when a coordinate is text',
      answer: routeOf([A, { latitude: '1.2', longitude: 36.8 }, B]),
      line: [],
    },
    { name: 'nothing without a list of points', answer: { data: { polyline: { points: {} } } }, line: [] },
    { name: 'nothing for a refusal', answer: { message: 'no' }, status: 500, line: [] },
  ])('gives $name', async ({ answer, status, line }) => {
    fixture.answerWith(answer, status);
    expect(await loadRouteSegment(fixture.api, A, B)).toEqual(line);
  });
});

describe('loadOfferPreview', () => {
  const deps = (known: typeof A | null) => ({
    api: fixture.api,
    lastPosition: () => known,
    currentPosition: async () => null,
  });

  it('draws both legs from the routes, one request after the other', async () => {
    fixture.answerWith(routeOf([A, B, A]));
    const preview = await loadOfferPreview(deps(A), job());
    expect(preview).toMatchObject({ jobId: 'job-1', driverPoint: A, driverKnown: true });
    expect(preview.toCustomer).toHaveLength(3);
    expect(preview.toDisposal).toHaveLength(3);
    const bodies = fixture.server.requests.map((request) => JSON.parse(request.body));
    expect(bodies.map((body) => body.destination)).toEqual([
      { latitude: -1.25, longitude: 36.88 },
      { latitude: -1.23, longitude: 36.98 },
    ]);
  });

  it('falls back to straight lines, with the driver on the pickup when no position is known', async () => {
    fixture.answerWith(routeOf([A]));
    const preview = await loadOfferPreview(deps(null), job());
    const pickup = { latitude: -1.25, longitude: 36.88 };
    expect(preview).toMatchObject({ driverPoint: pickup, driverKnown: false });
    expect(preview.toCustomer).toEqual([pickup, pickup]);
    expect(preview.toDisposal).toEqual([pickup, { latitude: -1.23, longitude: 36.98 }]);
  });

  it('asks for no second leg when the disposal site has only one coordinate', async () => {
    fixture.answerWith(routeOf([A, B]));
    const preview = await loadOfferPreview(deps(A), job({ nearestDisposalSiteLat: -1.23 }));
    expect(preview.toDisposal).toEqual([]);
    expect(fixture.server.requests).toHaveLength(1);
  });

  it('measures the trip along its lines and centres on the box around the points', () => {
    const preview = { jobId: 'x', driverPoint: A, driverKnown: true, toCustomer: [A, B], toDisposal: [B, A] };
    expect(previewDistanceKm(preview)).toBeCloseTo(2 * 12.4, 0);
    const centre = boundsCentre([A, B, { latitude: -1.2, longitude: 36.85 }]);
    expect(centre.latitude).toBeCloseTo(-1.25, 9);
    expect(centre.longitude).toBeCloseTo(36.85, 9);
  });

  it('zooms out from 12.5 only as far as the whole trip needs', () => {
    expect(fittingZoom([A, { latitude: -1.251, longitude: 36.801 }], 300, 100, 12.5)).toBe(12.5);
    // About 11 km across in 300 pixels: between zoom 11 and 12.
    const zoom = fittingZoom([A, B], 300, 100, 12.5);
    expect(zoom).toBeGreaterThan(10);
    expect(zoom).toBeLessThan(11.5);
  });
});
