/*
 * Checks that demo data comes out the same on each fresh start, that a restart on existing data
 * adds nothing, and that the large data set is added once and listed in full. Each test starts its
 * own server, because starting is what fills the data. The restart tests close only the app and
 * build a new one from the same settings, then compare what is stored before and after.
 */
import { describe, expect, it } from 'vitest';
import { asObject, common, list, signIn, startServer } from './helpers.js';

describe('demo data', () => {
  it('is the same on every fresh start, for every demo officer', async () => {
    // Gathers plain values from a server of its own and closes it in any case, so two snapshots
    // share nothing but the code that seeds them.
    const snapshot = async () => {
      const server = await startServer();
      try {
        const rows = [];
        for (const userId of ['EE1001', 'SE2001', 'CE0001', 'SP5001']) {
          const user = await signIn(server, userId);
          const counts = await server.get('/Api/Common/GetPendencyCount', { ...common, OfficeId: String(user.OfficeId) });
          const projects = await server.get('/api/Project/GetProjectList', { ...common, OfficeId: String(user.OfficeId) });
          rows.push({
            userId: user.UserId,
            officeId: user.OfficeId,
            counts: list(counts, 'PendencyCountList')[0],
            names: list(projects, 'ProjectDetailList').map((p) => [p.ProjectName, p.ProjectCost, p.Latitude]),
          });
        }
        return rows;
      } finally {
        await server.close();
      }
    };
    const first = await snapshot();
    expect(await snapshot()).toEqual(first);
    // Two empty snapshots would also be equal, so each officer must have at least one project.
    for (const row of first) expect(row.names.length).toBeGreaterThan(0);
  });

  it('survives a restart on the same data folder without seeding twice', async () => {
    const server = await startServer();
    const count = async () => list(await server.get('/api/Project/GetProjectList', { ...common, OfficeId: '1' }), 'ProjectDetailList').length;
    const before = await count();
    // Only the app is closed here. server.close() waits until the end, because the next app is
    // built from the same settings and still needs the data folder.
    await server.app.close();
    const { buildServer } = await import('../src/app.js');
    const again = await buildServer(server.settings);
    const response = await again.inject({ method: 'GET', url: '/api/Project/GetProjectList', query: { ...common, OfficeId: '1' } });
    // Seeding a second time would add projects and make this list longer than before.
    expect(list(asObject(JSON.parse(response.body)), 'ProjectDetailList')).toHaveLength(before);
    await again.close();
    await server.close();
  });

  it('adds the large data set for a scale, once', async () => {
    const server = await startServer({ SEED_SCALE: '1' });
    // Counts the rows in the store itself, past any limit a list might have. It asks for the store
    // on each call, since the last call comes after the app has been closed.
    const totals = async () =>
      (await server.store()).get<{ projects: number; tasks: number }>(
        'SELECT (SELECT COUNT(*) FROM projects) AS projects, (SELECT COUNT(*) FROM tasks) AS tasks',
      );
    const seeded = await totals();
    expect(seeded?.projects).toBeGreaterThanOrEqual(20000);
    expect(seeded?.tasks).toBeGreaterThanOrEqual(50000);
    const counts = list(await server.get('/Api/Common/GetPendencyCount', { ...common, OfficeId: '1' }), 'PendencyCountList')[0];
    // Office 1 is expected to count every project, so its total must equal the number of rows.
    expect(counts?.TotalCount).toBe(seeded?.projects);
    // The head office's lists hold every project its counts count, not the first thousand.
    const headOffice = { ...common, OfficeId: '1', DepartMentId: '0' };
    expect(list(await server.get('/api/Project/GetProjectList', headOffice), 'ProjectDetailList')).toHaveLength(seeded?.projects ?? 0);
    const construction = list(
      await server.get('/api/Dashboard/GetProjectList', { ...headOffice, WorkTypeID: '1', TaskPendingId: '1' }),
      'ProjectPendenctDetailList',
    );
    // The count and the list come from two different services and must agree on how many
    // construction projects there are.
    expect(construction).toHaveLength(Number(counts?.ConstructionWork));
    expect(construction.length).toBeGreaterThan(1000);
    await server.app.close();
    const { buildServer } = await import('../src/app.js');
    // Starting and closing is enough here, as a second seeding would happen during the start.
    await (await buildServer(server.settings)).close();
    expect(await totals()).toEqual(seeded);
    await server.close();
  });
});
