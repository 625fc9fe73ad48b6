/*
 * Holds the content of the intro as a fixed, ordered list: texts, an emoji, colours and three
 * highlights for each page. The texts are message descriptors built once at load, so they carry no
 * language until a component translates them. The order of the list is the order in which the
 * pages are turned.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { PeloTheme } from '../../core/theme/peloTheme';

const { colors } = PeloTheme;

/** One intro page; its texts are read in the active language where they are shown. */
export interface _OnboardPage {
  readonly title: MessageDescriptor;
  readonly description: MessageDescriptor;
  /**
   * Also serves as the React key of the page and of its background layer in IntroView, so no two
   * pages may share one.
   */
  readonly emoji: string;
  readonly accent: string;
  /**
   * The top colour of the page's gradient, which runs into the theme's background by 55% of the
   * height.
   */
  readonly background: string;
  /**
   * A tuple, so a page with two or four highlights fails to compile.
   */
  readonly highlights: readonly [MessageDescriptor, MessageDescriptor, MessageDescriptor];
}

/** The deep green and brown of the green and amber families, for the page backgrounds. */
const darkGreen = '#0B3B22';
const darkBrown = colors.secondaryContainer;

/**
 * IntroView takes the page count and the last page from this list, so a page can be added or moved
 * here without touching the paging code.
 */
export const introPages: readonly _OnboardPage[] = [
  {
    title: msg`Welcome to Vantro`,
    description: msg`The smarter way to manage exhauster jobs across Nairobi. Built for professional operators like you.`,
    emoji: '💧',
    accent: colors.teal,
    background: colors.deepestTeal,
    highlights: [
      msg`NEMA-compliant disposal tracking`,
      msg`Real-time job matching`,
      msg`Same-day M-Pesa earnings`,
    ],
  },
  {
    title: msg`Jobs Come to You`,
    description: msg`Go online and instantly start receiving nearby job requests. The first eligible driver to accept claims the booking.`,
    emoji: '📍',
    accent: colors.lightTeal,
    background: colors.deepestTeal,
    highlights: [
      msg`Customer pickup on map`,
      msg`Estimated earnings upfront`,
      msg`Nearest disposal site shown`,
    ],
  },
  {
    title: msg`NEMA-Verified Disposal`,
    description: msg`Every job is logged against your licence. GPS-verified at approved sites — automatic, tamper-proof compliance.`,
    emoji: '🛡️',
    accent: colors.green,
    background: darkGreen,
    highlights: [
      msg`GPS geofence confirmation`,
      msg`Automated NEMA reference`,
      msg`Customer notified instantly`,
    ],
  },
  {
    title: msg`Earn & Withdraw Easily`,
    description: msg`Track every shilling. Withdraw your net earnings directly to M-Pesa at any time — no delays, no paperwork.`,
    emoji: '💰',
    accent: colors.amber,
    background: darkBrown,
    highlights: [
      msg`Transparent 20% platform fee`,
      msg`M-Pesa STK push withdrawal`,
      msg`Daily & weekly breakdowns`,
    ],
  },
];
