/** The walk's date as a report carries it: day/month/year without leading zeros (5/7/2024). */
export function formatDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
