import { DeliveryType, MapLocation, Products, ProductsLineup, type MapLocationFields } from '@app/models/map_location';
import { UserProfile } from '@app/models/user_profile';

export interface LocationFixture extends Partial<Omit<MapLocationFields, 'products' | 'deliveryTypes'>> {
  readonly id: string;
  /** Platform keys. */
  readonly delivery?: readonly string[];
  readonly cup?: boolean;
  readonly box?: boolean;
}

/** A location with every field at a plain default; `delivery` lists platform keys. */
export function makeLocation(f: LocationFixture): MapLocation {
  const { delivery = [], cup = false, box = false, ...fields } = f;
  return new MapLocation({
    latitude: 0,
    longitude: 0,
    name: '',
    type: '',
    image: '',
    thumbnail: '',
    description: '',
    address: '',
    openingHours: null,
    closedHours: '',
    discount: null,
    market: 'sg',
    workingHours: '',
    keywords: [],
    productsLineup: ProductsLineup.empty,
    isReturn: true,
    isBorrow: true,
    comment: null,
    code: '',
    offer: null,
    sections: [],
    ...fields,
    deliveryTypes: delivery.map((type) => new DeliveryType(`https://img.test/${type}.png`, `https://order.test/${type}`, null, type)),
    products: new Products(cup, box, false, false, false),
  });
}

/** A member who liked the given locations. */
export function memberLiking(...ids: string[]): UserProfile {
  return UserProfile.fromFirestore({ data: { liked_locations: ids } });
}

/** A small seeded random source (the same seed gives the same numbers). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = ['Kopi', 'café', 'CAFE', 'Bistro', 'noodle', 'Tea', 'Bakery', 'Ümlaut', 'vegan', 'Grain', 'ßtraße', '茶室', 'Rooftop', 'Dim sum'];
const KEYWORDS = ['vegan', 'Vegan', 'vegetarian', 'coffee', 'Halal', 'brunch', 'TEA'];
const PLATFORMS = ['grabfood', 'foodpanda', 'deliveroo', 'ubereats'];
const MARKETS = ['sg', 'sg', 'sg', 'hk', null];

/**
 * `n` locations around Singapore: mixed-case names, descriptions and keywords, a few markets,
 * platforms and reusables, some without a position, and repeated points so that distances tie.
 */
export function randomLocations(n: number, random: () => number, prefix = 'r'): MapLocation[] {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const points: Array<[number, number]> = [];
  return Array.from({ length: n }, (_, i) => {
    let point: [number, number];
    if (points.length > 0 && random() < 0.15) point = pick(points);
    else {
      point = [1.2 + random() * 0.3, 103.6 + random() * 0.4];
      points.push(point);
    }
    const hasPosition = random() > 0.08;
    return makeLocation({
      id: `${prefix}${i}`,
      name: `${pick(WORDS)} ${pick(WORDS)}`,
      description: random() < 0.5 ? `${pick(WORDS)} and ${pick(WORDS)}` : '',
      keywords: Array.from({ length: Math.floor(random() * 3) }, () => pick(KEYWORDS)),
      market: pick(MARKETS),
      // A location without a stored position reads 0.0 and 0.0.
      latitude: hasPosition ? point[0] : 0,
      longitude: hasPosition ? point[1] : 0,
      hasPosition,
      delivery: PLATFORMS.filter(() => random() < 0.3),
      cup: random() < 0.6,
      box: random() < 0.4,
      isBorrow: random() < 0.8,
      isReturn: random() < 0.8,
    });
  });
}
