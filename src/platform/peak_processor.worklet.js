// The microphone's level source in the audio rendering thread: posts the greatest
// signed sample of each buffer of `size` samples. A buffer spans several 128-frame quanta.
class PeakProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.size = options.processorOptions.size;
    this.count = 0;
    this.peak = -Infinity;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    let peak = this.peak;
    let count = this.count;
    for (let i = 0; i < channel.length; i++) {
      const v = channel[i];
      // NaN never wins a comparison; a buffer holds real samples only
      if (v > peak) peak = v;
      if (++count === this.size) {
        this.port.postMessage(peak);
        peak = -Infinity;
        count = 0;
      }
    }
    this.peak = peak;
    this.count = count;
    return true;
  }
}
registerProcessor('peak-processor', PeakProcessor);
