/*
 * Holds the state behind the jobs tab and passes it to JobsView for drawing. The bucket, page and
 * search that decide what is loaded live in the shared store, while the chosen tab, the typed text
 * and the marks for archived and deleted jobs are local. Typed text reaches the store through
 * JobSearchTimer, and a change of tab or archive reaches it through an effect; both go back to
 * page 1. Archiving and deleting hide a job by its id at once, and the undo sheet can take that
 * mark away again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { useLingui } from '@lingui/react/macro';

import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import {
  JOB_HISTORY_PAGE_SIZE,
  jobHistoryBucketProvider,
  jobHistoryPageProvider,
  jobHistoryProvider,
  jobHistoryQueryProvider,
} from '../../core/jobs/jobHistoryProviders';
import { bucketForView, hasNextPage } from '../../core/jobs/jobHistoryRules';
import type { JobRequest } from '../../core/models/jobRequest';
import { Routes } from '../../core/navigation/routes';
import { authProvider } from '../../core/session/sessionProviders';
import { loadable } from '../../core/state/loadable';
import { PeloTheme } from '../../core/theme/peloTheme';
import { useAppRouter } from '../../navigation/hooks';
import { CentredSpinner } from '../../widgets/CentredState';
import { selectionTick } from '../../app/selectionTick';
import { showUndoSheet, type UndoSheetOptions } from '../../widgets/sheet/UndoSheet';
import { useMounted } from '../../widgets/useMounted';
import { JobSearchTimer } from './jobSearch';
import { JobsView } from './JobsView';

/** The "Jobs" tab: the driver's jobs by status, searched and paged by the backend. */
export function JobsScreen() {
  const auth = useAtomValue(authProvider);
  // The two early returns keep DriverJobs unmounted until a driver is known to be signed in, so
  // its hooks do not read the job history before that.
  if (auth.status === 'checking') return <CentredSpinner />;
  if (!auth.isAuthenticated) return <View style={styles.page} />;
  return <DriverJobs />;
}

/** Adds to or takes from a set kept in state, as a new set. */
const withId = (ids: ReadonlySet<string>, id: string) => new Set(ids).add(id);
const withoutId = (ids: ReadonlySet<string>, id: string) => {
  // Changes a copy, because React skips the update when a setter hands back the same set.
  const next = new Set(ids);
  next.delete(id);
  return next;
};

function DriverJobs() {
  const { t } = useLingui();
  const store = useStore();
  const router = useAppRouter();
  const mounted = useMounted();
  // Wrapped so that loading and failure arrive as states to draw, next to the loaded page.
  const history = useAtomValue(loadable(jobHistoryProvider));
  const page = useAtomValue(jobHistoryPageProvider);

  const [tabIndex, setTabIndex] = useState(0);
  const [searchText, setSearchText] = useState('');
  const [showArchived, setShowArchived] = useState(false);
  // Kept apart from the loaded page, so the marks outlast a refresh, a new search or a change of
  // page.
  const [archivedIds, setArchivedIds] = useState<ReadonlySet<string>>(new Set());
  const [deletedIds, setDeletedIds] = useState<ReadonlySet<string>>(new Set());
  const search = useRef<JobSearchTimer | null>(null);
  // Created on the first render only; a new timer on each render would lose hold of the search
  // still waiting. A new search starts from page 1, because the old page number belongs to the old
  // results.
  search.current ??= new JobSearchTimer((text) =>
    store.set(jobHistoryQueryProvider, { page: 1, search: text }),
  );
  // Marks read inside callbacks, so that a second archive of one job is noticed before a re-render.
  const marks = useRef({ archivedIds, deletedIds });
  // Each render brings the ref back in line with the state, so a job whose archiving was undone
  // can be archived again.
  marks.current = { archivedIds, deletedIds };

  // The bucket follows the view; changing it starts again from the first page.
  useEffect(() => {
    const wanted = bucketForView(tabIndex, showArchived);
    // The effect also runs on mount, and two views can share a bucket. Without this check both
    // cases would throw the driver back to page 1 for nothing.
    if (store.get(jobHistoryBucketProvider) === wanted) return;
    // Page and bucket go in one write, so the new bucket is not asked for with the old page
    // number.
    store.set(jobHistoryQueryProvider, { page: 1, bucket: wanted });
  }, [store, tabIndex, showArchived]);

  // A search still waiting on unmount is dropped, or it would change the shared query after the
  // screen has gone.
  useEffect(() => () => search.current?.cancel(), []);

  const onSearchChange = useCallback((text: string) => {
    // The field follows each keystroke at once; only the sending waits for the pause.
    setSearchText(text);
    search.current?.typed(text);
  }, []);

  const onClearSearch = useCallback(() => {
    setSearchText('');
    search.current?.cleared();
  }, []);

  const refresh = useCallback(async () => {
    // Setting the provider without a value asks for a new load. Reading it afterwards gives the
    // promise of that load, so whoever awaits refresh waits until it has settled.
    store.set(jobHistoryProvider);
    await store.get(jobHistoryProvider);
  }, [store]);

  const open = useCallback((job: JobRequest) => void router.push(Routes.jobDetails, job), [router]);

  /** Hides the job in `which` at once and offers to take that back. */
  const hideWithUndo = useCallback(
    (which: 'archivedIds' | 'deletedIds', job: JobRequest, sheet: Omit<UndoSheetOptions, 'subtitle'>) => {
      // Reads the ref, as the state seen by this closure may be one render behind: a quick second
      // press would pass and open a second sheet for the same job.
      if (marks.current[which].has(job.id)) return;
      const set = which === 'archivedIds' ? setArchivedIds : setDeletedIds;
      marks.current = { ...marks.current, [which]: withId(marks.current[which], job.id) };
      set((ids) => withId(ids, job.id));
      if (!mounted.current) return;
      void showUndoSheet({ ...sheet, subtitle: job.jobRef }).then((undo) => {
        // The answer may come much later, so the id is taken out of the latest set, and jobs
        // marked in the meantime stay marked.
        if (undo && mounted.current) set((ids) => withoutId(ids, job.id));
      });
    },
    [mounted],
  );

  const archive = useCallback(
    (job: JobRequest) =>
      hideWithUndo('archivedIds', job, {
        icon: 'archive',
        iconColor: PeloTheme.colors.teal,
        title: t`Job archived`,
        keepLabel: t`Keep archived`,
      }),
    [hideWithUndo, t],
  );
  const remove = useCallback(
    (job: JobRequest) =>
      hideWithUndo('deletedIds', job, {
        icon: 'delete',
        iconColor: PeloTheme.colors.red,
        title: t`Job deleted`,
        keepLabel: t`Keep deleted`,
      }),
    [hideWithUndo, t],
  );
  // Only the archive mark is taken away; a job that is also marked as deleted stays deleted.
  const restore = useCallback((job: JobRequest) => setArchivedIds((ids) => withoutId(ids, job.id)), []);

  const toggleArchive = () => {
    selectionTick();
    setShowArchived((shown) => !shown);
  };

  // Null while loading and after a failure alike, and in both cases there is no next page to
  // offer.
  const loaded = history.state === 'hasData' ? history.data : null;
  // Previous cannot go below the first page: from page 1 it sets max(1, 0) = 1. Next has no upper
  // bound of its own and relies on hasNext to be turned off on the last page.
  return (
    <JobsView
      history={history}
      errorText={
        history.state === 'hasError'
          ? apiErrorMessage(history.error, { fallback: t`Could not load jobs.` })
          : ''
      }
      marks={{ archivedIds, deletedIds, showArchived }}
      tabIndex={tabIndex}
      onTabChange={setTabIndex}
      searchText={searchText}
      onSearchChange={onSearchChange}
      onClearSearch={onClearSearch}
      onToggleArchive={toggleArchive}
      onRefresh={refresh}
      onRetry={() => store.set(jobHistoryProvider)}
      page={page}
      hasNext={loaded !== null && hasNextPage(page, JOB_HISTORY_PAGE_SIZE, loaded.jobs.length, loaded.total)}
      onPrevious={() => store.set(jobHistoryPageProvider, Math.max(1, page - 1))}
      onNext={() => store.set(jobHistoryPageProvider, page + 1)}
      onOpen={open}
      onArchive={archive}
      onRestore={restore}
      onDelete={remove}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PeloTheme.colors.page },
});
