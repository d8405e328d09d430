import { main } from './main';
import { registerServiceWorker } from './toolkit/service_worker';

void main().then(registerServiceWorker);
