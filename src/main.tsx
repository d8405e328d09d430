import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { loadOptionsStore } from './common/options_store';
import { kSavedSettings } from './common/sp_util';
import { preloadDeferredPages } from './routes';
import { addPostFrameCallback } from './toolkit/first_frame';
import { currentPlatform } from './toolkit/platform';

/** Restores the saved options, then starts the app: its first frame already shows them. */
export async function main(): Promise<void> {
  const optionsStore = await loadOptionsStore(kSavedSettings, currentPlatform());
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element.');
  const app = <App optionsStore={optionsStore} />;
  // In development every component is mounted twice over, so lifecycles that break on it show.
  createRoot(root).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
  addPostFrameCallback(preloadDeferredPages);
}
