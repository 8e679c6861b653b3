import { fancyTimeFormat } from '@/components';
import { showAlert } from '@/services/alert';
import { shareSheet } from '@/services/share';
import { webAppUrl } from '@/settings';
import { logger } from '@/logger';

export interface SharedMoment {
  bayanId: string;
  name: string;
  groupId?: string;
  /** Seconds into the bayan. */
  at: number;
}

/** `<webUrl>/category/<groupId>?bayan=<bayanId>&t=<seconds>`: the web app plays it from there. */
export function momentLink(moment: SharedMoment, webUrl: string | undefined): string | undefined {
  if (!webUrl || moment.groupId === undefined) return undefined;
  const seconds = Math.max(0, Math.floor(moment.at));
  return (
    `${webUrl}/category/${encodeURIComponent(moment.groupId)}` +
    `?bayan=${encodeURIComponent(moment.bayanId)}&t=${seconds}`
  );
}

/** The bayan's title and time, and the link where the app has a web address. */
export function momentMessage(moment: SharedMoment, webUrl: string | undefined): string {
  const text = `${moment.name} at ${fancyTimeFormat(Math.floor(moment.at))}`;
  const link = momentLink(moment, webUrl);
  return link ? `${text}\n${link}` : text;
}

/** Offers the moment to the share sheet; a copy in its place, or a failure, is shown. */
export async function shareMoment(
  moment: SharedMoment,
  webUrl: string | undefined = webAppUrl,
): Promise<void> {
  const message = momentMessage(moment, webUrl);
  try {
    const outcome = await shareSheet.shareMessage(message);
    if (outcome === 'copied') showAlert(`Copied, ready to paste and send: ${message}`);
  } catch (error) {
    logger.err(error);
    showAlert('The moment could not be shared.');
  }
}
