/*
 * Drives the bloc, one camera session and its view together in a browser page, with real media
 * tracks and a fake clock. A small page plays the part the bloc leaves to its user: it asks for a
 * preview on each selected status and draws the controller that the preview status carries. The
 * tests wait for a playing picture, then judge release by the track's `readyState`.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FakeClock, resetClock, installClock } from '../platform/clock';
import { CameraBloc, CameraSide } from './camera_bloc';
import { CameraStatusPreview, CameraStatusSelected, type CameraStatus } from './camera_status';
import { OptiframeController } from './optiframe_controller';
import { OptiframePreview } from './optiframe_preview';

/** A camera page as the tools build one. */
function CameraPage({ bloc }: { bloc: CameraBloc }) {
  const [status, setStatus] = useState<CameraStatus>(bloc.status);
  useEffect(() => {
    const sub = bloc.statusStream.listen((s) => {
      setStatus(s);
      // The bloc stops at a selected camera; without this call no session would ever open.
      if (s instanceof CameraStatusSelected) void bloc.startPreview();
    });
    void bloc.init();
    return () => {
      sub.cancel();
      bloc.dispose();
    };
  }, [bloc]);
  // Every other status takes the view out of the tree, and its effect cleanup disposes the
  // session.
  return status instanceof CameraStatusPreview ? <OptiframePreview controller={status.controller} /> : <p>等待摄像头</p>;
}

let clock: FakeClock;
let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  // Statuses arrive from promises and the clock, outside `act`, so React must not expect each
  // update to be wrapped in it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  installClock((clock = new FakeClock()));
  host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = 'position: relative; width: 360px; height: 780px';
  root = createRoot(host);
});
afterEach(() => {
  root.unmount();
  host.remove();
  resetClock();
});

/** Waits until the session's picture is playing, and yields its video element. */
async function playing(): Promise<HTMLVideoElement> {
  await vi.waitFor(async () => {
    // The fake clock moves only here; each retry passes the 800 ms pause in `startPreview`, while
    // the browser opens the camera in real time.
    await clock.advanceAsync(800);
    const video = host.querySelector('video');
    expect(video && video.videoWidth > 0 && !video.paused).toBe(true);
  });
  return host.querySelector('video')!;
}

test('shows the camera; switching sides moves to a new session and ends the old one', async () => {
  const bloc = new CameraBloc(CameraSide.front, () => {});
  act(() => root.render(<CameraPage bloc={bloc} />));
  const first = await playing();
  const firstTrack = (first.srcObject as MediaStream).getVideoTracks()[0];

  // `front` kept the rear cameras, so `back` now keeps the front ones; the list is filtered again
  // only by `init`.
  bloc.cameraSide = CameraSide.back;
  void bloc.init();
  // The clock stands still here, so the old track has to end before the reopening pause is over.
  await vi.waitFor(() => expect(firstTrack.readyState).toBe('ended'));
  const second = await playing();
  const secondTrack = (second.srcObject as MediaStream).getVideoTracks()[0];
  expect(secondTrack).not.toBe(firstTrack);
  expect(OptiframeController.controller?.stream?.getVideoTracks()[0]).toBe(secondTrack);
});

test('closing the page releases the camera; disposing again is safe', async () => {
  const bloc = new CameraBloc(CameraSide.all, () => {});
  act(() => root.render(<CameraPage bloc={bloc} />));
  const video = await playing();
  const track = (video.srcObject as MediaStream).getVideoTracks()[0];
  const controller = (bloc.status as CameraStatusPreview).controller;
  act(() => root.render(<p>别的页面</p>));
  bloc.dispose();
  await controller.dispose();
  expect(track.readyState).toBe('ended');
  expect(OptiframeController.controller).toBeNull();
});
