import { main } from './main';
import { clock } from './platform/clock';
import { registerServiceWorker } from './platform/service_worker';

// a task of its own: evaluating the start-up modules and starting up are, each, a task
// short enough not to hold up input
clock.setTimeout(() => void main(), 0);
registerServiceWorker();
