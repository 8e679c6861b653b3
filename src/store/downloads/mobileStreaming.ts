import { isWebAddress } from '@/services/api/webAddress';

import type { AppServices } from '../appServices';
import type { RootState } from '../rootReducer';

/**
 * With "Ask before streaming on mobile data" on, a play from the server on mobile data asks
 * first, once a listening session: until the panel is closed, one "yes" stands.
 */
export function needsStreamQuestion(
  state: RootState,
  { downloadsState, connectionType }: AppServices,
  url: string,
): boolean {
  const { settings, isMobileStreamAllowed } = downloadsState.getSnapshot();
  if (!settings.isMobileStreamAsked || !isWebAddress(url)) return false;
  if (connectionType.current() !== 'cellular') return false;
  return !(isMobileStreamAllowed && state.bayan.showPlayer);
}

/** Asks; a "yes" holds for the rest of the listening session. */
export async function isStreamAllowed(
  { questions, downloadsState }: AppServices,
  name: string,
): Promise<boolean> {
  const isAllowed = await questions.ask({
    title: 'Stream on mobile data?',
    detail: `${name || 'This bayan'} plays from the internet, which uses your data plan. Downloads play without it.`,
    confirmLabel: 'Play',
  });
  downloadsState.update({ isMobileStreamAllowed: isAllowed });
  return isAllowed;
}
