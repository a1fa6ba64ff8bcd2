/*
 * Expands compact tables of places, one table per market, into full location documents keyed by
 * path. `demoLocationDocuments` walks the tables and hands each row, its market and its position
 * to `locationDocument`, which fills in defaults and calls helpers for the delivery entries and
 * sections. The position matters because it picks the picture. Picture names are looked up in
 * `DEMO_STORAGE_PICTURES`, so a name used here needs an entry there. One unreadable record is
 * added at the end, next to the valid ones.
 */
import { GeoPoint, type DocumentData } from '@platform/ports';
import { DEMO_STORAGE_PICTURES, demoFileUrl } from './pictures';

/**
 * The demo partner locations of both tenants: every name and address is invented. Each row is
 * one location document under "tenants/{tenant}/locations/{id}"; the few options that vary
 * between rows are spelt out in the row.
 */

type Market = 'sg' | 'hk' | 'ca' | 'us' | 'jakarta';

/**
 * Only id, name, type, address and position are required. `locationDocument` either replaces a
 * missing option with a default or leaves the field out of the document, so a row states just what
 * differs from an ordinary place. The market is not part of the row: it comes from the table the
 * row stands in.
 */
interface Place {
  /**
   * Becomes the last segment of the document path and must be unique within a tenant. The
   * Singapore, Hong Kong, Canadian and United States tables share one tenant, so a repeated id
   * would silently replace the earlier place. It also goes unescaped into the order links, so keep
   * it to characters that are valid in a URL.
   */
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly address: string;
  /**
   * Latitude first, then longitude, the order `GeoPoint` takes. Swapping the pair for Singapore
   * would give a latitude of about 103, beyond the limit of 90.
   */
  readonly at: readonly [number, number];
  /** Which opening hours: the whole week, Monday to Friday only, or none stored. */
  readonly hours?: 'week' | 'weekdays' | 'late' | 'none';
  /**
   * Stored exactly as written. 'Vegan' in `sg-quiet-cup` keeps its capital while other rows use
   * 'vegan', so code that compares keywords meets both spellings.
   */
  readonly keywords?: readonly string[];
  /**
   * Each name is also part of a picture key, `delivery/{name}-card.png`, so a new service needs a
   * picture as well as a new member here. The order in the row is kept in the document.
   */
  readonly delivery?: readonly ('grabfood' | 'foodpanda' | 'deliveroo')[];
  /**
   * Picks an entry of `PRODUCTS`. Without it a place gets 'cups', and that includes the return
   * hubs, whose rows do not set it.
   */
  readonly products?: 'cups' | 'boxes' | 'both' | 'chain';
  /** "return": a return-only station; "borrow": borrowing only; default both. */
  readonly station?: 'return' | 'borrow';
  /** "qvx": one of the partner coffee chain's return stations. */
  readonly code?: string;
  /**
   * The type allows only `false`, because leaving the field out already means enabled.
   */
  readonly enabled?: false;
  readonly discount?: string;
  readonly comment?: string;
  /**
   * One flag with two effects: the document gets an `offer`, and `sectionsFor` gives it two
   * sections, unless the place has the code 'qvx', whose own section takes precedence.
   */
  readonly offer?: true;
  /**
   * Adds a fixed list of two products. Only `sg-marrowfield` asks for it.
   */
  readonly lineup?: true;
  readonly description?: string;
}

/**
 * Append new rows at the end where possible: a row's position picks its picture, so inserting one
 * shifts the pictures of the places after it. This table also holds rows that the tests depend on:
 * the only place without stored hours (`sg-dempsey-dough`), the only borrow-only place
 * (`sg-marina-kiosk`), and all the 'qvx' stations, which are the only places with the 'chain'
 * products.
 */
const SINGAPORE: readonly Place[] = [
  { id: 'sg-marrowfield', name: 'Marrowfield Coffee', type: 'Cafe', address: '12 Telok Ayer Walk, Singapore 068421', at: [1.2817, 103.8478], keywords: ['coffee', 'vegan'], delivery: ['grabfood', 'foodpanda'], products: 'both', offer: true, discount: '10% off', lineup: true },
  { id: 'sg-tanjong-bean', name: 'Tanjong Bean Bar', type: 'Cafe', address: '3 Pagar Row, Singapore 088535', at: [1.2766, 103.8434], keywords: ['coffee'], products: 'cups' },
  { id: 'sg-lumen-bakehouse', name: 'Lumen Bakehouse', type: 'Bakery', address: '48 Keong Saik Lane, Singapore 089155', at: [1.2799, 103.8413], hours: 'weekdays', keywords: ['vegetarian', 'bakery'], delivery: ['deliveroo'], products: 'boxes' },
  { id: 'sg-greenbowl-canteen', name: 'Greenbowl Canteen', type: 'Restaurant', address: '201 Raffles Quay Arcade, Singapore 048624', at: [1.2805, 103.8515], keywords: ['vegan', 'vegetarian', 'salads'], delivery: ['deliveroo', 'grabfood', 'foodpanda'], products: 'both', comment: 'Bring your own box' },
  { id: 'sg-hilltop-noodle', name: 'Hilltop Noodle Bar', type: 'Restaurant', address: '77 Fort Canning Steps, Singapore 179618', at: [1.2953, 103.8466], keywords: ['noodles'], delivery: ['foodpanda'], products: 'boxes' },
  { id: 'sg-quiet-cup', name: 'The Quiet Cup', type: 'Cafe', address: '5 Armenian Close, Singapore 179940', at: [1.2942, 103.8497], hours: 'late', keywords: ['coffee', 'Vegan'], products: 'cups' },
  { id: 'sg-orchid-juicery', name: 'Orchid Juicery', type: 'Juice bar', address: '390 Orchard Crescent, Singapore 238874', at: [1.3036, 103.8318], keywords: ['vegan', 'juice'], delivery: ['grabfood'], products: 'cups', offer: true },
  { id: 'sg-saltmarsh-deli', name: 'Saltmarsh Deli', type: 'Deli', address: '18 Cuppage Terrace, Singapore 229462', at: [1.3008, 103.8409], products: 'both' },
  { id: 'sg-clover-tea', name: 'Clover Tea House', type: 'Tea house', address: '26 Emerald Hill Way, Singapore 228984', at: [1.3027, 103.8389], hours: 'weekdays', keywords: ['tea', 'vegetarian'], products: 'cups' },
  { id: 'sg-riverside-roast', name: 'Riverside Roast', type: 'Cafe', address: '9 Robertson Quay Walk, Singapore 238256', at: [1.2907, 103.8384], keywords: ['coffee'], delivery: ['grabfood', 'deliveroo'], products: 'cups', discount: 'Free refill' },
  { id: 'sg-bukit-grill', name: 'Bukit Grill Kitchen', type: 'Restaurant', address: '45 Holland Village Lane, Singapore 278985', at: [1.3112, 103.7958], delivery: ['foodpanda', 'grabfood'], products: 'boxes' },
  { id: 'sg-paperlantern', name: 'Paper Lantern Dumplings', type: 'Restaurant', address: '210 Upper Thomson Walk, Singapore 574368', at: [1.3547, 103.8327], keywords: ['vegetarian'], delivery: ['grabfood'], products: 'boxes' },
  { id: 'sg-seabreeze', name: 'Seabreeze Smoothies', type: 'Juice bar', address: '1 East Coast Promenade, Singapore 449876', at: [1.3018, 103.9122], keywords: ['vegan'], products: 'cups' },
  { id: 'sg-katong-kopi', name: 'Katong Kopi Corner', type: 'Coffee shop', address: '112 East Coast Row, Singapore 428806', at: [1.3054, 103.9049], hours: 'late', keywords: ['coffee'], products: 'cups' },
  { id: 'sg-morning-loaf', name: 'Morning Loaf', type: 'Bakery', address: '60 Joo Chiat Lane, Singapore 427552', at: [1.3129, 103.9017], keywords: ['bakery', 'vegetarian'], delivery: ['deliveroo'], products: 'both' },
  { id: 'sg-tampines-terrace', name: 'Tampines Terrace Cafe', type: 'Cafe', address: '8 Tampines Central Walk, Singapore 529538', at: [1.3532, 103.9452], products: 'cups' },
  { id: 'sg-pasir-poke', name: 'Pasir Poke Bowls', type: 'Restaurant', address: '3 Pasir Ris Drive Mall, Singapore 518457', at: [1.3721, 103.9493], delivery: ['grabfood', 'foodpanda'], products: 'boxes' },
  { id: 'sg-jurong-brews', name: 'Jurong Brews', type: 'Cafe', address: '50 Jurong Gateway Walk, Singapore 608532', at: [1.3331, 103.7423], keywords: ['coffee'], products: 'cups' },
  { id: 'sg-west-coast-wraps', name: 'West Coast Wraps', type: 'Takeaway', address: '154 West Coast Row, Singapore 127371', at: [1.3045, 103.7653], keywords: ['vegan', 'vegetarian'], delivery: ['foodpanda'], products: 'boxes' },
  { id: 'sg-buona-labs', name: 'Buona Labs Canteen', type: 'Canteen', address: '1 Fusionopolis Court, Singapore 138577', at: [1.2990, 103.7876], hours: 'weekdays', products: 'both' },
  { id: 'sg-kent-ridge-cafe', name: 'Kent Ridge Commons Cafe', type: 'Cafe', address: '21 Lower Kent Ridge Walk, Singapore 119077', at: [1.2966, 103.7764], hours: 'weekdays', keywords: ['coffee', 'vegetarian'], products: 'cups' },
  { id: 'sg-novena-nook', name: 'Novena Nook', type: 'Cafe', address: '238 Thomson Link, Singapore 307683', at: [1.3204, 103.8438], products: 'cups' },
  { id: 'sg-toa-payoh-tiffin', name: 'Toa Payoh Tiffin', type: 'Restaurant', address: '480 Lorong Sixteen, Singapore 310480', at: [1.3343, 103.8563], delivery: ['grabfood'], products: 'boxes' },
  { id: 'sg-serangoon-sips', name: 'Serangoon Sips', type: 'Bubble tea', address: '23 Serangoon Central Way, Singapore 556083', at: [1.3505, 103.8718], products: 'cups', enabled: false },
  { id: 'sg-woodlands-wok', name: 'Woodlands Wok', type: 'Restaurant', address: '30 Woodlands Square Walk, Singapore 738099', at: [1.4360, 103.7865], delivery: ['foodpanda', 'deliveroo'], products: 'boxes' },
  { id: 'sg-yishun-yard', name: 'Yishun Yard Coffee', type: 'Cafe', address: '930 Yishun Garden Row, Singapore 769098', at: [1.4294, 103.8354], keywords: ['coffee'], products: 'cups', enabled: false },
  { id: 'sg-bishan-bowl', name: 'Bishan Bowl Co.', type: 'Restaurant', address: '9 Bishan Place Walk, Singapore 579837', at: [1.3508, 103.8485], keywords: ['vegan'], delivery: ['grabfood'], products: 'both' },
  { id: 'sg-dempsey-dough', name: 'Dempsey Dough', type: 'Bakery', address: '7 Dempsey Ridge, Singapore 249672', at: [1.3049, 103.8093], hours: 'none', products: 'boxes' },
  { id: 'sg-marina-kiosk', name: 'Marina Kiosk', type: 'Kiosk', address: '10 Bayfront Boardwalk, Singapore 018956', at: [1.2834, 103.8607], products: 'cups', station: 'borrow' },
  { id: 'sg-return-hub-cityhall', name: 'Return Hub City Hall', type: 'Return point', address: 'Exit B, 3 Stamford Passage, Singapore 178882', at: [1.2931, 103.8520], station: 'return', hours: 'week' },
  { id: 'sg-return-hub-bugis', name: 'Return Hub Bugis', type: 'Return point', address: '201 Victoria Arcade, Singapore 188067', at: [1.3006, 103.8559], station: 'return' },
  { id: 'sg-return-hub-harbour', name: 'Return Hub Harbour', type: 'Return point', address: '1 Harbour Walk Level 1, Singapore 098585', at: [1.2644, 103.8222], station: 'return', enabled: false },
  { id: 'sg-qvx-raffles', name: 'Quorvanta Raffles Place', type: 'Coffee chain', address: '1 Raffles Arcade #01-12, Singapore 048616', at: [1.2840, 103.8514], code: 'qvx', station: 'return', products: 'chain' },
  { id: 'sg-qvx-orchard', name: 'Quorvanta Orchard Gate', type: 'Coffee chain', address: '313 Orchard Link #B1-04, Singapore 238895', at: [1.3015, 103.8382], code: 'qvx', station: 'return', products: 'chain' },
  { id: 'sg-qvx-tampines', name: 'Quorvanta Tampines Hub', type: 'Coffee chain', address: '1 Tampines Walk #02-30, Singapore 528523', at: [1.3536, 103.9404], code: 'qvx', station: 'return', products: 'chain' },
  { id: 'sg-qvx-jurong', name: 'Quorvanta Jurong Point', type: 'Coffee chain', address: '63 Jurong West Row #01-77, Singapore 648886', at: [1.3397, 103.7066], code: 'qvx', products: 'chain' },
  { id: 'sg-qvx-border', name: 'Quorvanta Causeway Stop', type: 'Coffee chain', address: '2 Causeway Plaza, Johor Bahru 80100', at: [1.4655, 103.7578], code: 'qvx', station: 'return', products: 'chain' },
  // A chain station filed under the Singapore market that lies outside its map box.
  { id: 'sg-qvx-far', name: 'Quorvanta Highland Station', type: 'Coffee chain', address: '8 Highland Road, Kuala Lumpur 50450', at: [3.1478, 101.6953], code: 'qvx', station: 'return', products: 'chain' },
  { id: 'sg-sentosa-shack', name: 'Sentosa Beach Shack', type: 'Beach bar', address: '40 Siloso Sands, Singapore 099981', at: [1.2523, 103.8102], hours: 'late', delivery: ['grabfood'], products: 'cups', discount: 'Happy hour' },
];

/**
 * Stored under the same tenant as the Singapore table, so the 'hk-' prefix is what keeps the paths
 * apart. Positions start again from zero in each table, so the first row here gets the first cafe
 * picture again.
 */
const HONG_KONG: readonly Place[] = [
  { id: 'hk-harbour-drip', name: 'Harbour Drip', type: 'Cafe', address: '18 Ice House Lane, Central', at: [22.2819, 114.1588], keywords: ['coffee'], delivery: ['foodpanda', 'deliveroo'], products: 'cups' },
  { id: 'hk-bamboo-steam', name: 'Bamboo Steam Room', type: 'Restaurant', address: '7 Gough Terrace, Sheung Wan', at: [22.2844, 114.1502], keywords: ['vegetarian'], delivery: ['foodpanda'], products: 'boxes' },
  { id: 'hk-peak-beans', name: 'Peak Beans', type: 'Cafe', address: '128 Peak Ridge Walk, The Peak', at: [22.2711, 114.1498], products: 'cups', hours: 'weekdays' },
  { id: 'hk-kowloon-greens', name: 'Kowloon Greens', type: 'Salad bar', address: '55 Canton Row, Tsim Sha Tsui', at: [22.2988, 114.1722], keywords: ['vegan', 'vegetarian'], delivery: ['deliveroo'], products: 'both', offer: true },
  { id: 'hk-mongkok-milk-tea', name: 'Mong Kok Milk Tea Stall', type: 'Tea stall', address: '201 Sai Yee Lane, Mong Kok', at: [22.3186, 114.1708], products: 'cups' },
  { id: 'hk-return-admiralty', name: 'Return Hub Admiralty', type: 'Return point', address: 'Exit A, Admiralty Concourse', at: [22.2790, 114.1646], station: 'return' },
  { id: 'hk-shatin-bake', name: 'Sha Tin Bake Lab', type: 'Bakery', address: '3 Riverside Plaza, Sha Tin', at: [22.3817, 114.1882], products: 'boxes', enabled: false },
];

/**
 * Longitudes are negative, west of Greenwich. A lost minus sign would still make a valid
 * `GeoPoint`, but on the other side of the world, where the map box test would report it.
 */
const CANADA: readonly Place[] = [
  { id: 'ca-maple-grind', name: 'Maple Grind', type: 'Cafe', address: '214 Queen Lane West, Toronto', at: [43.6487, -79.3965], keywords: ['coffee', 'vegan'], products: 'cups' },
  { id: 'ca-distillery-dough', name: 'Distillery Dough', type: 'Bakery', address: '9 Trinity Mews, Toronto', at: [43.6503, -79.3596], keywords: ['bakery'], products: 'boxes', hours: 'weekdays' },
  { id: 'ca-kensington-kitchen', name: 'Kensington Kitchen Co-op', type: 'Restaurant', address: '60 Augusta Row, Toronto', at: [43.6544, -79.4007], keywords: ['vegetarian', 'vegan'], products: 'both', delivery: ['deliveroo'] },
  { id: 'ca-annex-espresso', name: 'Annex Espresso Bar', type: 'Cafe', address: '480 Bloor Walk West, Toronto', at: [43.6656, -79.4076], products: 'cups' },
  { id: 'ca-return-union', name: 'Return Hub Union', type: 'Return point', address: 'Front Street Concourse, Toronto', at: [43.6453, -79.3806], station: 'return' },
  { id: 'ca-leslieville-lunch', name: 'Leslieville Lunchbox', type: 'Takeaway', address: '1100 Queen Lane East, Toronto', at: [43.6622, -79.3365], products: 'boxes', enabled: false },
];

/**
 * Delivery services use the same three names in every market because the card pictures are keyed
 * by service and not by country.
 */
const UNITED_STATES: readonly Place[] = [
  { id: 'us-hudson-pour', name: 'Hudson Pour', type: 'Cafe', address: '88 Greenwich Row, New York', at: [40.7336, -74.0027], keywords: ['coffee'], products: 'cups', delivery: ['grabfood'] },
  { id: 'us-bowery-bowls', name: 'Bowery Bowls', type: 'Restaurant', address: '301 Bowery Lane, New York', at: [40.7259, -73.9918], keywords: ['vegan'], products: 'boxes', delivery: ['deliveroo', 'foodpanda'] },
  { id: 'us-midtown-muffin', name: 'Midtown Muffin Works', type: 'Bakery', address: '14 West 44th Walk, New York', at: [40.7553, -73.9818], products: 'both', hours: 'weekdays' },
  { id: 'us-brooklyn-brew', name: 'Brooklyn Bridge Brew', type: 'Cafe', address: '5 Old Fulton Landing, Brooklyn', at: [40.7028, -73.9936], keywords: ['coffee', 'vegetarian'], products: 'cups', offer: true },
  { id: 'us-return-penn', name: 'Return Hub Penn Hall', type: 'Return point', address: '8th Avenue Concourse, New York', at: [40.7506, -73.9935], station: 'return' },
  { id: 'us-harlem-hearth', name: 'Harlem Hearth', type: 'Restaurant', address: '2280 Frederick Row, New York', at: [40.8116, -73.9465], products: 'boxes' },
];

/**
 * The one table stored under the second tenant. The ids start with 'id-', but the `market` written
 * to these documents is that tenant's id, neither 'id' nor 'jakarta'. Latitudes are negative,
 * south of the equator.
 */
const JAKARTA: readonly Place[] = [
  { id: 'id-kopi-senja', name: 'Kopi Senja Menteng', type: 'Kedai kopi', address: 'Jl. Cikini Ujung No. 12, Menteng', at: [-6.1951, 106.8366], keywords: ['coffee'], delivery: ['grabfood', 'foodpanda'], products: 'cups' },
  { id: 'id-warung-hijau', name: 'Warung Hijau', type: 'Restoran', address: 'Jl. Kemang Timur Raya No. 41, Kemang', at: [-6.2615, 106.8140], keywords: ['vegan', 'vegetarian'], delivery: ['grabfood'], products: 'boxes', offer: true },
  { id: 'id-roti-pagi', name: 'Roti Pagi Senopati', type: 'Toko roti', address: 'Jl. Senopati Dalam No. 8, Kebayoran Baru', at: [-6.2338, 106.8093], hours: 'weekdays', products: 'boxes' },
  { id: 'id-teh-tarik-thamrin', name: 'Teh Tarik Thamrin', type: 'Kedai teh', address: 'Jl. Thamrin Lama No. 3, Tanah Abang', at: [-6.1931, 106.8230], products: 'cups' },
  { id: 'id-sate-kuningan', name: 'Sate Kuningan Baru', type: 'Restoran', address: 'Jl. Rasuna Sari No. 17, Kuningan', at: [-6.2233, 106.8316], delivery: ['grabfood', 'foodpanda'], products: 'boxes' },
  { id: 'id-jus-segar', name: 'Jus Segar Blok M', type: 'Kedai jus', address: 'Jl. Melawai Kecil No. 22, Blok M', at: [-6.2440, 106.8010], keywords: ['vegan'], products: 'cups' },
  { id: 'id-kopi-kota-tua', name: 'Kopi Kota Lama', type: 'Kedai kopi', address: 'Jl. Pintu Besar Utara No. 5, Kota', at: [-6.1752, 106.8133], products: 'cups', enabled: false },
  { id: 'id-nasi-sehat', name: 'Nasi Sehat Tebet', type: 'Restoran', address: 'Jl. Tebet Raya Dalam No. 30, Tebet', at: [-6.2280, 106.8546], keywords: ['vegetarian'], products: 'both' },
  { id: 'id-kopi-cipete', name: 'Kopi Cipete Selatan', type: 'Kedai kopi', address: 'Jl. Cipete Tengah No. 9, Cipete', at: [-6.2701, 106.8011], products: 'cups', hours: 'late' },
  { id: 'id-titik-kembali-sudirman', name: 'Titik Kembali Sudirman', type: 'Titik pengembalian', address: 'Pintu Timur, Jl. Sudirman Plaza', at: [-6.2088, 106.8201], station: 'return' },
  { id: 'id-titik-kembali-gambir', name: 'Titik Kembali Gambir', type: 'Titik pengembalian', address: 'Lobi Selatan, Jl. Medan Merdeka', at: [-6.1766, 106.8307], station: 'return' },
  { id: 'id-bakmi-pluit', name: 'Bakmi Pluit Jaya', type: 'Restoran', address: 'Jl. Pluit Indah No. 14, Pluit', at: [-6.1668, 106.8321], delivery: ['foodpanda'], products: 'boxes' },
];

/**
 * One text per day, starting on Monday: 'week' and 'late' have seven entries, while 'weekdays'
 * stops after Friday with five. A reader must therefore not assume that an entry exists for each
 * day. In '11:00 - 01:00' the closing time is past midnight, so the end is smaller than the start.
 */
const HOURS = {
  week: ['08:00 - 18:00', '08:00 - 18:00', '08:00 - 18:00', '08:00 - 18:00', '08:00 - 20:00', '09:00 - 20:00', '09:00 - 17:00'],
  weekdays: ['07:30 - 16:00', '07:30 - 16:00', '07:30 - 16:00', '07:30 - 16:00', '07:30 - 15:00'],
  late: ['11:00 - 23:00', '11:00 - 23:00', '11:00 - 23:00', '11:00 - 23:00', '11:00 - 01:00', '10:00 - 01:00', '10:00 - 22:00'],
} as const;

/**
 * Only the products on offer are listed, so a missing key stands for "no" and `false` is never
 * stored. Documents refer to these objects without copying them, and `as const` protects them only
 * at compile time, so changing one document's products in place would change those of its
 * neighbours too.
 */
const PRODUCTS = {
  cups: { cup: true },
  boxes: { box: true },
  both: { cup: true, box: true },
  chain: { cup: true, vukk: true, brundo: true, kasso: true },
} as const;

/** The storage pictures the location documents refer to (see `DEMO_STORAGE_PICTURES`). */
export const LOCATION_THUMBNAILS = ['locations/cafe-1.png', 'locations/cafe-2.png', 'locations/cafe-3.png', 'locations/cafe-4.png', 'locations/return-point.png', 'locations/chain.png'];

/**
 * Makes one delivery entry for a place. The picture depends only on the service, while the links
 * also carry the place's id.
 */
function deliveryType(type: string, placeId: string): DocumentData {
  // Only 'grabfood' gets a `custom_url`, a link with the app's own scheme. For the others the
  // spread of an empty object adds no key at all, so the field is absent rather than `undefined`.
  // For `sg-lumen-bakehouse`, 'deliveroo' gives just the picture, the web link and the type.
  return {
    image_url: demoFileUrl(DEMO_STORAGE_PICTURES[`delivery/${type}-card.png`]),
    url: `https://order.vorla.test/${type}/${placeId}`,
    ...(type === 'grabfood' ? { custom_url: `grab://open?screenType=FOOD&merchant=${placeId}` } : {}),
    type,
  };
}

/**
 * Chooses the sections by the first rule that matches, so the order of the two checks decides what
 * a place with both a code and an offer shows.
 */
function sectionsFor(place: Place): DocumentData[] {
  // Comes before the offer check: a chain station explains how returns work even if its row were
  // also to set `offer`.
  if (place.code === 'qvx') {
    return [
      {
        title: '<b>Return your cup here</b>',
        description: 'Drop any reusable cup into the return station by the counter.',
        image: 'sections/return-station.png',
        actionLink: { action: 'showQuorvantaReturnInfoDialog', text: 'How returns work' },
      },
    ];
  }
  // The second section has no title on purpose of variety in shape: a reader cannot count on a
  // title being there.
  if (place.offer) {
    return [
      { title: 'This week', description: '<p>Borrow a cup and get <b>10% off</b> your drink.</p>', actionLink: { action: 'openOfferScreen', text: 'See all offers' } },
      { description: 'Questions? Ask the staff at the counter.', link: { url: 'https://vorla.test/faq/', text: 'Read the FAQ' } },
    ];
  }
  // An empty list tells `locationDocument` to leave the `sections` field out.
  return [];
}

/**
 * Turns one row into a stored document. Fields that each document has are set in the literal, with
 * defaults. Optional ones are added afterwards, only when they apply, so that they are missing
 * rather than `undefined` and the models meet documents of different shapes. `index` is the row's
 * position in its own table and serves only to pick a picture.
 */
function locationDocument(place: Place, market: string, index: number): DocumentData {
  // Return stations get a fixed picture, and the chain one needs both `station: 'return'` and the
  // code 'qvx'. Other places rotate through the first four thumbnails: `sg-quiet-cup` is at index
  // 5, and 5 % 4 = 1 gives 'locations/cafe-2.png'. The 4 must match the number of cafe pictures at
  // the front of the list, or the rotation would reach the return and chain pictures behind them.
  const thumbnail = place.station === 'return' ? (place.code === 'qvx' ? 'locations/chain.png' : 'locations/return-point.png') : LOCATION_THUMBNAILS[index % 4];
  // The same picture is stored twice, as a file URL in `image` and as a storage path in
  // `thumbnail`, so both must come from the one name chosen above. `enabled` uses `??` because
  // `false` has to survive: `false ?? true` stays `false`, whereas `||` would switch each disabled
  // place back on.
  const doc: DocumentData = {
    name: place.name,
    type: place.type,
    address: place.address,
    description: place.description ?? `${place.name} lends reusable packaging with every order. Ask at the counter.`,
    image: demoFileUrl(DEMO_STORAGE_PICTURES[thumbnail]),
    thumbnail,
    location: new GeoPoint(place.at[0], place.at[1]),
    market,
    enabled: place.enabled ?? true,
    keywords: place.keywords ?? [],
    delivery_types: (place.delivery ?? []).map((type) => deliveryType(type, place.id)),
    products: PRODUCTS[place.products ?? 'cups'],
    code: place.code ?? '',
    closedHours: 'Closed',
    workingHours: place.hours === 'weekdays' ? 'Mon - Fri' : 'Daily',
    howto: 'Scan the QR code on the item, then the bin.',
    cleaningDescription: 'Items are washed and sanitised by our partner.',
  };
  const hours = place.hours ?? 'week';
  // 'none' has no entry in `HOURS`, so without this check the spread would fail on `undefined`.
  // The spread also gives each document its own array instead of the shared constant.
  if (hours !== 'none') doc.opening_hours = [...HOURS[hours]];
  // Written only for return stations. Other documents lack the key, so a reader must treat its
  // absence as "not a return station".
  if (place.station === 'return') doc.isReturnStation = true;
  // A borrow-only place states both flags. An ordinary place stores neither, which leaves it to
  // the reader's defaults to allow borrowing and returning.
  if (place.station === 'borrow') Object.assign(doc, { isBorrow: true, isReturn: false });
  // A truthy test, so an empty text would be left out just like a missing one. The same goes for
  // the comment below.
  if (place.discount) doc.discount = place.discount;
  if (place.comment) doc.comment = place.comment;
  // Each place with the flag gets the same offer. For `sg-marrowfield`, `seedContent` later writes
  // a longer version with a picture.
  if (place.offer) {
    doc.offer = {
      title: 'Reusable Tuesday',
      desc: '<p>Borrow any cup on Tuesdays and your second drink is on us.</p>',
      link: { text: 'Terms', url: 'https://vorla.test/terms-and-conditions' },
    };
  }
  if (place.lineup) {
    doc.products_lineup = [
      { sku: 'cup-12oz', title: 'Reusable cup 12 oz', thumbnail: 'products/cup.png' },
      { sku: 'box-750', title: 'Food box 750 ml', thumbnail: 'products/box.png' },
    ];
  }
  // Computed last and stored only if there is something to show, so most places have no `sections`
  // key rather than an empty list.
  const sections = sectionsFor(place);
  if (sections.length > 0) doc.sections = sections;
  return doc;
}

/** A location document that the app cannot read ("name" is a number): the list must skip it. */
const MALFORMED: DocumentData = { name: 404, enabled: true, location: new GeoPoint(1.29, 103.85), market: 'sg' };

/** Every demo location document by path. */
export function demoLocationDocuments(defaultTenantId: string, indonesianTenantId: string): Record<string, DocumentData> {
  // Collects the documents of both tenants in one record. Keys are full paths, so places of
  // different tenants cannot collide, while a repeated id within one tenant keeps only the last.
  const docs: Record<string, DocumentData> = {};
  // Tenant and market are separate arguments because one tenant can serve several markets, as the
  // four calls for the default tenant show.
  const add = (tenant: string, market: string, places: readonly Place[]) =>
    places.forEach((place, i) => {
      // `i` starts from zero for each table, so adding places to one market leaves the pictures of
      // the others unchanged.
      docs[`tenants/${tenant}/locations/${place.id}`] = locationDocument(place, market, i);
    });
  add(defaultTenantId, 'sg', SINGAPORE);
  add(defaultTenantId, 'hk', HONG_KONG);
  add(defaultTenantId, 'ca', CANADA);
  add(defaultTenantId, 'us', UNITED_STATES);
  // The Indonesian tenant's market code is its own id, which is how its map box is keyed.
  add(indonesianTenantId, indonesianTenantId, JAKARTA);
  // Set directly and not through `add`, since `locationDocument` would build a readable document
  // from a row. It sits under the default tenant, beside valid Singapore places, so reading that
  // list has to get past it. It brings the total to 71 documents: 70 rows and this one.
  docs[`tenants/${defaultTenantId}/locations/sg-broken-record`] = MALFORMED;
  return docs;
}

/**
 * Gives access to the raw rows by a short market name. The `Record` over `Market` makes the
 * compiler demand a table for each name. `demoLocationDocuments` does not read this map, so a new
 * market has to be added in both places. The key 'jakarta' is not the `market` value stored in
 * those documents, which is the tenant id.
 */
export const DEMO_MARKETS: Readonly<Record<Market, readonly Place[]>> = {
  sg: SINGAPORE,
  hk: HONG_KONG,
  ca: CANADA,
  us: UNITED_STATES,
  jakarta: JAKARTA,
};
