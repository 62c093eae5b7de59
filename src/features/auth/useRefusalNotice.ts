import { useCallback, useState } from 'react';

import { errorType } from '@/api/ServiceError';

/**
 * What a signed-out form shows after a refusal: the banner for server trouble or the refusal's own message.
 * A server failure takes the message away; any other refusal takes the banner down.
 */
export function useRefusalNotice() {
  const [errorText, setErrorText] = useState<string | null>(null);
  const [serverTrouble, setServerTrouble] = useState(false);

  const clear = useCallback(() => {
    setErrorText(null);
    setServerTrouble(false);
  }, []);

  /** Shows the banner and answers true for a server failure; otherwise takes the banner down and answers false, leaving the message to the caller. */
  const showServerFailure = useCallback((error: unknown) => {
    if (errorType(error) === 'server') {
      setServerTrouble(true);
      setErrorText(null);
      return true;
    }
    setServerTrouble(false);
    return false;
  }, []);

  return { errorText, serverTrouble, setErrorText, setServerTrouble, clear, showServerFailure };
}
