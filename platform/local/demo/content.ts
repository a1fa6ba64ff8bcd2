/*
 * Builds fixed demo documents keyed by their full path and writes them to a backend in two passes.
 * Announcements and campaigns are complete documents, merged into one record and stored first. The
 * location content is only a partial document, so it goes in a separate call with a second
 * argument, after the seed step that wrote the locations themselves. No state changes between
 * calls, but the location path here has to match the one built in `locations.ts`.
 */
import type { DocumentData } from '@platform/ports';
import type { EmbeddedBackend } from '../embedded_backend';
import { DEFAULT_TENANT_ID, INDONESIAN_TENANT_ID } from './ids';
import { demoFileUrl } from './pictures';

/**
 * The demo content: each market's announcement (with sections of formatted text, links and
 * pictures) and campaign of offers, for both tenants, and richer sections and offers for a few
 * demo locations. Announcements and campaigns are keyed by market; the Indonesian tenant's market
 * code is its own id.
 */

const LINK_HOST = 'https://link.vorla.app';

/**
 * The market is read from the `market` field, not from the path, so one market can own several
 * entries: 'sg' has two, and only one of them has `isActive: true`. Images are plain storage paths
 * here, unlike the file URLs in the campaigns. Image, link and sections are optional, and the Hong
 * Kong entry has none of them, so a reader must cope with their absence.
 */
const ANNOUNCEMENTS: Record<string, DocumentData> = {
  'announcements/sg-reuse-week': {
    market: 'sg',
    isActive: true,
    title: '<b>Reuse Week</b> is here',
    description: 'Borrow a cup or a box every day this week and <i>win a tote bag</i>.',
    image: 'announcements/reuse-week.png',
    link: { url: 'https://vorla.test/reuse-week', text: 'More' },
    sections: [
      {
        title: '<h3>How it works</h3>',
        description: '<p>Three simple steps:</p><ol><li>Scan the <b>QR code</b> on the cup</li><li>Enjoy your drink</li><li>Return it at any <u>return point</u></li></ol>',
        image: 'announcements/how-it-works.png',
      },
      {
        title: 'Where to find us',
        description: '<p>More than <strong>40 partners</strong> across the island.<br>New ones join <em>every month</em>.</p><ul><li>Cafes</li><li>Bakeries</li><li>Canteens</li></ul>',
        link: { url: `${LINK_HOST}/?show=offer`, text: '<b>See this week\'s offers</b>' },
      },
      {
        description: 'Questions about the prizes? Read the <a href="https://vorla.test/faq">FAQ</a>.',
        link: { url: 'https://vorla.test/faq/', text: 'Read the FAQ' },
      },
    ],
  },
  // An older announcement of the same market that is no longer shown.
  'announcements/sg-launch': { market: 'sg', isActive: false, title: 'We have launched', description: 'Old news.' },
  'announcements/hk-welcome': {
    market: 'hk',
    isActive: true,
    title: 'Welcome to <b>Vorla Hong Kong</b>',
    description: 'Reusable cups at more partners every week.',
  },
  'announcements/jakarta-welcome': {
    market: INDONESIAN_TENANT_ID,
    isActive: true,
    title: '<b>Minggu Guna Ulang</b>',
    description: 'Pinjam gelas setiap hari minggu ini.',
    image: 'announcements/jakarta.png',
    sections: [
      {
        title: 'Cara kerjanya',
        description: '<ol><li>Pindai kode QR</li><li>Nikmati minumanmu</li><li>Kembalikan di <b>titik pengembalian</b></li></ol>',
        link: { url: `${LINK_HOST}/?show=offer`, text: 'Lihat penawaran' },
      },
    ],
  },
};

/**
 * A function rather than a constant, so `demoFileUrl` runs when the seed asks for the campaigns
 * and not while the modules load. Only the Singapore entry has `whatTitle` and `whatDesc`, and the
 * Jakarta entry has no `image` key, which keeps the optional parts exercised.
 */
const campaigns = (): Record<string, DocumentData> => ({
  'campaigns/sg-reuse-week': {
    market: 'sg',
    name: 'Reuse Week Rewards',
    desc: 'Borrow with Vorla this week and collect rewards at our partners.',
    image: demoFileUrl('campaign-reuse-week.png'),
    whatTitle: 'What do I get?',
    whatDesc: 'A reward at every partner below, once per day.',
    lines: [
      { title: 'Marrowfield Coffee', text: '10% off any drink in a Vorla cup' },
      { title: 'Greenbowl Canteen', text: 'Free side with a Vorla box' },
      { title: 'Orchid Juicery', text: 'Second juice half price' },
    ],
    termsTitle: 'Terms and conditions',
    terms: ['One reward per member per day.', 'Valid until Sunday while stocks last.', 'Rewards cannot be exchanged for cash.'],
  },
  'campaigns/hk-harbour': {
    market: 'hk',
    name: 'Harbour Mornings',
    desc: 'Early birds get more.',
    image: '',
    lines: [{ title: 'Harbour Drip', text: 'Free refill before 9 am' }],
    termsTitle: 'Terms',
    terms: ['Weekdays only.'],
  },
  'campaigns/jakarta-pagi': {
    market: INDONESIAN_TENANT_ID,
    name: 'Pagi Guna Ulang',
    desc: 'Hadiah untuk setiap peminjaman.',
    lines: [{ title: 'Kopi Senja Menteng', text: 'Diskon 10% dengan gelas Vorla' }],
    termsTitle: 'Syarat dan ketentuan',
    terms: ['Satu hadiah per hari.'],
  },
});

/** Richer content for a few locations: sections with lists, links and pictures, an HTML offer. */
function locationContent(): Record<string, DocumentData> {
  // Must give the same path as `demoLocationDocuments` does for the default tenant. If the place's
  // id changes there but not here, this content lands on a separate document without a name or
  // coordinates.
  const base = `tenants/${DEFAULT_TENANT_ID}/locations`;
  // The row for this place sets `offer: true`, so `locationDocument` has already given it two
  // sections and an offer with this title. This version has three sections and an offer with a
  // picture.
  return {
    [`${base}/sg-marrowfield`]: {
      sections: [
        {
          title: '<b>Our reusables</b>',
          description: '<p>Ask for a Vorla cup with:</p><ul><li>every <b>coffee</b></li><li>every <i>tea</i></li><li>our iced drinks</li></ul>',
          image: 'sections/marrowfield-counter.png',
        },
        { title: 'This week', description: '<p>Borrow a cup and get <b>10% off</b> your drink.</p>', actionLink: { action: 'openOfferScreen', text: 'See all offers' } },
        { description: 'Questions? Ask the staff at the counter.', link: { url: 'https://vorla.test/faq/', text: 'Read the <b>FAQ</b>' } },
      ],
      offer: {
        title: 'Reusable Tuesday',
        desc: '<p>Borrow any cup on <b>Tuesdays</b> and your second drink is on us.</p><ul><li>Hot drinks</li><li>Iced drinks</li></ul><p>Details in the <a href="https://vorla.test/terms">terms</a>.</p>',
        image: demoFileUrl('offer-reusable-tuesday.png'),
        link: { text: 'Terms', url: 'https://vorla.test/terms-and-conditions' },
      },
    },
  };
}

/** The content's documents by path. */
export function demoContentDocuments(): Record<string, DocumentData> {
  // The key prefixes differ, so neither record can overwrite an entry of the other. The location
  // content is left out because it is not a complete document.
  return { ...ANNOUNCEMENTS, ...campaigns() };
}

/** Adds the content to a backend (part of the default seed, after the locations). */
export function seedContent(backend: EmbeddedBackend): void {
  backend.setDocuments(demoContentDocuments());
  // Comes after the locations are seeded: this document holds just `sections` and `offer`, and
  // relies on the stored one for name, market and coordinates. The call above passes no second
  // argument because its documents are complete.
  backend.setDocuments(locationContent(), true);
}
