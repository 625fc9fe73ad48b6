/** The wizard's dates: "YYYY-MM-DD" texts, read as local midnight at the start of that day. */

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local midnight of a "YYYY-MM-DD" text that names a real calendar day; undefined otherwise. */
export function parseWizardDate(text: string): Date | undefined {
  const match = DAY.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls "2025-02-30" over into March; such a text names no day.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A day as the wizard writes it: four-digit year, two-digit month and day, joined by "-". */
export function formatWizardDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
