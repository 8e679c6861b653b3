/**
 * After a track failed: whether the server answers that it has no file at the address (404 or
 * 410), which no retry can mend. A request that gets no answer throws: the network is to blame.
 */
export async function isMissingOnServer(url: string): Promise<boolean> {
  const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
  return answer.status === 404 || answer.status === 410;
}
