import type { Metrics } from 'react-native-safe-area-context';

/** Orientation, system-bar styling and the window's first metrics. */
export interface SystemUiAdapter {
  lockPortrait(): Promise<void>;
  /** Light icons on both system bars; the app draws edge to edge behind them. */
  setLightSystemBarIcons(): void;
  /**
   * The window's frame and safe-area insets as known at start, so the first screen is drawn at
   * once rather than after the safe-area provider has measured them; null when not known.
   */
  initialWindowMetrics(): Metrics | null;
}
