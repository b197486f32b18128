/** The pages the Home tiles open, each loaded as its own chunk. */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { CameraDescription } from '../../../../platform/camera';
import type { ToolId, ToolTile } from './home_tiles';

export interface ToolPageArgs {
  /** The device's cameras, read right before the magnifier opens; empty for the others. */
  cameras: CameraDescription[];
  /** The picture callback of the camera measuring and plumb-line pages. */
  onPicture: () => void;
}

const toolPages: Record<ToolId, ComponentType<ToolPageArgs>> = {
  gradienter: lazy(() => import('../../detailedpage/homepage/gradienter/gradienter').then((m) => ({ default: m.Gradienter }))),
  compass: lazy(() => import('../../detailedpage/homepage/compass/compass').then((m) => ({ default: m.Compass }))),
  detector: lazy(() => import('../../detailedpage/homepage/metal/metal_page').then((m) => ({ default: m.MetalPage }))),
  plumbLine: lazy(() => import('../../detailedpage/homepage/plumb_line/plumb_line').then((m) => ({ default: m.PlumbLine }))),
  protractor: lazy(() => import('../../detailedpage/homepage/protractor/protractor').then((m) => ({ default: m.Protractor }))),
  acceleration: lazy(() => import('../../detailedpage/homepage/speed/speed').then((m) => ({ default: m.Speed }))),
  lumeter: lazy(() => import('../../detailedpage/homepage/sun/sun_page').then((m) => ({ default: m.SunPage }))),
  decibel: lazy(() => import('../../detailedpage/homepage/decibel/decibel_instrument').then((m) => ({ default: m.DecibelInstrument }))),
  ruler: lazy(() => import('../../detailedpage/homepage/measurement_ruler/measurement_ruler').then((m) => ({ default: m.MeasurementRuler }))),
  flashlight: lazy(() => import('../../detailedpage/homepage/flashlight/flashlight').then((m) => ({ default: m.Flashlight }))),
  distance: lazy(() => import('../../detailedpage/homepage/ar/measuring_page').then((m) => ({ default: m.MeasuringDistancePage }))),
  height: lazy(() => import('../../detailedpage/homepage/ar/measuring_page').then((m) => ({ default: m.MeasuringHeightPage }))),
  triangle: lazy(() => import('../../detailedpage/homepage/triangle_ruler/triangle_ruler').then((m) => ({ default: m.TriangleRuler }))),
  magnifier: lazy(() => import('../../detailedpage/homepage/magnifier/magnifier').then((m) => ({ default: m.SuperZoomCamera }))),
};

export function toolPage(tile: ToolTile, args: ToolPageArgs): () => ReactNode {
  const Page = toolPages[tile.id];
  return () => (
    <Suspense fallback={null}>
      <Page {...args} />
    </Suspense>
  );
}
