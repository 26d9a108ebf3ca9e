/**
 * The backup version of a day: day of the month + month counted from 0 + four-digit year, added
 * up. Different days can share a version (2 January and 1 February of one year do).
 */
export function backupVersionOf(day: Date): number {
  return day.getDate() + day.getMonth() + day.getFullYear();
}
