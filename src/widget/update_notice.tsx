import { useSyncExternalStore } from 'react';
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
  const module = useDeferredModule(kSnackbarModule, ready);
  return ready && module ? (
    <module.MuiThemed>
      <module.UpdateNotice onRefresh={applyUpdate} />
    </module.MuiThemed>
  ) : null;
}
