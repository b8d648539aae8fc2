import { useEffect, useState } from 'react';

import { onConnectionRestored } from '../service/api';

/**
 * The address of a picture that failed to load, or empty. A picture lost to a dropped connection would
 * otherwise stay a blank well for good: once the service answers again the failure is forgotten, and a
 * fresh image view tries the address again.
 */
export function useFailedAddress(): [string, (address: string) => void] {
  const [failed, setFailed] = useState('');
  useEffect(() => {
    if (failed === '') return undefined;
    const off = onConnectionRestored(() => setFailed(''));
    return () => {
      off();
    };
  }, [failed]);
  return [failed, setFailed];
}
