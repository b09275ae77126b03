interface ChatUserReply {
  status?: number;
}

/** The support chat widget as its script defines it on the page. */
export interface ChatWidget {
  init(options: Record<string, unknown>): void;
  user: {
    get(): Promise<ChatUserReply>;
    create(): Promise<unknown>;
    setProperties(properties: Record<string, unknown>): Promise<unknown> | void;
  };
}
