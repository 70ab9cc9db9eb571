import { useCallback, useEffect, useState } from 'react';

import {
  forgetDetails,
  knownDetails,
  readDetails,
  rememberDetails,
  type RememberedDetails,
} from '../../core/order/rememberedDetails';
import { useFacilities } from '../../core/platform/FacilitiesContext';

/**
 * The delivery details kept on this device from the last order sent: what is known at once, read
 * again on mount (another tab may have changed them), kept after a sent order and forgotten on
 * the customer's word. `details` is undefined until the store has answered.
 */
export function useRememberedDetails() {
  const { deviceStore } = useFacilities();
  const [details, setDetails] = useState(() => knownDetails(deviceStore));
  useEffect(() => {
    let current = true;
    void readDetails(deviceStore).then((read) => {
      if (current) setDetails(read);
    });
    return () => {
      current = false;
    };
  }, [deviceStore]);
  const remember = useCallback(
    (sent: RememberedDetails) => {
      const kept = rememberDetails(deviceStore, sent);
      setDetails(knownDetails(deviceStore));
      return kept;
    },
    [deviceStore],
  );
  const forget = useCallback(() => {
    const forgotten = forgetDetails(deviceStore);
    setDetails(null);
    return forgotten;
  }, [deviceStore]);
  return { details, remember, forget };
}
