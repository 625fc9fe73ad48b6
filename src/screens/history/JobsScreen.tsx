import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';

import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import {
  JOB_HISTORY_PAGE_SIZE,
  jobHistoryBucketProvider,
  jobHistoryPageProvider,
  jobHistoryProvider,
  jobHistorySearchProvider,
} from '../../core/jobs/jobHistoryProviders';
import { bucketForView, hasNextPage, jobsOfTab, tabCounts } from '../../core/jobs/jobHistoryRules';
import type { JobRequest } from '../../core/models/jobRequest';
import { Routes } from '../../core/navigation/routes';
import { authProvider } from '../../core/session/sessionProviders';
import { loadable } from '../../core/state/loadable';
import { PeloTheme } from '../../core/theme/peloTheme';
import { useAppRouter } from '../../navigation/hooks';
import { AppPullToRefresh } from '../../widgets/AppPullToRefresh';
import { CentredMessage, CentredSpinner } from '../../widgets/CentredState';
import { Button } from '../../widgets/Button';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { selectionTick } from '../../app/selectionTick';
import { showUndoSheet, type UndoSheetOptions } from '../../widgets/sheet/UndoSheet';
import { TitleBar } from '../../widgets/TitleBar';
import { useMounted } from '../../widgets/useMounted';
import { JobsHeader } from './JobsHeader';
import { JobsList } from './JobsList';

/** The search is sent once typing has paused this long. */
export const SEARCH_DEBOUNCE_MS = 500;

const NO_COUNTS = [0, 0, 0, 0];

/** The "Jobs" tab: the driver's jobs by status, searched and paged by the backend. */
export function JobsScreen() {
  const auth = useAtomValue(authProvider);
  if (auth.status === 'checking') return <CentredSpinner />;
  if (!auth.isAuthenticated) return <View style={styles.page} />;
  return <DriverJobs />;
}

/** Adds to or takes from a set kept in state, as a new set. */
const withId = (ids: ReadonlySet<string>, id: string) => new Set(ids).add(id);
const withoutId = (ids: ReadonlySet<string>, id: string) => {
  const next = new Set(ids);
  next.delete(id);
  return next;
};

function DriverJobs() {
  const store = useStore();
  const router = useAppRouter();
  const mounted = useMounted();
  const history = useAtomValue(loadable(jobHistoryProvider));
  const page = useAtomValue(jobHistoryPageProvider);

  const [tabIndex, setTabIndex] = useState(0);
  const [searchText, setSearchText] = useState('');
  const [showArchived, setShowArchived] = useState(false);
  const [archivedIds, setArchivedIds] = useState<ReadonlySet<string>>(new Set());
  const [deletedIds, setDeletedIds] = useState<ReadonlySet<string>>(new Set());
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Marks read inside callbacks, so that a second archive of one job is noticed before a re-render.
  const marks = useRef({ archivedIds, deletedIds });
  marks.current = { archivedIds, deletedIds };

  // The bucket follows the view; changing it starts again from the first page.
  useEffect(() => {
    const wanted = bucketForView(tabIndex, showArchived);
    if (store.get(jobHistoryBucketProvider) === wanted) return;
    store.set(jobHistoryPageProvider, 1);
    store.set(jobHistoryBucketProvider, wanted);
  }, [store, tabIndex, showArchived]);

  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  const onSearchChange = useCallback(
    (text: string) => {
      setSearchText(text);
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = setTimeout(() => {
        debounce.current = null;
        store.set(jobHistoryPageProvider, 1);
        store.set(jobHistorySearchProvider, text.trim());
      }, SEARCH_DEBOUNCE_MS);
    },
    [store],
  );

  const onClearSearch = useCallback(() => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    setSearchText('');
    store.set(jobHistoryPageProvider, 1);
    store.set(jobHistorySearchProvider, '');
  }, [store]);

  const refresh = useCallback(async () => {
    store.set(jobHistoryProvider);
    await store.get(jobHistoryProvider);
  }, [store]);

  const open = useCallback((job: JobRequest) => void router.push(Routes.jobDetails, job), [router]);

  /** Hides the job in `which` at once and offers to take that back. */
  const hideWithUndo = useCallback(
    (which: 'archivedIds' | 'deletedIds', job: JobRequest, sheet: Omit<UndoSheetOptions, 'subtitle'>) => {
      if (marks.current[which].has(job.id)) return;
      const set = which === 'archivedIds' ? setArchivedIds : setDeletedIds;
      marks.current = { ...marks.current, [which]: withId(marks.current[which], job.id) };
      set((ids) => withId(ids, job.id));
      if (!mounted.current) return;
      void showUndoSheet({ ...sheet, subtitle: job.jobRef }).then((undo) => {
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
        title: 'Job archived',
        keepLabel: 'Keep archived',
      }),
    [hideWithUndo],
  );
  const remove = useCallback(
    (job: JobRequest) =>
      hideWithUndo('deletedIds', job, {
        icon: 'delete',
        iconColor: PeloTheme.colors.red,
        title: 'Job deleted',
        keepLabel: 'Keep deleted',
      }),
    [hideWithUndo],
  );
  const restore = useCallback((job: JobRequest) => setArchivedIds((ids) => withoutId(ids, job.id)), []);

  const toggleArchive = () => {
    selectionTick();
    setShowArchived((shown) => !shown);
  };

  const localMarks = { archivedIds, deletedIds, showArchived };
  const loaded = history.state === 'hasData' ? history.data : null;
  const query = searchText.trim().toLowerCase();

  return (
    <ScreenFrame edges={['top', 'left', 'right']} backgroundColor={PeloTheme.colors.page}>
      <TitleBar
        title="Jobs"
        actions={[
          showArchived
            ? { icon: 'unarchive', label: 'Show active jobs', onPress: toggleArchive }
            : { icon: 'archive', label: 'Show archived', onPress: toggleArchive },
        ]}
      />
      <JobsHeader
        searchText={searchText}
        onSearchChange={onSearchChange}
        onClearSearch={onClearSearch}
        tabIndex={tabIndex}
        onTabChange={setTabIndex}
        counts={loaded !== null ? tabCounts(loaded.jobs, localMarks) : NO_COUNTS}
      />
      <AppPullToRefresh onRefresh={refresh}>
        {(refreshControl) => {
          if (history.state === 'loading')
            return (
              <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.grow}>
                <CentredSpinner />
              </ScrollView>
            );
          if (history.state === 'hasError')
            return (
              <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.grow}>
                <CentredMessage
                  icon="wifi-off"
                  title="Could not load jobs"
                  detail={apiErrorMessage(history.error, { fallback: 'Could not load jobs.' })}
                  testID="jobs-error"
                >
                  <Button
                    preset="outlined"
                    label="Retry"
                    icon="refresh"
                    onPress={() => store.set(jobHistoryProvider)}
                  />
                </CentredMessage>
              </ScrollView>
            );
          const data = history.data;
          return (
            <JobsList
              jobs={jobsOfTab(data.jobs, tabIndex, localMarks)}
              query={query}
              refreshControl={refreshControl}
              showArchived={showArchived}
              page={page}
              hasNext={hasNextPage(page, JOB_HISTORY_PAGE_SIZE, data.jobs.length, data.total)}
              onPrevious={() => store.set(jobHistoryPageProvider, Math.max(1, page - 1))}
              onNext={() => store.set(jobHistoryPageProvider, page + 1)}
              onOpen={open}
              onArchive={archive}
              onRestore={restore}
              onDelete={remove}
            />
          );
        }}
      </AppPullToRefresh>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PeloTheme.colors.page },
  grow: { flexGrow: 1 },
});
