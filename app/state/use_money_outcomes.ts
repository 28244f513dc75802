import { useEffect, useEffectEvent } from 'react';

import { MoneyOps } from '../services/money_ops';

/**
 * Runs `reload` each time money moved or an unknown outcome was learned, wherever that
 * happened: a screen that shows a balance, a history or orders stays true to them.
 */
export function useMoneyOutcomes(reload: () => void): void {
  const onOutcome = useEffectEvent(reload);
  useEffect(() => {
    let seen = MoneyOps.I.outcomes;
    return MoneyOps.I.addListener(() => {
      if (MoneyOps.I.outcomes === seen) return;
      seen = MoneyOps.I.outcomes;
      onOutcome();
    });
  }, []);
}
