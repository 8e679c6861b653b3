/**
 * Audio, or bytes of no stated kind, as audio servers and storage buckets send files: anything
 * else (an HTML page, a JSON error) is not a bayan, whatever its address ends with.
 */
export function isAudioType(contentType: string | null | undefined): boolean {
  const media = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return /^audio\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(media) || media === 'application/octet-stream';
}

export class NotAudioError extends Error {
  constructor(address: string, contentType: string | null | undefined) {
    super(`The answer for ${address} is not audio (${contentType || 'no Content-Type'})`);
    this.name = 'NotAudioError';
  }
}

export class EmptyFileError extends Error {
  constructor(address: string) {
    super(`The answer for ${address} is empty`);
    this.name = 'EmptyFileError';
  }
}
