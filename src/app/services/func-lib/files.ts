/** The `status` of a failure, when it has one. */
export function statusOf(err: unknown): unknown {
  return err !== null && typeof err === 'object' ? (err as { status?: unknown }).status : undefined;
}

/**
 * The text of the alert after a failed file opening: the opener's status code
 * follows it only when the failure carries one (a number, or a non-empty text).
 */
export function openFailureText(err: unknown): string {
  const status = statusOf(err);
  const hasCode = (typeof status === 'number' && Number.isFinite(status)) || (typeof status === 'string' && status.trim() !== '');
  return hasCode ? '打开文件时出现错误，错误代码：' + String(status) : '打开文件时出现错误';
}
