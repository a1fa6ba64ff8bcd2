import type { DocumentData, DocumentSnapshot } from '@platform/ports';
import { logError } from '@app/modules/errors/log_error';
import { DocumentFormatError, DocumentReader, isPlainMap } from './document_reader';
import { readSections, type Section } from './section';

type FieldMap = Readonly<Record<string, unknown>>;

function sameList<T>(a: readonly T[] | null, b: readonly T[] | null, same: (x: T, y: T) => boolean = Object.is): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((x, i) => same(x, b[i]));
}

/** A delivery platform on which a location can be ordered from. */
export class DeliveryType {
  constructor(
    /** Web address of the platform's picture. */
    readonly imageUrl: string,
    /** Web address of the location's page on the platform. */
    readonly url: string,
    /** An app link tried before `url`. */
    readonly customUrl: string | null,
    /** The platform's key ("grabfood", "foodpanda", "deliveroo", ...). */
    readonly type: string,
  ) {}

  static fromFirestoreObject(map: FieldMap, path = ''): DeliveryType {
    const r = new DocumentReader(map, path);
    const required = (field: string): string => {
      const value = r.optionalText(field);
      if (value === undefined) throw new DocumentFormatError(path, `delivery_types.${field}`, 'a text', r.raw(field));
      return value;
    };
    return new DeliveryType(required('image_url'), r.text('url'), r.optionalText('custom_url') ?? null, required('type'));
  }

  /** Orders by platform key, descending ("grabfood" before "foodpanda" before "deliveroo"). */
  compareTo(other: unknown): number {
    if (!(other instanceof DeliveryType)) return 1;
    return other.type < this.type ? -1 : other.type > this.type ? 1 : 0;
  }

  /** Equal by picture, page and key; the app link does not count. */
  equals(other: DeliveryType): boolean {
    return this.imageUrl === other.imageUrl && this.url === other.url && this.type === other.type;
  }

  /** The Cloud Storage path of the platform's card picture. */
  getStorageImageCardUrl(): string {
    // A document's value goes into a storage path only when it cannot leave the folder.
    return /^[A-Za-z0-9_-]+$/.test(this.type) ? `delivery/${this.type}-card.png` : '';
  }
}

/** The first two delivery types (all of them when there are fewer). */
export function clampDeliveryTypes(types: readonly DeliveryType[]): DeliveryType[] {
  return types.slice(0, 2);
}

/** Which reusables a location offers: cups, food boxes and the partner chain's three cup sizes. */
export class Products {
  constructor(
    readonly cup: boolean,
    readonly box: boolean,
    readonly vukk: boolean,
    readonly brundo: boolean,
    readonly kasso: boolean,
  ) {}

  static fromMap(map: FieldMap | undefined, path = ''): Products {
    const r = new DocumentReader(map, path);
    return new Products(r.bool('cup'), r.bool('box'), r.bool('vukk'), r.bool('brundo'), r.bool('kasso'));
  }

  equals(other: Products): boolean {
    return this.cup === other.cup && this.box === other.box && this.vukk === other.vukk && this.brundo === other.brundo && this.kasso === other.kasso;
  }
}

export class ProductItem {
  constructor(
    /** Cloud Storage path of the product picture. */
    readonly thumbnail: string,
    readonly title: string,
  ) {}
}

/** The products a location shows in its line-up, in document order. */
export class ProductsLineup {
  constructor(readonly items: readonly ProductItem[]) {}

  static readonly empty = new ProductsLineup([]);

  /** Reads the raw "products_lineup" value; fails on anything but a list of line-up maps. */
  static fromJson(value: unknown, path = ''): ProductsLineup {
    if (value === undefined || value === null) return ProductsLineup.empty;
    if (!Array.isArray(value)) throw new DocumentFormatError(path, 'products_lineup', 'a list', value);
    return new ProductsLineup(
      value.map((element, i) => {
        if (!isPlainMap(element)) throw new DocumentFormatError(path, `products_lineup[${i}]`, 'a map', element);
        const r = new DocumentReader(element, path);
        if (r.optionalText('sku') === undefined) throw new DocumentFormatError(path, `products_lineup[${i}].sku`, 'a text', r.raw('sku'));
        const title = r.optionalText('title');
        if (title === undefined) throw new DocumentFormatError(path, `products_lineup[${i}].title`, 'a text', r.raw('title'));
        return new ProductItem(r.text('thumbnail'), title);
      }),
    );
  }
}

/** "isReturn" when present, else "isReturnStation" when present, else true. */
export function getIsReturnFromData(data: DocumentData | undefined): boolean {
  const r = new DocumentReader(data);
  return r.optionalBool('isReturn') ?? r.optionalBool('isReturnStation') ?? true;
}

/** "isBorrow" when present, else the opposite of "isReturnStation" when present, else true. */
export function getIsBorrowFromData(data: DocumentData | undefined): boolean {
  const r = new DocumentReader(data);
  const station = r.optionalBool('isReturnStation');
  return r.optionalBool('isBorrow') ?? (station === undefined ? true : !station);
}

export interface MapLocationFields {
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string;
  readonly type: string;
  readonly image: string;
  readonly thumbnail: string;
  readonly description: string;
  readonly address: string;
  readonly openingHours: readonly string[] | null;
  readonly closedHours: string;
  readonly discount: string | null;
  readonly market: string | null;
  readonly deliveryTypes: readonly DeliveryType[];
  readonly id: string;
  readonly workingHours: string;
  readonly keywords: readonly string[];
  readonly products: Products;
  readonly productsLineup: ProductsLineup;
  readonly isReturn: boolean;
  readonly isBorrow: boolean;
  readonly comment: string | null;
  readonly code: string;
  readonly offer: FieldMap | null;
  readonly sections: readonly Section[];
  /** False when the document stores no geopoint (latitude and longitude then read 0.0); true when left out. */
  readonly hasPosition?: boolean;
}

/** A partner location (cafe, restaurant or return point), read from its document; never written. */
export class MapLocation implements MapLocationFields {
  readonly latitude!: number;
  readonly longitude!: number;
  readonly name!: string;
  readonly type!: string;
  /** Web address of a picture. */
  readonly image!: string;
  /** Cloud Storage path of a picture. */
  readonly thumbnail!: string;
  readonly description!: string;
  readonly address!: string;
  /** One entry per weekday, Monday first. */
  readonly openingHours!: readonly string[] | null;
  readonly closedHours!: string;
  readonly discount!: string | null;
  readonly market!: string | null;
  /** Sorted by platform key, descending. */
  readonly deliveryTypes!: readonly DeliveryType[];
  readonly id!: string;
  readonly workingHours!: string;
  readonly keywords!: readonly string[];
  readonly products!: Products;
  readonly productsLineup!: ProductsLineup;
  readonly isReturn!: boolean;
  readonly isBorrow!: boolean;
  readonly comment!: string | null;
  /** Partner code; "qvx" marks the partner coffee chain's return stations. */
  readonly code!: string;
  readonly offer!: FieldMap | null;
  readonly sections!: readonly Section[];
  /**
   * Whether the document stores a geopoint. Without one the record keeps 0.0 and 0.0, but the
   * location has no distance and no pin. Not part of equality.
   */
  readonly hasPosition!: boolean;

  constructor(fields: MapLocationFields) {
    Object.assign(this, fields, { deliveryTypes: [...fields.deliveryTypes].sort((a, b) => a.compareTo(b)), hasPosition: fields.hasPosition ?? true });
  }

  /** Builds the record from a location document; fails with the first value of a wrong type. */
  static fromFirestore(snapshot: DocumentSnapshot): MapLocation {
    const path = snapshot.path;
    const r = new DocumentReader(snapshot.data, path);
    const name = r.text('name');
    const type = r.text('type');
    const image = r.text('image');
    const thumbnail = r.text('thumbnail');
    const description = r.text('description');
    const address = r.text('address');
    const openingHours = r.has('opening_hours') ? r.textList('opening_hours') : null;
    const closedHours = r.text('closedHours');
    const discount = r.optionalText('discount') ?? null;
    const workingHours = r.text('workingHours');
    const market = r.optionalText('market') ?? null;
    const point = r.optionalGeoPoint('location');
    const deliveryTypes = r.list('delivery_types').map((element, i) => {
      if (!isPlainMap(element)) throw new DocumentFormatError(path, `delivery_types[${i}]`, 'a map', element);
      return DeliveryType.fromFirestoreObject(element, path);
    });
    const keywords = r.textList('keywords');
    const products = Products.fromMap(r.optionalMap('products'), path);
    let productsLineup = ProductsLineup.empty;
    try {
      productsLineup = ProductsLineup.fromJson(r.raw('products_lineup'), path);
    } catch (error) {
      // A broken line-up only hides the line-up; the location itself still shows.
      logError(error);
    }
    const comment = r.optionalText('comment') ?? null;
    const code = r.text('code');
    // Not kept, but a wrong type still makes the document unreadable.
    r.optionalText('howto');
    r.optionalText('cleaningDescription');
    const isReturn = getIsReturnFromData(snapshot.data);
    const isBorrow = getIsBorrowFromData(snapshot.data);
    const offer = r.optionalMap('offer') ?? null;
    const sections = readSections(r);
    return new MapLocation({
      latitude: point?.latitude ?? 0,
      longitude: point?.longitude ?? 0,
      name,
      type,
      image,
      thumbnail,
      description,
      address,
      openingHours,
      closedHours,
      discount,
      market,
      deliveryTypes,
      id: snapshot.id,
      workingHours,
      keywords,
      products,
      productsLineup,
      isReturn,
      isBorrow,
      comment,
      code,
      offer,
      sections,
      hasPosition: point !== undefined,
    });
  }

  get hasVegan(): boolean {
    return this.keywords.includes('vegan');
  }

  get hasVegetarian(): boolean {
    return this.keywords.includes('vegetarian');
  }

  /** Today's entry of the opening hours (device time), or null when there is none. */
  getOpeningHoursNow(now: Date = new Date()): string | null {
    const weekday = (now.getDay() + 6) % 7;
    return this.openingHours?.[weekday] ?? null;
  }

  /** Equal by value; the partner code, line-up, offer and sections do not count. */
  equals(other: unknown): boolean {
    if (!(other instanceof MapLocation)) return false;
    return (
      this.name === other.name &&
      this.latitude === other.latitude &&
      this.longitude === other.longitude &&
      this.type === other.type &&
      this.image === other.image &&
      this.thumbnail === other.thumbnail &&
      this.address === other.address &&
      this.description === other.description &&
      sameList(this.openingHours, other.openingHours) &&
      this.closedHours === other.closedHours &&
      this.market === other.market &&
      this.discount === other.discount &&
      sameList(this.deliveryTypes, other.deliveryTypes, (a, b) => a.equals(b)) &&
      this.id === other.id &&
      sameList(this.keywords, other.keywords) &&
      this.products.equals(other.products) &&
      this.workingHours === other.workingHours &&
      this.comment === other.comment &&
      this.isReturn === other.isReturn &&
      this.isBorrow === other.isBorrow
    );
  }
}
