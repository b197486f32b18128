import type { Row } from '../platform/sqlite';
import { integerOrNull, text, textOrNull } from './row_values';

/** One stored reading of the metal detector, tagged with its batch number. */
export class Metal {
  /** Lowest and highest field strength of the batch so far, and the reading's clock time. */
  minUt = '';
  maxUt = '';
  time = '';

  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public batchId: number | null = null,
    /** Field strength in microtesla, as text. */
    public ut: string | null = null,
  ) {}

  toMap(): Row {
    return {
      id: this.id,
      name: this.name,
      ut: this.ut,
      batchId: this.batchId,
      minUt: this.minUt,
      maxUt: this.maxUt,
      time: this.time,
    };
  }

  static fromMap(map: Row): Metal {
    const metal = new Metal(integerOrNull(map, 'id'), textOrNull(map, 'name'), integerOrNull(map, 'batchId'), textOrNull(map, 'ut'));
    metal.minUt = text(map, 'minUt');
    metal.maxUt = text(map, 'maxUt');
    metal.time = text(map, 'time');
    return metal;
  }
}
