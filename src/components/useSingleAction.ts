import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useRef } from 'react';

/**
 * How long a tap that started a navigation (or opened another app) keeps its control from acting again.
 * A double tap lands well inside it, before the new screen covers the control; a user coming back
 * later finds the control working.
 */
export const SINGLE_ACTION_HOLD_MS = 700;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';
}

/**
 * One tap, one action. `single(action)` gives a handler that runs the action once and ignores every
 * further call until the action has finished: a promise until it settles, anything else for
 * `SINGLE_ACTION_HOLD_MS`. The hold is shared by every handler one call of the hook gives out (a
 * form's submit and its way out act once between them); a part whose buttons are independent calls
 * the hook once per button. A failing action frees the handlers at once, and so does the screen coming
 * back into view: the hold after a navigation is over once the user has returned, however fast.
 */
export function useSingleAction() {
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Outside a navigator (a part drawn on its own) there is no screen to come back to.
  const navigation = useContext(NavigationContext);

  const endTimedHold = useCallback(() => {
    // Only a timed hold ends early; a request still running keeps its controls held.
    if (timer.current === undefined) return;
    clearTimeout(timer.current);
    timer.current = undefined;
    busy.current = false;
  }, []);

  // Effects are torn down when the control goes, and also when a screen it sits on is put to rest under another
  // (React's Activity): the hold must end with its timer, or the control is dead when the screen shows again.
  useEffect(() => endTimedHold, [endTimedHold]);
  useEffect(() => navigation?.addListener('focus', endTimedHold), [navigation, endTimedHold]);

  return useCallback(
    <Args extends unknown[]>(action: (...args: Args) => unknown) =>
      (...args: Args): void => {
        if (busy.current) return;
        busy.current = true;
        const release = () => {
          busy.current = false;
        };
        let result: unknown;
        try {
          result = action(...args);
        } catch (error) {
          release();
          throw error;
        }
        if (isThenable(result)) {
          result.then(release, release);
          return;
        }
        timer.current = setTimeout(() => {
          timer.current = undefined;
          release();
        }, SINGLE_ACTION_HOLD_MS);
      },
    [],
  );
}
