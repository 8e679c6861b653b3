/**
 * The second a link asks for ("t=754", "t=12.5"): a plain decimal number of seconds. Anything
 * else (none, "-5", "0x20", "1e3", "Infinity", a `t` given twice) asks for no second.
 */
export function startSecondsOf(param: unknown): number | undefined {
  if (typeof param === 'number') return Number.isFinite(param) && param >= 0 ? param : undefined;
  if (typeof param !== 'string' || !/^\d+(?:\.\d+)?$/.test(param)) return undefined;
  const seconds = Number(param);
  return Number.isFinite(seconds) ? Math.floor(seconds) : undefined;
}
