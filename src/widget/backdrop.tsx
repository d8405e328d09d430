import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import type { AnimationController, AnimationStatus } from '../toolkit/animation_controller';
import { prefersReducedMotion } from '../toolkit/media';
import { useAnimationController, useAnimationStatus } from '../toolkit/use_animation';
import { BackAppBar } from './backdrop/back_app_bar';
import { CrossFadeTransition } from './backdrop/cross_fade_transition';
import { FrontLayer, frontLayerClasses } from './backdrop/front_layer';
import { MenuCloseIcon } from './backdrop/menu_close_icon';
import { TappableWhileStatusIs } from './backdrop/tappable_while_status_is';

export interface BackdropProps {
  /** Shown in the bar's leading cell. */
  frontAction: ReactNode;
  /** Buttons in the bar just before the toggle. */
  actions?: ReactNode;
  /** The bar's title while the front layer is up. */
  frontTitle: ReactNode;
  /** The content of the front layer. */
  frontLayer: ReactNode;
  /** The bar's title while the front layer is down. */
  backTitle: ReactNode;
  /** The content of the back layer. */
  backLayer: ReactNode;
  /**
   * Drives the front layer instead of the backdrop's own controller (which starts up, at 1); whoever
   * passes it disposes it.
   */
  controller?: AnimationController;
}

/** Class names of the backdrop's parts, for styles and tests. */
export const backdropClasses = {
  root: 'Backdrop-root',
  backContent: 'Backdrop-backContent',
  ...frontLayerClasses,
} as const;

const kToggleLabel = 'Toggle options page';
const kControllerOptions = { value: 1, duration: 300 } as const;
const kFlingVelocity = 2;
// Reduced motion still flings, but so fast that the layer is at its end by the next frame.
const kReducedMotionScale = 200;
const kFill = { position: 'absolute', inset: 0 } as const;

function _toggleFrontLayer(controller: AnimationController): void {
  const status = controller.status;
  const goingDown = status === 'completed' || status === 'forward';
  const scale = prefersReducedMotion() ? kReducedMotionScale : 1;
  controller.fling({ velocity: (goingDown ? -kFlingVelocity : kFlingVelocity) * scale });
}

function _buildStack(controller: AnimationController, status: AnimationStatus, props: BackdropProps) {
  const { frontAction, frontTitle, frontLayer, backTitle, backLayer } = props;
  const backHidden = status === 'completed';
  return (
    // Paints nothing of its own: the bar and the back content sit on whatever is behind the backdrop.
    <Box className={backdropClasses.root} data-status={status} sx={{ ...kFill, overflow: 'clip' }}>
      <Box sx={{ ...kFill, display: 'flex', flexDirection: 'column' }}>
        <BackAppBar
          leading={frontAction}
          actions={props.actions}
          title={
            <CrossFadeTransition
              progress={controller}
              alignment="center start"
              firstChild={frontTitle}
              secondChild={backTitle}
            />
          }
          trailing={
            <Tooltip title={kToggleLabel}>
              <IconButton
                aria-label={kToggleLabel}
                color="inherit"
                onClick={() => _toggleFrontLayer(controller)}
              >
                <MenuCloseIcon progress={controller} />
              </IconButton>
            </Tooltip>
          }
        />
        {/* Hidden, not unmounted, under the raised layer: it keeps its state and scroll offsets. */}
        <Box
          component="aside"
          className={backdropClasses.backContent}
          data-hidden={backHidden || undefined}
          sx={{
            flex: 1,
            minHeight: 0,
            position: 'relative',
            '&[data-hidden]': { visibility: 'hidden' },
            '&[data-hidden] *, &[data-hidden] *::before, &[data-hidden] *::after': {
              animationPlayState: 'paused !important',
            },
          }}
        >
          <TappableWhileStatusIs controller={controller} status="dismissed" style={kFill}>
            {backLayer}
          </TappableWhileStatusIs>
        </Box>
      </Box>
      <FrontLayer controller={controller}>{frontLayer}</FrontLayer>
    </Box>
  );
}

/**
 * A back layer with a bar and content, under a raised front layer that the bar's toggle slides down to
 * uncover the back content and up to cover it. Fills its positioned parent. Starts raised.
 */
export function Backdrop(props: BackdropProps) {
  const ownController = useAnimationController(kControllerOptions);
  const controller = props.controller ?? ownController;
  // Renders on status changes only; every tick is written to the DOM through refs.
  const status = useAnimationStatus(controller);
  return _buildStack(controller, status, props);
}
