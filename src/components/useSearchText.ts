import { useCallback, useEffect, useState } from 'react';

import { normaliseSearchText } from '@/api/search';

/** How long typing must pause before the text is searched for. */
export const SEARCH_PAUSE_MS = 300;

/**
 * A search field's text as typed and as settled: `settled` follows `text` once typing has paused for
 * SEARCH_PAUSE_MS, at once on submit or clear, and is normalised, so the keystrokes in between and blanks
 * that change nothing never become a query. Each settled text is its own query, so an answer to an older
 * text can never replace a newer one on screen.
 */
export function useSearchText(pauseMs = SEARCH_PAUSE_MS) {
  const [text, setText] = useState('');
  const [settled, setSettled] = useState('');

  useEffect(() => {
    const timer = setTimeout(() => setSettled(normaliseSearchText(text)), pauseMs);
    return () => clearTimeout(timer);
  }, [text, pauseMs]);

  const submit = useCallback(() => setSettled(normaliseSearchText(text)), [text]);
  const clear = useCallback(() => {
    setText('');
    setSettled('');
  }, []);

  return { text, setText, settled, submit, clear };
}
