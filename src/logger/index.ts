/**
 * The app's one log. Lines keep the short tags listeners' bug reports already carry:
 * "error" for a server request that failed, "err" for every other failure.
 */
export const logger = {
  /** A server request that failed; its caller goes on without an answer. */
  requestFailed(...values: unknown[]): void {
    console.log('error', ...values);
  },
  /** Any other failure. */
  err(...values: unknown[]): void {
    console.log('err', ...values);
  },
  /** A rejection handler that logs the failure of `what` (the promise then settles quietly). */
  failed(what?: string): (error: unknown) => void {
    return (error) => (what === undefined ? logger.err(error) : logger.err(what, error));
  },
  /** A line under a tag of its own, for what is worth a look but is no failure. */
  log(tag: string, ...values: unknown[]): void {
    console.log(tag, ...values);
  },
};
