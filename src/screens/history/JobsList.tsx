/*
 * Shows one page of jobs as a single flat list of day labels, job cards and a closing row of
 * paging buttons. groupByDay splits the jobs, the groups are flattened into typed rows, and the
 * list draws each row by its kind. A page without jobs gets a plain scroll view with a message
 * instead. Paging, refreshing and the card actions are all left to the caller's callbacks.
 */
import { useMemo, type ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type RefreshControlProps } from 'react-native';
import { FlashList } from '../../widgets/lists/FlashList';

import { groupByDay } from '../../core/jobs/jobHistoryRules';
import type { JobRequest } from '../../core/models/jobRequest';
import { AppText } from '../../widgets/AppText';
import { CentredMessage } from '../../widgets/CentredState';
import { Button } from '../../widgets/Button';
import { JobCard, type JobCardProps } from './JobCard';

export interface PagingProps {
  /**
   * Counted from 1: "Previous" is disabled there, and the number is shown as it is.
   */
  readonly page: number;
  readonly hasNext: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/**
 * Takes all that a card needs except the job, which the list fills in for each row.
 */
export interface JobsListProps extends PagingProps, Omit<JobCardProps, 'job'> {
  readonly jobs: readonly JobRequest[];
  /** The search as shown (trimmed, lower-case); empty when there is none. */
  readonly query: string;
  /**
   * Given to the empty view as well as to the list, so a pull can refresh either of them.
   */
  readonly refreshControl: ReactElement<RefreshControlProps>;
}

/**
 * The kind tells the renderer which fields a row has, and tells the list which rows may reuse each
 * other's views. Keys have to be unique across all three kinds.
 */
type Row =
  | { readonly kind: 'day'; readonly key: string; readonly label: string }
  | { readonly kind: 'job'; readonly key: string; readonly job: JobRequest }
  | { readonly kind: 'paging'; readonly key: string };

/** "Previous", the page number and "Next" under the list. */
export function PagingControls({ page, hasNext, onPrevious, onNext }: PagingProps) {
  return (
    <View style={styles.paging}>
      <Button
        preset="outlined"
        label="Previous"
        icon="chevron-left"
        onPress={onPrevious}
        disabled={page <= 1}
      />
      <AppText variant="labelLarge" color="greyMuted">{`Page ${page}`}</AppText>
      <Button preset="outlined" label="Next" icon="chevron-right" onPress={onNext} disabled={!hasNext} />
    </View>
  );
}

function emptyText(query: string, showArchived: boolean): string {
  // A search takes precedence over the archive: with a query set, the text names the query in both
  // views.
  if (query !== '') return `No jobs match "${query}"`;
  return showArchived ? 'No archived jobs yet' : 'No jobs here yet';
}

/**
 * The jobs of the tab under their day labels, then the paging. A recycling list: only the rows on
 * screen are drawn, however long the list.
 */
export function JobsList(props: JobsListProps) {
  const { jobs, query, refreshControl, page, hasNext, onPrevious, onNext } = props;
  const { height } = useWindowDimensions();
  // Rebuilt only when the jobs array is a new one. Two jobs today and one yesterday give six rows:
  // day, job, job, day, job, paging.
  const rows = useMemo<Row[]>(() => {
    const list: Row[] = [];
    for (const group of groupByDay(jobs)) {
      // The prefix keeps a label from clashing with a job id. Each label must belong to one group
      // only, or two rows would share a key.
      list.push({ kind: 'day', key: `day-${group.label}`, label: group.label });
      for (const job of group.jobs) list.push({ kind: 'job', key: job.id, job });
    }
    // Being the last row, the paging scrolls with the jobs and comes into view at their end.
    list.push({ kind: 'paging', key: 'paging' });
    return list;
  }, [jobs]);

  const paging = <PagingControls page={page} hasNext={hasNext} onPrevious={onPrevious} onNext={onNext} />;

  // Stands below the hooks, because React needs them to run in the same order whether or not there
  // are jobs. The message is centred in 55% of the window's height, 440 of 800, which leaves room
  // for the paging under it.
  if (jobs.length === 0)
    return (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.grow}>
        <View style={{ height: height * 0.55 }}>
          <CentredMessage icon="inbox" title={emptyText(query, props.showArchived)} testID="jobs-empty" />
        </View>
        {/* A page past the last one still leads back. */}
        {page > 1 ? paging : null}
      </ScrollView>
    );

  return (
    <FlashList
      data={rows}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      refreshControl={refreshControl}
      // Pulled even when the list is shorter than the screen.
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      renderItem={({ item }) => {
        if (item.kind === 'day')
          return (
            <AppText variant="labelSmall" color="greyOnLight" style={styles.day}>
              {item.label}
            </AppText>
          );
        if (item.kind === 'paging') return paging;
        // The spread carries showArchived and the four callbacks to the card; the job comes from
        // the row.
        return (
          <View style={styles.card}>
            <JobCard {...props} job={item.job} />
          </View>
        );
      }}
    />
  );
}

/**
 * "grow" stretches the content of the empty page to at least the height of its scroll view. The
 * gaps between rows come from the margins of the day labels and cards.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  day: { letterSpacing: 1.2, marginTop: 10, marginBottom: 6 },
  card: { marginBottom: 6 },
  paging: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
});
