// The timers' ring as a WAV file, computed rather than kept: three short soft-edged beeps.

const SAMPLE_RATE = 22_050;
const BEEP_SECONDS = 0.18;
const GAP_SECONDS = 0.12;
const BEEPS = 3;
const PITCH_HZ = 1320;
/** Fade in and out over this long, so that a beep does not click. */
const EDGE_SECONDS = 0.01;

/** 16-bit mono PCM in a RIFF container. */
export function ringSoundWav(): Uint8Array {
  const beepSamples = Math.round(BEEP_SECONDS * SAMPLE_RATE);
  const periodSamples = beepSamples + Math.round(GAP_SECONDS * SAMPLE_RATE);
  const samples = periodSamples * BEEPS;
  const edge = EDGE_SECONDS * SAMPLE_RATE;
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let index = 0; index < value.length; index++) view.setUint8(offset + index, value.charCodeAt(index));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let sample = 0; sample < samples; sample++) {
    const inBeep = sample % periodSamples;
    if (inBeep >= beepSamples) continue;
    const envelope = Math.min(1, inBeep / edge, (beepSamples - inBeep) / edge);
    const value = Math.sin((2 * Math.PI * PITCH_HZ * sample) / SAMPLE_RATE) * envelope * 0.6;
    view.setInt16(44 + sample * 2, Math.round(value * 32_767), true);
  }
  return bytes;
}
