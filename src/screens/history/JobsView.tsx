/*
 * Draws the jobs tab from its props alone and hands every action back through a callback, keeping
 * no state itself. Title bar, search and tabs stay in place whatever the load is doing; the area
 * below them changes between a spinner, a failure with a retry button and the list. The counts and
 * the list are worked out from the same loaded page and the same marks, so a newly archived or
 * deleted job affects both in one render.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import type { JobHistoryPage } from '../../core/jobs/historyEndpoints';
import { jobsOfTab, tabCounts, type LocalJobMarks } from '../../core/jobs/jobHistoryRules';
import { PeloTheme } from '../../core/theme/peloTheme';
import type { Loadable } from '../../core/state/loadable';
import { AppPullToRefresh } from '../../widgets/AppPullToRefresh';
import { CentredMessage, CentredSpinner } from '../../widgets/CentredState';
import { Button } from '../../widgets/Button';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { TitleBar } from '../../widgets/TitleBar';
import type { JobCardProps } from './JobCard';
import { JobsHeader } from './JobsHeader';
import { JobsList, type PagingProps } from './JobsList';
import { searchDisplay } from './jobSearch';

/**
 * Paging and card callbacks keep the names they have in the list and the card, and are passed
 * straight on. The job is left out because it comes from the loaded page, and showArchived because
 * it is part of the marks.
 */
export interface JobsViewProps
  extends Omit<PagingProps, 'hasNext'>, Omit<JobCardProps, 'job' | 'showArchived'> {
  /** The page the backend answered, or why it did not. */
  readonly history: Loadable<JobHistoryPage>;
  /** Said when the page could not be loaded. */
  readonly errorText: string;
  /**
   * JobsScreen works this out from the total, and it is false as long as no page is loaded.
   */
  readonly hasNext: boolean;
  /**
   * Laid over the loaded page when the tab's jobs are picked and counted, so a job can be hidden
   * without a new load.
   */
  readonly marks: LocalJobMarks;
  readonly tabIndex: number;
  readonly onTabChange: (index: number) => void;
  /**
   * The text exactly as typed, before the pause and the trimming that come ahead of a search.
   */
  readonly searchText: string;
  readonly onSearchChange: (text: string) => void;
  readonly onClearSearch: () => void;
  readonly onToggleArchive: () => void;
  /**
   * The promise lasts until the reload has settled, unlike onRetry, whose outcome shows only
   * through history.
   */
  readonly onRefresh: () => Promise<void>;
  readonly onRetry: () => void;
}

/**
 * One zero for each of the four tabs, shown while there is no page to count. Defined outside the
 * component, so each render passes the same array.
 */
const NO_COUNTS = [0, 0, 0, 0];

/** The Jobs tab from its state: the search, the tabs with their counts, and the tab's jobs. */
export function JobsView(props: JobsViewProps) {
  const { t } = useLingui();
  const { history, marks, tabIndex } = props;
  const loaded = history.state === 'hasData' ? history.data : null;
  // One handler serves both directions. The label names where the press leads and not what is
  // shown now: with the archive open it says "Show active jobs".
  const toggle = props.onToggleArchive;
  return (
    <ScreenFrame edges={['top', 'left', 'right']} backgroundColor={PeloTheme.colors.page}>
      <TitleBar
        title={t`Jobs`}
        actions={[
          marks.showArchived
            ? { icon: 'unarchive', label: t`Show active jobs`, onPress: toggle }
            : { icon: 'archive', label: t`Show archived`, onPress: toggle },
        ]}
      />
      <JobsHeader
        searchText={props.searchText}
        onSearchChange={props.onSearchChange}
        onClearSearch={props.onClearSearch}
        tabIndex={tabIndex}
        onTabChange={props.onTabChange}
        counts={loaded !== null ? tabCounts(loaded.jobs, marks) : NO_COUNTS}
      />
      <AppPullToRefresh onRefresh={props.onRefresh}>
        {(refreshControl) => {
          // Spinner and failure sit in a scroll view that carries the refresh control, so pulling
          // down works without a list too. Its content grows to the full height, which gives the
          // message room to stand in the middle.
          if (loaded === null)
            return (
              <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.grow}>
                {history.state === 'hasError' ? (
                  <CentredMessage
                    icon="wifi-off"
                    title={t`Could not load jobs`}
                    detail={props.errorText}
                    testID="jobs-error"
                  >
                    <Button preset="outlined" label={t`Retry`} icon="refresh" onPress={props.onRetry} />
                  </CentredMessage>
                ) : (
                  <CentredSpinner />
                )}
              </ScrollView>
            );
          // The query serves only for naming the search, so " Abc " is passed on as "abc"; the
          // text that is sent keeps its case.
          return (
            <JobsList
              jobs={jobsOfTab(loaded.jobs, tabIndex, marks)}
              query={searchDisplay(props.searchText)}
              refreshControl={refreshControl}
              showArchived={marks.showArchived}
              page={props.page}
              hasNext={props.hasNext}
              onPrevious={props.onPrevious}
              onNext={props.onNext}
              onOpen={props.onOpen}
              onArchive={props.onArchive}
              onRestore={props.onRestore}
              onDelete={props.onDelete}
            />
          );
        }}
      </AppPullToRefresh>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
