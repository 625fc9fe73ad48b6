import { createStore } from 'jotai/vanilla';

import { appLog, type AppLog } from '../log/appLog';

export type AppStore = ReturnType<typeof createStore>;

/** The one state store, observed: every provider update is recorded in the log. */
export function createObservedStore(log: AppLog = appLog): AppStore {
  const store = createStore();
  const set = store.set;
  store.set = ((atom, ...args) => {
    const result = set(atom, ...args);
    log.info(`Provider updated: ${atom.debugLabel ?? atom.toString()}`);
    return result;
  }) as typeof store.set;
  return store;
}
