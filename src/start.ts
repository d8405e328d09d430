import { main } from './main';
import { registerServiceWorker, startOnLatestVersion } from './toolkit/service_worker';

void startOnLatestVersion().then((reloading) => {
  if (!reloading) void main().then(registerServiceWorker);
});
