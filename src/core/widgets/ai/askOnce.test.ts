/*
 * Drives `AskOnce` through its two waits, the consent question and the answer, with the test
 * deciding when and how each ends. `scripted` leaves both promises open, and the steps settle them
 * in order. Outcome and screen messages are checked separately because they part ways once the
 * screen closes: the outcome still says answered or failed, while the screen is told nothing more.
 */
import { describe, expect, it } from 'vitest';
import { AskOnce, type AskOutcome } from './askOnce';

/**
 * A timer fires after the promise callbacks already queued, so the asker has moved on to its next
 * wait by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A question whose consent and answer the test gives; it records what the screen was told. */
function scripted({ agrees = true }: { agrees?: boolean } = {}) {
  const screen = { shown: true };
  const told: string[] = [];
  const sends: { answer: (a: string) => void; fail: (e: Error) => void }[] = [];
  // Replaced each time consent is requested; until then, agreeing does nothing.
  let agree: (yes: boolean) => void = () => undefined;
  const asker = new AskOnce(
    () => screen.shown,
    () => new Promise<boolean>((r) => (agree = r)),
  );
  const question = {
    ask: () => {
      told.push('asked');
      return new Promise<string>((answer, fail) => sends.push({ answer, fail }));
    },
    answered: (a: string) => told.push(`answered ${a}`),
    failed: (e: unknown) => told.push(`failed ${e instanceof Error ? e.message : ''}`),
  };
  // `agree` is wrapped so that it looks up the latest resolver when called; returning the variable
  // itself would hand out the initial empty function.
  return { screen, told, sends, asker, question, agree: () => agree(agrees) };
}

type Step = 'agree' | 'answer' | 'fail' | 'close';

describe('AskOnce', () => {
  it.each<[string, { agrees?: boolean }, Step[], AskOutcome, string[]]>([
    ['agreed and answered', {}, ['agree', 'answer'], 'answered', ['asked', 'answered A']],
    ['agreed and failed', {}, ['agree', 'fail'], 'failed', ['asked', 'failed تعذر']],
    ['no agreement sends nothing', { agrees: false }, ['agree'], 'refused', []],
    ['a screen closed during the consent question sends nothing', {}, ['close', 'agree'], 'refused', []],
    [
      'an answer after the screen closed is not shown',
      {},
      ['agree', 'close', 'answer'],
      'answered',
      ['asked'],
    ],
    ['a failure after the screen closed is not shown', {}, ['agree', 'close', 'fail'], 'failed', ['asked']],
  ])('%s', async (_name, options, steps, outcome, told) => {
    const s = scripted(options);
    const asked = s.asker.ask(s.question);
    for (const step of steps) {
      // Needed before each step: without it 'answer' could come before `sends[0]` exists, the
      // optional call would do nothing, and the question would stay open.
      await settle();
      if (step === 'agree') s.agree();
      else if (step === 'close') s.screen.shown = false;
      else if (step === 'answer') s.sends[0]?.answer('A');
      else s.sends[0]?.fail(new Error('تعذر'));
    }
    expect(await asked).toBe(outcome);
    expect(s.told).toEqual(told);
  });

  it('a second question while one is held, even at the consent question, is refused; then it is free', async () => {
    const s = scripted();
    const first = s.asker.ask(s.question);
    // The first question has not been agreed to yet, so this refusal comes from the hold and not
    // from consent.
    expect(await s.asker.ask(s.question)).toBe('refused');
    await settle();
    s.agree();
    await settle();
    expect(await s.asker.ask(s.question)).toBe('refused');
    s.sends[0]?.answer('A');
    expect(await first).toBe('answered');

    const second = s.asker.ask(s.question);
    await settle();
    s.agree();
    await settle();
    s.sends[1]?.answer('B');
    expect(await second).toBe('answered');
    expect(s.told).toEqual(['asked', 'answered A', 'asked', 'answered B']);
  });

  it('what the failure handler throws reaches the caller, and the question is let go', async () => {
    const s = scripted();
    const asked = s.asker.ask({
      ...s.question,
      failed: (e) => {
        throw e;
      },
    });
    await settle();
    s.agree();
    await settle();
    s.sends[0]?.fail(new Error('غير متوقع'));
    await expect(asked).rejects.toThrow('غير متوقع');
    const next = s.asker.ask(s.question);
    await settle();
    s.agree();
    await settle();
    // A second send proves the hold was released after the throw; otherwise this question would
    // have been refused before reaching consent.
    expect(s.sends).toHaveLength(2);
    s.sends[1]?.answer('B');
    expect(await next).toBe('answered');
  });
});
