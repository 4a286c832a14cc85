/** Node-style completion callback of the asset loads. */
export type LoadCallback<T> = (err: Error | null, value?: T) => void;

function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

/**
 * Hands a load's outcome to its callback (errors thrown by the callback are logged, never turned
 * into rejections) and returns the promise, marked handled. Without a callback a failure is also
 * logged, so a load nobody waits on still leaves a trace.
 */
export function settle<T>(work: Promise<T>, cb: LoadCallback<T> | undefined): Promise<T> {
  const result = work.then(
    (value) => {
      if (cb) invoke(cb, null, value);
      return value;
    },
    (err: unknown) => {
      const e = asError(err);
      if (cb) invoke(cb, e);
      else console.warn(e.message);
      throw e;
    },
  );
  result.catch(() => {});
  return result;
}

function invoke<T>(cb: LoadCallback<T>, err: Error | null, value?: T): void {
  try {
    if (err) cb(err);
    else cb(null, value);
  } catch (e) {
    console.error('load callback failed', e);
  }
}
