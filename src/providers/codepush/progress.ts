/** A progress event of an update download on "eventprogressvalue". */
export interface UpdateProgress {
  /** 1 a progress report, 0 the update failed. */
  status: 0 | 1;
  /** Whole percent downloaded, 0 to 100; 100 when status is 0. */
  value: number;
}

export const UPDATE_FAILED: UpdateProgress = { status: 0, value: 100 };

/**
 * The report of received of total bytes, or none when the total is unknown (0 or missing). A count
 * past the announced total (a size that was wrong, a last chunk counted twice) shows as 100.
 */
export function progressReport(received: number, total: number): UpdateProgress | undefined {
  if (!(total > 0) || !Number.isFinite(total) || !Number.isFinite(received)) return undefined;
  const percent = Math.floor((received * 100) / total);
  return { status: 1, value: Math.min(100, Math.max(0, percent)) };
}
