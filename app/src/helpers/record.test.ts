/*
 * Runs the record helpers on small sample tables, mostly by reading plain objects, writing them
 * back and comparing the results. Three record types are declared once and shared by the cases;
 * records are frozen, so no case can disturb another. Faulty input makes the quick reader give up,
 * after which the schema reads the same value and its complaint becomes the error text. A later
 * group asks V8 itself how wide records are laid out, and the last checks the reading of a truth
 * value from an answer.
 */
import { setFlagsFromString } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { bool, defineRecord, field, int, list, num, RecordReadError, required, text, valueEquals } from './record';
import { readResult } from '../bloc/answer';

const Unit = defineRecord('Unit', { unitId: field('UnitID', int), unitName: field('UnitName', text) });
const Site = defineRecord('Site', {
  siteId: field('SiteId', int),
  name: field('Name', text),
  lat: field('Lat', num),
  open: field('Open', bool),
  unit: field('Unit', Unit),
  units: field('Units', list(Unit)),
});
/**
 * Both keys are required, so a missing key or null makes the read throw instead of giving
 * undefined as it does for Site.
 */
const Session = defineRecord('Session', { signedIn: required('signedIn', bool), unit: required('unit', Unit) });

describe('record reading', () => {
  it.each([
    ['every field present', { SiteId: 7, Name: 'Ward 4', Lat: 30.5, Open: true, Unit: { UnitID: 1, UnitName: 'A' }, Units: [] }],
    ['only some keys, the rest absent', { SiteId: 7, Extra: 'ignored' }],
    ['nulls read as absent', { SiteId: null, Name: null, Units: null }],
    ['an empty object', {}],
  ])('reads %s', (_label, json) => {
    // The written form has null for each absent field and drops unknown keys such as Extra, so a
    // second read must give the same record as the first.
    const site = Site.fromJson(json);
    expect(Site.fromJson(Site.toJson(site))).toEqual(site);
  });

  it('keeps an empty list apart from an absent one', () => {
    expect(Site.fromJson({ Units: [] }).units).toEqual([]);
    expect(Site.fromJson({}).units).toBeUndefined();
    expect(Site.toJson(Site.fromJson({ Units: [] }))['Units']).toEqual([]);
  });

  it.each([
    ['a string of digits for an integer', { SiteId: '7' }, '"SiteId"'],
    ['a fraction for an integer', { SiteId: 7.5 }, '"SiteId"'],
    ['a number for a text', { Name: 12 }, '"Name"'],
    ['an object for a list', { Units: {} }, '"Units"'],
    ['a wrong type inside a nested record', { Unit: { UnitID: 'x' } }, '"Unit.UnitID"'],
    ['a wrong type inside a list element', { Units: [{ UnitID: 1 }, { UnitName: 3 }] }, '"Units.1.UnitName"'],
    ['the text true for a truth value', { Open: 'true' }, '"Open"'],
  ])('fails on %s, naming the key', (_label, json, key) => {
    expect(() => Site.fromJson(json)).toThrow(RecordReadError);
    // The key is matched as part of the message: the issue path Units, 1, UnitName is joined with
    // dots, and the index counts from zero, so 1 is the second element.
    expect(() => Site.fromJson(json)).toThrow(key);
  });

  it.each([null, [], 'text', 3])('fails on %j where an object is expected', (json) => {
    expect(() => Site.fromJson(json)).toThrow(RecordReadError);
  });

  it('requires required keys, refusing null', () => {
    expect(() => Session.fromJson({ signedIn: false })).toThrow('"unit"');
    expect(() => Session.fromJson({ signedIn: null, unit: {} })).toThrow('"signedIn"');
    // An empty object is enough for a required unit, because the fields inside Unit are themselves
    // optional.
    expect(Session.fromJson({ signedIn: false, unit: {} }).unit).toEqual(Unit.create({}));
  });
});

describe('record writing, equality and text', () => {
  it('writes every key in order with absent values as null', () => {
    // Entries are compared as an array so that the order of the keys counts too; comparing objects
    // would ignore it.
    expect(Object.entries(Unit.toJson(Unit.create({ unitName: 'B' })))).toEqual([
      ['UnitID', null],
      ['UnitName', 'B'],
    ]);
  });

  it('compares by value, lists element by element, letter case significant', () => {
    const a = Site.create({ siteId: 1, units: [Unit.create({ unitId: 1, unitName: 'North' })] });
    expect(Site.equals(a, Site.create({ siteId: 1, units: [Unit.create({ unitId: 1, unitName: 'North' })] }))).toBe(true);
    expect(Site.equals(a, Site.copyWith(a, { units: [Unit.create({ unitId: 1, unitName: 'north' })] }))).toBe(false);
    // The keys and values agree, but the plain object lacks the prototype of Unit, and valueEquals
    // compares prototypes before fields.
    expect(valueEquals(Unit.create({ unitId: 1 }), { unitId: 1, unitName: undefined })).toBe(false);
  });

  it('copies with changes without touching the original', () => {
    const unit = Unit.create({ unitId: 1, unitName: 'A' });
    const changed = Unit.copyWith(unit, { unitName: 'B' });
    expect([unit.unitName, changed.unitName, changed.unitId]).toEqual(['A', 'B', 1]);
    expect(Unit.is(changed)).toBe(true);
  });

  it('gives the diagnostic text form', () => {
    expect(Unit.toText(Unit.create({ unitId: 3 }))).toBe('Unit(unitId: 3, unitName: null)');
    expect(Site.toText(Site.create({ units: [Unit.create({ unitName: 'X' })] }))).toBe(
      'Site(siteId: null, name: null, lat: null, open: null, unit: null, units: [Unit(unitId: null, unitName: X)])',
    );
  });
});

describe('record layout', () => {
  // Long lists hold thousands of records: one that V8 keeps as a dictionary of properties takes six times the memory.
  setFlagsFromString('--allow-natives-syntax');
  // The percent syntax parses only once the flag above is set, so the function is compiled from
  // text at run time; written directly, it would be a syntax error for the whole module.
  const hasFastProperties = new Function('value', 'return %HasFastProperties(value)');
  const wide = defineRecord('Wide', Object.fromEntries(Array.from({ length: 30 }, (_, index) => [`field${index}`, field(`Key${index}`, text)])));
  const json = Object.fromEntries(Array.from({ length: 30 }, (_, index) => [`Key${index}`, `v${index}`]));

  // Each maker goes through the copied blank, by way of either the quick reader or build; adding
  // fields one by one to an empty object would fail here.
  it.each([
    ['read', () => wide.fromJson(json)],
    ['read in a list', () => wide.listFromJson([json, json])[1]],
    ['made', () => wide.create({ field0: 'made' })],
    ['copied with changes', () => wide.copyWith(wide.fromJson(json), { field1: 'changed' })],
  ])('keeps a record of thirty fields compact when %s', (_, make) => {
    const record = make();
    expect(wide.is(record)).toBe(true);
    expect(hasFastProperties(record)).toBe(true);
  });
});

describe('readResult', () => {
  it.each([
    [{ Result: true }, true],
    [{ Result: false }, false],
  ])('reads %j', (answer, expected) => expect(readResult(answer)).toBe(expected));

  it.each([[{ Result: 'true' }], [{}], [undefined]])('refuses %j', (answer) => {
    expect(() => readResult(answer)).toThrow();
  });
});
