/**
 * The codes that a refusal's `detail` carries (and that a write queued offline rejects with) where a
 * screen acts on the code rather than only showing the text. The server sends them, the UI matches them,
 * both by these names.
 */
export const REFUSAL_CODES = {
  /** 409: the record changed since the client read it (`current_updated_at` gives its version). */
  STALE_DATA: 'STALE_DATA',
  /** 409: the employee has planned shifts (`shifts_count`); deleting needs `force`. */
  EMPLOYEE_HAS_SHIFTS: 'EMPLOYEE_HAS_SHIFTS',
  /** 400: the employee's only contract cannot be deleted. */
  CANNOT_DELETE_LAST_CONTRACT: 'CANNOT_DELETE_LAST_CONTRACT',
  /** The paid leave asked exceeds the balance (`days_requested`, `total_available`...). */
  CP_INSUFFICIENT: 'CP_INSUFFICIENT',
  /** 409: opening a holiday or regenerating a year would delete récup credits (`count`, `total_hours`, `details`); `force` deletes them. */
  RECUP_CLEANUP_CONFIRM: 'RECUP_CLEANUP_CONFIRM',
  /** Not a reply: the client queued the write offline instead of sending it. */
  QUEUED_OFFLINE: 'QUEUED_OFFLINE',
} as const;

export type RefusalCode = (typeof REFUSAL_CODES)[keyof typeof REFUSAL_CODES];

/** The `code` of a refusal's object detail, else undefined (a text detail, none, or no string code). */
export function refusalCode(detail: unknown): string | undefined {
  const code = typeof detail === 'object' && detail !== null ? (detail as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}
