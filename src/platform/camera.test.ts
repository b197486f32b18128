/*
 * Checks the pure part of the camera list on plain objects, without a browser: facing worked out
 * from words in the label, then the filtering, naming and ordering of devices.
 */
import { describe, expect, it } from 'vitest';
import { describeCameras, lensDirectionFromLabel } from './camera';

describe('camera list', () => {
  it.each([
    ['camera2 0, facing back', 'back'],
    ['Back Dual Wide Camera', 'back'],
    ['camera2 1, facing front', 'front'],
    ['前置相机', 'front'],
    ['后置相机', 'back'],
    ['Integrated Webcam (0bda:5510)', 'external'],
  ] as const)('"%s" faces %s', (label, direction) => {
    expect(lensDirectionFromLabel(label)).toBe(direction);
  });

  it('lists the video inputs, back cameras first', () => {
    const list = describeCameras([
      { kind: 'audioinput', deviceId: 'm', label: 'mic' },
      { kind: 'videoinput', deviceId: 'f', label: 'camera2 1, facing front' },
      { kind: 'videoinput', deviceId: 'b', label: 'camera2 0, facing back' },
      { kind: 'videoinput', deviceId: 'u', label: '' },
    ]);
    // The nameless camera is number 3 because numbering follows the given order of the video
    // inputs, after the microphone is dropped and before sorting. Without a facing word it counts
    // as external, which sorts between back and front.
    expect(list).toEqual([
      { id: 'b', name: 'camera2 0, facing back', lensDirection: 'back' },
      { id: 'u', name: '摄像头 3', lensDirection: 'external' },
      { id: 'f', name: 'camera2 1, facing front', lensDirection: 'front' },
    ]);
  });

  it('before access is granted names the cameras by facing only', () => {
    const hidden = { kind: 'videoinput', deviceId: '', label: '' };
    // With ids and labels both empty, one camera is taken as the back one, and a second adds a
    // front one.
    expect(describeCameras([hidden])).toEqual([{ id: '', name: '后置摄像头', lensDirection: 'back' }]);
    expect(describeCameras([hidden, hidden]).map((c) => c.lensDirection)).toEqual(['back', 'front']);
    expect(describeCameras([])).toEqual([]);
  });
});
