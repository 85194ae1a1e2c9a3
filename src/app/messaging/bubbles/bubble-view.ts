import { isFlagSet } from '../../core/app-state/numeric-value';
import {
  formatMessageTime,
  messageAttachments,
  messageText,
  showsDateSeparator,
} from '../messages/chat-rules';
import { MessageAttachment, MessageRecord } from '../../core/store/records';

/** What the message bubble draws instead of withheld content. */
export type BubbleContent = 'content' | 'track' | 'denied';

export interface ShownAttachment {
  isImage: boolean;
  url: string;
  fileName: string;
  /** Only http(s) addresses become links. */
  isLink: boolean;
}

/** Everything a message bubble draws, read from the held record at each change. */
export interface BubbleView {
  separator: string | null;
  sent: boolean;
  content: BubbleContent;
  text: string;
  attachments: ShownAttachment[];
  time: string | null;
  read: boolean;
  clock: boolean;
  warning: boolean;
}

const WEB_ADDRESS = /^https?:\/\//i;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function shownAttachment(attachment: MessageAttachment): ShownAttachment {
  const url = textOf(attachment.downloadUrl);
  return {
    isImage: attachment.type === 'image',
    url,
    fileName: textOf(attachment.fileName),
    isLink: WEB_ADDRESS.test(url),
  };
}

/** Set means non-empty and non-zero; the site's label form is its own. */
export function isLabelSet(value: unknown): boolean {
  if (typeof value !== 'string') return isFlagSet(value);
  const text = value.trim();
  const number = Number(text);
  return text !== '' && (Number.isNaN(number) || number !== 0);
}

/** The bubble's drawing of a message, by what the member may read. */
export function bubbleView(
  message: MessageRecord,
  prev: MessageRecord | null | undefined,
  rights: { readAllowed: boolean; readAfterTracking: boolean; sendingInProcess: boolean },
): BubbleView {
  const readAllowed = isFlagSet(message.wasAuthorized) || rights.readAllowed;
  const timed = isLabelSet(message.timeLabel);
  return {
    separator: showsDateSeparator(message, prev, true) ? (message.dateLabel ?? '') : null,
    sent: isFlagSet(message.isAuthor),
    content: readAllowed ? 'content' : rights.readAfterTracking ? 'track' : 'denied',
    text: messageText(message),
    attachments: messageAttachments(message).map(shownAttachment),
    time: timed ? formatMessageTime(message.timeStamp) : null,
    read: isFlagSet(message.recipientRead),
    clock: message.deliverInProcess === true,
    warning: message.notDelivered === true && !rights.sendingInProcess,
  };
}

/** Two drawings that show the same: a bubble whose drawing did not change is not redrawn. */
export function sameBubbleView(a: BubbleView, b: BubbleView): boolean {
  return (
    a.separator === b.separator &&
    a.sent === b.sent &&
    a.content === b.content &&
    a.text === b.text &&
    a.time === b.time &&
    a.read === b.read &&
    a.clock === b.clock &&
    a.warning === b.warning &&
    a.attachments.length === b.attachments.length &&
    a.attachments.every(
      (item, i) =>
        item.url === b.attachments[i].url &&
        item.fileName === b.attachments[i].fileName &&
        item.isImage === b.attachments[i].isImage,
    )
  );
}
