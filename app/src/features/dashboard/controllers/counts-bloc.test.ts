/*
 * Tests CountsBloc mostly through the real Repo and ApiCaller against a test server, and with
 * promises resolved by hand where the order of answers matters. A small Session publishes home
 * states, from which the controller takes the office to ask for. `refresh` sends a request at each
 * call, `refreshOnce` joins one that is out or answered for the same office, and after `follow`
 * the controller also asks by itself when the office changes or work is saved. Followed
 * controllers are collected and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from '../../../bloc/bloc';
import { tellWorkSaved } from '../../../bloc/work-saved';
import { controllerTestbed } from '../../../testing/controller-testbed';
import { recordStates } from '../../../testing/feedback-recorder';
import { ApiCaller } from '../../../repository/api';
import { Repo } from '../../../repository/repository';
import type { JsonObject } from '../../../helpers/record';
import { initialHomeState, HomeState } from '../../home/controllers/home-bloc';
import { Office } from '../../../records/office';
import { Pendency } from '../../../records/pendency';
import { CountsBloc, CountsState, initialCountsState } from './counts-bloc';

const { server, feedback } = controllerTestbed();

const nowhere = { getAddress: async () => undefined };
const noPhotos = { convertImageToBase64: async () => '' };
const realRepo = () => new Repo(new ApiCaller(server.origin, 2_000, 2_000), noPhotos, nowhere);
const path = '/Api/Common/GetPendencyCount';

/** The session as the home controller publishes it. */
class Session extends Bloc<HomeState> {
  choose(state: HomeState): void {
    this.emit(state);
  }
}

const home = HomeState.copyWith(initialHomeState, {
  office: Office.create({ officeId: 10, departmentId: 2, officeType: 'D' }),
});
const officeOf = (id: number) => HomeState.copyWith(home, { office: Office.create({ officeId: id, departmentId: 2, officeType: 'D' }) });

const made: CountsBloc[] = [];
// `splice(0)` empties the list while handing over its contents, so no controller is carried into
// the next test. One left open would go on hearing `tellWorkSaved`, which is not tied to a
// session, and send requests that later tests would count.
afterEach(() => made.splice(0).forEach((controller) => controller.close()));

/**
 * Following starts at once, so a `start` with an office already causes a request, while
 * `initialHomeState` causes none until an office is chosen.
 */
function following(start: HomeState) {
  const session = new Session(start);
  const controller = new CountsBloc(session, realRepo()).follow();
  made.push(controller);
  return { controller, session };
}
/** Counts for the office of `start`, asked for only when told to. */
const countsFor = (start: HomeState) => new CountsBloc(new Session(start), realRepo());
const askedOffices = () => server.seen(path).map((request) => request.query.get('OfficeId'));

describe('refresh', () => {
  const path = '/Api/Common/GetPendencyCount';

  it('sends the chosen office and publishes the first counts', async () => {
    server.answer(path, { Result: true, PendencyCountList: [{ TotalCount: 4, PendingNew: null }, { TotalCount: 9 }] });
    const controller = countsFor(home);
    await controller.refresh();
    // The second entry, with 9, is ignored, and a null count reads the same as an absent one.
    expect(controller.state.pendency).toEqual(Pendency.create({ totalCount: 4 }));
    const query = server.seen(path)[0]?.query;
    // Pins the names and order of the first four parameters only. The user type has no value for
    // this office, yet it is sent as an empty parameter and not left out.
    expect([...(query?.keys() ?? [])].slice(0, 4)).toEqual(['OfficeId', 'OfficeType', 'OfficeUserType', 'DepartmentId']);
    expect([query?.get('OfficeId'), query?.get('OfficeType'), query?.get('OfficeUserType'), query?.get('DepartmentId')]).toEqual(['10', 'D', '', '2']);
    expect(feedback.calls).toEqual([]);
  });

  it.each([
    ['an empty count list', { Result: true, PendencyCountList: [] }, []],
    ['a count given as text', { Result: true, PendencyCountList: [{ TotalCount: '4' }] }, []],
    ['a refusal with a message', { Result: false, Message: 'Office unknown' }, ['Office unknown']],
    ['a refusal without a message', { Result: false }, []],
    ['"Result" the text true', { Result: 'true', PendencyCountList: [{ TotalCount: 4 }] }, []],
    ['no answer at all', undefined, []],
  ] as const)('%s leaves the counts as they were, and says the request has ended', async (_name, answer, toasts) => {
    // An undefined answer stands for a request that fails, here with status 500.
    if (answer === undefined) server.fail(path, 500);
    else server.answer(path, answer);
    const controller = countsFor(home);
    const states = recordStates(controller);
    expect(controller.state.answered).toBe(false);
    await controller.refresh();
    // Exactly one state is published. It differs from the initial one in `answered` alone, which
    // tells "asked, but no counts" apart from "not asked yet".
    expect(states).toEqual([CountsState.copyWith(initialCountsState, { answered: true })]);
    expect(feedback.toasts()).toEqual(toasts);
  });

  it('asked once more while out or just answered, the same office shares the request; another office asks afresh', async () => {
    server.answer(path, { Result: true, PendencyCountList: [{ TotalCount: 4 }] });
    const { controller, session } = following(initialHomeState);
    session.choose(home);
    const first = controller.refreshOnce();
    const shared = controller.refreshOnce();
    await Promise.all([first, shared]);
    await controller.refreshOnce();
    // Four askings share this one request: the one caused by choosing the office, the two made
    // together, and the one after the answer had come.
    expect(server.seen(path)).toHaveLength(1);
    expect(controller.state.pendency).toEqual(Pendency.create({ totalCount: 4 }));

    const other = HomeState.copyWith(home, { office: Office.create({ officeId: 11, departmentId: 2, officeType: 'D' }) });
    session.choose(other);
    await controller.refreshOnce();
    // An explicit refresh always asks.
    await controller.refresh();
    // Choosing office 11 and the `refreshOnce` after it make one request together; the explicit
    // refresh adds the second '11'.
    expect(server.seen(path).map((request) => request.query.get('OfficeId'))).toEqual(['10', '11', '11']);
  });

  it('a failed request is not shared once it is over', async () => {
    server.fail(path, 500);
    const controller = countsFor(home);
    await controller.refreshOnce();
    server.answer(path, { Result: true, PendencyCountList: [{ TotalCount: 4 }] });
    // Has to send a new request. If the failed one were still shared, the counts would stay at
    // their initial values.
    await controller.refreshOnce();
    expect(controller.state.pendency).toEqual(Pendency.create({ totalCount: 4 }));
  });

  it('the same counts again publish nothing new', async () => {
    server.answer(path, { Result: true, PendencyCountList: [{ TotalCount: 4 }] });
    const controller = countsFor(home);
    const states = recordStates(controller);
    await controller.refresh();
    await controller.refresh();
    // The first refresh publishes the counts and `answered` in one state; the second arrives at an
    // equal state.
    expect(states).toHaveLength(1);
  });
});

describe('following the session', () => {
  it('asks once the office is known, shares that request with the dashboard, and asks for no office before', async () => {
    server.answer(path, { Result: true, PendencyCountList: [{ TotalCount: 4 }] });
    const { controller, session } = following(initialHomeState);
    // Gives a request sent by mistake time to reach the server before none is expected.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.seen(path)).toHaveLength(0);
    session.choose(home);
    await controller.refreshOnce();
    expect(askedOffices()).toEqual(['10']);
    expect(controller.state.pendency).toEqual(Pendency.create({ totalCount: 4 }));
  });

  it('another office drops the counts shown, and an answer for the old office still on its way, then asks for the new one', async () => {
    // Holds the resolvers in the order of the requests: 0 is the one made on following, 1 the
    // refresh for office 10 that stays open, 2 the one for office 11. The test can so answer them
    // out of order.
    const answers: ((answer: JsonObject) => void)[] = [];
    const session = new Session(home);
    const controller = new CountsBloc(session, { getPendency: () => new Promise<JsonObject>((resolve) => answers.push(resolve)) }).follow();
    made.push(controller);
    answers[0]!({ Result: true, PendencyCountList: [{ TotalCount: 9 }] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state.pendency.totalCount).toBe(9);
    const old = new Promise<void>((resolve) => setTimeout(resolve, 0));
    void controller.refresh();
    session.choose(officeOf(11));
    // Checked without waiting: the old counts have to be gone as soon as the office changes,
    // before any answer for the new one.
    expect(controller.state).toEqual(initialCountsState);
    answers[2]!({ Result: true, PendencyCountList: [{ TotalCount: 4 }] });
    // Lets the new office's answer be taken in first, so that the old office's answer really
    // arrives last.
    await old;
    answers[1]!({ Result: true, PendencyCountList: [{ TotalCount: 8 }] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toHaveLength(3);
    // The late 8 belongs to office 10 and must not replace the 4 of office 11.
    expect(controller.state.pendency.totalCount).toBe(4);
  });

  it('saved work asks afresh; a closed controller no longer listens', async () => {
    server.answer(path, { Result: true, PendencyCountList: [{ TotalCount: 4 }] });
    const { controller, session } = following(home);
    await controller.refreshOnce();
    tellWorkSaved();
    // Polled because `tellWorkSaved` does not wait for the request it sets off.
    await expect.poll(() => server.seen(path).length).toBe(2);
    controller.close();
    tellWorkSaved();
    session.choose(officeOf(11));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Neither the saved work nor the new office may add a request after closing, so the count
    // stays at 2.
    expect(server.seen(path)).toHaveLength(2);
  });
});
