/** One message of the user's inbox, as the server lists it. */
export interface InboxMessage {
  MessageId: number;
  Subject: string;
  Description: string;
  Date: string;
  Priority: string;
  ReadOn: string | null;
}

/** The icon of a message: an important one by its label, the others by their envelope. */
export function messageIcon(message: InboxMessage): 'label' | 'drafts' | 'email' {
  if (message.Priority === 'High') return 'label';
  return message.ReadOn ? 'drafts' : 'email';
}
