/*
 * Runs the shared address cases against the browser's URL parser, so that both parsers must give
 * the same verdicts.
 */
import { apiAddressCases } from '@/testing/apiAddressCases';

import { resolveSettings } from './resolveSettings';

describe('resolveSettings with the browser URL parser', () => {
  it.each(apiAddressCases)('%s is accepted: %s', (url, accepted) => {
    expect(resolveSettings({ configuredApiUrl: url }).error === undefined).toBe(accepted);
  });
});
