/** The second a link asks for ("t=754"); undefined when it asks for none or for nonsense. */
export function startSecondsOf(param: string | number | undefined): number | undefined {
  if (param === undefined || param === '') return undefined;
  const seconds = Number(param);
  return Number.isFinite(seconds) && seconds >= 0 ? Math.floor(seconds) : undefined;
}
