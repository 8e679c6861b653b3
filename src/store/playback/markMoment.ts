import { textOf } from '@/services/api/textOf';
import { isWebAddress } from '@/services/api/webAddress';

import type { Moment } from '../listening/momentBook';
import type { AppThunk } from '../makeStore';

/** Marks `at` seconds of the playing bayan, with what is needed to show it and open it again. */
export const markMoment =
  (at: number, note = ''): AppThunk<Promise<Moment | undefined>> =>
  async (_dispatch, _getState, { listening }) => {
    const bayan = listening.store.getSnapshot().loadedBayan;
    if (!bayan) return undefined;
    const about = listening.aboutOf(bayan._id) ?? {
      name: textOf(bayan.name),
      subName: textOf(bayan.subName),
    };
    const file = isWebAddress(bayan.file) ? { file: bayan.file } : {};
    return listening.moments.add({ ...about, ...file, bayanId: bayan._id, at, note });
  };
