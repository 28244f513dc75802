import { useEffect } from 'react';

import { Placeholder } from './placeholder';

const SHOWN_MS = 1700;

export function WelcomeSplash(props: { onDone: () => void }) {
  const { onDone } = props;
  useEffect(() => {
    const timer = setTimeout(onDone, SHOWN_MS);
    return () => clearTimeout(timer);
  }, [onDone]);
  return <Placeholder name="WelcomeSplash" testID="root-welcome" />;
}
