/*
 * These tests check how a server answer becomes true or false for a project card. A stub
 * repository gives one fixed answer to whichever search is called and keeps the ids it was sent,
 * so a test picks its outcome through the answer alone. Where the loading count is read, it is
 * read after the promise has settled, because the overlay is removed on the way out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../helpers/record';
import { feedbackState } from '../../../helpers/toast';
import { Project } from '../../../records/project';
import { hasProjectInspection, hasProjectPhoto, hasProjectStatus, type DetailRepo } from './availability-checks';

const photo = { GalleryPhotopath: 'http://x/p.png', ImageType: 'Site', PhotoDate: '01/01/2026' };
const project = Project.create({ projectId: 5, departmentId: 1 });

/** Answers every detail search with `answer` and records the ids it was asked with. */
function answering(answer: JsonObject | undefined) {
  const asked: string[][] = [];
  const reply = (departmentId: string, projectId: string) => {
    asked.push([departmentId, projectId]);
    return Promise.resolve(answer);
  };
  // One function stands in for the three searches, so `asked` shows the ids but not which search
  // ran.
  const repo = { getProjectPhoto: reply, getProjectUpdateHistory: reply, getProjectInspectionHistory: reply } satisfies DetailRepo;
  return { repo, asked };
}

afterEach(() => vi.restoreAllMocks());

describe('card availability checks', () => {
  it('is true when at least one record reads, even if a later element is faulty', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The photo reads and makes the count 1. The second element then stops the loop, and the count
    // of 1 still gives true.
    const { repo, asked } = answering({ PhotoDetailList: [photo, { ImageType: 7 }] });
    await expect(hasProjectPhoto(project, repo)).resolves.toBe(true);
    expect(asked).toEqual([['1', '5']]);
    expect(feedbackState().loading).toBe(0);
  });

  it.each([
    ['no answer', undefined],
    ['an empty list', { PhotoDetailList: [] }],
    ['a missing list', { Result: true }],
    ['a faulty first element', { PhotoDetailList: [{ InspectionId: 8 }] }],
  ])('is false for %s, and removes the overlay', async (_case, answer) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { repo } = answering(answer);
    await expect(hasProjectInspection(project, repo)).resolves.toBe(false);
    expect(feedbackState().loading).toBe(0);
  });

  it('reads the status history under its own key and sends absent ids as empty texts', async () => {
    // The empty photo list is a decoy: reading that key would give false, so true proves that
    // `ProjectDetailList` was read.
    const { repo, asked } = answering({ ProjectDetailList: [{ ProjectId: 5 }], PhotoDetailList: [] });
    await expect(hasProjectStatus(Project.create({}), repo)).resolves.toBe(true);
    expect(asked).toEqual([['', '']]);
  });
});
