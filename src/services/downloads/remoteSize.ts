import { isWebAddress } from './downloadPaths';
import { logger } from '@/logger';

/**
 * The bytes the server says the file at the address has (a HEAD request's Content-Length), or
 * undefined when it does not say or cannot be asked. Never rejects.
 */
/** A server that has not answered by then is taken not to say. */
export const SIZE_ANSWER_MS = 10_000;

export async function remoteSize(
  address: unknown,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Promise<number | undefined> {
  if (!isWebAddress(address)) return undefined;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SIZE_ANSWER_MS);
  try {
    const response = await fetchImpl(address, { method: 'HEAD', signal: controller.signal });
    if (!response.ok) return undefined;
    // A compressed answer's length is not the file's.
    if (response.headers.get('Content-Encoding')) return undefined;
    const text = response.headers.get('Content-Length');
    const size = text === null || text.trim() === '' ? NaN : Number(text);
    return Number.isSafeInteger(size) && size > 0 ? size : undefined;
  } catch (error) {
    logger.err(error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
