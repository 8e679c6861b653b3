/** What `useSyncExternalStore` reads: a snapshot that changes only with the value, and its news. */
export interface ExternalStore<T> {
  getSnapshot(): T;
  subscribe(listener: () => void): () => void;
}

/** One field of a store, read and written on its own. */
export interface ValueStore<T> extends ExternalStore<T> {
  set(value: T): void;
}

/** A small store of a record: only the folder that owns it holds this writable face. */
export interface FieldStore<S extends object> extends ExternalStore<S> {
  /** Replaces the fields given; listeners hear of it only when one of them changed. */
  update(patch: Partial<S>): void;
  field<K extends keyof S>(key: K): ValueStore<S[K]>;
}

export function createFieldStore<S extends object>(initial: S): FieldStore<S> {
  let state = initial;
  const listeners = new Set<() => void>();

  const store: FieldStore<S> = {
    getSnapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    update(patch) {
      const keys = Object.keys(patch) as (keyof S)[];
      if (keys.every((key) => Object.is(patch[key], state[key]))) return;
      state = { ...state, ...patch };
      for (const listener of [...listeners]) listener();
    },
    field(key) {
      return {
        getSnapshot: () => state[key],
        subscribe: store.subscribe,
        set: (value) => store.update({ [key]: value } as unknown as Partial<S>),
      };
    },
  };
  return store;
}
