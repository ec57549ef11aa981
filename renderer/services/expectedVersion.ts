/**
 * The record's last known `updated_at`, sent back for the server's stale-data
 * check: spread into a PUT or PATCH body, or passed as a DELETE's `params`.
 * Without a version (none, null or empty) the field is left out altogether.
 */
export function expectedVersion(expectedUpdatedAt?: string | null): { expected_updated_at?: string } {
  return expectedUpdatedAt ? { expected_updated_at: expectedUpdatedAt } : {};
}
