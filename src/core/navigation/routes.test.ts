/*
 * Checks the route table, the trimming of addresses to paths, and the readers that turn an untyped
 * extra into a typed one. `findRoute` compares text exactly, so an address with a query or
 * trailing slash finds its route only after `pathOf`. The phone reader drops a wrong kind
 * silently, while the job and notification readers throw on it but accept undefined.
 */
import { JobRequest } from '../models/jobRequest';
import { jobExtra, notificationExtra, phoneExtra } from './routeExtras';
import { findRoute, pathOf, routeTable } from './routes';

describe('route table', () => {
  it('declares the fourteen root routes before the nine shell routes', () => {
    const navigators = routeTable.map((r) => r.navigator);
    expect(navigators.filter((n) => n === 'root')).toHaveLength(14);
    // With 14 root routes the last sits at index 13 and the first shell route at 14; a root route
    // added after the dashboard would break this.
    expect(navigators.lastIndexOf('root')).toBeLessThan(navigators.indexOf('shell'));
    expect(findRoute('/app/jobs/details')?.navigator).toBe('root');
    expect(findRoute('/app/profile/payments')?.navigator).toBe('shell');
  });

  it('matches paths exactly', () => {
    expect(findRoute('/login')?.path).toBe('/login');
    expect(findRoute('/login/')).toBeUndefined();
    expect(findRoute('/Login')).toBeUndefined();
    expect(findRoute('/app')).toBeUndefined();
  });

  it.each([
    ['/login?next=1', '/login'],
    ['/app/jobs#top', '/app/jobs'],
    ['/app/jobs/', '/app/jobs'],
    ['', '/'],
    ['/', '/'],
  ])('the path of %j is %j', (location, path) => {
    // For `/login?next=1` the cut falls at index 6, leaving `/login`. A lone `/` keeps its slash
    // because only longer paths are trimmed.
    expect(pathOf(location)).toBe(path);
  });
});

describe('route extras', () => {
  it('counts anything but text as no phone number', () => {
    expect(phoneExtra('712345678')).toBe('712345678');
    expect(phoneExtra(712345678)).toBeUndefined();
    expect(phoneExtra({ phone: '712345678' })).toBeUndefined();
  });

  it('refuses a job page opened with something other than a job', () => {
    const job = JobRequest.fromJson({
      id: 'job-1',
      jobRef: 'VT-1',
      customerId: 'cus-1',
      customerName: 'Grace Njeri',
      pickupAddress: 'Kilimani, Nairobi',
      pickupLat: -1.29,
      pickupLng: 36.82,
      distanceToCustomerKm: 4.2,
      estimatedVolumeLitres: 5000,
      serviceType: 'standard',
      estimatedEarnings: 4500,
      estimatedTotal: 6000,
      createdAt: '2025-03-01T10:00:00Z',
      status: 'MATCHED',
    });
    expect(jobExtra(job)).toBe(job);
    expect(jobExtra(undefined)).toBeUndefined();
    // The check is `instanceof`, so a plain object with a job's fields is refused too.
    expect(() => jobExtra({ id: 'job-1' })).toThrow(TypeError);
  });

  it('opens the notification details page without a notification as none, and refuses another kind', () => {
    expect(notificationExtra(undefined)).toBeUndefined();
    expect(() => notificationExtra({ id: 'n-1' })).toThrow(TypeError);
  });
});
