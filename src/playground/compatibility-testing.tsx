/*
 * Hands startPlayground a loader that imports the compatibility-testing view on demand.
 */
import { startPlayground } from './start';

startPlayground(() => import('./render-compatibility-testing'));
