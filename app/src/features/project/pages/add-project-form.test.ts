/*
 * Tests the project form's pure helpers: the model it starts from, the place it shows first, the
 * changes a chosen place makes and the messages of the date checks. The start tests share one home
 * state that supplies the session ids and the work types.
 */
import { describe, expect, it } from 'vitest';
import { LocationData } from '../../../records/location-data';
import { HomeState, initialHomeState } from '../../home/controllers/home-bloc';
import { Category } from '../../../records/category';
import { Office } from '../../../records/office';
import { User } from '../../../records/user';
import { AddProjectModel } from '../../../records/add-project-model';
import { Agency } from '../../../records/agency';
import { Project } from '../../../records/project';
import { copyDraft } from '../../../bloc/use-draft';
import { actualDateMessage, expectedDateMessage, initialLocationOf, locationChanges, startModel } from './add-project-form';

const category = (categoryId: number, categoryName: string) => Category.create({ categoryId, categoryName });
/**
 * Two categories share id 4 on purpose, so the editing test can tell which of them a project's
 * work type picks.
 */
const home = HomeState.copyWith(initialHomeState, {
  user: User.create({ userId: 7 }),
  office: Office.create({ officeId: 31, departmentId: 1 }),
  projectCategoryList: [category(1, 'Construction Work'), category(4, 'Maintenance Work'), category(4, 'Maintenance (repeat)')],
});
const project = (fields: Parameters<typeof Project.create>[0]) => Project.create(fields);

describe('the form record at the start', () => {
  it('adding: only the session ids, so the request goes out as a new project', () => {
    const model = startModel(home, undefined);
    // The numeric session ids become text, and the undefined `projectId` is what marks the request
    // as a new project.
    expect(model).toMatchObject({ officeId: '31', userId: '7', projectId: undefined, workType: undefined, agency: undefined });
  });

  it('editing: the project values, its work type (the last match) and its agency when both id and name are there', () => {
    const model = startModel(
      home,
      project({ projectId: 1042, workTypeNewId: 4, agencyId: 9, agencyName: 'Metro Civil Works', projectLocation: 'Lake Road', startDate: '10/03/2023' }),
    );
    expect(model.projectId).toBe('1042');
    // Both entries with id 4 match `workTypeNewId`; the later one in the list wins.
    expect(model.workType).toEqual(category(4, 'Maintenance (repeat)'));
    expect(model.agency).toEqual(Agency.create({ agencyId: 9, agencyName: 'Metro Civil Works' }));
    expect(model).toMatchObject({ agencyName: 'Metro Civil Works', locationAddress: 'Lake Road', startDate: '10/03/2023' });
  });

  it('editing a project with an agency id but no name starts with no chosen agency', () => {
    // An agency needs both its id and its name, so the id 9 alone is not enough.
    expect(startModel(home, project({ projectId: 5, agencyId: 9 })).agency).toBeUndefined();
  });

  it('editing a project without an id still sends a change, never a second new project', () => {
    // The text '0' stands in for the absent id, because undefined would make the form look like
    // the adding case above.
    expect(startModel(home, project({ projectName: 'No id' })).projectId).toBe('0');
  });
});

describe('the place input at the start', () => {
  // A place needs two readable coordinates and an address; lacking one of them gives no place at
  // all. The empty longitude has a row of its own because `Number('')` is 0, which would otherwise
  // pass as a coordinate.
  it.each([
    ['coordinates and address', { latitude: '30.7466', longitude: '76.7823', projectLocation: 'Rose Garden' }, true],
    ['no address', { latitude: '30.7466', longitude: '76.7823' }, false],
    ['a latitude that is not a number', { latitude: 'N 30.7', longitude: '76.7823', projectLocation: 'Rose Garden' }, false],
    ['an empty longitude', { latitude: '30.7466', longitude: '', projectLocation: 'Rose Garden' }, false],
  ] as const)('%s', (_name, fields, present) => {
    const place = initialLocationOf(project(fields));
    if (present) expect(place).toEqual(LocationData.create({ latitude: 30.7466, longitude: 76.7823, address: 'Rose Garden' }));
    else expect(place).toBeUndefined();
  });

  it('a chosen place goes into the model as coordinate text, a whole number keeping ".0"', () => {
    // The latitude 30 becomes '30.0' where plain conversion to text would give '30'; 76.7794 is
    // unchanged.
    const model = copyDraft(AddProjectModel.create({}), locationChanges(LocationData.create({ latitude: 30, longitude: 76.7794, address: 'Varno' })));
    expect(model).toMatchObject({ latitude: '30.0', longitude: '76.7794', locationAddress: 'Varno' });
  });
});

describe('date checks', () => {
  const dates = (startDate?: string, expCompletionDate?: string, actualCompletionDate?: string) =>
    AddProjectModel.create({ startDate, expCompletionDate, actualCompletionDate });

  // Dates are day first. The expected date is checked against the start only; a clash between the
  // two completion dates, 20/03 against 15/03, is reported on the actual date. With both on 05/03
  // and a start on 10/03, each gets its own start message. An actual date of 2020 passes while the
  // expected one is empty. Compared as text, '31/01/2024' would come after '01/02/2024' and
  // wrongly fail.
  it.each([
    ['expected before start', dates('10/03/2023', '01/03/2023'), 'Expected completion date should not be less than the start date', undefined],
    ['expected on the start day', dates('10/03/2023', '10/03/2023'), undefined, undefined],
    ['both completion dates empty', dates('10/03/2023'), undefined, undefined],
    ['expected after actual', dates('10/03/2023', '20/03/2023', '15/03/2023'), undefined, "Expected completion date can't be after actual completion date"],
    [
      'actual before start',
      dates('10/03/2023', '05/03/2023', '05/03/2023'),
      'Expected completion date should not be less than the start date',
      'Actual completion date should not be less than the start date',
    ],
    ['actual without an expected date is not checked', dates('10/03/2023', undefined, '01/01/2020'), undefined, undefined],
    ['a date that cannot be read passes', dates('10/03/2023', 'soon'), undefined, undefined],
    ['dates compare as dates, not as text', dates('31/01/2024', '01/02/2024', '02/02/2024'), undefined, undefined],
  ])('%s', (_name, model, expected, actual) => {
    // Both messages are compared in every row, so one reported for the wrong date fails the test.
    expect(expectedDateMessage(model)).toBe(expected);
    expect(actualDateMessage(model)).toBe(actual);
  });
});
