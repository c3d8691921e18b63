import { useCallback, useEffect, useState } from 'react';

export type Load<T> = { phase: 'loading' } | { phase: 'failed' } | { phase: 'ready'; value: T };

/** Runs a screen's load at mount and on retry; a failure ends the spinner with a way to retry. */
export function useLoad<T>(load: () => Promise<T>, report: (e: unknown) => void): [Load<T>, () => void] {
  const [state, setState] = useState<Load<T>>({ phase: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    load().then(
      (value) => live && setState({ phase: 'ready', value }),
      (e: unknown) => {
        report(e);
        if (live) setState({ phase: 'failed' });
      },
    );
    return () => {
      live = false;
    };
    // The load runs once per attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  const retry = useCallback(() => {
    setState({ phase: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return [state, retry];
}
