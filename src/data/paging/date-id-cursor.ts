/**
 * The paging position of lists ordered by (createdAt, id): the last row's date and id. Opaque to
 * the list machinery; only the repository that built it reads it back.
 */

export class DateIdCursor {
  readonly createdAt: Date;
  readonly id: number;

  constructor(createdAt: Date, id: number) {
    this.createdAt = createdAt;
    this.id = id;
  }

  copyWith(changes: { createdAt?: Date; id?: number } = {}): DateIdCursor {
    return new DateIdCursor(changes.createdAt ?? this.createdAt, changes.id ?? this.id);
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof DateIdCursor &&
        other.createdAt.getTime() === this.createdAt.getTime() &&
        other.id === this.id)
    );
  }

  toString(): string {
    return `DateIdCursor(createdAt: ${this.createdAt.toISOString()}, id: ${this.id})`;
  }
}
