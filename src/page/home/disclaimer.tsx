import { useEffect, useState } from 'react';
import { deferredModule, useDeferredModule } from '../../toolkit/deferred_module';
import { addPostFrameCallback } from '../../toolkit/first_frame';
import { useBackLayer } from '../../toolkit/navigator_view';

export const kDisclaimerText =
  '本应用适于中医学习者和中医内科医师使用，方便他们学习、备考、日常工作中参考使用。\n\n' +
  '如果你不是中医内科医师，请勿以本应用为依据，为自己或他人开方治病。';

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
