import { JsonReader } from './json_reader';

/** The entries the app reads; the server keeps others too. */
export type DictionaryName = 'SharePoster' | 'PlatformPhone' | (string & {});

/** A named value kept on the server. */
export class Dictionary {
  id?: number | null;
  name?: DictionaryName | null;
  value?: string | null;

  constructor(init?: Partial<Dictionary>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): Dictionary {
    const r = new JsonReader('Dictionary', json);
    return new Dictionary({
      id: r.int('id'),
      name: r.text('name'),
      value: r.text('value'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      value: this.value ?? null,
    };
  }
}
