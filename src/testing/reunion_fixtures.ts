/** The reunion my-status reply of a user with nothing going on, with `fields` over it. */
export function myStatusJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    has_active_batch: false,
    progress_pct: 0,
    completed_count: 0,
    total_count: 0,
    destined_count: 0,
    pending_matches: 0,
    mutual_matches: 0,
    total_encounters: 0,
    ...fields,
  };
}
