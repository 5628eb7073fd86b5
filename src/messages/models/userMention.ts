/** A mentioned user, as a message carries it. Both fields may be absent (null). */
export class UserMention {
  readonly id: string | null;
  readonly name: string | null;

  constructor(init: { readonly id?: string | null; readonly name?: string | null } = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    Object.freeze(this);
  }
}
