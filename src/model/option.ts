import { drawPrimaryColor } from './option_colors.ts';
import { parseDecimalInt } from '../lib/decimal_int.ts';
import { DecodeError, expectObject, expectString } from './json.ts';
import { TextHolder } from './text_holder.ts';

export interface OptionJson {
  name: string;
  weight: number | null;
  color: number;
}

export class Option {
  name: string;
  weight: number | undefined;
  private colorValue: number | undefined;
  private nameHolder: TextHolder | undefined;
  private weightHolder: TextHolder | undefined;

  constructor(name: string, weight?: number, color?: number) {
    this.name = name;
    this.weight = weight;
    this.colorValue = color;
  }

  /**
   * A colour is drawn from the primaries the first time it is read, and kept. An option that joins a wheel gets
   * its colour from `colorNewOptions` instead, which keeps it apart from its neighbours.
   */
  get color(): number {
    this.colorValue ??= drawPrimaryColor();
    return this.colorValue;
  }

  set color(value: number | undefined) {
    this.colorValue = value;
  }

  get hasColor(): boolean {
    return this.colorValue !== undefined;
  }

  get nameController(): TextHolder {
    this.nameHolder ??= new TextHolder(this.name);
    return this.nameHolder;
  }

  get weightController(): TextHolder {
    this.weightHolder ??= new TextHolder(this.weight === undefined ? '' : String(this.weight));
    return this.weightHolder;
  }

  toJson(): OptionJson {
    return { name: this.name, weight: this.weight ?? null, color: this.color };
  }

  static fromJson(json: unknown): Option {
    const o = expectObject(json, 'option');
    const name = expectString(o['name'], 'option name');
    const weight = parseDecimalInt(textForm(o['weight']));
    const c = o['color'];
    if (c !== undefined && c !== null && !(typeof c === 'number' && Number.isInteger(c))) {
      throw new DecodeError('option color must be an integer');
    }
    return new Option(name, weight, c ?? undefined);
  }

  clone(): Option {
    return new Option(this.name, this.weight, this.color);
  }

  toString(): string {
    return `Option{name: ${this.name}, weight: ${this.weight ?? 'null'}, color: ${this.colorValue ?? 'null'}}`;
  }
}

/** The text a JSON value prints as, so that 3 and "3" both read as weight 3 and null reads as "null". */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}
