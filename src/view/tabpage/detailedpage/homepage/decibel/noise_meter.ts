import { microphone } from '../../../../../platform/microphone';
import type { Subscription } from '../../../../../utilxs/stream';
import { readingOf } from './decibel_reading';

/**
 * The page's level source: one reading in dB per microphone buffer, NaN for a buffer
 * of digital silence. Listening starts the microphone; cancelling the last
 * subscription stops it.
 */
export class NoiseMeter {
  constructor(private readonly onError: (error: unknown) => void) {}

  listen(onData: (reading: number) => void): Subscription {
    return microphone().peaks.listen((peak) => onData(readingOf(peak)), this.onError);
  }
}
