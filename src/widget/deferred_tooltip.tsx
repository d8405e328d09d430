import type { ReactElement } from 'react';
import { deferredModule, useDeferredModule } from '../toolkit/deferred_module';
import { withMuiThemed } from './mui_themed_module';

// MUI's tooltip is not needed for the first frame: it arrives after it, with the later screens.
const kTooltipModule = deferredModule(withMuiThemed(() => import('@mui/material/Tooltip')));

/** Starts loading the tooltip; a failed load leaves the controls without one. */
export function preloadTooltip(): Promise<unknown> {
  return kTooltipModule.load();
}

/** `children` with `title` as its tooltip once the tooltip's code is there, and plain until then. */
export function DeferredTooltip({ title, children }: { title: string; children: ReactElement }) {
  const module = useDeferredModule(kTooltipModule, false);
  if (module === undefined) return children;
  const Tooltip = module.default;
  return (
    <module.MuiThemed>
      <Tooltip title={title}>{children}</Tooltip>
    </module.MuiThemed>
  );
}
