// The date texts of the step exchanges, in a module of their own: what needs only them (the
// step core's simulations, the benches) loads no settings or platform with them.

/** The walk's date as a report carries it: day/month/year without leading zeros (5/7/2024). */
export function formatDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** A report's day/month/year date as the ledger exchanges write it: 5/7/2024 gives 05/07/2024. */
export function ledgerDate(forDate: string): string {
  return forDate
    .split('/')
    .map((part, i) => (i < 2 ? part.padStart(2, '0') : part))
    .join('/');
}
