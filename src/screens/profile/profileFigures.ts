import { plural } from '@lingui/core/macro';

import type { DriverProfile } from '../../core/models/driverProfile';
import { oneDecimal } from '../../core/utils/figures';

/** The rating with one decimal, or "—" for a driver nobody has reviewed yet. */
export function ratingText(profile: Pick<DriverProfile, 'rating' | 'totalReviewsCount'>): string {
  return profile.totalReviewsCount > 0 ? oneDecimal(profile.rating) : '—';
}

/** The tank in whole kilolitres, halves upward (9 500 litres → "10kL"). */
export function tankKilolitres(litres: number): string {
  return `${Math.floor(litres / 1000 + 0.5)}kL`;
}

/** What the "View notifications" tile says about the unread ones. */
export function unreadText(count: number): string | undefined {
  return count >= 1 ? plural(count, { one: '# unread', other: '# unread' }) : undefined;
}
