import type { JobEndpoints } from '../core/jobs/jobEndpoints';

/** A promise and the hand that resolves it. */
export function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Holds the app's next poll for open offers at two moments the test chooses: before it reaches the
 * backend, and before its answer reaches the app.
 */
export function holdNextPoll(api: Pick<JobEndpoints, 'getAvailableJobs'>): {
  /** Lets the poll reach the backend; resolves to the ids of the offers the backend listed. */
  ask: () => Promise<string[]>;
  /** Lets the answer reach the app, and waits until the app has taken it. */
  land: () => Promise<void>;
} {
  const asked = gate();
  const delivered = gate();
  const send = api.getAvailableJobs.bind(api);
  let listed!: (ids: Promise<string[]>) => void;
  const answered = new Promise<string[]>((resolve) => (listed = resolve));
  const poll = jest.spyOn(api, 'getAvailableJobs').mockImplementationOnce(async () => {
    await asked.opened;
    const answer = send();
    listed(answer.then((jobs) => jobs.map((job) => job.id)));
    await delivered.opened;
    return answer;
  });
  return {
    ask: () => {
      asked.open();
      return answered;
    },
    land: async () => {
      delivered.open();
      await poll.mock.results[0]!.value;
    },
  };
}
