import { IonIcon } from '@ionic/react';
import { scaleOutline } from 'ionicons/icons';
import { memo } from 'react';
import { AiMarkdown } from '@/core/widgets/ai';
import { useLongPress } from '@/core/widgets/useLongPress';

/** Who wrote a message, for assistive technology. */
export const USER_LABEL = 'سؤالك';
export const ASSISTANT_LABEL = 'المساعد';

/** The assistant's circular avatar. */
export function AssistantAvatar() {
  return (
    <span className="chat-avatar" aria-hidden="true">
      <IonIcon icon={scaleOutline} />
    </span>
  );
}

/**
 * One message of the assistant chat, selectable: the service's answers drawn by the AI text
 * renderer (headings, lists, tables), everything else as plain text. A long press on the
 * assistant's messages (the welcome, answers and failures alike) reports it exactly as sent; the
 * user's own have no long press.
 */
export const ChatBubble = memo(function ChatBubble({
  fromUser,
  text,
  answer,
  onReport,
}: {
  fromUser: boolean;
  text: string;
  answer: boolean;
  onReport: (text: string) => void;
}) {
  const press = useLongPress(fromUser ? undefined : () => onReport(text));
  if (fromUser) {
    return (
      <article className="chat-row chat-row-user" aria-label={USER_LABEL}>
        <div className="chat-bubble chat-bubble-user">{text}</div>
      </article>
    );
  }
  return (
    <article className="chat-row chat-row-assistant" aria-label={ASSISTANT_LABEL}>
      <AssistantAvatar />
      {answer ? (
        <div className="chat-bubble chat-bubble-assistant chat-bubble-answer" {...press}>
          <AiMarkdown text={text} size={14} />
        </div>
      ) : (
        <div className="chat-bubble chat-bubble-assistant" {...press}>
          {text}
        </div>
      )}
    </article>
  );
});

/** The row under the newest message while an answer is awaited. */
export function TypingRow() {
  return (
    <div className="chat-row chat-row-assistant chat-typing" role="status">
      <AssistantAvatar />
      <span>يكتب...</span>
    </div>
  );
}
