import { useEffect } from 'react';

import { platform } from '../../platform';

// The progress page hands over to the success page while it fades out: both want dark icons,
// so the light ones come back only when the last of them has gone.
let holders = 0;

/** Dark status-bar icons while the calling page is shown. */
export function useDarkStatusBar(): void {
  useEffect(() => {
    holders++;
    platform().systemUi.setStatusBar('dark');
    return () => {
      holders--;
      if (holders === 0) platform().systemUi.setStatusBar('light');
    };
  }, []);
}
