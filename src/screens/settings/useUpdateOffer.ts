import { useEffect, useState } from 'react';

import { log } from '../../platform/log';
import { updates as platformUpdates, type UpdateService } from '../../platform/updates';

export type UpdateOffer = {
  /** The running update's label; empty until known. */
  label: string;
  available: boolean;
  installing: boolean;
  install: () => void;
};

/** The running update and whether a newer one is offered, asked once when the screen opens. */
export function useUpdateOffer(updates: UpdateService = platformUpdates): UpdateOffer {
  const [label, setLabel] = useState('');
  const [available, setAvailable] = useState(false);
  const [installing, setInstalling] = useState(false);
  useEffect(() => {
    let open = true;
    updates.runningUpdateLabel().then(
      (running) => open && setLabel(running ?? ''),
      (error: unknown) => log('Error reading the running update', error),
    );
    updates.isUpdateAvailable().then(
      (offered) => open && setAvailable(offered),
      (error: unknown) => log('Error checking for an update', error),
    );
    return () => {
      open = false;
    };
  }, [updates]);
  const install = () => {
    setInstalling(true);
    updates.sync('IMMEDIATE').catch((error: unknown) => {
      log('Error installing the update', error);
      setInstalling(false);
    });
  };
  return { label, available, installing, install };
}

/** "2.3.1", or "2.3.1 Update beta" while an update runs. */
export function versionDescription(version: string, label: string): string {
  return label ? `${version} Update ${label}` : version;
}
