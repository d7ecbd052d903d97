import { useState } from 'react';
import { useShown } from '@/core/state/useShown';
import { ensureAiConsent } from './aiConsent';

/** How one question ended: not sent (one already running, or no agreement), answered, or failed. */
export type AskOutcome = 'refused' | 'answered' | 'failed';

export interface Question<A> {
  /** Runs once the lawyer has agreed, with the screen still shown: puts the question up and sends it. */
  readonly ask: () => Promise<A>;
  /** Runs with the answer while the screen is shown. */
  readonly answered: (answer: A) => void;
  /** Runs with the failure while the screen is shown; what it throws goes on to the caller. */
  readonly failed: (error: unknown) => void;
}

/**
 * One question at a time to an AI service. It is held from the first tap, through the consent
 * question, until it is answered or turned back, so a second tap meanwhile (before the screen shows
 * it busy) sends nothing; nothing applies once the screen has closed.
 */
export class AskOnce {
  #held = false;

  constructor(
    private readonly isShown: () => boolean,
    private readonly consent: () => Promise<boolean>,
  ) {}

  async ask<A>(question: Question<A>): Promise<AskOutcome> {
    if (this.#held) return 'refused';
    this.#held = true;
    try {
      if (!(await this.consent()) || !this.isShown()) return 'refused';
      let answer: A;
      try {
        answer = await question.ask();
      } catch (e) {
        if (this.isShown()) question.failed(e);
        return 'failed';
      }
      if (this.isShown()) question.answered(answer);
      return 'answered';
    } finally {
      this.#held = false;
    }
  }
}

/** The screen's one running question (see `AskOnce`), asked after the AI consent check. */
export function useAskOnce(): <A>(question: Question<A>) => Promise<AskOutcome> {
  const isShown = useShown();
  const [asker] = useState(() => new AskOnce(isShown, () => ensureAiConsent(isShown)));
  const [ask] = useState(
    () =>
      <A>(question: Question<A>) =>
        asker.ask(question),
  );
  return ask;
}
