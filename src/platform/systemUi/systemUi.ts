/** Orientation and system-bar styling of the device. */
export interface SystemUiAdapter {
  lockPortrait(): Promise<void>;
  /** Light icons on both system bars; the app draws edge to edge behind them. */
  setLightSystemBarIcons(): void;
}
