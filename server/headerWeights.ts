/** A weight's own text as the header gives it: 1 when absent, 0 when it is not one. */
function qualityOf(params: string[]): number {
  for (const param of params) {
    const equals = param.indexOf('=');
    if (equals < 0 || param.slice(0, equals).trim().toLowerCase() !== 'q') continue;
    const value = param.slice(equals + 1).trim();
    const q = value === '' ? NaN : Number(value);
    return q >= 0 && q <= 1 ? q : 0;
  }
  return 1;
}

/**
 * The weight of each name an Accept-style header lists ("br;q=0.8, gzip", "image/webp,*\/*"),
 * lowercased; a name listed twice keeps its higher weight.
 */
export function headerWeights(
  header: string | string[] | undefined,
  alias: (name: string) => string = (name) => name,
): Map<string, number> {
  const weights = new Map<string, number>();
  if (!header) return weights;
  for (const item of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = item.split(';');
    const key = alias(name.trim().toLowerCase());
    if (!key) continue;
    weights.set(key, Math.max(weights.get(key) ?? 0, qualityOf(params)));
  }
  return weights;
}
