/* global window, document, requestAnimationFrame, MutationObserver, HTMLInputElement */
// Runs in the page of the chat bench, before the page's own scripts; plain browser JavaScript for the
// same reason as probes.js. Drives the assistant tab as a person would: types into its field and
// taps its send button.
(() => {
  const GIVE_UP_MS = 15_000;
  const tab = () => document.querySelector('section[aria-label="المساعد"]');
  const log = () => tab()?.querySelector('[role="log"]');
  const messages = () => log()?.querySelectorAll('article').length ?? 0;
  const typing = () => log()?.querySelector('[role="status"]') !== null;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;

  /** Resolves once `done()` holds, checked on every change of the conversation. */
  const until = (done) =>
    new Promise((resolve, reject) => {
      const target = log();
      if (!target) {
        reject(new Error('no conversation on the page'));
        return;
      }
      if (done()) {
        resolve();
        return;
      }
      const observer = new MutationObserver(() => {
        if (!done()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(target, { childList: true, subtree: true, characterData: true });
      setTimeout(() => {
        observer.disconnect();
        reject(new Error('the conversation did not change'));
      }, GIVE_UP_MS);
    });

  /** Types `text` and lets React take it before the tap, as a person's typing would. */
  const type = async (text) => {
    const input = tab()?.querySelector('input');
    if (!input) throw new Error('no question field');
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  const sendButton = () => tab()?.querySelector('button[aria-label="إرسال"]');

  /** Asks `text` and waits for its answer. */
  const ask = async (text) => {
    const before = messages();
    await type(text);
    sendButton().click();
    await until(() => messages() >= before + 2 && !typing());
  };

  window.__mizbarChat = {
    messages,
    /** Adds `pairs` questions and their answers to the conversation. */
    async seed(pairs) {
      for (let i = 0; i < pairs; i += 1) await ask(`سؤال تمهيدي رقم ${i + 1} عن الإيجار والعقود`);
      return messages();
    },
    /**
     * Sends `text` and resolves with the ms from the tap to the question in the document and to the
     * frame that shows it; then waits for the answer so the next send starts idle.
     */
    async timeSend(text) {
      const before = messages();
      await type(text);
      // The tap comes at a quiet moment, after the frame that drew the typing.
      await nextFrame();
      const newest = () => log()?.querySelector('article')?.textContent === text;
      const start = performance.now();
      sendButton().click();
      await until(newest);
      const inDocument = performance.now() - start;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const painted = performance.now() - start;
      await until(() => messages() >= before + 2 && !typing());
      return { inDocument, painted };
    },
  };
})();
