import type { Moment } from '@/store';

export interface MomentSection {
  bayanId: string;
  title: string;
  /** The category, when known. */
  subtitle: string;
  /** The bayan's moments, earliest in the bayan first. */
  data: Moment[];
}

/** Moments by bayan: the bayan marked most recently first, each bayan's moments in order. */
export function groupMoments(moments: readonly Moment[]): MomentSection[] {
  const sections = new Map<string, MomentSection & { latest: number }>();
  for (const moment of moments) {
    const section = sections.get(moment.bayanId) ?? {
      bayanId: moment.bayanId,
      title: moment.name,
      subtitle: moment.groupName ?? '',
      data: [],
      latest: 0,
    };
    section.data.push(moment);
    if (moment.createdAt >= section.latest) {
      // The newest marking tells what the bayan is now called and where it belongs.
      section.latest = moment.createdAt;
      section.title = moment.name;
      section.subtitle = moment.groupName ?? section.subtitle;
    }
    sections.set(moment.bayanId, section);
  }
  return [...sections.values()]
    .sort((a, b) => b.latest - a.latest)
    .map(({ latest: _latest, data, ...section }) => ({
      ...section,
      data: [...data].sort((a, b) => a.at - b.at || a.createdAt - b.createdAt),
    }));
}
