import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

/** A middleware that keeps every plain record dispatched, in order. */
export function recordActions(): {
  middleware: Middleware;
  records: UnknownAction[];
  types(): string[];
} {
  const records: UnknownAction[] = [];
  const middleware: Middleware = () => (next) => (action) => {
    records.push(action as UnknownAction);
    return next(action);
  };
  return { middleware, records, types: () => records.map((record) => String(record.type)) };
}
