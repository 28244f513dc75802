import { type RefObject, useEffect } from 'react';

import { useMounted } from './use_mounted';

/** Focuses a sheet's field once the sheet has risen; focusing during the first frame is lost on Android. */
export function useFocusOnRise(field: RefObject<{ focus(): void } | null | undefined>): void {
  const open = useMounted();
  useEffect(() => {
    const t = setTimeout(() => {
      if (open.current) field.current?.focus();
    }, 0);
    return () => clearTimeout(t);
  }, [open, field]);
}
