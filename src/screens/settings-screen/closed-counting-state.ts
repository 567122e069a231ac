import { useCallback, useEffect, useRef, useState } from 'react';

import { closedCountingOn, setClosedCounting } from '../../steps/closed-counting';
import { debugLog } from '../../platform/debug-log';
import { stepHistory } from '../../platform/step-history';
import type { StepHistory, StepHistoryAccess } from '../../platform/step-history/types';

export interface ClosedCounting {
  /** Undefined until the switch and the permission have been read. */
  on: boolean | undefined;
  access: StepHistoryAccess | undefined;
  busy: boolean;
  toggle: () => void;
  /** Opens the phone's Health Connect settings; absent where the device has none. */
  openSettings: (() => void) | undefined;
}

/**
 * Counting while Trevlo is closed: the walker's switch and the phone's permission beside it.
 * Turning it on where the permission is still to be asked asks for it.
 */
export function useClosedCounting(history: StepHistory = stepHistory): ClosedCounting {
  const [on, setOn] = useState<boolean>();
  const [access, setAccess] = useState<StepHistoryAccess>();
  const [busy, setBusy] = useState(false);
  const live = useRef(true);

  const read = useCallback(async () => {
    const [switchOn, permission] = await Promise.all([
      closedCountingOn(),
      history.permissionStatus().catch(() => 'unavailable' as const),
    ]);
    if (!live.current) return;
    setOn(switchOn);
    setAccess(permission);
  }, [history]);

  useEffect(() => {
    live.current = true;
    void read();
    return () => {
      live.current = false;
    };
  }, [read]);

  const toggle = () => {
    if (busy || on === undefined) return;
    const next = !on;
    setBusy(true);
    void (async () => {
      try {
        await setClosedCounting(next);
        if (next && access === 'undetermined') await history.requestPermission();
      } catch (error) {
        debugLog(`Could not change counting while closed: ${String(error)}`);
      } finally {
        await read();
        if (live.current) setBusy(false);
      }
    })();
  };

  const open = history.openSettings?.bind(history);
  return {
    on,
    access,
    busy,
    toggle,
    openSettings: open && (() => void open().then(read)),
  };
}
