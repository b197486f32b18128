/**
 * The Morse signaller's timing, in milliseconds. The values live for one run of the
 * app: the Morse settings page changes them and nothing stores them.
 */
export class Global {
  /** Dark time after a word's code when another word follows. */
  static STOP_WORD_TIME = 1000;
  /** Dark time between two consecutive symbols of a code. */
  static STOP_TIME = 300;
  /** Period of loop sending, read when loop sending starts. */
  static LOOP_STOP_TIME = 2000;
}
