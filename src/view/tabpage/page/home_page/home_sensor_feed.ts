/**
 * The Home tab's feed of the global store: level offsets, gravity, field, Euler
 * angles and field strength, at about 60 samples a second whenever a page that
 * shows them is open.
 */
import { setCameras } from '../../../../common/constants';
import { proportion } from '../../../../common/screen';
import { Gyrowell, type AbsoluteOrientationEvent } from '../../../../gyrowell/gyrowell';
import { availableCameras } from '../../../../platform/camera';
import type { MeasureStore } from '../../../../store/measure_store';
import type { Subscription } from '../../../../utilxs/stream';
import { eulerAnglesOf, fieldStrength, gradienterOf, headingOf, tiltOf } from './home_sensor_math';

const INTERVAL_US = 16666;

let holds = 0;
let holdsChanged: (() => void) | null = null;

/**
 * Keeps the feed's sensors running until the returned release. Nothing else reads
 * the feed's values, so with no page holding it the sensors stop and a hidden Home
 * tab costs nothing; a page holds it from its first build, and the sensors report
 * their current reading as soon as they start again.
 */
export function holdHomeSensorFeed(): () => void {
  holds++;
  holdsChanged?.();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds--;
    holdsChanged?.();
  };
}

/**
 * Reads the camera list into `cameras`, asks both sensors for about 60 samples a
 * second, then feeds the store while the feed is held; a failed list is logged and
 * the feed still runs. Browsers rarely have a magnetometer: without one the tilt
 * follows each accelerometer sample and the third angle comes from the absolute
 * orientation (0 until it reports). The returned subscription is for tests; the
 * Home tab never ends the feed.
 */
export async function startHomeSensorFeed(store: MeasureStore): Promise<Subscription> {
  try {
    setCameras(await availableCameras());
  } catch (e) {
    console.error('listing the cameras failed', e);
  }
  // the tool pages set no rate of their own and read at the one set here, so it is
  // set whether or not a page holds the feed
  Gyrowell.magnetometerUpdateInterval = INTERVAL_US;
  Gyrowell.accelerometerUpdateInterval = INTERVAL_US;
  let running: Subscription | null = null;
  const sync = () => {
    if (holds > 0) running ??= feedStore(store);
    else {
      running?.cancel();
      running = null;
    }
  };
  holdsChanged = sync;
  sync();
  return {
    cancel() {
      if (holdsChanged === sync) holdsChanged = null;
      running?.cancel();
      running = null;
    },
  };
}

/** The sensors' subscriptions writing the store, until cancelled. */
function feedStore(store: MeasureStore): Subscription {
  let orientation: AbsoluteOrientationEvent | null = null;
  let orientationSub: Subscription | null = null;

  const writeAngles = () => {
    const sensor = store.sensor;
    [sensor[0], sensor[1]] = tiltOf(store.gravity);
    sensor[2] = orientation ? headingOf(orientation.yaw, orientation.pitch, orientation.roll) : 0;
    store.sensor = sensor;
  };
  // browsers report a reading only when it changes: a phone lying still that is
  // turned flat on the table moves the orientation without a new gravity sample
  const onGravityOnly = () => {
    orientationSub ??= Gyrowell.absoluteOrientation.listen(
      (o) => {
        orientation = o;
        writeAngles();
      },
      (e) => console.warn('orientation sample dropped', e),
    );
    writeAngles();
  };

  const magnetometer = Gyrowell.magnetometer.listen((e) => {
    const field = store.geomagnetic;
    [field[0], field[1], field[2]] = [e.x, e.y, e.z];
    const sensor = store.sensor;
    [sensor[0], sensor[1], sensor[2]] = eulerAnglesOf(store.gravity, field);
    store.sensor = sensor;
    store.magnetic = fieldStrength(e.x, e.y, e.z);
  });

  const accelerometer = Gyrowell.accelerometer.listen((e) => {
    const level = gradienterOf(e.x, e.y, proportion);
    store.gradienterX = level.x;
    store.gradienterY = level.y;
    const gravity = store.gravity;
    [gravity[0], gravity[1], gravity[2]] = [e.x, e.y, e.z];
    if (!Gyrowell.isSupported('magnetometer')) onGravityOnly();
  });

  return {
    cancel() {
      magnetometer.cancel();
      accelerometer.cancel();
      orientationSub?.cancel();
    },
  };
}
