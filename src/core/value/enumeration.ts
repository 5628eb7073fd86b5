/**
 * A member of a closed enumeration. Members are singletons compared by identity; the
 * index is the member's position and the text form is "Enumeration.member".
 */
export abstract class EnumMember<Name extends string = string> {
  protected constructor(
    private readonly enumName: string,
    readonly name: Name,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}
