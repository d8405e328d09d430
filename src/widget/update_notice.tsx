import { useState, useSyncExternalStore } from 'react';
import { deferredModule, useDeferredModule } from '../toolkit/deferred_module';
import { applyUpdate, subscribeUpdateReady, updateReady } from '../toolkit/service_worker';
import { withMuiThemed } from './mui_themed_module';

// Its code loads only once a new version is waiting.
const kSnackbarModule = deferredModule(withMuiThemed(() => import('./update_snackbar')));

/**
 * Tells the reader that a new version is ready, and applies it only when they agree; dismissed,
 * it applies at the next start.
 */
export function UpdateNotice() {
  const ready = useSyncExternalStore(subscribeUpdateReady, updateReady, () => false);
  const [dismissed, setDismissed] = useState(false);
  return ready && !dismissed ? <LoadedNotice onDismiss={() => setDismissed(true)} /> : null;
}

function LoadedNotice({ onDismiss }: { onDismiss: () => void }) {
  const module = useDeferredModule(kSnackbarModule);
  return module ? (
    <module.MuiThemed>
      <module.UpdateSnackbar onRefresh={applyUpdate} onDismiss={onDismiss} />
    </module.MuiThemed>
  ) : null;
}
