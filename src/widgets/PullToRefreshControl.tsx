import { RefreshControl } from 'react-native';

import { PeloTheme } from '../core/theme/peloTheme';

export interface PullToRefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** A scroll view's pull-to-refresh in the theme's teal: the platform's own control. */
export function PullToRefreshControl(props: PullToRefreshControlProps) {
  return (
    <RefreshControl
      // The scroll view hands its own layout props (style, and on Android the scroll view itself).
      {...props}
      colors={[PeloTheme.colors.teal]}
      tintColor={PeloTheme.colors.teal}
      progressBackgroundColor={PeloTheme.colors.white}
    />
  );
}
