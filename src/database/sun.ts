import type { Row } from '../platform/sqlite';
import { toLocalIsoText } from './date_text';
import { dateTime, integer, textList } from './row_values';

/** One finished light measuring run, in lux. */
export class Sun {
  id: number;
  minSun: number;
  maxSun: number;
  averageSun: number;
  /** The run's readings, each as text. */
  sun: string[];
  /** Local time of the run. */
  dateTime: Date;
  imagePaths: string[];

  constructor(fields: Omit<Sun, 'toJson'>) {
    this.id = fields.id;
    this.minSun = fields.minSun;
    this.maxSun = fields.maxSun;
    this.averageSun = fields.averageSun;
    this.sun = fields.sun;
    this.dateTime = fields.dateTime;
    this.imagePaths = fields.imagePaths;
  }

  toJson(): Row {
    return {
      id: this.id,
      minSun: this.minSun,
      maxSun: this.maxSun,
      averageSun: this.averageSun,
      dateTime: toLocalIsoText(this.dateTime),
      sun: JSON.stringify(this.sun),
      imagePaths: JSON.stringify(this.imagePaths),
    };
  }

  /** Throws `RowFormatError` when a value is missing or of the wrong kind. */
  static fromJson(json: Row): Sun {
    return new Sun({
      id: integer(json, 'id'),
      minSun: integer(json, 'minSun'),
      maxSun: integer(json, 'maxSun'),
      averageSun: integer(json, 'averageSun'),
      sun: textList(json, 'sun'),
      dateTime: dateTime(json, 'dateTime'),
      imagePaths: textList(json, 'imagePaths'),
    });
  }
}
