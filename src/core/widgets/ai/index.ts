// The AI pieces every AI screen shares: the answer renderer, the consent gate and the report dialog.
export { AiMarkdown, type AiMarkdownProps } from './AiMarkdown';
export { aiBlocks, inlineRuns, type AiBlock, type InlineRun } from './aiBlocks';
export { ensureAiConsent, AI_CONSENT_KEY } from './aiConsent';
export { reportAiContent } from './reportAi';
export { AskOnce, useAskOnce, type AskOutcome, type Question } from './askOnce';
