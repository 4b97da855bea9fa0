/*
 * Runs a cancelled inspection through the keeper into a real outbox held in memory, then compares
 * the stored item and the toasts. The keeper has to be registered before the send is handed over,
 * and the outbox needs an owner, or the save is not taken. The registration outlives a test, so it
 * is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryOutbox } from '../../../cache/outbox-store';
import { memorySendLock } from '../../../cache/send-lock';
import { PhotoEvidence } from '../../../helpers/photo-evidence';
import { keepCancelledSend, keepCancelledSendsWith, SEND_CANCELLED_MESSAGE, type CancelledSend } from '../../../repository/cancelled-send';
import type { PreparedRequest } from '../../../repository/prepared-request';
import { recordFeedback } from '../../../testing/feedback-recorder';
import { InspectionData } from '../../../records/inspection-data';
import { cancelledSendKeeper } from './cancelled-send-keeper';
import { keptMessage, OutboxBloc } from './outbox-bloc';

const owner = { userId: '7', office: { officeId: '12', departmentId: '1', officeType: 'D', officeUserType: '1' } };
const prepared: PreparedRequest = { method: 'POST', path: '/api/Inspection/PostInspectionDetail', fields: { Comment: 'Wall cracked' }, photos: true };
/**
 * Passed in place of the default `new Repo()`. Every kind gets the same request, so the stored
 * item can be compared with `prepared` itself.
 */
const preparer = {
  prepareProjectInspection: async () => prepared,
  prepareGeneralInspection: async () => prepared,
  prepareStatusUpdate: async () => prepared,
};
const evidence = PhotoEvidence.create({ capturedAt: 1_700_000_000_000, latitude: 30.74, longitude: 76.78, accuracy: 8, distance: 35 });

function cancelledInspection(): CancelledSend {
  const data = new InspectionData();
  const file = { path: 'a.jpg', webPath: 'a.jpg', bytes: async () => new Uint8Array([1]) };
  // One photograph has evidence and one has none: the item must count 2 and hold a null in the
  // second place, so that evidence and photographs still line up by position.
  data.imageList.push({ latitude: 30.74, longitude: 76.78, address: '', file, evidence }, { latitude: undefined, longitude: undefined, address: '', file });
  return { kind: 'projectInspection', data, departmentId: '1', officeId: '12', projectId: '40', userId: '7', title: 'Project inspection — Ring road' };
}

async function signedInOutbox() {
  // A link that never answers: the kept item stays in the store for the test to read.
  const never = new Promise<never>(() => undefined);
  // The timer drops the callback it is given, so the pass that `keep` schedules with a pause of 0
  // does not start. It still returns a real handle, as the type asks.
  const bloc = new OutboxBloc(memoryOutbox(), memorySendLock(), { send: () => never, look: () => never, reachable: () => never }, {
    timers: { setTimeout: () => setTimeout(() => undefined, 0), clearTimeout: () => undefined },
  });
  // Sets the owner; without it the keeper answers false and nothing is stored.
  await bloc.start(owner);
  return bloc;
}

// Without this the second test would begin with the first one's keeper, and its "no keeper" step
// would store an item instead.
afterEach(() => keepCancelledSendsWith(undefined));

describe('a cancelled send', () => {
  it('becomes an unsure outbox item with the prepared request and its photographs’ evidence', async () => {
    const outbox = await signedInOutbox();
    keepCancelledSendsWith(cancelledSendKeeper(outbox, preparer));
    const feedback = recordFeedback();
    await keepCancelledSend(cancelledInspection());
    feedback.stop();
    expect(outbox.state.items).toEqual([
      expect.objectContaining({
        kind: 'projectInspection',
        title: 'Project inspection — Ring road',
        photoCount: 2,
        state: 'unsure',
        request: prepared,
        extra: [PhotoEvidence.toJson(evidence), null],
      }),
    ]);
    expect(feedback.toasts()).toEqual([keptMessage]);
  });

  it('with nobody signed in, or no keeper, is only said to be kept in the form', async () => {
    const feedback = recordFeedback();
    await keepCancelledSend(cancelledInspection());
    // `start` is not called here, so the owner is undefined and the keeper returns false before it
    // prepares a request or shows its own toast.
    const signedOut = new OutboxBloc(memoryOutbox(), memorySendLock(), { send: async () => ({ kind: 'notSent' }), look: async () => 0, reachable: async () => true });
    keepCancelledSendsWith(cancelledSendKeeper(signedOut, preparer));
    await keepCancelledSend(cancelledInspection());
    feedback.stop();
    // One message for the send without a keeper and one for the send whose keeper returned false.
    expect(feedback.toasts()).toEqual([SEND_CANCELLED_MESSAGE, SEND_CANCELLED_MESSAGE]);
  });
});
