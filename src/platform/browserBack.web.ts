import { useEffect, useRef } from 'react';

type Ask = (decide: (leave: boolean) => void) => void;

/** The screen that asks now, if any: the one that held the step last. */
let holder: { ask: Ask } | null = null;
/** A question is open: a second step meanwhile is not asked about again. */
let asking = false;
/** The browser steps forward again for a user who stayed: that step is no one's to ask about. */
let steppingBack = false;
let listening = false;

function onStep(): void {
  if (steppingBack || asking || !holder) return;
  asking = true;
  holder.ask((leave) => {
    asking = false;
    if (leave) return;
    steppingBack = true;
    // Heard after every other listener of that step.
    window.addEventListener('popstate', () => (steppingBack = false), { once: true });
    window.history.go(1);
  });
}

/**
 * The browser's back does not go through the navigator's guard against leaving: the router sets its state to the
 * entry the browser went to, and the screen is gone before anyone could ask (the router hears of the step first).
 * While `active`, `ask` is asked right after, over the screen below: staying steps the browser forward again, and
 * the router brings the screen back as it was. A forward step is asked of too; it only comes after a back step
 * away from a screen on top of this one.
 */
export function useHoldBrowserBack(active: boolean, ask: Ask): void {
  const askRef = useRef(ask);
  useEffect(() => {
    askRef.current = ask;
  });

  useEffect(() => {
    if (!active) return;
    if (!listening) {
      window.addEventListener('popstate', onStep);
      listening = true;
    }
    const mine = { ask: (decide: (leave: boolean) => void) => askRef.current(decide) };
    holder = mine;
    // The router's answer to the step takes the screen away while the step's event is still being handed out:
    // the screen stays the holder a moment longer, so that it is asked about the step that took it away.
    return () =>
      void setTimeout(() => {
        if (holder === mine) holder = null;
      }, 0);
  }, [active]);
}
