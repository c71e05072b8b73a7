/*
 * Converts a garment classification and the works listed under it. Works is used only inside
 * fromJson, so loading this module does not need that class to be ready yet.
 */
import { Works } from './works';
import { JsonReader } from './json_reader';

/** The types the app asks for; the server keeps others too. */
export type GarmentProductsType = 'publish' | 'man' | 'woman' | (string & {});

/** A garment classification ("分类") that works are tagged with. */
export class GarmentProducts {
  id?: number | null;
  /**
   * The string & {} part lets other texts through while editors still suggest the three literals;
   * fromJson therefore reads plain text.
   */
  type?: GarmentProductsType | null;
  name?: string | null;
  deleted?: boolean | null;
  creationTime?: Date | null;
  /**
   * Undefined when the key is absent, as in the short records nested in a work.
   */
  worksList?: Works[] | null;

  constructor(init?: Partial<GarmentProducts>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): GarmentProducts {
    const r = new JsonReader('GarmentProducts', json);
    return new GarmentProducts({
      id: r.int('id'),
      type: r.text('type'),
      name: r.text('name'),
      deleted: r.flag('deleted'),
      creationTime: r.date('creationTime'),
      worksList: r.list('worksList', Works.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      name: this.name ?? null,
      deleted: this.deleted ?? null,
      creationTime: this.creationTime ?? null,
      worksList: this.worksList ?? null,
    };
  }
}
