/** The pages the Home tiles open, each loaded as its own chunk. */
import type { ComponentType, ReactNode } from 'react';
import type { CameraDescription } from '../../../../platform/camera';
import { lazyPart } from '../../../../utilxs/lazy_part';
import type { ToolId, ToolTile } from './home_tiles';

export interface ToolPageArgs {
  /** The device's cameras, read right before the magnifier opens; empty for the others. */
  cameras: CameraDescription[];
  /** The picture callback of the camera measuring and plumb-line pages. */
  onPicture: () => void;
}

/** A page that, when its code cannot be fetched, says so with a retry and the back arrow. */
const page = (load: () => Promise<ComponentType<ToolPageArgs>>) => lazyPart(load, { page: true });

const toolPages: Record<ToolId, ComponentType<ToolPageArgs>> = {
  gradienter: page(() => import('../../detailedpage/homepage/gradienter/gradienter').then((m) => m.Gradienter)),
  compass: page(() => import('../../detailedpage/homepage/compass/compass').then((m) => m.Compass)),
  detector: page(() => import('../../detailedpage/homepage/metal/metal_page').then((m) => m.MetalPage)),
  plumbLine: page(() => import('../../detailedpage/homepage/plumb_line/plumb_line').then((m) => m.PlumbLine)),
  protractor: page(() => import('../../detailedpage/homepage/protractor/protractor').then((m) => m.Protractor)),
  acceleration: page(() => import('../../detailedpage/homepage/speed/speed').then((m) => m.Speed)),
  lumeter: page(() => import('../../detailedpage/homepage/sun/sun_page').then((m) => m.SunPage)),
  decibel: page(() => import('../../detailedpage/homepage/decibel/decibel_instrument').then((m) => m.DecibelInstrument)),
  ruler: page(() => import('../../detailedpage/homepage/measurement_ruler/measurement_ruler').then((m) => m.MeasurementRuler)),
  flashlight: page(() => import('../../detailedpage/homepage/flashlight/flashlight').then((m) => m.Flashlight)),
  distance: page(() => import('../../detailedpage/homepage/ar/measuring_page').then((m) => m.MeasuringDistancePage)),
  height: page(() => import('../../detailedpage/homepage/ar/measuring_page').then((m) => m.MeasuringHeightPage)),
  triangle: page(() => import('../../detailedpage/homepage/triangle_ruler/triangle_ruler').then((m) => m.TriangleRuler)),
  magnifier: page(() => import('../../detailedpage/homepage/magnifier/magnifier').then((m) => m.SuperZoomCamera)),
};

export function toolPage(tile: ToolTile, args: ToolPageArgs): () => ReactNode {
  const Page = toolPages[tile.id];
  return () => <Page {...args} />;
}
