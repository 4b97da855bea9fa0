/*
 * Checks how the record types read, write, compare and print JSON, without a server. A table of
 * records drives general tests that derive both valid and wrongly typed input from each record's
 * own field definitions, so a record added to the table is covered without further code. Named
 * tests then pin down what is particular to single records, such as key spellings, nested lists
 * and rounding. The last group feeds random JSON to the quick reader and the schema and compares
 * their results.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LocationData } from '../records/location-data';
import {
  anyJson,
  bool,
  int,
  num,
  RecordReadError,
  text,
  truncatedInt,
  unread,
  valueEquals,
  type Fields,
  type JsonObject,
  type JsonValue,
  type Kind,
  type RecordType,
} from '../helpers/record';
import { Category } from '../records/category';
import { GeneralCategories } from '../records/general-categories';
import { Department } from '../records/department';
import { Designation } from '../records/designation';
import { Office } from '../records/office';
import { Pendency } from '../records/pendency';
import { ProfileTitle } from '../records/profile-title';
import { User } from '../records/user';
import { UserProfile } from '../records/user-profile';
import { Agency } from '../records/agency';
import { OfficeData } from './project/models/office-data';
import { PhotoModel } from './project/models/photo-model';
import { Project } from '../records/project';
import { ProjectInspectionHistory } from './project/models/project-inspection-history';
import { ProjectUpdateData } from '../records/project-update-data';
import { Task } from '../records/task';
import { TaskAssignDetail } from './task/models/task-assign-detail';

/**
 * The widest record type, so that records with different fields can share one table and the
 * helpers below.
 */
type AnyRecord = RecordType<Fields>;

/**
 * The first entry of a row is also the name that the record's text form begins with, so Category
 * has to stand here as "InspectionCategoryList". Agency is not in the table: its toJson gives JSON
 * text, while the general tests expect an object; it has its own group below.
 */
const records: [string, AnyRecord][] = [
  ['User', User],
  ['Office', Office],
  ['Department', Department],
  ['Designation', Designation],
  ['ProfileTitle', ProfileTitle],
  ['UserProfile', UserProfile],
  ['Pendency', Pendency],
  ['Project', Project],
  ['OfficeData', OfficeData],
  ['PhotoModel', PhotoModel],
  ['ProjectInspectionHistory', ProjectInspectionHistory],
  ['InspectionCategoryList', Category],
  ['GeneralCategories', GeneralCategories],
  ['Task', Task],
  ['TaskAssignDetail', TaskAssignDetail],
];

/**
 * Tells a nested record from the simple kinds by its field table, and narrows the type so that the
 * helpers can descend into it.
 */
const isRecord = (kind: Kind<unknown>): kind is AnyRecord => 'fields' in kind;

/** A correctly typed value for a kind; lists get one element where the element kind is known. */
function sample(kind: Kind<unknown>, index: number): JsonValue {
  // The index makes the texts and numbers of a record differ from field to field, so a value
  // written back under the wrong key is noticed.
  if (kind === text) return `text ${index} ñ`;
  if (kind === int || kind === truncatedInt) return 1000 + index;
  // Never a whole number, so a reader that accepted only integers or cut the fraction would fail;
  // quarters are exact in binary, so the comparison needs no tolerance.
  if (kind === num) return index + 0.25;
  if (kind === bool) return true;
  if (kind === anyJson) return { nested: [index, 'x', null] };
  if (isRecord(kind)) return sampleJson(kind);
  // What remains is treated as a list kind; an empty list is valid whatever its elements are.
  return [];
}

/**
 * Fills every key of the record. Together with sample it descends into nested records, which ends
 * only as long as no record contains itself.
 */
function sampleJson(record: AnyRecord): JsonObject {
  const json: JsonObject = {};
  Object.values(record.fields).forEach((def, index) => {
    json[def.key] = sample(def.kind, index);
  });
  return json;
}

/** A value of another JSON type than the kind expects, or undefined when every type is accepted. */
function wrong(kind: Kind<unknown>): JsonValue | undefined {
  if (kind === text) return 5;
  // Digits in quotes look like a number but are a text, so this shows that numeric fields do not
  // convert.
  if (kind === int || kind === truncatedInt || kind === num) return '5';
  if (kind === bool) return 'true';
  // No JSON value is wrong for this kind; the test of wrongly typed fields uses this undefined to
  // leave such fields out.
  if (kind === anyJson) return undefined;
  if (isRecord(kind)) return 'not an object';
  return { not: 'a list' };
}

describe.each(records)('%s', (name, record) => {
  // The keys are the JSON names and the names below are the property names; both follow the order
  // of the field definitions.
  const keys = Object.values(record.fields).map((def) => def.key);
  const names = Object.keys(record.fields);

  it('reads every key and writes it back in order', () => {
    const json = sampleJson(record);
    // The extra key must neither fail the reading nor come back, which the comparison with the
    // plain sample confirms.
    const value = record.fromJson({ ...json, UnknownKey: 'ignored' });
    // The order is checked on its own because toEqual ignores the order of an object's keys.
    expect(Object.keys(record.toJson(value))).toEqual(keys);
    expect(record.toJson(value)).toEqual(json);
    expect(record.equals(record.fromJson(record.toJson(value)), value)).toBe(true);
  });

  it('reads missing keys and nulls as absent and writes them as null', () => {
    const empty = record.fromJson({});
    // The same record with every key present and null; it must read exactly like {}, and it is
    // also what an empty record writes.
    const nulls = Object.fromEntries(keys.map((key) => [key, null]));
    expect(Object.values(empty).every((field) => field === undefined)).toBe(true);
    expect(record.equals(record.fromJson(nulls), empty)).toBe(true);
    expect(record.toJson(empty)).toEqual(nulls);
    expect(Object.keys(record.toJson(empty))).toEqual(keys);
  });

  it.each(Object.entries(record.fields).filter(([, def]) => wrong(def.kind) !== undefined))('a wrongly typed %s fails naming its key', (_field, def) => {
    // The null is never used, since fields without a wrong value are filtered out above; it only
    // satisfies the type. An actual null would be read as absent and not fail.
    const json = { ...sampleJson(record), [def.key]: wrong(def.kind) ?? null };
    expect(() => record.fromJson(json)).toThrow(RecordReadError);
    expect(() => record.fromJson(json)).toThrow(`"${def.key}"`);
  });

  it('is not read from a non-object', () => {
    // null and [] both have the type "object" in JavaScript, so a bare typeof check would let them
    // through.
    for (const json of [null, [], 'x', 5]) expect(() => record.fromJson(json)).toThrow(RecordReadError);
  });

  it('compares by value and copies with changes', () => {
    const a = record.fromJson(sampleJson(record));
    const b = record.fromJson(sampleJson(record));
    // Two separate readings give two objects, so the equality below has to come from their
    // contents.
    expect(a).not.toBe(b);
    expect(record.equals(a, b)).toBe(true);
    const firstName = names[0]!;
    // The key is present with the value undefined, which must clear the field; treating it like a
    // key that was not passed would leave the copy equal to the original.
    const changed = record.copyWith(a, { [firstName]: undefined });
    expect(record.equals(changed, a)).toBe(false);
    // Putting the one value back restores equality, so the copy has left all other fields alone.
    expect(record.equals(record.copyWith(changed, { [firstName]: a[firstName] }), a)).toBe(true);
  });

  it('names every field in its text form', () => {
    const shown = record.toText(record.fromJson({}));
    // Absent fields print as null: a record R with the fields a and b gives "R(a: null, b: null)".
    expect(shown).toBe(`${name}(${names.map((field) => `${field}: null`).join(', ')})`);
  });
});

describe('session records', () => {
  it('a sign-in answer with only the id gives a user whose other fields, offices included, are absent', () => {
    const user = User.fromJson({ Result: true, Message: 'ok', UserId: 7 });
    expect(user.userId).toBe(7);
    expect(user.dualOffices).toBeUndefined();
    // "Result" and "Message" are not fields of the record, so only the id is left among the values
    // that are set.
    expect(Object.entries(user).filter(([, value]) => value !== undefined)).toEqual([['userId', 7]]);
  });

  it('an empty office list stays an empty list', () => {
    const user = User.fromJson({ ListDulOffice: [] });
    expect(user.dualOffices).toEqual([]);
    // Empty and absent stay apart in both directions: [] is written as [], while an absent list
    // would be written as null.
    expect(User.toJson(user)['ListDulOffice']).toEqual([]);
  });

  it('reads the offices of an additional charge and names a bad one by its place', () => {
    const user = User.fromJson({ Dual: 2, ListDulOffice: [{ OfficeID: 1, OfficeName: 'A' }, { OfficeID: 2 }] });
    expect(user.dualOffices?.map((office) => office.officeId)).toEqual([1, 2]);
    // The list elements are full Office records, not the bare objects of the answer.
    expect(Office.is(user.dualOffices?.[0])).toBe(true);
    // The path joins the list key, the position counted from 0, and the key inside the element;
    // the 1 points to the second office, whose id is a text.
    expect(() => User.fromJson({ ListDulOffice: [{ OfficeID: 1 }, { OfficeID: '2' }] })).toThrow('"ListDulOffice.1.OfficeID"');
  });

  it.each([
    ['a string of digits', '42'],
    ['a fraction', 4.5],
    ['a truth value', true],
  ])('an integer key holding %s fails', (_name, value) => {
    // Nothing is converted or rounded for this kind of integer; the agency id further below is
    // read by a more lenient rule that cuts fractions.
    expect(() => User.fromJson({ UserId: value })).toThrow('"UserId"');
  });

  it('keeps the server spellings apart', () => {
    // Keys match letter by letter. An office reads "OfficeID", so "OfficeId" is just an unknown
    // key: it is ignored without an error and the field stays absent.
    expect(Office.fromJson({ OfficeId: 5 }).officeId).toBeUndefined();
    expect(User.fromJson({ OfficeID: 5 }).officeId).toBeUndefined();
    expect(Department.fromJson({ DepartMentId: 1 }).departmentId).toBeUndefined();
    expect(Office.toText(Office.create({})).startsWith('Office(officeId: ')).toBe(true);
  });

  it('departments differing only in letter case are not equal', () => {
    const a = Department.create({ departmentId: 1, departmentName: 'Roads' });
    expect(Department.equals(a, Department.create({ departmentId: 1, departmentName: 'Roads' }))).toBe(true);
    expect(Department.equals(a, Department.create({ departmentId: 1, departmentName: 'roads' }))).toBe(false);
  });

  it('records of different kinds with the same values are not equal', () => {
    // Both records are empty, so only their kind tells them apart; comparing the fields alone is
    // not enough.
    expect(valueEquals(Department.create({}), Designation.create({}))).toBe(false);
  });

  it('phone numbers are integers in a profile', () => {
    // This number lies above 2 ** 32, so the integer check must not be limited to 32 bits.
    expect(UserProfile.fromJson({ MobileNo: 9812345678 }).mobileNo).toBe(9812345678);
    expect(() => UserProfile.fromJson({ MobileNo: '9812345678' })).toThrow('"MobileNo"');
  });
});

describe('project records', () => {
  it('a project id must be a JSON number', () => {
    expect(Project.fromJson({ ProjectId: 1042 }).projectId).toBe(1042);
    expect(() => Project.fromJson({ ProjectId: '1042' })).toThrow('"ProjectId"');
  });

  it('a project without a cost writes the cost as null, and labels the work type "workTypeNewId"', () => {
    const project = Project.fromJson({ ProjectName: 'Ring Road', WorkTypeId: 4 });
    // An absent field is written as null, not left out, so the written object has its full set of
    // keys.
    expect(Project.toJson(project)['ProjectCost']).toBeNull();
    // The text form uses the property name although the JSON key is "WorkTypeId"; the closing
    // bracket in the expected text also fixes it as the last field.
    expect(Project.toText(project).endsWith('workTypeNewId: 4)')).toBe(true);
  });

  it('a photo reads its path from "GalleryPhotopath" and writes it back there', () => {
    const photo = PhotoModel.fromJson({ GalleryPhotopath: '/p/1.jpg', ImageType: 'Site', PhotoDate: '01/04/2026<br />10:00' });
    // The line-break marker stays in the record untouched; turning it into lines is left to the
    // code that displays the date.
    expect(photo).toMatchObject({ imageUrl: '/p/1.jpg', imageType: 'Site', photoDate: '01/04/2026<br />10:00' });
    expect(PhotoModel.toJson(photo)).toEqual({
      GalleryPhotopath: '/p/1.jpg',
      ImageType: 'Site',
      PhotoDate: '01/04/2026<br />10:00',
      Latitude: null,
      Longitude: null,
    });
    // Coordinates come as numbers or as text, whichever the server writes.
    expect(PhotoModel.fromJson({ Latitude: '30.74', Longitude: 76.77 })).toMatchObject({ latitude: '30.74', longitude: 76.77 });
  });

  it('an office unit keeps its code and branch type whatever their JSON type', () => {
    const unit = OfficeData.fromJson({ OfficeCode: 17, BranchType: 'B', OfficeID: 3 });
    expect(unit.officeCode).toBe(17);
    expect(unit.branchType).toBe('B');
    // A nested value comes back with its structure intact, so this field does not flatten or
    // convert what it holds.
    expect(OfficeData.toJson(OfficeData.fromJson({ OfficeCode: [1, { a: 'b' }] }))['OfficeCode']).toEqual([1, { a: 'b' }]);
  });

  it('inspection history fields are all texts', () => {
    expect(() => ProjectInspectionHistory.fromJson({ InspectionId: 88 })).toThrow('"InspectionId"');
  });
});

describe('Agency', () => {
  it.each([
    ['both fields', { agencyId: 31, agencyName: 'Build Co' }, { AgencyId: 31, AgencyName: 'Build Co' }, 'Build Co'],
    ['a name only', { agencyName: 'Build Co' }, { AgencyName: 'Build Co' }, 'Build Co'],
    ['an id only', { agencyId: 31 }, { AgencyId: 31 }, ''],
    ['neither', {}, {}, ''],
  ])('with %s', (_name, init, map, display) => {
    const agency = Agency.create(init);
    // Absent fields are left out of the map, unlike the other records' toJson, which writes them
    // as null.
    expect(Agency.toMap(agency)).toEqual(map);
    // toEqual treats a key holding undefined like a missing one, so { AgencyId: undefined } would
    // pass the line above; comparing the key lists catches it.
    expect(Object.keys(Agency.toMap(agency))).toEqual(Object.keys(map));
    // Compares texts, so the id has to be written before the name.
    expect(Agency.toJson(agency)).toBe(JSON.stringify(map));
    expect(Agency.displayText(agency)).toBe(display);
  });

  it('reads a list entry, cutting a fraction off the id', () => {
    // The fraction is cut towards zero: 31.9 gives 31 and -2.5 gives -2, where rounding down would
    // give -3.
    expect(Agency.fromJson({ AgencyId: 31.9, AgencyName: 'Build Co' }).agencyId).toBe(31);
    expect(Agency.fromJson({ AgencyId: -2.5 }).agencyId).toBe(-2);
    expect(() => Agency.fromJson({ AgencyId: '31' })).toThrow('"AgencyId"');
  });

  it('an agency from the list equals the same agency made from a project', () => {
    // Equality depends on the fields and not on whether the agency was read from JSON or created
    // directly.
    const fromList = Agency.listFromJson([{ AgencyId: 31, AgencyName: 'Build Co' }])[0]!;
    const fromProject = Agency.create({ agencyId: 31, agencyName: 'Build Co' });
    expect(Agency.equals(fromList, fromProject)).toBe(true);
    expect(Agency.equals(fromList, Agency.create({ agencyId: 31 }))).toBe(false);
  });
});

describe('inspection and task records', () => {
  it.each([{}, { CategoryId: 3 }, { CategoryName: 'Drains' }, { CategoryId: 3, CategoryName: 'Drains' }])('a category survives a round trip: %j', (json) => {
    const category = Category.fromJson(json);
    // The way back passes through nulls: {} is written with null for both keys, and those have to
    // read as absent again.
    expect(Category.equals(Category.fromJson(Category.toJson(category)), category)).toBe(true);
  });

  it('a category answer without a list, or with null, has an absent list', () => {
    expect(GeneralCategories.fromJson({ Result: true, InspectionId: 2 }).inspectionCategoryList).toBeUndefined();
    expect(GeneralCategories.fromJson({ InspectionCatgeoryList: null }).inspectionCategoryList).toBeUndefined();
  });

  it('category answers compare element by element', () => {
    const a = GeneralCategories.fromJson({ InspectionCatgeoryList: [{ CategoryId: 1 }, { CategoryId: 2 }] });
    const b = GeneralCategories.fromJson({ InspectionCatgeoryList: [{ CategoryId: 1 }, { CategoryId: 2 }] });
    // The same two elements in the other order, which must count as a different answer.
    const c = GeneralCategories.fromJson({ InspectionCatgeoryList: [{ CategoryId: 2 }, { CategoryId: 1 }] });
    expect(GeneralCategories.equals(a, b)).toBe(true);
    expect(GeneralCategories.equals(a, c)).toBe(false);
    // The spelling "Catgeory" is the key as it is read and written; "Result" is not among the
    // written keys.
    expect(GeneralCategories.toJson(a)).toEqual({
      InspectionId: null,
      InspectionCatgeoryList: [
        { CategoryId: 1, CategoryName: null },
        { CategoryId: 2, CategoryName: null },
      ],
    });
  });

  // Each value is wrapped in an array because it.each spreads a row into arguments; [[1, 2]]
  // passes the list [1, 2] as one argument.
  it.each([['30.7,76.7'], [12], [[1, 2]], [{ lat: 1 }], [true]])('a task keeps "LatLong" as sent: %j', (latLong) => {
    const task = Task.fromJson({ TaskId: 5, LatLong: latLong });
    expect(task.latLong).toEqual(latLong);
    expect(Task.toJson(task)['LatLong']).toEqual(latLong);
  });

  it('a pendency count that is null reads as absent', () => {
    const counts = Pendency.fromJson({ TotalCount: 3, MaintenanceWork: null });
    expect(counts.totalCount).toBe(3);
    expect(counts.maintenanceWork).toBeUndefined();
    expect(Pendency.equals(counts, Pendency.fromJson({ TotalCount: 3 }))).toBe(true);
  });

  it('a location is a value', () => {
    const a = LocationData.create({ latitude: 1.5, longitude: 2, address: '' });
    expect(LocationData.equals(a, LocationData.create({ latitude: 1.5, longitude: 2, address: '' }))).toBe(true);
    // An empty address and an absent one are different values.
    expect(LocationData.equals(a, LocationData.create({ latitude: 1.5, longitude: 2 }))).toBe(false);
  });

  it('a status update copy shares its photograph list', () => {
    const data = ProjectUpdateData.create({ projectId: '1042', bottlenecks: 'b', currentStatus: 'c', phyProgress: '10', finProgress: '2', images: [] });
    const copy = ProjectUpdateData.copyWith(data, {});
    expect(copy).not.toBe(data);
    expect(copy).toEqual(data);
    // The copy is shallow: both records hold the same array, so a photograph pushed through one of
    // them is seen in the other.
    expect(copy.images).toBe(data.images);
  });
});

/** Values near each kind's edges: right and wrong types, fractions, unsafe integers, nulls, nested JSON. */
const edgeValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, undefined, 0, -0.5, 1.5, 2 ** 53, -(2 ** 60), '', '7', 'true', true, false, [], {}, [null], [{}]),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * Generates JSON shaped like the record but often slightly off. Each field mixes edge values with
 * a valid sample, and nested records are generated by the same rule, so that both accepted and
 * refused inputs turn up at several levels.
 */
function arbitraryJson(record: AnyRecord, depth = 0): fc.Arbitrary<unknown> {
  const fieldValues = Object.values(record.fields).map((def): [string, fc.Arbitrary<unknown>] => {
    // Random nesting stops at depth 2; from there a nested record gets only an edge value or the
    // fixed sample, which keeps the inputs small and ends the recursion.
    const own = isRecord(def.kind) && depth < 2 ? [arbitraryJson(def.kind, depth + 1)] : [];
    return [def.key, fc.oneof(edgeValue, fc.constant(sample(def.kind, 1)), ...own)];
  });
  // About eight of nine inputs are objects, in which each key may be missing because none is
  // required; the rest are edge values in place of the whole record.
  return fc.oneof({ weight: 8, arbitrary: fc.record(Object.fromEntries(fieldValues), { requiredKeys: [] }) }, { weight: 1, arbitrary: edgeValue });
}

describe('the quick reader of long lists', () => {
  it.each(records)('%s: takes only what the schema takes, and gives what it gives', (_name, record) => {
    fc.assert(
      fc.property(arbitraryJson(record), (json) => {
        const quick = record.read(json);
        const parsed = record.schema.safeParse(json);
        // unread means that the quick reader declines, and says nothing about the input: the
        // schema may still accept it. Only the other direction is checked, namely that whatever
        // the quick reader takes, the schema takes too.
        if (quick === unread) return;
        expect(parsed.success).toBe(true);
        expect(valueEquals(quick, parsed.data)).toBe(true);
        // The quick result must also be recognised as a record of its kind, not merely hold equal
        // fields.
        expect(record.is(quick)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('a list with one bad element is refused naming it, a good one is read whole', () => {
    const good = [{ ProjectId: 1, ProjectName: 'A' }, { ProjectId: 2 }];
    expect(Project.listFromJson(good).map((project) => project.projectId)).toEqual([1, 2]);
    // The position counts from 0, so the bad entry after the two good ones is named 2; one bad
    // entry refuses the whole list.
    expect(() => Project.listFromJson([...good, { ProjectId: '3' }])).toThrow('"2.ProjectId"');
  });
});
