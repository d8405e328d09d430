import { main } from './main';
import { registerServiceWorkerLater, startOnLatestVersion } from './toolkit/service_worker';

void startOnLatestVersion().then((reloading) => {
  if (!reloading) void main().then(registerServiceWorkerLater);
});
