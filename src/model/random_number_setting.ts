import { parseDecimalInt } from '../lib/decimal_int.ts';
import { DecodeError, expectObject, expectString } from './json.ts';

export interface RandomNumberSettingJson {
  maxValue: string;
  minValue: string;
  count: string;
  isRepeat: boolean;
  isSort: boolean;
}

export class RandomNumberSetting {
  constructor(
    public maxValue = 10,
    public minValue = 0,
    public count = 1,
    public isRepeat = false,
    public isSort = true,
  ) {}

  toJson(): RandomNumberSettingJson {
    return {
      maxValue: String(this.maxValue),
      minValue: String(this.minValue),
      count: String(this.count),
      isRepeat: this.isRepeat,
      isSort: this.isSort,
    };
  }

  static fromJson(json: unknown): RandomNumberSetting {
    const o = expectObject(json, 'settings');
    const int = (key: string, fallback: number) => parseDecimalInt(expectString(o[key], key)) ?? fallback;
    const flag = (key: string) => {
      const v = o[key];
      if (v === undefined || v === null) return false;
      if (typeof v !== 'boolean') throw new DecodeError(`${key} must be a boolean`);
      return v;
    };
    return new RandomNumberSetting(
      int('maxValue', 10),
      int('minValue', 0),
      int('count', 1),
      flag('isRepeat'),
      flag('isSort'),
    );
  }

  toString(): string {
    return `RandomNumberSetting${JSON.stringify(this.toJson())}`;
  }
}
