/** One high-priority message of the signed-in user. */
export interface PriorityMessage {
  /** Used to mark the message read. */
  MessageId: number;
  /** Plain text. */
  MessageSubject: string;
  Date: string;
  /** Markup, sanitised before it is shown. */
  Description: string;
  /** When the user read it; empty while unread. */
  ReadOn?: string | null;
}
