import { useEffect, useState } from 'react';
import { addPostFrameCallback } from '../../toolkit/first_frame';
import { useBackLayer } from '../../toolkit/navigator_view';
import { useStyleSheet } from '../../toolkit/styles';
import disclaimerStyles from './disclaimer.css?inline';
import { DisclaimerDialog } from './disclaimer_dialog';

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
  useBackLayer(open, () => setOpen(false));
  // Gone at once, its history entry after (the layer steps back as it closes): kept open until the
  // back lands, the modal dialog took a tap meant for the page under it, and nothing came of it.
  return { open, close: () => setOpen(false) };
}

/**
 * The disclaimer dialog, once open. Its code comes with the first screen's: shown at every start,
 * it must not hang on a request that can fail. Its sheet is put in from the first render, so the
 * pre-rendered page carries it too.
 */
export function Disclaimer({ open, close }: { open: boolean; close: () => void }) {
  useStyleSheet(disclaimerStyles);
  return open ? <DisclaimerDialog close={close} /> : null;
}
