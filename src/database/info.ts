import type { Row } from '../platform/sqlite';
import { integerOrNull, text, textOrNull } from './row_values';

/** One row of InfoInfo: a named setting, or a picture record with its JSON description. */
export class Info {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public desc = '',
  ) {}

  /** An unset id goes in as null, so SQLite picks one. */
  toMap(): { id: number | null; name: string | null; desc: string } {
    return { id: this.id, name: this.name, desc: this.desc };
  }

  static fromMapObject(map: Row): Info {
    return new Info(integerOrNull(map, 'id'), textOrNull(map, 'name'), text(map, 'desc'));
  }
}
