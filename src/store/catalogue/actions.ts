import type { ApiEnvelope, Bayan, Group } from '@/services/api/types';
import { encodePathSegment } from '@/services/api/encodePathSegment';

import { bayanRecords } from '../actionTypes';
import type { AppDispatch, AppThunk } from '../makeStore';
import { logger } from '@/logger';

/** The answer's list, or undefined when `data` is missing or is not a list. */
function listOf<T>(answer: unknown): T[] | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const data = (answer as ApiEnvelope).data;
  return Array.isArray(data) ? (data as T[]) : undefined;
}

export class NoAnswerError extends Error {
  constructor(url: string) {
    super(`No answer from the server for ${url}`);
    this.name = 'NoAnswerError';
  }
}

function fail(dispatch: AppDispatch, error: unknown): never {
  logger.err(error);
  dispatch(bayanRecords.bayanRequestFail(error));
  throw error;
}

/** Loads the categories; a failed request leaves `bayan` empty-valued and yields undefined. */
export const getCategories =
  (abortSignal?: AbortSignal): AppThunk<Promise<ApiEnvelope<Group> | undefined>> =>
  async (dispatch, _getState, { fetchUtil }) => {
    dispatch(bayanRecords.bayanRequest());
    const pending = fetchUtil(abortSignal ? { url: '/group', abortSignal } : { url: '/group' });
    try {
      const answer = (await pending) as ApiEnvelope<Group> | undefined;
      dispatch(bayanRecords.bayanRequestSuccess(listOf<Group>(answer)));
      return answer;
    } catch (error) {
      return fail(dispatch, error);
    }
  };

export const getSubCategories =
  (groupId: string, abortSignal?: AbortSignal): AppThunk<Promise<ApiEnvelope<Bayan>>> =>
  async (dispatch, _getState, { fetchUtil }) => {
    dispatch(bayanRecords.bayanRequest());
    dispatch(bayanRecords.subBayanRequestSuccess(undefined, true));
    // One path segment, whatever the id holds: "../search/x" must not reach another endpoint.
    // A segment of dots alone is read as a step up however it is encoded, so it is never sent.
    const segment = String(groupId);
    if (/^\.{1,2}$/.test(segment)) return fail(dispatch, new Error(`Not a group id: ${segment}`));
    const url = '/group/' + encodePathSegment(segment);
    const pending = fetchUtil(abortSignal ? { url, abortSignal } : { url });
    try {
      const answer = (await pending) as ApiEnvelope<Bayan> | undefined;
      if (answer === undefined) throw new NoAnswerError(url);
      dispatch(bayanRecords.subBayanRequestSuccess(listOf<Bayan>(answer)));
      return answer;
    } catch (error) {
      return fail(dispatch, error);
    }
  };

export const getSearchedBayans =
  (text: string, abortSignal?: AbortSignal): AppThunk<Promise<ApiEnvelope<Bayan>>> =>
  async (dispatch, _getState, { fetchUtil }) => {
    dispatch(bayanRecords.bayanRequest());
    const url = '/search/' + encodePathSegment(text);
    const pending = fetchUtil(abortSignal ? { url, abortSignal } : { url });
    try {
      const answer = (await pending) as ApiEnvelope<Bayan> | undefined;
      if (answer === undefined) throw new NoAnswerError(url);
      dispatch(bayanRecords.searchedBayansSuccess(listOf<Bayan>(answer)));
      return answer;
    } catch (error) {
      return fail(dispatch, error);
    }
  };
