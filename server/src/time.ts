/**
 * Expiry arithmetic on instants; a time equal to now counts as past.
 */
export const addSeconds = (date: Date, seconds: number) => new Date(date.getTime() + seconds * 1000);
export const isPast = (iso: string, now = new Date()) => new Date(iso).getTime() <= now.getTime();
