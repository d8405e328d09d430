import { useEffect, useState } from 'react';
import { deferredModule, useDeferredModule } from '../../toolkit/deferred_module';
import { addPostFrameCallback } from '../../toolkit/first_frame';
import { useBackLayer } from '../../toolkit/navigator_view';

/** Opens the disclaimer once the first frame of the home screen is on the display. */
export function useDisclaimerAfterFirstFrame(): { open: boolean; close: () => void } {
  const [open, setOpen] = useState(false);
  useEffect(
    () =>
      addPostFrameCallback(() => {
        console.log('第一帧渲染结束回调');
        setOpen(true);
      }),
    [],
  );
  const close = useBackLayer(open, () => setOpen(false));
  return { open, close };
}

// The dialog's code arrives after the first frame, with the dialog itself.
const kDialogModule = deferredModule(() => import('./disclaimer_dialog'));

/** The disclaimer dialog, once open. */
export function Disclaimer({ open, close }: { open: boolean; close: () => void }) {
  return open ? <LoadedDisclaimer open={open} close={close} /> : null;
}

function LoadedDisclaimer(props: { open: boolean; close: () => void }) {
  const module = useDeferredModule(kDialogModule);
  return module ? <module.DisclaimerDialog {...props} /> : null;
}
