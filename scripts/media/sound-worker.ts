// Makes a share of the sound library's files in a worker thread, so that
// set-up synthesises the sounds on several cores: the sounds whose place in
// the library is `first`, `first + step`, `first + 2 * step`...
import { parentPort, workerData } from 'node:worker_threads';
import { makeSound, type MadeSound } from './make-sounds';

const { first, step } = workerData as { first: number; step: number };
parentPort!.postMessage(makeSoundShare(first, step));

function makeSoundShare(from: number, every: number): MadeSound[] {
  const made: MadeSound[] = [];
  for (let index = from; makeSound(index, made); index += every);
  return made;
}
