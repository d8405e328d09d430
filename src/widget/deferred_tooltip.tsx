import { cloneElement, useEffect, useState } from 'react';
import type { FocusEvent, PointerEvent, ReactElement, Ref } from 'react';
import { deferredModule, useDeferredModule } from '../toolkit/deferred_module';
import { withMuiThemed } from './mui_themed_module';

// MUI's tooltip is not needed for the first frame: it arrives after it, with the later screens.
const kTooltipModule = deferredModule(withMuiThemed(() => import('@mui/material/Tooltip')));

/** Starts loading the tooltip; a failed load leaves the controls without one. */
export function preloadTooltip(): Promise<unknown> {
  return kTooltipModule.load();
}

// The delays of MUI's own tooltip.
const kHoverDelayMs = 100;
const kTouchDelayMs = 700;
const kTouchShownMs = 1500;

/** One pending timeout at a time: starting it again replaces the one pending. */
function oneTimer() {
  let id: ReturnType<typeof setTimeout> | undefined;
  return {
    start(run: () => void, ms: number) {
      clearTimeout(id);
      id = setTimeout(run, ms);
    },
    stop() {
      clearTimeout(id);
    },
  };
}

interface ControlProps {
  ref?: Ref<HTMLElement>;
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave?: (event: PointerEvent<HTMLElement>) => void;
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
}

/**
 * `children` with `title` as its tooltip once the tooltip's code is there. The tooltip is drawn
 * beside the control, anchored to it, and never wraps it: wrapping it when the code arrived would
 * put a new element in its place, dropping a press or the focus it had at that moment.
 */
export function DeferredTooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<ControlProps>;
}) {
  const module = useDeferredModule(kTooltipModule, false);
  const [open, setOpen] = useState(false);
  // Built the first time it opens: a page's bar buttons are drawn with the page, their tooltips
  // seldom, and a tooltip costs more to build than its button.
  const [opened, setOpened] = useState(false);
  if (open && !opened) setOpened(true);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [timer] = useState(oneTimer);
  const later = (ms: number, value: boolean) => timer.start(() => setOpen(value), ms);
  const now = (value: boolean) => {
    timer.stop();
    setOpen(value);
  };
  useEffect(() => () => timer.stop(), [timer]);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      timer.stop();
      setOpen(false);
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, [open, timer]);
  const own = children.props;
  const control = cloneElement(children, {
    ref: setAnchor,
    onPointerEnter: (event) => {
      own.onPointerEnter?.(event);
      if (event.pointerType === 'mouse') later(kHoverDelayMs, true);
    },
    onPointerLeave: (event) => {
      own.onPointerLeave?.(event);
      if (event.pointerType === 'mouse') now(false);
    },
    onPointerDown: (event) => {
      own.onPointerDown?.(event);
      if (event.pointerType === 'touch') later(kTouchDelayMs, true);
    },
    onPointerUp: (event) => {
      own.onPointerUp?.(event);
      if (event.pointerType === 'touch') later(open ? kTouchShownMs : 0, false);
    },
    onFocus: (event) => {
      own.onFocus?.(event);
      if (event.currentTarget.matches(':focus-visible')) now(true);
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      now(false);
    },
  });
  const Tooltip = module?.default;
  // The same two places with or without the tooltip, so the control keeps its element.
  return (
    <>
      {control}
      {!opened || module === undefined || Tooltip === undefined ? null : (
        <module.MuiThemed>
          <Tooltip
            title={title}
            open={open && anchor !== null}
            disableHoverListener
            disableFocusListener
            disableTouchListener
            slotProps={{ popper: { anchorEl: anchor } }}
          >
            <span hidden />
          </Tooltip>
        </module.MuiThemed>
      )}
    </>
  );
}
