import { createStore } from 'jotai/vanilla';

import { DateTime } from '../models/dateTime';
import { JobRequest } from '../models/jobRequest';
import type { SocketEventSource } from '../realtime/socketEvents';
import { wireJob } from '../../testing/wireJob';
import { incomingJobProvider } from './jobProviders';
import { JobsNotifier } from './jobsNotifier';

/** An offer whose window closes `ms` from now (in the past when negative). */
const offer = (id: string, ms: number) =>
  JobRequest.fromJson({ ...wireJob(id), offerExpiresAt: DateTime.now().addMs(ms).toIso8601String() });

/** The notifier with the channel's events played by the test. */
function notifier() {
  const handlers = new Map<string, (value: unknown) => void>();
  const socket: SocketEventSource = {
    on(event, handler) {
      handlers.set(event, handler as (value: unknown) => void);
      return () => handlers.delete(event);
    },
  };
  const store = createStore();
  const jobs = new JobsNotifier({
    api: { getJob: () => Promise.reject(new Error('unused')) },
    socket,
    store,
  });
  const emit = (event: string, value: unknown) => handlers.get(event)?.(value);
  const held = () => store.get(incomingJobProvider)?.id ?? null;
  return { jobs, emit, held };
}

describe('an offer whose window has closed', () => {
  it.each([
    { name: 'an open offer stays', held: offer('a', 60_000), found: [offer('b', 60_000)], after: 'a' },
    {
      name: 'an expired one gives way to the next',
      held: offer('a', -1),
      found: [offer('b', 60_000)],
      after: 'b',
    },
    { name: 'an expired one with nothing next is cleared', held: offer('a', -1), found: [], after: null },
  ])('for the poll, $name', ({ held: first, found, after }) => {
    const { jobs, emit, held } = notifier();
    emit('job:request', first);
    jobs.offerFromPoll(found);
    expect(held()).toBe(after);
  });

  it('stays while the offer page shows it, also when the backend withdraws it, and goes with the page', () => {
    const { jobs, emit, held } = notifier();
    emit('job:request', offer('a', -1));
    const leave = jobs.showingOffer('a');
    jobs.offerFromPoll([]);
    emit('job:request-withdrawn', 'a');
    expect(held()).toBe('a');
    leave();
    expect(held()).toBeNull();
  });

  it('an open offer withdrawn while on show is cleared, and leaving keeps another open one', () => {
    const { jobs, emit, held } = notifier();
    emit('job:request', offer('a', 60_000));
    const leave = jobs.showingOffer('a');
    emit('job:request-withdrawn', 'a');
    expect(held()).toBeNull();
    emit('job:request', offer('b', 60_000));
    leave();
    expect(held()).toBe('b');
  });
});
