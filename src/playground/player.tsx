/*
 * Hands startPlayground a loader that imports the player view on demand.
 */
import { startPlayground } from './start';

startPlayground(() => import('./render-player'));
