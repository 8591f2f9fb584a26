import { Observable } from '../lib/observable.ts';

/**
 * The editable text behind a text field, owned by a record or a screen so the text outlives the field.
 * `text` reads and writes it; a field binds to it with `useTextHolder` and writes with `set`.
 */
export class TextHolder extends Observable<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.get();
  }

  set text(next: string) {
    this.set(next);
  }
}
