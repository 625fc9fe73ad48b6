import { PeloTheme } from '../../../core/theme/peloTheme';
import { TitleBar as AppTitleBar } from '../../../widgets/TitleBar';

export interface TitleBarProps {
  title: string;
  /** Without it no back arrow is drawn. */
  onBack?: () => void;
  backDisabled?: boolean;
}

/** An onboarding page's title with a back arrow, on the page's own background, clear of the status bar. */
export function TitleBar({ title, onBack, backDisabled = false }: TitleBarProps) {
  return (
    <AppTitleBar
      title={title}
      onBack={onBack}
      backDisabled={backDisabled}
      titleColor={PeloTheme.colors.nearBlack}
      backgroundColor={PeloTheme.colors.page}
      clearOfStatusBar
    />
  );
}
