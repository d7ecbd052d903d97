/*
 * Draws one message of the assistant's conversation, choosing the markup by the message's `kind`.
 * Questions, waiting notes and failures are plain text, while an answer goes to `AnswerBubble`,
 * which renders Markdown and adds the long press and the draft button. Neither component holds
 * state of its own; presses are reported through the two callbacks.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { memo } from 'react';
import { AiMarkdown } from '@/core/widgets/ai';
import { useLongPress } from '@/core/widgets/useLongPress';
import type { Message } from './conversation';

export interface AssistantBubbleProps {
  message: Message;
  /** Reports an answer's text; only answers can be reported. */
  onReport: (text: string) => void;
  /**
   * Has to keep its identity between renders, as `onReport` does, or every bubble is drawn again
   * when one message is added.
   */
  onOpenDraft: (draftId: number) => void;
}

/**
 * One message of the case assistant's conversation. A message never changes once made, so with
 * steady callbacks a bubble is drawn once: a long conversation grows without redrawing what it has.
 */
export const AssistantBubble = memo(function AssistantBubble({
  message,
  onReport,
  onOpenDraft,
}: AssistantBubbleProps) {
  switch (message.kind) {
    case 'user':
      return <div className="assistant-bubble assistant-bubble-user">{message.text}</div>;
    // The `status` role is announced politely, without interrupting; a failure uses `alert`, which
    // is announced at once.
    case 'pending':
      return (
        <div className="assistant-bubble assistant-bubble-pending" role="status">
          <IonSpinner name="crescent" aria-hidden="true" />
          <span>{message.text}</span>
        </div>
      );
    case 'error':
      return (
        <div className="assistant-bubble assistant-bubble-error" role="alert">
          {message.text}
        </div>
      );
    case 'answer':
      return (
        <AnswerBubble
          text={message.text}
          draftId={message.draftId}
          onReport={onReport}
          onOpenDraft={onOpenDraft}
        />
      );
  }
});

/**
 * Separate from the switch because `useLongPress` is a hook and must not be called in only some of
 * the branches.
 */
function AnswerBubble({
  text,
  draftId,
  onReport,
  onOpenDraft,
}: {
  text: string;
  /**
   * Null when the answer was not saved as a draft. The check below compares with null, so an id of
   * 0 would still get its button.
   */
  draftId: number | null;
  onReport: (text: string) => void;
  onOpenDraft: (draftId: number) => void;
}) {
  // Reports the answer's source text, Markdown marks included, not what is drawn on screen.
  const press = useLongPress(() => onReport(text));
  return (
    <article className="assistant-bubble assistant-bubble-answer" aria-label="رد المساعد" {...press}>
      <AiMarkdown text={text} size={14} />
      {draftId !== null && (
        <IonButton
          fill="outline"
          size="small"
          className="assistant-open-draft"
          onClick={() => onOpenDraft(draftId)}
        >
          <IonIcon slot="start" icon={checkmarkCircleOutline} color="success" aria-hidden="true" />
          حُفظت في «المسودات» — افتح للتعديل
        </IonButton>
      )}
      <p className="assistant-disclaimer">
        محتوى مولَّد بالذكاء الاصطناعي — راجعه قبل الاعتماد عليه. اضغط مطولاً للإبلاغ.
      </p>
    </article>
  );
}
