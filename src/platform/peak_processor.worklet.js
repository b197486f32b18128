// The microphone's level source in the audio rendering thread: posts the greatest
// signed sample of each buffer of `size` samples, or null for a buffer of digital
// silence (every sample 0, as a microphone delivers while it starts). A buffer spans
// several 128-frame quanta.
class PeakProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.size = options.processorOptions.size;
    this.count = 0;
    this.peak = -Infinity;
    this.heard = false;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    let peak = this.peak;
    let count = this.count;
    let heard = this.heard;
    for (let i = 0; i < channel.length; i++) {
      const v = channel[i];
      // NaN never wins a comparison; a buffer holds real samples only
      if (v > peak) peak = v;
      if (v !== 0) heard = true;
      if (++count === this.size) {
        this.port.postMessage(heard ? peak : null);
        peak = -Infinity;
        count = 0;
        heard = false;
      }
    }
    this.peak = peak;
    this.count = count;
    this.heard = heard;
    return true;
  }
}
registerProcessor('peak-processor', PeakProcessor);
