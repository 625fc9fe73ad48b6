import { PeloTheme } from '../../core/theme/peloTheme';
import { TitleBar } from '../../widgets/TitleBar';

export interface ProfileAppBarProps {
  readonly title: string;
  /** Shows the back arrow, which runs this. */
  readonly onBack?: () => void;
}

/** The white bar over the profile's pages: the title in teal, a back arrow on the pages it opens. */
export function ProfileAppBar({ title, onBack }: ProfileAppBarProps) {
  return (
    <TitleBar title={title} onBack={onBack} backColor={PeloTheme.colors.teal} clearOfStatusBar divider />
  );
}
