import type { Row } from '../platform/sqlite';
import { integerOrNull, textOrNull } from './row_values';

/** One batch of the metal detector: its display name, batch number and creation time (ms). */
export class MetalType {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public batchId: number | null = null,
    public time: number | null = null,
  ) {}

  toMap(): { id: number | null; name: string | null; batchId: number | null; time: number | null } {
    return { id: this.id, name: this.name, batchId: this.batchId, time: this.time };
  }

  static fromMap(map: Row): MetalType {
    return new MetalType(integerOrNull(map, 'id'), textOrNull(map, 'name'), integerOrNull(map, 'batchId'), integerOrNull(map, 'time'));
  }
}
