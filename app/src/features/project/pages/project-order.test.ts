/*
 * Checks that ofDepartment keeps just the entries whose project carries the chosen department's
 * id, without reordering them.
 */
import { describe, expect, it } from 'vitest';
import { Department } from '../../../records/department';
import { Project } from '../../../records/project';
import { ofDepartment } from './project-order';

const project = (projectName: string, projectCost?: string, departmentId?: number) => Project.create({ projectName, projectCost, departmentId });

describe('project list filter', () => {
  it('keeps the projects of the chosen department in their order', () => {
    // The key is the project's index in the full list, so [0, 2] proves both which entries remain
    // and their order.
    const entries = [project('a', '1', 1), project('b', '2', 2), project('c', '3', 1)].map((p, key) => ({ project: p, key }));
    const chosen = ofDepartment(entries, Department.create({ departmentId: 1, departmentName: 'Works' }));
    expect(chosen.map((entry) => entry.key)).toEqual([0, 2]);
  });
});
