import { useEffect, useRef } from 'react';

/** Reports a panel's start value once, right after the panel has been created. */
export function useStartReport<T>(report: (value: T) => void, value: T): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    report(value);
  }, [report, value]);
}
