/*
 * Checks which campaign a market gets and how its fields are read, against an embedded backend
 * opened afresh for each test. The `load` helper seeds the documents and runs a repository over
 * the shared client. Damaged entries inside a list are skipped and reported, while a field of the
 * wrong type fails the load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData, DocumentStore } from '@platform/ports';
import { EmbeddedBackend } from '@platform/local/embedded_backend';
import { DocumentFormatError } from '@app/models/document_reader';
import { Offer } from '@app/models/offer';
import { CampaignRepository } from './campaign_repository';

let backend: EmbeddedBackend;
let documents: DocumentStore;
beforeEach(async () => {
  backend = await EmbeddedBackend.open();
  documents = backend.createDocumentClient();
});

/**
 * Passing `undefined` as the market also gives 'sg', since a default parameter applies to it; the
 * test without a market therefore calls the repository itself.
 */
const load = (docs: Record<string, DocumentData>, market: string | undefined = 'sg', onSkipped?: (p: DocumentFormatError) => void) => {
  backend.setDocuments(docs);
  return new CampaignRepository(documents).load(market, onSkipped);
};

describe('CampaignRepository.load', () => {
  it("reads the market's first campaign, every text plain", async () => {
    const offer = await load({
      'campaigns/a': { market: 'hk', name: 'Elsewhere' },
      'campaigns/b': { market: 'sg', name: 'Now', desc: 'd', image: 'https://x.test/p.jpg', whatTitle: 'w', whatDesc: 'wd', lines: [{ title: 't', text: 'x' }, { text: 'no title' }], termsTitle: 'T', terms: ['one'] },
      'campaigns/c': { market: 'sg', name: 'Second' },
    });
    // The 'hk' campaign is filtered out and the query stops at one match, so "b" wins over "c". A
    // line without a title stays, with an empty one.
    expect(offer).toEqual(new Offer('Now', 'd', [{ title: 't', text: 'x' }, { title: '', text: 'no title' }], ['one'], 'T', 'w', 'wd', 'https://x.test/p.jpg'));
    expect(offer.isNotEmpty).toBe(true);
  });

  it.each([
    ['no campaign of the market', { 'campaigns/a': { market: 'hk', name: 'x' } }, 'sg'],
    ['an empty name', { 'campaigns/a': { market: 'sg', name: '', lines: [{ title: 't' }] } }, 'sg'],
    ['no name', { 'campaigns/a': { market: 'sg', desc: 'd' } }, 'sg'],
  ])('counts %s as no campaign', async (_name, docs, market) => {
    // The name decides: a campaign with lines or a description but no name still counts as none.
    expect((await load(docs, market)).isNotEmpty).toBe(false);
  });

  it('asks nothing without a market', async () => {
    const query = vi.spyOn(documents, 'query');
    backend.setDocuments({ 'campaigns/a': { market: 'sg', name: 'x' } });
    expect(await new CampaignRepository(documents).load(undefined)).toBe(Offer.empty);
    expect(await new CampaignRepository(documents).load('')).toBe(Offer.empty);
    expect(query).not.toHaveBeenCalled();
  });

  it('leaves out, and reports, lines and terms that are not what a campaign holds', async () => {
    const skipped: string[] = [];
    const offer = await load({ 'campaigns/a': { market: 'sg', name: 'x', lines: ['x', { title: 3, text: 'a' }, { title: 'ok', text: 'b' }], terms: ['t', 4, null] } }, 'sg', (p) => skipped.push(p.message));
    expect(offer.lines).toEqual([{ title: 'ok', text: 'b' }]);
    expect(offer.terms).toEqual(['t']);
    // Two problems come from the lines ('x' and the numeric title) and two from the terms (4 and
    // null).
    expect(skipped).toHaveLength(4);
  });

  it.each([
    ['"lines" that is not a list', { lines: 'x' }],
    ['a number as name', { name: 7 }],
    ['"terms" that is a map', { terms: { a: 1 } }],
  ])('fails on a campaign with %s', async (_name, fields) => {
    // `fields` is spread last, so the row with `name: 7` replaces the valid name.
    await expect(load({ 'campaigns/a': { market: 'sg', name: 'x', ...fields } })).rejects.toBeInstanceOf(DocumentFormatError);
  });
});
