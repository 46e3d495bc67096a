/*
 * Hands startPlayground a loader that imports the blocks-only view on demand.
 */
import { startPlayground } from './start';

startPlayground(() => import('./render-blocks-only'));
