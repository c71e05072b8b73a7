/** Who did what an interactive message tells: the JSON text in `Message.extension`. */
export class MessageExtension {
  /** The acting member's user id; without it the row opens no home page. */
  id: number | null;
  communityAvatar: string | null;
  communityNickname: string | null;

  constructor(init: Partial<MessageExtension> = {}) {
    this.id = init.id ?? null;
    this.communityAvatar = init.communityAvatar ?? null;
    this.communityNickname = init.communityNickname ?? null;
  }

  /**
   * Reads the extension leniently: a message whose extension is missing, is no JSON object or has
   * keys of the wrong kind still shows as a row, with what could be read.
   */
  static fromText(text: string | null | undefined): MessageExtension {
    if (!text) return new MessageExtension();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return new MessageExtension();
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return new MessageExtension();
    const record = json as Record<string, unknown>;
    const id = record.id;
    const text_ = (value: unknown) => (typeof value === 'string' ? value : null);
    return new MessageExtension({
      id: typeof id === 'number' && Number.isSafeInteger(id) ? id : null,
      communityAvatar: text_(record.communityAvatar),
      communityNickname: text_(record.communityNickname),
    });
  }
}
