import { useEffect, useState } from 'react';
import { addPostFrameCallback } from '../../toolkit/first_frame';
import { useBackLayer } from '../../toolkit/navigator_view';
import { DisclaimerDialog } from './disclaimer_dialog';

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

/**
 * The disclaimer dialog, once open. Its code comes with the first screen's: shown at every start,
 * it must not hang on a request that can fail.
 */
export function Disclaimer({ open, close }: { open: boolean; close: () => void }) {
  return open ? <DisclaimerDialog open={open} close={close} /> : null;
}
