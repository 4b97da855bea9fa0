import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { recordFeedback, type FeedbackRecord } from './feedback-recorder';
import { ScriptedServer } from './scripted-server';

/**
 * The setting of a controller test file: a scripted server for the file,
 * reset before each test, and the feedback recorded afresh in each test.
 */
export function controllerTestbed(): { server: ScriptedServer; feedback: FeedbackRecord } {
  const server = new ScriptedServer();
  let current: FeedbackRecord | undefined;
  const now = (): FeedbackRecord => {
    if (!current) throw new Error('Feedback is recorded inside a test only');
    return current;
  };
  const feedback: FeedbackRecord = {
    get calls() {
      return now().calls;
    },
    toasts: () => now().toasts(),
    logged: () => now().logged(),
    overlayShown: () => now().overlayShown(),
    stop: () => now().stop(),
  };
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    current = recordFeedback();
  });
  afterEach(() => {
    current?.stop();
    current = undefined;
  });
  return { server, feedback };
}
