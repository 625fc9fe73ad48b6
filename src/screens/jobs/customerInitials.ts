/** "JM" for "James Mwangi Kamau", "G" for "grace", "C" for a blank name. */
export function customerInitials(name: string): string {
  const words = name.trim().split(/\s+/);
  const first = words[0] ?? '';
  if (first === '') return 'C';
  const second = words[1];
  return (first.charAt(0) + (second === undefined ? '' : second.charAt(0))).toUpperCase();
}
