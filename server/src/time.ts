/** Local midnight that began today (the server's time zone). */
export function startOfToday(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export const addSeconds = (date: Date, seconds: number) => new Date(date.getTime() + seconds * 1000);
export const isPast = (iso: string, now = new Date()) => new Date(iso).getTime() <= now.getTime();
