import { PeloTheme } from '../../core/theme/peloTheme';

const { colors } = PeloTheme;

/** One intro page. */
export interface _OnboardPage {
  readonly title: string;
  readonly description: string;
  readonly emoji: string;
  readonly accent: string;
  readonly background: string;
  readonly highlights: readonly [string, string, string];
}

/** The deep green and brown of the green and amber families, for the page backgrounds. */
const darkGreen = '#0B3B22';
const darkBrown = colors.secondaryContainer;

export const introPages: readonly _OnboardPage[] = [
  {
    title: 'Welcome to Vantro',
    description:
      'The smarter way to manage exhauster jobs across Nairobi. Built for professional operators like you.',
    emoji: '💧',
    accent: colors.teal,
    background: colors.deepestTeal,
    highlights: ['NEMA-compliant disposal tracking', 'Real-time job matching', 'Same-day M-Pesa earnings'],
  },
  {
    title: 'Jobs Come to You',
    description:
      'Go online and instantly start receiving nearby job requests. The first eligible driver to accept claims the booking.',
    emoji: '📍',
    accent: colors.lightTeal,
    background: colors.deepestTeal,
    highlights: ['Customer pickup on map', 'Estimated earnings upfront', 'Nearest disposal site shown'],
  },
  {
    title: 'NEMA-Verified Disposal',
    description:
      'Every job is logged against your licence. GPS-verified at approved sites — automatic, tamper-proof compliance.',
    emoji: '🛡️',
    accent: colors.green,
    background: darkGreen,
    highlights: ['GPS geofence confirmation', 'Automated NEMA reference', 'Customer notified instantly'],
  },
  {
    title: 'Earn & Withdraw Easily',
    description:
      'Track every shilling. Withdraw your net earnings directly to M-Pesa at any time — no delays, no paperwork.',
    emoji: '💰',
    accent: colors.amber,
    background: darkBrown,
    highlights: ['Transparent 20% platform fee', 'M-Pesa STK push withdrawal', 'Daily & weekly breakdowns'],
  },
];
