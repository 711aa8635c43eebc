/**
 * The two sides of a message thread's bubbles: the active profile's own messages (sent) and
 * everyone else's (received). The side decides which bottom corner of the bubble is squared.
 */

export type BubbleTypeName = "sendBubble" | "receiverBubble";

export class BubbleType {
  static readonly sendBubble = new BubbleType("sendBubble");
  static readonly receiverBubble = new BubbleType("receiverBubble");

  static readonly values: readonly BubbleType[] = [
    BubbleType.sendBubble,
    BubbleType.receiverBubble,
  ];

  private constructor(readonly name: BubbleTypeName) {
    Object.freeze(this);
  }

  /** The member of that name; throws for a name that is none. */
  static byName(name: string): BubbleType {
    const found = BubbleType.values.find((type) => type.name === name);
    if (found === undefined) throw new RangeError(`No BubbleType named "${name}"`);
    return found;
  }

  equals(other: unknown): boolean {
    return other instanceof BubbleType && other.name === this.name;
  }

  hashCode(): number {
    return BubbleType.values.indexOf(this);
  }

  toString(): string {
    return `BubbleType.${this.name}`;
  }
}
