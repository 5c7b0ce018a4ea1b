/*
 * Checks the organisation map data: the list, the details of single organisations, and the
 * generated large list meant for load tests. The operations are called as a signed-in leader,
 * while the generator is also called directly, without HTTP. No reset runs between tests here, so
 * the test that swaps in generated organisations resets the double itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DoubleHandle } from '../double';
import { HOSTILE_INTRODUCTION, manyOrganisations } from '../fixtures-orgmap';
import { call, signIn, startTestDouble, type Json } from './helpers';

let double: DoubleHandle;
before(async () => {
  double = await startTestDouble();
});
after(() => double.close());

describe('organisation map operations', () => {
  it('list every organisation with its place, picture, region and business unit', async () => {
    const s = (await signIn(double, 'liuyang', 'Leader@2026')).session;
    const reply = await call(double, s, 'LEADER', 'Organizations');
    assert.equal(reply.rtnCode, '0000');
    assert.equal(reply.data.length, 14);
    for (const org of reply.data) {
      // Compares the whole sorted key list, so an extra member fails just as a missing one does.
      assert.deepEqual(Object.keys(org).sort(), ['bu', 'company', 'lat', 'lng', 'png', 'state']);
      // Accepts BU001.png to BU014.png: either 0 and a digit from 1 to 9, or 1 and a digit from 0
      // to 4, after 'BU0'.
      assert.match(org.png, /^BU0(0[1-9]|1[0-4])\.png$/);
    }
    // The search cases need a 北京 business unit outside 北京 and an upper-case Latin unit.
    assert.ok(reply.data.some((o: Json) => !o.state.includes('北京') && o.bu.includes('北京')));
    assert.ok(reply.data.some((o: Json) => /[A-Z]/.test(o.bu)));
  });

  it('give one organisation’s details, the awkward ones included, and refuse an unknown code', async () => {
    const s = (await signIn(double, 'liuyang', 'Leader@2026')).session;
    // Each code stands for one shape a detail view has to cope with, such as an empty introduction
    // or no sections. An unknown code gives rtnCode '3001' and no data at all.
    const cases: Array<[company: string, check: (r: Json) => void]> = [
      ['ZB0001', (r) => assert.ok(r.data.sections.length > 0 && r.data.introduction.length > 0)],
      ['ZB0002', (r) => assert.equal(r.data.introduction, '')],
      ['ZB0003', (r) => assert.deepEqual(r.data.sections, [])],
      ['ZB0005', (r) => assert.equal(r.data.introduction, HOSTILE_INTRODUCTION)],
      ['ZB0009', (r) => assert.ok(r.data.descr.includes('中泽能源'))],
      ['NOPE', (r) => assert.deepEqual([r.rtnCode, r.data], ['3001', undefined])],
    ];
    for (const [company, check] of cases) check(await call(double, s, 'LEADER', 'OrgInfo', { company }));
  });

  it('make a large, repeatable list for the load figures', () => {
    const list = manyOrganisations(10_000);
    assert.equal(list.length, 10_000);
    assert.equal(new Set(list.map((o) => o.company)).size, 10_000);
    // A list of 3 must equal the first 3 of 10,000, so an entry may depend on its position but not
    // on the count or on chance.
    assert.deepEqual(manyOrganisations(3), list.slice(0, 3));
    assert.ok(list.every((o) => o.lng >= 75 && o.lng <= 134 && o.lat >= 18 && o.lat <= 53));
  });
});

describe('generated organisations for load tests', () => {
  it('lists the asked number until reset, and refuses a count out of range', async () => {
    const control = (body: unknown) =>
      fetch(`${double.url}/__double/organisations`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    assert.equal((await control({ count: 10_000 })).status, 200);
    const { session } = await signIn(double, 'liuyang', 'Leader@2026');
    const many = await call(double, session, 'LEADER', 'Organizations');
    assert.equal(many.data.length, 10_000);
    assert.equal(new Set(many.data.map((o: { company: string }) => o.company)).size, 10_000);
    // Covers a negative, a fractional, a too large and a missing count; each must be refused
    // before the reset below.
    for (const bad of [{ count: -1 }, { count: 1.5 }, { count: 50_001 }, {}])
      assert.equal((await control(bad)).status, 400, JSON.stringify(bad));
    // Drops the generated list, after which the 14 fixed organisations must be back.
    double.reset();
    // Signs in afresh, so the check doesn't hang on whether a session outlives the reset.
    const again = (await signIn(double, 'liuyang', 'Leader@2026')).session;
    assert.equal((await call(double, again, 'LEADER', 'Organizations')).data.length, 14);
  });
});
