/*
 * Attaches the controller's stream to a video element from an effect, because `srcObject` is a DOM
 * property that React has no attribute for.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import type { CameraController } from './camera';

/** The live picture of an initialised camera session, filling its box. */
export function CameraView({ controller, style }: { controller: CameraController; style?: CSSProperties }) {
  const ref = useRef<HTMLVideoElement>(null);
  const stream = controller.stream;
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = stream;
    return () => {
      // Detaches the stream without stopping its tracks, on unmount or before another stream is
      // attached.
      video.srcObject = null;
    };
  }, [stream]);
  return <video ref={ref} autoPlay muted playsInline style={{ display: 'block', objectFit: 'cover', ...style }} />;
}
