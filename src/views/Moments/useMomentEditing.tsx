/*
 * Holds which moment is being written about, if any, and builds the one note editor from that
 * state. markAt and edit open it, dismiss and save close it, and remove works without it. Saving
 * either marks a new moment through the store or changes the note of an existing one.
 */
import { useCallback, useMemo, useState, type ReactElement } from 'react';

import { fancyTimeFormat } from '@/components';
import { markMoment, useAppDispatch, useListening, type Moment } from '@/store';
import { logger } from '@/logger';

import { MomentNoteEditor } from './MomentNoteEditor';

/**
 * Undefined in the state means closed, so the editor cannot be open without a second or a moment
 * to write to.
 */
type Editing = { kind: 'new'; at: number } | { kind: 'edit'; moment: Moment };

export interface MomentEditing {
  /** Opens the editor for a new moment of the playing bayan at `at` seconds. */
  markAt: (at: number) => void;
  edit: (moment: Moment) => void;
  remove: (moment: Moment) => void;
  /** The editor, to draw with the screen. */
  editor: ReactElement;
}

/** Marking, editing and deleting moments, with the one note editor they share. */
export function useMomentEditing(): MomentEditing {
  const dispatch = useAppDispatch();
  const { moments } = useListening();
  const [editing, setEditing] = useState<Editing | undefined>(undefined);

  // Whole seconds only: a position of 65.8 is kept as 65.
  const markAt = useCallback((at: number) => setEditing({ kind: 'new', at: Math.floor(at) }), []);
  const edit = useCallback((moment: Moment) => setEditing({ kind: 'edit', moment }), []);
  const remove = useCallback(
    (moment: Moment) => void moments.remove(moment.id).catch(logger.failed()),
    [moments],
  );
  const dismiss = useCallback(() => setEditing(undefined), []);

  const save = useCallback(
    (note: string) => {
      // Closes at once without waiting for the save. `editing` is still readable below, as it
      // belongs to the render this callback was made in.
      setEditing(undefined);
      if (!editing) return;
      // Both ways give a promise, so one catch logs the failure of either.
      const saving =
        editing.kind === 'new'
          ? dispatch(markMoment(editing.at, note))
          : moments.setNote(editing.moment.id, note);
      saving.catch(logger.failed('The moment could not be saved'));
    },
    [dispatch, editing, moments],
  );

  // While closed the title falls back to second 0, which is not seen because isVisible is false
  // then.
  const editor = useMemo(
    () => (
      <MomentNoteEditor
        isVisible={editing !== undefined}
        title={
          editing?.kind === 'edit'
            ? `Note at ${fancyTimeFormat(editing.moment.at)}`
            : `Mark this moment at ${fancyTimeFormat(editing?.at ?? 0)}`
        }
        initialNote={editing?.kind === 'edit' ? editing.moment.note : ''}
        onSave={save}
        onDismiss={dismiss}
      />
    ),
    [dismiss, editing, save],
  );

  return { markAt, edit, remove, editor };
}
