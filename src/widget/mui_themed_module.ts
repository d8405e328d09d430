import type { MuiThemed } from './mui_themed';

/**
 * A loader of `importer`'s module together with the MUI theme's provider, for a later screen whose
 * root puts itself under `MuiThemed`: the two load as one, and fail as one.
 */
export function withMuiThemed<T extends object>(
  importer: () => Promise<T>,
): () => Promise<T & { MuiThemed: typeof MuiThemed }> {
  return async () => {
    const [module, themed] = await Promise.all([importer(), import('./mui_themed')]);
    return { ...module, MuiThemed: themed.MuiThemed };
  };
}
