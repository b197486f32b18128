/*
 * Carries one sound run between the program and its database row. toJson flattens the three lists
 * to JSON text and the date to local ISO text, since a column holds a single value; fromJson reads
 * the same keys back through the checking helpers and hands them to the constructor. The keys must
 * stay equal in both directions and to the table's column names.
 */
import type { Row } from '../platform/sqlite';
import { toLocalIsoText } from './date_text';
import { dateTime, integer, textList } from './row_values';

/** One finished sound measuring run. */
export class Decibel {
  id: number;
  minDecibel: number;
  maxDecibel: number;
  averageDecibel: number;
  /** The run's readings, each as text. */
  decibel: string[];
  /** Local time of the run. */
  dateTime: Date;
  imagePaths: string[];
  audioPaths: string[];

  /**
   * Takes a plain object with every field but the method, so a new field must be passed by each
   * caller. The arrays are kept by reference, not copied.
   */
  constructor(fields: Omit<Decibel, 'toJson'>) {
    this.id = fields.id;
    this.minDecibel = fields.minDecibel;
    this.maxDecibel = fields.maxDecibel;
    this.averageDecibel = fields.averageDecibel;
    this.decibel = fields.decibel;
    this.dateTime = fields.dateTime;
    this.imagePaths = fields.imagePaths;
    this.audioPaths = fields.audioPaths;
  }

  /**
   * Throws RangeError when dateTime is invalid, because toLocalIsoText refuses such a date.
   */
  toJson(): Row {
    return {
      id: this.id,
      minDecibel: this.minDecibel,
      maxDecibel: this.maxDecibel,
      averageDecibel: this.averageDecibel,
      dateTime: toLocalIsoText(this.dateTime),
      decibel: JSON.stringify(this.decibel),
      imagePaths: JSON.stringify(this.imagePaths),
      audioPaths: JSON.stringify(this.audioPaths),
    };
  }

  /** Throws `RowFormatError` when a value is missing or of the wrong kind. */
  static fromJson(json: Row): Decibel {
    return new Decibel({
      id: integer(json, 'id'),
      minDecibel: integer(json, 'minDecibel'),
      maxDecibel: integer(json, 'maxDecibel'),
      averageDecibel: integer(json, 'averageDecibel'),
      decibel: textList(json, 'decibel'),
      dateTime: dateTime(json, 'dateTime'),
      imagePaths: textList(json, 'imagePaths'),
      audioPaths: textList(json, 'audioPaths'),
    });
  }
}
